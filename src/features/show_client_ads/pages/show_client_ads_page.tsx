/*
 * Shows one advertiser's listings under tabs and sub-tabs, with a count row, a sort button and a
 * list that loads further pages at its end. The page owns one ShowClientAdsController and keeps no
 * list state of its own: taps and scrolling call the controller, its notifications cause a render,
 * and the render reads the lists back from it. Paging has two triggers, the scroll handler and an
 * effect that runs after renders, and both rely on the controller to refuse a page that is not
 * due. DataList and hasRows must agree on which list is on show.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer, useListenable, useOwned } from '@kavo/notifier';
import FilterListRounded from '@mui/icons-material/FilterListRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { type UIEvent, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { AdItemWidget } from '@/components/views/ad_item_widget';
import { AdTotalCountRow } from '@/components/views/ad_total_count_row';
import { AssetIcon } from '@/components/views/asset_icon';
import { CategoryCardWidget } from '@/components/views/category_card_widget';
import { ProjectItemWidget } from '@/components/views/project_item_widget';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { ViaSubmissionTile } from '@/components/views/via_submission_tile';
import { RoutedBox } from '@/core/models/routed_submission_models';
import type { UserModel } from '@/core/models/user_model';
import { OwnedPropertyWidget } from '@/features/owned_real_estate';
import { openRoutedListing } from '@/features/routed_submissions';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from '@/utils/notification_util';
import { ShowClientAdsController } from '../controller/show_client_ads_controller';

/** At the end of a scrolled list; scaled screens stop short of it by under a pixel. */
function atEnd(el: HTMLElement): boolean {
  // With 2000 of content in a box of 800, a scrollTop of 1199.5 leaves 0.5 and counts as the end.
  // Content that does not overflow leaves 0, so a short list is at its end without any scrolling.
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}

async function openSort(controller: ShowClientAdsController): Promise<void> {
  // The sheet opens only after the options have been fetched. If that fails, loadSortTypes falls
  // back to earlier options, and the sheet may then get an empty list.
  const options = await controller.loadSortTypes();
  void NotificationUtil.showOptionsSheet(
    'sort_by',
    options.map((option) => ({
      title: option.name ?? '',
      onTap: () => {
        // The sheet is closed first, because sortAds expects that of its caller. The sort then
        // reloads the list from page one.
        AppFeatures.pop();
        void controller.sortAds(option);
      },
    })),
  );
}

/**
 * Stands in whenever loading has ended without rows, which includes a first page that failed.
 */
function EmptyView() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="client_ads_empty"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <img src="assets/images/no_ads.png" alt="" width={110} />
      <span style={{ marginTop: 12, fontSize: 16, fontWeight: 600, color: c.mainTextColor }}>{t('no_ads_yet')}</span>
    </div>
  );
}

/**
 * Picks the list by content first: any properties are shown whatever the sub-tab says, then
 * projects for their sub-tab, else ads. A new selection empties all three lists, so rows of the
 * previous tab cannot win this choice.
 */
function DataList({ controller }: { controller: ShowClientAdsController }) {
  const routes = () => AppFeatures.get(GlobalRoutesFeature);
  if (controller.properties.length > 0) {
    // A row without an id is keyed by its position, such as p0. Later pages are only appended, so
    // positions already given out stay the same while paging.
    return controller.properties.map((p, i) => (
      <ViaSubmissionTile
        openSubmission={(row) => void openRoutedListing(rootContainer, RoutedBox.inbox, row)}
        key={p.id ?? `p${i}`}
        listing={p}
        child={<OwnedPropertyWidget property={p} />}
        childHandlesTap
      />
    ));
  }
  // The reply can fill several lists, so the sub-tab decides between projects and ads here, as it
  // does for shownTotal.
  if (controller.selectedSubCategory?.type === 'projects') {
    return controller.projects.map((p, i) => (
      <ViaSubmissionTile
        openSubmission={(row) => void openRoutedListing(rootContainer, RoutedBox.inbox, row)}
        key={p.id ?? `j${i}`}
        listing={p}
        child={<ProjectItemWidget project={p} />}
        onTap={() => routes().showProjectAdDetails(p)}
      />
    ));
  }
  return controller.ads.map((ad, i) => (
    <ViaSubmissionTile
      openSubmission={(row) => void openRoutedListing(rootContainer, RoutedBox.inbox, row)}
      key={ad.mainInfo?.id ?? `a${i}`}
      listing={ad}
      child={<AdItemWidget ad={ad} />}
      onTap={() => void routes().showAdDetails(ad)}
    />
  ));
}

/**
 * Follows the same order of choice as DataList. If the two differed, the page could show an empty
 * list, or the empty view although there are rows.
 */
function hasRows(controller: ShowClientAdsController): boolean {
  if (controller.properties.length > 0) return true;
  return controller.selectedSubCategory?.type === 'projects'
    ? controller.projects.length > 0
    : controller.ads.length > 0;
}

/** What one advertiser has published, by tab and sub-tab, sorted on demand and paged as the list scrolls. */
export function ShowClientAdsPage({ user }: { user: UserModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The first page of the advertiser the page was opened with.
  const controller = useOwned(
    () => new ShowClientAdsController(),
    (c) => c.dispose(),
    (c) => void c.getClientAds(user.name ?? '', user.id ?? 0),
  );
  // The controller changes its fields and lists in place, so its identity says nothing about a
  // change. The revision grows with each notification and gives the hook a value that differs.
  useListenable(controller, () => controller.revision);
  const listRef = useRef<HTMLDivElement>(null);

  // Runs on each render, but returns at once when the tab is already gone, and it does not notify,
  // so it causes no further render. A user whose isRealEstate is unset is treated as no office.
  if (user.isRealEstate !== true) controller.dropPropertiesTab();

  // A first page that does not fill the screen is followed by the next at once.
  useEffect(() => {
    const el = listRef.current;
    // The effect has no dependency list and so checks again after each render. If 14 rows fit on
    // the screen, page 2 is fetched, its render checks again, and so on until the rows overflow or
    // the last page is reached. The ref is null while the spinner or the empty view is shown.
    if (!el || controller.isLoading || controller.isLoadingMore) return;
    if (atEnd(el)) void controller.getNextPage();
  });

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    // Several scroll events can arrive near the end. The first call sets isLoadingMore before it
    // awaits anything, so the following ones send nothing; the last page is checked inside
    // getNextPage.
    if (atEnd(e.currentTarget) && !controller.isLoadingMore) void controller.getNextPage();
  };

  const selected = controller.selectedCategory;
  // Before a tab is selected, or for a tab without children, this is empty and the sub-tab row is
  // left out.
  const subTabs = selected?.children ?? [];
  return (
    <div
      data-testid="client_ads_page"
      data-user-id={user.id}
      data-type={controller.typeQuery}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: c.scaffoldBackground,
        fontFamily,
      }}
    >
      <SectionsSimpleAppBar
        title={` ${t('ads')} ${user.name ?? ''}`}
        titleIcon={<AssetIcon name="geo2-fill.svg" width={30} color={c.brandDeepBlue} />}
        trailing={
          <ButtonBase
            data-testid="client_ads_sort"
            onClick={() => void openSort(controller)}
            sx={{ gap: '4px', paddingInline: '20px', height: 40, borderRadius: '8px', fontFamily }}
          >
            <span style={{ fontSize: 14, color: c.mainTextColor }}>{t('sort')}</span>
            <FilterListRounded aria-hidden style={{ fontSize: 20, color: c.mainTextColor }} />
          </ButtonBase>
        }
      />
      <div data-testid="client_ads_tabs" style={{ display: 'flex', height: 68, paddingInline: 12 }}>
        {controller.categories.map((tab) => (
          <CategoryCardWidget
            key={tab.type}
            category={tab}
            selected={tab.type === selected?.type}
            caption={tab.type === 'real_estate_properties' ? t('properties_x') : undefined}
            onTap={() => void controller.selectCategory(tab)}
          />
        ))}
      </div>
      {subTabs.length > 0 ? (
        <div data-testid="client_ads_sub_tabs" style={{ display: 'flex', paddingInline: 12, marginTop: 8 }}>
          {subTabs.map((sub) => (
            <CategoryCardWidget
              key={sub.type}
              category={sub}
              selected={sub.type === controller.selectedSubCategory?.type}
              onTap={() => void controller.selectSubCategory(sub)}
              compact
            />
          ))}
        </div>
      ) : null}
      <div data-testid="client_ads_count" style={{ padding: '12px 16px 4px' }}>
        <AdTotalCountRow count={controller.shownTotal} />
      </div>
      {controller.isLoading ? (
        <div
          data-testid="client_ads_loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress />
        </div>
      ) : hasRows(controller) ? (
        <div
          ref={listRef}
          data-testid="client_ads_list"
          onScroll={onScroll}
          style={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            padding: '8px 16px 24px',
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <DataList controller={controller} />
          {controller.isLoadingMore ? (
            <div data-testid="client_ads_loading_more" style={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress size={28} />
            </div>
          ) : null}
        </div>
      ) : (
        <EmptyView />
      )}
    </div>
  );
}
