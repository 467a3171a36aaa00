/*
 * Checks how a count picks its plural form and how that form becomes text. `formOf` is tested as
 * plain arithmetic; `of` needs the translations loaded first, and these leave out some forms on
 * purpose so that the fallback to `_other` is exercised.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import { initI18n } from '@/config/i18n';
import { KavoPlural } from './kavo_plural';

beforeAll(async () => {
  await initI18n('ar', {
    ar: {
      fav_saved_other: '{count} عنصر محفوظ',
      au_days_two: 'يومان',
      au_days_few: '{count} أيام',
      au_days_other: '{count} يوم',
    },
    en: { au_days_one: '{count} day', au_days_other: '{count} days' },
  });
});

describe('KavoPlural.formOf', () => {
  // Exact 0, 1 and 2 are decided first, then the remainder by 100. So 102 is other, not two, while
  // 103 leaves 3 and is few. For -5 the remainder is brought up to 95, which is many.
  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'two'],
    [3, 'few'],
    [10, 'few'],
    [11, 'many'],
    [99, 'many'],
    [100, 'other'],
    [101, 'other'],
    [102, 'other'],
    [103, 'few'],
    [111, 'many'],
    [-5, 'many'],
  ])('Arabic %i is %s', (count, form) => {
    expect(KavoPlural.formOf(count, 'ar')).toBe(form);
  });

  it.each([
    [0, 'zero'],
    [1, 'one'],
    [2, 'other'],
    [5, 'other'],
  ])('English %i is %s', (count, form) => {
    expect(KavoPlural.formOf(count, 'en')).toBe(form);
  });
});

describe('KavoPlural.of', () => {
  it.each([
    ['a form the file has', 'au_days', 2, 'ar', 'يومان'],
    ['a form the file has, with the count', 'au_days', 7, 'ar', '7 أيام'],
    ['a missing form falls back to _other', 'au_days', 11, 'ar', '11 يوم'],
    ['only _other translated', 'fav_saved', 3, 'ar', '3 عنصر محفوظ'],
    ['English one', 'au_days', 1, 'en', '1 day'],
    ['English zero has no entry of its own', 'au_days', 0, 'en', '0 days'],
    ['no entry at all yields the _other key', 'unknown_key', 4, 'ar', 'unknown_key_other'],
  ])('%s', (_n, key, count, lng, text) => {
    expect(KavoPlural.of(key, count, lng)).toBe(text);
  });

  // The second switch also puts the language back to the one set at the start.
  it('follows the translation layer language when none is given', async () => {
    await i18next.changeLanguage('en');
    expect(KavoPlural.of('au_days', 2)).toBe('2 days');
    await i18next.changeLanguage('ar');
    expect(KavoPlural.of('au_days', 2)).toBe('يومان');
  });
});
