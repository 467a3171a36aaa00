// @vitest-environment node
import { RequestLayer } from '@kavo/request_action';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildServer } from '../../sandbox/src/server.ts';
import { listen, seededAccounts } from '../../sandbox/src/test_helpers.ts';
import { fetchListTotals, ListTotalsAction } from './list_totals';

describe('ListTotalsAction.totalsOf', () => {
  // Each row gives a label, the response, the keys asked for and the expected map. A total that
  // parses wins over the length of `data`: the first row holds one item but yields 37. Without
  // such a total the length is used, and with neither the key is left out rather than set to 0, so
  // a caller can tell an unknown total from an empty list.
  it.each([
    ['a total from meta', { adverts: { data: [{}], meta: { total: 37 } } }, ['adverts'], { adverts: 37 }],
    ['a total sent as text', { adverts: { meta: { total: '12' } } }, ['adverts'], { adverts: 12 }],
    ['the length of an unpaged list', { projects: { data: [{}, {}] } }, ['projects'], { projects: 2 }],
    ['nothing for a missing list', { adverts: { meta: { total: 3 } } }, ['adverts', 'projects'], { adverts: 3 }],
    ['nothing for a total that does not parse', { adverts: { meta: { total: 'many' } } }, ['adverts'], {}],
    ['nothing for a section that is a list', { adverts: [1, 2] }, ['adverts'], {}],
  ])('%s', (_label, response, keys, expected) => {
    expect(ListTotalsAction.totalsOf(response, keys)).toEqual(expected);
  });

  it('sends page 1, one per page, and only the present query values', () => {
    // The query is copied over the defaults, so `per_page: 2` replaces the built-in 1, while the
    // null `status` is dropped instead of being sent.
    const a = new ListTotalsAction('client/advert/my-adverts', ['adverts'], {
      type: 'offer',
      status: null,
      per_page: 2,
    });
    expect(a.toMap()).toEqual({ page: 1, per_page: 2, type: 'offer' });
  });
});

describe('fetchListTotals against the sandbox', () => {
  let app: FastifyInstance;
  let origin: string;
  let token = '';
  // One mock serves every configuration in this suite, so its calls add up across tests until it
  // is cleared.
  const onError = vi.fn();

  beforeAll(async () => {
    const fs = await import('node:fs');
    const os = await import('node:os');
    const path = await import('node:path');
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-totals-'));
    app = await buildServer({ dataDir: dir, testMode: true });
    origin = `http://127.0.0.1:${await listen(app)}`;
    const res = await fetch(`${origin}/__test/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: seededAccounts(app).individual }),
    });
    token = ((await res.json()) as { token: string }).token;
    // The token reader closes over the variable and reads it when it is called, not when the layer
    // is configured.
    RequestLayer.configure({ baseUrl: `${origin}/api/`, tokenReader: async () => token, onError });
    // Vitest runs a function returned from `beforeAll` as teardown once the suite is over;
    // returning it here keeps `dir` local to the setup.
    return () => {
      fs.rmSync(dir, { recursive: true, force: true });
    };
  });

  afterAll(async () => {
    await app.close();
  });

  it('reads the totals of several lists of one endpoint', async () => {
    const totals = await fetchListTotals('client/favorite', [
      'adverts',
      'projects',
      'real_estates',
      'real_estate_properties',
    ]);
    // A key is present only if its list gave a total or an array, so this fails if one of the four
    // sections is missing. Sorting keeps the order of the keys out of the comparison.
    expect(Object.keys(totals).sort()).toEqual(['adverts', 'projects', 'real_estate_properties', 'real_estates']);
    for (const v of Object.values(totals)) expect(Number.isInteger(v)).toBe(true);
  });

  it('gives an empty map and one error toast when the request fails', async () => {
    // Makes the sandbox answer 500 on this path, which has to be in place before the request below
    // is made.
    await fetch(`${origin}/__test/inject`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/api/client/advert/my-adverts', status: 500 }),
    });
    // Clears what earlier tests recorded, so that the count of 1 below belongs to this request.
    onError.mockClear();
    // A failed request does not reject: `fetchListTotals` settles on an empty map, so the error is
    // visible to the user only through `onError`.
    expect(await fetchListTotals('client/advert/my-adverts', ['adverts'])).toEqual({});
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('gives an empty map without a token, sending nothing', async () => {
    // The action requires authorization, so a reader that gives null leaves it without a token.
    // The configuration is shared, hence the working reader is put back at the end of the test.
    RequestLayer.configure({ baseUrl: `${origin}/api/`, tokenReader: async () => null, onError });
    expect(await fetchListTotals('client/favorite', ['adverts'])).toEqual({});
    RequestLayer.configure({ baseUrl: `${origin}/api/`, tokenReader: async () => token, onError });
  });
});
