// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { responseObject } from '../../../src/core/models/base_response.ts';
import { InquirySettings } from '../../../src/core/models/inquiry_settings.ts';
import { read } from '../../../src/core/models/json_read.ts';
import { CreateAdData } from '../../../src/core/request_models/create_ad_data_model.ts';
import { sharedSandbox } from '../test_helpers.ts';

/**
 * Every test in this file just sends GET requests, so one shared sandbox can serve them all
 * without one test disturbing the next.
 */
const sandbox = sharedSandbox();

/**
 * Parses each reply as JSON, which would throw on PDF bytes, so the tests that download a file
 * call inject themselves. The locale defaults to Arabic unless a test passes another.
 */
async function get(url: string, locale = 'ar') {
  const res = await sandbox.get().inject({ method: 'GET', url, headers: { 'accept-language': locale } });
  return { status: res.statusCode, body: res.json() };
}

describe('open settings and option data', () => {
  it.each(['terms_conditions', 'privacy_policy', 'about_us'])(
    'serves the address of the %s PDF, which downloads from anywhere',
    async (key) => {
      const { status, body } = await get(`/api/guest/settings?key=${key}`);
      expect(status).toBe(200);
      const address = read.text(responseObject(body), 'data') ?? '';
      // Anchored at the end alone, so the host and port in front may vary. The doubled backslash
      // leaves one in the pattern, which makes the dot before "pdf" literal.
      expect(address).toMatch(new RegExp(`storage/pages/${key}\\.pdf$`));
      const file = await sandbox
        .get()
        .inject({ method: 'GET', url: `/storage/pages/${key}.pdf`, headers: { origin: 'http://127.0.0.1:5173' } });
      expect(file.statusCode).toBe(200);
      expect(file.headers['access-control-allow-origin']).toBe('http://127.0.0.1:5173');
      expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
      // Six bytes leave room for the five-character end marker and one newline after it.
      expect(file.rawPayload.subarray(-6).toString()).toContain('%%EOF');
    },
  );

  it('keeps one document cut short, for the app to offer a retry', async () => {
    const file = await sandbox.get().inject({ method: 'GET', url: '/storage/pages/user_manual.pdf' });
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-');
    // Searches the whole file, not just its tail, so the end marker may not appear anywhere.
    expect(file.rawPayload.toString()).not.toContain('%%EOF');
  });

  // A missing or repeated key is invalid input and gets 422, while a single key that names no
  // entry gets 404. "constructor" must be among the latter, although a bare lookup on a plain
  // object would find it on the prototype.
  it.each([
    ['an address entry', '/api/guest/settings?key=cyber_security_url', 200],
    ['an unknown key', '/api/guest/settings?key=../../etc/passwd', 404],
    ['a key inherited from objects', '/api/guest/settings?key=constructor', 404],
    ['no key', '/api/guest/settings', 422],
    ['a repeated key', '/api/guest/settings?key=about_us&key=user_manual', 422],
  ])('answers %s', async (_, url, expected) => {
    const { status, body } = await get(url);
    expect(status).toBe(expected);
    if (expected === 200) expect(read.text(responseObject(body), 'data')).toMatch(/^https:\/\//);
    else expect(body.status).toBe(false);
  });

  it('serves the inquiry links record the app reads', async () => {
    const { status, body } = await get('/api/guest/settings/app3-and-app4', 'en');
    expect(status).toBe(200);
    const record = InquirySettings.fromJson(read.requiredObject(responseObject(body), 'data'));
    expect(record.adLinks[0]).toMatchObject({ title: 'Deed inquiry', isSet: true });
  });

  it.each(['ar', 'en'])('serves the option data the listing forms read, in %s', async (locale) => {
    const { status, body } = await get('/api/guest/get-general-create-update-data', locale);
    expect(status).toBe(200);
    const data = CreateAdData.fromJson(responseObject(body));
    // The project's list replaces the advert's.
    expect(data.advertiserType?.map((o) => o.id)).toEqual(['owner', 'agent', 'broker', 'developer']);
    // The lookup goes by the option's id and returns its label, so the id stays the same while the
    // label follows the locale.
    expect(data.getValueFromkey('apartment')).toBe(locale === 'ar' ? 'شقة' : 'Apartment');
    expect(data.projectDurations?.map((d) => d.count)).toEqual([2, 4, 8]);
  });
});
