/*
 * Pins down how a project's JSON turns into the texts, media list, viewer rights and settings keys
 * of its page. Each case builds a model through the real JSON parsing, passes it to one of the
 * pure functions of project_info_rows and compares the result exactly. Much of it concerns absent
 * values, which may arrive as a missing key, null, blanks or the word "null". The translations
 * have to be loaded before the range texts are read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { ProjectModel } from '@/core/models/project_model';
import { withoutIsolation } from '@/utils/bidi_text';
import { numberAndDay, projectInfoRows, projectMedia, projectSettingKeys, projectViewerOf } from './project_info_rows';

// The expected strings are made of these few words, such as "SAR" and "to", so changing one here
// changes the expected ranges too.
beforeAll(async () => {
  await initI18n('en', { ar: {}, en: { to: 'to', square_meters: 'm²', ad_details_sar: 'SAR' } });
});

/**
 * Goes through fromJson, so the cases use the JSON's own snake_case names and cover the parsing as
 * well.
 */
const project = (json: Record<string, unknown>) => ProjectModel.fromJson({ ...json });

describe('the price and area ranges of a project', () => {
  // An absent end drops out with its currency, and undefined, not an empty string, is what hides
  // the row. With both ends present the currency follows each amount.
  it.each([
    ['both ends', { start_price_from: '1250000', start_price_to: '2300000' }, '1,250,000 SAR to 2,300,000 SAR'],
    ['the lower end alone', { start_price_from: '650000', start_price_to: null }, '650,000 SAR'],
    ['an upper end of "null"', { start_price_from: '650000', start_price_to: 'null' }, '650,000 SAR'],
    ['a blank upper end', { start_price_from: '85000.5', start_price_to: '  ' }, '85,000.5 SAR'],
    ['the upper end alone', { start_price_to: '900000' }, 'to 900,000 SAR'],
    ['neither end (row hidden)', {}, undefined],
    ['both ends "null" (row hidden)', { start_price_from: 'null', start_price_to: 'null' }, undefined],
  ])('price: %s', (_name, json, text) => {
    expect(projectInfoRows(project(json)).price).toBe(text);
  });

  // Unlike the price, the unit appears once, after the whole range. With the upper end alone,
  // projectAreaText passes an empty lower end and trims the result, so the text starts at "to".
  it.each([
    ['both ends', { start_area_from: '120', start_area_to: '210' }, '120 to 210 m²'],
    ['the lower end alone', { start_area_from: '300' }, '300 m²'],
    ['an upper end of "null"', { start_area_from: '300', start_area_to: 'null' }, '300 m²'],
    ['the upper end alone', { start_area_to: '450' }, 'to 450 m²'],
    ['neither end (row hidden)', { start_area_from: ' ', start_area_to: null }, undefined],
  ])('area: %s', (_name, json, text) => {
    expect(projectInfoRows(project(json)).area).toBe(text);
  });
});

describe('the other rows', () => {
  // These two rows are never hidden: with nothing to show they fall back to the dash, where the
  // ranges give undefined.
  it.each([
    ['number and day', '3200001', '2022-08-01', '3200001 / 2022-08-01'],
    ['a date with a time of day shows its day', '3200001', '2022-08-01 10:30:00', '3200001 / 2022-08-01'],
    ['the number alone', '3200001', undefined, '3200001'],
    ['the date alone', undefined, '2022-09-15', '2022-09-15'],
    ['both absent', undefined, undefined, '—'],
    ['both blank or "null"', ' ', 'null', '—'],
  ])('deed and registry: %s', (_name, number, date, text) => {
    // Read apart from the isolation and the unbreakable hyphens, which the listing page's rows share.
    expect(withoutIsolation(numberAndDay(number, date)).replaceAll('\u2011', '-')).toBe(text);
  });

  // The count is a string, so "0" is a value like any other and must not be mistaken for an absent
  // one.
  it('hides the count row without a count, and keeps a count of 0', () => {
    expect(projectInfoRows(project({})).productsCount).toBeUndefined();
    expect(projectInfoRows(project({ products_count: 'null' })).productsCount).toBeUndefined();
    expect(projectInfoRows(project({ products_count: '0' })).productsCount).toBe('0');
  });

  it('shows a PDF brochure as a document only, and a photo brochure in the media', () => {
    const pdf = project({
      project_brochure: 'http://h/storage/brochures/b.pdf',
      front_image_url: 'http://h/storage/front.png',
      other_images_urls: ['http://h/storage/1.png'],
    });
    // The brochure is dropped by its .pdf ending, and the front image stays ahead of the others.
    expect(projectMedia(pdf)).toEqual(['http://h/storage/front.png', 'http://h/storage/1.png']);
    const photo = project({ project_brochure: 'http://h/storage/b.png', front_image_url: 'http://h/storage/f.png' });
    // A brochure that is a picture leads the list, before the front image.
    expect(projectMedia(photo)).toEqual(['http://h/storage/b.png', 'http://h/storage/f.png']);
  });
});

describe('who looks at a project', () => {
  // Columns are the project's JSON, the current user's id (undefined for a visitor) and the
  // expected rights. Ownership falls back to "user_info" only when "client_id" is absent, while
  // mayManage ignores "user_info" altogether. In the last case both ids are undefined and would
  // compare equal, so the signedIn check alone keeps the visitor from being the owner.
  it.each([
    ['a visitor', { client_id: 7 }, undefined, { signedIn: false, owner: false, mayManage: false }],
    ['another user', { client_id: 7 }, 8, { signedIn: true, owner: false, mayManage: false }],
    ['its owner', { client_id: 7 }, 7, { signedIn: true, owner: true, mayManage: true }],
    [
      'a user named by "user_info" while "client_id" names another: "client_id" wins',
      { client_id: 9, user_info: { id: 7 } },
      7,
      { signedIn: true, owner: false, mayManage: false },
    ],
    [
      'the "user_info" owner of a project without "client_id": controls shown, never run',
      { user_info: { id: 7 } },
      7,
      { signedIn: true, owner: true, mayManage: false },
    ],
    ['a visitor on a project without any owner', {}, undefined, { signedIn: false, owner: false, mayManage: false }],
  ])('%s', (_name, json, userId, viewer) => {
    expect(projectViewerOf(project(json), userId)).toEqual(viewer);
  });
});

describe("the owner's settings", () => {
  // Offered whatever the payment or licence; only adding a unit depends on them.
  const rest = ['edit_project_details', 'hide_ad_from_users', 'delete_project_permently'];
  it.each([
    ['paid and licensed', { required_payment: false, license_number: '7100123' }, ['add_realestate_product', ...rest]],
    ['"required_payment" absent', { license_number: '7100123' }, rest],
    ['waiting for its payment', { required_payment: true, license_number: '7100123' }, rest],
    ['without a licence', { required_payment: false }, rest],
  ])('%s', (_name, json, keys) => {
    // toEqual on an array also checks the order, which puts adding a unit first.
    expect(projectSettingKeys(project(json))).toEqual(keys);
  });
});
