/*
 * Checks how a request's wishes are read from JSON: texts and the flag land in their fields,
 * districts keep their order, and the first one gives the map point. One full sample covers the
 * ordinary case; two tables then separate input that counts as absent or partial from input that
 * must throw `JsonKindError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonKindError } from './json_read';
import { OrderInfo } from './order_info';

/**
 * Coordinates come as text in the first district and as numbers in the second, and a null
 * `area_end` must read as absent.
 */
const order = {
  price_from: '500000',
  price_end: '900000',
  area_from: '300',
  area_end: null,
  building_space_from: '250',
  building_space_to: '400',
  market_price: true,
  blocks: [
    { id: 3, name: 'حي الملقا', latitude: '24.81', longitude: '46.6' },
    { id: 4, name: 'حي النرجس', latitude: 24.9, longitude: 46.7 },
  ],
  post_order: 'ignored',
};

describe('OrderInfo', () => {
  it('reads the wishes of a request and its districts in order', () => {
    const info = OrderInfo.fromJson(order);
    expect(info).toMatchObject({ priceFrom: '500000', priceEnd: '900000', areaFrom: '300', marketPrice: true });
    expect(info.areaEnd).toBeUndefined();
    expect(info.blocks?.map((b) => b.id)).toEqual([3, 4]);
    expect(info.getFirstBlockLatLong).toEqual({ lat: 24.81, lng: 46.6 });
  });

  it.each([
    ['an empty list', { blocks: [] }, [], undefined],
    ['no key', {}, undefined, undefined],
    ['null', { blocks: null }, undefined, undefined],
    ['a first district without longitude', { blocks: [{ latitude: 21.5 }] }, [{}], { lat: 21.5, lng: 0 }],
    [
      'a first district without latitude',
      { blocks: [{ longitude: 39.2 }, { latitude: 1, longitude: 2 }] },
      [{}, {}],
      undefined,
    ],
  ])('blocks given as %s', (_, json, blocks, point) => {
    const info = OrderInfo.fromJson(json);
    // Lengths tell an absent list from an empty one: `blocks: []` gives 0, while null and a
    // missing key give undefined.
    expect(info.blocks?.length).toBe(blocks?.length);
    expect(info.getFirstBlockLatLong).toEqual(point);
  });

  it.each([
    ['a numeric price', { price_from: 500000 }],
    ['a market-price flag given as 1', { market_price: 1 }],
    ['districts that are no list', { blocks: { id: 3 } }],
    ['a district that is no object', { blocks: [{ id: 3 }, 4] }],
  ])('fails on %s', (_, json) => {
    expect(() => OrderInfo.fromJson(json)).toThrow(JsonKindError);
  });
});
