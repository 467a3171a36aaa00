/*
 * Describes the requests that list, mark, pin and delete the user's notifications, all of them
 * requiring sign-in. Each class only states path, method and parameters and how the reply is
 * parsed; running it is left to RequestAction. The writes share one base class, while the list has
 * its own reply type and so declares the sign-in rule itself.
 */
import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel, DataResponse, responseObject } from '@/core/models/base_response';
import { read } from '@/core/models/json_read';
import { NotificationModel } from '@/core/models/notification_model';

/**
 * Subclasses add path and method, plus a body or placeholders where needed; their replies are all
 * read as a BaseResponseModel.
 */
abstract class NotificationWrite extends RequestAction<BaseResponseModel> {
  override get authRequired() {
    return true;
  }
  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}

/** GET client/notifications: one page of the signed-in user's notifications. */
export class GetNotificationsAction extends RequestAction<DataResponse<NotificationModel>> {
  constructor(readonly page: number) {
    super();
  }
  get path() {
    return 'client/notifications';
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return true;
  }
  override toMap() {
    return { page: this.page };
  }
  responseBuilder(json: unknown): DataResponse<NotificationModel> {
    // The page is nested: the reply must hold a "notifications" object, and the models are built
    // from that, not from the reply itself.
    const notifications = read.requiredObject(responseObject(json), 'notifications');
    return DataResponse.fromJson(notifications, NotificationModel.fromJson, 'data');
  }
}

/** POST client/notifications/mark-read. */
export class MarkNotificationsReadAction extends NotificationWrite {
  constructor(readonly ids: readonly number[]) {
    super();
  }
  get path() {
    return 'client/notifications/mark-read';
  }
  get method() {
    return 'POST' as const;
  }
  override toMap() {
    // Copied, so the body has its own array and the caller's read-only list is not handed out.
    return { ids: [...this.ids] };
  }
}

/** POST client/notifications/mark-all-read. */
export class MarkAllNotificationsReadAction extends NotificationWrite {
  /**
   * No body is defined, as the path alone says what to do.
   */
  get path() {
    return 'client/notifications/mark-all-read';
  }
  get method() {
    return 'POST' as const;
  }
}

/** POST client/notifications/{id}/is-pinned-toggle. */
export class PinNotificationAction extends NotificationWrite {
  constructor(readonly id: number) {
    super();
  }
  get path() {
    return 'client/notifications/{id}/is-pinned-toggle';
  }
  /**
   * The key must match the {id} written in the path.
   */
  override get placeholders() {
    return { id: this.id };
  }
  get method() {
    return 'POST' as const;
  }
}

/** DELETE client/notifications/{id}. */
export class DeleteNotificationAction extends NotificationWrite {
  constructor(readonly id: number) {
    super();
  }
  get path() {
    return 'client/notifications/{id}';
  }
  /**
   * Fills {id} in the path, so the notification to delete is named there and not in a body.
   */
  override get placeholders() {
    return { id: this.id };
  }
  get method() {
    return 'DELETE' as const;
  }
}
