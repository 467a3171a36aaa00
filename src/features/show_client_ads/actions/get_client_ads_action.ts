import { RequestAction } from '@kavo/request_action';
import { responseObject } from '@/core/models/base_response';
import { MyAdsResponse } from '@/core/models/my_ads_response';

export const CLIENT_ADS_PER_PAGE = 14;

/** Ids reach a path only as whole numbers written in decimal. */
function idSegment(id: number): string {
  if (!Number.isSafeInteger(id)) throw new RangeError(`not a whole-number id: ${id}`);
  return String(id);
}

/**
 * One page of an advertiser's listings. A signed-in office reads them on its own path with its token;
 * everybody else through the home search narrowed to the advertiser.
 */
export class GetClientAdsAction extends RequestAction<MyAdsResponse> {
  constructor(
    readonly page: number,
    readonly clientId: number,
    readonly viewerIsOffice: boolean,
  ) {
    super();
    idSegment(clientId);
  }
  get path() {
    return this.viewerIsOffice ? `guest/adverts/${idSegment(this.clientId)}` : 'guest/homepage';
  }
  get method() {
    return 'GET' as const;
  }
  override get authRequired() {
    return this.viewerIsOffice;
  }
  override toMap() {
    const map: Record<string, unknown> = { page: this.page, per_page: CLIENT_ADS_PER_PAGE };
    if (!this.viewerIsOffice) map.client_id = this.clientId;
    return map;
  }
  responseBuilder(json: unknown) {
    return MyAdsResponse.fromJson(responseObject(json));
  }
}
