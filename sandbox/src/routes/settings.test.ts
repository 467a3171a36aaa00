// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { App3_4 } from '../../../src/core/models/app_3_4.ts';
import { responseObject } from '../../../src/core/models/base_response.ts';
import { read } from '../../../src/core/models/json_read.ts';
import { CreateAdData } from '../../../src/core/request_models/create_ad_data_model.ts';
import { sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();

async function get(url: string, locale = 'ar') {
  const res = await sandbox.get().inject({ method: 'GET', url, headers: { 'accept-language': locale } });
  return { status: res.statusCode, body: res.json() };
}

describe('open settings and option data', () => {
  it.each([
    ['ar', 'الشروط والأحكام'],
    ['en', 'Terms and conditions'],
  ])('serves a document page in %s', async (locale, heading) => {
    const { status, body } = await get('/api/guest/settings?key=terms_conditions', locale);
    expect(status).toBe(200);
    expect(read.text(responseObject(body), 'data')).toContain(heading);
  });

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
    const record = App3_4.fromJson(read.requiredObject(responseObject(body), 'data'));
    expect(record.adLinks[0]).toMatchObject({ title: 'Deed inquiry', isSet: true });
  });

  it.each(['ar', 'en'])('serves the option data the listing forms read, in %s', async (locale) => {
    const { status, body } = await get('/api/guest/get-general-create-update-data', locale);
    expect(status).toBe(200);
    const data = CreateAdData.fromJson(responseObject(body));
    // The project's list replaces the advert's.
    expect(data.advertiserType?.map((o) => o.id)).toEqual(['owner', 'agent', 'broker', 'developer']);
    expect(data.getValueFromkey('apartment')).toBe(locale === 'ar' ? 'شقة' : 'Apartment');
    expect(data.projectDurations?.map((d) => d.count)).toEqual([2, 4, 8]);
  });
});
