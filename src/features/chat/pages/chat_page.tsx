/*
 * Draws one open conversation: a header with the other party and the listing being discussed, the
 * messages grouped by day, and the composer beneath them. The chat controller is the shared state:
 * ChatPage watches it and hands it to the list and the composer, which call back into it to load
 * older pages and to send. Days and messages arrive newest first and are reversed for drawing, so
 * index 0 means the newest item in the data and the bottom of the screen. The list keeps its
 * scroll measurements in a ref, and the composer holds a draft of text plus at most one attachment
 * until the controller reports it sent.
 */
import { AppFeatures } from '@kavo/app_features';
import { useRead, useWatch } from '@kavo/notifier';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import GraphicEqRounded from '@mui/icons-material/GraphicEqRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PhotoCameraRounded from '@mui/icons-material/PhotoCameraRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import CircularProgress from '@mui/material/CircularProgress';
import { memo, type ReactNode, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KavoPressable } from '@/components/design_kit/kavo_pressable';
import { accountHeaderWash, BackArrowIcon, gradientCss, HeaderCircleButton } from '@/components/views/account_header';
import { MaxWidthBox } from '@/components/views/max_width_box';
import { tr } from '@/config/i18n';
import type { ChatModel } from '@/core/models/chat_model';
import type { DayMessagesModel, MessageModel, Target } from '@/core/models/message_model';
import { UserModel } from '@/core/models/user_model';
import { readPickedFile } from '@/core/utils/picked_file';
import { GlobalRoutesFeature } from '@/state/global_routes_feature';
import { profileController } from '@/state/profile_controller';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { pickImage } from '@/utils/image_source_picker';
import { UploadKind, UploadRules } from '@/utils/upload_rules_util';
import { useFirstLoad } from '@/utils/use_first_load';
import { type ChatController, chatController } from '../controller/chat_controller';
import { atScrollEnd } from '../controller/chats_controller';
import type { LocalFile } from '../models/send_message_model';
import { ListingTile, listingTypeColor, RoundAvatar } from '../widgets/chat_views';
import { MessageFile, VoicePlayer } from '../widgets/message_file';
import { type VoiceRecorder, VoiceRecorders } from '../widgets/voice_recorder';

/** The listing a conversation is about: the first message, newest first, whose target has an id. */
export function pinnedTarget(days: readonly DayMessagesModel[]): Target | undefined {
  // The days are walked from index 0, and so are the messages inside each, so the first hit is the
  // most recent one. With a newest day holding a plain message and then one about listing 7, and
  // an older day about listing 3, the result is listing 7. A target without an id is passed over,
  // since nothing could be opened from it.
  for (const day of days) for (const m of day.messages) if (m.target?.id !== undefined) return m.target;
  return undefined;
}

/**
 * The fallback to 0 only satisfies the type here: pinnedTarget and ChatMessageWidget both check
 * for an id before a target gets as far as ListingPress.
 */
const openListing = (id: number | undefined) => void AppFeatures.get(GlobalRoutesFeature).showAdDetailsById(id ?? 0);

/** One conversation: the party and the listing it is about, the messages by day, and the composer. */
export function ChatPage({ chat, id, modelType }: { chat: ChatModel; id?: string; modelType?: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  const controller = useWatch(chatController);
  // The chat to open comes from the hook's argument, while id and modelType, which say what the
  // conversation is about, are passed along beside it.
  useFirstLoad(chat, (opened) => void controller.initChat(opened, { modelId: id, modelType }));

  // The controller's chat wins as soon as it has a name; until then the chat passed in fills the
  // header, so it need not start blank.
  const name = controller.chat?.name ?? chat.name ?? '';
  // Same order as the name. An empty address is turned into undefined below, before it reaches
  // RoundAvatar.
  const avatar = controller.chat?.avatarUrl ?? chat.avatarUrl;
  // Worked out again on each render, so a listing mentioned only in older messages appears once
  // their page is loaded, and a newer message about another listing replaces it.
  const target = pinnedTarget(controller.messages);
  // Only an explicit false turns the tap off. While partyIsOffice is still undefined the header
  // can be pressed.
  const tappable = controller.partyIsOffice !== false;
  // Built once because both branches below draw the same content, with or without the press
  // wrapper.
  const party = (
    <div style={{ display: 'flex', alignItems: 'center', gap: 10, minWidth: 0, flex: 1 }}>
      <RoundAvatar url={avatar || undefined} name={name} radius={25} ring={c.veil} />
      <span style={{ ...oneLineEllipsis, fontSize: 17, fontWeight: 700, color: c.brandDeepBlue }}>{name}</span>
    </div>
  );
  // A full-height column: the header and composer keep their own height and the message list takes
  // the rest, which is what makes it the scrolling part. The user page is opened with a model made
  // from just the receiver's id and the name shown here, the id falling back from the controller's
  // chat to the passed chat and then to 0.
  return (
    <div
      data-testid="chat_page"
      data-about-id={id}
      data-about-type={modelType}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: c.cardBackground, fontFamily }}
    >
      <div style={{ background: gradientCss(accountHeaderWash()), flexShrink: 0 }}>
        <MaxWidthBox maxWidth={760}>
          <div
            style={{
              padding: 'calc(env(safe-area-inset-top, 0px) + 10px) 16px 10px',
              display: 'flex',
              flexDirection: 'column',
              gap: 10,
            }}
          >
            <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
              <HeaderCircleButton
                icon={<BackArrowIcon />}
                onTap={() => AppFeatures.pop()}
                label={t('back')}
                testId="chat_back"
              />
              <div data-testid="chat_header_party" data-tappable={tappable} style={{ flex: 1, minWidth: 0 }}>
                {tappable ? (
                  <KavoPressable
                    onTap={() =>
                      AppFeatures.get(GlobalRoutesFeature).showUserPage(
                        UserModel.fromJson({ id: controller.chat?.receiverId ?? chat.receiverId ?? 0, name }),
                      )
                    }
                  >
                    {party}
                  </KavoPressable>
                ) : (
                  party
                )}
              </div>
            </div>
            {target ? <PinnedListing target={target} /> : null}
          </div>
        </MaxWidthBox>
      </div>
      <MessageList controller={controller} />
      <SendMessageWidget controller={controller} />
    </div>
  );
}

/** A listing the reader may no longer open (its owner hid it) is named unavailable and opens nothing. */
function ListingPress({ target, testId, children }: { target: Target; testId: string; children: ReactNode }) {
  // The plain div carries the same test id as the pressable, so both states are found under one
  // name and told apart by data-available.
  if (!target.isAvailable) {
    return (
      <div data-testid={testId} data-available="false">
        {children}
      </div>
    );
  }
  return (
    <KavoPressable onTap={() => openListing(target.id)} pressedScale={0.96} testId={testId}>
      {children}
    </KavoPressable>
  );
}

/**
 * The listing strip in the header. When the listing is unavailable the tile keeps its type, but
 * the title is replaced and both the view line and the chevron go, so nothing suggests a tap that
 * ListingPress would not answer.
 */
function PinnedListing({ target }: { target: Target }) {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  const available = target.isAvailable;
  // The chevron icon points left, which is forward in a right-to-left layout; scaleX(-1) mirrors
  // it for left-to-right.
  return (
    <ListingPress target={target} testId="chat_pinned_listing">
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 10,
          padding: 10,
          borderRadius: 14,
          background: c.cardBackground,
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <ListingTile
            title={available ? (target.concatenatedTitle ?? '') : t('chat_listing_unavailable')}
            type={target.type}
            size={40}
          />
          {available ? (
            <span style={{ fontSize: 12, color: c.primary, paddingInlineStart: 48 }}>{t('chat_view_ad')}</span>
          ) : null}
        </div>
        {available ? (
          <ChevronLeftRounded sx={{ color: c.baseGrey, transform: i18n.dir() === 'rtl' ? undefined : 'scaleX(-1)' }} />
        ) : null}
      </div>
    </ListingPress>
  );
}

/**
 * The days, newest at the bottom; scrolling up to the oldest loaded message loads the page before it. The list
 * opens at its newest message, stays there as messages arrive, and keeps its place when an older page comes in.
 */
function MessageList({ controller }: { controller: ChatController }) {
  const me = useRead(profileController).user?.id;
  const box = useRef<HTMLDivElement>(null);
  // What the list looked like when last measured. It is a ref because it changes on each scroll
  // event and must not cause a render. The layout effect, the resize observer and the scroll
  // handler all write it. atBottom starts true so that the first messages to arrive put the list
  // at its newest end.
  const last = useRef({ height: 0, top: 0, atBottom: true, newest: undefined as number | undefined });
  const days = controller.messages;
  // A layout effect runs after the DOM has the new messages but before the browser paints, so the
  // correction is not seen as a jump.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    // The first message of the first day is the newest one loaded; it is undefined while there are
    // no messages. An older page leaves it unchanged, which is how the two kinds of growth are
    // told apart.
    const newest = days[0]?.messages[0]?.id;
    const before = last.current;
    // A new newest message brings the list down even if the reader had scrolled up. Otherwise the
    // growth came from above, and the offset moves by the same amount: at top 0 with the height
    // going from 1000 to 1600, scrollTop becomes 600 and the same message stays in view.
    if (before.atBottom || newest !== before.newest) el.scrollTop = el.scrollHeight;
    else if (el.scrollHeight !== before.height) el.scrollTop = before.top + (el.scrollHeight - before.height);
    // atBottom is carried over, not measured: it records where the reader left the list. When the
    // jump above moves the list, the scroll event that follows updates it through onScroll.
    last.current = { height: el.scrollHeight, top: el.scrollTop, atBottom: before.atBottom, newest };
  }, [days]);
  // Photos that load, and a page that has just come into view, change the height after the render: stuck to the
  // bottom, the list follows them.
  const inner = useRef<HTMLDivElement>(null);
  // Runs once, on mount. Both elements are rendered unconditionally, so their refs are already set
  // and stay the same for the life of the list.
  useEffect(() => {
    const el = box.current;
    const content = inner.current;
    // Where ResizeObserver does not exist the list still corrects itself when the days change,
    // just not when content grows between renders.
    if (!el || !content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      if (last.current.atBottom) el.scrollTop = el.scrollHeight;
      // The new height is stored even when the reader is not at the bottom, because the next older
      // page is measured against it. If a photo grew the list from 1000 to 1200 and a page then
      // added 600, a stale 1000 would shift the view by 800 instead of 600.
      last.current = { ...last.current, height: el.scrollHeight, top: el.scrollTop };
    });
    // The content's own height changes when something inside it grows.
    observer.observe(content);
    // The box changes height when the composer does, for example when an attachment is held or the
    // text gains a row. Without this the newest message would slip behind the composer's new edge.
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  // Copied first because reverse works in place, and the array belongs to the controller, whose
  // newest-first order pinnedTarget and the layout effect rely on.
  const oldestFirst = useMemo(() => [...days].reverse(), [days]);
  // A day is keyed by its date, so days already on screen stay mounted when older ones are put in
  // front of them. The index is the last resort, since it shifts with each day added at the top.
  return (
    <div
      ref={box}
      data-testid="chat_messages"
      onScroll={(e) => {
        // This handler is the one place where atBottom is measured again, so moving away from the
        // end is what releases the list from following new heights. It also asks for the older
        // page; the test allows one pixel because scroll offsets can be fractional.
        const el = e.currentTarget;
        // newest is copied unchanged: it belongs to the last rendered messages, and taking a later
        // value here would hide a new arrival from the layout effect.
        last.current = {
          height: el.scrollHeight,
          top: el.scrollTop,
          atBottom: atScrollEnd(el),
          newest: last.current.newest,
        };
        // The far end of the list is its top, the oldest loaded message.
        if (el.scrollTop <= 1) controller.getNextMessagesPage();
      }}
      style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
    >
      <MaxWidthBox maxWidth={760}>
        {controller.loading ? (
          // Over the list, not in it: the messages do not move while an older page loads.
          <div style={{ position: 'sticky', top: 0, height: 0, display: 'flex', justifyContent: 'center', zIndex: 1 }}>
            <CircularProgress data-testid="chat_loading_older" size={22} sx={{ mt: 1 }} />
          </div>
        ) : null}
        <div ref={inner} style={{ display: 'flex', flexDirection: 'column', padding: '8px 12px' }}>
          {oldestFirst.map((day, i) => (
            <DayMessagesWidget key={day.date ?? `day-${day.messages[0]?.id ?? i}`} day={day} me={me} />
          ))}
        </div>
      </MaxWidthBox>
    </div>
  );
}

/** One day: its date pill and its messages, oldest first; drawn again only when the day itself changed. */
export const DayMessagesWidget = memo(function DayMessagesWidget({
  day,
  me,
}: {
  /**
   * Newest first, like the list of days. The memo compares props by reference, so a day whose
   * messages were changed in place would not be drawn again; it has to arrive as a new object.
   */
  day: DayMessagesModel;
  /**
   * The reader's own user id, passed down to decide which side each message is on.
   */
  me: number | undefined;
}) {
  const c = useAppColors();
  // Again a copy, so the day's own array keeps its order.
  const oldestFirst = useMemo(() => [...day.messages].reverse(), [day.messages]);
  // The 900px is the height assumed for a day that has not been laid out yet; with auto the
  // browser then remembers the real size. The difference between the two changes the content's
  // height as days come into view, which the list's resize observer picks up.
  return (
    <div
      data-testid="chat_day"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 10,
        paddingBlock: 6,
        // Days out of view are not laid out: a long history stays cheap to grow.
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 900px',
      }}
    >
      {day.date ? (
        <span
          data-testid="chat_day_pill"
          style={{
            alignSelf: 'center',
            padding: '4px 12px',
            borderRadius: 999,
            background: c.surfaceMuted,
            color: c.deepGrey,
            fontSize: 12,
          }}
        >
          {day.date}
        </span>
      ) : null}
      {oldestFirst.map((m, i) => (
        <ChatMessageWidget key={m.id ?? `i${i}`} message={m} me={me} />
      ))}
    </div>
  );
});

/**
 * One message: a bubble holding the listing link, the text and the file, whichever are present,
 * with the time under it. Memoised like the day, so a day that gains a message redraws just the
 * bubbles whose message object is new.
 */
export const ChatMessageWidget = memo(function ChatMessageWidget({
  message,
  me,
}: {
  message: MessageModel;
  me: number | undefined;
}) {
  const c = useAppColors();
  // This one comparison settles the side, the colours, the tighter corner, the avatar and the
  // inset of the time.
  const own = message.sender?.id === me;
  // A message with no text draws no text span, so a bubble that holds just a file has no empty
  // line or extra gap.
  const text = message.content ?? '';
  // Also handed to MessageFile, so that what it draws is readable on either bubble colour.
  const ink = own ? c.onFill : c.brandDeepBlue;
  // The corners are named by start and end, so they follow the reading direction. The tighter 6px
  // corner is at the bottom on the side the message hangs from: start for own messages, end for
  // the others.
  const bubble = (
    <div
      data-testid={own ? 'chat_bubble_out' : 'chat_bubble_in'}
      data-message-id={message.id}
      style={{
        maxWidth: '78%',
        boxSizing: 'border-box',
        padding: '10px 14px',
        borderStartStartRadius: 20,
        borderStartEndRadius: 20,
        borderEndStartRadius: own ? 6 : 20,
        borderEndEndRadius: own ? 20 : 6,
        background: own ? c.brandFill : c.surfaceMuted,
        color: ink,
        display: 'flex',
        flexDirection: 'column',
        gap: 6,
      }}
    >
      {message.target?.id !== undefined ? <AdLink target={message.target} /> : null}
      {text !== '' ? (
        <span style={{ fontSize: 15, lineHeight: 1.6, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{text}</span>
      ) : null}
      {message.file ? <MessageFile address={message.file} color={ink} /> : null}
    </div>
  );
  // Own messages sit at the start edge, which is the right in a right-to-left layout, and the
  // others at the end edge beside their avatar. The time clears that avatar: twice the radius of
  // 18, the gap of 8 and the same 4 used for own messages make 48.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-start' : 'flex-end', gap: 4 }}>
      <div
        style={{
          display: 'flex',
          alignItems: 'flex-end',
          gap: 8,
          width: '100%',
          justifyContent: own ? 'flex-start' : 'flex-end',
        }}
      >
        {bubble}
        {own ? null : (
          <RoundAvatar
            url={message.sender?.avatarUrl || undefined}
            name={message.sender?.name}
            radius={18}
            fill={c.baseGrey}
          />
        )}
      </div>
      <span style={{ fontSize: 12, color: c.supportingText, paddingInline: own ? 4 : 48 }}>
        {message.createdAtText ?? ''}
      </span>
    </div>
  );
});

/**
 * The listing chip inside a bubble. The caller has checked that the target has an id, which
 * matters because the id is printed as part of the label.
 */
function AdLink({ target }: { target: Target }) {
  const { t } = useTranslation();
  const c = useAppColors();
  // The number stays even when the title is replaced, so an unavailable listing can still be
  // identified by its id.
  const title = target.isAvailable ? (target.concatenatedTitle ?? '') : t('chat_listing_unavailable');
  return (
    <ListingPress target={target} testId="chat_message_ad">
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: 6,
          padding: '6px 10px',
          borderRadius: 12,
          background: withOpacity(c.veil, 0.85),
          color: c.onVeilBrand,
          fontSize: 13,
        }}
      >
        <span
          style={{
            width: 10,
            height: 10,
            borderRadius: '50%',
            background: listingTypeColor(target.type),
            flex: 'none',
          }}
        />
        <span style={oneLineEllipsis}>{`${title}  #${target.id}`}</span>
      </span>
    </ListingPress>
  );
}

/**
 * The round icon button used for the photo and the microphone. The icon has no text of its own, so
 * the label is given twice: as a tooltip and as hidden text for screen readers.
 */
function RoundButton({
  active,
  onTap,
  children,
  testId,
  label,
}: {
  /**
   * Filled colours when true. The photo button is active while a photo is held, the microphone
   * while recording or while a note is held.
   */
  active: boolean;
  onTap: () => void;
  children: ReactNode;
  testId: string;
  label: string;
}) {
  const c = useAppColors();
  return (
    <KavoPressable onTap={onTap} pressedScale={0.96} testId={testId}>
      <span
        title={label}
        data-active={active}
        style={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: active ? c.brandFill : c.surfaceMuted,
          color: active ? c.onFill : c.brandDeepBlue,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: 'background 220ms',
        }}
      >
        {children}
        <span style={visuallyHidden}>{label}</span>
      </span>
    </KavoPressable>
  );
}

/**
 * Hides text from sight but keeps it for screen readers, which display: none would not. Absolute
 * positioning also takes it out of the flex row, so the icon stays centred. The const assertion
 * keeps the literal types that the style prop requires.
 */
const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/** A kept file passes the chat upload rules (type and size), which report a refusal themselves. */
function passesChatRules(file: LocalFile): boolean {
  // The filter takes a list and returns the files it keeps, so for this list of one a length of 1
  // means accepted. Gallery photos and recorded notes both pass through here before they are held.
  return UploadRules.filterPlatformFiles(UploadKind.chat, [{ name: file.name, size: file.blob.size }]).length === 1;
}

/** The composer: a photo from the gallery, a voice note, or text; a message that fails to send stays here. */
export function SendMessageWidget({ controller }: { controller: ChatController }) {
  const { t, i18n } = useTranslation();
  const c = useAppColors();
  const [text, setText] = useState('');
  // At most one of photo and voice is set: attach and stopRecording each clear the other when they
  // store theirs. send relies on this, as it passes on a single file.
  const [photo, setPhoto] = useState<LocalFile | undefined>();
  const [voice, setVoice] = useState<LocalFile | undefined>();
  // Drives what is drawn, while the ref below drives the logic; the two are set and cleared
  // together.
  const [recording, setRecording] = useState(false);
  // A ref, so a second tap sees the running recorder at once, without waiting for a render.
  const recorder = useRef<VoiceRecorder | undefined>(undefined);
  // An object URL keeps its blob in memory until it is revoked, so one is made per photo and not
  // per render.
  const preview = useMemo(() => (photo ? URL.createObjectURL(photo.blob) : undefined), [photo]);
  const voiceUrl = useMemo(() => (voice ? URL.createObjectURL(voice.blob) : undefined), [voice]);
  // The cleanup holds the address from its own render, so replacing, removing or sending a photo
  // releases the old one, and so does leaving the page. The voice note works the same way.
  useEffect(() => () => void (preview && URL.revokeObjectURL(preview)), [preview]);
  useEffect(() => () => void (voiceUrl && URL.revokeObjectURL(voiceUrl)), [voiceUrl]);
  // Leaving the page in the middle of a recording cancels it. The ref is read when the cleanup
  // runs, so it finds the recorder in use at that moment.
  useEffect(() => () => recorder.current?.cancel(), []);

  const attach = async () => {
    // A picker that fails is treated like one that was dismissed: nothing is attached and the
    // draft stays as it was.
    const picked = await pickImage('gallery', 1600).catch(() => undefined);
    if (!picked) return;
    const file: LocalFile = { name: picked.name, blob: await readPickedFile(picked) };
    // A refused photo returns before any state changes, so an attachment already held survives.
    if (!passesChatRules(file)) return;
    setPhoto(file);
    setVoice(undefined);
  };

  // Reached in two ways: from a tap on the button, through record, and from the callback given to
  // the recorder's start.
  const stopRecording = async () => {
    const r = recorder.current;
    // Cleared before the wait, so if both ways fire close together the second finds no recorder,
    // gets no file and returns. The note is stored once.
    recorder.current = undefined;
    setRecording(false);
    const file = await r?.stop();
    // With no file, or a refused one, the recording ends and what was held before is kept.
    if (!file || !passesChatRules(file)) return;
    setVoice(file);
    setPhoto(undefined);
  };

  // One button both starts and stops: the ref, not the recording state, decides which.
  const record = async () => {
    if (recorder.current) {
      await stopRecording();
      return;
    }
    const r = VoiceRecorders.create();
    // Stored before start is awaited, so a tap while it is still pending stops this recorder
    // instead of creating another.
    recorder.current = r;
    setRecording(true);
    try {
      await r.start(() => void stopRecording());
    } catch {
      // If recording could not start, the ref is emptied so that the next tap tries again with a
      // new recorder.
      recorder.current = undefined;
      setRecording(false);
      EasyLoadingUtil.showError(tr('chat_record_failed'));
    }
  };

  // Spaces and line breaks alone do not count as text. This value sets just the look of the send
  // button; send does not test it.
  const hasSomething = text.trim() !== '' || photo !== undefined || voice !== undefined;
  const send = async () => {
    // Taps made while a message is on its way are ignored, so one draft is not sent twice.
    if (controller.sending) return;
    // Text and attachment go out as one message, the text without its outer spaces.
    const sent = await controller.sendMessage(text.trim(), photo ?? voice);
    // The draft is cleared after this check, so a failed message can be sent again with another
    // tap.
    if (!sent) return;
    setText('');
    setPhoto(undefined);
    setVoice(undefined);
  };

  // The text box is as tall as its number of typed lines, kept between 1 and 4: three lines give 3
  // rows, six give 4 and the rest scrolls. Long lines that merely wrap are not counted. The send
  // icon is mirrored in a right-to-left layout.
  return (
    <div
      style={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom, 0px)', borderTop: `1px solid ${c.divider}` }}
    >
      <MaxWidthBox maxWidth={736}>
        <div style={{ padding: '8px 12px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          {photo && preview ? (
            <Held onRemove={() => setPhoto(undefined)} testId="chat_held_photo">
              <img src={preview} alt="" style={{ height: 56, width: 56, objectFit: 'cover', borderRadius: 10 }} />
            </Held>
          ) : null}
          {voice && voiceUrl ? (
            <Held onRemove={() => setVoice(undefined)} testId="chat_held_voice">
              <VoicePlayer src={voiceUrl} color={c.primary} testId="chat_held_voice_player" />
            </Held>
          ) : null}
          {recording ? (
            <span
              data-testid="chat_recording"
              style={{ display: 'flex', alignItems: 'center', gap: 6, color: c.errorText, fontSize: 13 }}
            >
              <GraphicEqRounded sx={{ fontSize: 18 }} />
              {t('chat_recording')}
            </span>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'flex-end', gap: 8 }}>
            <RoundButton
              active={photo !== undefined}
              onTap={() => void attach()}
              testId="chat_attach"
              label={t('chat_attach_photo')}
            >
              <PhotoCameraRounded sx={{ fontSize: 22 }} />
            </RoundButton>
            <RoundButton
              active={recording || voice !== undefined}
              onTap={() => void record()}
              testId="chat_record"
              label={recording ? t('chat_stop_recording') : t('chat_record_voice')}
            >
              {recording ? (
                <StopRounded sx={{ fontSize: 22, color: c.onFill }} />
              ) : (
                <MicRounded sx={{ fontSize: 22 }} />
              )}
            </RoundButton>
            <textarea
              data-testid="chat_input"
              value={text}
              rows={Math.min(4, Math.max(1, text.split('\n').length))}
              placeholder={t('write_message')}
              onChange={(e) => setText(e.target.value)}
              style={{
                flex: 1,
                minWidth: 0,
                resize: 'none',
                border: 'none',
                outline: 'none',
                borderRadius: 22,
                padding: '11px 16px',
                background: c.surfaceMuted,
                color: c.mainTextColor,
                fontFamily,
                fontSize: 15,
                lineHeight: 1.5,
              }}
            />
            <KavoPressable onTap={() => void send()} pressedScale={0.96} testId="chat_send">
              <span
                title={t('send')}
                data-dimmed={!hasSomething}
                data-sending={controller.sending}
                style={{
                  width: 50,
                  height: 50,
                  borderRadius: '50%',
                  background: hasSomething ? c.primary : withOpacity(c.primary, 0.45),
                  transition: 'background 220ms',
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                {controller.sending ? (
                  <CircularProgress size={22} sx={{ color: c.onFill }} />
                ) : (
                  <SendRounded sx={{ color: c.onFill, transform: i18n.dir() === 'rtl' ? 'scaleX(-1)' : undefined }} />
                )}
                <span style={visuallyHidden}>{t('send')}</span>
              </span>
            </KavoPressable>
          </div>
        </div>
      </MaxWidthBox>
    </div>
  );
}

/**
 * Frames a held photo or voice note with a remove button. Removing clears the composer's state,
 * which takes this row away and lets the effect there release the object URL.
 */
function Held({ children, onRemove, testId }: { children: ReactNode; onRemove: () => void; testId: string }) {
  const { t } = useTranslation();
  const c = useAppColors();
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
      {children}
      <button
        type="button"
        aria-label={t('chat_remove_attachment')}
        onClick={onRemove}
        style={{
          border: 'none',
          background: c.surfaceMuted,
          borderRadius: '50%',
          width: 28,
          height: 28,
          cursor: 'pointer',
        }}
      >
        <CloseRounded sx={{ fontSize: 18, color: c.deepGrey }} />
      </button>
    </div>
  );
}
