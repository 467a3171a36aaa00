/*
 * Draws the favourites from a controller it watches: tabs, sub-tabs, and below them skeletons, an
 * empty view or a list of swipeable cards. The first load asks the controller for the favourites,
 * and each notification renders the page again. The current reply is then flattened into one list,
 * limited to the kinds that the chosen tab and sub-tab allow; the subtitle's count follows the
 * same rule, so both agree. Taps, swipes and scrolling go back to the controller, and the page
 * keeps no list state of its own.
 */
import { AppFeatures } from '@kavo/app_features';
import { useContainer, useWatch } from '@kavo/notifier';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import type { ReactNode, UIEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoChip } from '@/components/design_kit/kavo_chip';
import { KavoPlural } from '@/components/design_kit/kavo_plural';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { KavoShimmer, KavoSkeletonBox } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AccountPageHeader } from '@/components/views/account_header';
import { CountBadge } from '@/components/views/count_badge';
import { ProjectItemWidget } from '@/components/views/project_item_widget';
import { SlideActions } from '@/components/views/slide_actions';
import { type ModelType, ModelTypes } from '@/core/constants/model_types';
import type { CategoryModel } from '@/core/models/category_model';
import type { MyAdsResponse } from '@/core/models/my_ads_response';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { type MyFavouritesController, myFavouritesController } from '@/state/my_favourites_controller';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import { FavouriteAdCard } from '../widgets/favourite_ad_card';

/**
 * Gives a tab's glyph its colour. Projects share the colour of offers, and a type not named here
 * falls back to deep blue.
 */
export function favCategoryColor(key: string): string {
  switch (key) {
    case 'offer':
    case 'single_offer':
    case 'projects':
      return AppColors.categoryOffer;
    case 'request':
      return AppColors.categoryRequest;
    case 'auction':
      return AppColors.categoryAuction;
    case 'real_estate_properties':
      return AppColors.categoryProperty;
    case 'real_estates':
      return AppColors.categoryOffice;
    default:
      return AppColors.brandDeepBlue;
  }
}

/** One entry of the current tab's list, with what its swipe actions need. */
interface FavItem {
  /**
   * Starts with a letter for the kind, because ids of different kinds can coincide when the 'all'
   * tab mixes them: project 7 is `p7` and ad 7 is `a7`, so React keeps them apart.
   */
  key: string;
  /**
   * 0 when the model carries no id.
   */
  id: number;
  /**
   * Sent along with the id, since the id alone does not tell an ad from a project or an office.
   */
  modelType: ModelType;
  /**
   * True only for an explicit true from the model; a missing value counts as not pinned.
   */
  pinned: boolean;
  card: ReactNode;
}

/** What the current tab lists, in its order. */
export function listedKinds(
  tab: string | undefined,
  sub: string | undefined,
): ('projects' | 'ads' | 'offices' | 'properties')[] {
  // Must come first: with tab 'offer' and sub 'projects' the next line would answer 'ads'. Any
  // other sub-tab leaves the choice to the tab.
  if (sub === 'projects') return ['projects'];
  if (tab === 'offer' || tab === 'auction' || tab === 'request') return ['ads'];
  if (tab === 'real_estates') return ['offices'];
  if (tab === 'real_estate_properties') return ['properties'];
  // The order here is the order on screen: projects first, then ads, offices and properties.
  if (tab === 'all') return ['projects', 'ads', 'offices', 'properties'];
  // Reached while no tab is chosen or for an unknown type; the page then has nothing to list
  // instead of failing.
  return [];
}

/** The number of items loaded so far for the subtitle. */
export function listCount(reply: MyAdsResponse | undefined, tab: string | undefined, sub: string | undefined): number {
  if (!reply) return 0;
  const sizes = {
    projects: reply.projects.length,
    ads: reply.ads.length,
    offices: reply.offices.length,
    properties: reply.properties.length,
  };
  // With 2 projects, 10 ads, 1 office and no properties loaded, 'all' gives 13, 'offer' gives 10,
  // and 'offer' with sub 'projects' gives 2.
  return listedKinds(tab, sub).reduce((n, kind) => n + sizes[kind], 0);
}

/**
 * Shows just a title, for offices and properties. It has no tap handler and no heart.
 */
function SimpleCard({ title, testId }: { title: string; testId: string }) {
  const c = useAppColors();
  return (
    <div
      data-testid={testId}
      style={{
        background: c.cardBackground,
        borderRadius: 16,
        padding: 16,
        fontSize: 16,
        fontWeight: 600,
        color: c.mainTextColor,
      }}
    >
      {title}
    </div>
  );
}

/**
 * Flattens the reply into one list, kind after kind, keeping the reply's order within each kind.
 * It runs on every render, so the cards and handlers reflect the controller's present state;
 * before the first reply the list is empty.
 */
function items(controller: MyFavouritesController): FavItem[] {
  const reply = controller.response;
  if (!reply) return [];
  const out: FavItem[] = [];
  // Called while the list is built, it only fixes the id and kind and returns the handler; the
  // toggle is sent when that handler runs. `void` drops the promise, so nothing here waits for the
  // outcome.
  const remove = (id: number, modelType: ModelType) => () => void controller.toggleFav(id, modelType, true);
  for (const kind of listedKinds(controller.category?.type, controller.subCategory?.type)) {
    if (kind === 'projects') {
      for (const p of reply.projects) {
        out.push({
          key: `p${p.id}`,
          id: p.id ?? 0,
          modelType: ModelTypes.project,
          pinned: p.authIsPinned === true,
          card: <ProjectItemWidget project={p} testId="favourite_project_card" />,
        });
      }
    } else if (kind === 'ads') {
      for (const ad of reply.ads) {
        const id = ad.mainInfo?.id ?? 0;
        out.push({
          key: `a${id}`,
          id,
          modelType: ModelTypes.advert,
          pinned: ad.mainInfo?.authIsPinned === true,
          card: (
            <FavouriteAdCard
              ad={ad}
              onTap={() => void AppFeatures.get(GlobalRoutesFeature).showAdDetails(ad)}
              onFavourite={remove(id, ModelTypes.advert)}
            />
          ),
        });
      }
    } else if (kind === 'offices') {
      for (const o of reply.offices) {
        out.push({
          key: `o${o.id}`,
          id: o.id ?? 0,
          modelType: ModelTypes.client,
          pinned: o.authIsPinned === true,
          card: <SimpleCard title={o.name ?? ''} testId="favourite_office_card" />,
        });
      }
    } else {
      // Only 'properties' is left for this branch. Its keys start with `r` because `p` is taken by
      // projects.
      for (const p of reply.properties) {
        out.push({
          key: `r${p.id}`,
          id: p.id ?? 0,
          modelType: ModelTypes.realEstateProperty,
          pinned: p.authIsPinned === true,
          card: <SimpleCard title={p.title ?? ''} testId="favourite_property_card" />,
        });
      }
    }
  }
  return out;
}

/** A card that slides towards its start side to show the remove and pin buttons at its end. */
function SwipeItem({ item, controller }: { item: FavItem; controller: MyFavouritesController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <SlideActions
      testId="favourite_item"
      style={{ borderRadius: 16, boxShadow: KavoShadows.card, background: c.cardBackground }}
      actions={[
        {
          icon: <DeleteRounded sx={{ color: c.onFill }} />,
          label: t('cr14_doc_delete'),
          color: c.danger,
          testId: 'favourite_remove',
          // Goes through the same toggle as the heart on an ad card. For offices and properties,
          // whose simple card has no button, the swipe is this page's only way to remove one.
          onTap: () => void controller.toggleFav(item.id, item.modelType, true),
        },
        {
          icon: <PushPinRounded sx={{ color: item.pinned ? c.pinnedInk : c.onPinFill }} />,
          label: t('pin'),
          color: c.pinFill,
          testId: 'favourite_pin',
          data: { pinned: item.pinned },
          // The same call serves pinned and unpinned items; no wanted state is passed, and the
          // item's own flag only colours the icon.
          onTap: () => void controller.pinAd(item.id, item.modelType),
        },
      ]}
    >
      {item.card}
    </SlideActions>
  );
}

/** A tab of the favourites: a pill with the kind's glyph and its count. */
export function PinTab({
  label,
  selected,
  onTap,
  glyph,
  color,
  count,
  testId,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
  /**
   * Decides the order as well as the icon: with a glyph the count stands before the label, without
   * one it follows the label.
   */
  glyph: boolean;
  color: string;
  /**
   * Undefined means the count is not known, and no badge is drawn.
   */
  count?: number;
  testId: string;
}) {
  const c = useAppColors();
  // A zero is shown only on the selected tab: count 0 gives a badge when selected and none
  // otherwise, while count 5 gives one in both cases.
  const badge =
    count !== undefined && (count > 0 || selected) ? (
      <CountBadge count={count} selected={selected} color={color} />
    ) : null;
  return (
    <KavoPressable onTap={onTap} testId={testId}>
      <span
        data-selected={selected}
        style={{
          height: 44,
          boxSizing: 'border-box',
          borderRadius: 14,
          paddingInline: 12,
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          whiteSpace: 'nowrap',
          background: selected ? c.selectedTabFill : withOpacity(c.primary, 0.05),
          border: `1.4px solid ${selected ? c.primary : 'transparent'}`,
          color: selected ? c.primary : c.brandDeepBlue,
          fontFamily,
          fontSize: 14,
          fontWeight: 600,
          transition: 'all 220ms cubic-bezier(0.215, 0.61, 0.355, 1)',
        }}
      >
        {glyph ? (
          <>
            <LocationOnRounded sx={{ fontSize: 24, color }} />
            {badge}
            <span>{label}</span>
          </>
        ) : (
          <>
            <span>{label}</span>
            {badge}
          </>
        )}
      </span>
    </KavoPressable>
  );
}

/** The favourites in tabs by kind, with counts, paging on scroll and swipe to remove or pin. */
export function MyFavouritesPage() {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  // Subscribes the page, so a notification from the controller redraws the tabs, counts and list
  // together.
  const controller = useWatch(myFavouritesController);
  // Starts the load through the container and not during render; the result arrives by way of the
  // watched controller.
  useFirstLoad(container, (scope) => void scope.read(myFavouritesController).getFavs());

  // Both stay undefined until the controller has a category or sub-category, and no tab is then
  // marked as selected.
  const tab = controller.category?.type;
  const sub = controller.subCategory?.type;
  // Loading takes precedence over this list: skeletons stand in its place while `loading` is set,
  // and the empty view appears only once loading has ended with nothing to list.
  const list = items(controller);
  // A category without a label uses its type as the translation key.
  const label = (cat: CategoryModel) => t(cat.label ?? cat.type);

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // Measures the pixels left below the visible part. With a scroll height of 2000, a client
    // height of 700 and a scroll top of 1150, 150 remain, which is under 200, so the next page is
    // requested before the end is reached. Further scroll events in that zone call it again;
    // nothing here holds them back, so the controller has to cope with repeated calls.
    if (Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop) < 200) void controller.getNextFavsPage();
  };

  return (
    <div
      data-testid="favourites_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <AccountPageHeader
        title={t('my_favourite')}
        subtitle={
          controller.loading
            ? undefined
            : KavoPlural.of('fav_saved', listCount(controller.response, tab, sub), i18n.language)
        }
        onBack={AppFeatures.router.canPop() ? () => AppFeatures.pop() : undefined}
        bottom={
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            <div
              data-testid="favourites_tabs"
              style={{
                display: 'flex',
                gap: 8,
                overflowX: 'auto',
                marginInline: -16,
                paddingInline: 16,
                minHeight: 44,
              }}
            >
              {controller.categories.map((cat) => (
                <PinTab
                  key={cat.type}
                  testId={`favourites_tab_${cat.type}`}
                  label={label(cat)}
                  selected={cat.type === tab}
                  glyph={cat.type !== 'all'}
                  color={favCategoryColor(cat.type)}
                  count={controller.countOf(cat.type)}
                  onTap={() => controller.selectCategory(cat)}
                />
              ))}
            </div>
            {controller.category && controller.category.children.length > 0 ? (
              <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                {controller.category.children.map((child) => (
                  <KavoChip
                    key={child.type}
                    testId={`favourites_sub_${child.type}`}
                    label={label(child)}
                    selected={child.type === sub}
                    count={controller.countOf(child.type)}
                    onTap={() => controller.selectSubCategory(child)}
                  />
                ))}
              </div>
            ) : null}
          </div>
        }
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }} onScroll={onScroll}>
        {controller.loading ? (
          <KavoShimmer>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
              {[0, 1, 2].map((n) => (
                <KavoSkeletonBox key={n} height={270} radius={8} />
              ))}
            </div>
          </KavoShimmer>
        ) : list.length === 0 ? (
          KavoStateView.empty({
            title: t('favourites_empty'),
            message: t('favourites_empty_hint'),
            icon: <FavoriteBorderRounded fontSize="inherit" />,
            testId: 'favourites_empty',
          })
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>
            {list.map((item) => (
              <div key={item.key} style={{ width: '100%', maxWidth: 640 }}>
                <SwipeItem item={item} controller={controller} />
              </div>
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
