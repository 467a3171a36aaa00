import { type AreaInput, buildArea, type JsonObject } from './area.ts';

// The location block of a listing: region, city and district with the listing's own point.

export interface LocationInput {
  region?: AreaInput | null;
  city?: AreaInput | null;
  /** The district or block. */
  block?: AreaInput | null;
  latitude?: number | null;
  longitude?: number | null;
  /** A request's search width in kilometres (the diameter of the drawn circle). */
  width?: number | null;
  /** Fields the server adds to this block in some replies (for example "street"). */
  extra?: JsonObject;
}

const decimal = (n: number | null | undefined, digits: number): string | null =>
  n === undefined || n === null ? null : n.toFixed(digits);

/**
 * Coordinates and the width go out as decimal strings, as the server's decimal columns do; the
 * point falls back to the block's, then the city's.
 */
export function buildLocation(input: LocationInput): JsonObject {
  const anchor = input.block ?? input.city ?? input.region ?? null;
  const latitude = input.latitude ?? anchor?.latitude ?? null;
  const longitude = input.longitude ?? anchor?.longitude ?? null;
  return {
    area: input.region ? buildArea(input.region) : null,
    city: input.city ? buildArea(input.city) : null,
    block: input.block ? buildArea(input.block) : null,
    latitude: decimal(latitude, 7),
    longitude: decimal(longitude, 7),
    width: decimal(input.width, 2),
    location_km: null,
    ...(input.extra ?? {}),
  };
}
