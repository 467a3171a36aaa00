/*
 * Checks how a location is read from JSON and how its address line is composed. The reading cases
 * feed a sandbox-built listing block and a hand-written flat record through `fromJson`, then bad
 * shapes that must throw. The address cases skip JSON and build the object directly, so each
 * isolates one rule of the getter. The joined results depend on the app language, which is shared
 * state.
 */
import { describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { buildLocation } from '../../../sandbox/src/builders/location.ts';
import { Area } from './area';
import { JsonKindError } from './json_read';
import { LocationInfo } from './location_info';

const riyadhRegion = { id: 1, name: 'منطقة الرياض', latitude: 24.71, longitude: 46.67 };
const riyadh = { id: 2, parentId: 1, name: 'الرياض', latitude: 24.71, longitude: 46.67 };
const malqa = { id: 3, parentId: 2, name: 'حي الملقا', latitude: 24.81, longitude: 46.6 };

describe('LocationInfo.fromJson', () => {
  it('reads the block of a listing, coordinates and width sent as decimal texts', () => {
    const json = buildLocation({ region: riyadhRegion, city: riyadh, block: malqa, width: 3.5 });
    // Pins the premise of the case: the builder sends text, so the numbers compared at the end
    // prove a conversion and not a plain copy.
    expect(json.latitude).toBe('24.8100000');
    const info = LocationInfo.fromJson(json);
    expect(info.area?.name).toBe('منطقة الرياض');
    expect(info.city?.id).toBe(2);
    expect(info.block?.parentId).toBe(2);
    expect([info.latitude, info.longitude, info.width]).toEqual([24.81, 46.6, 3.5]);
  });

  it('reads the same keys from a flat record', () => {
    const info = LocationInfo.fromJson({ id: 40, title: 'مشروع', city: { id: 2, name: 'جدة' }, latitude: 21.5 });
    expect(info.city?.name).toBe('جدة');
    expect(info.latitude).toBe(21.5);
    expect(info.area).toBeUndefined();
  });

  it.each([
    ['a block that is text', { block: 'الملقا' }],
    ['an area with a numeric name', { area: { name: 5 } }],
  ])('fails on %s', (_, json) => {
    expect(() => LocationInfo.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('LocationInfo.address', () => {
  // An undefined name leaves the whole area out, while a blank name still creates an `Area`; the
  // fallback to the region has to cope with both.
  const at = (region?: string, city?: string, block?: string) =>
    new LocationInfo({
      area: region === undefined ? undefined : new Area({ name: region }),
      city: city === undefined ? undefined : new Area({ name: city }),
      block: block === undefined ? undefined : new Area({ name: block }),
    });

  it.each([
    ['city and block', at('منطقة الرياض', 'الرياض', 'حي الملقا'), 'الرياض، حي الملقا'],
    ['a blank city falls back to the region', at('منطقة الرياض', '   ', 'حي الملقا'), 'منطقة الرياض، حي الملقا'],
    ['no city falls back to the region', at('منطقة مكة', undefined, undefined), 'منطقة مكة'],
    ['a bare "district" block is dropped', at(undefined, 'الرياض', ' حي '), 'الرياض'],
    ['a "null" block is dropped', at(undefined, 'الرياض', 'null'), 'الرياض'],
    ['a block named like the city is taken once', at(undefined, 'الخبر', ' الخبر'), 'الخبر'],
    ['a block alone', at(undefined, undefined, 'حي النرجس'), 'حي النرجس'],
    ['nothing at all', at(), undefined],
    ['only blanks', at(' ', '', ''), undefined],
  ])('%s', (_, info, expected) => {
    expect(info.address).toBe(expected);
  });

  // One instance gives both texts, so the address must be joined at each read and not stored when
  // the object is built.
  it('joins with the comma of the app language: Arabic "، ", English ", "', async () => {
    const info = at(undefined, 'Riyadh', 'Al Malqa');
    await initI18n('ar', { ar: {}, en: {} });
    expect(info.address).toBe('Riyadh، Al Malqa');
    await initI18n('en', { ar: {}, en: {} });
    expect(info.address).toBe('Riyadh, Al Malqa');
    // Puts Arabic back, since the table cases expect the Arabic comma and the language outlives
    // this test.
    await initI18n('ar', { ar: {}, en: {} });
  });
});
