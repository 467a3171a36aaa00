import { ChangeNotifier, provider } from '@kavo/notifier';
import type { Magazine } from '@/core/models/magazine';
import type { NotificationModel } from '@/core/models/notification_model';
import { GetMagazineAction } from '@/features/sections';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { GetMarketedListingsAction } from '../actions/marketed_listings_action';
import {
  DeleteNotificationAction,
  GetNotificationsAction,
  MarkAllNotificationsReadAction,
  MarkNotificationsReadAction,
  PinNotificationAction,
} from '../actions/notification_actions';
import type { MarketedListingsResponse } from '../models/marketed_listings_response';

/** What the notifications store in "read_at_text" once the server has them read. */
const READ = 'read';

const unread = (n: NotificationModel) => n.readAtText === undefined;

/**
 * The platform hub: the latest magazine issue and the in-app notifications with their paging, their "new"
 * marks (unread when the list was loaded), whether the list has been seen, and the actions on one notification.
 */
export class ChatHubController extends ChangeNotifier {
  notifications: NotificationModel[] = [];
  magazine: Magazine | undefined;
  notificationsPage = 1;
  notificationsLastPage = 1;
  /** The magazine request is running. */
  loading = true;
  loadingMore = false;
  newNotificationIds = new Set<number>();
  listSeen = false;
  notificationsLoading = true;
  notificationsFailed = false;
  /** The first page of the marketed listings since the seen-at time, for the hub row's count. */
  marketedReply: MarketedListingsResponse | undefined;
  private generation = 0;
  private marketedGeneration = 0;

  isNew(n: NotificationModel): boolean {
    return unread(n) || (n.id !== undefined && this.newNotificationIds.has(n.id));
  }

  get newNotificationsCount(): number {
    return this.notifications.filter((n) => this.isNew(n)).length;
  }

  /** The badge of the hub tab and of the notifications row. */
  get unreadNotificationsCount(): number {
    return this.listSeen ? 0 : this.newNotificationsCount;
  }

  /** Whether a loaded notification is still unread on the server: then "mark all read" has work to do. */
  get hasUnread(): boolean {
    return this.notifications.some(unread);
  }

  initChatHub(): void {
    void new GetMagazineAction()
      .listen({
        onStart: () => {
          this.loading = true;
          this.notifyListeners();
        },
        onSuccess: (magazine) => {
          this.magazine = magazine;
          this.notifyListeners();
        },
        onDone: () => {
          this.loading = false;
          this.notifyListeners();
        },
      })
      .execute();
    void this.loadNotifications();
  }

  /** The marketed listings row's count, asked for when the row shows and again after its page closes. */
  async refreshMarketedCount(): Promise<void> {
    const generation = ++this.marketedGeneration;
    if (AppStorage.getMarketedSeenAt() === null) await AppStorage.setMarketedSeenAt(new Date());
    let got: MarketedListingsResponse | undefined;
    await new GetMarketedListingsAction(1, AppStorage.getMarketedSeenAt() ?? undefined)
      .listen({
        onSuccess: (reply) => {
          got = reply;
        },
      })
      .execute();
    if (generation !== this.marketedGeneration) return;
    this.marketedReply = got;
    this.notifyListeners();
  }

  async loadNotifications(): Promise<void> {
    const generation = ++this.generation;
    this.notificationsLoading = true;
    this.notificationsFailed = false;
    this.notifyListeners();
    const sent = await new GetNotificationsAction(1)
      .listen({
        onSuccess: (reply) => {
          if (generation !== this.generation) return;
          this.notifications = [...reply.data];
          this.notificationsPage = reply.currentPage ?? 1;
          this.notificationsLastPage = reply.lastPage ?? 1;
          this.newNotificationIds = new Set(
            this.notifications.filter(unread).flatMap((n) => (n.id === undefined ? [] : [n.id])),
          );
          this.listSeen = false;
        },
        onError: () => {
          if (generation === this.generation) this.notificationsFailed = true;
        },
      })
      .execute();
    // Not sent (no token stored): nothing is loading any more, and nothing was loaded.
    if (sent === undefined && generation === this.generation) this.notificationsFailed = true;
    if (generation !== this.generation) return;
    this.notificationsLoading = false;
    this.notifyListeners();
  }

  getNextNotificationsPage(): void {
    const next = this.notificationsPage + 1;
    if (this.notificationsLastPage < next || this.loadingMore) return;
    this.loadingMore = true;
    this.notifyListeners();
    const generation = this.generation;
    void new GetNotificationsAction(next)
      .listen({
        onSuccess: (reply) => {
          if (generation !== this.generation) return;
          const known = new Set(this.notifications.map((n) => n.id));
          this.notifications = [
            ...this.notifications,
            ...reply.data.filter((n) => n.id === undefined || !known.has(n.id)),
          ];
          this.notificationsPage = reply.currentPage ?? next;
          this.notificationsLastPage = reply.lastPage ?? this.notificationsLastPage;
        },
        onDone: () => {
          this.loadingMore = false;
          this.notifyListeners();
        },
      })
      .execute();
  }

  /**
   * The notifications page has shown the list: the badge goes, and what it showed as new is marked read on the
   * server (the "new" marks stay while this list lives).
   */
  markListSeen(): void {
    if (this.listSeen || this.notificationsLoading) return;
    this.listSeen = true;
    this.notifyListeners();
    const shown = this.notifications.filter(
      (n) => unread(n) && n.id !== undefined && this.newNotificationIds.has(n.id),
    );
    if (shown.length === 0) return;
    void new MarkNotificationsReadAction(shown.map((n) => n.id as number))
      .listen({
        onSuccess: () => {
          for (const n of shown) n.readAtText ??= READ;
          this.notifyListeners();
        },
      })
      .execute();
  }

  markAllNotificationsRead(): void {
    if (!this.hasUnread) return;
    void new MarkAllNotificationsReadAction()
      .listen({
        onStart: EasyLoadingUtil.show,
        onSuccess: () => {
          for (const n of this.notifications) n.readAtText ??= READ;
          this.notifyListeners();
        },
        onDone: EasyLoadingUtil.dismiss,
      })
      .execute();
  }

  markNotificationRead(n: NotificationModel): void {
    if (n.id === undefined || !unread(n)) return;
    void new MarkNotificationsReadAction([n.id])
      .listen({
        onSuccess: () => {
          n.readAtText ??= READ;
          this.notifyListeners();
        },
      })
      .execute();
  }

  pinNotification(id: number): void {
    void new PinNotificationAction(id)
      .listen({
        onStart: EasyLoadingUtil.show,
        onSuccess: () => {
          // A notification never pinned (no flag) is not pinned: the toggle pins it.
          this.notifications.find((n) => n.id === id)?.togglePinned();
          this.notifications = [...this.notifications];
          this.notifyListeners();
        },
        onDone: EasyLoadingUtil.dismiss,
      })
      .execute();
  }

  /** Takes the entry away at once and puts it back where it was when the server refuses. */
  async deleteNotification(id: number): Promise<void> {
    const before = this.notifications;
    this.notifications = before.filter((n) => n.id !== id);
    this.notifyListeners();
    let deleted = false;
    await new DeleteNotificationAction(id)
      .listen({
        onStart: EasyLoadingUtil.show,
        onSuccess: () => {
          deleted = true;
        },
        onDone: EasyLoadingUtil.dismiss,
      })
      .execute();
    if (deleted) return;
    // Put back only what was removed, keeping whatever arrived meanwhile.
    const back = before.filter((n) => n.id === id);
    const index = before.findIndex((n) => n.id === id);
    const now = this.notifications.filter((n) => n.id !== id);
    this.notifications = [...now.slice(0, index), ...back, ...now.slice(index)];
    this.notifyListeners();
  }
}

export const chatHubController = provider(() => new ChatHubController(), {
  autoDispose: true,
  name: 'chatHubController',
});
