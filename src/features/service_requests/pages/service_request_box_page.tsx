/*
 * Shows one box of service requests as a scrolling list, filtered by category tabs and status
 * chips. Rows, filters, counts and load states are read from the watched controller of that box,
 * and taps and scrolling call back into it. Further pages are asked for from two places, an effect
 * after rendering and the scroll handler, which measure the same list element. Pinning and
 * removing are handled here, whereas deciding and resending go through the shared actions object.
 */
import { useWatch } from '@kavo/notifier';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoChip } from '@/components/design_kit/kavo_chip';
import { KavoSkeletonListingCard } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { OfficeSegmentedTabs } from '@/components/views/office_kit';
import { askSlideDelete, PinDeleteSlideRow } from '@/components/views/pin_delete_slide_row';
import { PullToRefresh } from '@/components/views/pull_to_refresh';
import { routedStatusColor } from '@/components/views/routed_submission_colors';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { RoutedBox, RoutedStatus } from '@/core/models/routed_submission_models';
import { openRequestServices } from '@/features/real_estate_services';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { useFirstLoad } from '@/utils/use_first_load';
import { type ServiceRequestController, serviceRequestControllerOf } from '../controllers/service_request_controller';
import { ServiceRequestCategory, type ServiceRequestItem } from '../models/service_request_models';
import { ServiceRequestBoxPages } from '../page_slots';
import { ServiceRequestActions } from '../widgets/service_request_actions';
import { ServiceRequestCard } from '../widgets/service_request_card';
import { useServiceRequestSnack } from '../widgets/service_request_snack';

/** How close to the end of the list the next page is asked for. */
export const NEXT_PAGE_DISTANCE = 300;

/**
 * Draws from the controller it is handed without watching it, so new counts appear only when the
 * page around it renders again.
 */
function StatusChips({ controller }: { controller: ServiceRequestController }) {
  const { t } = useTranslation();
  const counts = controller.statusCounts;
  // Until the counts are known the status chips get no number at all, so that "not known yet" does
  // not look like zero. Afterwards a status missing from the map shows 0: with only pending
  // counted as 3, the pending chip shows 3 and the rejected one 0.
  const known = controller.statusCountsKnown;
  return (
    <div style={{ display: 'flex', gap: 8, overflowX: 'auto', paddingBottom: 4, flexShrink: 0 }}>
      <span style={{ flexShrink: 0 }}>
        <KavoChip
          testId="cr29_status_all"
          label={t('cr28_status_all')}
          selected={controller.status === undefined}
          count={controller.totalOfTab}
          onTap={() => void controller.setStatus(undefined)}
        />
      </span>
      {RoutedStatus.values.map((status) => (
        <span key={status.serverValue} style={{ flexShrink: 0 }}>
          <KavoChip
            testId={`cr29_status_chip_${status.serverValue}`}
            label={t(status === RoutedStatus.closed ? 'cr29_status_closed' : status.labelKey)}
            selected={controller.status === status}
            color={routedStatusColor(status)}
            count={known ? (counts.get(status) ?? 0) : undefined}
            onTap={() => void controller.setStatus(status)}
          />
        </span>
      ))}
    </div>
  );
}

/** The service requests of the office's inbox or of the user's outbox, by category and status. */
export function ServiceRequestBoxPage({ box }: { box: RoutedBox }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const controller = useWatch(serviceRequestControllerOf(box));
  const { show, shown } = useServiceRequestSnack();
  // Null while the skeleton or the error view stands in for the list, so both readers below check
  // it first.
  const list = useRef<HTMLDivElement | null>(null);
  const inbox = box === RoutedBox.inbox;

  useFirstLoad(controller, (boxes) => void boxes.start());

  // A first page shorter than the screen is followed by the next one at once.
  useEffect(() => {
    // There is no dependency list, so this runs after every render, because new rows or another
    // filter can change the height. With a content height of 700, a view of 600 and no scrolling,
    // 100 remain, which is within 300, and the next page is asked for. nextPage has to cope with
    // calls during a running load, after a failed one or past the last page, since nothing here
    // filters them.
    const el = list.current;
    if (el && el.scrollHeight - el.clientHeight - el.scrollTop <= NEXT_PAGE_DISTANCE) void controller.nextPage();
  });

  const onScroll = () => {
    const el = list.current;
    // Scrolling by itself does not render the page, so the effect above would miss it. With a
    // content height of 2000 and a view of 600, asking starts at a scroll position of 1100.
    if (el && el.scrollTop >= el.scrollHeight - el.clientHeight - NEXT_PAGE_DISTANCE) void controller.nextPage();
  };

  const actions = new ServiceRequestActions(controller, { show, shown });
  // Success stays silent, since the changed list already shows it. On failure the controller's own
  // error text comes first and the general one is the fallback.
  const report = (ok: boolean) => {
    if (!ok) show(controller.lastError ?? t('cr28_action_failed'));
  };
  // The new value is the opposite of the row as it was drawn, not of a state read at the time of
  // the call.
  const pin = async (row: ServiceRequestItem) => report(await controller.setPinned(row, !row.pinned));
  const remove = async (row: ServiceRequestItem) => {
    // The order matters: a declined question stops before anything is hidden, and shown() is asked
    // only after the answer, because the page may have been left while the question was open.
    if ((await askSlideDelete()) && shown()) report(await controller.hide(row));
  };
  const add = async () => {
    // Nothing tells this page whether a request was really sent, so the list is loaded again after
    // every return, provided the page is still shown.
    await openRequestServices();
    if (shown()) void controller.load();
  };

  // Loading is tested before failure, so a retry replaces the error with the skeleton as soon as
  // the controller reports loading. The tabs and chips lie outside this part and stay usable in
  // all three states.
  let body: ReactNode;
  if (controller.loading) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, overflow: 'hidden' }}>
        <KavoSkeletonListingCard height={168} />
        <KavoSkeletonListingCard height={168} />
      </div>
    );
  } else if (controller.failed) {
    // This replaces the whole list. A failed further page is reported by moreFailed instead, which
    // keeps the loaded rows and puts a retry button below them.
    body = KavoStateView.error({
      title: t('cr28_load_failed'),
      icon: <CloudOffRounded />,
      actionLabel: t('retry'),
      onAction: () => void controller.load(),
    });
  } else {
    // The empty message sits inside the pull area, so an empty box can be refreshed too. Rows are
    // keyed by source and id, because general_12 and request_12 can stand in the same list.
    body = (
      <PullToRefresh
        testId="cr29_list"
        listRef={list}
        onScroll={onScroll}
        onRefresh={() => controller.load()}
        style={{ height: '100%' }}
      >
        {controller.items.length === 0 ? (
          <div data-testid="cr29_empty" style={{ paddingTop: 24 }}>
            {KavoStateView.empty({
              title: t(inbox ? 'cr29_inbox_empty' : 'cr29_outbox_empty'),
              icon: <InboxRounded />,
            })}
          </div>
        ) : (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 24 }}>
            {controller.items.map((row) => (
              <PinDeleteSlideRow
                key={row.key}
                testId={`swipe_${box.name}_${row.key}`}
                pinned={row.pinned}
                onPin={() => void pin(row)}
                onDelete={() => void remove(row)}
              >
                <ServiceRequestCard
                  item={row}
                  box={box}
                  busy={controller.isBusy(row)}
                  onOpen={() => void ServiceRequestBoxPages.details.open({ item: row, box })}
                  onAccept={() => void actions.accept(row)}
                  onChanges={() => void actions.changes(row)}
                  onReject={() => void actions.reject(row)}
                  onResend={() => void actions.editAndResend(row)}
                />
              </PinDeleteSlideRow>
            ))}
            {controller.moreFailed ? (
              <KavoSecondaryButton
                label={t('retry')}
                icon={<RefreshRounded />}
                onPressed={() => void controller.nextPage()}
                testId="cr29_more_retry"
              />
            ) : controller.loadingMore ? (
              <div style={{ display: 'flex', justifyContent: 'center', padding: 12 }}>
                <CircularProgress size={26} aria-label="loading" />
              </div>
            ) : null}
          </div>
        )}
      </PullToRefresh>
    );
  }

  // The zero minimum heights let the list shrink to the space left and scroll inside it; without
  // them it could grow with its rows, and the distance to its end would mean nothing. Tab labels
  // and selection both go by position in ServiceRequestCategory.values, so they must keep using
  // the same order.
  return (
    <div
      data-testid={`cr29_box_${box.name}`}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <SectionsSimpleAppBar title={t(inbox ? 'cr28_inbox' : 'cr28_outbox')} />
      <div
        style={{
          flex: 1,
          minHeight: 0,
          width: '100%',
          maxWidth: 640,
          marginInline: 'auto',
          boxSizing: 'border-box',
          padding: '8px 16px 0',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span style={{ flex: 1, fontSize: 12, color: c.deepGrey }}>
            {t(inbox ? 'cr29_inbox_hint' : 'cr29_outbox_hint')}
          </span>
          <KavoPrimaryButton
            compact
            icon={<AddRounded />}
            label={t('cr28_add')}
            onPressed={() => void add()}
            testId="cr29_add"
          />
        </div>
        <OfficeSegmentedTabs
          labels={ServiceRequestCategory.values.map((category) => t(category.labelKey))}
          selectedIndex={ServiceRequestCategory.values.indexOf(controller.category)}
          onSelect={(i) => void controller.setCategory(ServiceRequestCategory.values[i])}
          keyPrefix="cr29_tab_"
        />
        <StatusChips controller={controller} />
        <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
      </div>
    </div>
  );
}
