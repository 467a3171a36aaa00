// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AdModel } from '../../../src/core/models/ad_model.ts';
import { ObjectResponse, responseObject } from '../../../src/core/models/base_response.ts';
import { read } from '../../../src/core/models/json_read.ts';
import { BROKEN_PHOTO, missingPhoto } from '../seed/seed_card_marks.ts';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();
const db = () => sandbox.get().sandbox.db;

/**
 * Without a user no Authorization header is sent, which makes the caller a visitor.
 */
async function call(method: 'GET' | 'POST', url: string, user?: number, payload?: unknown) {
  const headers: Record<string, string> = user === undefined ? {} : bearerFor(sandbox.get(), user);
  const res = await sandbox.get().inject({ method, url, headers, payload: payload as object | undefined });
  return { status: res.statusCode, body: res.json() as { status: boolean; message: string } };
}

/**
 * A query without a match stops the test with its SQL, before an undefined id can end up in a URL.
 */
function one<T>(sql: string, ...params: unknown[]): T {
  const found = db()
    .prepare(sql)
    .get(...params) as T | undefined;
  if (!found) throw new Error(`no row for ${sql}`);
  return found;
}

/**
 * Reads the listing through the public route as the given viewer, so the tests check what the app
 * would show and not just the table.
 */
const advertOf = async (id: number, viewer?: number) => {
  const { body } = await call('GET', `/api/guest/advert/${id}`, viewer);
  return ObjectResponse.fromJson(read.requiredObject(responseObject(body), 'advert'), AdModel.fromJson, {
    keyName: 'data',
  }).data!;
};

// Runs first: the tests after it renew and toggle on the same data.
describe('seeded card marks', () => {
  it('the first office owns licensed listings that are expired, hidden and marketed, and some photos fail', async () => {
    const { office } = seededAccounts(sandbox.get());
    // The three highest ids are taken in descending order and then reversed, so the expected rows
    // below run from the oldest of the three to the newest.
    const ids = (
      db().prepare('SELECT id FROM listings WHERE client_id = ? ORDER BY id DESC LIMIT 3').all(office) as {
        id: number;
      }[]
    )
      .map((r) => r.id)
      .reverse();
    // The office itself is the viewer, because two of these listings are unpublished and would be
    // gone for others.
    const marks = await Promise.all(ids.map(async (id) => (await advertOf(id, office)).mainInfo));
    // Each row reads expired, published, marketed, licensed. The second listing is both expired
    // and hidden; the third is only hidden.
    expect(marks.map((m) => [m?.isExpired, m?.isPublished, m?.isMarketed, !!m?.licenseNumber])).toEqual([
      [true, false, true, true],
      [true, false, false, true],
      [false, false, false, true],
    ]);
    // `json_extract` gives null for a listing without media, hence the optional chain in the count
    // of missing photos.
    const fronts = (
      db().prepare("SELECT id, json_extract(details, '$.media[0]') AS front FROM listings").all() as {
        id: number;
        front: string | null;
      }[]
    ).map((r) => r.front);
    expect(fronts.filter((f) => f === BROKEN_PHOTO).length).toBeGreaterThan(3);
    expect(fronts.filter((f) => f?.startsWith('photos/missing/')).length).toBeGreaterThan(3);
    // The two kinds of failing photo differ at the HTTP level: the broken one is answered with
    // 200, the missing one with 404. A client that looks only at the status would notice just the
    // second.
    const broken = await sandbox.get().inject({ method: 'GET', url: `/storage/${BROKEN_PHOTO}` });
    expect(broken.statusCode).toBe(200);
    expect((await sandbox.get().inject({ method: 'GET', url: `/storage/${missingPhoto(4)}` })).statusCode).toBe(404);
  });
});

describe('favourite toggle', () => {
  it('adds, then removes, the listing for that user alone, as the listing reply shows', async () => {
    const ad = one<{ id: number; client_id: number }>(
      "SELECT id, client_id FROM listings WHERE is_published = 1 AND status = 'active' ORDER BY id LIMIT 1",
    );
    // Two accounts other than the owner: `a` toggles, and `b` is the control who must see no
    // change.
    const [a, b] = (
      db()
        .prepare('SELECT id FROM users WHERE id <> ? AND deleted_at IS NULL ORDER BY id LIMIT 2')
        .all(ad.client_id) as {
        id: number;
      }[]
    ).map((u) => u.id);
    // Existing marks on this listing are cleared first, so the first toggle is sure to add and the
    // second to remove.
    db().prepare("DELETE FROM favorites WHERE model_type = 'advert' AND model_id = ?").run(ad.id);
    const toggle = () =>
      call('POST', '/api/client/favorite/toggle', a, { model_id: ad.id, model_type: 'App\\Models\\Advert' });

    expect((await toggle()).status).toBe(200);
    expect((await advertOf(ad.id, a)).mainInfo?.authIsFavourite).toBe(true);
    expect((await advertOf(ad.id, b)).mainInfo?.authIsFavourite).toBe(false);
    const second = await toggle();
    expect(second.status).toBe(200);
    expect(second.body.message).toBeTruthy();
    expect((await advertOf(ad.id, a)).mainInfo?.authIsFavourite).toBe(false);
  });

  it.each([
    ['a project', 'App\\Models\\Project', 'SELECT id FROM projects ORDER BY id LIMIT 1', 'project'],
    [
      'an office',
      'App\\Models\\Client',
      "SELECT id FROM users WHERE type = 'realstate' ORDER BY id LIMIT 1",
      'real_estate',
    ],
    [
      'a managed property',
      'App\\Models\\RealestateProperty',
      'SELECT id FROM properties ORDER BY id LIMIT 1',
      'real_estate_property',
    ],
  ])('keeps %s under its own kind', async (_n, modelType, sql, kind) => {
    const { individual } = seededAccounts(sandbox.get());
    const { id } = one<{ id: number }>(sql);
    const has = () =>
      db()
        .prepare('SELECT 1 FROM favorites WHERE user_id = ? AND model_type = ? AND model_id = ?')
        .get(individual, kind, id) !== undefined;
    // The account may already hold this mark, so the test records the state and expects it to
    // flip, whichever way that is.
    const before = has();
    expect(
      (await call('POST', '/api/client/favorite/toggle', individual, { model_id: id, model_type: modelType })).status,
    ).toBe(200);
    expect(has()).toBe(!before);
  });

  // A 404 means the type can be kept but no suitable record has that id. A 422 means the request
  // itself is not accepted: a type outside the keepable ones, or an id that is not a whole number.
  it.each([
    ['no token', undefined, { model_id: 1, model_type: 'App\\Models\\Advert' }, 401],
    ['an unknown listing', 'user', { model_id: 999_999, model_type: 'App\\Models\\Advert' }, 404],
    ['an unknown project', 'user', { model_id: 999_999, model_type: 'App\\Models\\Project' }, 404],
    ['a user who is no office', 'user', { model_id: 'individual', model_type: 'App\\Models\\Client' }, 404],
    ['a receipt', 'user', { model_id: 1, model_type: 'App\\Models\\Transaction' }, 422],
    ['a type that is no model', 'user', { model_id: 1, model_type: "advert'; DROP TABLE favorites" }, 422],
    ['an id that is no whole number', 'user', { model_id: '1 OR 1=1', model_type: 'App\\Models\\Advert' }, 422],
  ])('refuses %s', async (_n, who, payload, status) => {
    const { individual } = seededAccounts(sandbox.get());
    // Account ids are known only once the sandbox runs, so the table holds the word "individual"
    // and the real id replaces it here.
    const body = { ...payload, model_id: payload.model_id === 'individual' ? individual : payload.model_id };
    const res = await call('POST', '/api/client/favorite/toggle', who ? individual : undefined, body);
    expect(res.status).toBe(status);
    expect(res.body.status).toBe(false);
    expect(res.body.message).toBeTruthy();
  });

  it("another owner's hidden listing cannot be kept", async () => {
    const { office, individual } = seededAccounts(sandbox.get());
    // The listing exists but is unpublished, and the answer is the same 404 as for an unknown id,
    // so the reply does not reveal it.
    const hidden = one<{ id: number }>(
      'SELECT id FROM listings WHERE client_id = ? AND is_published = 0 LIMIT 1',
      office,
    );
    const res = await call('POST', '/api/client/favorite/toggle', individual, {
      model_id: hidden.id,
      model_type: 'App\\Models\\Advert',
    });
    expect(res.status).toBe(404);
  });
});

describe('renewal', () => {
  it('the owner renews an expired listing once; it is then no longer expired', async () => {
    const { office } = seededAccounts(sandbox.get());
    // Takes the lowest expired id, while the refusal cases below take the highest. The office
    // therefore needs two expired listings, as this test uses one up.
    const ad = one<{ id: number }>(
      "SELECT id FROM listings WHERE client_id = ? AND status = 'expired' ORDER BY id LIMIT 1",
      office,
    );
    expect((await advertOf(ad.id, office)).mainInfo?.isExpired).toBe(true);
    const res = await call('POST', `/api/client/advert/${ad.id}/renew`, office);
    expect(res.status).toBe(200);
    expect(res.body.message).toBeTruthy();
    expect((await advertOf(ad.id, office)).mainInfo?.isExpired).toBe(false);
    // The first renewal ended the expired state, so repeating the same call is refused with 422.
    expect((await call('POST', `/api/client/advert/${ad.id}/renew`, office)).status).toBe(422);
  });

  it.each([
    ['someone else', 'stranger', 403],
    ['a visitor', 'visitor', 401],
    ['an unknown listing', 'unknown', 404],
  ])('refuses %s', async (_n, who, status) => {
    const { office, individual } = seededAccounts(sandbox.get());
    const ad = one<{ id: number }>(
      "SELECT id FROM listings WHERE client_id = ? AND status = 'expired' ORDER BY id DESC LIMIT 1",
      office,
    );
    const id = who === 'unknown' ? 999_999 : ad.id;
    // The unknown id is requested by the office, a user who may renew its own listings, so the 404
    // comes from the id and not from a lack of rights.
    const user = who === 'visitor' ? undefined : who === 'unknown' ? office : individual;
    const res = await call('POST', `/api/client/advert/${id}/renew`, user);
    expect(res.status).toBe(status);
    expect(res.body.message).toBeTruthy();
    // Reads the stored status, since a refusal must also leave the row unchanged.
    expect(one<{ status: string }>('SELECT status FROM listings WHERE id = ?', ad.id).status).toBe('expired');
  });
});
