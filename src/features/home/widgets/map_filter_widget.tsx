/*
 * Draws the quick-filter bar of the home tab, either over the map or at the head of the list. It
 * keeps no search state of its own: rows are derived from the home controller at each render, chip
 * and category taps call controller methods, and the resulting change comes back through the
 * listener in `MapFilterWidget`. That listener redraws only when one of the search inputs differs.
 * `typeChipsFor` and `goalChipsFor` adapt the filter data to the chosen category without altering
 * it.
 */
import { useListenable, useRead } from '@kavo/notifier';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { type ReactNode, useEffect, useReducer } from 'react';
import { useTranslation } from 'react-i18next';
import { useElementWidth } from '@/components/views/use_element_width';
import { tr } from '@/config/i18n';
import type { CategoryModel } from '@/core/models/category_model';
import { SelectionItem } from '@/core/models/selection_item_model';
import { profileController } from '@/state/profile_controller';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { ChatPages } from '@/utils/chat_page_slots';
import { AppStorage } from '@/utils/local_storage_util';
import { MapOverlayRegistry } from '@/utils/map_overlay_registry';
import { ShowCaseUtil } from '@/utils/show_case_util';
import { background, HomeController } from '../controller/home_controller';
import { useHomeController } from '../controller/use_home';
import {
  MapCategoryPin,
  MapFilterChip,
  MapFloatingSurfaceShadow,
  MapHeaderButton,
  MapSearchBar,
  storedUserId,
} from './map_overlay_kit';
import { openFilterSheet } from './open_filter_sheet';

/** The type chips of a category: offers gain "projects" second, the others never show it. New lists, always. */
export function typeChipsFor(
  category: string | undefined,
  list: readonly SelectionItem[] | undefined,
): SelectionItem[] {
  const items = list ?? [];
  if (category === 'offer') {
    // An empty list stays empty, so "projects" never stands alone while the filter data is
    // missing, and a list that already has it isn't given a second one.
    if (items.length === 0 || items.some((i) => i.id === 'projects')) return [...items];
    // For the items villa, unit the result is villa, projects, unit.
    return [items[0], new SelectionItem({ id: 'projects', name: tr('projects') }), ...items.slice(1)];
  }
  return items.filter((i) => i.id !== 'projects');
}

/** The goal chips, named as the category reads them (requests are looked for: "buy", "rent"). */
export function goalChipsFor(
  category: string | undefined,
  list: readonly SelectionItem[] | undefined,
): SelectionItem[] {
  const request = category === 'request';
  return (list ?? []).map((item) => {
    // An id other than `for_sale` takes the rent wording. For requests `for_sale` becomes `buyx`,
    // for other categories `sale`.
    const sale = item.id === 'for_sale';
    const name = tr(request ? (sale ? 'buyx' : 'rentx') : sale ? 'sale' : 'rent');
    // A new item is built so that the shared filter data keeps its own names; the id and sort type
    // are carried over because the tapped chip is what the controller receives.
    return new SelectionItem({ id: item.id, name, sortType: item.sortType });
  });
}

/**
 * With nothing selected the result is `false`, so no chip is marked.
 */
const same = (a: SelectionItem | null, b: SelectionItem) => a?.equals(b) ?? false;

/** Removes the map's overlays first, as every tap of the bar does. */
const tap = (run: () => unknown) => () => {
  MapOverlayRegistry.removeAllOverlays();
  const out = run();
  if (out instanceof Promise) background(out);
};

/** Slides a chip in from 40 px to the right when it appears. */
const slideIn = (el: HTMLElement | null) => {
  // React calls this ref with `null` on removal, and some environments lack `animate`, hence both
  // optional steps. As a module-level function it keeps its identity across renders; an inline
  // arrow would be called again on every redraw and replay the slide.
  el?.animate?.(
    [
      { transform: 'translateX(40px)', opacity: 0 },
      { transform: 'none', opacity: 1 },
    ],
    {
      duration: 220,
      easing: 'ease-out',
    },
  );
};

/**
 * One row of chips, on a single scrolling line or wrapped over several, as `scroll` says.
 * Selection is tested through `equals` and not identity, since the goal chips are new objects on
 * each render.
 */
function ChipRow({
  items,
  selected,
  onTap,
  scroll,
  testId,
}: {
  items: readonly SelectionItem[];
  selected: SelectionItem | null;
  onTap: (item: SelectionItem) => void;
  scroll: boolean;
  testId: string;
}) {
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        gap: 8,
        padding: '4px 12px',
        overflowX: scroll ? 'auto' : 'visible',
        flexWrap: scroll ? 'nowrap' : 'wrap',
        scrollbarWidth: 'none',
      }}
    >
      {items.map((item) => {
        const on = same(selected, item);
        return (
          <ButtonBase
            key={item.id ?? item.name}
            ref={slideIn}
            data-testid={`${testId}_${item.id}`}
            aria-pressed={on}
            onClick={tap(() => onTap(item))}
            sx={{ flexShrink: 0, borderRadius: '8px' }}
          >
            <MapFilterChip label={item.name ?? ''} selected={on} />
          </ButtonBase>
        );
      })}
    </div>
  );
}

/** Each pin's width: the strip shared out, never under 52. */
export const categoryPinWidth = (available: number, count: number) =>
  Math.max(52, (available - 24 - 8 * (count - 1)) / count);

function CategoryRow({ home }: { home: HomeController }) {
  const { t } = useTranslation();
  const [ref, width] = useElementWidth(360);
  const categories = HomeController.categories;
  // With 360 px and five categories each pin gets (360 - 24 - 32) / 5 = 60.8 px. With seven the
  // share would be about 41, so the floor of 52 applies and the row grows wider than the strip and
  // scrolls.
  const pin = categoryPinWidth(width, categories.length);
  return (
    <div ref={ref} style={{ overflowX: 'auto', scrollbarWidth: 'none' }}>
      <div
        data-testid="map_category_row"
        style={{
          display: 'flex',
          gap: 8,
          justifyContent: 'center',
          padding: '6px 12px 8px',
          minWidth: Math.max(0, width - 24),
          width: 'max-content',
          marginInline: 'auto',
        }}
      >
        {categories.map((category: CategoryModel) => {
          // No selection reads as the "all" category, so that pin is lit before a choice is made.
          // Types are compared, not objects.
          const selected =
            home.selectedCategory === null ? category.type === 'all' : home.selectedCategory.type === category.type;
          return (
            <MapCategoryPin
              key={category.type}
              category={category}
              selected={selected}
              label={category.type === 'all' ? t('map_chip_all') : undefined}
              width={pin}
              onTap={tap(() => home.selectCategory(category))}
            />
          );
        })}
      </div>
    </div>
  );
}

/** The header row of the list form: filter, search bar, notifications, marketed listings. */
function HeaderRow({ home }: { home: HomeController }) {
  const { t } = useTranslation();
  const profile = useRead(profileController);
  const userId = useListenable(profile, () => profile.user?.id);
  // A stored id counts too, as the profile may have no user yet; with neither, the bell gets no
  // tap action.
  const signedIn = userId !== undefined || storedUserId() !== null;
  const areaName = useListenable(home, () => home.selectedArea?.name ?? null);
  const open = tap(() => openFilterSheet(home));
  return (
    <div
      data-showcase={ShowCaseUtil.homeSearch.name}
      style={{ display: 'flex', gap: 8, maxWidth: 520, margin: '0 auto', padding: '8px 12px 0', alignItems: 'center' }}
    >
      <MapHeaderButton icon={TuneRounded} label={t('map_header_filter')} onTap={open} testId="list_filter" />
      <MapSearchBar onTap={open} query={areaName} testId="list_search_bar" />
      <MapHeaderButton
        icon={NotificationsNoneRounded}
        label={t('notifications')}
        testId="list_notifications"
        onTap={signedIn ? tap(() => ChatPages.notifications.open()) : undefined}
      />
      <MapHeaderButton
        icon={CampaignOutlined}
        label={t('cr15_marketed_title')}
        testId="list_marketing"
        onTap={tap(() => {
          background(AppStorage.setMarketedSeenAt(new Date()));
          return ChatPages.marketedListings.open();
        })}
      />
    </div>
  );
}

/** The pill that leaves a filtered or area search. */
export function MapLeaveSearchPill({ onTap }: { onTap: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid="map_leave_search"
      onClick={onTap}
      sx={{
        alignSelf: 'center',
        gap: '6px',
        padding: '8px 16px',
        borderRadius: '40px',
        background: c.cardBackground,
        boxShadow: MapFloatingSurfaceShadow,
        fontFamily,
        fontSize: 13,
        fontWeight: 600,
        color: c.mainTextColor,
      }}
    >
      <CloseRounded aria-hidden style={{ fontSize: 18 }} />
      {t('cr4_back_to_map')}
    </ButtonBase>
  );
}

/** Everything of the search that the bar draws. */
function filterBarInputs(home: HomeController): readonly unknown[] {
  // The values are compared position by position with `Object.is`, so their order must stay fixed
  // and an object counts as changed only when it is replaced. A field that a row newly depends on
  // has to be added here, or the bar won't redraw for it.
  return [
    home.selectedCategory,
    home.filterData,
    home.adRealEstateType,
    home.villaType,
    home.unitType,
    home.adGoal,
    home.hasActiveFilters,
    home.selectedArea,
  ];
}

/**
 * The quick filters at the top of the home tab: categories, then the type, sub-type and goal chips of the chosen
 * category. Over the map it ends with the leave pill; at the head of the list it starts with the header row.
 */
export function MapFilterWidget({ showHeader }: { showHeader: boolean }) {
  const home = useHomeController();
  // A change of the search can change a row; any other change of the home tab (a pin's selection, the list's
  // pages) leaves the bar as it is.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let shown = filterBarInputs(home);
    const listener = () => {
      const now = filterBarInputs(home);
      if (now.every((value, i) => Object.is(value, shown[i]))) return;
      // Stored before the redraw, so that the next notification is compared with the values now
      // being drawn.
      shown = now;
      rebuild();
    };
    home.addListener(listener);
    // Unsubscribes when the bar goes or the controller changes; otherwise a removed bar would
    // still be asked to redraw.
    return () => home.removeListener(listener);
  }, [home]);
  const category = home.selectedCategory?.type;
  const data = home.filterData;
  // No selection, "all" and types containing `real_estate`, such as `real_estates`, get neither
  // the type nor the goal row.
  const chipRows = category !== undefined && category !== 'all' && !category.includes('real_estate');
  const typeId = home.adRealEstateType?.id;
  const rows: ReactNode[] = [];
  if (chipRows) {
    rows.push(
      <ChipRow
        key="type"
        testId="map_type_chips"
        scroll
        items={typeChipsFor(category, data?.realEstateType)}
        selected={home.adRealEstateType}
        onTap={(item) => home.updateAdRealEstateType(item)}
      />,
    );
  }
  // Depends on the chosen type alone, not on `chipRows`. With no villa list in the filter data the
  // row is drawn without chips.
  if (typeId === 'villa') {
    rows.push(
      <ChipRow
        key="villa"
        testId="map_villa_chips"
        scroll
        items={data?.realEstateTypeVilla ?? []}
        selected={home.villaType}
        onTap={(item) => home.updateVillaType(item)}
      />,
    );
  }
  if (typeId === 'unit') {
    rows.push(
      <ChipRow
        key="unit"
        testId="map_unit_chips"
        scroll
        items={data?.realEstateTypeUnit ?? []}
        selected={home.unitType}
        onTap={(item) => home.updateUnitType(item)}
      />,
    );
  }
  // Tested a second time, not joined with the type row above, because rows are pushed in display
  // order and the sub-type rows come between.
  if (chipRows) {
    rows.push(
      <ChipRow
        key="goal"
        testId="map_goal_chips"
        scroll={false}
        items={goalChipsFor(category, data?.goal)}
        selected={home.adGoal}
        onTap={(item) => home.updateAdGoal(item)}
      />,
    );
  }
  // The list form never shows the pill; over the map it appears once filters are active or an area
  // is chosen.
  const leave = !showHeader && (home.hasActiveFilters || home.selectedArea !== null);
  // Clicks stop here, so a tap on the bar doesn't also reach a React handler of the element around
  // it.
  return (
    <div
      data-testid={showHeader ? 'list_filter_bar' : 'map_filter_bar'}
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'flex', flexDirection: 'column', paddingTop: 'env(safe-area-inset-top, 0px)' }}
    >
      {showHeader ? <HeaderRow home={home} /> : null}
      <CategoryRow home={home} />
      {rows}
      {leave ? <MapLeaveSearchPill onTap={tap(() => home.leaveSearch())} /> : null}
    </div>
  );
}
