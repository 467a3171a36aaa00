// @vitest-environment node
import { AppFeatures } from '@kavo/app_features';
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserType } from '@/core/enums/user_type';
import { IntroFeature, showIntroOnSignOut } from '@/features/intro';
import { buildServer } from '../../sandbox/src/server.ts';
import { listen, seededAccounts } from '../../sandbox/src/test_helpers.ts';
import '@/features/intro/pages';
import { EasyLoadingUtil } from './easy_loading_util';
import { AppStorage } from './local_storage_util';
import { PusherUtils } from './pusher_util';
import { SessionUtil } from './session_util';

/**
 * One server, with its data directory, serves all the tests here, so what a test changes on it is
 * still there for the next one.
 */
let app: FastifyInstance;
let origin: string;
let dir: string;

/**
 * Undoes the subscription made in beforeAll.
 */
let stopIntro: () => void;

// The base address ends in "/api/" because SessionUtil requests relative paths such as
// "client/auth/logout". It is set once here and not touched by the per-test reset.
beforeAll(async () => {
  stopIntro = showIntroOnSignOut();
  const fs = await import('node:fs');
  const os = await import('node:os');
  const path = await import('node:path');
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kavo-session-'));
  app = await buildServer({ dataDir: dir, testMode: true });
  origin = `http://127.0.0.1:${await listen(app)}`;
  SessionUtil.baseUrl = `${origin}/api/`;
});

// The server is closed before its data directory is removed, so that it no longer works on files
// being deleted.
afterAll(async () => {
  stopIntro();
  await app.close();
  (await import('node:fs')).rmSync(dir, { recursive: true, force: true });
});

let box: MemoryBoxBackend;

// The time-outs are static fields that some tests shorten, so they are put back to their usual
// values each time. Storage starts with user 7 and a new secure store, and the realtime client is
// replaced by one whose methods do nothing.
beforeEach(async () => {
  SessionUtil.resetForTests();
  SessionUtil.logoutTimeoutMs = 12_000;
  SessionUtil.deleteTimeoutMs = 20_000;
  SessionUtil.clientTimeoutMs = 10_000;
  box = new MemoryBoxBackend({ user_id: 7, user_type: 'user' });
  await AppStorage.init({ box: await LocalBox.open('appBox', box), secure: new MemorySecureStore() });
  AppFeatures.resetForTests();
  AppFeatures.config([new IntroFeature()], '/intro');
  PusherUtils.useFactoryForTests(async () => ({
    connect() {},
    disconnect() {},
    unsubscribe() {},
    subscribe: () => ({ bind() {} }) as never,
  }));
});

// An injected fault lives on the shared server and would otherwise reach the next test's requests.
afterEach(async () => {
  await post('/__test/inject/clear', {});
});

async function post(path: string, body: unknown) {
  const res = await fetch(origin + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return res.json() as Promise<Record<string, unknown>>;
}

/**
 * Stores only the token. The stored user id stays the 7 from beforeEach, whatever account the
 * token belongs to, which is why later checks expect 7.
 */
async function signIn(): Promise<string> {
  const { token } = (await post('/__test/token', { user_id: seededAccounts(app).individual })) as { token: string };
  await AppStorage.setToken(token);
  return token;
}

/**
 * Counts the token checks the server has recorded. Callers compare the count before and after a
 * step, as earlier tests add to it too.
 */
async function confirmations(): Promise<number> {
  const res = await fetch(`${origin}/__test/requests?path=/api/client/auth/get-auth-data`);
  return ((await res.json()) as { requests: unknown[] }).requests.length;
}

/** A 401 reply as the access layer hands it over, with a count of its reports. */
function unauthenticated(token: string | null) {
  const reply = { token, reports: 0, report: () => reply.reports++ };
  return reply;
}

describe('a rejected token', () => {
  // The first call sets the confirming flag and waits for the stored token; meanwhile the other
  // two only join the queue and return. The first then takes all three replies together, so one
  // request and one toast answer them.
  it('confirms once, signs out once and shows one toast for three 401s at once, and no failure toast', async () => {
    const toast = vi.spyOn(EasyLoadingUtil, 'showToast');
    await AppStorage.setToken('revoked-or-unknown');
    const before = await confirmations();
    const replies = [1, 2, 3].map(() => unauthenticated('revoked-or-unknown'));
    await Promise.all(replies.map((r) => SessionUtil.onUnauthenticated(r)));
    expect((await confirmations()) - before).toBe(1);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(replies.map((r) => r.reports)).toEqual([0, 0, 0]);
    expect(await AppStorage.getToken()).toBeNull();
    expect(AppStorage.getUserId()).toBeNull();
    expect(AppStorage.getUserType()).toBe(UserType.guest);
    expect(AppFeatures.router.location).toBe('/intro');
  });

  // After the sign-out the stored token is null, so the late reply's token matches no current
  // session. It is filtered out of the queue before any request is made.
  it('lets "session expired" stand when a reply of the ended session comes after it', async () => {
    const toast = vi.spyOn(EasyLoadingUtil, 'showToast');
    const error = vi.spyOn(EasyLoadingUtil, 'showError');
    await AppStorage.setToken('revoked-or-unknown');
    await SessionUtil.onUnauthenticated(unauthenticated('revoked-or-unknown'));
    const before = await confirmations();
    const late = unauthenticated('revoked-or-unknown');
    await SessionUtil.onUnauthenticated(late);
    expect(late.reports).toBe(0);
    expect(await confirmations()).toBe(before);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(error).not.toHaveBeenCalled();
  });

  // A null token returns ahead of the queue, so neither the server nor the stored session is
  // involved.
  it("reports a visitor's 401 as the failure it is, and asks nothing", async () => {
    const toast = vi.spyOn(EasyLoadingUtil, 'showToast');
    const before = await confirmations();
    const reply = unauthenticated(null);
    await SessionUtil.onUnauthenticated(reply);
    expect(reply.reports).toBe(1);
    expect(await confirmations()).toBe(before);
    expect(toast).not.toHaveBeenCalled();
  });

  // Only a 401 answer counts as a rejection. A 200 resolves, a 500 carries another status, and the
  // 3000 ms delay outlasts the 300 ms client limit and leaves no response at all; each one ends in
  // a report instead of a sign-out.
  it.each([
    ['answers 200', {}],
    ['answers 500', { status: 500 }],
    ['times out', { delayMs: 3000 }],
  ])('keeps the user signed in and reports the failure when the confirming request %s', async (_label, fault) => {
    SessionUtil.clientTimeoutMs = 300;
    const token = await signIn();
    // The empty fault of the first case injects nothing, so the server gives its ordinary answer
    // to a valid token.
    if (Object.keys(fault).length) await post('/__test/inject', { path: '/api/client/auth/get-auth-data', ...fault });
    const reply = unauthenticated(token);
    await SessionUtil.onUnauthenticated(reply);
    expect(reply.reports).toBe(1);
    expect(await AppStorage.getToken()).toBe(token);
    expect(AppStorage.getUserId()).toBe(7);
  });
});

describe('sign-out and account deletion', () => {
  it('revokes the token on the server and signs out locally', async () => {
    const token = await signIn();
    await SessionUtil.logout();
    expect(await AppStorage.getToken()).toBeNull();
    // Asks the server directly with the old token, since clearing local storage alone would not
    // show that it was revoked.
    const res = await fetch(`${origin}/api/client/auth/get-auth-data`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(res.status).toBe(401);
    expect(AppFeatures.router.location).toBe('/intro');
  });

  // The client's own limit stays at 10 seconds, so it is the 300 ms bound around the revocation
  // that ends the wait. The error is swallowed and the local sign-out still runs, well before the
  // 5000 ms reply.
  it('signs out within its bound when the server does not answer', async () => {
    SessionUtil.logoutTimeoutMs = 300;
    await signIn();
    await post('/__test/inject', { path: '/api/client/auth/logout', delayMs: 5000 });
    const started = Date.now();
    await SessionUtil.logout();
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await AppStorage.getToken()).toBeNull();
  });

  // Uses up the seeded individual account on the shared server; a later test that needs a live
  // account has to pick another.
  it('deletes the account and signs out', async () => {
    await signIn();
    expect(await SessionUtil.deleteAccount()).toBe(true);
    expect(await AppStorage.getToken()).toBeNull();
  });

  it.each([
    ['ar', 'تم حذف الحساب بنجاح'],
    ['en', 'The account has been deleted.'],
  ])('is answered in the app’s language (%s)', async (locale, message) => {
    // Must come before authDio, which reads the locale once, when it builds the client's headers.
    await AppStorage.setLocale(locale);
    // An account of its own: the deletion is for good.
    const { id } = app.sandbox.db
      .prepare("SELECT id FROM users WHERE type = 'user' AND deleted_at IS NULL ORDER BY id DESC LIMIT 1")
      .get() as { id: number };
    const { token } = (await post('/__test/token', { user_id: id })) as { token: string };
    // The browser sends its own language unless the request names the app's.
    const reply = await SessionUtil.authDio(token).delete('client/auth/delete-account');
    expect(reply.data.message).toBe(message);
  });

  // Injected functions replace storage, request and sign-out, so no server is needed. A missing
  // token returns early, a rejection is caught, and the endless promise is cut off by the 200 ms
  // bound.
  it.each([
    ['no token', async () => null, async () => {}],
    ['a failing request', async () => 't', async () => Promise.reject(new Error('500'))],
    ['a request that never ends', async () => 't', () => new Promise<void>(() => {})],
  ])('answers false and keeps the session with %s', async (_label, readToken, deleteRequest) => {
    SessionUtil.deleteTimeoutMs = 200;
    const signOut = vi.fn(async () => {});
    expect(await SessionUtil.deleteAccount({ readToken, deleteRequest, signOut })).toBe(false);
    // Signing out after a failed deletion would tell the user the account is gone while it still
    // exists.
    expect(signOut).not.toHaveBeenCalled();
  });
});
