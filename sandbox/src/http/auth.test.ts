// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearerFor, sandboxPool, seededAccounts } from '../test_helpers.ts';
import { findSession, hashToken, mintToken, SESSION_IDLE_MS, SESSION_MAX_AGE_MS } from './auth.ts';

/**
 * Drives the session rules through a running sandbox app: most tests start an app, sign in with
 * `bearerFor` and send requests through `app.inject`, so the hooks and routes answer as they would
 * to a client. The session lifetime and hash tests go beneath HTTP, calling `mintToken` and
 * `findSession` on the app's own database. Replies are compared as whole envelopes where the shape
 * matters, and rows are read back where a reply alone would not show what was stored.
 */
const sandboxes = sandboxPool();
// The app's default language, as a request without language headers gets it.
const UNAUTHENTICATED = { status: false, message: 'انتهت الجلسة، سجّل الدخول من جديد' };

describe('token auth', () => {
  // The rows stop at different steps of `requireSession`. Four give `bearerToken` nothing usable:
  // no header, a token with spaces in it, the Basic scheme, and a type with no token after it.
  // Only the 43 letters have the right shape, so that row alone reaches the lookup by hash.
  it.each([
    ['no header', {}],
    ['an unknown token', { authorization: `Bearer ${'a'.repeat(43)}` }],
    ['a malformed token', { authorization: 'Bearer not a token' }],
    ['another scheme', { authorization: `Basic ${'a'.repeat(43)}` }],
    ['the type alone', { authorization: 'Bearer ' }],
  ])('answers 401 for %s', async (_case, headers) => {
    const app = await sandboxes.start();
    // The office path must answer 401 too, not 403: `requireOffice` refuses a request without a
    // session with 403, so this holds only while `requireSession` runs before it.
    for (const url of ['/api/client/auth/get-auth-data', '/api/client/favorite', '/api/real-estate/anything']) {
      const res = await app.inject({ method: 'GET', url, headers });
      expect(res.statusCode, url).toBe(401);
      expect(res.json(), url).toEqual(UNAUTHENTICATED);
    }
  });

  it('does not let an encoded path slip past the check', async () => {
    const app = await sandboxes.start();
    // %63 is "c" and %67 is "g", so both spell the guarded path once decoded. A hook chosen by the
    // raw URL would miss them.
    for (const url of ['/api/%63lient/auth/get-auth-data', '/api/client/auth/%67et-auth-data']) {
      const res = await app.inject({ method: 'GET', url });
      // Only success is ruled out, so the test does not depend on whether the encoded path is
      // refused as unauthenticated or as unknown.
      expect(res.statusCode, url).not.toBe(200);
    }
  });

  it('answers the signed-in account in the object envelope', async () => {
    const app = await sandboxes.start();
    const { individual } = seededAccounts(app);
    const res = await app.inject({
      method: 'GET',
      url: '/api/client/auth/get-auth-data',
      headers: bearerFor(app, individual),
    });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      status: true,
      message: null,
      response: { model: { id: individual, is_real_estate: false } },
    });
    // The count depends on the data in the sandbox, so only its type is fixed here.
    expect(body.response.model.favorites_count).toBeTypeOf('number');
  });

  it('keeps only the hash of a token', async () => {
    const app = await sandboxes.start();
    const token = mintToken(app.sandbox.db, 1)!;
    const rows = app.sandbox.db.prepare('SELECT * FROM tokens').all();
    // Comparing the whole table works only while this token is its one row, so no other session
    // may be created earlier in the test.
    expect(rows).toEqual([expect.objectContaining({ user_id: 1, token_hash: hashToken(token), revoked_at: null })]);
    // Searches the whole serialized row, so the plain token would be found in whichever column it
    // was stored.
    expect(JSON.stringify(rows)).not.toContain(token);
    // 32 bytes are 256 bits; at 6 bits a character, base64url without padding needs 43.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  const DAY = 24 * 3600 * 1000;
  // Each row gives the time since the last use, the age, and whether the session lives. The limits
  // are 30 days idle and 180 days of age. The third row is 30 days and a second idle but far from
  // 180 days old, so only the idle rule ends it; the last was used a day ago but is 181 days old,
  // so only the age rule does.
  it.each([
    ['used a day ago', DAY, 10 * DAY, true],
    ['unused just under the idle limit', SESSION_IDLE_MS - 1000, SESSION_IDLE_MS, true],
    ['unused past the idle limit', SESSION_IDLE_MS + 1000, SESSION_IDLE_MS + 1000, false],
    ['in daily use but past the absolute age', DAY, SESSION_MAX_AGE_MS + DAY, false],
  ])('a session %s is live: %s', async (_case, sinceUse, age, live) => {
    const app = await sandboxes.start();
    const db = app.sandbox.db;
    const token = mintToken(db, 1)!;
    const now = Date.now();
    // Moves the session into the past instead of waiting. The update has no WHERE because this
    // token is the only row, and `now` is also handed to `findSession`, so the differences are
    // exact to the millisecond.
    db.prepare('UPDATE tokens SET created_at = ?, last_used_at = ?').run(
      new Date(now - age).toISOString(),
      new Date(now - sinceUse).toISOString(),
    );
    expect(findSession(db, token, now) !== undefined).toBe(live);
    // An expired session stays ended; a live one was just used.
    expect(findSession(db, token, now) !== undefined).toBe(live);
    // Looks at what the lookups wrote: an ended session has to be marked revoked in the table, and
    // a live one has to carry `now` as its last use, which restarts the idle time.
    const row = db.prepare('SELECT revoked_at, last_used_at FROM tokens').get() as Record<string, string | null>;
    expect(row.revoked_at !== null).toBe(!live);
    if (live) expect(row.last_used_at).toBe(new Date(now).toISOString());
  });

  it('logout revokes the presented token only', async () => {
    const app = await sandboxes.start();
    // Two sessions of one account: logout has to end the one by its token, not everything the user
    // holds.
    const first = bearerFor(app, 3);
    const second = bearerFor(app, 3);
    const out = await app.inject({ method: 'GET', url: '/api/client/auth/logout', headers: first });
    expect(out.json()).toEqual({ status: true, message: expect.any(String) });

    const again = await app.inject({ method: 'GET', url: '/api/client/auth/get-auth-data', headers: first });
    expect(again.statusCode).toBe(401);
    expect(again.json()).toEqual(UNAUTHENTICATED);
    const other = await app.inject({ method: 'GET', url: '/api/client/auth/get-auth-data', headers: second });
    expect(other.statusCode).toBe(200);
  });

  it('account deletion revokes every session and no new one can be made', async () => {
    const app = await sandboxes.start({ testMode: true });
    const first = bearerFor(app, 4);
    const second = bearerFor(app, 4);
    const res = await app.inject({ method: 'DELETE', url: '/api/client/auth/delete-account', headers: first });
    expect(res.json()).toEqual({ status: true, message: expect.any(String) });

    // `findSession` turns these away on two grounds, the revoked token and the deleted account, so
    // both headers must fail, including the one that did not send the deletion.
    for (const headers of [first, second]) {
      const after = await app.inject({ method: 'GET', url: '/api/client/advert/my-adverts', headers });
      expect(after.statusCode).toBe(401);
    }
    const mint = await app.inject({ method: 'POST', url: '/__test/token', payload: { user_id: 4 } });
    // `mintToken` finds no live user with this id and gives undefined, which the route answers as
    // not found.
    expect(mint.statusCode).toBe(404);
    // Other accounts are untouched.
    const other = await app.inject({
      method: 'GET',
      url: '/api/client/auth/get-auth-data',
      headers: bearerFor(app, 5),
    });
    expect(other.statusCode).toBe(200);
  });

  it('lets only offices use the office paths', async () => {
    const app = await sandboxes.start();
    const { individual, office } = seededAccounts(app);
    const asIndividual = await app.inject({
      method: 'GET',
      url: '/api/real-estate/inbox',
      headers: bearerFor(app, individual),
    });
    // The session itself is valid here, so the refusal comes from the account type and is a 403,
    // not a 401.
    expect(asIndividual.statusCode).toBe(403);
    expect(asIndividual.json()).toEqual({ status: false, message: expect.any(String) });
    // An office passes the check and meets the plain 404 of a path that does not exist.
    const asOffice = await app.inject({
      method: 'GET',
      url: '/api/real-estate/no-such-path',
      headers: bearerFor(app, office),
    });
    expect(asOffice.statusCode).toBe(404);
    expect(asOffice.json()).toEqual({ status: false, message: 'العنصر غير موجود' });
  });

  it.each([
    ['ar', 'تم تسجيل الخروج بنجاح'],
    ['en', 'Logged out successfully.'],
  ])('words its messages in the request language %s', async (locale, message) => {
    const app = await sandboxes.start();
    // Both language headers carry the same locale, so the expected wording does not hinge on which
    // of them decides.
    const headers = { ...bearerFor(app, 1), 'accept-language': locale, 'content-language': locale };
    const res = await app.inject({ method: 'GET', url: '/api/client/auth/logout', headers });
    expect(res.json().message).toBe(message);
  });
});

describe('change-fcm-token', () => {
  // Reads the column directly, so the tests see what was stored and not what a reply claims.
  const stored = (app: Awaited<ReturnType<typeof sandboxes.start>>, id: number) =>
    (app.sandbox.db.prepare('SELECT fcm_token FROM users WHERE id = ?').get(id) as { fcm_token: string | null })
      .fcm_token;

  it('stores the token, and an empty one clears it', async () => {
    const app = await sandboxes.start();
    const headers = bearerFor(app, 2);
    const url = '/api/client/auth/change-fcm-token';
    const res = await app.inject({ method: 'POST', url, headers, payload: { fcm_token: 'device-token-1' } });
    expect(res.json()).toEqual({ status: true, message: expect.any(String) });
    expect(stored(app, 2)).toBe('device-token-1');

    await app.inject({ method: 'POST', url, headers, payload: { fcm_token: '' } });
    // Clearing leaves NULL, not an empty string.
    expect(stored(app, 2)).toBeNull();
  });

  // A missing field, a number, an array and an overlong string; the empty string is absent because
  // it is a valid way to clear the token.
  it.each([{}, { fcm_token: 42 }, { fcm_token: ['a'] }, { fcm_token: 'x'.repeat(5000) }])(
    'refuses %j with 422 and stores nothing',
    async (payload) => {
      const app = await sandboxes.start();
      const headers = bearerFor(app, 2);
      // Stores a known value first, so a refused request that cleared or overwrote the column
      // would show.
      await app.inject({
        method: 'POST',
        url: '/api/client/auth/change-fcm-token',
        headers,
        payload: { fcm_token: 'kept' },
      });
      const res = await app.inject({ method: 'POST', url: '/api/client/auth/change-fcm-token', headers, payload });
      expect(res.statusCode).toBe(422);
      expect(res.json()).toMatchObject({
        status: false,
        message: expect.any(String),
        errors: { fcm_token: expect.any(Array) },
      });
      expect(stored(app, 2)).toBe('kept');
    },
  );

  it('answers a body that is not JSON with a 422 envelope', async () => {
    const app = await sandboxes.start();
    const res = await app.inject({
      method: 'POST',
      url: '/api/client/auth/change-fcm-token',
      headers: { ...bearerFor(app, 2), 'content-type': 'application/json' },
      payload: '{"fcm_token":',
    });
    expect(res.statusCode).toBe(422);
    // The exact match also means there is no `errors` key: a body that cannot be parsed has no
    // field to blame, unlike the refusals above.
    expect(res.json()).toEqual({ status: false, message: expect.any(String) });
  });
});
