// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import {
  ID_TOKEN_TTL_S,
  IDENTITY_KEY_FILE,
  loadIdentityKey,
  nowSeconds,
  signIdToken,
  verifyIdToken,
} from '../sign_in/identity.ts';
import { sandboxPool, seededAccounts } from '../test_helpers.ts';
import { SOCIAL_LOGIN_PATH } from './social_login.ts';

/**
 * Each test starts its own sandbox from the pool, because the tests count rows, register accounts
 * and delete them.
 */
const sandboxes = sandboxPool();

interface IdentityReply {
  id_token: string;
  uid: string;
  name: string;
  email: string;
  phone: string | null;
}

/**
 * Takes either an account_id for a listed account or a name and e-mail for a new identity. The
 * reply body is the assertion's message, so a refused request shows its reason in the test output.
 */
async function identityFor(app: FastifyInstance, body: Record<string, unknown>): Promise<IdentityReply> {
  const res = await app.inject({ method: 'POST', url: '/identity/token', payload: body });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

/**
 * Builds the sign-in body the way a good request has it. The overrides are spread last so that
 * they win, and an override of undefined drops the field, since JSON leaves such keys out.
 */
function socialBody(identity: IdentityReply, overrides: Record<string, unknown> = {}) {
  return {
    provider_id: identity.uid,
    provider_type: 'google',
    id_token: identity.id_token,
    name: identity.name,
    email: identity.email,
    phone: '',
    ...overrides,
  };
}

/**
 * Hands back the raw reply without checking its status, because many tests expect a refusal. It
 * sends no authorization header, so the sign-in has to work without a session.
 */
async function signIn(app: FastifyInstance, body: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: SOCIAL_LOGIN_PATH, payload: body });
}

/**
 * Reads the profile with the token that a sign-in returned, which proves both that the token works
 * and whose account it opens.
 */
async function profileOf(app: FastifyInstance, token: string) {
  const res = await app.inject({
    method: 'GET',
    url: '/api/client/auth/get-auth-data',
    headers: { authorization: `Bearer ${token}` },
  });
  expect(res.statusCode).toBe(200);
  return res.json().response.model as { id: number; name: string; email: string; is_real_estate: boolean };
}

/**
 * Counts deleted accounts too, since deletion in these tests only sets deleted_at and keeps the
 * row.
 */
const userCount = (app: FastifyInstance) =>
  (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
/**
 * An unchanged count after a refused sign-in shows that no session token was stored for it.
 */
const tokenCount = (app: FastifyInstance) =>
  (app.sandbox.db.prepare('SELECT COUNT(*) AS n FROM tokens').get() as { n: number }).n;

describe('stand-in Google accounts', () => {
  it('lists the seeded people and offices by name and e-mail', async () => {
    const app = await sandboxes.start();
    const { individual, office } = seededAccounts(app);
    const res = await app.inject({ method: 'GET', url: '/identity/accounts' });
    expect(res.statusCode).toBe(200);
    const accounts = res.json().accounts as { id: string; name: string; email: string }[];
    const byId = new Map(accounts.map((a) => [a.id, a]));
    expect(byId.get(`acct-${individual}`)).toEqual(expect.objectContaining({ email: `user${individual}@example.com` }));
    expect(byId.get(`acct-${office}`)).toEqual(expect.objectContaining({ email: `office${office}@example.com` }));
    // Holds on a fresh sandbox, where each user row stands for one listed account.
    expect(accounts).toHaveLength(userCount(app));
  });

  // An id of the right shape that matches nobody gets 404, while one of the wrong shape is invalid
  // input and gets 422. A name of two spaces counts as no name.
  it.each([
    ['an unknown account', { account_id: 'acct-999999' }, 404],
    ['an account id of another shape', { account_id: '../../etc' }, 422],
    ['a new identity without a name', { name: '  ', email: 'a@example.com' }, 422],
    ['a new identity with a bad e-mail', { name: 'Sara', email: 'not-an-email' }, 422],
  ])('refuses a token for %s', async (_case, body, status) => {
    const app = await sandboxes.start();
    const res = await app.inject({ method: 'POST', url: '/identity/token', payload: body });
    expect(res.statusCode).toBe(status);
    expect(res.json().status).toBe(false);
  });

  it('keeps its signing key in the data folder, owner-readable, across restarts', async () => {
    // Both starts are given this same folder, so the second sandbox can find what the first one
    // left there.
    const dataDir = sandboxes.tempDir();
    const first = await sandboxes.start({ dataDir });
    const { individual } = seededAccounts(first);
    const identity = await identityFor(first, { account_id: `acct-${individual}` });
    const file = path.join(dataDir, IDENTITY_KEY_FILE);
    // The mask drops the file type bits from the mode and keeps the permissions, here read and
    // write for the owner and nothing for others.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    await sandboxes.stop(first);

    const second = await sandboxes.start({ dataDir });
    // The token was signed before the restart, so it passes only if the second sandbox loads the
    // same key instead of making a new one.
    const res = await signIn(second, socialBody(identity));
    expect(res.statusCode).toBe(200);
    expect(identity.id_token).not.toContain(fs.readFileSync(file, 'utf8').trim());
  });
});

describe('POST client/auth/login-register-socials', () => {
  it.each([
    ['an individual', 'individual' as const, false],
    ['an office', 'office' as const, true],
  ])('signs %s into the seeded account without a session and tells the office flag', async (_c, kind, flag) => {
    const app = await sandboxes.start();
    const userId = seededAccounts(app)[kind];
    const before = userCount(app);
    const res = await signIn(app, socialBody(await identityFor(app, { account_id: `acct-${userId}` })));
    expect(res.statusCode).toBe(200);
    const body = res.json();
    // Compares the whole body, so an extra field in the reply fails the test as well.
    expect(body).toEqual({
      status: true,
      message: expect.any(String),
      response: { token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/), is_real_estate: flag },
    });
    expect((await profileOf(app, body.response.token)).id).toBe(userId);
    expect(userCount(app)).toBe(before);
  });

  it('registers a new identity as a new individual account once, then signs it into that account', async () => {
    const app = await sandboxes.start();
    const before = userCount(app);
    const identity = await identityFor(app, { name: 'Sara Test', email: 'sara.test@example.org' });
    expect(identity).toEqual(expect.objectContaining({ name: 'Sara Test', email: 'sara.test@example.org' }));
    expect(identity.uid).toMatch(/^[A-Za-z0-9_-]{28}$/);

    const first = await signIn(app, socialBody(identity));
    expect(first.json().response.is_real_estate).toBe(false);
    const profile = await profileOf(app, first.json().response.token);
    expect(profile).toEqual(
      expect.objectContaining({ name: 'Sara Test', email: 'sara.test@example.org', is_real_estate: false }),
    );
    expect(userCount(app)).toBe(before + 1);

    // Asking again with the same e-mail is the same Google account.
    const again = await identityFor(app, { name: 'Someone Else', email: 'SARA.TEST@example.org' });
    // The e-mail comes back in other capitals and with another name, yet the uid is the same: the
    // identity is found by its e-mail regardless of case, and the name plays no part.
    expect(again.uid).toBe(identity.uid);
    // The empty name is accepted here because the account already exists.
    const second = await signIn(app, socialBody(again, { name: '' }));
    expect((await profileOf(app, second.json().response.token)).id).toBe(profile.id);
    expect(userCount(app)).toBe(before + 1);

    // The chooser now lists the identity once, not also as the account it made.
    const accounts = (await app.inject({ method: 'GET', url: '/identity/accounts' })).json().accounts;
    expect(accounts.filter((a: { email: string }) => a.email === 'sara.test@example.org')).toHaveLength(1);
  });

  it('signs in once with an identity token; a replay of it is refused', async () => {
    const app = await sandboxes.start();
    const identity = await identityFor(app, { name: 'Replay Test', email: 'replay.test@example.org' });
    expect((await signIn(app, socialBody(identity))).statusCode).toBe(200);
    // Counted after the first sign-in, so that its own token is part of the baseline and the
    // replay must add nothing.
    const tokens = tokenCount(app);
    const replay = await signIn(app, socialBody(identity));
    expect(replay.statusCode).toBe(401);
    expect(replay.json().status).toBe(false);
    expect(tokenCount(app)).toBe(tokens);
  });

  it.each([
    [
      'the spare bits of its last character flipped',
      (token: string) => {
        const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
        const last = alphabet.indexOf(token.slice(-1));
        // The last character of unpadded base64url can hold low bits that decoding throws away.
        // XOR with 1 flips the lowest: "Y" at index 24 becomes "Z" at 25, and "Z" turns back into
        // "Y". The text differs while the decoded signature stays the same.
        return token.slice(0, -1) + alphabet[last ^ 1];
      },
    ],
    ['a padding "=" added', (token: string) => `${token}=`],
  ])('refuses a used identity token spelled with %s', async (_case, respell) => {
    const app = await sandboxes.start();
    const identity = await identityFor(app, { name: 'Respell Test', email: 'respell.test@example.org' });
    const other = respell(identity.id_token);
    expect(other).not.toBe(identity.id_token);
    // The other spelling is the same signed token: it verifies as well.
    const result = await verifyIdToken(loadIdentityKey(app.sandbox.dataDir), other);
    // Without this check the 401 below could come from a failed signature, and the test would say
    // nothing about replays.
    expect(result.ok).toBe(true);
    expect((await signIn(app, socialBody(identity))).statusCode).toBe(200);
    const tokens = tokenCount(app);
    // The original spelling has been used by now, so a record of used tokens keyed on the raw text
    // would miss this one and let it in.
    expect((await signIn(app, socialBody(identity, { id_token: other }))).statusCode).toBe(401);
    expect(tokenCount(app)).toBe(tokens);
  });

  it('gives a Google account whose marketplace account was deleted a new account', async () => {
    const app = await sandboxes.start();
    const { individual } = seededAccounts(app);
    const identity = await identityFor(app, { account_id: `acct-${individual}` });
    // Marks the row as deleted directly in the database, after the identity token was issued for
    // the account that still existed.
    app.sandbox.db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(new Date().toISOString(), individual);
    const res = await signIn(app, socialBody(identity));
    expect(res.statusCode).toBe(200);
    const profile = await profileOf(app, res.json().response.token);
    expect(profile.id).not.toBe(individual);
    // The new account has the same e-mail as the deleted one, so the old row must not block the
    // registration.
    expect(profile.email).toBe(identity.email);
  });

  const otherKey = Buffer.alloc(32, 7);
  // Encodes an object as one JWT segment, which lets a case put together a token by hand without
  // signing it.
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Read once while the tests are being collected, not per test. Tokens built with a 60-second
  // life from it must be sent within that time, or they would be refused for their age instead of
  // the fault under test.
  const now = nowSeconds();

  // A forge returns just the body fields to replace, so whatever it leaves out stays as in a good
  // request. It gets the sandbox's real key, because some cases need a correct signature around a
  // wrong claim.
  type Forge = (identity: IdentityReply, key: Buffer) => Record<string, unknown> | Promise<Record<string, unknown>>;
  // Each case breaks one thing. The expired token is dated one second beyond its lifetime and the
  // future one 600 seconds ahead, both signed with the right key. The case of another user keeps a
  // good token and changes only the provider_id, so the two must be compared.
  it.each<[string, Forge]>([
    [
      'a token signed with another key',
      async (i) => ({ id_token: await signIdToken(otherKey, { uid: i.uid, email: i.email }) }),
    ],
    [
      'an unsigned token',
      (i) => ({ id_token: `${b64({ alg: 'none', typ: 'JWT' })}.${b64({ uid: i.uid, email: i.email, iat: now })}.` }),
    ],
    [
      'a token signed with our key by another algorithm',
      async (i, key) => ({
        id_token: await new SignJWT({ uid: i.uid, email: i.email })
          .setProtectedHeader({ alg: 'HS512' })
          .setIssuedAt(now)
          .setExpirationTime(now + 60)
          .setJti('other-alg')
          .sign(key),
      }),
    ],
    [
      'a token whose claims were changed after signing',
      async (i, key) => {
        // Keeps the header and signature of a token signed for "acct-1" and skips its payload; the
        // line below puts the other uid's claims between them.
        const [h, , s] = (await signIdToken(key, { uid: 'acct-1', email: i.email })).split('.');
        return { id_token: `${h}.${b64({ uid: i.uid, email: i.email, iat: now, exp: now + 60 })}.${s}` };
      },
    ],
    [
      'an expired token',
      async (i, key) => ({
        id_token: await signIdToken(key, { uid: i.uid, email: i.email }, now - ID_TOKEN_TTL_S - 1),
      }),
    ],
    [
      'a token issued in the future',
      async (i, key) => ({ id_token: await signIdToken(key, { uid: i.uid, email: i.email }, now + 600) }),
    ],
    ['a token of another user', (i) => ({ provider_id: i.uid === 'acct-1' ? 'acct-2' : 'acct-1' })],
    ['garbage', () => ({ id_token: 'not.a.token' })],
  ])('refuses %s with 401 and signs nobody in', async (_case, forge) => {
    const dataDir = sandboxes.tempDir();
    const app = await sandboxes.start({ dataDir });
    const { office } = seededAccounts(app);
    const identity = await identityFor(app, { account_id: `acct-${office}` });
    // Taken after the identity token is issued, so that only the sign-in itself can change the
    // counts.
    const [users, tokens] = [userCount(app), tokenCount(app)];
    const res = await signIn(app, socialBody(identity, await forge(identity, loadIdentityKey(dataDir))));
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ status: false, message: expect.any(String) });
    expect([userCount(app), tokenCount(app)]).toEqual([users, tokens]);
  });

  it.each([
    ['without a provider id', { provider_id: undefined }],
    ['without an identity token', { id_token: '' }],
    ['for another provider', { provider_type: 'facebook' }],
    ['with a name that is not a text', { name: 42 }],
  ])('answers 422 %s', async (_case, overrides) => {
    const app = await sandboxes.start();
    const identity = await identityFor(app, { account_id: `acct-${seededAccounts(app).individual}` });
    const res = await signIn(app, socialBody(identity, overrides));
    expect(res.statusCode).toBe(422);
    // Unlike the 401 replies, which carry a message alone, invalid input also comes with an errors
    // object.
    expect(res.json()).toEqual(expect.objectContaining({ status: false, errors: expect.any(Object) }));
  });

  it('leaves every other signed-in path behind the session check', async () => {
    const app = await sandboxes.start();
    // The first two paths differ from the open one by a single character, so the exemption has to
    // match the exact path and not a prefix. The third is read with GET elsewhere, yet a POST
    // without a session still gets 401.
    for (const url of [
      `${SOCIAL_LOGIN_PATH}x`,
      '/api/client/auth/login-register-social',
      '/api/client/auth/get-auth-data',
    ]) {
      const res = await app.inject({ method: 'POST', url, payload: {} });
      expect(res.statusCode, url).toBe(401);
    }
  });

  it('forgets the registered identities on a reset', async () => {
    // Test mode is switched on here for the reset route that the test calls below.
    const app = await sandboxes.start({ testMode: true });
    const identity = await identityFor(app, { name: 'Temp', email: 'temp@example.org' });
    await signIn(app, socialBody(identity));
    expect((await app.inject({ method: 'POST', url: '/__test/reset' })).statusCode).toBe(200);
    const accounts = (await app.inject({ method: 'GET', url: '/identity/accounts' })).json().accounts;
    expect(accounts.some((a: { email: string }) => a.email === 'temp@example.org')).toBe(false);
    // The same token was already used before the reset and is accepted again, so the reset also
    // clears the record of used tokens while the signing key stays valid.
    expect((await signIn(app, socialBody(identity))).statusCode).toBe(200);
  });
});
