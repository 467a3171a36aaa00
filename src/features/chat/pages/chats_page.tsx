/*
 * Draws the chats tab: a header with two sub-tabs, then the platform hub, the list of client
 * conversations, or a sign-in prompt for a guest. The chats controller holds the selected tab, the
 * loaded chats and the unread count; the tab bar changes the tab there, and the page, which
 * watches the same controller, swaps its body. Search text and the unread filter are local to the
 * list and apply to the chats already loaded, with further pages requested at the bottom of the
 * scroll. Rows open a conversation through the global routes and send pin and delete back to the
 * controller, delete after a confirmation.
 */
import { AppFeatures } from '@kavo/app_features';
import { useContainer, useWatch } from '@kavo/notifier';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import DeleteRounded from '@mui/icons-material/DeleteRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import PushPinRounded from '@mui/icons-material/PushPinRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { BrandBalloon } from '@/components/design_kit/brand_balloon';
import { KavoChip } from '@/components/design_kit/kavo_chip';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { KavoStateView } from '@/components/design_kit/kavo_state_view';
import { AccountPageHeader } from '@/components/views/account_header';
import { ConfirmDialogBody } from '@/components/views/confirm_dialog_body';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { SlideActions } from '@/components/views/slide_actions';
import { UserType } from '@/core/enums/user_type';
import type { ChatModel } from '@/core/models/chat_model';
import type { MessageModel } from '@/core/models/message_model';
import { GuestProfileWidget } from '@/features/profile';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { profileController } from '@/state/profile_controller';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { KavoShadows, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { AppStorage } from '@/utils/local_storage_util';
import { NotificationUtil } from '@/utils/notification_util';
import { useFirstLoad } from '@/utils/use_first_load';
import { chatHubController } from '../controller/chat_hub_controller';
import { atScrollEnd, type ChatsController, ChatsTab, chatsController } from '../controller/chats_controller';
import { ConversationPage } from '../conversation_preload';
import { ListingTile, RedCount, RoundAvatar } from '../widgets/chat_views';
import { type FileKind, fileKindOf } from '../widgets/message_file';
import { ChatHubPage } from './chat_hub_page';

/** Whether a chat passes the unread filter and the search text (trimmed, matched exactly as typed). */
export function chatMatches(chat: ChatModel, search: string, unreadOnly: boolean): boolean {
  // A chat without a count is treated as read. Both filters must pass, so the search below looks
  // at unread chats alone when this one is on.
  if (unreadOnly && (chat.unreadMessagesCount ?? 0) === 0) return false;
  const text = search.trim();
  // A blank search lets each chat through, and from here on the text is known to be non-empty.
  if (text === '') return true;
  const last = chat.lastMessage;
  // One hit among the name, the last message's text and its listing title is enough. Missing
  // fields become empty strings, which cannot contain a non-empty text. Searching "villa" finds
  // "Sea villa 3", while "Villa" does not.
  return [chat.name, last?.content, last?.target?.concatenatedTitle].some((v) => (v ?? '').includes(text));
}

/**
 * What a row shows in place of text, by kind of file. The Record type makes the compiler demand an
 * entry for each FileKind, so a new kind cannot be left out. The keys are translated when drawn,
 * and the icons inherit their size from the span that LastMessageLine puts around them.
 */
const FILE_LINES: Record<FileKind, { key: string; icon: ReactNode }> = {
  image: { key: 'chat_last_photo', icon: <PhotoCameraRounded fontSize="inherit" /> },
  audio: { key: 'chat_last_voice', icon: <MicRounded fontSize="inherit" /> },
  other: { key: 'chat_last_file', icon: <AttachFileRounded fontSize="inherit" /> },
};

/** The line a row shows for its last message: its text, or what it carries when it has a file and no text. */
export function lastMessageLine(
  message: Pick<MessageModel, 'content' | 'file'> | undefined,
): { text: string } | { kind: FileKind } | undefined {
  // Text wins when a message has both. Empty text counts as none, so a voice note sent without
  // words falls through to the file line.
  if (message?.content) return { text: message.content };
  if (message?.file) return { kind: fileKindOf(message.file) };
  // With neither, or with no message at all, the row leaves the line out.
  return undefined;
}

/** Asks before a row goes for good. */
export function confirmThen(title: string, message: string, run: () => void): void {
  // Nothing is returned to the caller: the action is handed in as run and happens only if the
  // reader confirms. Ignoring just closes the dialog.
  NotificationUtil.openDialog(
    <ConfirmDialogBody
      title={title}
      message={message}
      testId="confirm_delete"
      onIgnore={() => AppFeatures.pop()}
      onConfirm={() => {
        // The dialog is closed first because pop acts on whatever is on top; after run it could
        // close something that run itself had opened.
        AppFeatures.pop();
        run();
      }}
    />,
  );
}

/** The chats tab: the platform hub and the clients list for a signed-in user, the sign-in prompt for a visitor. */
export function ChatsPage() {
  const { t } = useTranslation();
  const c = useAppColors();
  // A user counts as signed in once the profile has an id. The profile is watched, so signing in
  // or out swaps the prompt and the list while the page is open.
  const signedIn = useWatch(profileController).user?.id !== undefined;
  const list = useWatch(chatsController);
  // Read from storage on each render, not watched: a change of user type shows the next time
  // something else redraws the page.
  const office = AppStorage.getUserType() === UserType.realEstate;
  useEffect(() => {
    // Fetches the conversation page ahead of the first tap. A failure is swallowed because this is
    // just a head start, and it would otherwise surface as an unhandled rejection.
    void ConversationPage.preload().catch(() => {});
  }, []);
  // Four cases: an office gets the tabs when signed in and nothing as a guest; any other user gets
  // the offices line, with the tabs under it when signed in.
  let bottom: ReactNode = null;
  if (office) bottom = signedIn ? <CahtSelectionTabbar /> : null;
  else
    bottom = (
      <>
        <AccreditedOfficesLine />
        {signedIn ? <CahtSelectionTabbar /> : null}
      </>
    );
  // The sign-in check comes first, so a guest sees the prompt whatever tab is stored. After that,
  // any tab other than the hub shows the clients list. Switching tabs unmounts the one being left,
  // so the search text and filter start afresh on return.
  return (
    <div
      data-testid="chats_page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.scaffoldBackground, fontFamily }}
    >
      <div data-testid="chats_header">
        <AccountPageHeader
          title={t('chats')}
          subtitle={office ? t('chats_subtitle') : undefined}
          centered
          bottom={bottom}
        />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {!signedIn ? (
          <div data-testid="chats_guest_prompt" style={{ flex: 1, overflowY: 'auto' }}>
            <GuestProfileWidget />
          </div>
        ) : list.tabIndex !== ChatsTab.hub ? (
          <ChatsPageContent />
        ) : (
          <ChatHubPage />
        )}
      </div>
    </div>
  );
}

/**
 * The line under the title for readers who are not using an office account; ChatsPage leaves it
 * out for offices.
 */
function AccreditedOfficesLine() {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div
      data-testid="chats_offices_line"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, color: c.greenText }}
    >
      <BrandBalloon size={20} />
      <span style={{ fontSize: 13, fontWeight: 600 }}>{t('cr1_chats_offices_line')}</span>
    </div>
  );
}

/** The two tabs: the platform hub (its count read when the bar builds) and the clients (watched). */
export function CahtSelectionTabbar() {
  const { t } = useTranslation();
  const c = useAppColors();
  const container = useContainer();
  // Watched for both the selected tab and the clients count, so the bar redraws when either
  // changes. Such a redraw is also a moment when the hub count is read again.
  const list = useWatch(chatsController);
  // Read, not watched: a hub controller that is not alive gives a fresh one, whose count is 0.
  const hubCount = container.exists(chatHubController) ? container.read(chatHubController).unreadNotificationsCount : 0;
  // Both tabs write their choice to the controller and keep nothing here, which is how ChatsPage
  // learns what to show. The platform tab draws a logo with an empty alt text, so its name comes
  // from the label that Tab uses as a tooltip.
  return (
    <div style={{ display: 'flex', gap: 8 }}>
      <Tab
        selected={list.tabIndex === ChatsTab.hub}
        count={hubCount}
        onTap={() => list.changeTab(ChatsTab.hub)}
        testId="chats_tab_kavo"
        label={t('chats_tab_platform')}
      >
        <img
          src={`${import.meta.env.BASE_URL}assets/icons/logo_1_brand.svg`}
          alt=""
          aria-hidden
          style={{ height: 26 }}
        />
      </Tab>
      <Tab
        selected={list.tabIndex === ChatsTab.clients}
        count={list.unreadNotiCount}
        onTap={() => list.changeTab(ChatsTab.clients)}
        testId="chats_tab_clients"
        label={t('my_clients')}
      >
        <span
          style={{
            fontSize: 15,
            fontWeight: 700,
            color: list.tabIndex === ChatsTab.clients ? c.primary : c.brandDeepBlue,
          }}
        >
          {t('my_clients')}
        </span>
      </Tab>
    </div>
  );
}

/**
 * One tab of the bar: a pressable box with its content and, when there is something unread, a red
 * badge.
 */
function Tab({
  selected,
  count,
  onTap,
  children,
  testId,
  label,
}: {
  selected: boolean;
  /**
   * At 0 the badge is left out and the tooltip is the label alone; at 3 the tooltip reads as the
   * label followed by 3.
   */
  count: number;
  onTap: () => void;
  children: ReactNode;
  testId: string;
  label: string;
}) {
  const c = useAppColors();
  // The border is there in both states and merely turns transparent when the tab is not selected,
  // so selecting it does not change the size of its content. The badge's test id is the tab's own
  // with _badge added.
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <KavoPressable onTap={onTap} pressedScale={0.96} testId={testId}>
        <div
          title={count > 0 ? `${label} ${count}` : label}
          data-selected={selected}
          style={{
            height: 48,
            boxSizing: 'border-box',
            borderRadius: 14,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            background: selected ? c.selectedTabFill : withOpacity(c.primary, 0.05),
            border: `1.4px solid ${selected ? c.primary : 'transparent'}`,
            transition: 'all 220ms cubic-bezier(0.215, 0.61, 0.355, 1)',
          }}
        >
          {children}
          {count > 0 ? <RedCount count={count} testId={`${testId}_badge`} /> : null}
        </div>
      </KavoPressable>
    </div>
  );
}

/** The clients list: search, the all and unread chips, the rows; reloaded every time the tab is shown. */
export function ChatsPageContent() {
  const { t } = useTranslation();
  const c = useAppColors();
  const list = useWatch(chatsController);
  // Local to this list, as is the unread switch; neither is sent to the controller, so typing does
  // not start a request.
  const [search, setSearch] = useState('');
  const [unreadOnly, setUnreadOnly] = useState(false);

  useFirstLoad(list, (chats) => void chats.getChats());

  // Runs again when the array, the search or the switch changes. The array is compared by
  // identity, so a chat altered inside the same array would not be filtered afresh.
  const matching = useMemo(
    () => list.chats.filter((chat) => chatMatches(chat, search, unreadOnly)),
    [list.chats, search, unreadOnly],
  );

  // Placed after the hooks, since returning earlier would change how many of them run between
  // renders. It tests the loaded chats and not the matches, so a search with no hits keeps the
  // search field and chips on screen and shows its own message below.
  if (list.chats.length === 0) return <EmptyChatsWidget />;
  // Counts chats, not messages: three chats with 3, 0 and 1 unread give 2. The search text does
  // not affect it.
  const unreadCount = list.chats.filter((chat) => (chat.unreadMessagesCount ?? 0) >= 1).length;
  // The numbers on both chips cover the chats loaded so far, so they can grow as more pages come
  // in.
  return (
    <div
      data-testid="chats_list"
      onScroll={(e) => {
        // Older chats are added at the bottom here, unlike in a conversation, so it is the end of
        // the scroll that asks for the next page. The active filter plays no part in the request.
        if (atScrollEnd(e.currentTarget)) list.getNextChatsPage();
      }}
      style={{ flex: 1, overflowY: 'auto' }}
    >
      <MaxWidthBox maxWidth={760}>
        <div style={{ padding: '12px 16px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: 8,
              background: c.inputFill,
              borderRadius: 16,
              paddingInline: 12,
              height: 46,
            }}
          >
            <SearchRounded sx={{ color: c.deepGrey }} />
            <input
              data-testid="chats_search"
              value={search}
              placeholder={t('chats_search_hint')}
              onChange={(e) => setSearch(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                outline: 'none',
                background: 'transparent',
                fontFamily,
                fontSize: 15,
                color: c.mainTextColor,
              }}
            />
          </label>
          <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
            <KavoChip
              label={`${t('all')} (${list.chats.length})`}
              selected={!unreadOnly}
              onTap={() => setUnreadOnly(false)}
              testId="chats_filter_all"
            />
            <KavoChip
              label={`${t('chats_unread_filter')} (${unreadCount})`}
              selected={unreadOnly}
              onTap={() => setUnreadOnly(true)}
              testId="chats_filter_unread"
            />
          </div>
          {matching.length === 0 ? (
            KavoStateView.empty({ title: t('chats_no_match'), icon: <SearchOffRounded />, testId: 'chats_no_match' })
          ) : (
            <div style={{ display: 'flex', flexDirection: 'column' }}>
              {matching.map((chat, i) => (
                <div key={chat.id ?? `i${i}`}>
                  {i > 0 ? <div aria-hidden style={{ height: 1, background: c.divider, marginInline: 12 }} /> : null}
                  <ChatItemWidget chat={chat} list={list} />
                </div>
              ))}
            </div>
          )}
          {list.loadingMore ? (
            <div style={{ display: 'flex', justifyContent: 'center', padding: 8 }}>
              <CircularProgress size={24} />
            </div>
          ) : null}
        </div>
      </MaxWidthBox>
    </div>
  );
}

/** One conversation in the list; slides to reveal delete (asked first) and pin. */
export function ChatItemWidget({ chat, list }: { chat: ChatModel; list: ChatsController }) {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  // A missing count is taken as 0. From 1 upwards the row is tinted, the time takes the primary
  // colour and the badge appears.
  const unread = chat.unreadMessagesCount ?? 0;
  // The controller calls below need a number, so a chat without an id is passed as 0. The data
  // attribute on the row keeps the raw value.
  const id = chat.id ?? 0;
  const last = chat.lastMessage;
  // The two slide actions sit outside the pressable, so they are separate from the tap that opens
  // the chat. The listing tile is drawn just when the last message's target has a title.
  return (
    <SlideActions
      testId="chat_item"
      style={{ borderRadius: 16 }}
      actions={[
        {
          icon: <DeleteRounded sx={{ color: c.onFill }} />,
          label: t('delete'),
          color: c.danger,
          testId: 'chat_delete',
          // The row stays until the dialog is confirmed; only then is the controller asked to
          // delete it.
          onTap: () => confirmThen(t('chats_delete_title'), t('chats_delete_message'), () => void list.deleteChat(id)),
        },
        {
          icon: <PushPinRounded sx={{ color: chat.isPinned ? c.pinnedInk : c.onPinFill }} />,
          label: t('pin'),
          color: c.pinFill,
          testId: 'chat_pin',
          data: { pinned: chat.isPinned === true },
          // Pinning can be undone, so it goes straight to the controller without a question. The
          // same call is made for a pinned and an unpinned chat; the current state shows in the
          // icon's colour and in the pinned data flag, where a missing value becomes false.
          onTap: () => void list.pinChat(id),
        },
      ]}
    >
      <KavoPressable onTap={() => AppFeatures.get(GlobalRoutesFeature).openChat(chat)} pressedScale={0.98}>
        <div
          data-testid="chat_row"
          data-chat-id={chat.id}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            padding: 12,
            borderRadius: 16,
            background: unread >= 1 ? withOpacity(c.primary, 0.07) : c.scaffoldBackground,
          }}
        >
          <span style={{ borderRadius: '50%', boxShadow: KavoShadows.card, display: 'inline-flex' }}>
            <RoundAvatar url={chat.avatarUrl} name={chat.name} radius={28} ring={c.veil} />
          </span>
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <span style={{ ...oneLineEllipsis, fontWeight: 700, fontSize: 15, color: c.brandDeepBlue }}>
              {chat.name ?? ''}
            </span>
            <LastMessageLine message={last} />
            {last?.target?.concatenatedTitle ? (
              <span data-testid="chat_ad_card">
                <ListingTile title={last.target.concatenatedTitle} type={last.target.type} size={28} />
              </span>
            ) : null}
          </div>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 6 }}>
            <span data-testid="chat_time" style={{ fontSize: 12, color: unread >= 1 ? c.primary : c.supportingText }}>
              {last?.createdAtText ?? ''}
            </span>
            {unread >= 1 ? <RedCount count={unread} min={24} testId="chat_unread_badge" /> : null}
            {chat.isPinned ? (
              <PushPinRounded data-testid="chat_pinned" sx={{ fontSize: 16, color: c.primary }} />
            ) : null}
          </div>
          <ChevronLeftRounded sx={{ color: c.baseGrey, transform: i18n.dir() === 'rtl' ? undefined : 'scaleX(-1)' }} />
        </div>
      </KavoPressable>
    </SlideActions>
  );
}

/**
 * The preview under the name. It draws either a single line with an icon for a file or up to two
 * lines of text, with the choice made in lastMessageLine.
 */
function LastMessageLine({ message }: { message: MessageModel | undefined }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const line = lastMessageLine(message);
  // No line means no element at all, so the column does not gain an empty gap.
  if (!line) return null;
  const style = { fontSize: 13, color: c.deepGrey } as const;
  // The two shapes of the result share no field, so the presence of kind tells them apart, and
  // TypeScript narrows the type in each branch.
  if ('kind' in line) {
    // The translated words carry the meaning, so the icon is hidden from screen readers. Its
    // wrapper's font size of 16 is what the inheriting icon takes as its size.
    const { key, icon } = FILE_LINES[line.kind];
    return (
      <span
        data-testid="chat_row_last"
        data-kind={line.kind}
        style={{ ...style, display: 'flex', alignItems: 'center', gap: 4, minWidth: 0 }}
      >
        <span aria-hidden style={{ display: 'inline-flex', fontSize: 16, flex: 'none' }}>
          {icon}
        </span>
        <span style={{ ...oneLineEllipsis, minWidth: 0 }}>{t(key)}</span>
      </span>
    );
  }
  // Long text is cut after two lines. The line clamp takes effect only together with the
  // -webkit-box display, the vertical orientation and the hidden overflow, so these four belong
  // together.
  return (
    <span
      data-testid="chat_row_last"
      style={{ ...style, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
    >
      {line.text}
    </span>
  );
}

/**
 * Shown when no chats are loaded. A list that has chats but none that match uses a different view,
 * with its own title and test id.
 */
export function EmptyChatsWidget() {
  const { t } = useTranslation();
  return KavoStateView.empty({
    title: t('no_chats_yet'),
    message: t('chats_empty_hint'),
    icon: <ChatBubbleOutlineRounded />,
    testId: 'chats_empty',
  });
}
