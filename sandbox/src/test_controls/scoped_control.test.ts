// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox({ testMode: true });
const HEALTH = '/api/health';

describe('scoped control', () => {
  // A refused payload answers 422 with no id in its body, so `id` is then undefined despite the
  // cast.
  const scoped = async (payload: object) => {
    const res = await sandbox.get().inject({ method: 'POST', url: '/__test/scoped', payload });
    return { status: res.statusCode, id: res.json().id as number };
  };
  const get = (url: string, headers: Record<string, string> = {}) =>
    sandbox.get().inject({ method: 'GET', url, headers });

  it('touches only the requests with the given query values, as many times as asked', async () => {
    // Requests that don't match leave `times` alone: page=1 and the bare path pass with 2 still
    // left. The extra x=1 is ignored, so the two page=2 requests take it to 1 and then 0, which
    // drops the entry, and the last one gets the real 200.
    await scoped({ path: HEALTH, query: { page: '2' }, status: 503, times: 2 });
    expect((await get(`${HEALTH}?page=1`)).statusCode).toBe(200);
    expect((await get(HEALTH)).statusCode).toBe(200);
    expect((await get(`${HEALTH}?page=2&x=1`)).statusCode).toBe(503);
    expect((await get(`${HEALTH}?page=2`)).statusCode).toBe(503);
    expect((await get(`${HEALTH}?page=2`)).statusCode).toBe(200);
  });

  it("touches only one user's requests", async () => {
    const app = sandbox.get();
    const { individual, office } = seededAccounts(app);
    // `times` defaults to 1, so the office request has to go first: if it matched wrongly, it
    // would use up the entry and the second check would fail too.
    await scoped({ path: '/api/client/favorite/toggle', userId: individual, status: 500 });
    const toggle = (userId: number) =>
      app.inject({
        method: 'POST',
        url: '/api/client/favorite/toggle',
        headers: bearerFor(app, userId),
        payload: { model_id: 987654, model_type: 'App\\Models\\Advert' },
      });
    expect((await toggle(office)).statusCode).not.toBe(500);
    expect((await toggle(individual)).statusCode).toBe(500);
  });

  it('holds a request until it is released, then lets the real handler answer', async () => {
    const { id } = await scoped({ path: HEALTH, query: { held: '1' }, hold: true });
    let answered = false;
    // Not awaited here, since the answer can't come before the release below or the 60-second hold
    // limit.
    const pending = get(`${HEALTH}?held=1`).then((res) => {
      answered = true;
      return res;
    });
    // Another request of the path is not held.
    expect((await get(HEALTH)).statusCode).toBe(200);
    expect(answered).toBe(false);
    const released = await sandbox.get().inject({ method: 'POST', url: '/__test/scoped/release', payload: { id } });
    expect(released.json()).toEqual({ status: true, released: 1 });
    expect((await pending).json()).toEqual({ status: true, message: 'ok' });
    // The held request had already taken `times` to 0, so the first release dropped the entry and
    // its id is now unknown.
    const again = await sandbox.get().inject({ method: 'POST', url: '/__test/scoped/release', payload: { id } });
    expect(again.statusCode).toBe(404);
  });

  it.each([
    [{ status: 500 }],
    [{ path: '/api/health?x=1', status: 500 }],
    [{ path: HEALTH }],
    [{ path: HEALTH, status: 99 }],
    [{ path: HEALTH, status: 500, query: { page: 2 } }],
    [{ path: HEALTH, status: 500, userId: 'me' }],
    [{ path: HEALTH, status: 500, times: 0 }],
  ])('refuses %j', async (payload) => {
    expect((await scoped(payload)).status).toBe(422);
    // A refused payload must leave no entry behind; one kept with status 99, for example, would
    // match this plain request.
    expect((await get(HEALTH)).statusCode).toBe(200);
  });
});
