/*
 * Lists the customer's submissions with a row of stage filters, paging on scroll and pull to
 * refresh. The page watches one controller and hands it to the filter row and the list view; these
 * read its state while rendering and call setFilter, load or nextPage on it, so they keep no copy
 * of the data. A tap on a card opens the detail sheet, and resending goes through the actions
 * handed in. A module-level count of mounted pages lets other code find out whether a list is
 * already open.
 */
import { useWatch } from '@kavo/notifier';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import OutboxRounded from '@mui/icons-material/OutboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoChip } from '@/components/design_kit/kavo_chip';
import { KavoShimmer, KavoSkeletonBox } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { SubmissionCard } from '@/components/views/submission_views';
import type { AdModel } from '@/core/models/ad_model';
import type { ListingSubmission } from '@/core/models/listing_submission';
import { type ListingSubmissionsController, mySubmissionsController } from '@/state/listing_submissions';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import { showSubmissionDetail } from './submission_detail_sheet';

/** What the list does with a listing through the listing wizard, handed in where the pages are provided. */
export interface SubmissionListingActions {
  /** Opens the wizard in edit mode; its save resubmits the listing. */
  readonly editAndResend: (ad: AdModel) => void;
  /** The listing's fact rows (label and value) for the detail sheet. */
  readonly propertyFacts: (ad: AdModel) => readonly { label: string; value?: string }[];
}

/**
 * A count and not a flag, so that one page unmounting does not hide another that is still mounted.
 * Only the page's mount effect changes it.
 */
let mountedPages = 0;

/** How many submissions pages are shown now; the sent page opens one only when there is none. */
export function mountedSubmissionPages(): number {
  return mountedPages;
}

/**
 * Each value is at once the filter given to the controller, the end of a translation key and the
 * end of a test id. A new stage therefore also needs a text, such as submission_filter_accepted
 * for "accepted".
 */
export const SUBMISSION_FILTERS = [
  'with_office',
  'admin_queue',
  'office_rejected',
  'accepted',
  'admin_rejected',
  'published',
] as const;

function FilterRow({ controller }: { controller: ListingSubmissionsController }) {
  const { t } = useTranslation();
  // Undefined stands for no filter and comes first, as the "all" chip.
  const values: (string | undefined)[] = [undefined, ...SUBMISSION_FILTERS];
  return (
    <div
      role="toolbar"
      data-testid="submission_filters"
      style={{ display: 'flex', gap: 8, overflowX: 'auto', padding: '8px 16px', flexShrink: 0, scrollbarWidth: 'none' }}
    >
      {values.map((value) => (
        // Each chip keeps its whole label; the row scrolls instead.
        <span key={value ?? 'all'} style={{ flexShrink: 0 }}>
          <KavoChip
            label={value === undefined ? t('all') : t(`submission_filter_${value}`)}
            selected={controller.statusFilter === value}
            onTap={() => void controller.setFilter(value)}
            testId={`submission_filter_${value ?? 'all'}`}
          />
        </span>
      ))}
    </div>
  );
}

/**
 * Three placeholder cards, with boxes for a cover and text lines, that hold the list's place while
 * it loads.
 */
export function SubmissionsSkeleton() {
  const c = useAppColors();
  return (
    <div data-testid="submissions_skeleton" style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <KavoShimmer>
        {[0, 1, 2].map((i) => (
          <div
            key={i}
            style={{
              display: 'flex',
              gap: 12,
              padding: 14,
              marginBottom: 12,
              background: c.cardBackground,
              borderRadius: KavoRadius.all(16),
            }}
          >
            <KavoSkeletonBox width={72} height={72} radius={12} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <KavoSkeletonBox width={160} height={16} radius={6} />
              <KavoSkeletonBox width={110} height={12} radius={6} />
              <KavoSkeletonBox height={12} radius={6} />
            </div>
          </div>
        ))}
      </KavoShimmer>
    </div>
  );
}

/** How close to the end a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE = 300;

/** The list body with its load states: skeleton, error with retry, the items, or the empty view. */
export function SubmissionsListView({
  controller,
  item,
  emptyTitle,
  emptyMessage,
}: {
  controller: ListingSubmissionsController;
  item: (s: ListingSubmission) => ReactNode;
  emptyTitle: string;
  emptyMessage: string;
}) {
  const { t } = useTranslation();
  // The pull distance is state because the indicator is drawn from it; the starting point only
  // feeds the calculation and stays in a ref. Both hooks come before the early returns below,
  // since the load state changes between renders and the hook order must not.
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  // The order decides what shows when several states hold: loading comes before failure, and
  // failure before the items, so a failed load hides items the controller may still have. The
  // empty view appears only after a load that is neither running nor failed.
  if (controller.loading) return <SubmissionsSkeleton />;
  if (controller.failed)
    return KavoStateView.error({
      title: t('something_went_wrong'),
      icon: <CloudOffRounded fontSize="inherit" />,
      actionLabel: t('retry'),
      onAction: () => void controller.load(),
      testId: 'submissions_failed',
    });
  if (controller.items.length === 0)
    return KavoStateView.empty({
      title: emptyTitle,
      message: emptyMessage,
      icon: <OutboxRounded fontSize="inherit" />,
      testId: 'submissions_empty',
    });
  return (
    <div
      data-testid="submissions_list"
      onScroll={(e) => {
        const el = e.currentTarget;
        // Pixels still hidden below the view; the lower bound of 0 absorbs overscroll. With a
        // content height of 2000, a view of 700 and a scroll position of 1050, 250 are left, which
        // is under the 300 limit and asks for the next page.
        const left = Math.max(0, el.scrollHeight - el.clientHeight - el.scrollTop);
        // After a failed page, scrolling stops asking, because each further scroll event would
        // otherwise send the request again; the retry button below the items takes over.
        if (left < NEXT_PAGE_DISTANCE && controller.currentPage < controller.lastPage && !controller.moreFailed)
          void controller.nextPage();
      }}
      // Pulling the list down from its top refreshes it.
      onTouchStart={(e) => {
        // Only a touch that begins at the very top can become a pull. Otherwise the start is
        // undefined and the moves that follow are left to normal scrolling.
        start.current = e.currentTarget.scrollTop === 0 ? e.touches[0].clientY : undefined;
      }}
      onTouchMove={(e) => {
        // Limited to 0 through 80: an upward move counts as 0 and a drag of 100px as 80, so the
        // indicator cannot push the list down without end.
        if (start.current !== undefined) setPull(Math.max(0, Math.min(80, e.touches[0].clientY - start.current)));
      }}
      onTouchEnd={() => {
        // A pull of 64 is the point where the icon reaches full opacity, so it shows when letting
        // go will refresh. A release at 50 only closes the indicator.
        if (pull >= 64) void controller.load();
        start.current = undefined;
        setPull(0);
      }}
      style={{ height: '100%', overflowY: 'auto', padding: '8px 16px 24px', boxSizing: 'border-box' }}
    >
      {pull > 0 ? (
        <div style={{ display: 'flex', justifyContent: 'center', height: pull, alignItems: 'center' }}>
          <RefreshRounded sx={{ transform: `rotate(${pull * 4}deg)`, opacity: pull / 64 }} />
        </div>
      ) : null}
      {controller.items.map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: pages are appended as the server sends them
        <div key={`${s.id}-${i}`}>{item(s)}</div>
      ))}
      {controller.loadingMore ? (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
          <CircularProgress size={26} data-testid="submissions_loading_more" />
        </div>
      ) : controller.moreFailed ? (
        <KavoSecondaryButton
          label={t('retry')}
          icon={<RefreshRounded />}
          compact
          expand
          onPressed={() => void controller.nextPage()}
          testId="submissions_more_retry"
        />
      ) : null}
    </div>
  );
}

/** The customer's submissions, filterable by stage; a card opens its details, a rejected one can be resent. */
export function MySubmissionsPage({ actions }: { actions?: SubmissionListingActions }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const controller = useWatch(mySubmissionsController);
  // The empty dependency list ties the count to mounting and unmounting; the cleanup takes back
  // exactly the one that this page added.
  useEffect(() => {
    mountedPages++;
    return () => {
      mountedPages--;
    };
  }, []);
  // Inside this callback c is the controller, not the colours above.
  useFirstLoad(controller, (c) => void c.load());
  // The zero minimum heights let the list area shrink below its content, so the list scrolls by
  // itself and the app bar and filters stay in place. A card gets a resend callback only when the
  // submission carries its advert and the page was given actions. The empty title depends on the
  // filter, so an empty stage does not read as having no submissions at all.
  return (
    <div
      data-testid="my_submissions_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar title={t('my_submissions_title')} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 640,
          marginInline: 'auto',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <FilterRow controller={controller} />
        <div style={{ flex: 1, minHeight: 0 }}>
          <SubmissionsListView
            controller={controller}
            emptyTitle={t(
              controller.statusFilter === undefined ? 'my_submissions_empty' : 'my_submissions_empty_filtered',
            )}
            emptyMessage={t('my_submissions_empty_hint')}
            item={(s) => (
              <SubmissionCard
                submission={s}
                onTap={() => void showSubmissionDetail(s, actions?.propertyFacts)}
                onEditAndResend={s.advert && actions ? () => actions.editAndResend(s.advert as AdModel) : undefined}
              />
            )}
          />
        </div>
      </div>
    </div>
  );
}
