/*
 * Checks how single options are read and compared, and how a whole server reply becomes option
 * lists, durations, report reasons and fees. Small hand-written replies go through
 * `SelectionItem.fromJson` or `CreateAdData.fromJson`, and the results are compared by id, name
 * and count, while JSON of the wrong kind has to throw `JsonKindError`. The last test sends the
 * reply of the sandbox builder through the same parser, so the two sides are held to one shape.
 * The tests share no mutable state and need no order.
 */
import { describe, expect, it } from 'vitest';
import { buildCreateAdData, buildOption } from '../../../sandbox/src/builders/options.ts';
import { type Json, JsonKindError } from '../models/json_read';
import { SelectionItem } from '../models/selection_item_model';
import { AdsPrices, CREATE_AD_OPTION_KEYS, CreateAdData } from './create_ad_data_model';

const opt = (id: string | number, name = `n${id}`) => buildOption(id, name);
/**
 * An absent list stays undefined here instead of turning into an empty array, so a test can tell
 * the two apart.
 */
const ids = (list: SelectionItem[] | undefined) => list?.map((o) => o.id);

describe('SelectionItem', () => {
  it.each([
    ['a numeric id', { id: 3, name: 'x' }, { id: '3', name: 'x', count: undefined }],
    ['a null id', { id: null }, { id: undefined }],
    ['month and week counts', { id: 'a', month_count: 6, week_count: 2 }, { count: 6 }],
    ['a null month count', { id: 'a', month_count: null, week_count: 2 }, { count: 2 }],
    ['a sort option', { id: 'price', sort_type: 'desc' }, { sortType: 'desc' }],
  ])('reads %s', (_, json, expected) => {
    // `toMatchObject` looks only at the keys a row lists. With 6 months and 2 weeks the count is
    // 6; the weeks count only once the month count is null.
    expect(SelectionItem.fromJson(json)).toMatchObject(expected);
  });

  it.each([
    ['a month count sent as text', { month_count: '6' }],
    ['a numeric sort type', { sort_type: 1 }],
    ['a numeric name', { name: 5 }],
  ])('fails on %s', (_, json) => {
    // The error class is part of the check: a plain TypeError from reading a bad value would not
    // pass.
    expect(() => SelectionItem.fromJson(json)).toThrow(JsonKindError);
  });

  it('is equal by its four fields, and equal items hash alike', () => {
    const a = new SelectionItem({ id: '1', name: 'شقة', count: 3 });
    const b = new SelectionItem({ id: '1', name: 'شقة', count: 3 });
    expect(a.equals(b)).toBe(true);
    // Only this direction can be demanded: unequal items may still share a hash.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new SelectionItem({ id: '1', name: 'Apartment', count: 3 }))).toBe(false);
    expect(a.equals(new SelectionItem({ id: '1', name: 'شقة' }))).toBe(false);
  });
});

describe('CreateAdData.fromJson', () => {
  it('merges advert and project options key by key, the project list replacing the advert list', () => {
    const data = CreateAdData.fromJson({
      advert: {
        type: [opt('offer')],
        goal: [opt('for_sale'), opt('for_rent')],
        instrument_status: [opt('valid')],
        advertisement_duration: [buildOption('3_month', '3', { monthCount: 3 })],
        unknown_key: 'ignored whatever it holds',
      },
      project: {
        goal: [opt('for_sale', 'project sale')],
        advertisement_duration: [buildOption('2_week', '2', { weekCount: 2 })],
      },
    });
    // The advert sent for_sale and for_rent. That for_rent is gone shows the lists are replaced,
    // not joined.
    expect(ids(data.goal)).toEqual(['for_sale']);
    expect(data.goal?.[0].name).toBe('project sale');
    // The project has no instrument_status key, so spreading it over the advert leaves the
    // advert's list in place.
    expect(ids(data.instrumentStatus)).toEqual(['valid']);
    expect(data.offerType).toBeUndefined();
    // Durations are never merged and never part of the option lists.
    expect(data.advertDurations?.map((d) => d.count)).toEqual([3]);
    expect(data.projectDurations?.map((d) => d.count)).toEqual([2]);
    // The order is that of `CREATE_AD_OPTION_KEYS` (type, goal, instrument status), and no
    // duration id such as 3_month appears.
    expect(ids(data.allOptions)).toEqual(['offer', 'for_sale', 'valid']);
  });

  it('gives every list absent and no options for a reply without adverts and projects', () => {
    const data = CreateAdData.fromJson({ report_reasons: { real_estate: [opt('other')] } });
    // Looping over the key table brings a newly added option field under this check by itself.
    for (const [field] of CREATE_AD_OPTION_KEYS) expect(data[field]).toBeUndefined();
    expect(data.advertDurations).toBeUndefined();
    expect(data.projectDurations).toBeUndefined();
    // `fromJson` sets `allOptions` even when no list was read, so it is empty here, not absent.
    expect(data.allOptions).toEqual([]);
    expect(ids(data.realEstateReportReasons)).toEqual(['other']);
    expect(data.invoiceReportReasons).toBeUndefined();
  });

  it('keeps the lists in field order in allOptions and resolves a shared id to the first field', () => {
    const data = CreateAdData.fromJson({
      advert: { goal: [opt('x', 'from goal')], type: [opt('x', 'from type'), opt('y')] },
    });
    // The reply names goal first, but type comes earlier in the key table: x and y come from type,
    // then x from goal. Duplicate ids are kept.
    expect(ids(data.allOptions)).toEqual(['x', 'y', 'x']);
    expect(data.getValueFromkey('x')).toBe('from type');
    expect(data.getValueFromkey('nothing')).toBeUndefined();
    // The lookup searches `allOptions` alone, and the constructor does not build that from the
    // other lists, so a record made in code without it finds no label.
    expect(
      new CreateAdData({ realEstateType: [new SelectionItem({ id: 'x', name: 'n' })] }).getValueFromkey('x'),
    ).toBeUndefined();
  });

  it.each([
    ['a decimal text', '1150.50', 1150.5],
    ['a number', 250, 250],
    ['a text that is no number', 'free', undefined],
  ])('reads a project fee sent as %s', (_, value, expected) => {
    const data = CreateAdData.fromJson({ ads_prices: { projects_ads_price: value } });
    // An unreadable fee is just absent and does not fail the reply, unlike a wrong kind for the
    // whole `ads_prices` object.
    expect(data.adsPrices?.projectsAdsPrice).toBe(expected);
  });

  it.each<[string, Json]>([
    ['an advert that is a list', { advert: [] }],
    ['a project that is text', { project: 'x' }],
    ['report reasons that are a list', { report_reasons: [] }],
    ['prices that are text', { ads_prices: '250' }],
    ['marketing prices that are a number', { marketing_prices: 5 }],
    ['an option list that is an object', { advert: { goal: { id: 'x' } } }],
    ['an option that is not an object', { project: { goal: ['for_sale'] } }],
    ['a duration list that is text', { advert: { advertisement_duration: 'x' } }],
    ['an option with a numeric name', { advert: { type: [{ id: 1, name: 2 }] } }],
  ])('fails the whole reply on %s', (_, json) => {
    // Marketing prices are dropped after reading, yet a wrong kind there still fails the reply
    // because they are parsed first.
    expect(() => CreateAdData.fromJson(json)).toThrow(JsonKindError);
  });

  it.each(['ar', 'en'] as const)('reads the sandbox reply in %s whole', (locale) => {
    const data = CreateAdData.fromJson(buildCreateAdData({ locale }));
    // The second argument of `expect` names the field in the failure message, which the loop would
    // otherwise hide.
    for (const [field] of CREATE_AD_OPTION_KEYS) expect(data[field]?.length, field).toBeGreaterThan(0);
    expect(data.adsPrices).toEqual(new AdsPrices(250, 1150.5));
    expect(data.realEstateReportReasons?.at(-1)?.id).toBe('other');
    expect(data.invoiceReportReasons?.at(-1)?.id).toBe('other');
    // The comparison with true also fails on an absent list, where the optional call gives
    // undefined.
    expect(data.advertDurations?.every((d) => d.count !== undefined)).toBe(true);
    expect(data.getValueFromkey('villa')).toBe(locale === 'ar' ? 'فيلا' : 'Villa');
  });
});
