import { RequestAction } from '@kavo/request_action';
import { isJsonObject, read } from '@/core/models/json_read';
import { UserModel } from '@/core/models/user_model';

/** The switch keys of the notification page, which are also the user record's switch fields. */
export type NotificationSwitchKey =
  | 'allow_notification'
  | 'outside_notifications'
  | 'similar_adverts_notification'
  | 'before_expire_adverts_notifications'
  | 'chat_notifications';

/** POST client/auth/edit-notifications with one switch; the reply's user is read without an envelope. */
export class ChangeProfileNotificationsAction extends RequestAction<UserModel | undefined> {
  constructor(
    readonly key: NotificationSwitchKey | string,
    readonly value: boolean,
  ) {
    super();
  }

  get path() {
    return 'client/auth/edit-notifications';
  }

  get method() {
    return 'POST' as const;
  }

  override get authRequired() {
    return true;
  }

  override toMap(): Record<string, unknown> {
    return { [this.key]: this.value };
  }

  responseBuilder(json: unknown): UserModel | undefined {
    const response = isJsonObject(json) ? read.object(json, 'response') : undefined;
    const user = response && read.object(response, 'auth_user');
    return user && UserModel.fromJson(user);
  }
}
