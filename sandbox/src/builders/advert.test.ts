/*
 * Checks the listing JSON that `buildAdvert` makes from sample inputs, block by block, and the
 * auction dates it carries. Inputs come from `sampleAdvertInput` with a fixed id, areas and
 * moment, so expected values can be written out literally. One test also feeds the JSON to
 * `AdModel`, which ties the builder to the parser that reads it.
 */
import { describe, expect, it } from 'vitest';
import { AdModel } from '../../../src/core/models/ad_model.ts';
import { type AdvertInput, auctionSchedule, buildAdvert, sampleAdvertInput, serverDateTime } from './advert.ts';

const area = (id: number) => ({ id, name: `منطقة ${id}`, latitude: 24 + id / 10, longitude: 46 });
const now = new Date(2024, 5, 1, 12, 0, 0);
/**
 * `extra` is spread last, so a test can replace any sample field, such as the origin.
 */
const input = (sample: Parameters<typeof sampleAdvertInput>[0], extra: Partial<AdvertInput> = {}): AdvertInput => ({
  ...sampleAdvertInput(sample, { id: 9, clientId: 2, now, region: area(1), city: area(2), district: area(3) }),
  ...extra,
});
type Obj = Record<string, unknown>;

describe('buildAdvert', () => {
  it('gives the same JSON for the same input', () => {
    expect(buildAdvert(input('auction_live'))).toEqual(buildAdvert(input('auction_live')));
  });

  it.each([
    ['offer', false, false],
    ['request', true, false],
    ['auction_ended', false, true],
    ['property', false, false],
  ] as const)('%s carries its own blocks and null for the others', (sample, order, auction) => {
    const json = buildAdvert(input(sample));
    expect(json.order_info !== null).toBe(order);
    expect(json.auction_info !== null).toBe(auction);
    for (const key of ['main_info', 'location_info', 'realstate_main_info', 'realstate_other_info', 'instrument_info'])
      expect(typeof json[key]).toBe('object');
  });

  it('sends counts, ranges and the price as texts and the shop number as a number', () => {
    // A request is the sample that fills both the order block and the offers count; other types
    // send null for these.
    const json = buildAdvert(input('request'));
    expect((json.realstate_main_info as Obj).rooms_count).toBe('5');
    expect((json.order_info as Obj).price_from).toBe('500000');
    expect((json.realstate_other_info as Obj).shop_number).toBe(7);
    expect((json.main_info as Obj).request_offers_count).toBe('2');
  });

  it('spreads file addresses over the three forms when an origin is given', () => {
    // The form follows the file's slot: front image 0, video 1, other images from 2. With three
    // forms, the second image (slot 3) is back to the relative one.
    const main = buildAdvert(input('offer', { origin: 'http://127.0.0.1:8787' })).main_info as Obj;
    expect([main.front_image_url, main.video_url, ...(main.other_images_urls as string[])]).toEqual([
      'storage/adverts/9/front.jpg',
      '/storage/adverts/9/tour.mp4',
      'http://127.0.0.1:8787/storage/adverts/9/1.jpg',
      'storage/adverts/9/2.jpg',
    ]);
  });

  it('sends an auction without a licence, which has no schedule, with no auction block', () => {
    // The explicit undefined overrides the sample's schedule while the type stays "auction", so
    // the parser must still recognise the kind from "main_info".
    const json = buildAdvert({ ...input('auction_live'), auction: undefined });
    expect(json.auction_info).toBeNull();
    expect(AdModel.fromJson(json).mainInfo?.type).toBe('auction');
  });

  // Offsets in hours from `now`: an upcoming auction starts in 3 days (72) and ends in 5 (120).
  it.each([
    ['upcoming', 72, 120],
    ['live', -2, 48],
    ['ended', -120, -2],
  ] as const)('places a %s auction around now', (phase, startHours, endHours) => {
    const at = (h: number) => serverDateTime(new Date(now.getTime() + h * 3_600_000));
    expect(auctionSchedule(phase, now)).toMatchObject({ startAt: at(startHours), endAt: at(endHours) });
  });
});
