/*
 * Shows one box of routed submissions and turns taps into controller calls. The box and the client
 * choose the controller, which holds rows, filters, counts and the last error; the page watches it
 * and redraws from it. Handlers that first ask the user something check afterwards that the page
 * is still mounted, then act. Outcomes pass through one toast id, so a newer text takes the place
 * of the older, and leaving the page dismisses it. Rows marked as not the user's own are drawn
 * without swipe or decision handlers.
 */
import { AppFeatures } from '@kavo/app_features';
import { useContainer, useWatch } from '@kavo/notifier';
import AddRounded from '@mui/icons-material/AddRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/components/design_kit/kavo_buttons';
import { KavoChip } from '@/components/design_kit/kavo_chip';
import { KavoSkeletonListingCard } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { askSlideDelete, PinDeleteSlideRow } from '@/components/views/pin_delete_slide_row';
import { PullToRefresh } from '@/components/views/pull_to_refresh';
import { routedBalloonColor, routedStatusColor } from '@/components/views/routed_submission_colors';
import { askRoutedChanges, askRoutedReject } from '@/components/views/routed_submission_text_form';
import { SectionsSimpleAppBar } from '@/components/views/sections_simple_app_bar';
import { tr } from '@/config/i18n';
import { RoutedBox, RoutedStatus, type RoutedSubmission, RoutedType } from '@/core/models/routed_submission_models';
import type { UserModel } from '@/core/models/user_model';
import { startAddAd } from '@/features/ads';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import {
  type RoutedController,
  routedClientInboxController,
  routedInboxController,
  routedOutboxController,
} from '@/state/routed_submission_controller';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { dismissOutcomeToast, showOutcomeToast } from '@/utils/toasts';
import { useFirstLoad } from '@/utils/use_first_load';
import { editAndResendRouted, openRoutedListing } from '../routed_submission_navigation';
import { RoutedCard, RoutedTypeBalloon } from '../widgets/routed_submission_card';

/** The type balloons' order: not the members' own. */
const BALLOON_TYPES = [
  RoutedType.offer,
  RoutedType.project,
  RoutedType.request,
  RoutedType.auction,
  RoutedType.property,
];

/** The next page is asked for this close to the end of the list. */
const NEAR_END = 300;

/**
 * A client with an id outranks the box: the client's inbox controller is returned even if `box`
 * says outbox. A client without an id is treated as no client. `clientMode` in the page makes the
 * same test, so the two must change together or the title and the rows would disagree.
 */
function providerFor(box: RoutedBox, client: UserModel | undefined) {
  if (client?.id === undefined) return box === RoutedBox.inbox ? routedInboxController : routedOutboxController;
  return routedClientInboxController(client.id);
}

/**
 * Gets the controller from the page and doesn't watch it itself, so it redraws when the page does.
 * The selected chips are found by identity, which means the filters must hold the enum's own
 * members, with undefined for "all".
 */
function Header({ box, controller, onAdd }: { box: RoutedBox; controller: RoutedController; onAdd: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Until the counts are ready the chips get undefined and not 0, so they don't claim that a type
  // is empty. Once ready, a type or status missing from its map counts as 0.
  const counts = controller.countsReady;
  return (
    <div
      data-testid="cr28_header"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px 8px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 1, minWidth: 0, fontFamily, fontSize: 12, color: c.deepGrey }}>
          {t(box === RoutedBox.inbox ? 'cr28_inbox_hint' : 'cr28_outbox_hint')}
        </span>
        <KavoPrimaryButton label={t('cr28_add')} icon={<AddRounded />} compact testId="cr28_add" onPressed={onAdd} />
      </div>
      <div data-testid="cr28_balloons" style={{ display: 'flex', gap: 4, overflowX: 'auto', paddingBottom: 2 }}>
        <RoutedTypeBalloon
          testId="cr28_chip_all"
          label={t('cr28_type_all')}
          color={c.brandDeepBlue}
          selected={controller.typeFilter === undefined}
          count={counts ? controller.totalCount : undefined}
          onTap={() => void controller.setType(undefined)}
        />
        {BALLOON_TYPES.map((type) => (
          <RoutedTypeBalloon
            key={type.name}
            testId={`cr28_chip_${type.serverValue}`}
            label={t(type === RoutedType.offer ? 'cr28_balloon_offer' : type.labelKey)}
            color={routedBalloonColor(type)}
            selected={controller.typeFilter === type}
            count={counts ? (controller.typeCounts.get(type) ?? 0) : undefined}
            onTap={() => void controller.setType(type)}
          />
        ))}
      </div>
      <div data-testid="cr28_status_chips" style={{ display: 'flex', gap: 6, overflowX: 'auto', paddingBottom: 2 }}>
        <span style={{ flexShrink: 0 }}>
          <KavoChip
            testId="cr28_status_all"
            label={t('cr28_status_all')}
            selected={controller.statusFilter === undefined}
            count={counts ? controller.totalCount : undefined}
            onTap={() => void controller.setStatus(undefined)}
          />
        </span>
        {RoutedStatus.values.map((status) => (
          <span key={status.name} style={{ flexShrink: 0 }}>
            <KavoChip
              testId={`cr28_status_chip_${status.serverValue}`}
              label={t(status.labelKey)}
              color={routedStatusColor(status)}
              selected={controller.statusFilter === status}
              count={counts ? (controller.statusCounts.get(status) ?? 0) : undefined}
              onTap={() => void controller.setStatus(status)}
            />
          </span>
        ))}
      </div>
    </div>
  );
}

/** The boxes' one toast: a new outcome replaces the last. */
const SNACK_ID = 'cr28_snack';

/**
 * The one screen of the routed submissions: the office's inbox, the sender's outbox, or an office's inbox of one
 * client. Filters by type and status with counts; each row opens its listing, and in the inbox offers the office's
 * decisions. A decision shows at once; its outcome is told in a toast (one at a time).
 */
export function RoutedBoxPage({ box, client }: { box: RoutedBox; client?: UserModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  const provider = providerFor(box, client);
  const controller = useWatch(provider);
  // Shared by `PullToRefresh`, which receives it as the list's ref, and `onScroll`, which measures
  // it. It is given out just when there are rows, hence the null check there.
  const list = useRef<HTMLDivElement>(null);
  // A ref and not state: handlers resume after an await and need the current value, not the one of
  // the render they began in.
  const shown = useRef(true);
  const clientMode = client?.id !== undefined;

  // Asks for the first load. Later ones come from the retry button, a pull on the list and `add`.
  useFirstLoad(controller, (boxes) => void boxes.load());
  useEffect(() => {
    // Set again here although it starts as true: in development, strict mode runs the cleanup and
    // then the effect once more, and without this line `shown` would stay false and silence the
    // toasts.
    shown.current = true;
    return () => {
      shown.current = false;
      dismissOutcomeToast(SNACK_ID);
    };
  }, []);

  // A decision that finishes after the page is left still takes effect; its outcome is just not
  // told.
  const report = (text: string) => {
    if (!shown.current) return;
    showOutcomeToast(SNACK_ID, text);
  };
  // The controller's own error text wins over the general one. It is read at the moment of the
  // call, so this must directly follow the failed action, before another one can change it.
  const failure = () => report(controller.lastError ?? tr('cr28_action_failed'));
  // The action must resolve to false for a failure to be told; this function doesn't catch a
  // rejection. `success` is a translation key, looked up when the action has ended.
  const run = async (action: () => Promise<boolean>, success: string) => {
    if (await action()) report(tr(success));
    else failure();
  };

  // Reloads however the flow ended, since its result isn't looked at. If the page was left
  // meanwhile, there is nothing to refresh.
  const add = async () => {
    await startAddAd({ forceUnlicensed: true });
    if (shown.current) void controller.load();
  };
  const accept = (row: RoutedSubmission) => void run(() => controller.accept(row), 'cr28_accepted_done');
  // Undefined means that the user backed out, and nothing is sent. Other answers go on to the
  // controller as they are. The page may be gone by the time the form closes, and then the
  // rejection is dropped too.
  const reject = async (row: RoutedSubmission) => {
    const reason = await askRoutedReject();
    if (reason !== undefined && shown.current) await run(() => controller.reject(row, reason), 'cr28_rejected_done');
  };
  // Works as `reject` does, with notes in place of a reason.
  const changes = async (row: RoutedSubmission) => {
    const notes = await askRoutedChanges();
    if (notes !== undefined && shown.current)
      await run(() => controller.requestChanges(row, notes), 'cr28_changes_done');
  };
  // Toggles from the value in the row as it was drawn. Success gives no toast; a failure does.
  const pin = async (row: RoutedSubmission) => {
    if (!(await controller.setPinned(row, !row.pinned))) failure();
  };
  // The question comes first, and leaving the page while it is open counts as a no. A confirmed
  // delete calls the controller's `hide`, and like `pin` it reports just a failure.
  const remove = async (row: RoutedSubmission) => {
    if (!(await askSlideDelete()) || !shown.current) return;
    if (!(await controller.hide(row))) failure();
  };
  // An absent, zero or negative id opens nothing, so callers may pass an office id unchecked.
  const openOffice = (id: number | undefined) => {
    if (id !== undefined && id > 0) void AppFeatures.get(GlobalRoutesFeature).showOfficeDetailsById(id);
  };

  const onScroll = () => {
    const el = list.current;
    // With a content height of 2000 and a view of 700, the next page is asked for from a scroll
    // position of 1000 on, as 2000 - 700 - 1000 = 300. Further scroll events in that zone ask
    // again, so `nextPage` has to cope with repeated calls.
    if (el && el.scrollHeight - el.clientHeight - el.scrollTop <= NEAR_END) void controller.nextPage();
  };

  // Builds one list entry. It is a plain function called from `map`, not a component, so it must
  // not use hooks.
  const row = (item: RoutedSubmission) => {
    const open = () => void openRoutedListing(container, box, item);
    // Undefined, not an idle function, outside client mode or without a positive office id, so the
    // card can tell whether there is an office to open.
    const officeTap = clientMode && (item.officeId ?? 0) >= 1 ? () => openOffice(item.officeId) : undefined;
    const shared = {
      item,
      box,
      clientMode,
      onOpen: open,
      onOpenOffice: (r: { officeId: number }) => openOffice(r.officeId),
      onOfficeTap: officeTap,
    };
    // Compared strictly with false: a row whose `isMine` is undefined goes on to the full version
    // below. A row of someone else can be opened but not swiped or decided on, and is not shown as
    // busy.
    if (item.isMine === false)
      return (
        <div key={`${box.name}_${item.key}`} data-testid={`${box.name}_${item.id}`}>
          <RoutedCard {...shared} busy={false} />
        </div>
      );
    // The decision handlers are passed for both boxes, and the card receives `box` with them.
    // `isBusy` is asked per row, so a running decision doesn't mark the others.
    return (
      <div key={`${box.name}_${item.key}`} data-testid={`${box.name}_${item.id}`}>
        <PinDeleteSlideRow
          testId={`swipe_${box.name}_${item.id}`}
          pinned={item.pinned}
          onPin={() => void pin(item)}
          onDelete={() => void remove(item)}
        >
          <RoutedCard
            {...shared}
            busy={controller.isBusy(item)}
            onAccept={() => accept(item)}
            onChanges={() => void changes(item)}
            onReject={() => void reject(item)}
            onEditResend={(recipient) => void editAndResendRouted(container, item, recipient)}
          />
        </PinDeleteSlideRow>
      </div>
    );
  };

  // The order of the tests matters. Loading comes first, or a list not yet filled would pass for
  // an empty box; failure comes before the empty check, or a failed load would read as "nothing
  // here". Rows the controller may still hold are not drawn in those two states.
  let body: React.ReactNode;
  if (controller.loading)
    body = (
      <div data-testid="cr28_skeleton" style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <KavoSkeletonListingCard height={168} />
        <KavoSkeletonListingCard height={168} />
      </div>
    );
  else if (controller.failed)
    body = KavoStateView.error({
      title: t('cr28_load_failed'),
      icon: <CloudOffRounded />,
      actionLabel: t('retry'),
      // Starts over with `load`, while the retry at the end of the list calls `nextPage` and keeps
      // the rows already shown.
      onAction: () => void controller.load(),
      testId: 'cr28_failed',
    });
  else if (controller.items.length === 0)
    body = (
      <PullToRefresh onRefresh={() => controller.load()}>
        {KavoStateView.empty({
          title: t(box === RoutedBox.inbox ? 'cr28_inbox_empty' : 'cr28_outbox_empty'),
          icon: <InboxRounded />,
          testId: 'cr28_empty',
        })}
      </PullToRefresh>
    );
  else
    body = (
      <PullToRefresh
        listRef={list}
        testId="cr28_list"
        onScroll={onScroll}
        onRefresh={() => controller.load()}
        style={{
          padding: '4px 16px calc(24px + env(safe-area-inset-bottom, 0px))',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
        }}
      >
        {controller.items.map(row)}
        {controller.loadingMore ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <CircularProgress data-testid="cr28_loading_more" size={28} />
          </div>
        ) : controller.moreFailed ? (
          <KavoSecondaryButton
            label={t('retry')}
            icon={<RefreshRounded />}
            compact
            expand
            testId="cr28_more_retry"
            onPressed={() => void controller.nextPage()}
          />
        ) : null}
      </PullToRefresh>
    );

  // In client mode the box plays no part in the title. A client without a name gives an empty
  // text, so the translation still gets its `name`.
  const title = clientMode
    ? t('cr65_client_sent', { name: client?.name?.trim() ?? '' })
    : t(box === RoutedBox.inbox ? 'cr28_inbox' : 'cr28_outbox');

  // The header stays in place in every state, so a filter that matches nothing can be changed
  // again. The `minHeight: 0` on the nested flex boxes lets them shrink below their content;
  // without it the list could grow past the screen instead of scrolling inside it, and `onScroll`
  // would not see its end.
  return (
    <div
      data-testid="cr28_box_page"
      data-box={box.name}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground }}
    >
      <SectionsSimpleAppBar title={title} />
      <div style={{ flex: 1, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: '100%', maxWidth: 640, display: 'flex', flexDirection: 'column', minHeight: 0 }}>
          <Header box={box} controller={controller} onAdd={() => void add()} />
          <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
        </div>
      </div>
    </div>
  );
}
