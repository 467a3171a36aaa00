import { RequestAction } from '@kavo/request_action';
import { responseObject } from '@/core/models/base_response';
import { AppStorage } from '@/utils/local_storage_util';
import { HomeSearchResponse } from '../data/home_search_response';

/** One page of the home search; the caller adds the whole search query. */
export class GetHomeAdsAction extends RequestAction<HomeSearchResponse> {
  page = 1;

  get path() {
    return 'guest/homepage';
  }
  get method() {
    return 'GET' as const;
  }
  // A signed-in user's search carries the token (it marks favourites); a visitor's goes without.
  override get authRequired() {
    return AppStorage.getUserId() !== null;
  }
  override toMap() {
    return { page: this.page };
  }
  responseBuilder(json: unknown) {
    return HomeSearchResponse.fromJson(responseObject(json));
  }
}
