// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AdModel } from '../../../src/core/models/ad_model.ts';
import { DataResponse, ObjectResponse, responseObject } from '../../../src/core/models/base_response.ts';
import { read } from '../../../src/core/models/json_read.ts';
import { bearerFor, sharedSandbox } from '../test_helpers.ts';

/**
 * The tests read the instance through `get()` at the time of use rather than keeping one at module
 * level.
 */
const sandbox = sharedSandbox();

/**
 * Sends a request through Fastify's `inject`, so no port is opened. The body is parsed as JSON for
 * every status, which means refusals must answer in JSON too.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  headers: Record<string, string> = {},
  payload?: unknown,
) {
  const res = await sandbox.get().inject({ method, url, headers, payload: payload as object | undefined });
  return { status: res.statusCode, body: res.json() };
}

/**
 * Throws when the query finds nothing, so a test whose starting data is absent fails with the SQL
 * in its message instead of on a later undefined property.
 */
function row<T>(sql: string, ...params: unknown[]): T {
  const found = sandbox
    .get()
    .sandbox.db.prepare(sql)
    .get(...params) as T | undefined;
  if (!found) throw new Error(`no row for ${sql}`);
  return found;
}

/**
 * Replies are read with the application's own models, so these tests also fail when the server's
 * envelope and the client's reader drift apart.
 */
const readAdvert = (json: unknown) =>
  ObjectResponse.fromJson(read.requiredObject(responseObject(json), 'advert'), AdModel.fromJson, { keyName: 'data' })
    .data!;
const readAdverts = (json: unknown) =>
  DataResponse.fromJson(read.requiredObject(responseObject(json), 'adverts'), AdModel.fromJson, 'data');

/** A listing whose owner is not `other`, and a second live account. */
function ownerAndStranger(type = 'offer') {
  // The lowest id is taken so the choice is repeatable. Project listings are left out, and only
  // active ones qualify.
  const ad = row<{ id: number; client_id: number }>(
    "SELECT id, client_id FROM listings WHERE type = ? AND status = 'active' AND project_id IS NULL ORDER BY id LIMIT 1",
    type,
  );
  // Any other account that is not deleted will do, since the tests need only someone who does not
  // own the listing.
  const other = row<{ id: number }>(
    'SELECT id FROM users WHERE id <> ? AND deleted_at IS NULL ORDER BY id LIMIT 1',
    ad.client_id,
  );
  return { ad, owner: ad.client_id, stranger: other.id };
}

describe('similar listings and offers', () => {
  it('sends listings of the same kind and city, not the listing itself, in the envelope the reader takes', async () => {
    // The count includes the listing itself, so "more than 3" means at least three others share
    // its city and type.
    const source = row<{ id: number; type: string; city_id: number }>(
      `SELECT l.id, l.type, l.city_id FROM listings l WHERE l.project_id IS NULL AND
        (SELECT COUNT(*) FROM listings m WHERE m.city_id = l.city_id AND m.type = l.type) > 3 ORDER BY l.id LIMIT 1`,
    );
    const { status, body } = await call('GET', `/api/guest/advert/similar/${source.id}`);
    expect(status).toBe(200);
    const page = readAdverts(body);
    expect(page.data.length).toBeGreaterThan(0);
    // The total is capped along with the rows, so for this single page the two must agree.
    expect(page.total).toBe(page.data.length);
    for (const ad of page.data) {
      expect(ad.mainInfo?.id).not.toBe(source.id);
      expect(ad.mainInfo?.type).toBe(source.type);
      expect(ad.locationInfo?.city?.id).toBe(source.city_id);
    }
  });

  it("lists a request's offers to its owner only", async () => {
    // Picks the request with the most offers and counts them in SQL, giving the expected total
    // without going through the route under test.
    const { id, n, owner } = row<{ id: number; n: number; owner: number }>(
      `SELECT l.answers_request_id AS id, COUNT(*) AS n, r.client_id AS owner FROM listings l
        JOIN listings r ON r.id = l.answers_request_id GROUP BY 1 ORDER BY 2 DESC LIMIT 1`,
    );
    const url = `/api/guest/advert/${id}/offers`;
    const page = readAdverts((await call('GET', url, bearerFor(sandbox.get(), owner))).body);
    expect(page.total).toBe(n);
    expect(page.data.every((ad) => ad.mainInfo?.answersRequestId === id)).toBe(true);
    const stranger = row<{ id: number }>('SELECT id FROM users WHERE id <> ? AND deleted_at IS NULL LIMIT 1', owner);
    // The same address gives three outcomes: the owner reads the page, a visitor is asked to sign
    // in with 401, and a signed-in stranger gets 403.
    expect((await call('GET', url)).status).toBe(401);
    const refused = await call('GET', url, bearerFor(sandbox.get(), stranger.id));
    expect(refused.status).toBe(403);
    // A read is refused as a read, not with the text about changing the listing.
    expect(refused.body).toEqual({ status: false, message: 'لا يمكنك الاطلاع على ما لا تملكه' });
  });

  // The last address is called without a session and still gives 404, so an unknown request is
  // reported as missing rather than as needing a sign-in.
  it.each(['/api/guest/advert/similar/999999', '/api/guest/advert/similar/abc', '/api/guest/advert/999999/offers'])(
    '%s answers 404',
    async (url) => {
      expect((await call('GET', url)).status).toBe(404);
    },
  );
});

describe('POST /api/guest/model/increase-views', () => {
  it('counts one view of each kind of record', async () => {
    const db = sandbox.get().sandbox.db;
    // Each public type name is paired with the table whose counter must move. Table names cannot
    // be bound as SQL parameters, so they are inserted from this fixed list.
    for (const [type, table] of [
      ['App\\Models\\Project', 'projects'],
      ['App\\Models\\Client', 'users'],
      ['App\\Models\\RealestateProperty', 'properties'],
      ['App\\Models\\Advert', 'listings'],
    ]) {
      const before = row<{ id: number; views_count: number }>(
        `SELECT id, views_count FROM ${table} ORDER BY id LIMIT 1`,
      );
      const { status, body } = await call(
        'POST',
        '/api/guest/model/increase-views',
        {},
        { model_id: before.id, model_type: type },
      );
      // The second argument labels a failure with the model type, since one test covers all four.
      expect(status, type).toBe(200);
      expect(body.status).toBe(true);
      // Read directly from the database, so the increase is proved in the stored row and not just
      // in the reply.
      const after = db.prepare(`SELECT views_count FROM ${table} WHERE id = ?`).get(before.id) as {
        views_count: number;
      };
      expect(after.views_count, type).toBe(before.views_count + 1);
    }
  });

  // The first five payloads break the form of the pair and get 422, including an id of 0 and a
  // missing id. The last is well formed but names no record, hence 404.
  it.each([
    [{ model_id: 1, model_type: 'App\\Models\\Nope' }, 422],
    [{ model_id: 1, model_type: "advert'; DROP TABLE listings; --" }, 422],
    [{ model_id: 0, model_type: 'App\\Models\\Advert' }, 422],
    [{ model_id: '1 OR 1=1', model_type: 'App\\Models\\Advert' }, 422],
    [{ model_type: 'App\\Models\\Advert' }, 422],
    [{ model_id: 999999, model_type: 'App\\Models\\Advert' }, 404],
  ])('refuses %j with %i', async (payload, expected) => {
    const { status, body } = await call('POST', '/api/guest/model/increase-views', {}, payload);
    expect(status).toBe(expected);
    expect(body).toMatchObject({ status: false, message: expect.any(String) });
  });
});

describe("the owner's writes on a listing", () => {
  // An empty path stands for the listing's own address, which the DELETE route uses.
  const writes = [
    ['POST', 'is-published'],
    ['DELETE', ''],
  ] as const;
  // The slash is added only with a path: id 5 with "is-published" ends in "/5/is-published", while
  // an empty path ends in "/5".
  const url = (id: number, path: string) => `/api/client/advert/${id}${path ? `/${path}` : ''}`;

  it.each(writes)(
    '%s %s: a visitor gets 401, another user 403 with a message, an unknown id 404',
    async (method, path) => {
      const { ad, stranger } = ownerAndStranger();
      const app = sandbox.get();
      // Sent without headers, so the refusal comes from the missing session, although the listing
      // exists.
      expect((await call(method, url(ad.id, path))).status).toBe(401);
      const forced = await call(method, url(ad.id, path), bearerFor(app, stranger));
      expect(forced.status).toBe(403);
      expect(forced.body).toEqual({ status: false, message: 'لا يمكنك تعديل ما لا تملكه' });
      // The stranger gets 404 here and 403 above, so the existence of the record is settled before
      // its ownership.
      expect((await call(method, url(999999, path), bearerFor(app, stranger))).status).toBe(404);
      // Nothing changed.
      expect(row<{ is_published: number }>('SELECT is_published FROM listings WHERE id = ?', ad.id).is_published).toBe(
        1,
      );
    },
  );

  it('hides a listing from everyone but its owner, and shows it again', async () => {
    const { ad, owner, stranger } = ownerAndStranger();
    const app = sandbox.get();
    const asOwner = bearerFor(app, owner);
    // English is requested so that the whole reply can be compared with a fixed sentence.
    const hidden = await call('POST', url(ad.id, 'is-published'), { ...asOwner, 'accept-language': 'en' });
    expect(hidden).toEqual({ status: 200, body: { status: true, message: 'The listing is hidden from users.' } });

    // The owner can still open the hidden listing and sees it marked as unpublished; for the
    // visitor and the stranger below it is simply not found.
    expect(readAdvert((await call('GET', `/api/guest/advert/${ad.id}`, asOwner)).body).mainInfo?.isPublished).toBe(
      false,
    );
    expect((await call('GET', `/api/guest/advert/${ad.id}`)).status).toBe(404);
    expect((await call('GET', `/api/guest/advert/${ad.id}`, bearerFor(app, stranger))).status).toBe(404);

    // The same address is posted again: it flips the current state rather than setting a given
    // one. The check that follows reads as a visitor, proving the listing is public again.
    expect((await call('POST', url(ad.id, 'is-published'), asOwner)).status).toBe(200);
    expect(readAdvert((await call('GET', `/api/guest/advert/${ad.id}`)).body).mainInfo?.isPublished).toBe(true);
  });

  it('deletes a listing with the marks that point at it', async () => {
    // Takes a request, so the listing removed here is not one that the default choice of an offer
    // would return.
    const { ad, owner, stranger } = ownerAndStranger('request');
    const app = sandbox.get();
    const db = app.sandbox.db;
    // The marks belong to the stranger, not the owner, so deletion has to clear other people's
    // rows as well. OR IGNORE lets the test run when such a mark is already there.
    for (const table of ['favorites', 'pins'])
      db.prepare(
        `INSERT OR IGNORE INTO ${table} (user_id, model_type, model_id, created_at) VALUES (?, 'advert', ?, ?)`,
      ).run(stranger, ad.id, new Date().toISOString());
    const { status, body } = await call('DELETE', url(ad.id, ''), bearerFor(app, owner));
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: true, message: expect.any(String) });
    expect((await call('GET', `/api/guest/advert/${ad.id}`)).status).toBe(404);
    // A listing that later takes the freed id starts with no one's favourite or pin.
    for (const table of ['favorites', 'pins'])
      expect(
        db.prepare(`SELECT 1 FROM ${table} WHERE model_type = 'advert' AND model_id = ?`).get(ad.id),
      ).toBeUndefined();
    // A second delete finds no row and answers 404, even for the former owner.
    expect((await call('DELETE', url(ad.id, ''), bearerFor(app, owner))).status).toBe(404);
  });
});

describe('POST /api/client/similar-notify/toggle', () => {
  it("flips the signed-in user's subscription, which the listing then reports", async () => {
    const { ad, stranger } = ownerAndStranger('auction');
    const headers = bearerFor(sandbox.get(), stranger);
    // Reads the subscription back through the listing's own reply, as the user who toggles it.
    const flag = async () =>
      readAdvert((await call('GET', `/api/guest/advert/${ad.id}`, headers)).body).mainInfo?.isSimilarNotifyAd;
    // The starting state is read, not assumed, so the test holds whether or not the user is
    // already subscribed. Two toggles must lead back to it.
    const before = await flag();
    const payload = { model_id: ad.id, model_type: 'App\\Models\\Advert' };
    expect((await call('POST', '/api/client/similar-notify/toggle', headers, payload)).status).toBe(200);
    expect(await flag()).toBe(!before);
    expect((await call('POST', '/api/client/similar-notify/toggle', headers, payload)).status).toBe(200);
    expect(await flag()).toBe(before);
    expect((await call('POST', '/api/client/similar-notify/toggle', {}, payload)).status).toBe(401);
    // A client is a valid type for other routes, but this one accepts only listings and projects,
    // so the type is refused as input with 422.
    expect(
      (
        await call('POST', '/api/client/similar-notify/toggle', headers, {
          ...payload,
          model_type: 'App\\Models\\Client',
        })
      ).status,
    ).toBe(422);
  });
});

describe('POST /api/guest/report', () => {
  const advert = (id: number) => ({ model_id: id, model_type: 'App\\Models\\Advert' });

  it('keeps a visitor’s and a signed-in user’s report with its reasons and text', async () => {
    const { ad, stranger } = ownerAndStranger();
    const db = sandbox.get().sandbox.db;
    // Each entry holds the headers, the payload and the expected reporter: null for the visitor,
    // the user's id for the signed-in sender. The second has no reasons and is accepted because it
    // carries text.
    const sent = [
      [{}, { ...advert(ad.id), reasons: ['wrong_price', 'fake_advert'] }, null],
      [bearerFor(sandbox.get(), stranger), { ...advert(ad.id), reasons: [], content: '  رقم خاطئ  ' }, stranger],
    ] as const;
    for (const [headers, payload, reporter] of sent) {
      const { status, body } = await call('POST', '/api/guest/report', headers, payload);
      expect(status).toBe(200);
      expect(body).toMatchObject({ status: true, message: expect.any(String) });
      // The highest id is the report just sent, because the loop checks each one before sending
      // the next.
      const kept = db.prepare('SELECT * FROM reports ORDER BY id DESC LIMIT 1').get() as Record<string, unknown>;
      expect(kept).toMatchObject({ reporter_id: reporter, model_type: 'advert', model_id: ad.id });
      // Reasons are stored as JSON text, so they are parsed before the comparison.
      expect(JSON.parse(kept.reasons as string)).toEqual(payload.reasons);
      // The padded text must come back trimmed, and a report sent without text must hold null
      // rather than an empty string.
      expect(kept.content).toBe('content' in payload ? 'رقم خاطئ' : null);
    }
  });

  // Each case overrides part of an otherwise valid report, so the named defect alone causes the
  // refusal. The long text is 1001 characters, one over the limit, and the blank text counts as
  // empty once trimmed.
  it.each([
    ['a reason not on the list', { reasons: ['wrong_amount'] }, 422],
    ['a reason that is no text', { reasons: [7] }, 422],
    ['the same reason twice', { reasons: ['wrong_price', 'wrong_price'] }, 422],
    ['reasons that are no list', { reasons: 'wrong_price' }, 422],
    ['neither reason nor text', { reasons: [], content: '   ' }, 422],
    ['a text over 1000 characters', { reasons: [], content: 'x'.repeat(1001) }, 422],
    ['a text that is no text', { reasons: ['other'], content: { a: 1 } }, 422],
    ['an unknown listing', { reasons: ['other'], model_id: 999999 }, 404],
  ])('refuses %s', async (_name, fields, expected) => {
    const { ad } = ownerAndStranger();
    const db = sandbox.get().sandbox.db;
    // Counting the rows before and after shows that a refused report leaves nothing behind, which
    // the status alone would not prove.
    const before = (db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n;
    const { status, body } = await call('POST', '/api/guest/report', {}, { ...advert(ad.id), ...fields });
    expect(status).toBe(expected);
    expect(body).toMatchObject({ status: false, message: expect.any(String) });
    expect((db.prepare('SELECT COUNT(*) AS n FROM reports').get() as { n: number }).n).toBe(before);
  });
});
