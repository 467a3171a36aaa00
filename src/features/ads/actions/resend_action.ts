import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel } from '@/core/models/base_response';

/** Asks the server to send a routed submission to its recipient again; no body. */
export class ResendToRecipientAction extends RequestAction<BaseResponseModel> {
  constructor(readonly recipientId: number) {
    super();
  }
  get path() {
    return 'client/outbox/recipients/{id}/resend';
  }
  override get placeholders() {
    return { id: this.recipientId };
  }
  get method() {
    return 'POST' as const;
  }
  override get authRequired() {
    return true;
  }
  responseBuilder(json: unknown) {
    return BaseResponseModel.fromJson(json);
  }
}
