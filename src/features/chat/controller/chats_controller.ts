import { ChangeNotifier, provider } from '@kavo/notifier';
import type { ChatModel } from '@/core/models/chat_model';
import type { MessageModel } from '@/core/models/message_model';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { PusherUtils } from '@/utils/pusher_util';
import { DeleteChatAction, GetChatsAction, PinChatAction } from '../actions/chat_actions';

/** The chats tab's tabs. */
export const ChatsTab = { hub: 0, clients: 1 } as const;

/** True when a scrolled box has nothing left below its viewport. */
export function atScrollEnd(box: { scrollHeight: number; scrollTop: number; clientHeight: number }): boolean {
  // A fractional offset on high-density screens leaves a sub-pixel gap at the very end.
  return box.scrollHeight - Math.abs(box.scrollTop) - box.clientHeight <= 1;
}

/**
 * The signed-in user's chats in the server's order (pinned first, newest first), their unread counts kept in
 * step with reads and realtime arrivals, and the selected tab of the chats tab.
 */
export class ChatsController extends ChangeNotifier {
  tabIndex: number = ChatsTab.hub;
  chats: ChatModel[] = [];
  currentPage = 1;
  lastPage = 1;
  loadingMore = false;
  /** Whether a first page has arrived, so that an empty list means "no chats". */
  loaded = false;
  /** The conversation open on screen: whatever a load says, the user is reading it. */
  readingChatId: number | undefined;
  /** Every first-page load takes a number; a reply of an older one is dropped. */
  private generation = 0;
  // What came while the realtime connection was lost shows in a list loaded anew.
  private readonly stopResumed = PusherUtils.onResumed(() => {
    if (this.loaded) void this.getChats();
  });

  override dispose(): void {
    this.stopResumed();
    super.dispose();
  }

  private read(chats: readonly ChatModel[]): ChatModel[] {
    const reading = chats.find((c) => c.id !== undefined && c.id === this.readingChatId);
    if (reading) reading.unreadMessagesCount = 0;
    return [...chats];
  }

  /** The badge of the clients tab. */
  get unreadNotiCount(): number {
    return this.chats.reduce((sum, chat) => sum + (chat.unreadMessagesCount ?? 0), 0);
  }

  async getChats(): Promise<void> {
    const generation = ++this.generation;
    await new GetChatsAction()
      .listen({
        onSuccess: (reply) => {
          if (generation !== this.generation) return;
          this.chats = this.read(reply.data);
          this.currentPage = reply.currentPage ?? 1;
          this.lastPage = reply.lastPage ?? 1;
          this.loaded = true;
          this.notifyListeners();
        },
      })
      .execute();
  }

  /** The next page, for a list scrolled to its end; chats already shown are not added twice. */
  getNextChatsPage(): void {
    const next = this.currentPage + 1;
    if (this.lastPage < next || this.loadingMore) return;
    this.loadingMore = true;
    this.notifyListeners();
    const generation = this.generation;
    void new GetChatsAction()
      .addQueryParameter('page', next)
      .listen({
        onSuccess: (reply) => {
          if (generation !== this.generation) return;
          const known = new Set(this.chats.map((c) => c.id));
          this.chats = [...this.chats, ...this.read(reply.data.filter((c) => !known.has(c.id)))];
          this.currentPage = reply.currentPage ?? next;
          this.lastPage = reply.lastPage ?? this.lastPage;
        },
        onDone: () => {
          this.loadingMore = false;
          this.notifyListeners();
        },
      })
      .execute();
  }

  /**
   * A realtime message in its chat's row: the last message, one more unread, and the chat moves to the top of
   * its group (the pinned chats, or the others), as the server would list it now.
   */
  recieveMessage(message: MessageModel): void {
    this.showLastMessage(message, true);
  }

  /** A message the user sent: the row shows it and moves up like for a received one, without an unread count. */
  showSentMessage(message: MessageModel): void {
    this.showLastMessage(message, false);
  }

  private showLastMessage(message: MessageModel, unread: boolean): void {
    const index = this.chats.findIndex((c) => c.id === message.chatId);
    if (index < 0) return;
    const chat = this.chats[index];
    chat.lastMessage = message;
    if (unread) chat.unreadMessagesCount = (chat.unreadMessagesCount ?? 0) + 1;
    const rest = this.chats.filter((_, i) => i !== index);
    const top = chat.isPinned === true ? 0 : rest.findIndex((c) => c.isPinned !== true);
    rest.splice(top < 0 ? rest.length : top, 0, chat);
    this.chats = rest;
    this.notifyListeners();
  }

  markChatRead(chatId: number): void {
    const chat = this.chats.find((c) => c.id === chatId);
    if (!chat || (chat.unreadMessagesCount ?? 0) === 0) return;
    chat.unreadMessagesCount = 0;
    this.chats = [...this.chats];
    this.notifyListeners();
  }

  async pinChat(chatId: number): Promise<void> {
    let pinned = false;
    await new PinChatAction(chatId)
      .listen({
        onStart: EasyLoadingUtil.show,
        onSuccess: (reply) => {
          pinned = true;
          EasyLoadingUtil.showSuccess(reply.message ?? '');
        },
        onDone: EasyLoadingUtil.dismiss,
      })
      .execute();
    if (pinned) await this.getChats();
  }

  /** Takes the row away at once and puts it back where it was when the server refuses. */
  async deleteChat(chatId: number): Promise<void> {
    const index = this.chats.findIndex((c) => c.id === chatId);
    const removed = index < 0 ? undefined : this.chats[index];
    if (removed) {
      this.chats = this.chats.filter((c) => c !== removed);
      this.notifyListeners();
    }
    let deleted = false;
    await new DeleteChatAction(chatId)
      .listen({
        onStart: EasyLoadingUtil.show,
        onSuccess: () => {
          deleted = true;
        },
        onDone: EasyLoadingUtil.dismiss,
      })
      .execute();
    if (deleted) {
      await this.getChats();
      return;
    }
    if (removed && !this.chats.some((c) => c.id === chatId)) {
      const at = Math.min(index, this.chats.length);
      this.chats = [...this.chats.slice(0, at), removed, ...this.chats.slice(at)];
      this.notifyListeners();
    }
  }

  changeTab(index: number): void {
    if (this.tabIndex === index) return;
    this.tabIndex = index;
    this.notifyListeners();
  }
}

export const chatsController = provider(() => new ChatsController(), { autoDispose: true, name: 'chatsController' });
