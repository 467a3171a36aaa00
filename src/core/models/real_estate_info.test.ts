/*
 * Checks the listing's block parsers twice over: first on one complete advert made by the
 * sandbox's builder, then on small objects that differ in a single point. The advert is built once
 * when the module loads and shared by the tests, which take copies of its blocks and spread their
 * own fields over them. The cases pin down which fields refuse a value of the wrong kind with
 * `JsonKindError` and which convert it or give undefined. The last group covers texts searched for
 * across several blocks, where the order of the blocks decides the result.
 */
import { describe, expect, it } from 'vitest';
import { buildAdvert, sampleAdvertInput } from '../../../sandbox/src/builders/advert.ts';
import { type Json, JsonKindError } from './json_read';
import {
  AdvertExtraDetails,
  InstrumentInfo,
  MainInfo,
  RealEstateMainInfo,
  RealEstateOtherInfo,
} from './real_estate_info';

const area = (id: number, name: string) => ({ id, name, latitude: 24.7, longitude: 46.6 });
/**
 * The ids 31 and 5 come back in the expectations below as the listing's id and its owner's id.
 * `now` is fixed so that the input does not depend on the day of the run; month 5 is June, since
 * `Date` counts months from zero.
 */
const listing = buildAdvert(
  sampleAdvertInput('offer', {
    id: 31,
    clientId: 5,
    now: new Date(2024, 5, 1),
    region: area(1, 'منطقة الرياض'),
    city: area(2, 'الرياض'),
    district: area(3, 'حي الملقا'),
  }),
);
/**
 * The copy is shallow: a case may replace top-level keys without changing the shared listing, but
 * nested arrays and objects are still the listing's own. A block the listing lacks would give an
 * empty object here, not an error.
 */
const block = (key: string) => ({ ...(listing[key] as Json) });

describe('MainInfo.fromJson', () => {
  it('reads the main information as the server sends it', () => {
    const info = MainInfo.fromJson(block('main_info'));
    // `toMatchObject` compares just the fields named here, so a new field in the model does not
    // break this test.
    expect(info).toMatchObject({
      id: 31,
      type: 'offer',
      realEstateType: 'villa',
      licenseNumber: '7200031',
      clientId: 5,
      price: '950000',
      isPublished: true,
      viewsCount: 12,
      commissionAmount: 250.5,
      status: 'active',
    });
    expect(info.otherImagesUrls).toEqual(['storage/adverts/31/1.jpg', 'storage/adverts/31/2.jpg']);
    expect(info.authIsFavourite).toBeUndefined();
  });

  // These fields use the lenient readers: text that is no number, such as 'x', gives undefined and
  // does not fail the whole block.
  it.each([
    ['a numeric licence number becomes its digits', { license_number: 7200031 }, 'licenseNumber', '7200031'],
    ['a transaction id as text', { transaction_id: '15' }, 'transactionId', 15],
    ['an answered request id that is no number', { answers_request_id: 'x' }, 'answersRequestId', undefined],
    ['an offers count as an integer', { request_offers_count: 3 }, 'requestOffersCount', 3],
  ])('%s', (_, extra, field, expected) => {
    // `extra` is spread last so that it replaces the block's own value. `toBe` also tells 15 from
    // '15', which is the point of the conversion cases.
    expect(MainInfo.fromJson({ ...block('main_info'), ...extra })[field as keyof MainInfo]).toBe(expected);
  });

  // Each row spoils one field of a block that otherwise parses, so the error can only come from
  // that field. The owner id 5.5 fails because ids must be whole, while the commission 250.5 above
  // is accepted as a plain number.
  it.each([
    ['an id as text', { id: '31' }],
    ['a numeric price', { price: 950000 }],
    ['a view count as text', { views_count: '12' }],
    ['a flag given as 1', { is_published: 1 }],
    ['images as one text', { other_images_urls: 'storage/a.jpg' }],
    ['a commission as text', { commission_amount: '250' }],
    ['a fractional owner id', { client_id: 5.5 }],
  ])('fails on %s', (_, extra) => {
    expect(() => MainInfo.fromJson({ ...block('main_info'), ...extra })).toThrow(JsonKindError);
  });
});

describe('RealstateMainInfo.fromJson', () => {
  it('reads the counts as texts', () => {
    expect(RealEstateMainInfo.fromJson(block('realstate_main_info'))).toMatchObject({
      holesCount: '2',
      stokeCount: '1',
      roomsCount: '5',
      streetWidth: '20',
      propertyFacadeText: 'شمالية',
    });
  });

  it('fails on a count sent as a number', () => {
    expect(() => RealEstateMainInfo.fromJson({ rooms_count: 5 })).toThrow(JsonKindError);
  });
});

describe('RealEstateOtherInfo', () => {
  it('reads the block as the server sends it', () => {
    const info = RealEstateOtherInfo.fromJson(block('realstate_other_info'));
    expect(info).toMatchObject({ buildingSpace: '420', shopNumber: '7', priceIsNegotiable: true });
    // Comparing the key list also fixes its order, which follows the block. `price_is_negotiable`
    // appears here as well as in its own field, because every key that is exactly true is
    // collected.
    expect(Object.keys(info.services)).toEqual([
      'price_is_negotiable',
      'has_maid_room',
      'has_garden',
      'has_separate_entrance',
      'has_independant_basement',
    ]);
    expect([info.hasGeneralServices, info.hasIndependentServices]).toEqual([true, true]);
  });

  // The fallback uses `??`, so a null `building_space` counts as absent, as the third row shows.
  it.each([
    ['building_area when building_space is absent', { building_area: '300' }, '300'],
    ['building_space first when both are there', { building_space: '420', building_area: '300' }, '420'],
    ['building_area when building_space is null', { building_space: null, building_area: '300' }, '300'],
  ])('building space from %s', (_, json, expected) => {
    expect(RealEstateOtherInfo.fromJson(json).buildingSpace).toBe(expected);
  });

  // The input goes through `JSON.parse` because "__proto__" in an object literal would address the
  // prototype and leave no key to test. The values false, 1 and "true" are dropped without an
  // error.
  it('keeps only the keys that are exactly true, of any name', () => {
    const info = RealEstateOtherInfo.fromJson(
      JSON.parse('{"has_garden":true,"has_patio":false,"has_pool":1,"has_parking":"true","__proto__":true,"x":true}'),
    );
    expect(Object.keys(info.services)).toEqual(['has_garden', '__proto__', 'x']);
    expect(Object.getPrototypeOf(info.services)).toBe(Object.prototype);
  });

  // False entries are gone before the tables are consulted, so `has_patio` adds nothing in the
  // first row. In the third row both keys are kept as services, yet neither getter counts them.
  it.each([
    ['a general feature only', { has_garden: true, has_patio: false }, true, false],
    ['an independent feature only', { has_independent_garden: true }, false, true],
    ['a key of neither table', { has_sanitation_meter: true, price_is_negotiable: true }, false, false],
    ['no features', {}, false, false],
  ])('%s', (_, json, general, independent) => {
    const info = RealEstateOtherInfo.fromJson(json);
    expect([info.hasGeneralServices, info.hasIndependentServices]).toEqual([general, independent]);
  });

  it.each([
    ['a registry number', { registry_number: 1010 }, 'registryNumber', '1010'],
    ['a shop number', { shop_number: 7 }, 'shopNumber', '7'],
  ])('takes %s of any kind as text', (_, json, field, expected) => {
    // The cast only satisfies the compiler; the second row really reads `shopNumber`.
    expect(RealEstateOtherInfo.fromJson(json)[field as 'registryNumber']).toBe(expected);
  });

  // The service filter would just skip a 1, but `price_is_negotiable` is also read as a strict
  // flag, and that read throws for the whole block.
  it.each([
    ['a numeric floor count', { floors_count: 2 }],
    ['a negotiable flag given as 1', { price_is_negotiable: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => RealEstateOtherInfo.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('InstrumentInfo.fromJson', () => {
  it('reads the title deed', () => {
    expect(InstrumentInfo.fromJson(block('instrument_info'))).toEqual(
      new InstrumentInfo({ instrumentDate: '2021-03-14', instrumentNumber: '31310000' }),
    );
    // A deed number must already be text, unlike the registry number, which is accepted as a
    // number too.
    expect(() => InstrumentInfo.fromJson({ instrument_number: 313 })).toThrow(JsonKindError);
  });
});

describe('AdvertExtraDetails', () => {
  it('gathers the texts of a listing as the server sends it', () => {
    // `toEqual` treats an undefined field and a missing one alike. The registry date keeps its
    // time here, since cutting it to the day is left to `day`.
    expect({ ...AdvertExtraDetails.fromAdvertJson(listing) }).toEqual({
      street: 'طريق الملك فهد',
      buildingNumber: '4321',
      postalCode: '12345',
      additionalNumber: '6789',
      instrumentLocationDescription: undefined,
      shopNumber: '7',
      registryDate: '2021-03-14 09:30:00',
      licenseExpirationDate: '2026-03-14',
    });
  });

  // Sources in order: advert_details, main_info.advert_details, location_info, realstate_other_info,
  // instrument_info, main_info, the listing itself.
  it.each([
    [
      'a blank street falls through to the location block',
      { advert_details: { street: '  ' }, location_info: { street: 'شارع العليا' } },
      'street',
      'شارع العليا',
    ],
    [
      '"null" is no value',
      { advert_details: { street: 'null' }, main_info: { street: 'شارع التحلية' } },
      'street',
      'شارع التحلية',
    ],
    [
      'the nested advert details come second',
      { main_info: { advert_details: { street: 'أ' }, street: 'ب' }, location_info: { street: 'ج' } },
      'street',
      'أ',
    ],
    ['a numeric postal code becomes its digits', { main_info: { postal_code: 12345 } }, 'postalCode', '12345'],
    ['the listing itself comes last', { instrument_info: {}, shop_number: ' 9 ' }, 'shopNumber', '9'],
    [
      'a block that is no object is skipped',
      { advert_details: 'x', instrument_info: { shop_number: 3 } },
      'shopNumber',
      '3',
    ],
    [
      'the title deed block gives the location description',
      { instrument_info: { instrument_location_description: 'شمال' } },
      'instrumentLocationDescription',
      'شمال',
    ],
    ['nowhere', { main_info: null }, 'street', undefined],
  ])('%s', (_, json, field, expected) => {
    // In the third row three blocks hold a street: 'أ' in the nested details, 'ج' in the location
    // and 'ب' in the main block. The search stops at the first usable text, so 'أ' wins. Blank and
    // "null" texts do not stop it, and ' 9 ' comes back trimmed as '9'.
    expect(AdvertExtraDetails.fromAdvertJson(json)[field as 'street']).toBe(expected);
  });

  // `toBe` demands the one shared `empty` instance, not an equal copy; sharing it works because
  // the constructor freezes it.
  it.each([null, 'x', 3, []])('gives the empty value for %j', (value) => {
    expect(AdvertExtraDetails.fromAdvertJson(value)).toBe(AdvertExtraDetails.empty);
  });

  // Only the shape of the first ten characters is tested, four, two and two digits. '14/03/2021'
  // does not match and returns whole, while '1442-08-01هـ' matches and loses its suffix.
  it.each([
    ['2021-03-14 09:30:00', '2021-03-14'],
    ['2021-03-14T09:30:00Z', '2021-03-14'],
    ['2021-03-14', '2021-03-14'],
    ['14/03/2021', '14/03/2021'],
    ['1442-08-01هـ', '1442-08-01'],
    [undefined, undefined],
  ])('day of %j is %j', (text, expected) => {
    expect(AdvertExtraDetails.day(text)).toBe(expected);
  });
});
