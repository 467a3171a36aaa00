/*
 * Checks the pure helpers behind the ad wizard's fields, its review page and the rows of a
 * published listing, without rendering a component. Most blocks are tables: a row holds the inputs
 * and the expected result, and its first column names the test. Some expected columns are only
 * markers, so the assertion under a table decides how strictly a row is compared. The English
 * texts are loaded once for the whole module, because several assertions compare or split
 * translated strings.
 */
import { describe, expect, it } from 'vitest';
import { splitRealEstateType, tileLayout } from '@/components/fields/real_estate_type_logic';
import { AdModel } from '@/core/models/ad_model';
import { SelectionItem } from '@/core/models/selection_item_model';
import { CreateAdData } from '@/core/request_models/create_ad_data_model';
import { adDetailRows, adServiceRows, projectAreaRange, projectPriceRange } from '@/state/listing_detail_rows';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { contrastRatio } from '@/theme/color_math';
import { auctionDuration, auctionMomentErrors } from './auction_moments';
import { ownershipPercentage } from './licensed_details';
import { offerLicenceAnswer } from './offer_steps';
import { validateRangeTo } from './property_fields';
import { badgeTextColor, durationOf, formServices, hasReviewValue } from './review_blocks';

// Runs at module level because the last describe block already calls adDetailRows while Vitest
// collects the tests, which is before any beforeAll hook would run.
loadEnglishTexts();

/**
 * The name differs from the id ("n-villa" for "villa"), so an assertion on ids cannot pass by
 * picking up names.
 */
const items = (...ids: string[]) => ids.map((id) => new SelectionItem({ id, name: `n-${id}` }));

describe('range upper bound', () => {
  it.each([
    ['empty, optional', '', '10', false, undefined],
    ['empty, required', '', '10', true, 'Required'],
    ['not a number', 'x', '10', false, 'price_error'],
    ['below the lower bound', '5', '10', true, 'range_to_below_from'],
    ['equal bounds', '10', '10', true, undefined],
    ['no lower bound yet', '3', '', true, undefined],
  ])('%s', (_, to, from, required, message) => {
    const got = validateRangeTo(to, from, required);
    // The message column is compared loosely: "Required" and "price_error" only demand that some
    // error comes back. Equal bounds and a missing lower bound must give none.
    if (message === undefined) expect(got).toBeUndefined();
    else expect(got).toBeDefined();
    // Only this case is held to its exact English text, so rewording that translation means
    // changing this line too.
    if (message === 'range_to_below_from') expect(got).toBe('The upper value cannot be below the lower one');
  });
});

describe('ownership share', () => {
  // The limit is inclusive: 100 passes and 101 is the first value refused. Empty and zero are
  // accepted as well.
  it.each([
    ['', undefined],
    ['0', undefined],
    ['100', undefined],
    ['101', 'The share cannot be above 100'],
    ['999', 'The share cannot be above 100'],
  ])('%s', (v, message) => expect(ownershipPercentage(v)).toBe(message));
});

describe('auction moments', () => {
  // Months count from zero in Date, so 4 is May: now is 1 May 2030, 09:00 local time. Hence at(1,
  // 8) lies one hour in the past and at(2, 10) lies ahead.
  const now = new Date(2030, 4, 1, 9, 0);
  const at = (day: number, h: number, m = 0) => new Date(2030, 4, day, h, m);
  // The end must be strictly later than the start, so equal moments count as an order error. The
  // first row and the last differ in the editing flag as well: with it set, a start and a deadline
  // before now are accepted.
  it.each([
    ['all in order', { start: at(2, 10), end: at(3, 16), deadline: at(3, 12) }, false, {}],
    ['start in the past', { start: at(1, 8), end: at(3, 16), deadline: at(2, 12) }, false, { start: 'past' }],
    ['end before start', { start: at(3, 10), end: at(2, 10), deadline: at(2, 9) }, false, { end: 'order' }],
    ['end equal to start', { start: at(3, 10), end: at(3, 10), deadline: undefined }, false, { end: 'order' }],
    ['deadline after end', { start: at(2, 10), end: at(3, 10), deadline: at(4, 10) }, false, { deadline: 'end' }],
    ['deadline in the past', { start: at(2, 10), end: at(3, 10), deadline: at(1, 8) }, false, { deadline: 'past' }],
    ['an edited auction may have started', { start: at(1, 8), end: at(3, 16), deadline: at(1, 8, 30) }, true, {}],
  ])('%s', (_, values, editing, expected) => {
    const got = auctionMomentErrors(values, now, editing);
    // Only the names of the fields in error are compared, sorted so that their order is
    // irrelevant; "past", "order" and "end" in the table merely tell the reader the reason.
    expect(Object.keys(got).sort()).toEqual(Object.keys(expected).sort());
  });

  // Lengths are cut to whole hours toward zero. From day 1 10:00 to day 3 16:30 is 54.5 hours,
  // giving 2 days and 6 hours; from 10:00 back to 08:30 is -1.5 hours, giving -1 and not -2.
  it.each([
    [at(1, 10), at(3, 16, 30), '2 days , 6 hour'],
    [at(1, 0), at(1, 23, 59), '0 days , 23 hour'],
    [at(1, 0), at(2, 12), '1 days , 12 hour'],
    [at(1, 10), at(1, 8, 30), '0 days , -1 hour'],
  ])('length from %s to %s', (start, end, text) => {
    // Only the two numbers are checked. Splitting "2 days , 6 hour" at spaces puts 2 at index 0
    // and 6 at index 3, and \S+ lets the translated word for days be anything.
    expect(auctionDuration(start, end)?.replace(/\s+/g, ' ')).toMatch(
      new RegExp(`^${text.split(' ')[0]} \\S+ , ${text.split(' ')[3]} `),
    );
  });

  it('has no length before both moments are chosen', () => {
    expect(auctionDuration(at(1, 0), undefined)).toBeUndefined();
  });
});

describe('property type', () => {
  const data = new CreateAdData({
    realEstateType: items('villa', 'unit', 'land'),
    realEstateTypeVilla: items('villa_duplex'),
    realEstateTypeUnit: items('unit_flat'),
  });
  // A subtype id is resolved to its parent type plus itself, while a top-level id gives the type
  // alone. An id found in no list is kept as the type instead of being dropped.
  it.each([
    [undefined, {}],
    ['land', { type: 'land' }],
    ['villa_duplex', { type: 'villa', villa: 'villa_duplex' }],
    ['unit_flat', { type: 'unit', unit: 'unit_flat' }],
    ['unknown', { type: 'unknown' }],
  ])('%s', (value, expected) => expect(splitRealEstateType(data, value)).toEqual(expected));

  const nine = items('a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i');
  // At four columns, eight types fill two rows and stay unfolded; a ninth folds the list to seven.
  // A selected type beyond the fold takes the seventh place, so "i" replaces "g". The list stays
  // collapsible while expanded, and the switch to six columns happens at exactly 520.
  it.each([
    ['nine types fold to seven', nine, 400, undefined, false, 4, true, 'abcdefg'],
    ['a selected ninth keeps its place', nine, 400, 'i', false, 4, true, 'abcdefi'],
    ['expanded shows all', nine, 400, undefined, true, 4, true, 'abcdefghi'],
    ['eight types do not fold', nine.slice(0, 8), 400, undefined, false, 4, false, 'abcdefgh'],
    ['519 wide is four columns', nine, 519, undefined, false, 4, true, 'abcdefg'],
    ['520 wide is six columns', nine, 520, undefined, false, 6, false, 'abcdefghi'],
  ])('%s', (_, list, width, selected, expanded, columns, collapsible, shown) => {
    const got = tileLayout(list, width, selected, expanded);
    expect([got.columns, got.collapsible, got.shown.map((i) => i.id).join('')]).toEqual([columns, collapsible, shown]);
  });
});

describe('offer licence answer', () => {
  // For an edited ad its own licence number decides, whatever the user's role; the role counts
  // only when there is no edited ad.
  it.each([
    ['edited with a licence, private user', { mainInfo: { licenseNumber: '7200' } }, false, 'yes'],
    ['edited without a licence, office', { mainInfo: {} }, true, 'no'],
    ['new, office', undefined, true, 'yes'],
    ['new, private user', undefined, false, 'no'],
  ])('%s', (_, editedAd, actsAsOffice, answer) => {
    expect(offerLicenceAnswer({ editedAd, actsAsOffice })).toBe(answer);
  });
});

describe('review values', () => {
  // The text "null" counts as no value, even with spaces around it.
  it.each([
    [undefined, false],
    ['  ', false],
    [' null ', false],
    [' 12 ', true],
  ])('%s shows: %s', (v, shown) => expect(hasReviewValue(v)).toBe(shown));

  it('joins switched-on services in the order of the map', () => {
    const services = new Map([
      ['has_furnished', 'furnished'],
      ['has_kitchen', 'kitchen'],
      ['has_swimming_pool', 'swimming_pool'],
    ]);
    const text = formServices({ has_swimming_pool: true, has_furnished: true, has_kitchen: 'yes' }, services);
    // Two names remain because the kitchen's "yes" is a string and only a real true switches a
    // service on.
    expect(text?.split('، ')).toHaveLength(2);
    expect(formServices({ has_furnished: false }, services)).toBeUndefined();
  });

  it.each([
    ['the request yellow', '#FDD116', false],
    ['the auction red', '#F2464A', false],
    ['the offer blue', '#08A4F2', false],
    ['the deep brand blue', '#09415F', true],
  ])('a badge on %s writes at 4.5:1, in white only where white reads', (_name, colour, white) => {
    // 4.5:1 is the usual minimum contrast for normal-size text. The three brighter fills must get
    // an ink other than white, the deep blue must get white.
    const ink = badgeTextColor(colour);
    expect(contrastRatio(ink, colour)).toBeGreaterThanOrEqual(4.5);
    expect(ink === '#FFFFFF').toBe(white);
  });

  it('a duration id that matches no option reports nothing', () => {
    expect(durationOf(items('3', '6'), '6')?.id).toBe('6');
    expect(durationOf(items('3', '6'), '9')).toBeUndefined();
  });
});

describe('published listing rows', () => {
  const ad = AdModel.fromJson({
    main_info: { id: 1, type: 'offer' },
    location_info: {},
    realstate_main_info: { streets_count: ' 3 ', rooms_count: '10_or_more', street_width: '15', holes_count: 'null' },
    realstate_other_info: { has_swimming_pool: true, has_furnished: true },
    instrument_info: { instrument_number: '44', instrument_date: '2024-03-05 10:00:00' },
  });
  // Keyed by label, so rows sharing a label would collapse into one; the row count is therefore
  // taken from the array.
  const rows = Object.fromEntries(adDetailRows(ad).map((r) => [r.label, r.value]));
  it('trims counts, spells out "10 or more", appends units, drops "null" and keeps the day of a date', () => {
    expect(adDetailRows(ad)).toHaveLength(20);
    expect(Object.values(rows).filter((v) => v !== undefined).length).toBeGreaterThanOrEqual(4);
    // The indexes below are positions in the order adDetailRows returns, so inserting or moving a
    // row there shifts them.
    const values = adDetailRows(ad).map((r) => r.value);
    expect(values[0]).toBe('3');
    expect(values[1]).toMatch(/^15 /);
    expect(values[3]).not.toBe('10_or_more');
    expect(values[4]).toBeUndefined();
    expect(values[17]).toBe('2024-03-05');
  });
  it('lists services in the order of the services map', () => {
    // The fallback splits into a single part, so a missing services row fails the length check
    // instead of throwing.
    const general = adServiceRows(ad)[0]?.value ?? '';
    expect(general.split('، ')).toHaveLength(2);
  });
  it('ranges without an upper bound show the lower one only', () => {
    expect(projectAreaRange('120', '')).toMatch(/^120 /);
    expect(projectAreaRange('120', '300')).toMatch(/^120 .+ 300 /);
    // A blank upper bound counts as absent just like an empty one, and prices get a thousands
    // separator: 1500 becomes 1,500.
    expect(projectPriceRange('1500', ' ')).toMatch(/^1,500 /);
  });
});
