/*
 * Shows the listings of one project as a scrolling list, with separate views for loading, failure
 * and no results. The page owns a ProjectAdsController, which holds the ads, the paging position
 * and the status flags; the page draws from those fields each time changeCount moves. Scrolling to
 * the end, retrying and picking a sort type all call back into that controller. The sort choices
 * come from the home controller's lookups instead.
 */
import { AppFeatures } from '@kavo/app_features';
import { rootContainer, useListenable, useOwned } from '@kavo/notifier';
import InboxOutlined from '@mui/icons-material/InboxOutlined';
import SortRounded from '@mui/icons-material/SortRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoSkeletonListingCard } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AdItemWidget } from '@/components/views/ad_item_widget';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import type { ProjectModel } from '@/core/models/project_model';
import type { SelectionItem } from '@/core/models/selection_item_model';
import { homeController } from '@/features/home';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { NotificationUtil } from '@/utils/notification_util';
import { ProjectAdsController } from '../controller/project_ads_controller';

/** The server's sort types for projects, from the home tab's lookups; none while they are not loaded. */
export function projectSortTypes(): SelectionItem[] {
  // Only a home tab that exists is asked; reading it would otherwise make one.
  if (!rootContainer.exists(homeController)) return [];
  return rootContainer.read(homeController).filterData?.getSortTypesForProject() ?? [];
}

/** Scaled screens stop a fraction of a pixel short of the very end. */
function atEnd(el: HTMLElement): boolean {
  // With a scrollHeight of 2000 and a clientHeight of 800, a scrollTop of 1199.5 leaves 0.5 and
  // counts as the end, while 1190 leaves 10 and does not.
  return el.scrollHeight - el.clientHeight - el.scrollTop <= 1;
}

/**
 * The sort types are read at the moment of the tap, so lookups that arrived after the page was
 * built are still offered.
 */
function openSortSheet(controller: ProjectAdsController): void {
  void NotificationUtil.showOptionsSheet(
    'sort_by',
    projectSortTypes().map((sort) => ({
      // A server name is no translation key: it is shown as it comes.
      title: sort.name ?? '',
      // The sort is started but not awaited, so pop runs at once and the sheet does not stay open
      // during the request.
      onTap: () => {
        void controller.sortAds(sort);
        AppFeatures.pop();
      },
    })),
  );
}

/** The units of one project as listing cards, sorted by the server's sort types and paged at the list's end. */
export function ShowProjectAdsPage({ project }: { project: ProjectModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The three callbacks create the controller, dispose of it and start its first load. A project
  // without an id is requested as 0. Inside the last two, c is the controller and hides the
  // colours of the same name.
  const controller = useOwned(
    () => new ProjectAdsController(project.id ?? 0),
    (c) => c.dispose(),
    (c) => void c.load(),
  );
  // The controller stays the same object while its fields change, so comparing it would show no
  // difference; changeCount is the value that signals a new render.
  useListenable(controller, () => controller.changeCount);

  const { ads, loading, loadingMore, failed } = controller;
  let body: ReactNode;
  // The order of these branches matters. Loading wins over ads, so skeletons replace the list
  // whenever that flag is set. Ads win over failed, so a failure while some ads are held leaves
  // them on screen, and the error view appears just for an empty list.
  if (loading) {
    body = (
      <div
        data-testid="project_ads_loading"
        style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12, overflow: 'hidden' }}
      >
        {[0, 1, 2, 3].map((i) => (
          <KavoSkeletonListingCard key={i} height={168} />
        ))}
      </div>
    );
  } else if (ads.length > 0) {
    // An ad without an id takes its index with an "i" in front as key, so the fourth ad becomes
    // "i3" and cannot clash with a real id of 3.
    body = (
      <div
        data-testid="project_ads_list"
        data-page={controller.currentPage}
        data-last-page={controller.lastPage}
        onScroll={(e) => {
          // Scroll events can repeat within the last pixel, so getNextPage may be called more than
          // once for the same end of the list.
          if (atEnd(e.currentTarget)) void controller.getNextPage();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}
      >
        <div style={{ height: 16 }} />
        <div style={{ paddingInline: 16, display: 'flex', flexDirection: 'column', gap: 16 }}>
          {ads.map((ad, i) => (
            <AdItemWidget key={ad.mainInfo?.id ?? `i${i}`} ad={ad} testId="project_ad_item" />
          ))}
        </div>
        {loadingMore ? (
          <div data-testid="project_ads_more" style={{ display: 'flex', justifyContent: 'center', paddingTop: 16 }}>
            <CircularProgress size={24} thickness={2.5 * (44 / 24)} />
          </div>
        ) : null}
        <div style={{ height: 16 }} />
      </div>
    );
  } else if (failed) {
    body = KavoStateView.error({
      testId: 'project_ads_failed',
      title: t('cr28_load_failed'),
      actionLabel: t('retry'),
      // Retry goes through the same load call as the first opening.
      onAction: () => void controller.load(),
    });
  } else {
    // Reached when nothing is loading, no ads are held and no failure is flagged: the project
    // simply has no units to show.
    body = KavoStateView.empty({
      testId: 'project_ads_empty',
      title: t('no_results'),
      icon: <InboxOutlined />,
    });
  }

  // The bar sits outside the body, so sorting stays reachable in each of the four states. The
  // minHeight of 0 lets the list shrink inside the column and scroll by itself.
  return (
    <div
      data-testid="project_ads_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
    >
      <SectionsSimpleAppBar
        title={` ${t('ads')} ${project.projectName ?? ''}`}
        trailing={
          <ButtonBase
            data-testid="project_ads_sort"
            onClick={() => openSortSheet(controller)}
            sx={{ gap: '4px', padding: '8px', borderRadius: '10px', color: c.mainTextColor, fontFamily }}
          >
            <span style={{ fontSize: 14, fontWeight: 500 }}>{t('sort')}</span>
            <SortRounded style={{ fontSize: 20 }} />
          </ButtonBase>
        }
      />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{body}</div>
    </div>
  );
}
