// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AdModel } from '../../../src/core/models/ad_model.ts';
import { ObjectResponse, responseObject } from '../../../src/core/models/base_response.ts';
import { read } from '../../../src/core/models/json_read.ts';
import { ProjectModel } from '../../../src/core/models/project_model.ts';
import { UserModel } from '../../../src/core/models/user_model.ts';
import { referenceTime } from '../seed/seed.ts';
import { bearerFor, sharedSandbox } from '../test_helpers.ts';

/**
 * Tests ask for the instance through `get()` when they run, not while the file loads. They share
 * one database, so a test that changes a row others read has to put it back.
 */
const sandbox = sharedSandbox();

/**
 * `inject` passes the request straight to the app with no socket. `res.json()` throws on a body
 * that is not JSON, which is why the picture test below calls `inject` itself. `raw` keeps the
 * unparsed text for tests that search the whole reply for a value.
 */
async function get(url: string, headers: Record<string, string> = {}) {
  const res = await sandbox.get().inject({ method: 'GET', url, headers });
  return { status: res.statusCode, body: res.json(), raw: res };
}

/**
 * Throws with the SQL when nothing matches, so absent test data shows up as itself and not as a
 * property read on undefined later. `T` is only a cast: the caller must name the selected columns
 * correctly.
 */
function one<T>(sql: string, ...params: unknown[]): T {
  const row = sandbox
    .get()
    .sandbox.db.prepare(sql)
    .get(...params) as T | undefined;
  if (!row) throw new Error(`no row for ${sql}`);
  return row;
}

// The app's own readers of the three replies.
const readAdvert = (json: unknown) =>
  ObjectResponse.fromJson(read.requiredObject(responseObject(json), 'advert'), AdModel.fromJson, { keyName: 'data' });
const readProject = (json: unknown) =>
  ObjectResponse.fromJson(read.requiredObject(responseObject(json), 'project'), ProjectModel.fromJson, {
    keyName: 'data',
  });
/**
 * An account sits directly in the response under `real_estate`. An advert or project sits one
 * level deeper, in an object with its own `message` and `data`, hence the extra `requiredObject`
 * step in the two readers above.
 */
const readUser = (json: unknown) =>
  ObjectResponse.fromJson(responseObject(json), UserModel.fromJson, { keyName: 'real_estate' });

/** The first listing matching `where`, as the sandbox stores it. */
function listing(where: string, ...params: unknown[]) {
  // `where` is spliced into the SQL text, while the values go in as bound parameters. Ordering by
  // id makes each run pick the same row.
  return one<{ id: number; client_id: number; type: string; project_id: number | null }>(
    `SELECT id, client_id, type, project_id FROM listings WHERE ${where} ORDER BY id LIMIT 1`,
    ...params,
  );
}

describe('GET /api/guest/advert/{id}', () => {
  // Auction phases are measured against the database's own reference time, not the clock of the
  // machine. It is a function because the table below is built while tests are collected, before
  // the sandbox is asked for anything; the row pickers are functions for the same reason.
  const at = () => referenceTime(sandbox.get().sandbox.db).toISOString();
  it.each([
    ['an offer', () => listing("type = 'offer' AND project_id IS NULL")],
    ['a request', () => listing("type = 'request'")],
    ['an upcoming auction', () => listing("type = 'auction' AND auction_start_at > ?", at())],
    ['a live auction', () => listing("type = 'auction' AND auction_start_at <= ? AND auction_end_at > ?", at(), at())],
    ['an ended auction', () => listing("type = 'auction' AND auction_end_at <= ?", at())],
    ['a project unit', () => listing('project_id IS NOT NULL')],
  ])('sends %s in the envelope the listing reader takes', async (name, pick) => {
    const row = pick();
    const { status, body } = await get(`/api/guest/advert/${row.id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: true, message: null, response: { advert: { message: null } } });

    const ad = readAdvert(body).data!;
    expect(ad.mainInfo).toMatchObject({ id: row.id, type: row.type, clientId: row.client_id });
    expect(ad.userInfo?.id).toBe(row.client_id);
    expect(ad.locationInfo?.city?.id).toEqual(expect.any(Number));
    // Order details must be present for a request and absent for the other types, so the
    // comparison covers both directions.
    expect(ad.orderInfo !== undefined).toBe(row.type === 'request');
    if (row.type !== 'request') expect(ad.images.length).toBeGreaterThan(0);
    if (row.type === 'auction') {
      // The phase is the second word of the case name: "a live auction" gives "live", which
      // expects started true and ended false. Renaming an auction case must keep that word in
      // place.
      const phase = name.split(' ')[1];
      expect([ad.auctionInfo?.hasStarted, ad.auctionInfo?.hasEnded]).toEqual(
        { upcoming: [false, false], live: [true, false], ended: [true, true] }[phase],
      );
    }
    // A visitor gets no marks and no private papers.
    expect(ad.mainInfo?.authIsFavourite).toBeUndefined();
    expect(ad.documents).toEqual([]);
  });

  it('counts the offers a request received', async () => {
    // Grouping by the answered request and sorting by the count picks the request with the most
    // offers, so `n` is at least 1 and a reply stuck at zero would fail.
    const { id, n } = one<{ id: number; n: number }>(
      'SELECT answers_request_id AS id, COUNT(*) AS n FROM listings WHERE answers_request_id IS NOT NULL GROUP BY 1 ORDER BY 2 DESC LIMIT 1',
    );
    const ad = readAdvert((await get(`/api/guest/advert/${id}`)).body).data!;
    expect(ad.mainInfo?.requestOffersCount).toBe(n);
  });

  it('marks the viewer’s favourites and shows the papers to the owner only', async () => {
    const fav = one<{ user_id: number; model_id: number }>(
      "SELECT user_id, model_id FROM favorites WHERE model_type = 'advert' ORDER BY user_id LIMIT 1",
    );
    const app = sandbox.get();
    const asFan = readAdvert((await get(`/api/guest/advert/${fav.model_id}`, bearerFor(app, fav.user_id))).body).data!;
    expect(asFan.mainInfo?.authIsFavourite).toBe(true);
    // Signing in alone does not open the papers. The check tells something only if this listing
    // has papers and the fan is not its owner.
    expect(asFan.documents).toEqual([]);

    // `json_array_length` gives NULL when the path is absent, and NULL > 0 does not pass the
    // WHERE, so listings without a documents array drop out.
    const papers = one<{ id: number; client_id: number }>(
      "SELECT id, client_id FROM listings WHERE json_array_length(details, '$.documents') > 0 ORDER BY id LIMIT 1",
    );
    const asOwner = readAdvert((await get(`/api/guest/advert/${papers.id}`, bearerFor(app, papers.client_id))).body)
      .data!;
    expect(asOwner.documents.length).toBeGreaterThan(0);
    // For a signed-in viewer an unkept listing reads as false, whereas a visitor gets undefined.
    // The app can thus tell "not kept" from "not known".
    expect(asOwner.mainInfo?.authIsFavourite).toBe(false);
  });

  it('names places in the language of the request', async () => {
    const { id } = listing("type = 'offer'");
    const city = async (headers: Record<string, string>) =>
      readAdvert((await get(`/api/guest/advert/${id}`, headers)).body).data!.locationInfo?.city?.name;
    // With no language header the name must contain at least one character of the Arabic Unicode
    // block. The English pattern is anchored at both ends, so one Arabic letter left in the name
    // would fail it.
    expect(await city({})).toMatch(/[\u0600-\u06FF]/);
    expect(await city({ 'accept-language': 'en' })).toMatch(/^[A-Za-z' -]+$/);
  });

  it('serves the pictures the listing names', async () => {
    const { id } = listing("type = 'offer'");
    const ad = readAdvert((await get(`/api/guest/advert/${id}`)).body).data!;
    for (const address of ad.images) {
      const res = await sandbox.get().inject(`/${address.replace(/^https?:\/\/[^/]+\//, '').replace(/^\//, '')}`);
      expect(res.statusCode, address).toBe(200);
      expect(res.headers['content-type']).toBe('image/png');
    }
  });
});

describe('GET /api/guest/project/{id}', () => {
  it('sends a project with its units, place and owner in the envelope the project reader takes', async () => {
    // The inner join leaves out projects without units, so the count compared below is at least 1.
    const { id, client_id, n } = one<{ id: number; client_id: number; n: number }>(
      'SELECT p.id, p.client_id, COUNT(l.id) AS n FROM projects p JOIN listings l ON l.project_id = p.id GROUP BY p.id ORDER BY p.id LIMIT 1',
    );
    const { status, body } = await get(`/api/guest/project/${id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: true, message: null, response: { project: { message: null } } });
    const project = readProject(body).data!;
    // The model holds the unit count as a string, so the number from SQL is converted before
    // comparing.
    expect(project).toMatchObject({ id, clientId: client_id, productsCount: String(n) });
    expect(project.userInfo?.id).toBe(client_id);
    expect(project.locationInfo.block?.id).toEqual(expect.any(Number));
    expect(project.photoUrls.length).toBeGreaterThan(0);
    // Compared as numbers, since as text "900000" would sort after "1000000".
    expect(Number(project.startPriceFrom)).toBeLessThanOrEqual(Number(project.startPriceTo));
  });

  // Every third project sends its media as stored-file objects, the others as addresses.
  it.each([1, 2, 3])('gives project %i a front image whichever form its media take', async (id) => {
    // If the reader returns no data, the optional chain yields undefined and the match fails, so
    // an unreadable reply cannot pass. Three ids in a row are sure to include one from that third.
    expect(readProject((await get(`/api/guest/project/${id}`)).body).data?.frontImage).toMatch(
      /photos\/photo-\d+\.png$/,
    );
  });
});

describe('GET /api/guest/real-estates/{id}', () => {
  // The columns are the case name, the type as stored in the users table and the expected
  // `isRealEstate`. The stored spelling is "realstate", while favourites and the reply key use
  // "real_estate".
  it.each([
    ['an office', 'realstate', true],
    ['an individual', 'user', false],
  ])('sends %s in the envelope the user reader takes', async (_name, type, office) => {
    const { id } = one<{ id: number }>('SELECT id FROM users WHERE type = ? ORDER BY id LIMIT 1', type);
    const { status, body } = await get(`/api/guest/real-estates/${id}`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ status: true, message: null });
    expect(readUser(body).data).toMatchObject({ id, isRealEstate: office });
  });

  it('marks an office the viewer keeps among favourites', async () => {
    const fav = one<{ user_id: number; model_id: number }>(
      "SELECT user_id, model_id FROM favorites WHERE model_type = 'real_estate' ORDER BY user_id LIMIT 1",
    );
    const { body } = await get(`/api/guest/real-estates/${fav.model_id}`, bearerFor(sandbox.get(), fav.user_id));
    expect(readUser(body).data?.authIsFavourite).toBe(true);
  });

  it('gives others no national id, no bank paper and masked bank numbers; the account itself sees all', async () => {
    const app = sandbox.get();
    const { id } = one<{ id: number }>("SELECT id FROM users WHERE type = 'realstate' ORDER BY id LIMIT 1");
    const row = { national_id: '1098765432', iban_number: 'SA0380000000608010167519' };
    // Known values are written first, so the test can search the replies for these exact strings.
    app.sandbox.db
      .prepare('UPDATE users SET national_id = ?, iban_number = ?, bank_name = ? WHERE id = ?')
      .run(row.national_id, row.iban_number, 'Al Rajhi', id);
    // The replace form lets the test run when the office already has a row under the same unique
    // key, where a plain insert would fail.
    app.sandbox.db
      .prepare(
        `INSERT OR REPLACE INTO user_verifications (user_id, kind, status, document_path)
         VALUES (?, 'bank_document', 'verified', 'private/documents/bank-paper.png')`,
      )
      .run(id);
    // The second viewer must not be the office itself: if the office has id 1, user 2 looks at it,
    // otherwise user 1 does.
    const viewers: [string, Record<string, string>][] = [
      ['a visitor', {}],
      ['another user', bearerFor(app, id === 1 ? 2 : 1)],
    ];
    for (const [who, headers] of viewers) {
      const { body, raw } = await get(`/api/guest/real-estates/${id}`, headers);
      const user = body.response.real_estate;
      expect(user.national_id, who).toBeNull();
      // The bank paper keeps its mark but not its address.
      expect(user.verification_documents.bank_document, who).toEqual({ status: 'verified', url: null });
      // Searching the raw text catches the file name under whatever key it might appear, not just
      // in the field checked above.
      expect(raw.body, who).not.toContain('bank-paper');
      // The mask keeps the length and the last four characters: 24 characters become 20 asterisks
      // followed by 7519.
      expect(user.bank_data.iban_number, who).toBe(
        `${'*'.repeat(row.iban_number.length - 4)}${row.iban_number.slice(-4)}`,
      );
      expect(raw.body, who).not.toContain(row.national_id);
      expect(raw.body, who).not.toContain(row.iban_number);
      // The app still reads it.
      expect(readUser(body).data?.id, who).toBe(id);
      // A listing's advertiser card shows the same office in the same shape.
      const listing = app.sandbox.db.prepare('SELECT MIN(id) FROM listings WHERE client_id = ?').pluck().get(id);
      // `MIN(id)` returns a row holding null when an account has no listings, so this step relies
      // on the first office owning at least one.
      const advert = await get(`/api/guest/advert/${listing}`, headers);
      const advertiser = advert.body.response.advert.data.user_info;
      expect(advertiser.national_id, who).toBeNull();
      expect(advertiser.verification_documents, who).toEqual(user.verification_documents);
      expect(advert.raw.body, who).not.toContain(row.iban_number);
    }
    // The same fields are read with the office's own token. Without this half, a route that hid
    // them from everybody would also pass.
    const own = (await get(`/api/guest/real-estates/${id}`, bearerFor(app, id))).body.response.real_estate;
    expect(own.national_id).toBe(row.national_id);
    expect(own.bank_data.iban_number).toBe(row.iban_number);
    expect(own.verification_documents.bank_document.url).toMatch(/bank-paper\.png$/);
  });
});

describe('unknown and malformed ids', () => {
  const paths = ['/api/guest/advert/', '/api/guest/project/', '/api/guest/real-estates/'];
  // Ten ids on three paths make 30 cases, each wrapped in an array because `it.each` spreads its
  // rows into arguments. "1e2" and "0x1" matter because `Number` would read them as 100 and 1, and
  // twenty ones exceed the largest integer a JavaScript number holds exactly.
  it.each(
    paths.flatMap((path) =>
      [
        '999999',
        '0',
        '-1',
        '1.5',
        '1e2',
        '0x1',
        'abc',
        '%27%20OR%201=1',
        '1%3B%20DROP%20TABLE%20listings',
        '1'.repeat(20),
      ].map((id) => [`${path}${id}`]),
    ),
  )('%s answers 404 in the envelope', async (url) => {
    const { status, body } = await get(url);
    expect(status).toBe(404);
    // The whole body is compared, so a `response` key with a value next to the message would fail.
    expect(body).toEqual({ status: false, message: 'العنصر غير موجود' });
  });

  it('answers in English when asked, and hides the listings of a deleted account', async () => {
    expect((await get('/api/guest/advert/999999', { 'accept-language': 'en' })).body.message).toBe('Not found.');
    const db = sandbox.get().sandbox.db;
    const { id, client_id } = listing("type = 'offer'");
    // Deletion is a timestamp on the user row; the listing row itself is untouched, and the 404
    // comes from its owner's state.
    db.prepare('UPDATE users SET deleted_at = ? WHERE id = ?').run(new Date().toISOString(), client_id);
    try {
      expect((await get(`/api/guest/advert/${id}`)).status).toBe(404);
      expect((await get(`/api/guest/real-estates/${client_id}`)).status).toBe(404);
    } finally {
      // A failed expectation throws, so the mark is cleared in `finally`; otherwise the account
      // would stay deleted for the tests that follow.
      db.prepare('UPDATE users SET deleted_at = NULL WHERE id = ?').run(client_id);
    }
  });
});

describe('tokens on the public reads', () => {
  const id = 1;
  // The same paths answer a request that has no Authorization header. A header that is present but
  // yields no session is refused instead of being read as a visitor, and the empty string counts
  // as present.
  it.each([
    ['an unknown token', `Bearer ${'x'.repeat(43)}`],
    ['a malformed header', 'Bearer'],
    ['an empty header', ''],
    ['another scheme', `Basic ${'x'.repeat(43)}`],
  ])('refuse %s with 401', async (_name, authorization) => {
    for (const path of ['/api/guest/advert/', '/api/guest/project/', '/api/guest/real-estates/']) {
      const { status, body } = await get(`${path}${id}`, { authorization });
      expect(status, path).toBe(401);
      expect(body).toEqual({ status: false, message: 'انتهت الجلسة، سجّل الدخول من جديد' });
    }
  });

  it('refuse a revoked token', async () => {
    const app = sandbox.get();
    const headers = bearerFor(app, 2);
    // This first 200 shows the token was live, so the 401 below can only come from the revocation.
    expect((await get('/api/guest/advert/1', headers)).status).toBe(200);
    // Revokes whatever tokens user 2 holds, not just this one, and the change is not undone.
    app.sandbox.db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = 2').run(new Date().toISOString());
    expect((await get('/api/guest/advert/1', headers)).status).toBe(401);
  });
});
