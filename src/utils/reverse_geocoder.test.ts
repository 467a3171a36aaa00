/*
 * Checks, with fetch stubbed, that the geocoder request carries the app's active language in its
 * lang parameter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { HttpReverseGeocoder } from './reverse_geocoder';

afterEach(() => vi.unstubAllGlobals());

describe('HttpReverseGeocoder', () => {
  it.each(['ar', 'en'])('asks in the app language (%s), not the browser language', async (locale) => {
    await initI18n(locale, { ar: {}, en: {} });
    // Differs from both tested locales, so taking the browser's language would fail either case.
    vi.stubGlobal('navigator', { language: 'fr-FR' });
    const fetch = vi.fn(async () => new Response(JSON.stringify({ placemarks: [{ locality: 'x' }] })));
    vi.stubGlobal('fetch', fetch);
    await new HttpReverseGeocoder('http://geo.test/reverse').placemarkFromCoordinates(24.7, 46.6);
    expect(new URL(String((fetch.mock.calls[0] as unknown[])[0])).searchParams.get('lang')).toBe(locale);
  });
});
