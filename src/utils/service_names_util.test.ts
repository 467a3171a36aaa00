/*
 * Checks how service keys become labels and how services are sorted by a fixed order. A small
 * English table is loaded first, because the label lookup goes through the translations; the
 * sorting cases need no text and use only positions.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { ServiceNamesUtil } from './service_names_util';

beforeAll(async () => {
  const en = {
    service_name_real_estate_data: 'Real-estate data',
    service_name_arbitration: 'Arbitration',
    service_name_property_and_facilities: 'Property and facilities management',
  };
  // Must finish before the label cases run, since a known key is resolved through tr.
  await initI18n('en', { ar: {}, en });
});

describe('ServiceNamesUtil.label', () => {
  // The key "constructor" exists on every plain object through its prototype, so a bare index
  // lookup would find a function; the own-property check sends it to the fallback.
  it.each([
    ['a known key', 'real_estate_data', 'server name', 'Real-estate data'],
    [
      'another known key',
      'real_estate_property_and_facilities_management',
      undefined,
      'Property and facilities management',
    ],
    ['a key outside the table, with fallback', 'garden_care', 'العناية بالحدائق', 'العناية بالحدائق'],
    ['a key outside the table, without fallback', 'garden_care', undefined, ''],
    ['an inherited property name', 'constructor', 'fallback', 'fallback'],
    ['no key', undefined, 'fallback', 'fallback'],
  ])('%s', (_case, key, fallback, expected) => {
    expect(ServiceNamesUtil.label(key, fallback)).toBe(expected);
  });
});

describe('ServiceNamesUtil.sortServices', () => {
  const key = (s: { key?: string | null }) => s.key;
  const keysOf = (items: { key?: string | null; n: number }[]) => items.map((i) => `${i.key ?? '-'}#${i.n}`);

  // Expected entries read key#original index. In the first case "real_estate_data" ranks 0,
  // "other" ranks 7 and the unknown key gets the list's length, 8, giving 1, 0, 2.
  it.each([
    [
      'other, real_estate_data and an unknown key',
      ServiceNamesUtil.ownServicesOrder,
      [{ key: 'other' }, { key: 'real_estate_data' }, { key: 'unknown' }],
      ['real_estate_data#1', 'other#0', 'unknown#2'],
    ],
    [
      'unknown keys and missing keys keep their order at the end',
      ServiceNamesUtil.otherServicesOrder,
      [{ key: 'x' }, { key: null }, { key: 'real_estate_reform' }, { key: 'y' }, {}],
      ['real_estate_reform#2', 'x#0', '-#1', 'y#3', '-#4'],
    ],
    [
      'equal keys keep their positions',
      ServiceNamesUtil.otherServicesOrder,
      [{ key: 'other' }, { key: 'real_estate_arbitration' }, { key: 'other' }, { key: 'real_estate_arbitration' }],
      ['real_estate_arbitration#1', 'real_estate_arbitration#3', 'other#0', 'other#2'],
    ],
  ])('%s', (_case, order, raw, expected) => {
    const items = raw.map((r, n) => ({ ...r, n }));
    const copy = [...items];
    const sorted = ServiceNamesUtil.sortServices(items, key, order);
    expect(keysOf(sorted)).toEqual(expected);
    // The input must keep its order, because callers pass a readonly list.
    expect(items).toEqual(copy);
    expect(sorted).not.toBe(items);
  });
});
