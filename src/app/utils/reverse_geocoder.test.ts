/*
 * Checks that the geocoder sends the app's language as `lang` and returns the placemarks of the
 * answer, with `fetch` mocked so that no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { HttpReverseGeocoder } from './reverse_geocoder';

afterEach(() => vi.restoreAllMocks());

describe('the reverse geocoder', () => {
  it.each([
    ['ar', 'ar'],
    ['en', 'en'],
  ])('is asked in the app’s language (%s), not the browser’s', async (locale, lang) => {
    await initI18n(locale, { ar: {}, en: {} });
    // The browser stays at en-US in both rows, so the `ar` row is the one that tells the two
    // sources apart.
    vi.spyOn(navigator, 'language', 'get').mockReturnValue('en-US');
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ placemarks: [{ locality: 'الرياض' }] })));
    const found = await new HttpReverseGeocoder('https://geo.example/reverse').placemarkFromCoordinates(24.7, 46.6);
    expect(found).toEqual([{ locality: 'الرياض' }]);
    expect(new URL(String(fetch.mock.calls[0][0])).searchParams.get('lang')).toBe(lang);
  });
});
