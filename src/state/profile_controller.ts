import { ChangeNotifier, type ProviderRef, provider } from '@kavo/notifier';
import type { MultipartFile } from '@kavo/request_action';
import { tr } from '@/config/i18n';
import { onRealtimeChatMessage } from '@/core/app_events';
import { isJsonObject } from '@/core/models/json_read';
import { MessageModel } from '@/core/models/message_model';
import type { UserModel } from '@/core/models/user_model';
import { sanitizeBody } from '@/core/utils/url_util';
import { CloudMessagingUtill } from '@/utils/cloud_messaging_util';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { NotificationUtil } from '@/utils/notification_util';
import { PusherUtils } from '@/utils/pusher_util';
import { ChangeProfileNotificationsAction } from './change_profile_notifications_action';
import { GetProfileAction } from './get_profile_action';
import { UpdateAvatarAction } from './update_avatar_action';
import { UpdateFcmTokenAction } from './update_fcm_token_action';

/** The user's own chat channel; private, so the server signs it for the user's socket only. */
export const CHAT_CHANNEL_PREFIX = 'private-chat-client-';

/** The body of the avatar update, or nothing when the user's data is not complete enough to send it. */
export function avatarFields(user: UserModel | undefined, avatar: MultipartFile): Record<string, unknown> | undefined {
  if (!user) return undefined;
  const name = (user.name ?? '').trim();
  const latitude = user.locationData?.latitude;
  const longitude = user.locationData?.longitude;
  const gender = user.genderData?.gender;
  if (name === '' || latitude === undefined || longitude === undefined) return undefined;
  if (gender !== 'male' && gender !== 'fe_male') return undefined;
  return { name, latitude, longitude, gender, avatar };
}

/**
 * The signed-in user as the server last sent it, for every screen; also uploads the push token after each
 * load and owns the subscription to the user's chat channel. An empty `user` means nobody is signed in.
 */
export class ProfileController extends ChangeNotifier {
  user: UserModel | undefined = undefined;
  loading = false;

  constructor(private readonly ref: ProviderRef) {
    super();
  }

  /** Loads the user when a token is stored; afterwards, whatever the outcome, uploads the push token. */
  async getProfile(): Promise<void> {
    let token: string | null = null;
    try {
      token = await AppStorage.getToken();
    } catch {
      token = null;
    }
    if (!token) return;

    this.loading = true;
    this.notifyListeners();
    let received: Promise<void> | undefined;
    try {
      await new GetProfileAction()
        .listen({
          // No start callback: the tab shows its own spinner, not the loading overlay.
          onSuccess: (reply) => {
            received = this.receive(reply.data);
          },
        })
        .execute();
      await received;
    } catch (error) {
      console.warn('the profile could not be stored', error);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
    await this.uploadPushToken();
  }

  updateUser(user: UserModel | undefined): void {
    this.user = user;
    this.notifyListeners();
  }

  /** False without a request when the user's data is incomplete; otherwise true once the request ended. */
  async changeAvatar(avatar: MultipartFile): Promise<boolean> {
    const body = avatarFields(this.user, avatar);
    if (!body) return false;
    await new UpdateAvatarAction(body)
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (reply) => {
          if (reply.data?.id !== undefined) this.updateUser(reply.data);
          EasyLoadingUtil.showSuccess(tr('cr1_avatar_updated'));
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
    return true;
  }

  /** The switch on screen moves only when the reply brings the changed user. */
  changeProfileNotificationSetting(key: string, value: boolean): void {
    void new ChangeProfileNotificationsAction(key, value)
      .listen({
        onStart: () => EasyLoadingUtil.show(),
        onSuccess: (user) => {
          if (user?.id === undefined) return;
          this.updateUser(user);
          if (key === 'similar_adverts_notification' && !value)
            NotificationUtil.showEnhancedToast(undefined, 'similar_ads_off');
        },
        onDone: () => EasyLoadingUtil.dismiss(),
      })
      .execute();
  }

  private async receive(user: UserModel | undefined): Promise<void> {
    // A reply that arrives after the shell went (a sign-out meanwhile) must not sign anyone back in.
    if (this.disposed) return;
    this.user = user;
    this.notifyListeners();
    await AppStorage.setUserId(user?.id ?? null);
    if (user?.id !== undefined) this._initPusher();
    this.notifyListeners();
  }

  /** Subscribes the chat channel of the stored user id; the realtime client keeps one channel at a time. */
  _initPusher(): void {
    let id: number | null;
    try {
      id = AppStorage.getUserId();
    } catch (error) {
      console.warn('no user id to subscribe', error);
      return;
    }
    if (id === null) return;
    PusherUtils.addEvent(`${CHAT_CHANNEL_PREFIX}${id}`, (data) => this.onRealtimeEvent(data)).catch((error: unknown) =>
      console.warn('realtime subscription failed', error),
    );
  }

  /** Announces a new message to the chat (`onRealtimeChatMessage`); an event it cannot read is dropped. */
  onRealtimeEvent(data: unknown): void {
    try {
      const message = isJsonObject(data) ? data.message : undefined;
      if (!isJsonObject(message)) throw new Error('the event carries no message');
      // The socket's payload skips the access layer, which cleans every file address of a reply.
      const cleaned = sanitizeBody(message) as typeof message;
      onRealtimeChatMessage.emit({ message: MessageModel.fromJson(cleaned), container: this.ref.container });
    } catch (error) {
      console.warn(`realtime event dropped: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private async uploadPushToken(): Promise<void> {
    let pushToken: string | undefined;
    try {
      pushToken = await CloudMessagingUtill.getToken();
    } catch {
      return;
    }
    if (pushToken === undefined) return;
    // No callbacks: a failure reaches only the global error hook.
    void new UpdateFcmTokenAction(pushToken).execute().catch(() => {});
  }
}

export const profileController = provider((ref) => new ProfileController(ref), {
  autoDispose: true,
  name: 'profileController',
});
