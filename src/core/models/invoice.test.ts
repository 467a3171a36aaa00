/*
 * Checks the parsing of a receipt: numbers that arrive as texts, values that are checked without
 * being kept, and the rule by which the paid subject takes its details from the marketing order
 * before its own top level. Cases vary one valid base record or use small subjects of their own.
 */
import { describe, expect, it } from 'vitest';
import { sampleUserJson } from '../../../sandbox/src/builders/samples.ts';
import { Invoice, Model } from './invoice';
import { type Json, JsonKindError } from './json_read';

/**
 * Mixes kinds on purpose: the id and amount are texts, while model_id and amount_without_tax are
 * numbers, so both forms are covered by one parse.
 */
const invoice: Json = {
  id: '1042',
  transaction_id: 88123,
  model_type: 'App\\Models\\Advert',
  model_id: 77,
  created_at_text: '2024-06-01',
  amount: '1322.83',
  amount_without_tax: 1150.29,
  currency: 'SAR',
  status: 'paid',
  auth_is_pinned: false,
};

describe('Invoice.fromJson', () => {
  it('reads amounts with halalas and numbers sent as texts, with the payer', () => {
    const parsed = Invoice.fromJson({ ...invoice, user: sampleUserJson('user') });
    expect(parsed).toMatchObject({ id: 1042, modelId: 77, amount: 1322.83, amountWithoutTax: 1150.29 });
    // The base record has no tax key, and an absent tax must stay undefined rather than turn into
    // 0.
    expect(parsed.tax).toBeUndefined();
    expect(parsed.user?.id).toBeGreaterThan(0);
  });

  it.each<[string, Json]>([
    ['a currency that is a number', { currency: 1 }],
    ['a pinned flag that is text', { auth_is_pinned: 'no' }],
    ['a marketing order that is a list', { model: { marketing_model: [] } }],
    ['a user that is text', { user: 'x' }],
  ])('fails on %s, though the value is not kept', (_, extra) => {
    // The extra key is spread last and replaces the base value. The list under marketing_model is
    // reached through the nested model, so the error has to travel up from Model.fromJson.
    expect(() => Invoice.fromJson({ ...invoice, ...extra })).toThrow(JsonKindError);
  });
});

describe('Model.fromJson', () => {
  // Rows give a title, the subject's JSON and the fields to compare. In the first one both levels
  // have a goal_text and the order's wins; in the second the order's is null, so the top level's
  // is used.
  it.each<[string, Json, Partial<Model>]>([
    [
      'the marketing order before the top level',
      { goal_text: 'بيع', marketing_model: { goal_text: 'إيجار', type_text: 'عرض' } },
      { goalText: 'إيجار', marketingModelTypeText: 'عرض' },
    ],
    [
      'the top level when the order holds null',
      { goal_text: 'بيع', marketing_model: { goal_text: null } },
      { goalText: 'بيع' },
    ],
    [
      'no marketing order',
      { type_text: 'إعلان', use_for_text: 'سكني' },
      { typeText: 'إعلان', useForText: 'سكني', marketingModelTypeText: undefined },
    ],
    ['the id of the top when the order has none', { id: 12, marketing_model: { id: null } }, { id: '12' }],
    ['a count given as a number', { products_count: 4 }, { productsCount: '4' }],
    [
      'the type and the location from the top only',
      { type: 'marketing', marketing_location: 'الرياض', marketing_model: { type: 'offer' } },
      { type: 'marketing', marketingLocation: 'الرياض' },
    ],
  ])('takes %s', (_, json, expected) => {
    // Compares just the fields named in the row; the others may hold anything.
    expect(Model.fromJson(json)).toMatchObject(expected);
  });
});
