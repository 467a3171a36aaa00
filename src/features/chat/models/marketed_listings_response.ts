import { AdModel } from '@/core/models/ad_model';
import { intFrom, isJsonObject, type Json, textOf } from '@/core/models/json_read';
import { ProjectModel } from '@/core/models/project_model';
import { PropertyModel } from '@/core/models/property_model';

/** A listing, project or managed property that the marketplace promotes in a place. */
export class MarketedListing {
  constructor(
    readonly id: number,
    readonly placeText: string,
    readonly listing: AdModel | ProjectModel | PropertyModel,
    readonly startedAt?: Date,
  ) {}

  /** The item, or nothing when its record is missing or does not parse. */
  static tryParse(json: Json): MarketedListing | undefined {
    const listing = json.listing;
    if (!isJsonObject(listing)) return undefined;
    let record: AdModel | ProjectModel | PropertyModel;
    try {
      const kind = textOf(json.listing_type) ?? '';
      record =
        kind === 'project'
          ? ProjectModel.fromJson(listing)
          : kind === 'property'
            ? PropertyModel.fromJson(listing)
            : AdModel.fromJson(listing);
    } catch {
      return undefined;
    }
    const started = textOf(json.started_at);
    const at = started === undefined ? Number.NaN : Date.parse(started);
    return new MarketedListing(
      intFrom(json.id) ?? 0,
      textOf(json.place_text) ?? '',
      record,
      Number.isNaN(at) ? undefined : new Date(at),
    );
  }
}

/** A page of marketed listings with the server's count of those started since a time. */
export class MarketedListingsResponse {
  constructor(
    readonly items: readonly MarketedListing[],
    readonly currentPage: number,
    readonly lastPage: number,
    readonly unreadCount?: number,
  ) {}

  /** From the value at "response"; anything but an object reads as an empty one. */
  static fromJson(value: unknown): MarketedListingsResponse {
    const json = isJsonObject(value) ? value : {};
    const marketings = isJsonObject(json.marketings) ? json.marketings : {};
    const data = Array.isArray(marketings.data) ? marketings.data : [];
    const items = data.flatMap((e) => {
      const item = isJsonObject(e) ? MarketedListing.tryParse(e) : undefined;
      return item ? [item] : [];
    });
    const meta = isJsonObject(marketings.meta) ? marketings.meta : {};
    return new MarketedListingsResponse(
      items,
      intFrom(meta.current_page) ?? 1,
      intFrom(meta.last_page) ?? 1,
      intFrom(json.unread_count),
    );
  }
}
