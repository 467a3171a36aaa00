/*
 * Sends one push token for the signed-in user, who must be known for the token to be tied to an
 * account, and reads the reply as a plain base response without a record.
 */
import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel } from '@/core/models/base_response';

/** POST client/auth/change-fcm-token: the device's push token. */
export class UpdateFcmTokenAction extends RequestAction<BaseResponseModel> {
  constructor(readonly fcmToken: string) {
    super();
  }

  get path() {
    return 'client/auth/change-fcm-token';
  }

  get method() {
    return 'POST' as const;
  }

  override get authRequired() {
    return true;
  }

  override toMap(): Record<string, unknown> {
    return { fcm_token: this.fcmToken };
  }

  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}
