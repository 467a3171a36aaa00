/*
 * Pins how LicenceDataModel.fromJson flattens a registry reply into groups and two maps by item
 * name. Hand-written replies cover the accepted shapes of "data", the precedence between items and
 * top-level keys, and the inputs that must throw. A second suite sends sandbox replies through
 * ObjectResponse in both languages and compares the result with the record they were built from.
 */
import { describe, expect, it } from 'vitest';
import { buildLicence } from '../../../sandbox/src/builders/licence.ts';
import { LICENCES } from '../../../sandbox/src/data/licences.ts';
import { ObjectResponse } from './base_response';
import { JsonKindError } from './json_read';
import { LicenceDataModel } from './licence_data_model';

/**
 * The name doubles as the label. Without valueText the display text has to fall back to the value,
 * as city 2 does by giving "2".
 */
const item = (name: string, value: unknown, valueText?: unknown) => ({
  name,
  label: name,
  value,
  value_text: valueText,
});

describe('LicenceDataModel', () => {
  it.each([
    [
      'an object of groups',
      { a: { label: 'A', values: [item('area', 1, 'الرياض')] }, b: { label: 'B', values: [item('city', 2)] }, c: 'x' },
      ['A', 'B'],
      { area: 'الرياض', city: '2' },
    ],
    [
      'an array of groups, one without items',
      [{ label: 'A', values: [item('block', 'm', 'الملقا')] }, { label: 'B' }, 7],
      ['A', 'B'],
      { block: 'الملقا' },
    ],
    [
      'a bare array of items',
      [item('area', 'r'), item('city', 'c', 'جدة'), 'x'],
      [undefined],
      { area: 'r', city: 'جدة' },
    ],
    ['an empty array', [], [], {}],
    ['a text', 'none', [], {}],
    ['nothing', undefined, [], {}],
  ])('reads "data" as %s', (_, data, labels, texts) => {
    const model = LicenceDataModel.fromJson({ data });
    expect(model.groups.map((g) => g.label)).toEqual(labels);
    expect(model.valueTexts).toEqual(texts);
    // toBe asks for the very same object, so displayTexts may not become a copy.
    expect(model.displayTexts).toBe(model.valueTexts);
  });

  it('keeps an item with no name for display only, and a later item of a name replaces an earlier one', () => {
    const model = LicenceDataModel.fromJson({
      data: [
        { values: [item('', 'x'), { label: 'no name', value: 'y' }, item('city', 'a')] },
        { values: [item('city', 'b')] },
      ],
    });
    // The two items without a usable name stay in the group and are left out of the maps only.
    expect(model.groups[0].items).toHaveLength(3);
    expect(model.values).toEqual({ city: 'b' });
  });

  it('takes the type from the top level, over an item of that name, and leaves the display text alone', () => {
    const model = LicenceDataModel.fromJson({
      data: [item('real_estate_type', 'villa', 'فيلا')],
      real_estate_type: 'land',
      goal: 3,
    });
    expect(model.realEstateType).toBe('land');
    // No item is called goal: the entry comes from the top level alone, as text.
    expect(model.values.goal).toBe('3');
    // Top-level keys are written to values only, so "land" does not reach the display text.
    expect(model.valueTexts.real_estate_type).toBe('فيلا');
  });

  it.each([
    [12, 12],
    ['12', 12],
    ['12.5', undefined],
    ['abc', undefined],
  ])('reads the id %j as %j', (id, expected) => {
    // "12.5" is not cut to 12: text that is not a whole number gives no id.
    expect(LicenceDataModel.fromJson({ id }).id).toBe(expected);
  });

  it.each([
    ['a group whose values are no list', { data: { g: { values: 'x' } } }],
    ['an item that is no object', { data: [{ values: [1] }] }],
    ['a numeric group label', { data: [{ label: 1, values: [] }] }],
    ['a numeric item name', { data: [{ values: [{ name: 5 }] }] }],
  ])('fails on %s', (_, json) => {
    // Loose entries directly under "data" are skipped, but inside a group the strict readers apply
    // and the whole parse fails.
    expect(() => LicenceDataModel.fromJson(json)).toThrow(JsonKindError);
  });
});

describe('LicenceDataModel over the sandbox registry', () => {
  it.each(['ar', 'en'] as const)('reads every group, value and display text of a %s reply', (locale) => {
    const record = LICENCES[0];
    // The parser is handed over as a bare function, which works because fromJson names its class
    // instead of using "this".
    const model = ObjectResponse.fromJson(
      { status: true, message: null, response: buildLicence(1, record, locale) },
      LicenceDataModel.fromJson,
    ).data;
    expect(model?.id).toBe(1);
    expect(model?.groups).toHaveLength(2);
    // An undefined model yields undefined here, not true, so the optional chaining cannot hide a
    // failed parse.
    expect(model?.groups.every((g) => (g.label ?? '') !== '' && (g.items?.length ?? 0) > 0)).toBe(true);
    expect(model?.realEstateType).toBe(record.realEstateType);
    expect(model?.values.license_number).toBe(record.number);
    expect(model?.valueTexts.city).toBe(record.city[locale]);
    // The value keeps the record's own code, while the display text follows the locale.
    expect(model?.valueTexts.real_estate_type).toBe(locale === 'ar' ? 'فيلا' : 'Villa');
  });
});
