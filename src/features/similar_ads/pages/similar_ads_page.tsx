/*
 * Shows the matches of the user's similar-listing alerts and turns taps and scrolling into
 * controller calls. The watched controller holds tabs, records, totals and loading flags, and each
 * render builds the cards from it, while read marks are looked up in AppStorage. Changing a tab
 * reloads the list behind a spinner, reaching the end asks for the next page, and opening a card
 * starts storing its read mark before it navigates. Storing a mark does not notify the
 * controller's listeners, so the page triggers its own render afterwards.
 */
import { AppFeatures } from '@kavo/app_features';
import { useContainer, useWatch } from '@kavo/notifier';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, type UIEvent, useEffect, useReducer, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPlural } from '@/components/design_kit/kavo_plural';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { AdItemWidget } from '@/components/views/ad_item_widget';
import { AdTotalCountRow } from '@/components/views/ad_total_count_row';
import { CategoryCardWidget } from '@/components/views/category_card_widget';
import { ProjectItemWidget } from '@/components/views/project_item_widget';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { TappableCard } from '@/components/views/tappable_card';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import {
  isSimilarUnread,
  markSimilarRead,
  type SimilarAdsController,
  similarAdKey,
  similarAdsController,
  similarProjectKey,
} from '../controllers/similar_ads_controller';

/** The list is at its end; scaled screens stop short of it by under a pixel. */
const END_TOLERANCE_PX = 1;

function UnreadDot({ recordKey }: { recordKey: string }) {
  const c = useAppColors();
  return (
    <span
      data-testid={`similar_unread_${recordKey}`}
      aria-hidden
      style={{
        position: 'absolute',
        top: 8,
        insetInlineStart: 8,
        zIndex: 1,
        width: 12,
        height: 12,
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: c.primary,
        border: `2px solid ${c.veil}`,
      }}
    />
  );
}

/** The number shown when the server gave no total: what is loaded of the current tab. */
function loadedCount(controller: SimilarAdsController): number {
  // Follows the same tab rules as the controller's total. With 12 listings and 4 projects loaded,
  // "all" gives 16, and an ordinary tab gives only its listings. A server total of 0 is still
  // shown as 0, because the caller falls back only when the total is null.
  if (controller.selectedSubCategory?.type === 'projects') return controller.projects.length;
  if (controller.selectedCategory?.type === 'all') return controller.ads.length + controller.projects.length;
  return controller.ads.length;
}

/** The matches of the user's similar-listing alerts in type tabs, with unread dots and paging. */
export function SimilarAdsPage() {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  const controller = useWatch(similarAdsController);
  // The counter's value is never read; raising it forces a render, so that the unread dots and the
  // unread count are looked up again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Tells whether the page is still mounted, since storing a read mark is asynchronous and may
  // finish after it has closed.
  const shown = useRef(true);

  // This first getAds also selects the first tab and starts loading the tab totals. Its promise is
  // ignored, because the page follows progress through the controller's notifications.
  useFirstLoad(container, (scope) => void scope.read(similarAdsController).getAds());
  useEffect(() => {
    // Set again here and not only by useRef: in development, Strict Mode runs the effect, its
    // cleanup and the effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const markRead = async (keys: readonly string[]) => {
    // markSimilarRead resolves with false when every key was already stored, so opening a read
    // record again causes no extra render.
    if ((await markSimilarRead(keys)) && shown.current) rebuild();
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // With a scroll height of 2000, a visible height of 600 and a scroll position of 1399.5, the
    // rest is 0.5 and the next page is requested. Scroll events can repeat at the end of the list,
    // so a running load is checked here; getNextPage also returns when no page is left.
    if (el.scrollHeight - el.clientHeight - el.scrollTop <= END_TOLERANCE_PX && !controller.loadingMore) {
      void controller.getNextPage();
    }
  };

  const sub = controller.selectedSubCategory?.type;
  const main = controller.selectedCategory?.type;
  // Wraps a card with its tap handling and unread dot. The key names the read mark and may be
  // undefined, while reactKey must be given for each card, because all cards end up in one array.
  const withUnread = (
    card: ReactNode,
    key: string | undefined,
    reactKey: string,
    open: () => void,
    testId: string,
    label: string,
  ) => (
    <div
      key={reactKey}
      data-testid={testId}
      data-record-key={key}
      style={{ position: 'relative', width: '100%', maxWidth: 640 }}
    >
      {/* The card holds the heart: it opens through a button of its own, and only shrinks while pressed. */}
      <TappableCard
        label={label}
        onTap={() => {
          // The mark is not awaited, so storage does not delay opening the record. A record
          // without a key opens without leaving a mark.
          if (key) void markRead([key]);
          open();
        }}
      >
        <KavoPressable pressedScale={0.98}>{card}</KavoPressable>
      </TappableCard>
      {key && isSimilarUnread(key) ? <UnreadDot recordKey={key} /> : null}
    </div>
  );
  // A function, so the feature is looked up when a card is tapped and not during render.
  const routes = () => AppFeatures.get(GlobalRoutesFeature);
  const cards: ReactNode[] = [];
  // Projects appear under their own sub-tab and under "all", where they come before the listings.
  // The sub-tab is tested separately because its main tab is the offer tab.
  if (sub === 'projects' || main === 'all') {
    // A project without an id falls back to its position for the React key. "project-0" cannot
    // clash with a read-mark key, which has a colon, and positions hold while paging because new
    // records are appended.
    controller.projects.forEach((project, i) => {
      const key = similarProjectKey(project);
      cards.push(
        withUnread(
          <ProjectItemWidget project={project} />,
          key,
          key ?? `project-${i}`,
          () => routes().showProjectAdDetails(project),
          'similar_project',
          project.concatenatedTitle || t('projects'),
        ),
      );
    });
  }
  // Tabs other than the projects sub-tab show listings, so "all" gets both kinds in one array.
  // That is why the fallback keys carry different prefixes.
  if (sub !== 'projects') {
    controller.ads.forEach((ad, i) => {
      const key = similarAdKey(ad);
      cards.push(
        withUnread(
          <AdItemWidget ad={ad} />,
          key,
          key ?? `ad-${i}`,
          () => void routes().showAdDetails(ad),
          'similar_ad',
          ad.mainInfo?.concatenatedTitle || t('ad_details_title'),
        ),
      );
    });
  }
  // Counts loaded records only, so the number can rise when another page arrives. The button that
  // marks all as read likewise covers just what is loaded.
  const unread = controller.unreadCount;

  // The list is keyed by listEpoch, which goes up with every reload: React then mounts a new
  // scroll container and the list starts at its top. Paging leaves the epoch alone, so the scroll
  // position survives, and its spinner sits below the cards instead of replacing them.
  return (
    <div
      data-testid="similar_ads_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar title={t('similar_ads')} />
      <div style={{ paddingInline: 20, display: 'flex', flexDirection: 'column', gap: 8, flexShrink: 0 }}>
        <div style={{ display: 'flex', marginInline: -4 }}>
          {controller.categories.map((category) => (
            <div key={category.type} data-testid={`similar_tab_${category.type}`} style={{ flex: 1, display: 'flex' }}>
              <CategoryCardWidget
                category={category}
                selected={category.type === main}
                count={controller.countOf(category.type)}
                onTap={() => controller.selectCategory(category)}
              />
            </div>
          ))}
        </div>
        {controller.selectedCategory && controller.selectedCategory.children.length > 0 ? (
          <div style={{ display: 'flex', marginInline: -4 }}>
            {controller.selectedCategory.children.map((child) => (
              <div key={child.type} data-testid={`similar_tab_${child.type}`} style={{ flex: 1, display: 'flex' }}>
                <CategoryCardWidget
                  category={child}
                  compact
                  selected={child.type === sub}
                  count={controller.countOf(child.type)}
                  onTap={() => controller.selectSubFilter(child)}
                />
              </div>
            ))}
          </div>
        ) : null}
        <div data-testid="similar_total">
          <AdTotalCountRow count={controller.total ?? loadedCount(controller)} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 36 }}>
          <span
            data-testid="similar_unread_count"
            style={{ flex: 1, fontSize: 13, color: c.isDark ? c.hintTextColor : c.deepGrey }}
          >
            {KavoPlural.of('cr86_similar_unread_count', unread, i18n.language)}
          </span>
          {unread > 0 ? (
            <Button
              data-testid="similar_mark_all_read"
              startIcon={<DoneAllRounded />}
              onClick={() => void markRead(controller.allKeys)}
              sx={{ fontFamily, fontWeight: 600, textTransform: 'none', gap: '4px' }}
            >
              {t('s3fl_mark_all_read')}
            </Button>
          ) : null}
        </div>
      </div>
      {controller.isLoading ? (
        <div
          data-testid="similar_loading"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <CircularProgress />
        </div>
      ) : (
        <div
          key={controller.listEpoch}
          data-testid="similar_list"
          onScroll={onScroll}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 20px 24px' }}
        >
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16, alignItems: 'center' }}>{cards}</div>
          {controller.loadingMore ? (
            <div data-testid="similar_loading_more" style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
              <CircularProgress size={28} />
            </div>
          ) : null}
        </div>
      )}
    </div>
  );
}
