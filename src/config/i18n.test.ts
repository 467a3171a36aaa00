/*
 * Covers plural filling, translation lookup, digit formatting and the active language. The i18next
 * instance is shared by the whole file, so a test that depends on the language first calls
 * `initI18n`. Passing the tables in keeps that call from fetching the JSON files.
 */
import i18next from 'i18next';
import { describe, expect, it } from 'vitest';
import { activeLanguage, fillPluralForms, formattingLocale, initI18n, setWesternDigits, tr } from './i18n';

describe('translations', () => {
  it('fills the plural categories a language uses from _other', () => {
    // Arabic uses six plural categories: `ads_one` keeps its own text, the four missing ones copy
    // `ads_other`, and `plain` has no suffix to expand.
    const ar = fillPluralForms('ar', { ads_other: '{count} إعلان', ads_one: 'إعلان واحد', plain: 'x' });
    expect(ar.ads_one).toBe('إعلان واحد');
    for (const c of ['zero', 'two', 'few', 'many']) expect(ar[`ads_${c}`]).toBe('{count} إعلان');
    const en = fillPluralForms('en', { ads_other: '{count} ads' });
    expect(en.ads_one).toBe('{count} ads');
    expect(en.ads_few).toBeUndefined();
  });

  it('uses single braces for arguments and leaves unknown keys as they are', async () => {
    await initI18n('en', { ar: { hello: 'مرحبا {name}' }, en: { hello: 'Hello {name}', n_other: '{count} items' } });
    expect(tr('hello', { name: 'Sara' })).toBe('Hello Sara');
    expect(tr('not a key')).toBe('not a key');
    // A count of 1 looks up `n_one`, which exists only because `initI18n` filled it from
    // `n_other`.
    expect(tr('n', { count: 1 })).toBe('1 items');
  });

  it('formats Arabic dates and numbers with Western digits once start-up asked for them', () => {
    setWesternDigits('ar');
    const tag = formattingLocale('ar');
    const day = new Date(Date.UTC(2025, 2, 14));
    const dates = new Intl.DateTimeFormat(tag, { dateStyle: 'long', timeZone: 'UTC' });
    expect(dates.resolvedOptions().numberingSystem).toBe('latn');
    // Date and number are joined without a space, so 2025 runs into 1234; `.?` accepts whichever
    // grouping separator the locale data uses, or none.
    expect(dates.format(day) + new Intl.NumberFormat(tag).format(1234)).toMatch(/^14 .* 20251.?234$/);
    expect(formattingLocale('en')).toBe('en');
  });

  it.each([
    ['ar', 'ar', 'rtl'],
    ['en', 'en', 'ltr'],
    // A stored value that is no supported language shows Arabic, so it must also read right to left.
    ['fr', 'ar', 'rtl'],
  ])('a stored "%s" shows the translations in %s, %s', async (stored, locale, dir) => {
    await initI18n(stored, { ar: { hello: 'مرحبا' }, en: { hello: 'Hello' } });
    expect(activeLanguage()).toEqual({ locale, dir });
    expect(tr('hello')).toBe(locale === 'ar' ? 'مرحبا' : 'Hello');
  });

  it('follows a language change of the translations', async () => {
    await initI18n('ar', { ar: {}, en: {} });
    // Goes past `initI18n` on purpose: `activeLanguage` must read the live i18next state, not the
    // locale given at start.
    await i18next.changeLanguage('en');
    expect(activeLanguage()).toEqual({ locale: 'en', dir: 'ltr' });
  });
});
