/*
 * Draws a list of routed submissions with its filters and row actions, for an inbox, an outbox or
 * one client's submissions. The box and client choose a provider, and the controller it yields
 * holds the rows, filters, counts and loading flags that the page renders. Taps go back to that
 * controller, and the outcome of a decision is told in a toast. Dialogs and requests can outlast
 * the page, so a shared ref is checked before anything further is done.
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
import { dismissOutcomeToast, showOutcomeToast } from '@/app/utils/toasts';
import { useFirstLoad } from '@/app/utils/use_first_load';
import { KavoPrimaryButton, KavoSecondaryButton } from '@/component/premium/kavo_buttons';
import { KavoChip } from '@/component/premium/kavo_chip';
import { KavoSkeletonListingCard } from '@/component/premium/kavo_shimmer';
import { KavoStateView } from '@/component/premium/kavo_state_view';
import { cr28BalloonColor, cr28StatusColor } from '@/component/views/cr28_colors';
import { askCr28Changes, askCr28Reject } from '@/component/views/cr28_text_form';
import { askCr31Delete, Cr31Swipe } from '@/component/views/cr31_swipe';
import { PullToRefresh } from '@/component/views/pull_to_refresh';
import { SectionsSimpleAppBar } from '@/component/views/sections_simple_app_bar';
import { tr } from '@/config/i18n';
import {
  type Cr28Controller,
  cr28ClientInboxController,
  cr28InboxController,
  cr28OutboxController,
} from '@/core/data/cr28_controller';
import { GlobalRoutesFeature } from '@/core/data/global_routes_feature';
import { Cr28Box, type Cr28Item, Cr28Status, Cr28Type } from '@/core/models/cr28_models';
import type { UserModel } from '@/core/models/user_model';
import { startAddAd } from '@/features/ads';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { editAndResendCr28, openCr28Listing } from '../cr28_navigation';
import { Cr28Card, Cr28TypeBalloon } from '../widgets/cr28_card';

/** The type balloons' order: not the members' own. */
const BALLOON_TYPES = [Cr28Type.offer, Cr28Type.project, Cr28Type.request, Cr28Type.auction, Cr28Type.property];

/** The next page is asked for this close to the end of the list. */
const NEAR_END = 300;

/**
 * A client with an id takes precedence over box and gets a controller of its own, keyed by that
 * id. A client without an id is treated as no client at all, so box decides.
 */
function providerFor(box: Cr28Box, client: UserModel | undefined) {
  if (client?.id === undefined) return box === Cr28Box.inbox ? cr28InboxController : cr28OutboxController;
  return cr28ClientInboxController(client.id);
}

/**
 * The add button and two rows of filters, one by type and one by status. It keeps no state: the
 * selected chip is read from the controller, and undefined as a filter means all.
 */
function Header({ box, controller, onAdd }: { box: Cr28Box; controller: Cr28Controller; onAdd: () => void }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // Until the counts are ready the chips get undefined, not 0, so that an unknown count is not
  // presented as an empty one. Once they are ready, a type or status missing from the map counts
  // as 0.
  const counts = controller.countsReady;
  return (
    <div
      data-testid="cr28_header"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: '12px 16px 8px' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <span style={{ flex: 1, minWidth: 0, fontFamily, fontSize: 12, color: c.deepGrey }}>
          {t(box === Cr28Box.inbox ? 'cr28_inbox_hint' : 'cr28_outbox_hint')}
        </span>
        <KavoPrimaryButton label={t('cr28_add')} icon={<AddRounded />} compact testId="cr28_add" onPressed={onAdd} />
      </div>
      <div data-testid="cr28_balloons" style={{ display: 'flex', gap: 4, overflowX: 'auto', paddingBottom: 2 }}>
        <Cr28TypeBalloon
          testId="cr28_chip_all"
          label={t('cr28_type_all')}
          color={c.brandDeepBlue}
          selected={controller.typeFilter === undefined}
          count={counts ? controller.totalCount : undefined}
          onTap={() => void controller.setType(undefined)}
        />
        {BALLOON_TYPES.map((type) => (
          <Cr28TypeBalloon
            key={type.name}
            testId={`cr28_chip_${type.serverValue}`}
            label={t(type === Cr28Type.offer ? 'cr28_balloon_offer' : type.labelKey)}
            color={cr28BalloonColor(type)}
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
        {Cr28Status.values.map((status) => (
          <span key={status.name} style={{ flexShrink: 0 }}>
            <KavoChip
              testId={`cr28_status_chip_${status.serverValue}`}
              label={t(status.labelKey)}
              color={cr28StatusColor(status)}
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
export function Cr28BoxPage({ box, client }: { box: Cr28Box; client?: UserModel }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  const provider = providerFor(box, client);
  // Watching the controller redraws the page when it notifies; the header and the list both read
  // from this one object.
  const controller = useWatch(provider);
  // Points at the scrolling element so that onScroll can measure it. It is attached only in the
  // branch that has rows.
  const list = useRef<HTMLDivElement>(null);
  // True while the page is mounted. The handlers below read it after an await, when the page may
  // be gone.
  const shown = useRef(true);
  // Uses the same test as providerFor, so the title and the card's client mode agree with the
  // controller in use.
  const clientMode = client?.id !== undefined;

  useFirstLoad(controller, (boxes) => void boxes.load());
  useEffect(() => {
    // Set on every run of the effect, because strict mode in development runs the cleanup once
    // before the effect runs again.
    shown.current = true;
    return () => {
      shown.current = false;
      dismissOutcomeToast(SNACK_ID);
    };
  }, []);

  // Tells an outcome only while the page is there. The cleanup has already dismissed the toast by
  // then, and a late one would appear over another screen.
  const report = (text: string) => {
    if (!shown.current) return;
    showOutcomeToast(SNACK_ID, text);
  };
  // Reads lastError when called, so it must run after the failed action has finished. Without a
  // recorded error the generic text is used.
  const failure = () => report(controller.lastError ?? tr('cr28_action_failed'));
  // Shared by the three decisions. The action answers true or false: true shows the translated
  // success key, false shows the controller's error.
  const run = async (action: () => Promise<boolean>, success: string) => {
    if (await action()) report(tr(success));
    else failure();
  };

  // Waits for the add flow to resolve, then reloads whatever its result was, since a new
  // submission may belong in this list.
  const add = async () => {
    await startAddAd({ forceUnlicensed: true });
    if (shown.current) void controller.load();
  };
  const accept = (row: Cr28Item) => void run(() => controller.accept(row), 'cr28_accepted_done');
  const reject = async (row: Cr28Item) => {
    const reason = await askCr28Reject();
    // Only undefined means that the dialog was cancelled; an empty string would still be sent. If
    // the page closed while the dialog was open, no request is made.
    if (reason !== undefined && shown.current) await run(() => controller.reject(row, reason), 'cr28_rejected_done');
  };
  // Works like reject: the office's notes are asked for first, and undefined stops before any
  // request.
  const changes = async (row: Cr28Item) => {
    const notes = await askCr28Changes();
    if (notes !== undefined && shown.current)
      await run(() => controller.requestChanges(row, notes), 'cr28_changes_done');
  };
  // Sends the opposite of the row's present state, so one handler both pins and unpins. Success
  // gets no toast; only a failure is reported.
  const pin = async (row: Cr28Item) => {
    if (!(await controller.setPinned(row, !row.pinned))) failure();
  };
  const remove = async (row: Cr28Item) => {
    // The confirmation comes first, and the page must still be open when it is answered. Either
    // condition failing leaves the row untouched.
    if (!(await askCr31Delete()) || !shown.current) return;
    if (!(await controller.hide(row))) failure();
  };
  // Missing ids and ids of 0 or less open nothing.
  const openOffice = (id: number | undefined) => {
    if (id !== undefined && id > 0) void AppFeatures.get(GlobalRoutesFeature).showOfficeDetailsById(id);
  };

  const onScroll = () => {
    const el = list.current;
    // Measures the pixels left below the visible part. With a content height of 2000, a view of
    // 700 and a scroll position of 1000, 300 are left and the next page is asked for. Each scroll
    // event inside that zone asks again, so nextPage has to cope with repeated calls.
    if (el && el.scrollHeight - el.clientHeight - el.scrollTop <= NEAR_END) void controller.nextPage();
  };

  // Builds one row. The key joins the box name with item.key, so a row keeps its identity when the
  // list is reordered.
  const row = (item: Cr28Item) => {
    const open = () => void openCr28Listing(container, box, item);
    // The office is tappable only in client mode and with a usable id. Otherwise the card receives
    // undefined instead of a handler that would do nothing.
    const officeTap = clientMode && (item.officeId ?? 0) >= 1 ? () => openOffice(item.officeId) : undefined;
    // What both kinds of row need. The decision handlers are left out here and added only for rows
    // that may be acted on.
    const shared = {
      item,
      box,
      clientMode,
      onOpen: open,
      onOpenOffice: (r: { officeId: number }) => openOffice(r.officeId),
      onOfficeTap: officeTap,
    };
    // Compares with false exactly, so a row whose isMine is undefined still gets its actions. A
    // row marked false can be opened but has no swipe, decisions or resend, and is not shown as
    // busy.
    if (item.isMine === false)
      return (
        <div key={`${box.name}_${item.key}`} data-testid={`${box.name}_${item.id}`}>
          <Cr28Card {...shared} busy={false} />
        </div>
      );
    return (
      <div key={`${box.name}_${item.key}`} data-testid={`${box.name}_${item.id}`}>
        <Cr31Swipe
          testId={`swipe_${box.name}_${item.id}`}
          pinned={item.pinned}
          onPin={() => void pin(item)}
          onDelete={() => void remove(item)}
        >
          <Cr28Card
            {...shared}
            busy={controller.isBusy(item)}
            onAccept={() => accept(item)}
            onChanges={() => void changes(item)}
            onReject={() => void reject(item)}
            onEditResend={(recipient) => void editAndResendCr28(container, item, recipient)}
          />
        </Cr31Swipe>
      </div>
    );
  };

  // The order of the branches matters: loading wins over failed, and failed over empty. The empty
  // view therefore appears only when no load is running and none has failed. The header stays
  // outside body, so the filters remain within reach in each state.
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
      // Retries the whole list, whereas the retry button at the end of the rows calls nextPage and
      // keeps what is already displayed.
      onAction: () => void controller.load(),
      testId: 'cr28_failed',
    });
  else if (controller.items.length === 0)
    body = (
      <PullToRefresh onRefresh={() => controller.load()}>
        {KavoStateView.empty({
          title: t(box === Cr28Box.inbox ? 'cr28_inbox_empty' : 'cr28_outbox_empty'),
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

  // In client mode the title carries the client's trimmed name, or an empty string when there is
  // none; otherwise it depends on the box.
  const title = clientMode
    ? t('cr65_client_sent', { name: client?.name?.trim() ?? '' })
    : t(box === Cr28Box.inbox ? 'cr28_inbox' : 'cr28_outbox');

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
