/*
 * Builds a read-only record of a request's wishes from JSON. `fromJson` takes the ranges and the
 * flag through the shared readers and hands the districts to `areasOf`, so one bad district fails
 * the whole record. Range ends stay texts, and a caller that compares them as amounts must convert
 * them first.
 */
import { Area, type LatLng } from './area';
import { isJsonObject, type Json, JsonKindError, read } from './json_read';

export interface OrderInfoFields {
  priceFrom?: string;
  priceEnd?: string;
  areaFrom?: string;
  areaEnd?: string;
  buildingSpaceFrom?: string;
  buildingSpaceTo?: string;
  marketPrice?: boolean;
  blocks?: readonly Area[];
}

/**
 * Keeps absent and empty apart: a missing or null key gives undefined, `[]` gives an empty list.
 * An element that is no object throws under its index, so `[{ id: 3 }, 4]` in `blocks` is reported
 * as `blocks[1]`.
 */
function areasOf(json: Json, key: string): Area[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonKindError(key, 'a list', v);
  return v.map((e, i) => {
    if (!isJsonObject(e)) throw new JsonKindError(`${key}[${i}]`, 'an object', e);
    return Area.fromJson(e);
  });
}

/** The wishes of a request: ranges, the market-price flag and the desired districts. */
export class OrderInfo {
  readonly priceFrom?: string;
  readonly priceEnd?: string;
  readonly areaFrom?: string;
  readonly areaEnd?: string;
  readonly buildingSpaceFrom?: string;
  readonly buildingSpaceTo?: string;
  /** The requester accepts the market price. */
  readonly marketPrice?: boolean;
  readonly blocks?: readonly Area[];

  constructor(fields: OrderInfoFields = {}) {
    this.priceFrom = fields.priceFrom;
    this.priceEnd = fields.priceEnd;
    this.areaFrom = fields.areaFrom;
    this.areaEnd = fields.areaEnd;
    this.buildingSpaceFrom = fields.buildingSpaceFrom;
    this.buildingSpaceTo = fields.buildingSpaceTo;
    this.marketPrice = fields.marketPrice;
    this.blocks = fields.blocks;
  }

  static fromJson(json: Json): OrderInfo {
    return new OrderInfo({
      priceFrom: read.text(json, 'price_from'),
      priceEnd: read.text(json, 'price_end'),
      areaFrom: read.text(json, 'area_from'),
      areaEnd: read.text(json, 'area_end'),
      buildingSpaceFrom: read.text(json, 'building_space_from'),
      buildingSpaceTo: read.text(json, 'building_space_to'),
      marketPrice: read.flag(json, 'market_price'),
      blocks: areasOf(json, 'blocks'),
    });
  }

  /** Where the map centres a request: its first district, longitude 0 when that is missing. */
  get getFirstBlockLatLong(): LatLng | undefined {
    // Later districts are not tried when the first lacks a latitude. A first district with
    // latitude 21.5 alone gives lat 21.5, lng 0.
    const first = this.blocks?.[0];
    if (first?.latitude === undefined) return undefined;
    return { lat: first.latitude, lng: first.longitude ?? 0 };
  }
}
