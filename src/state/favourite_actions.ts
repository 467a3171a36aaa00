/*
 * Reads the signed-in user's favourites page by page and toggles the pin of a record. Both
 * requests require authorization. The list reply is unwrapped from "response" before it becomes a
 * MyAdsResponse, while the pin reply is parsed whole.
 */
import { RequestAction } from '@kavo/request_action';
import { BaseResponseModel } from '@/core/models/base_response';
import { isJsonObject, JsonKindError } from '@/core/models/json_read';
import { MyAdsResponse } from '@/core/models/my_ads_response';

export const FAVOURITES_PER_PAGE = 12;

/** GET client/favourite: one page of the favourites, of one kind when "type" is given. */
export class GetFavsAction extends RequestAction<MyAdsResponse> {
  constructor(
    readonly page: number,
    readonly filter: Readonly<Record<string, string>> = {},
  ) {
    super();
  }

  get path() {
    return 'client/favorite';
  }

  get method() {
    return 'GET' as const;
  }

  override get authRequired() {
    return true;
  }

  override toMap(): Record<string, unknown> {
    // The filter is spread last, so a "page" or "per_page" key in it would replace the value set
    // here. Page 2 with no filter sends page 2 and per_page 12.
    return { page: this.page, per_page: FAVOURITES_PER_PAGE, ...this.filter };
  }

  responseBuilder(json: unknown): MyAdsResponse {
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    // A missing or null "response" is parsed as an empty object; only a reply that is not an
    // object at all throws.
    return MyAdsResponse.fromJson(json.response ?? {});
  }
}

/** POST client/model/is-pinned-toggle: pins or unpins a record of any kind. */
export class PinAdAction extends RequestAction<BaseResponseModel> {
  constructor(
    readonly id: number,
    readonly modelType: string,
  ) {
    super();
  }

  get path() {
    return 'client/model/is-pinned-toggle';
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
