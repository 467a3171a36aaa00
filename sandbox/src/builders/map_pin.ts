import type { JsonObject } from './area.ts';
import { recordFiles } from './listing.ts';
import type { Section } from './paging.ts';

// The light pins of "guest/map-pins" and the four-section reply of "guest/homepage".

export type PinKind = 'offer' | 'request' | 'auction' | 'project' | 'property' | 'office';

export const PIN_KINDS: readonly PinKind[] = ['offer', 'request', 'auction', 'project', 'property', 'office'];

/** The search "type" a pin category answers to; "category" narrows the pins to one kind. */
export const CATEGORY_OF_TYPE: Readonly<Record<string, PinKind>> = {
  offer: 'offer',
  request: 'request',
  auction: 'auction',
  projects: 'project',
  real_estate_properties: 'property',
  real_estates: 'office',
};

export interface MapPinInput {
  id: number;
  kind: PinKind;
  latitude: number;
  longitude: number;
  /** Offers, auctions and projects: the price; requests: the wanted range. */
  price?: number | null;
  priceTo?: number | null;
  title?: string | null;
  thumbPath?: string | null;
  city?: string | null;
  district?: string | null;
  rooms?: number | null;
  bathrooms?: number | null;
  streets?: number | null;
  areaM2?: number | null;
  goal?: string | null;
  officeName?: string | null;
  officeAccredited?: boolean;
  origin?: string;
}

const text = (n: number | null | undefined): string | null => (n === undefined || n === null ? null : String(n));

/** A request's range is "from - to", one amount when only the lower end is known. */
function priceLabel(input: MapPinInput): string | null {
  if (input.kind === 'request') {
    if (input.price === undefined || input.price === null) return null;
    return input.priceTo === undefined || input.priceTo === null
      ? String(input.price)
      : `${input.price} - ${input.priceTo}`;
  }
  return text(input.price);
}

/** Ids and coordinates travel as numbers except every second id, sent as text as some server paths do. */
export function buildMapPin(input: MapPinInput): JsonObject {
  const file = recordFiles(input.id, input.origin);
  return {
    id: input.id % 2 === 0 ? String(input.id) : input.id,
    kind: input.kind,
    lat: Number(input.latitude.toFixed(7)),
    lng: Number(input.longitude.toFixed(7)),
    price_label: priceLabel(input),
    title: input.title ?? null,
    thumb: input.thumbPath ? file(input.thumbPath, 0) : null,
    city: input.city ?? null,
    district: input.district ?? null,
    rooms: text(input.rooms),
    bathrooms: text(input.bathrooms),
    streets: text(input.streets),
    area_m2: text(input.areaM2),
    goal: input.goal ?? null,
    office_name: input.officeName ?? null,
    office_accredited: input.officeAccredited ?? false,
  };
}

export function buildMapPinsReply(pins: JsonObject[], truncated: boolean): JsonObject {
  return { status: true, message: null, response: { data: pins, truncated } };
}

export interface HomeSearchSections {
  adverts?: Section<JsonObject>;
  real_estates?: Section<JsonObject>;
  real_estate_properties?: Section<JsonObject>;
  projects?: Section<JsonObject>;
}

/** Sections not searched are left out; "total_count" sums the ones sent. */
export function buildHomeSearchReply(sections: HomeSearchSections): JsonObject {
  const response: JsonObject = {};
  let total = 0;
  for (const key of ['adverts', 'real_estates', 'real_estate_properties', 'projects'] as const) {
    const section = sections[key];
    if (!section) continue;
    response[key] = { data: section.data, meta: { ...section.meta } };
    total += section.meta.total;
  }
  response.total_count = total;
  return { status: true, message: null, response };
}
