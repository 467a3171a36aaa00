/*
 * Describes the signed-in call that flips one record's favourite state. Adding and removing send
 * the same body, the record's id and model type, so the direction is left to the server.
 */
import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel } from '@/core/models/base_response';

/** POST client/favorite/toggle: adds the record to the favourites, or removes it. */
export class ToggleFavAction extends RequestAction<BaseResponseModel> {
  constructor(
    readonly id: number,
    readonly modelType: string,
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

  override toMap(): Record<string, unknown> {
    return { model_id: this.id, model_type: this.modelType };
  }

  responseBuilder(json: unknown): BaseResponseModel {
    return BaseResponseModel.fromJson(json);
  }
}
