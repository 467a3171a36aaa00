/*
 * Checks the three price formatters: `amount` groups the digits, `formatSar` adds the currency,
 * and `short` scales to thousands or millions. The units come from the active i18next language, so
 * the texts are loaded before any test runs, with Arabic active.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { PriceFormatUtil } from './price_format_util';

beforeAll(async () => {
  await initI18n('ar', {
    ar: { ad_details_sar: 'ر.س', cr5_price_million: 'مليون', cr5_price_thousand: 'ألف' },
    en: { ad_details_sar: 'SAR', cr5_price_million: 'M', cr5_price_thousand: 'K' },
  });
});

describe('PriceFormatUtil.amount', () => {
  it.each([
    [undefined, ''],
    [null, ''],
    ['', ''],
    ['  ', '  '],
    ['1234567.891', '1,234,567.89'],
    ['12.00', '12'],
    ['12.5', '12.5'],
    ['0.005', '0.01'],
    [' 950000 ', '950,000'],
    ['-1500', '-1,500'],
    ['-0', '0'],
    ['abc', 'abc'],
    ['1,000', '1,000'],
    ['12a', '12a'],
    ['١٢٣', '١٢٣'],
    ['1e5', '1e5'],
    ['Infinity', 'Infinity'],
  ])('amount(%j) is %j', (input, out) => {
    // At most two decimals remain, without trailing zeros: 12.00 gives 12 and 0.005 rounds up to
    // 0.01. Text that is not a plain Latin-digit decimal, such as 1e5 or 1,000, comes back
    // unchanged.
    expect(PriceFormatUtil.amount(input)).toBe(out);
  });
});

describe('PriceFormatUtil.formatSar', () => {
  it.each([undefined, null, '', '   '])('gives nothing for %j', (input) => {
    expect(PriceFormatUtil.formatSar(input)).toBeUndefined();
  });

  it.each([
    ['950000', '950,000 ر.س'],
    ['1234.5', '1,234.5 ر.س'],
    ['on request', 'on request ر.س'],
  ])('formatSar(%j) is %j', (input, out) => {
    // Text that is no number still gets the currency after it.
    expect(PriceFormatUtil.formatSar(input)).toBe(out);
  });
});

describe('PriceFormatUtil.short', () => {
  it.each([
    ['2500000', '2.5 مليون'],
    ['1000000', '1 مليون'],
    ['1250000', '1.25 مليون'],
    ['12345678', '12.35 مليون'],
    ['2500000000', '2,500 مليون'],
    ['12345', '12.3 ألف'],
    ['850000', '850 ألف'],
    ['1500', '1.5 ألف'],
    ['1000', '1 ألف'],
    ['999', '999'],
    [' 999.5 ', '999.5'],
  ])('short(%j) is %j', (input, out) => {
    // Millions keep up to two decimals and thousands one: 12345678 gives 12.35, but 12345 gives
    // 12.3.
    expect(PriceFormatUtil.short(input)).toBe(out);
  });

  it.each([undefined, null, '', '0', '-5', 'abc', '1,000,000', '١٠٠٠'])('gives nothing for %j', (input) => {
    expect(PriceFormatUtil.short(input)).toBeUndefined();
  });

  it('uses the units of the current language and keeps Latin digits', async () => {
    // The language is shared by the whole i18next instance, so it is put back in `finally` even
    // when a check fails.
    await i18next.changeLanguage('en');
    try {
      expect(PriceFormatUtil.short('2500000')).toBe('2.5 M');
      expect(PriceFormatUtil.short('12345')).toBe('12.3 K');
      expect(PriceFormatUtil.formatSar('950000')).toBe('950,000 SAR');
    } finally {
      await i18next.changeLanguage('ar');
    }
  });
});
