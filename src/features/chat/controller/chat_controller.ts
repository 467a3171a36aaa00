import { ChangeNotifier, type ProviderRef, provider } from '@kavo/notifier';
import { tr } from '@/config/i18n';
import { onRealtimeChatMessage } from '@/core/app_events';
import type { ChatModel } from '@/core/models/chat_model';
import { intFrom } from '@/core/models/json_read';
import { DayMessagesModel, fileMessageByDay, type MessageModel } from '@/core/models/message_model';
import { PusherUtils } from '@/utils/pusher_util';
import { ToastQueue } from '@/utils/toasts';
import { GetChatMessagesAction, MarkChatMessagesReadAction, SendMessageAction } from '../actions/chat_actions';
import type { ChatMessagesResponse } from '../models/chat_messages_response';
import { type LocalFile, SendMessageModel } from '../models/send_message_model';
import { chatsController } from './chats_controller';

/**
 * Appends an older page to the loaded day groups (both newest first): a day that continues from the oldest
 * loaded day joins it, and a message already shown (the pages shift as new messages arrive) is not repeated.
 */
export function appendOlderPage(days: DayMessagesModel[], page: readonly DayMessagesModel[]): DayMessagesModel[] {
  const known = new Set<number>();
  for (const day of days) for (const m of day.messages) if (m.id !== undefined) known.add(m.id);
  const fresh = (m: MessageModel) => m.id === undefined || !known.has(m.id);
  const out = [...days];
  for (const group of page) {
    const messages = group.messages.filter(fresh);
    const last = out[out.length - 1];
    if (last && last.date === group.date)
      out[out.length - 1] = new DayMessagesModel(last.date, [...last.messages, ...messages]);
    else if (messages.length > 0) out.push(new DayMessagesModel(group.date, messages));
  }
  return out;
}

/**
 * The newest page, fetched again after the realtime connection was lost, laid into the loaded day groups: the
 * messages not shown yet join their days, newest first. Undefined when the page does not reach back to anything
 * shown (more came meanwhile than a page holds): then the page replaces what is shown.
 */
export function mergeNewestPage(
  days: readonly DayMessagesModel[],
  page: readonly DayMessagesModel[],
): DayMessagesModel[] | undefined {
  const known = new Set<number>();
  for (const day of days) for (const m of day.messages) if (m.id !== undefined) known.add(m.id);
  const arrived = page.flatMap((d) => d.messages);
  if (days.length > 0 && !arrived.some((m) => m.id !== undefined && known.has(m.id))) return undefined;
  const merged = days.map((d) => new DayMessagesModel(d.date, [...d.messages]));
  // The page runs newest first: filing the oldest first leaves the newest on top.
  for (const m of [...arrived].reverse()) if (m.id === undefined || !known.has(m.id)) fileMessageByDay(merged, m);
  return merged;
}

/**
 * One open conversation: its day groups (newest day first, newest message first inside a day), paging back in
 * time, sending, and the messages that arrive on the user's realtime channel.
 */
export class ChatController extends ChangeNotifier {
  chat: ChatModel | undefined;
  messages: DayMessagesModel[] = [];
  /** An older page is being fetched. */
  loading = false;
  /** A message is on its way; the composer keeps it until the server has it. */
  sending = false;
  currentPage = 1;
  lastPage = 1;
  /** The listing the conversation was opened from; the first message sent is about it. */
  modelId: string | undefined;
  modelType: string | undefined;
  /** Every (re)load of the newest page takes a number; replies of an older one are dropped. */
  private generation = 0;

  private readonly stopResumed: () => void;

  constructor(private readonly ref: ProviderRef) {
    super();
    this.stopResumed = PusherUtils.onResumed(() => void this.catchUp());
  }

  override dispose(): void {
    this.stopResumed();
    // Only a list that is alive keeps the mark; none is made to clear it.
    if (this.ref.container.exists(chatsController)) {
      const list = this.ref.read(chatsController);
      if (this.chat?.id !== undefined && list.readingChatId === this.chat.id) list.readingChatId = undefined;
    }
    super.dispose();
  }

  /** Whether the other party is an office, as its own messages say; unknown until one of them is loaded. */
  get partyIsOffice(): boolean | undefined {
    const party = this.chat?.receiverId;
    if (party === undefined) return undefined;
    for (const day of this.messages) {
      for (const m of day.messages) {
        if (m.sender?.id === party && m.sender.isRealEstate !== undefined) return m.sender.isRealEstate;
      }
    }
    return undefined;
  }

  async initChat(
    chat: ChatModel,
    { modelId, modelType }: { modelId?: string; modelType?: string } = {},
  ): Promise<void> {
    this.chat = chat;
    this.modelId = modelId;
    this.modelType = modelType;
    // The list shows nothing unread for the conversation on screen, whatever a reload of it brings meanwhile.
    this.ref.read(chatsController).readingChatId = chat.id;
    const generation = ++this.generation;
    await new GetChatMessagesAction(chat.id ?? 0)
      .listen({
        onSuccess: (page) => {
          if (generation !== this.generation || this.disposed) return;
          this.messages = page.messages;
          this.currentPage = page.currentPage;
          this.lastPage = page.lastPage;
          this.ref.read(chatsController).markChatRead(chat.id ?? 0);
          this.notifyListeners();
        },
      })
      .execute();
  }

  /**
   * What arrived while the realtime connection was lost: the newest page once more, its new messages added to
   * those shown (the server marks them read as it sends them). A reload under way meanwhile wins.
   */
  async catchUp(): Promise<void> {
    const chat = this.chat;
    if (!chat || chat.id === undefined || this.disposed) return;
    const generation = this.generation;
    await new GetChatMessagesAction(chat.id)
      .listen({
        onSuccess: (page) => {
          if (generation !== this.generation || this.disposed || this.chat !== chat) return;
          const merged = mergeNewestPage(this.messages, page.messages);
          if (merged) {
            this.messages = merged;
          } else {
            this.messages = page.messages;
            this.currentPage = page.currentPage;
            this.lastPage = page.lastPage;
          }
          this.ref.read(chatsController).markChatRead(chat.id ?? 0);
          this.notifyListeners();
        },
      })
      .execute();
  }

  /** The next older page, for a list scrolled back to its oldest message. */
  getNextMessagesPage(): void {
    const next = this.currentPage + 1;
    if (this.lastPage < next || this.loading) return;
    this.loading = true;
    this.notifyListeners();
    const generation = this.generation;
    void new GetChatMessagesAction(this.chat?.id ?? 0)
      .addQueryParameter('page', next)
      .listen({
        onSuccess: (page: ChatMessagesResponse) => {
          // A reload of the newest page meanwhile has replaced what this page would continue.
          if (generation !== this.generation) return;
          this.messages = appendOlderPage(this.messages, page.messages);
          this.currentPage = page.currentPage;
          this.lastPage = page.lastPage;
        },
        onDone: () => {
          this.loading = false;
          this.notifyListeners();
        },
      })
      .execute();
  }

  /**
   * Sends one message; resolves true once the server has it. On a failure (or with nothing to send) it resolves
   * false and the composer keeps the text and the file.
   */
  async sendMessage(text: string, file?: LocalFile): Promise<boolean> {
    if ((text === '' && !file) || this.sending) return false;
    const targetId = this.modelId === undefined ? undefined : intFrom(this.modelId);
    const model = new SendMessageModel({
      receiverId: this.chat?.receiverId,
      receiverType: this.chat?.receiverType,
      targetId,
      targetType: this.modelType === undefined || this.modelType === '' ? undefined : this.modelType,
      content: text,
      file,
    });
    this.sending = true;
    this.notifyListeners();
    let sent: MessageModel | undefined;
    try {
      await new SendMessageAction(model)
        .listen({
          onSuccess: (message) => {
            sent = message;
          },
        })
        .execute();
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
    if (!sent) return false;
    this.ref.read(chatsController).showSentMessage(sent);
    this.modelId = undefined;
    this.modelType = undefined;
    if (sent.id !== undefined && this.chat) await this.initChat(this.chat);
    return true;
  }

  async recieveRealtimeMessage(message: MessageModel): Promise<void> {
    const list = this.ref.read(chatsController);
    if (!this.chat && list.chats.length === 0) {
      ToastQueue.show((toast) => toast(tr('you_have_message'), { description: message.sender?.name ?? '' }));
      return;
    }
    if (!list.chats.some((c) => c.id === message.chatId)) await list.getChats();
    else list.recieveMessage(message);

    const chat = this.chat;
    if (!chat || chat.id === undefined || chat.id !== message.chatId) return;
    const shown = message.id !== undefined && this.messages.some((d) => d.messages.some((m) => m.id === message.id));
    if (!shown) {
      // New day objects, so that views holding the old ones see the change.
      const days = this.messages.map((d) => new DayMessagesModel(d.date, [...d.messages]));
      fileMessageByDay(days, message);
      this.messages = days;
    }
    list.markChatRead(chat.id);
    if (message.id !== undefined) void new MarkChatMessagesReadAction([message.id]).execute();
    this.notifyListeners();
  }
}

export const chatController = provider((ref) => new ChatController(ref), { autoDispose: true, name: 'chatController' });

/** Hands every message of the profile's realtime channel to the chat controller of that profile's container. */
export function listenToRealtimeChat(): () => void {
  return onRealtimeChatMessage.listen(({ message, container }) => {
    void container
      .read(chatController)
      .recieveRealtimeMessage(message)
      .catch((error: unknown) => console.warn('realtime message not applied', error));
  });
}
