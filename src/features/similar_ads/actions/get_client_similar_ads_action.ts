/*
 * Describes the authenticated, paged request for similar listings and parses its reply.
 */
import { RequestAction } from '@kavo/request_action';
import { isJsonObject, JsonKindError } from '@/core/models/json_read';
import { MyAdsResponse } from '@/core/models/my_ads_response';

export const SIMILAR_PER_PAGE = 12;
export const SIMILAR_PATH = 'client/similar-notify/index';

/** GET client/similar-notify/index: one page of the records matching the user's similar-listing alerts. */
export class GetClientSimilarAdsAction extends RequestAction<MyAdsResponse> {
  constructor(readonly page: number) {
    super();
  }

  get path() {
    return SIMILAR_PATH;
  }

  get method() {
    return 'GET' as const;
  }

  override get authRequired() {
    return true;
  }

  /**
   * The tab's type is not set here; the controller adds it as a query parameter.
   */
  override toMap(): Record<string, unknown> {
    return { page: this.page, per_page: SIMILAR_PER_PAGE };
  }

  responseBuilder(json: unknown): MyAdsResponse {
    // A reply that is not an object throws, while an object without "response" is parsed as an
    // empty one.
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    return MyAdsResponse.fromJson(json.response ?? {});
  }
}
