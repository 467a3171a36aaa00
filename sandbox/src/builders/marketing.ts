import type { Json } from './types.ts';

// The JSON of the marketed listings and of the magazine issue. Pure: the caller passes every value.

export type MarketedKind = 'advert' | 'project' | 'property';

export interface MarketedInput {
  id: number;
  placeText: string;
  kind: MarketedKind;
  /** The listing, project or property JSON, from its own builder. */
  listing: { [key: string]: Json };
  /** ISO 8601 date-time with zone. */
  startedAt: string;
}

export function buildMarketedListing(input: MarketedInput): { [key: string]: Json } {
  return {
    id: input.id,
    place_text: input.placeText,
    listing_type: input.kind,
    started_at: input.startedAt,
    listing: input.listing,
  };
}

export interface MagazineInput {
  /** File addresses, already in one of the server's address forms. */
  url: string | null;
  downloadUrl: string | null;
  viewsCount: number;
  downloadsCount: number;
  /** HTML. */
  subTitle: string | null;
  time: string | null;
}

export function buildMagazine(input: MagazineInput): { [key: string]: Json } {
  return {
    title: 'Kavo',
    url: input.url,
    download_url: input.downloadUrl,
    views_count: input.viewsCount,
    downloads_count: input.downloadsCount,
    sub_title: input.subTitle,
    time: input.time,
  };
}
