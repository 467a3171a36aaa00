/*
 * Checks that the interceptor replaces both language headers and asks for the locale again on each
 * request.
 */
import { describe, expect, it } from 'vitest';
import { LocaleHeaderInterceptor } from './locale_header_interceptor';

describe('LocaleHeaderInterceptor', () => {
  it('sends the locale read at send time in both headers, replacing any value', () => {
    let locale = 'ar';
    const i = new LocaleHeaderInterceptor(() => locale);
    // The lower-case 'accept-language' must vanish: `toEqual` would fail if 'fr' stayed under its
    // own spelling.
    const req = { method: 'GET' as const, url: 'x', headers: { 'accept-language': 'fr', Accept: 'application/json' } };
    expect(i.onRequest(req).headers).toEqual({
      Accept: 'application/json',
      'Content-Language': 'ar',
      'Accept-Language': 'ar',
    });
    // The same interceptor must follow the change.
    locale = 'en';
    expect(i.onRequest(req).headers['Content-Language']).toBe('en');
    expect(i.onRequest(req).headers['Accept-Language']).toBe('en');
  });
});
