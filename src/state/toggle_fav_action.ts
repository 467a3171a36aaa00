import { RequestAction } from '@kavo/request_action';
import type { ModelType } from '@/core/constants/model_types';
import { BaseResponseModel } from '@/core/models/base_response';

/** Adds a record to the signed-in user's favourites, or removes it when it is there. */
export class ToggleFavAction extends RequestAction<BaseResponseModel> {
  constructor(
    readonly id: number,
    readonly modelType: ModelType,
  ) {
    super();
  }
  get path() {
    return 'client/favorite/toggle';
  }
  get method() {
    return 'POST' as const;
  }
  override get authRequired() {
    return true;
  }
  override toMap() {
    return { model_id: this.id, model_type: this.modelType };
  }
  responseBuilder(json: unknown) {
    return BaseResponseModel.fromJson(json);
  }
}
