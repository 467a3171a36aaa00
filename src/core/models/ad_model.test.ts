/*
 * Checks how AdModel.fromJson turns a listing reply into a model, and what the model's getters
 * derive from it. Full replies come from the sandbox builders through `sample`, while `bare` gives
 * the smallest reply that still passes the merge, so that a test can vary one key. The cases go
 * from whole listings and pages, through the merge into "main_info" and the choice of documents,
 * to titles, colours and licence rules. Parsing changes the reply it is given, so tests build
 * their own input and often inspect that same object afterwards.
 */
import { describe, expect, it } from 'vitest';
import { loadEnglishTexts, NOW, stopClockAt } from '@/test/listing_fixtures';
import en from '../../../public/assets/translations/en.json';
import { type AdvertSample, buildAdvert, sampleAdvertInput } from '../../../sandbox/src/builders/advert.ts';
import { buildUser } from '../../../sandbox/src/builders/user.ts';
import { userRow } from '../../../sandbox/src/builders/user_rows.ts';
import { AdType, UnknownEnumValue } from '../enums/ad_type';
import { AdModel } from './ad_model';
import { AuctionInfo } from './auction_info';
import { DataResponse, ObjectResponse } from './base_response';
import { type Json, JsonKindError } from './json_read';
import { MainInfo } from './real_estate_info';

const origin = 'http://127.0.0.1:8787';

/**
 * Its id, 5, is also the client id of the sampled listings and the advertiser id expected after
 * parsing.
 */
const advertiser = userRow({
  id: 5,
  type: 'realstate',
  name: 'مكتب الديار العقاري',
  phone: '0551234567',
  commercial_registration_number: '1010123456',
  val_number: '1200001234',
  is_documented: 1,
  is_accredited: 1,
  real_estate_commissioner_type: 'broker',
  val_number_verified: 1,
  views_count: 4,
  allow_contact_whatsapp: 0,
});

/**
 * The parent ids used below form a chain: region 1, city 2 under it, district 3 under the city.
 */
const area = (id: number, parentId: number | null, name: string, lat: number, lng: number) => ({
  id,
  parentId,
  name,
  latitude: lat,
  longitude: lng,
});

/**
 * The id shows up in values expected later: listing 31 has document 311 and the title ending in
 * 31, and listing 4 has document 41. Each call builds a new reply, which matters because parsing
 * writes into it.
 */
const sample = (kind: AdvertSample, id = 31): Json =>
  buildAdvert(
    sampleAdvertInput(kind, {
      id,
      clientId: advertiser.id,
      now: NOW,
      origin,
      locale: 'en',
      region: area(1, null, 'منطقة الرياض', 24.71, 46.67),
      city: area(2, 1, 'الرياض', 24.71, 46.67),
      district: area(3, 2, 'حي الملقا', 24.81, 46.6),
      user: buildUser(advertiser, { origin, locale: 'en' }),
      viewer: { isFavourite: true, isPinned: false, isSimilarNotify: false },
    }),
  );

/** A listing with "main_info" and the four blocks its merge requires, and nothing else. */
const bare = (main: Json = {}, extra: Json = {}): Json => ({
  main_info: main,
  location_info: {},
  realstate_main_info: {},
  realstate_other_info: {},
  instrument_info: {},
  ...extra,
});

// Titles are compared with the entries of en.json, so the English texts have to be in place before
// a getter translates.
loadEnglishTexts();
// The samples are built with the same NOW, so the auction states are read at the moment they were
// made for.
stopClockAt(NOW);

describe('AdModel.fromJson over every kind of listing', () => {
  const sar = en.ad_details_sar;
  // Columns are the sample kind, type, small title, colour, subtitle and auction status. A request
  // has no subtitle because its sample has no price, and a property pairs the request title with
  // the offer colour.
  it.each([
    ['offer', AdType.offer, en.offerx, '#30BCEB', `950,000 ${sar}`, undefined],
    ['request', AdType.request, en.requestx, '#FFE666', undefined, undefined],
    ['auction_upcoming', AdType.auction, en.auctionx, '#E05C5C', 'Electronic - Voluntary', en.auction_coming],
    ['auction_live', AdType.auction, en.auctionx, '#E05C5C', 'Electronic - Voluntary', en.auction_ongoing],
    ['auction_ended', AdType.auction, en.auctionx, '#E05C5C', 'Electronic - Voluntary', en.auction_ended],
    ['property', AdType.properties, en.requestx, '#30BCEB', `950,000 ${sar}`, undefined],
  ] as const)('%s', (kind, type, smallTitle, color, subTitle, auctionStatus) => {
    const ad = AdModel.fromJson(sample(kind));
    expect(ad.adType).toBe(type);
    expect(ad.adTypeSmallTitle).toBe(smallTitle);
    expect(ad.adColor).toBe(color);
    expect(ad.subTitle).toBe(subTitle);
    // Among these samples only the request comes without a licence number.
    expect(ad.isLicensed).toBe(type !== AdType.request);
    expect(ad.images).toHaveLength(3);
    expect(ad.documents.map((d) => [d.id, d.name, d.mime])).toEqual([[311, 'صك.pdf', 'application/pdf']]);
    expect(ad.userInfo?.id).toBe(5);
    expect(ad.userInfo?.isRealEstate).toBe(true);
    expect(ad.mainInfo?.id).toBe(31);
    expect(ad.mainInfo?.authIsFavourite).toBe(true);
    expect(ad.locationInfo?.address).toBe('الرياض, حي الملقا');
    expect(ad.realEstateMainInfo?.roomsCount).toBe('5');
    expect(ad.realEstateOtherInfo?.hasGeneralServices).toBe(true);
    expect(ad.instrumentInfo?.instrumentNumber).toBe('31310000');
    expect(ad.extraDetails.postalCode).toBe('12345');
    expect(ad.orderInfo === undefined).toBe(type !== AdType.request);
    // Without an auction block the optional chain gives undefined, which is what the table holds
    // for the other kinds.
    expect(ad.auctionInfo?.auctionStatusText).toBe(auctionStatus);
  });

  it('reads a request with its wishes, districts and offers count', () => {
    const ad = AdModel.fromJson(sample('request'));
    expect(ad.orderInfo).toMatchObject({ priceFrom: '500000', priceEnd: '900000', marketPrice: false });
    // These are the coordinates of the district passed to the builder, not those of the city or
    // region.
    expect(ad.orderInfo?.getFirstBlockLatLong).toEqual({ lat: 24.81, lng: 46.6 });
    expect(ad.locationInfo?.width).toBe(3.5);
    expect(ad.mainInfo?.requestOffersCount).toBe(2);
    expect(ad.mainInfo?.price).toBeUndefined();
  });

  it('reads a page of listings of every kind through the envelope', () => {
    const kinds: AdvertSample[] = ['offer', 'request', 'auction_live', 'property'];
    const section = {
      data: kinds.map((k, i) => sample(k, 40 + i)),
      meta: { current_page: 1, last_page: 3, total: 42 },
    };
    // The parser can be passed without its class because it names AdModel itself and does not use
    // `this`.
    const page = DataResponse.fromJson(section, AdModel.fromJson, 'data');
    expect(page.data.map((ad) => [ad.mainInfo?.id, ad.adType])).toEqual([
      [40, AdType.offer],
      [41, AdType.request],
      [42, AdType.auction],
      [43, AdType.properties],
    ]);
    // Comes from "meta"; the page itself holds just four listings.
    expect(page.total).toBe(42);
  });

  it('reads the details reply one level down under "data"', () => {
    const reply = { response: { advert: { data: sample('offer') } } };
    const ad = ObjectResponse.fromJson(reply.response.advert, AdModel.fromJson, { keyName: 'data' }).data;
    expect(ad?.mainInfo?.concatenatedTitle).toBe('عرض 31');
  });
});

describe('merging the blocks into "main_info"', () => {
  it("merges into the reply's own object and adds the alias keys", () => {
    const json = bare({ id: 1 }, { location_info: { latitude: '24.5' } });
    const ad = AdModel.fromJson(json);
    // Identity, not equality: the form edits this object in place, so a copy would cut it off from
    // the reply.
    expect(ad.mainInfoMap).toBe(json.main_info);
    // The merge copies raw values, so the latitude is still text here. Each alias whose source key
    // is absent becomes null instead of staying out.
    expect(json.main_info).toEqual({
      id: 1,
      latitude: '24.5',
      front_image: null,
      video: null,
      other_images: null,
      project_perchor: null,
      developer_logo: null,
    });
  });

  it('copies the file addresses to the keys the edit form reads', () => {
    const ad = AdModel.fromJson(sample('offer'));
    const map = ad.mainInfoMap as Json;
    expect(map.front_image).toBe(map.front_image_url);
    expect(map.video).toBe(map.video_url);
    // The alias holds the very same array as its source, so a change made in place to one shows in
    // the other.
    expect(map.other_images).toBe(map.other_images_urls);
    expect(map.project_perchor).toBeNull();
  });

  it('lets a key of a later block win, also over the main information', () => {
    const json = bare(
      { id: 1, client_id: 5, street: 'main' },
      { location_info: { street: 'location' }, realstate_other_info: { client_id: 9, street: 'other' } },
    );
    const ad = AdModel.fromJson(json);
    // The main information is parsed after the merge, so 5 has already been replaced by 9 from the
    // later block.
    expect(ad.mainInfo?.clientId).toBe(9);
    expect(ad.mainInfoMap?.street).toBe('other');
    // The extra details were gathered before the merge, from the blocks as received.
    expect(ad.extraDetails.street).toBe('location');
  });

  it('keeps the submission keys readable for the routing state', () => {
    const json = sample('offer');
    // Set before parsing. The merge overwrites only keys that a block carries, so these pass
    // through with their types, the id still being text.
    Object.assign(json.main_info as Json, { submission_status: 'submitted', via_submission: true, submission_id: '8' });
    const map = AdModel.fromJson(json).mainInfoMap as Json;
    expect([map.submission_status, map.via_submission, map.submission_id]).toEqual(['submitted', true, '8']);
  });

  it.each([
    ['no key', undefined, false],
    ['null, as non-auctions carry it', null, false],
    ['a block', { auction_url: 'https://auctions.invalid/1', auction_start_at: '2024-01-01' }, true],
  ])('with "auction_info" as %s', (_, auction, merged) => {
    const json = bare({ id: 1 });
    // Leaves the key out altogether in the first case, so an absent key and an explicit null are
    // tested apart.
    if (auction !== undefined) json.auction_info = auction;
    const ad = AdModel.fromJson(json);
    // Asks for the key itself, which shows whether the block was merged whatever value it holds.
    expect('auction_url' in (ad.mainInfoMap as Json)).toBe(merged);
    expect(ad.auctionInfo instanceof AuctionInfo).toBe(merged);
  });

  it('keeps a whole page when one of its listings has "auction_info": null', () => {
    const middle = sample('offer', 2);
    // Guards the fixture: if the sample stopped carrying null, the test would pass without
    // covering this case.
    expect(middle.auction_info).toBeNull();
    const page = DataResponse.fromJson(
      { data: [sample('auction_live', 1), middle, sample('request', 3)] },
      AdModel.fromJson,
      'data',
    );
    expect(page.data.map((ad) => ad.mainInfo?.id)).toEqual([1, 2, 3]);
  });

  // Every required block must be an object even when it has nothing to say, whereas "auction_info"
  // may be absent or null but not another kind of value.
  it.each([
    ['"location_info" missing', { location_info: undefined }],
    ['"realstate_main_info" null', { realstate_main_info: null }],
    ['"realstate_other_info" a list', { realstate_other_info: [] }],
    ['"instrument_info" text', { instrument_info: 'x' }],
    ['"auction_info" a list', { auction_info: [] }],
    ['"auction_info" text', { auction_info: 'none' }],
  ])('fails with "main_info" and %s, without touching the reply', (_, extra) => {
    // The extra keys are spread last and replace the location where they name it. In the other
    // cases a valid location stands ready to be merged, so a merge that began before all blocks
    // were read would leave its latitude behind.
    const json = bare({ id: 1 }, { location_info: { latitude: 1 }, ...extra });
    expect(() => AdModel.fromJson(json)).toThrow(JsonKindError);
    expect(json.main_info).toEqual({ id: 1 });
  });

  it('parses a listing without "main_info" and merges nothing', () => {
    // With no "main_info" there is nothing to merge into, so the other required blocks may be
    // missing. The location is still parsed on its own, turning the text into the number 21.5.
    const ad = AdModel.fromJson({ location_info: { latitude: '21.5' }, documents: [{ id: 1 }] });
    expect(ad.mainInfo).toBeUndefined();
    expect(ad.mainInfoMap).toBeUndefined();
    expect(ad.adType).toBe(AdType.offer);
    expect(ad.images).toEqual([]);
    expect(ad.locationInfo?.latitude).toBe(21.5);
    expect(ad.documents).toHaveLength(1);
  });

  // Strict fields are not converted: a room count of 5 is refused, though the samples' text "5" is
  // accepted. Cases without "main_info" skip the merge, so the failure comes from the block being
  // tested.
  it.each([
    ['a "main_info" that is a list', { main_info: [] }],
    ['a numeric room count', bare({}, { realstate_main_info: { rooms_count: 5 } })],
    ['an advertiser that is text', { user_info: 'x' }],
    ['a numeric order price', { order_info: { price_from: 1 } }],
  ])('fails on %s', (_, json) => {
    expect(() => AdModel.fromJson(json)).toThrow(JsonKindError);
  });

  it('fails the whole page on one broken listing', () => {
    const broken = sample('offer', 2);
    // Only the second listing is spoiled. The error leaves the page parser too, so the sound first
    // listing is not returned by itself.
    (broken.realstate_main_info as Json).rooms_count = 5;
    expect(() => DataResponse.fromJson({ data: [sample('offer', 1), broken] }, AdModel.fromJson, 'data')).toThrow(
      JsonKindError,
    );
  });
});

describe('documents', () => {
  // The two lists are never joined: with 7 inside and 8 and 9 at the top, the result is 8 and 9.
  // Only a missing or null top value falls back to the inner list, and a value that is no list
  // gives no documents instead of an error.
  it.each([
    ['only inside "main_info"', bare({ documents: [{ id: 7 }] }), [7]],
    [
      'at the top and inside "main_info"',
      bare({ documents: [{ id: 7 }] }, { documents: [{ id: 8 }, { id: 9 }] }),
      [8, 9],
    ],
    ['null at the top', bare({ documents: [{ id: 7 }] }, { documents: null }), [7]],
    ['nowhere', bare(), []],
    ['as an object', { documents: { id: 1 } }, []],
  ])('%s', (_, json, ids) => {
    expect(AdModel.fromJson(json).documents.map((d) => d.id)).toEqual(ids);
  });

  it('comes from the sample that keeps them inside "main_info"', () => {
    const input = sampleAdvertInput('offer', {
      id: 4,
      clientId: 1,
      now: NOW,
      region: area(1, null, 'أ', 0, 0),
      city: area(2, 1, 'ب', 0, 0),
      district: area(3, 2, 'ج', 0, 0),
    });
    const json = buildAdvert({ ...input, documentsInMainInfo: true });
    // Makes sure the fallback is what gets tested, since a list at the top would win.
    expect(json.documents).toBeUndefined();
    expect(AdModel.fromJson(json).documents.map((d) => d.id)).toEqual([41]);
  });
});

describe('derived values', () => {
  // Puts the given keys on the smallest mergeable reply, so each case states just what its getter
  // depends on.
  const ad = (main: Json, extra: Json = {}) => AdModel.fromJson(bare(main, extra));
  const auction = { auction_make_type_text: 'إلكتروني', auction_act_type_text: 'اختياري' };

  // The number is trimmed before the check, so spaces count as none. A numeric 7200 counts as
  // well, because it is read as text.
  it.each([
    ['a licence number of spaces', { license_number: '   ' }, false],
    ['a numeric licence number', { license_number: 7200 }, true],
    ['an empty licence number', { license_number: '' }, false],
    ['no licence number', {}, false],
  ])('isLicensed with %s', (_, main, licensed) => {
    expect(ad(main).isLicensed).toBe(licensed);
  });

  // An auction's subtitle needs a licence number to be present, not filled: a blank one still
  // shows the make and act, though isLicensed is false for it. A lone text gets no separator.
  // Other kinds depend on the price alone, so a request with 1234567.891 shows 1,234,567.89.
  it.each([
    ['an auction with a blank licence number', { type: 'auction', license_number: ' ' }, auction, 'إلكتروني - اختياري'],
    ['an auction without a licence number', { type: 'auction' }, auction, undefined],
    ['a licensed auction without its block', { type: 'auction', license_number: '1' }, undefined, undefined],
    [
      'a licensed auction with one text',
      { type: 'auction', license_number: '1' },
      { auction_act_type_text: 'قضائي' },
      'قضائي',
    ],
    ['an offer without a price', { type: 'offer' }, undefined, undefined],
    ['an offer with a blank price', { type: 'offer', price: ' ' }, undefined, undefined],
    [
      'a request with a price',
      { type: 'request', price: '1234567.891' },
      undefined,
      `1,234,567.89 ${en.ad_details_sar}`,
    ],
  ])('subTitle of %s', (_, main, auctionBlock, expected) => {
    // Without a block the key is left out of the reply, so nothing is merged and no auction
    // information is parsed.
    expect(ad(main, auctionBlock ? { auction_info: auctionBlock } : {}).subTitle).toBe(expected);
  });

  it('lists the front image and the other images that are not empty', () => {
    // The empty front image and the empty second entry are dropped, and the rest keep their order.
    const images = ad({ front_image_url: '', other_images_urls: ['storage/1.jpg', '', 'storage/3.jpg'] }).images;
    expect(images).toEqual(['storage/1.jpg', 'storage/3.jpg']);
    expect(ad({ front_image_url: 'storage/f.jpg' }).images).toEqual(['storage/f.jpg']);
  });

  it('gives a managed property the colour of an offer and the request title', () => {
    const property = ad({ type: 'real_estate_properties' });
    // Compared with a real offer instead of a fixed code, so the two stay tied if the colour
    // changes.
    expect(property.adColor).toBe(ad({ type: 'offer' }).adColor);
    expect(property.adTypeSmallTitle).toBe(en.requestx);
  });

  it('takes an offer for a listing without a type', () => {
    expect(ad({}).adType).toBe(AdType.offer);
    // A model built directly, without a reply, reaches the same default because the getter
    // supplies it, not the parser.
    expect(new AdModel({ mainInfo: new MainInfo({}) }).adType).toBe(AdType.offer);
  });

  it('names no kind for a type it does not know, and draws it like an offer', () => {
    const unknown = ad({ type: 'project', price: '100' });
    // The type is worked out on access, not while parsing, so the listing itself loads and the
    // error appears only when the getter is read.
    expect(() => unknown.adType).toThrow(UnknownEnumValue);
    // These getters fall back to the offer look instead of throwing, so the unknown kind takes the
    // price path and 100 becomes its subtitle.
    expect([unknown.adColor, unknown.adTypeSmallTitle, unknown.subTitle]).toEqual([
      '#30BCEB',
      en.offerx,
      `100 ${en.ad_details_sar}`,
    ]);
  });
});
