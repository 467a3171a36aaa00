/*
 * Lists the in-app notifications held by chatHubController and passes the user's actions back to
 * it: open, pin, delete, mark all read, retry and load the next page. The page keeps no copy of
 * the list and draws what the hub holds when it renders. Two pure functions read a notification's
 * model type, one for its tile and one for what it opens, and the row and the tap handler share
 * the second so that link and action agree. Being seen and being read are separate steps: showing
 * the loaded list calls markListSeen, while a tap calls markNotificationRead.
 */
import { AppFeatures } from '@kavo/app_features';
import { useWatch } from '@kavo/notifier';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import ChatBubbleRounded from '@mui/icons-material/ChatBubbleRounded';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import NotificationsRounded from '@mui/icons-material/NotificationsRounded';
import PersonSearchRounded from '@mui/icons-material/PersonSearchRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoCategoryBadge } from '@/components/design_kit/kavo_listing_card';
import { KavoPlural } from '@/components/design_kit/kavo_plural';
import { KavoShimmer, KavoSkeletonBox } from '@/components/design_kit/kavo_shimmer';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AccountPageHeader } from '@/components/views/account_header';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { SlideActions } from '@/components/views/slide_actions';
import type { NotificationModel } from '@/core/models/notification_model';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color_math';
import { KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { isolateQuoted } from '@/utils/bidi_text';
import { type ChatHubController, chatHubController } from '../controller/chat_hub_controller';
import { atScrollEnd } from '../controller/chats_controller';
import { MarkAllReadButton } from '../widgets/chat_views';
import { confirmThen } from './chats_page';

/**
 * Names of the tile pictures, kept apart from the elements so that notificationTile returns plain
 * data. A name added here needs an entry in ICONS too, or the Record type there fails to compile.
 */
export type TileIcon = 'request' | 'auction' | 'building' | 'house' | 'chat' | 'bell';

/** The icon and tile colour of a notification, from what it is about; `primary` stands for the primary colour. */
export function notificationTile(n: Pick<NotificationModel, 'modelType' | 'type'>): { icon: TileIcon; color: string } {
  // A missing model type becomes an empty string, which matches none of the tests below and ends
  // at the bell. The tests look for a part of the text and mind its case, so 'Advert' matches
  // anywhere in the name while 'advert' does not.
  const model = n.modelType ?? '';
  if (model.includes('Advert')) {
    // Within adverts the listing type decides. An advert of type 'auction' gets the gavel and the
    // auction colour; one with a missing or unknown type falls through to the house in the offer
    // colour.
    if (n.type === 'request') return { icon: 'request', color: AppColors.categoryRequest };
    if (n.type === 'auction') return { icon: 'auction', color: AppColors.categoryAuction };
    // Both spellings of the property type lead to the same tile.
    if (n.type === 'real_estate_properties' || n.type === 'properties')
      return { icon: 'building', color: AppColors.categoryProperty };
    return { icon: 'house', color: AppColors.categoryOffer };
  }
  // The word 'primary' is a marker and not a CSS colour. The real value comes from the theme hook,
  // which this plain function cannot call, so TypeTile swaps it in.
  if (model.includes('Project')) return { icon: 'building', color: 'primary' };
  if (model.includes('Chat') || model.includes('Message')) return { icon: 'chat', color: 'primary' };
  return { icon: 'bell', color: 'primary' };
}

/**
 * The elements inherit their font size, so the 26 pixels set on the tile in TypeTile decide how
 * large they are drawn.
 */
const ICONS: Record<TileIcon, ReactNode> = {
  request: <PersonSearchRounded fontSize="inherit" />,
  auction: <GavelRounded fontSize="inherit" />,
  building: <ApartmentRounded fontSize="inherit" />,
  house: <HomeRounded fontSize="inherit" />,
  chat: <ChatBubbleRounded fontSize="inherit" />,
  bell: <NotificationsRounded fontSize="inherit" />,
};

/**
 * What a tap on a notification opens: its listing, its project, or the conversation with the user a message
 * notification is about; undefined where nothing would open, so that no link is offered there.
 */
export function notificationSubject(
  n: Pick<NotificationModel, 'modelId' | 'modelType'>,
): 'listing' | 'project' | 'chat' | undefined {
  // Without an id there is nothing to look up, whatever the model type says. Only undefined is
  // ruled out, so an id of 0 would still count.
  if (n.modelId === undefined) return undefined;
  const model = n.modelType ?? '';
  // These tests differ from those that choose the tile. A model type containing 'Client' opens a
  // conversation though its tile is the bell, and one containing only 'Chat' has the chat tile but
  // no subject, hence no link.
  if (model.includes('Advert')) return 'listing';
  if (model.includes('Project')) return 'project';
  // A new message names its sender, a client, as what it is about.
  if (model.includes('Client')) return 'chat';
  return undefined;
}

/** Opens what a notification is about, after marking it read. */
export function openNotification(hub: ChatHubController, n: NotificationModel): void {
  // Comes before the checks below, so a notification that opens nothing is still marked read when
  // tapped.
  hub.markNotificationRead(n);
  const subject = notificationSubject(n);
  // A defined subject already implies an id, but the compiler cannot see that across the function
  // call; the second test narrows modelId for the calls below.
  if (subject === undefined || n.modelId === undefined) return;
  const routes = AppFeatures.get(GlobalRoutesFeature);
  // The id means something different in each branch: a listing, a project, or the user to talk to.
  // The calls are not awaited, so this function returns before the target has opened.
  if (subject === 'listing') void routes.showAdDetailsById(n.modelId);
  else if (subject === 'project') void routes.showProjectDetailsById(n.modelId);
  else void routes.openChatByUserId(n.modelId);
}

/**
 * Turns the result of notificationTile into a coloured square. One colour gives both the
 * background, at 13 percent opacity, and the icon's ink through inkOf, so the two stay matched
 * when the theme's primary colour changes.
 */
function TypeTile({ n }: { n: NotificationModel }) {
  const c = useAppColors();
  const tile = notificationTile(n);
  const color = tile.color === 'primary' ? c.primary : tile.color;
  return (
    <span
      data-testid="notification_tile"
      data-icon={tile.icon}
      style={{
        width: 52,
        height: 52,
        flex: 'none',
        borderRadius: 16,
        background: withOpacity(color, 0.13),
        color: KavoCategoryBadge.inkOf(color),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 26,
      }}
    >
      {ICONS[tile.icon]}
    </span>
  );
}

/**
 * One row with its slide actions. The tinted background, the dot and the data-new attribute all
 * come from the single isNew value, so they cannot disagree. The button is rendered as a div
 * because the row holds block elements, which HTML does not allow inside a button. A missing title
 * is left out altogether, while a missing body or time leaves an empty span.
 */
function NotificationItem({ n, hub }: { n: NotificationModel; hub: ChatHubController }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const isNew = hub.isNew(n);
  const id = n.id ?? 0;
  return (
    <SlideActions
      testId="notification_item"
      style={{ borderRadius: 16, boxShadow: KavoShadows.card }}
      actions={[
        {
          icon: <DeleteRounded sx={{ color: c.onFill }} />,
          label: t('delete'),
          color: c.danger,
          testId: 'notification_delete',
          // Deleting goes through confirmThen, with the hub call as its callback; pinning below
          // calls the hub directly.
          onTap: () =>
            confirmThen(t('notifications_delete_title'), t('notifications_delete_message'), () => {
              void hub.deleteNotification(id);
            }),
        },
        {
          icon: <PushPinRounded sx={{ color: n.isPinned ? c.pinnedInk : c.onPinFill }} />,
          label: t('pin'),
          color: c.pinFill,
          testId: 'notification_pin',
          data: { pinned: n.isPinned },
          onTap: () => hub.pinNotification(id),
        },
      ]}
    >
      <ButtonBase
        component="div"
        onClick={() => openNotification(hub, n)}
        sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '16px' }}
      >
        <div
          data-testid="notification_row"
          data-notification-id={n.id}
          data-new={isNew}
          style={{
            display: 'flex',
            gap: 12,
            padding: 12,
            borderRadius: 16,
            background: isNew ? blendOver(withOpacity(c.primary, 0.07), c.cardBackground) : c.cardBackground,
            fontFamily,
          }}
        >
          <TypeTile n={n} />
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            {n.title ? (
              <span style={{ fontWeight: 700, fontSize: 15, color: c.brandDeepBlue }}>{isolateQuoted(n.title)}</span>
            ) : null}
            <span
              data-testid="notification_body"
              style={{
                fontSize: 14,
                color: c.mainTextColor,
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {isolateQuoted(n.body ?? '')}
            </span>
            <span style={{ display: 'flex', alignItems: 'center', gap: 4, fontSize: 12, color: c.supportingText }}>
              <AccessTimeRounded sx={{ fontSize: 14 }} />
              <span data-testid="notification_time" style={{ flex: 1 }}>
                {n.createdAtText ?? ''}
              </span>
              {notificationSubject(n) !== undefined ? (
                <span data-testid="notification_link" style={{ color: c.primary, fontWeight: 600 }}>
                  {t('open_ad_details')}
                </span>
              ) : null}
            </span>
          </div>
          {isNew ? (
            <span
              data-testid="notification_unread_dot"
              style={{ width: 10, height: 10, borderRadius: '50%', background: c.primary, flex: 'none', marginTop: 6 }}
            />
          ) : null}
        </div>
      </ButtonBase>
    </SlideActions>
  );
}

/** The in-app notifications; opening the page marks the list seen once it has loaded. */
export function NotificationsPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  const hub = useWatch(chatHubController);

  useEffect(() => {
    // Belongs to this run of the effect alone, so the cleanup of one run cannot silence a later
    // one.
    let shown = true;
    if (hub.notifications.length > 0) {
      // With notifications already held there is nothing to fetch. The call is queued so that it
      // runs after the effect has returned instead of in the middle of it.
      queueMicrotask(() => hub.markListSeen());
    } else {
      void hub.loadNotifications().then(() => {
        // If the user leaves before the load ends, the list was not shown, so it is not marked
        // seen.
        if (shown) hub.markListSeen();
      });
    }
    return () => {
      shown = false;
    };
  }, [hub]);

  const list = hub.notifications;
  let body: ReactNode;
  // Held notifications take precedence over the loading and failure flags, so a later load or a
  // failed one does not replace rows with a skeleton or an error.
  if (list.length > 0) {
    // A row without an id takes its index as key. The letter in front keeps it from clashing with
    // a real id: index 3 gives 'i3', while id 3 gives 3.
    body = list.map((n, i) => (
      <MaxWidthBox key={n.id ?? `i${i}`} maxWidth={640}>
        <NotificationItem n={n} hub={hub} />
      </MaxWidthBox>
    ));
  } else if (hub.notificationsLoading) {
    body = (
      <KavoShimmer>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          {[0, 1, 2, 3, 4].map((i) => (
            <KavoSkeletonBox key={i} height={96} radius={16} />
          ))}
        </div>
      </KavoShimmer>
    );
  } else if (hub.notificationsFailed) {
    body = KavoStateView.error({
      title: t('rc1a_profile_load_failed'),
      icon: <CloudOffRounded />,
      actionLabel: t('retry'),
      // Marks the list seen itself, because the effect above depends on hub alone and does not run
      // again after a retry.
      onAction: () => void hub.loadNotifications().then(() => hub.markListSeen()),
      testId: 'notifications_error',
    });
  } else {
    body = KavoStateView.empty({
      title: t('notifications_empty'),
      icon: <NotificationsRounded />,
      testId: 'notifications_empty',
    });
  }

  // The header stays outside the scrolling box and so remains in view. Its count and its button
  // follow different hub members: newNotificationsCount feeds the subtitle, hasUnread decides
  // whether the button is there. With an empty list the subtitle is a fixed text instead of a
  // count.
  return (
    <div
      data-testid="notifications_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <div data-testid="notifications_header">
        <AccountPageHeader
          title={t('notifications_title')}
          subtitle={
            list.length > 0
              ? KavoPlural.of('notifications_unread_count', hub.newNotificationsCount)
              : t('notifications_subtitle')
          }
          onBack={AppFeatures.canPop() ? () => AppFeatures.pop() : undefined}
          bottom={
            hub.hasUnread ? (
              <MarkAllReadButton testId="notifications_mark_all_read" onTap={() => hub.markAllNotificationsRead()} />
            ) : undefined
          }
        />
      </div>
      <div
        data-testid="notifications_list"
        onScroll={(e) => {
          // Scroll events keep coming while the list rests near its end; the loadingMore test
          // stops them from asking for another page while one is on its way.
          if (atScrollEnd(e.currentTarget) && !hub.loadingMore) hub.getNextNotificationsPage();
        }}
        style={{ flex: 1, overflowY: 'auto', padding: 16, display: 'flex', flexDirection: 'column', gap: 12 }}
      >
        {body}
        {hub.loadingMore ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
            <CircularProgress size={24} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
