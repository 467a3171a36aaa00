/*
 * Checks how the information records behave when they are built from server JSON: which odd values
 * are accepted and converted, and which make the parse throw a JsonKindError. The settings record
 * comes first, then small tables of cases for works, partners, services, questions and magazines,
 * and last the service request with its map position. The cases share no mutable state, so they
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { buildInquirySettings } from '../../../sandbox/src/builders/settings.ts';
import { InquirySettings } from './inquiry_settings';
import { type Json, JsonKindError } from './json_read';
import { Magazine } from './magazine';
import { Partner } from './partner';
import { Question } from './question';
import { RealEstateServiceModel } from './real_estate_service_model';
import { ServiceModel } from './service_model';
import { Work } from './work';

describe('App3_4', () => {
  it('always holds three links and eighteen spare links, set or not', () => {
    // An empty reply must still give full-length lists, because a link's place in the list stands
    // for its number.
    const empty = InquirySettings.fromJson({});
    expect(empty.adLinks).toHaveLength(3);
    expect(empty.spareLinks).toHaveLength(18);
    expect(empty.adLinks.some((l) => l.isSet)).toBe(false);
    // Built without fromJson, the record gets its links from the field defaults, a separate path
    // from the parsed one above.
    expect(new InquirySettings().adLinks).toHaveLength(3);

    // Link 5 has a title of blanks and a real address: the title counts as missing, so the link is
    // not set. Ad link 2 gets a number as its title, which becomes the text '7'.
    const record = InquirySettings.fromJson({
      spare_link_5_title: '   ',
      spare_link_5_url: 'https://rer.sa/',
      ad_link_2_title: 7,
    });
    // Server numbering starts at 1 and the list at 0, so spare link 5 is found at index 4.
    expect(record.spareLinks[4]).toMatchObject({ hasTitle: false, hasUrl: true, isSet: false });
    expect(record.adLinks[1].title).toBe('7');
  });

  // Parses the record that the sandbox builds, so a change of keys or kinds on either side shows
  // up here in both languages.
  it.each(['ar', 'en'] as const)('reads the sandbox record in %s', (locale) => {
    const record = InquirySettings.fromJson(buildInquirySettings(locale));
    expect(record.taxNumberZakatAuthority).toMatch(/^\d{15}$/);
    // The third link is not set but keeps its place; the order of the flags matters as much as
    // their number.
    expect(record.adLinks.map((l) => l.isSet)).toEqual([true, true, false]);
    expect(record.spareLinks.filter((l) => l.isSet)).toHaveLength(3);
    expect(record.inquiryLeaseContracts).toMatch(/^https:/);
  });

  it('fails on a link text of another kind and on a kept-nowhere key of another kind', () => {
    expect(() => InquirySettings.fromJson({ val_url: 5 })).toThrow(JsonKindError);
    // The tax key has no field on the record, yet it is read for its kind, so a number there fails
    // the parse.
    expect(() => InquirySettings.fromJson({ tax: 15 })).toThrow(JsonKindError);
  });
});

describe('information records', () => {
  // Each row holds a title, a function that parses and picks a value, and the expected result.
  // Parsing inside the function delays it until the row's own test runs, so a throw fails that row
  // instead of the collection of the whole file. Images that are not a list give undefined here,
  // whereas a list with a wrong element fails in the next table.
  it.each<[string, () => unknown, unknown]>([
    ['a work whose images are an object', () => Work.fromJson({ images: { a: 'x' } }).images, undefined],
    ['a work whose images are texts', () => Work.fromJson({ images: ['a.png', 'b.png'] }).images, ['a.png', 'b.png']],
    ['a partner whose link is a number', () => Partner.fromJson({ link: 966 }).link, '966'],
    [
      'a service whose id is a key',
      () => ServiceModel.fromJson({ id: 'real_estate_data', price: 5 }).id,
      'real_estate_data',
    ],
    ['a question parsed again', () => Question.fromJson({ id: 1, title: 'q' }).expanded, false],
    [
      'a magazine with storage paths',
      () => Magazine.fromJson({ url: '/storage/m.pdf', views_count: 3 }).url,
      expect.stringMatching(/^http.*\/storage\/m\.pdf$/),
    ],
    ['an empty magazine', () => Object.values(Magazine.fromJson({})).every((v) => v === undefined), true],
  ])('%s', (_, get, expected) => {
    expect(get()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['a work with a number among its images', () => Work.fromJson({ images: ['a.png', 3] })],
    ['a service whose id is a number', () => ServiceModel.fromJson({ id: 3 })],
    ['a service whose price is text', () => ServiceModel.fromJson({ id: 'x', price: '5' })],
    ['a magazine whose views are text', () => Magazine.fromJson({ views_count: '3' })],
  ])('fails on %s', (_, parse) => {
    // The function is passed uncalled: toThrow has to call it itself to catch the error.
    expect(parse).toThrow(JsonKindError);
  });
});

describe('RealEstateServiceModel', () => {
  const request: Json = {
    id: 4,
    type: 'real_estate_evaluation_and_valuation',
    type_text: 'التقييم العقاري',
    name: 'خالد',
    phone: '0551234567',
    attachments: ['https://x.example/a.pdf'],
    created_at_text: 'منذ يوم',
    auth_is_pinned: false,
  };

  // The coordinates may arrive as texts or numbers and must end as the same numbers, found under
  // location although the request has them at its top level.
  it.each<[string, Json]>([
    ['coordinates as texts', { latitude: '24.7136', longitude: '46.6753' }],
    ['coordinates as numbers', { latitude: 24.7136, longitude: 46.6753 }],
  ])('carries its map position without a nested location, with %s', (_, coords) => {
    const model = RealEstateServiceModel.fromJson({ ...request, ...coords });
    expect(model.location).toMatchObject({ latitude: 24.7136, longitude: 46.6753 });
    expect(model).toMatchObject({ id: 4, typeText: 'التقييم العقاري', attachments: ['https://x.example/a.pdf'] });
  });

  it.each<[string, Json]>([
    ['attachments that are not texts', { attachments: [1] }],
    ['a price that is a number', { price: 200 }],
    ['a pinned flag that is a number', { auth_is_pinned: 1 }],
  ])('fails on %s', (_, extra) => {
    // The extra keys are spread last, so they replace the valid ones: auth_is_pinned goes from
    // false to 1, which is not accepted as a flag.
    expect(() => RealEstateServiceModel.fromJson({ ...request, ...extra })).toThrow(JsonKindError);
  });
});
