/*
 * Pins how a property reply becomes a `PropertyModel` and how its `asAd` getter recasts the
 * property as an `AdModel` listing. Parsing is strict for some keys and forgiving for others, and
 * it keeps a shallow copy of the reply in `rawJson`. `asAd` combines nested blocks with top-level
 * values and leaves out broken facts instead of throwing. The balloon titles are compared with the
 * English texts, which is why those are loaded before the tests run.
 */
import { describe, expect, it } from 'vitest';
import { loadEnglishTexts, NOW, riyadhAreas } from '@/test/listing_fixtures';
import en from '../../../public/assets/translations/en.json';
import {
  buildProperty,
  PROPERTY_SAMPLES,
  type PropertySample,
  samplePropertyInput,
} from '../../../sandbox/src/builders/property.ts';
import { AdType } from '../enums/ad_type';
import { AdModel } from './ad_model';
import { DataResponse } from './base_response';
import { type Json, JsonKindError } from './json_read';
import { PropertyModel } from './property_model';

const owner = { id: 5, name: 'أحمد', is_real_estate: false };

/**
 * Only the building gets a submission, which is why it alone expects `viaSubmission` true and
 * submission id 9.
 */
const sample = (kind: PropertySample, id = 71): Json =>
  buildProperty(
    samplePropertyInput(kind, {
      id,
      clientId: 5,
      now: NOW,
      locale: 'en',
      ...riyadhAreas(),
      user: owner,
      viewer: { isFavourite: false, isPinned: true },
      submission: kind === 'building' ? { status: 'submitted', id: 9 } : null,
    }),
  );

loadEnglishTexts();

describe('PropertyModel.fromJson over every kind', () => {
  // Columns after the kind are title, price, units, rooms and photo count, with undefined where
  // the sample has no such fact.
  it.each([
    ['building', 'Building - Residential', '420000', '12', '36', 3],
    ['villa', 'Villa - Residential', '2100000', '1', '6', 3],
    ['apartment', 'Apartment - Residential', '48000', '1', '3', 3],
    ['shop', 'Shop - Commercial', '60000', '1', undefined, 3],
    ['land', 'Land - Residential', '1200000', undefined, undefined, 0],
  ] as const)('%s', (kind, title, price, units, rooms, photos) => {
    const json = sample(kind);
    const property = PropertyModel.fromJson(json);
    expect(property.id).toBe(71);
    expect(property.title).toBe(title);
    expect(property.baloonTitle).toBe(`${en.owned_propertyx} (${title.replace(' - ', ' ')})`);
    expect(property.price).toBe(price);
    expect(property.unitsCount).toBe(units);
    expect(property.images).toHaveLength(photos);
    expect(property.realEstateSpace).toMatch(/^\d+$/);
    expect(property.viewsCount).toBe(7);
    expect(property.client?.id).toBe(5);
    expect(property.authIsPinned).toBe(true);
    expect(property.isClosed).toBe(kind === 'shop');
    expect(property.locationInfo.address).toBe('الرياض, حي الملقا');
    expect(property.viaSubmission).toBe(kind === 'building');
    expect(property.submissionId).toBe(kind === 'building' ? 9 : undefined);
    expect(property.rawJson).toEqual(json);
    // Unlike a project, a property does not keep the reply object itself.
    expect(property.rawJson).not.toBe(json);

    const ad = property.asAd;
    expect(ad.adType).toBe(AdType.properties);
    expect(ad.mainInfo?.id).toBe(71);
    // The listing title has the goal between type and use, which the property's own title leaves
    // out, so "Villa - Residential" gains the goal's text and a second separator in the middle.
    expect(ad.mainInfo?.concatenatedTitle).toBe(title.replace(' - ', ` - ${property.goalText} - `));
    expect(ad.mainInfo?.price).toBe(price);
    expect(ad.mainInfo?.clientId).toBe(5);
    expect(ad.realEstateMainInfo?.roomsCount).toBe(rooms);
    expect(ad.realEstateOtherInfo?.unitsCount).toBe(units);
    expect(ad.realEstateOtherInfo?.registryNumber).toBe('50712222');
    expect(ad.instrumentInfo?.instrumentNumber).toBe('33710000');
    expect(ad.userInfo?.name).toBe(owner.name);
    expect(ad.locationInfo?.city?.name).toBe('الرياض');
    // The listing carries no photos even when the property has three; they must be taken from the
    // property's own `images`.
    expect(ad.images).toEqual([]);
    expect(ad.documents).toEqual([]);
    expect(ad.isLicensed).toBe(false);
    expect(ad.orderInfo).toBeUndefined();
    expect(ad.auctionInfo).toBeUndefined();
  });

  it('reads a page of properties, and one bad property fails the whole page', () => {
    const section = { data: PROPERTY_SAMPLES.map((k, i) => sample(k, i + 1)) };
    expect(DataResponse.fromJson(section, PropertyModel.fromJson, 'data').data.map((p) => p.id)).toEqual([
      1, 2, 3, 4, 5,
    ]);
    // `units_count` is a strict text, so the number 1 in the third property fails the page, the
    // four valid ones included.
    section.data[2].units_count = 1;
    expect(() => DataResponse.fromJson(section, PropertyModel.fromJson, 'data')).toThrow(JsonKindError);
  });
});

describe('reading rules', () => {
  // Strict keys throw on the wrong type, and one bad element is enough to fail the photo list.
  // `front_image` as a stored-file object fails too, although a project accepts that form.
  it.each([
    ['id', '71'],
    ['client_id', 5.5],
    ['is_closed', 1],
    ['units_count', 12],
    ['building_number', 4321],
    ['front_image', { url: 'storage/f.jpg' }],
    ['other_images', 'storage/1.jpg'],
    ['other_images', ['storage/1.jpg', 2]],
    ['client', 'أحمد'],
    ['block', 'حي الملقا'],
    ['auth_is_favorite', 'false'],
  ])('%s given as %j fails the parse', (key, value) => {
    expect(() => PropertyModel.fromJson({ ...sample('villa'), [key]: value })).toThrow(JsonKindError);
  });

  // Forgiving keys convert what they can and read the rest as absent: "12" views give 12, "many"
  // gives undefined. `viaSubmission` is true for the boolean true; 1, "true" and a missing value
  // give false.
  it.each([
    ['price', 950000, 'price', '950000'],
    ['real_estate_space', ' 450.5 ', 'realEstateSpace', '450.5'],
    ['goal_text', 'null', 'goalText', undefined],
    ['instrument_number', '', 'instrumentNumber', undefined],
    ['views_count', '12', 'viewsCount', 12],
    ['views_count', 'many', 'viewsCount', undefined],
    ['submission_id', '44', 'submissionId', 44],
    ['via_submission', true, 'viaSubmission', true],
    ['via_submission', 1, 'viaSubmission', false],
    ['via_submission', 'true', 'viaSubmission', false],
    ['via_submission', undefined, 'viaSubmission', false],
  ] as const)('%s given as %j reads %s as %j', (key, value, field, expected) => {
    const property = PropertyModel.fromJson({ ...sample('villa'), [key]: value });
    expect(property[field]).toBe(expected);
  });

  it('leaves absent what an empty object lacks and defaults the rest', () => {
    const property = PropertyModel.fromJson({});
    expect(property).toMatchObject({ id: undefined, client: undefined, viaSubmission: false, rawJson: {} });
    expect(property.images).toEqual([]);
    expect(property.title).toBe('');
    expect(property.baloonTitle).toBe(en.owned_propertyx);
  });

  it('keeps a shallow copy: top-level changes stay in the copy, nested objects are shared', () => {
    const json = sample('villa');
    const property = PropertyModel.fromJson(json);
    property.rawJson.price = '1';
    expect(json.price).toBe('2100000');
    // The copy is one level deep, so a write inside a nested block through `rawJson` would also
    // alter the caller's reply.
    expect(property.rawJson.realstate_main_info).toBe(json.realstate_main_info);
  });
});

describe('title and balloon title', () => {
  // Blank texts and the word "null" count as missing, and the separator appears only between two
  // known parts. The constructor is used directly, so this cleaning does not rely on `fromJson`.
  // With neither part known the balloon drops its parentheses as well.
  it.each([
    ['  Villa  ', 'null', 'Villa', `${en.owned_propertyx} (Villa)`],
    ['Villa', 'Residential', 'Villa - Residential', `${en.owned_propertyx} (Villa Residential)`],
    [undefined, ' Commercial', 'Commercial', `${en.owned_propertyx} (Commercial)`],
    ['  ', 'null', '', en.owned_propertyx],
  ])('type %j and use %j', (type, use, title, balloon) => {
    const property = new PropertyModel({ realEstateTypeText: type, useForText: use });
    expect(property.title).toBe(title);
    expect(property.baloonTitle).toBe(balloon);
  });
});

describe('asAd', () => {
  // The spread replaces a whole block, not single keys in it: a test that passes
  // `realstate_main_info` sees none of the sample's other facts from that block.
  const withBlocks = (extra: Json): Json => ({ ...sample('villa'), ...extra });

  it('turns the numbers of the blocks into texts for the listing rules', () => {
    const ad = PropertyModel.fromJson(
      withBlocks({
        realstate_main_info: { rooms_count: 3, street_width: 15.5 },
        realstate_other_info: { floors_count: 2 },
      }),
    ).asAd;
    expect(ad.realEstateMainInfo?.roomsCount).toBe('3');
    expect(ad.realEstateMainInfo?.streetWidth).toBe('15.5');
    expect(ad.realEstateOtherInfo?.floorsCount).toBe('2');
    expect(ad.mainInfoMap?.rooms_count).toBe('3');
  });

  it('fills deed, registry, space and units from the top only where the blocks lack the key', () => {
    const ad = PropertyModel.fromJson(
      withBlocks({
        instrument_info: { instrument_number: null },
        realstate_other_info: { registry_number: 'R-1' },
        units_count: '4',
        real_estate_space: 450,
      }),
    ).asAd;
    // The key is present with null, which counts as given, so the deed number at the top is not
    // used. `instrument_date` is missing from the block and therefore comes from the top.
    expect(ad.instrumentInfo?.instrumentNumber).toBeUndefined();
    expect(ad.instrumentInfo?.instrumentDate).toBe('2020-11-02');
    expect(ad.realEstateOtherInfo?.registryNumber).toBe('R-1');
    expect(ad.realEstateOtherInfo?.unitsCount).toBe('4');
    expect(ad.realEstateOtherInfo?.realEstateSpace).toBe('450');
    expect(ad.mainInfoMap).toMatchObject({ instrument_number: null, registry_date: '2021-01-20' });
  });

  // The goal is nulled first, so the title is joined from type and use unless a row supplies a
  // server title, which wins after trimming.
  it.each([
    ['the joined texts that are there', {}, 'Villa - Residential'],
    ['the clean server title', { concatenated_title: '  فيلا للبيع ' }, 'فيلا للبيع'],
    ['no title when nothing is known', { real_estate_type_text: null, use_for_text: 'null' }, ''],
  ])('takes as title %s', (_, extra, title) => {
    const ad = PropertyModel.fromJson({ ...sample('villa'), goal_text: null, ...extra }).asAd;
    expect(ad.mainInfo?.concatenatedTitle).toBe(title);
  });

  it('builds a new listing on every call without changing the property', () => {
    const json = sample('building');
    const property = PropertyModel.fromJson(json);
    // A deep clone is needed: comparing with `rawJson` itself, or with a shallow copy sharing its
    // blocks, would hide a write made while building the listing.
    const before = structuredClone(property.rawJson);
    const first = property.asAd;
    const second = property.asAd;
    expect(first).not.toBe(second);
    expect(first.mainInfoMap).not.toBe(second.mainInfoMap);
    expect(property.rawJson).toEqual(before);
    expect(json).toEqual(before);
  });

  it('carries the place, its details text and the submission state readers need', () => {
    const property = PropertyModel.fromJson(sample('building'));
    const map = property.asAd.mainInfoMap as Json;
    expect(map).toMatchObject({ type: 'real_estate_properties', address_details: property.addressDetails });
    expect(map.latitude).toBe(property.rawJson.latitude);
    expect(property.asAd.locationInfo?.block?.name).toBe('حي الملقا');
  });

  it('still shows a property whose facts break the listing rules, without the broken facts', () => {
    const json = withBlocks({
      realstate_main_info: { rooms_count: 4, bathrooms_count: [2] },
      // "client_id" would shadow the owner's id as text after the merge.
      realstate_other_info: { client_id: 5, price_is_negotiable: 'yes', floors_count: 2 },
      instrument_info: 'none',
    });
    // Facts are dropped one by one: `[2]` loses the bathrooms but 4 rooms still read as "4". A
    // block that is no object counts as lacking its keys, so the deed number comes from the top.
    const ad = PropertyModel.fromJson(json).asAd;
    expect(ad.realEstateMainInfo?.roomsCount).toBe('4');
    expect(ad.realEstateMainInfo?.bathroomsCount).toBeUndefined();
    expect(ad.realEstateOtherInfo?.floorsCount).toBe('2');
    expect(ad.realEstateOtherInfo?.priceIsNegotiable).toBeUndefined();
    expect(ad.mainInfo?.clientId).toBe(5);
    expect(ad.instrumentInfo?.instrumentNumber).toBe('33710000');
  });

  it('shows a hand-made property whose place was never checked without that place', () => {
    // The constructor accepts the raw object unchecked, so a text can sit where the city or client
    // object belongs; `fromJson` would throw on such a client. The listing omits both and takes
    // its id from the property.
    const property = new PropertyModel({ id: 3, rawJson: { city: 'الرياض', client: 'x' } });
    const ad = property.asAd;
    expect(ad).toBeInstanceOf(AdModel);
    expect(ad.mainInfo?.id).toBe(3);
    expect(ad.locationInfo?.city).toBeUndefined();
    expect(ad.userInfo).toBeUndefined();
  });
});
