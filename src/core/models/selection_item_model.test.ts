/*
 * Checks how picker options are parsed and compared, and how the home filter's option lists are
 * built from them. Unlike a lenient reader, this parsing throws a JsonKindError when a value has
 * the wrong kind. The filter tests also cover the translated "all" item, whose name depends on the
 * language active at parsing, so the test that switches language has to switch it back.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { HomeFilterDataModel } from '../request_models/home_filter_data_model';
import { JsonKindError } from './json_read';
import { SelectionItem } from './selection_item_model';

describe('SelectionItem', () => {
  // The month count wins when both are sent, and the week count is used only if the month count is
  // absent or null.
  it.each([
    ['a numeric id', { id: 3, name: 'فيلا' }, { id: '3', name: 'فيلا', count: undefined }],
    ['a null id', { id: null }, { id: undefined }],
    ['both counts', { id: 'm', month_count: 6, week_count: 2 }, { count: 6 }],
    ['a null month count', { id: 'w', month_count: null, week_count: 2 }, { count: 2 }],
    ['a sort option', { id: 'price', sort_type: 'desc' }, { id: 'price', sortType: 'desc' }],
  ])('reads %s', (_, json, expected) => {
    expect(SelectionItem.fromJson(json)).toMatchObject(expected);
  });

  // Only the id is converted to text from a number; a wrong kind in these fields is an error.
  it.each([
    ['a month count as text', { month_count: '6' }],
    ['a numeric sort type', { sort_type: 1 }],
  ])('fails on %s', (_, json) => {
    expect(() => SelectionItem.fromJson(json)).toThrow(JsonKindError);
  });

  const item = (name?: string, id?: string, sortType?: string, count?: number) =>
    new SelectionItem({ name, id, sortType, count });

  // All four fields take part, so a shared id does not make two options equal.
  it.each([
    ['the same four values', item('a', '1', 'asc', 2), item('a', '1', 'asc', 2), true],
    ['all absent', item(), item(), true],
    ['another name, same id', item('a', '1'), item('b', '1'), false],
    ['another id', item('a', '1'), item('a', '2'), false],
    ['a sort type against none', item('a', '1', 'asc'), item('a', '1'), false],
    ['another count', item('a', '1', undefined, 1), item('a', '1', undefined, 3), false],
  ])('equality with %s', (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    expect(b.equals(a)).toBe(equal);
    // Hashes are compared for equal pairs only, since different items may share one. The field
    // hashes are XORed, so name "a" with id "1" gives 97 ^ 49 = 80, and so does the swapped pair.
    if (equal) expect(a.hashCode).toBe(b.hashCode);
  });

  it('is never equal to a record of another kind with the same fields', () => {
    expect(item('a', '1').equals({ name: 'a', id: '1' })).toBe(false);
  });
});

describe('HomeFilterDataModel', () => {
  loadEnglishTexts();

  it('puts a translated "all" item first on exactly the five marked lists', () => {
    const list = [{ id: 1, name: 'x' }];
    const model = HomeFilterDataModel.fromJson({
      type: list,
      real_estate_type: list,
      real_estate_type_unit: list,
      real_estate_type_villa: list,
      use_for: [],
      property_facade: list,
      goal: list,
    });
    const all = new SelectionItem({ name: 'All', id: 'all' });
    for (const field of ['realEstateType', 'realEstateTypeUnit', 'realEstateTypeVilla', 'propertyFacade'] as const) {
      expect(model[field]?.map((e) => e.id)).toEqual(['all', '1']);
      expect(model[field]?.[0].equals(all)).toBe(true);
    }
    // The list was sent empty, so its one entry is the added "all" item.
    expect(model.useFor).toHaveLength(1);
    expect(model.type?.map((e) => e.id)).toEqual(['1']);
    expect(model.goal?.map((e) => e.id)).toEqual(['1']);
    // A list that was not sent stays undefined.
    expect(model.ageType).toBeUndefined();
  });

  it('names the "all" item in the language of the moment it parsed', async () => {
    const english = HomeFilterDataModel.fromJson({ use_for: [] }).useFor?.[0];
    await i18next.changeLanguage('ar');
    try {
      const arabic = HomeFilterDataModel.fromJson({ use_for: [] }).useFor?.[0];
      expect(arabic?.name).toBe('الكل');
      // Both items have the id "all"; the differing names alone make them unequal.
      expect(arabic?.equals(english)).toBe(false);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit Arabic.
      await i18next.changeLanguage('en');
    }
  });

  // One bad element fails the whole parse; it is not skipped.
  it.each([
    ['an object', { goal: { id: 1 } }],
    ['an element that is no object', { goal: [{ id: 1 }, 'x'] }],
  ])('fails on a list given as %s', (_, json) => {
    expect(() => HomeFilterDataModel.fromJson(json)).toThrow(JsonKindError);
  });

  it('offers every sort but the one by id for projects, leaving its own list alone', () => {
    const model = HomeFilterDataModel.fromJson({
      sort_types: [
        { id: 'price', sort_type: 'asc' },
        { id: 'id', sort_type: 'desc' },
        { id: 'created_at', sort_type: 'desc' },
      ],
    });
    expect(model.getSortTypesForProject().map((e) => e.id)).toEqual(['price', 'created_at']);
    // Guards against filtering the model's own list in place.
    expect(model.sortTypes).toHaveLength(3);
    expect(new HomeFilterDataModel().getSortTypesForProject()).toEqual([]);
  });
});
