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
