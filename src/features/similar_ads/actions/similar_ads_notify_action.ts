import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel } from '@/core/models/base_response';

/** Subscribes the signed-in user to listings similar to a record, or ends that subscription. */
export class SimilarAdsNotifyAction extends RequestAction<BaseResponseModel> {
  constructor(
    readonly modelId: number,
    readonly modelType: string,
  ) {
    super();
  }
  get path() {
    return 'client/similar-notify/toggle';
  }
  get method() {
    return 'POST' as const;
  }
  override get authRequired() {
    return true;
  }
  override toMap() {
    return { model_id: this.modelId, model_type: this.modelType };
  }
  responseBuilder(json: unknown) {
    return BaseResponseModel.fromJson(json);
  }
}
