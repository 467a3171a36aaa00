/*
 * Shows an owner's properties of one status, open or closed, as a scrolling column of cards under
 * a total. The list watches a controller that holds the loaded properties, the page numbers and
 * the loading flags; it starts the first load and asks for further pages as the scroll nears the
 * end. Loading, failure and emptiness each return their own view before the column is drawn. A
 * property without a submission status can be slid to delete or pin it, while one that has a
 * status gets a badge under its card instead.
 */
import { useContainer, useWatch } from '@kavo/notifier';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import CircularProgress from '@mui/material/CircularProgress';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AdTotalCountRow } from '@/components/views/ad_total_count_row';
import { ListingListSkeleton, ListLoadErrorView, LoadMoreErrorRow } from '@/components/views/owner_list_states';
import { SlideActions } from '@/components/views/slide_actions';
import { SubmissionStatusChip } from '@/components/views/submission_views';
import { SubmissionStatus } from '@/core/models/listing_submission';
import type { PropertyModel } from '@/core/models/property_model';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import {
  type RealEstatePropertiesController,
  realEstatePropertiesController,
} from '../controllers/real_estate_properties_controller';
import { OwnedPropertyWidget } from './owned_property_widget';

/** The next page loads once the list is this close to its end. */
const NEXT_PAGE_DISTANCE = 300;

/**
 * Keys are matched exactly, capitals included, so 'Accepted' finds nothing. A new status shows no
 * badge until it has an entry here.
 */
const SUBMISSION_STATUSES: Readonly<Record<string, SubmissionStatus>> = {
  submitted: SubmissionStatus.withOffice,
  accepted: SubmissionStatus.accepted,
  rejected: SubmissionStatus.rejected,
};

/** How far a property sent to an office has come; nothing for a status of no known kind. */
export function PropertySubmissionBadge({ status }: { status: string }) {
  // Object.hasOwn keeps inherited names out: a status of 'constructor' would otherwise find a
  // function on the prototype and pass the check below.
  const mapped = Object.hasOwn(SUBMISSION_STATUSES, status) ? SUBMISSION_STATUSES[status] : undefined;
  if (!mapped) return null;
  return (
    <div data-testid={`property_submission_${status}`} style={{ display: 'flex', justifyContent: 'flex-start' }}>
      <SubmissionStatusChip status={mapped} />
    </div>
  );
}

/**
 * Chooses between a fixed card and a sliding one. Any non-empty status gives the fixed card, even
 * one the badge does not know: for 'pending' the badge draws nothing, yet the card still cannot be
 * slid.
 */
function PropertyItem({
  property,
  controller,
}: {
  property: PropertyModel;
  /**
   * Handed down by the list, so an item needs no subscription of its own.
   */
  controller: RealEstatePropertiesController;
}) {
  const { t } = useTranslation();
  const c = useAppColors();
  const status = property.submissionStatus;
  // A property that went to an office is the office's to decide on: it cannot be slid.
  if (status !== undefined && status !== '') {
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
        <OwnedPropertyWidget property={property} />
        <PropertySubmissionBadge status={status} />
      </div>
    );
  }
  // The model's id is optional; 0 stands in for a missing one so that both actions have a number
  // to pass.
  const id = property.id ?? 0;
  // Only an explicit true counts as pinned, so a missing flag offers to pin.
  const pinned = property.authIsPinned === true;
  return (
    <SlideActions
      testId="managed_property_item"
      pane={0.25}
      style={{ borderRadius: 8 }}
      actions={[
        {
          testId: 'managed_property_delete',
          label: t('delete_ad_permently'),
          color: c.danger,
          icon: <DeleteRounded sx={{ color: c.onFill }} />,
          // The result goes back to SlideActions, unlike that of the pin action below, which is
          // dropped with void.
          onTap: () => controller.deleteProperty(id, false),
        },
        {
          testId: 'managed_property_pin',
          label: t(pinned ? 'cr31_unpin' : 'cr31_pin'),
          color: c.semanticYellow,
          data: { pinned },
          icon: <PushPinRounded sx={{ color: pinned ? c.pinnedInk : c.onPinFill }} />,
          // One call serves both directions: the label and the icon colour follow pinned, but the
          // controller receives just the id.
          onTap: () => void controller.pinProperty(id),
        },
      ]}
    >
      <OwnedPropertyWidget property={property} />
    </SlideActions>
  );
}

/**
 * The managed properties of the owner's listings: the open ones, or the closed ones on the expired tab, each
 * asked of the server by that status so that every page and the count cover them all.
 */
export function ManagedPropertiesList({
  onAdd,
  showClosed,
  padding = { paddingInline: 0, paddingTop: 4, paddingBottom: 20 },
}: {
  /**
   * Run by the button of the empty view.
   */
  onAdd: () => void;
  /**
   * Used twice: as the status asked of the server and as the filter on what came back.
   */
  showClosed: boolean;
  /**
   * A caller's value replaces the whole default instead of merging with it, so setting one side
   * drops the others. It applies to the scrolling area, not to the count row.
   */
  padding?: CSSProperties;
}) {
  const { t } = useTranslation();
  const container = useContainer();
  const controller = useWatch(realEstatePropertiesController);
  // The callback receives the status as closed, so the request uses the value it was started for.
  // It reads the controller from the container instead of using the one of this render.
  useFirstLoad(showClosed, (closed) => void container.read(realEstatePropertiesController).getProperties({ closed }));
  // Loading and failure are handled before the empty check, because the list may be empty in both
  // and would otherwise invite the user to add a first property. Fetching a further page is
  // tracked by isLoadingMore and leaves the cards in place.
  if (controller.isLoading) return <ListingListSkeleton count={4} height={140} />;
  if (controller.hasError)
    return <ListLoadErrorView onRetry={() => void controller.getProperties({ closed: showClosed })} />;
  // Only the status asked for, should the server send others.
  const visible = controller.properties.filter((p) => (p.isClosed === true) === showClosed);
  // Tests the filtered list, so the empty view also appears when all loaded properties have the
  // other status.
  if (visible.length === 0)
    return KavoStateView.empty({
      title: t('no_owned_properties_yet'),
      icon: <ApartmentRounded />,
      actionLabel: t('add'),
      onAction: onAdd,
      testId: 'managed_properties_empty',
    });
  // Either flag adds a last row; when both are set, the error row wins over the spinner.
  const extra = controller.isLoadingMore || controller.hasLoadMoreError;
  return (
    <div
      data-testid="managed_properties_list"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ paddingInline: 16, paddingBlock: 4 }}>
        <AdTotalCountRow count={controller.total ?? visible.length} unit="unit" />
      </div>
      <div
        data-testid="managed_properties_scroll"
        onScroll={(e) => {
          const el = e.currentTarget;
          // Pixels still hidden below the visible part. With a content height of 2000, a view of
          // 600 and a scroll offset of 1150, 250 remain, which is under 300 and asks for the next
          // page. The clamp covers overscroll, where the sum can drop below zero.
          const remaining = Math.max(0, el.scrollHeight - el.scrollTop - el.clientHeight);
          // On the last page nothing more is asked. After a failed page the scroll stops asking
          // too, so it does not repeat the failing request, and the retry row is the way on.
          if (
            remaining < NEXT_PAGE_DISTANCE &&
            controller.currentPage < controller.lastPage &&
            !controller.hasLoadMoreError
          )
            void controller.getNextPage();
        }}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', ...padding }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingInline: 16 }}>
          {visible.map((p) => (
            <PropertyItem key={p.id} property={p} controller={controller} />
          ))}
          {extra ? (
            controller.hasLoadMoreError ? (
              <LoadMoreErrorRow onRetry={() => void controller.getNextPage()} />
            ) : (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
                <CircularProgress size={24} />
              </div>
            )
          ) : null}
        </div>
      </div>
    </div>
  );
}
