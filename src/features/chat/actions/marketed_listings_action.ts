/*
 * Describes the request for one page of marketed listings and parses its reply.
 */
import { RequestAction } from '@kavo/request_action';
import { isJsonObject, JsonKindError } from '@/core/models/json_read';
import { MarketedListingsResponse } from '../models/marketed_listings_response';

/** GET guest/marketed-listings: one page, with the count of those started after `since`. */
export class GetMarketedListingsAction extends RequestAction<MarketedListingsResponse> {
  constructor(
    readonly page: number,
    readonly since?: Date,
  ) {
    super();
  }
  get path() {
    return 'guest/marketed-listings';
  }
  get method() {
    return 'GET' as const;
  }
  override toMap() {
    const query: Record<string, unknown> = { page: this.page };
    // Sent as a UTC timestamp, so the user's time zone does not shift the moment; without a date
    // the parameter is left out.
    if (this.since) query.since = this.since.toISOString();
    return query;
  }
  responseBuilder(json: unknown): MarketedListingsResponse {
    // Checked first, because reading response from null would throw a less telling error.
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    return MarketedListingsResponse.fromJson(json.response);
  }
}
