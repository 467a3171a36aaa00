// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { type Caller, canSee, canWrite, seeSql, serviceBoxSql, VISITOR } from './policy.ts';
import { routedRecord, type SubmissionRow } from './routes/submissions.ts';
import { SUBMISSION_OFFICES, SUBMISSION_SENDERS } from './seed/seed_submissions.ts';
import { type ServiceRequestRow, serviceRecord } from './service_requests.ts';
import type { ChatRow } from './store/chats.ts';
import type { ListingRow } from './store/listings.ts';
import type { NotificationRow } from './store/notifications.ts';
import type { ProjectRow } from './store/projects.ts';
import { findProperty, type PropertyRow } from './store/properties.ts';
import { bearerFor, sharedSandbox } from './test_helpers.ts';

/**
 * Exercises the access policy from two ends: over HTTP, by reading reply bodies and status codes,
 * and directly, by comparing the rule functions with the SQL conditions that filter lists. Most
 * tests first rewrite seeded rows through the sandbox's database so that the case they need
 * exists, then ask as a visitor, an owner, another party or a stranger. The two setup helpers
 * return the ids of what they prepared, and the assertions depend on those ids. Requests and
 * direct queries go to the same sandbox, so a row changed by SQL is what the next request sees.
 */
const sandbox = sharedSandbox();

/**
 * Looked up at each call instead of being stored, so loading the module does not touch the sandbox
 * before a test runs.
 */
const db = () => sandbox.get().sandbox.db;
/**
 * Returns the first row, cast to T without any check. When nothing matches, the driver returns
 * undefined, so a seed that lacks the wanted case stops the test at the first property read.
 */
const one = <T>(sql: string, ...params: unknown[]) =>
  db()
    .prepare(sql)
    .get(...params) as T;

/**
 * Sends the request through Fastify's in-process `inject`, with no network involved. The reply is
 * kept twice: as raw text, so a test can search it for a string at any depth, and parsed, for
 * structured checks. Parsing happens before the caller looks at the status, so a reply that is not
 * JSON throws here.
 */
async function call(
  method: 'GET' | 'POST' | 'DELETE',
  url: string,
  headers: Record<string, string> = {},
  payload?: object,
) {
  const res = await sandbox.get().inject({ method, url, headers, payload });
  return { status: res.statusCode, body: res.body, json: res.json() as Record<string, unknown> };
}

/** An office with listings, a project and a property, and the private data the sandbox keeps of it. */
function officeWithSecrets(app: FastifyInstance) {
  const d = app.sandbox.db;
  // The office must own a listing with at least one document, because the paths of those documents
  // are among the strings that must not leak. The join can yield one office several times; LIMIT 1
  // keeps a single row.
  const office = one<{ id: number; name: string }>(
    `SELECT u.id, u.name FROM users u JOIN listings l ON l.client_id = u.id
     WHERE u.type = 'realstate' AND json_array_length(l.details, '$.documents') > 0 ORDER BY u.id LIMIT 1`,
  );
  // Neither bank number contains the other, so a failed search points at one field. Masked values
  // do not trigger the search: `maskAccountNumber` turns the 24-character IBAN into 20 stars and
  // its last four characters, and the 14-character account number into 10 stars and four.
  const secrets = {
    nationalId: '1098765432',
    iban: 'SA0380000000608010167519',
    account: '60801016751900',
    bankPaper: 'private/documents/bank-paper-of-the-office.png',
  };
  d.prepare(
    'UPDATE users SET national_id = ?, iban_number = ?, bank_account_number = ?, bank_name = ? WHERE id = ?',
  ).run(secrets.nationalId, secrets.iban, secrets.account, 'Al Rajhi', office.id);
  // The paper is stored as verified to show that status alone does not publish it: `isPublicPaper`
  // also requires the kind to be in `PUBLIC_PAPERS`, and a bank document is not.
  d.prepare(
    `INSERT OR REPLACE INTO user_verifications (user_id, kind, status, document_path)
     VALUES (?, 'bank_document', 'verified', ?)`,
  ).run(office.id, secrets.bankPaper);
  // Repeats the document condition of the office query, so at least one row is certain to match.
  const listing = one<{ id: number; details: string }>(
    `SELECT id, details FROM listings WHERE client_id = ? AND json_array_length(details, '$.documents') > 0
     ORDER BY id LIMIT 1`,
    office.id,
  );
  // The project link is cleared because a unit is also hidden while its project is unpublished.
  // Without one, the listing's own flag decides whether others see it.
  d.prepare("UPDATE listings SET is_published = 1, status = 'active', project_id = NULL WHERE id = ?").run(listing.id);
  const deeds = (JSON.parse(listing.details) as { documents: { path: string }[] }).documents.map((p) => p.path);
  // A project and a managed property of the office, shown to everyone.
  const project = one<{ id: number }>('SELECT id FROM projects ORDER BY id LIMIT 1');
  // The first project is taken whoever owned it and handed to the office, so the test does not
  // depend on the seed giving this office one.
  d.prepare("UPDATE projects SET client_id = ?, is_published = 1, status = 'active' WHERE id = ?").run(
    office.id,
    project.id,
  );
  const property = one<{ id: number }>('SELECT id FROM properties ORDER BY id LIMIT 1');
  // `json('true')` stores a JSON boolean, where a plain 'true' would be stored as text. COALESCE
  // supplies an empty object because `json_set` on NULL returns NULL and the flag would be lost.
  d.prepare(
    "UPDATE properties SET office_id = ?, client_id = ?, details = json_set(COALESCE(details, '{}'), '$.isPublished', json('true')) WHERE id = ?",
  ).run(office.id, office.id, property.id);
  // The request must belong to another account, so that its owner later reads the office's offer
  // as an outsider to the office.
  const request = one<{ id: number }>(
    "SELECT id FROM listings WHERE type = 'request' AND is_published = 1 AND client_id <> ? ORDER BY id LIMIT 1",
    office.id,
  );
  // An offer of the office on someone's request.
  d.prepare('UPDATE listings SET answers_request_id = ? WHERE id = ?').run(request.id, listing.id);
  return { office, secrets, listing: listing.id, deeds, project: project.id, property: property.id, request };
}

describe('public replies', () => {
  // Each reply is searched as plain text, so a leaked value is found wherever the office is
  // embedded: in a listing, a project, a favourite or a chat.
  it('never carry a national id, a whole bank number or a private paper of anyone but the reader', async () => {
    const app = sandbox.get();
    const o = officeWithSecrets(app);
    const viewer = one<{ id: number }>("SELECT id FROM users WHERE type = 'user' ORDER BY id LIMIT 1").id;
    const otherOffice = one<{ id: number }>(
      "SELECT id FROM users WHERE type = 'realstate' AND id <> ? LIMIT 1",
      o.office.id,
    ).id;
    // The offers on a request are readable by its owner, so the walk below needs this account to
    // get a 200 from that route.
    const requester = one<{ client_id: number }>('SELECT client_id FROM listings WHERE id = ?', o.request.id).client_id;
    // The viewer keeps every record of the office among favourites and alerts.
    const mark = db().prepare(
      'INSERT OR IGNORE INTO favorites (user_id, model_type, model_id, created_at) VALUES (?, ?, ?, ?)',
    );
    // One mark per model type, so the favourites reply has to build the office's data through each
    // kind of record. OR IGNORE lets a mark that the seed already holds stand.
    for (const [type, id] of [
      ['advert', o.listing],
      ['project', o.project],
      ['real_estate', o.office.id],
      ['real_estate_property', o.property],
    ] as const)
      mark.run(viewer, type, id, new Date().toISOString());
    db()
      .prepare(
        "INSERT OR IGNORE INTO similar_matches (user_id, model_type, model_id, created_at) VALUES (?, 'advert', ?, ?)",
      )
      .run(viewer, o.listing, new Date().toISOString());

    // No headers at all: without authentication on the request, `callerOf` yields `VISITOR`.
    const visitor = {};
    const signedIn = bearerFor(app, viewer);
    // The name goes into a query string, so spaces and non-ASCII letters have to be escaped.
    const name = encodeURIComponent(o.office.name);
    // [route, who reads it, whether the office's record is in the reply]
    const walk: [string, Record<string, string>, boolean][] = [
      [`/api/guest/homepage?client_id=${o.office.id}&per_page=50`, visitor, true],
      [`/api/guest/homepage?client_id=${o.office.id}&type=projects`, signedIn, true],
      [`/api/guest/homepage?client_id=${o.office.id}&type=real_estate_properties`, visitor, true],
      [`/api/guest/homepage?type=real_estates&real_estate_name=${name}`, signedIn, true],
      [`/api/guest/map-pins?client_id=${o.office.id}`, visitor, false],
      [`/api/guest/map-pins?type=real_estates&real_estate_name=${name}`, visitor, false],
      [`/api/guest/advert/${o.listing}`, visitor, true],
      [`/api/guest/advert/${o.listing}`, signedIn, true],
      [`/api/guest/advert/similar/${o.listing}`, visitor, false],
      [`/api/guest/project/${o.project}`, signedIn, true],
      [`/api/guest/adverts?project_id=${o.project}`, visitor, false],
      [`/api/guest/property/${o.property}`, visitor, true],
      [`/api/guest/real-estates/${o.office.id}`, visitor, true],
      [`/api/guest/real-estates/${o.office.id}`, signedIn, true],
      [`/api/guest/adverts/${o.office.id}?per_page=50`, bearerFor(app, otherOffice), true],
      [`/api/guest/advert/${o.request.id}/offers?per_page=50`, bearerFor(app, requester), true],
      ['/api/client/favorite?per_page=50', signedIn, true],
      ['/api/client/similar-notify/index?per_page=50', signedIn, true],
      [
        `/api/client/chat/chat-by-receiver?receiver_id=${o.office.id}&receiver_type=App%5CModels%5CClient`,
        signedIn,
        true,
      ],
    ];
    // Only the last path segment is searched for, so a paper is still recognised if a reply puts
    // another prefix or folder before its name. The bank paper comes first, and the owner's check
    // at the end relies on that position.
    const privateNames = [o.secrets.bankPaper, ...o.deeds].map((p) => p.split('/').pop() as string);
    for (const [url, headers, shows] of walk) {
      const reply = await call('GET', url, headers);
      expect(reply.status, url).toBe(200);
      // Proves that the office really is in the reply. Without this, an empty list would pass the
      // searches below. Routes flagged false are checked for leaks only.
      if (shows) expect(reply.body, `${url} names the office`).toContain(o.office.name);
      expect(reply.body, url).not.toContain(o.secrets.nationalId);
      expect(reply.body, url).not.toContain(o.secrets.iban);
      expect(reply.body, url).not.toContain(o.secrets.account);
      for (const paper of privateNames) expect(reply.body, `${url} names ${paper}`).not.toContain(paper);
    }

    // The office itself reads all of it.
    const own = await call('GET', `/api/guest/real-estates/${o.office.id}`, bearerFor(app, o.office.id));
    // The counterpart of the walk: the same strings do appear for the account itself, so their
    // absence above comes from the policy and not from a failed setup. Index 0 is the bank paper;
    // the deeds belong to the listing and are not looked for here.
    for (const secret of [o.secrets.nationalId, o.secrets.iban, o.secrets.account, privateNames[0]])
      expect(own.body).toContain(secret);
  });
});

/** A listing of `owner`, hidden by them, and another account that still holds marks on it from before. */
function hiddenListing() {
  // The listing starts out active, published and outside any project, so the single flag cleared
  // below is the only reason it disappears. The city is required for finding a sibling.
  const row = one<{ id: number; client_id: number; city_id: number; type: string }>(
    `SELECT id, client_id, city_id, type FROM listings
     WHERE type = 'offer' AND status = 'active' AND is_published = 1 AND project_id IS NULL AND city_id IS NOT NULL
     ORDER BY id DESC LIMIT 1`,
  );
  const other = one<{ id: number }>(
    "SELECT id FROM users WHERE type = 'user' AND id <> ? ORDER BY id DESC LIMIT 1",
    row.client_id,
  ).id;
  const now = new Date().toISOString();
  // A table name cannot be a bound parameter, so it is put into the SQL text from this fixed pair;
  // the values are still bound.
  for (const table of ['favorites', 'similar_matches'])
    db()
      .prepare(`INSERT OR IGNORE INTO ${table} (user_id, model_type, model_id, created_at) VALUES (?, 'advert', ?, ?)`)
      .run(other, row.id, now);
  db().prepare('UPDATE listings SET is_published = 0 WHERE id = ?').run(row.id);
  // A visible listing of the same type and city. Asking for listings similar to this one is a
  // request where the hidden listing would be a natural candidate.
  const sibling = one<{ id: number }>(
    "SELECT id FROM listings WHERE type = ? AND city_id = ? AND id <> ? AND is_published = 1 AND status = 'active' AND project_id IS NULL LIMIT 1",
    row.type,
    row.city_id,
    row.id,
  );
  return { ...row, owner: row.client_id, other, sibling: sibling.id };
}

/** The ids of the listings in every section of a reply (home search, favourites, similar listings). */
function listedIds(json: Record<string, unknown>): number[] {
  const ids: number[] = [];
  // Walks the parsed reply recursively, so the tests need not know how each route nests its
  // sections. It keeps descending after a match, and an id can be collected twice, which does not
  // affect the membership and non-empty checks made with the result.
  const visit = (value: unknown) => {
    if (Array.isArray(value)) value.forEach(visit);
    else if (value && typeof value === 'object') {
      const v = value as Record<string, unknown>;
      const main = v.main_info as Record<string, unknown> | undefined;
      if (main && typeof main.id === 'number') ids.push(main.id);
      // Map pins name their listing directly, as a number or as text.
      if (['offer', 'request', 'auction'].includes(String(v.kind)) && v.id !== undefined) ids.push(Number(v.id));
      Object.values(v).forEach(visit);
    }
  };
  // Starts from the `response` envelope when there is one, otherwise from the whole body.
  visit(json.response ?? json);
  return ids;
}

describe('a record its owner hid', () => {
  it('is absent from every list, search, pin and count of everyone else, and there for its owner', async () => {
    const app = sandbox.get();
    const h = hiddenListing();
    const asOther = bearerFor(app, h.other);
    const office = one<{ id: number }>("SELECT id FROM users WHERE type = 'realstate' ORDER BY id DESC LIMIT 1").id;
    // The second entry is signed in as the owner and still expects the listing to be absent,
    // because the public search answers an owner as it answers a visitor. The sibling entry covers
    // the similar listings, and the last two cover marks made before the listing was hidden.
    const lists: [string, Record<string, string>][] = [
      [`/api/guest/homepage?client_id=${h.owner}&per_page=100`, {}],
      [`/api/guest/homepage?client_id=${h.owner}&per_page=100`, bearerFor(app, h.owner)],
      [`/api/guest/map-pins?client_id=${h.owner}`, {}],
      [`/api/guest/adverts/${h.owner}?per_page=100`, bearerFor(app, office)],
      [`/api/guest/advert/similar/${h.sibling}`, asOther],
      ['/api/client/favorite?per_page=100', asOther],
      ['/api/client/similar-notify/index?per_page=100', asOther],
    ];
    for (const [url, headers] of lists) {
      const reply = await call('GET', url, headers);
      expect(reply.status, url).toBe(200);
      expect(listedIds(reply.json), url).not.toContain(h.id);
    }
    // The pins reply lists the others of the owner, so the check above sees pins at all.
    expect(listedIds((await call('GET', `/api/guest/map-pins?client_id=${h.owner}`)).json).length).toBeGreaterThan(0);

    // The profile's counters count what those pages list, not the marks left on what is hidden now.
    const { model: counts } = (await call('GET', '/api/client/auth/get-auth-data', asOther)).json.response as {
      model: { favorites_count: number; similar_ads_count: number };
    };
    // Adds up `meta.total` over the sections of the reply instead of counting rows, so paging does
    // not change the result.
    const listed = async (url: string) => {
      const sections = (await call('GET', url, asOther)).json.response as Record<string, { meta: { total: number } }>;
      return Object.values(sections).reduce((n, s) => n + s.meta.total, 0);
    };
    expect(counts.favorites_count).toBe(await listed('/api/client/favorite'));
    expect(counts.similar_ads_count).toBe(await listed('/api/client/similar-notify/index'));
    // The raw table still holds the mark on the hidden listing, so the counter must be strictly
    // lower. With that mark as the account's only one, this compares 0 with 1. Equality would mean
    // that the hidden listing was counted.
    expect(counts.favorites_count).toBeLessThan(
      one<{ n: number }>('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?', h.other).n,
    );

    // Its owner still sees it, on its page and in the owner's own list.
    expect((await call('GET', `/api/guest/advert/${h.id}`, bearerFor(app, h.owner))).status).toBe(200);
    const mine = await call('GET', '/api/client/advert/my-adverts?per_page=100', bearerFor(app, h.owner));
    expect(mine.body).toContain(`"id":${h.id}`);
  });

  // The API receives the model as a class name with single backslashes (doubled here for the
  // string literal), while the tables store the short form 'advert'.
  const model = (id: number) => ({ model_id: id, model_type: 'App\\Models\\Advert' });
  // Each entry holds a label, a method, a URL builder and an optional body builder. The builders
  // take the id as an argument because the table is made when the tests are collected, before
  // `hiddenListing` has chosen a row.
  const writes: [string, 'GET' | 'POST' | 'DELETE', (id: number) => string, ((id: number) => object) | undefined][] = [
    ['its page', 'GET', (id) => `/api/guest/advert/${id}`, undefined],
    ['a favourite', 'POST', () => '/api/client/favorite/toggle', model],
    ['a pin', 'POST', () => '/api/client/model/is-pinned-toggle', model],
    ['a similar-listing alert', 'POST', () => '/api/client/similar-notify/toggle', model],
    ['a view count', 'POST', () => '/api/guest/model/increase-views', model],
    ['a report', 'POST', () => '/api/guest/report', (id) => ({ ...model(id), reasons: [], content: 'Wrong price' })],
    ['showing it again', 'POST', (id) => `/api/client/advert/${id}/is-published`, undefined],
    ['a renewal', 'POST', (id) => `/api/client/advert/${id}/renew`, undefined],
    ['its deletion', 'DELETE', (id) => `/api/client/advert/${id}`, undefined],
  ];

  it.each(writes)('refuses %s to everyone but its owner, and changes nothing', async (_what, method, url, body) => {
    const app = sandbox.get();
    const h = hiddenListing();
    // Covers the two columns that the view counter and the publish toggle would change.
    const before = one<{ views_count: number; is_published: number }>(
      'SELECT views_count, is_published FROM listings WHERE id = ?',
      h.id,
    );
    // Adds the pins, alerts and reports on this listing into one number. The id is bound three
    // times, once for each subquery.
    const marks = () =>
      one<{ n: number }>(
        `SELECT (SELECT COUNT(*) FROM pins WHERE model_id = ? AND model_type = 'advert')
           + (SELECT COUNT(*) FROM similar_notifies WHERE model_id = ? AND model_type = 'advert')
           + (SELECT COUNT(*) FROM reports WHERE model_id = ? AND model_type = 'advert') AS n`,
        h.id,
        h.id,
        h.id,
      ).n;
    // A baseline is compared instead of zero, since the seed may already hold marks on this
    // listing.
    const marked = marks();
    // A stranger who never marked it, and a visitor.
    const stranger = one<{ id: number }>(
      'SELECT id FROM users WHERE id NOT IN (?, ?) ORDER BY id LIMIT 1',
      h.owner,
      h.other,
    ).id;
    for (const headers of [{}, bearerFor(app, stranger)]) {
      const reply = await call(method, url(h.id), headers, body?.(h.id));
      // Both codes count as a refusal: 401 where a route demands a sign-in first, 404 where the
      // record is treated as nonexistent. A 403 would fail, because it would reveal that the
      // listing exists.
      expect([401, 404], `${url(h.id)} ${JSON.stringify(headers)}`).toContain(reply.status);
      expect(reply.json.status).toBe(false);
    }
    expect(one('SELECT views_count, is_published FROM listings WHERE id = ?', h.id)).toEqual(before);
    expect(marks()).toBe(marked);
    // Its owner may.
    const own = await call(method, url(h.id), bearerFor(app, h.owner), body?.(h.id));
    // A 422 is accepted because it means the owner got past the access check and was stopped by a
    // validation rule. The owner's call comes last because it may change or delete the row that
    // the comparisons above read.
    expect([200, 422], url(h.id)).toContain(own.status);
  });

  it('cannot be answered with an offer by anyone but its owner', async () => {
    const app = sandbox.get();
    const request = one<{ id: number; client_id: number }>(
      "SELECT id, client_id FROM listings WHERE type = 'request' AND is_published = 1 ORDER BY id DESC LIMIT 1",
    );
    // Hidden only after it was selected as published, so the flag is what should make the offer
    // fail.
    db().prepare('UPDATE listings SET is_published = 0 WHERE id = ?').run(request.id);
    const stranger = one<{ id: number }>(
      'SELECT id FROM users WHERE id <> ? ORDER BY id LIMIT 1',
      request.client_id,
    ).id;
    const form = new FormData();
    form.append('type', 'offer');
    form.append('answers_request_id', String(request.id));
    // This object is never sent. It serves to encode the form as multipart, and its content-type
    // header carries the boundary that the encoded bytes use, so header and payload must come from
    // the same object.
    const req = new Request('http://x', { method: 'POST', body: form });
    const res = await app.inject({
      method: 'POST',
      url: '/api/client/advert',
      headers: { ...bearerFor(app, stranger), 'content-type': req.headers.get('content-type') ?? '' },
      payload: Buffer.from(await req.arrayBuffer()),
    });
    expect(res.statusCode).toBe(422);
    // The form leaves out nearly everything an offer would hold, yet this must be the only error.
    // That shows the hidden request caused the refusal, and not an incomplete form.
    expect(Object.keys(res.json().errors)).toEqual(['answers_request_id']);
  });
});

describe('the rules and their SQL twins', () => {
  it('agree on every listing, project and property for a visitor, an owner and anyone else', () => {
    const d = db();
    // Make every case appear: hidden ones, a hidden project's unit, an unpublished property.
    d.prepare('UPDATE listings SET is_published = 0 WHERE id IN (SELECT id FROM listings ORDER BY id LIMIT 5)').run();
    // Picks a project that has a listing, so at least one unit is hidden through its project
    // whatever its own flag says.
    d.prepare(
      'UPDATE projects SET is_published = 0 WHERE id IN (SELECT project_id FROM listings WHERE project_id IS NOT NULL LIMIT 1)',
    ).run();
    d.prepare(
      "UPDATE properties SET details = json_set(COALESCE(details, '{}'), '$.isPublished', json('false')) WHERE id IN (SELECT id FROM properties LIMIT 3)",
    ).run();
    const owner = one<{ client_id: number }>('SELECT client_id FROM listings WHERE is_published = 0 LIMIT 1').client_id;
    // The third caller only has to be a different id from the owner's. The SQL checks that a
    // record's owner is live, not that the caller is, so this id need not belong to an account.
    const callers: Caller[] = [VISITOR, { userId: owner }, { userId: owner + 1 }];
    // The listing query adds the project's flag under the name the rule reads. A listing without a
    // project gets NULL there, which is not 0, so it counts as shown.
    const tables = [
      [
        'listing',
        'listings',
        'SELECT l.*, p.is_published AS project_published FROM listings l LEFT JOIN projects p ON p.id = l.project_id',
      ],
      ['project', 'projects', 'SELECT * FROM projects'],
      ['property', 'properties', 'SELECT * FROM properties'],
    ] as const;
    for (const [kind, table, all] of tables) {
      // A property comes with the offices it was sent to, as `findProperty` reads it.
      const rows = (d.prepare(all).all() as (ListingRow & ProjectRow & PropertyRow)[]).map((r) =>
        kind === 'property' ? { ...r, receivers: findProperty(d, r.id)?.receivers } : r,
      );
      for (const caller of callers) {
        // The alias 'x' must match the one in the query below, since the condition prefixes its
        // columns with it.
        const where = seeSql(kind, 'x', caller);
        const bySql = new Set(
          (d.prepare(`SELECT x.id FROM ${table} x WHERE ${where.sql}`).all(...where.params) as { id: number }[]).map(
            (r) => r.id,
          ),
        );
        // `canSee` does not look at deleted accounts, whereas `seeSql` requires a live owner. This
        // set applies the same requirement to the rule's side before the two are compared.
        const live = new Set(
          (d.prepare('SELECT id FROM users WHERE deleted_at IS NULL').all() as { id: number }[]).map((r) => r.id),
        );
        // A property's owner is its client, or its office when it has no client, the same fallback
        // as COALESCE in the SQL.
        const byRule = rows
          .filter((r) => live.has(kind === 'property' ? (r.client_id ?? r.office_id) : r.client_id))
          .filter((r) => canSee(kind, r, caller))
          .map((r) => r.id);
        expect(new Set(byRule), `${kind} for ${JSON.stringify(caller)}`).toEqual(bySql);
        // At least one row must be hidden from each caller. Otherwise two sides that both show
        // everything would agree and prove nothing.
        expect(bySql.size).toBeLessThan(rows.length);
      }
    }
  });

  it('agree on every routed row and every property sent to offices, for either side and everyone else', () => {
    const d = db();
    const [office, otherOffice] = SUBMISSION_OFFICES;
    const [sender] = SUBMISSION_SENDERS;
    // Make every case appear: a row whose listing its sender hid, one whose listing expired, a hidden property.
    const rowOf = (type: string) =>
      one<SubmissionRow>(
        'SELECT * FROM submission_recipients WHERE item_type = ? AND office_id = ? AND sender_id = ? ORDER BY id LIMIT 1',
        type,
        office,
        sender,
      );
    // `pluck` makes the driver return the bare first column instead of row objects.
    const adverts = d
      .prepare(
        "SELECT item_id FROM submission_recipients WHERE item_type = 'advert' AND sender_id = ? ORDER BY id LIMIT 2",
      )
      .pluck()
      .all(sender) as number[];
    // The two listings are closed in different ways, one by its flag and one by its status,
    // because the SQL for an open item tests both conditions.
    d.prepare('UPDATE listings SET is_published = 0 WHERE id = ?').run(adverts[0]);
    d.prepare("UPDATE listings SET status = 'expired' WHERE id = ?").run(adverts[1]);
    const property = rowOf('property').item_id;
    d.prepare(
      "UPDATE properties SET details = json_set(COALESCE(details, '{}'), '$.isPublished', json('false')) WHERE id = ?",
    ).run(property);

    // An office that received nothing and manages none of those.
    const stranger = one<{ id: number }>(
      `SELECT id FROM users WHERE type = 'realstate' AND id NOT IN (SELECT office_id FROM submission_recipients)
       AND id NOT IN (SELECT office_id FROM properties WHERE id = ?) LIMIT 1`,
      property,
    ).id;
    // Unlike the stranger above, this account is not an office, so the branch that shows open
    // items to other offices does not apply to it. Having sent nothing, it should see no row at
    // all.
    const individual = one<{ id: number }>(
      "SELECT id FROM users WHERE type = 'user' AND id NOT IN (SELECT sender_id FROM submission_recipients) LIMIT 1",
    ).id;
    const callers: Caller[] = [
      VISITOR,
      { userId: sender },
      { userId: office, isOffice: true },
      { userId: otherOffice, isOffice: true },
      { userId: stranger, isOffice: true },
      { userId: individual },
    ];
    const rows = d.prepare('SELECT * FROM submission_recipients').all() as SubmissionRow[];
    for (const caller of callers) {
      const where = seeSql('submission', 'x', caller);
      const bySql = d
        .prepare(`SELECT x.id FROM submission_recipients x WHERE ${where.sql}`)
        .pluck()
        .all(...where.params) as number[];
      // The side passed here makes no difference: the see rule for a routed row ignores it, and
      // only the write rule reads it.
      const byRule = rows.filter((r) => canSee('submission', routedRecord(d, r, 'office'), caller)).map((r) => r.id);
      expect(new Set(byRule), JSON.stringify(caller)).toEqual(new Set(bySql));
    }
    // Other offices see the rows of open listings only; the stranger sees some, not all.
    const strangerSees = (id: number) =>
      canSee('submission', routedRecord(d, rows.find((r) => r.id === id) as SubmissionRow, 'office'), {
        userId: stranger,
        isOffice: true,
      });
    const hidden = rows.filter((r) => r.item_type === 'advert' && adverts.includes(r.item_id));
    // Guards the next check, since `some` on an empty array is false and would pass without
    // testing any row.
    expect(hidden.length).toBeGreaterThan(0);
    expect(hidden.some((r) => strangerSees(r.id))).toBe(false);
    expect(rows.some((r) => strangerSees(r.id))).toBe(true);

    // Each side writes only its own part of a row.
    const row = rowOf('advert');
    // Both accounts are parties and therefore see the row, so the false result for the other one
    // comes from the write rule and not from the visibility test inside `canWrite`.
    for (const [side, writer, other] of [
      ['office', office, sender],
      ['sender', sender, office],
    ] as const) {
      expect(canWrite('submission', routedRecord(d, row, side), { userId: writer, isOffice: writer === office })).toBe(
        true,
      );
      expect(canWrite('submission', routedRecord(d, row, side), { userId: other, isOffice: other === office })).toBe(
        false,
      );
    }
    // The hidden property: its owner and the offices it was sent to see it, and only its owner writes it.
    const record = findProperty(d, property) as PropertyRow;
    // Confirms the premise of the next two checks: the sender is the property's client and so its
    // owner, which leaves the offices with a right to see it but not to write it.
    expect(record.client_id).toBe(sender);
    // The result keeps the order of `callers`, so the expected ids are listed in that order. The
    // visitor, the stranger and the individual drop out because the property is unpublished.
    expect(callers.filter((c) => canSee('property', record, c)).map((c) => c.userId)).toEqual([
      sender,
      office,
      otherOffice,
    ]);
    expect(callers.filter((c) => canWrite('property', record, c)).map((c) => c.userId)).toEqual([sender]);
  });

  it('agree on every service request in both boxes, hidden ones too, for either party and everyone else', () => {
    const d = db();
    const row = one<ServiceRequestRow>(
      'SELECT * FROM service_requests WHERE office_id IS NOT NULL AND requester_id IS NOT NULL ORDER BY id LIMIT 1',
    );
    const office = row.office_id as number;
    const requester = row.requester_id as number;
    // Each side hides some of its requests, the other side keeps them.
    d.prepare('UPDATE service_requests SET office_hidden = 1 WHERE office_id = ? AND id % 3 = 0').run(office);
    // Different divisors produce every combination for requests between these two accounts: id 3
    // is hidden by the office only, id 4 by the requester only, id 12 by both, and id 5 by
    // neither.
    d.prepare('UPDATE service_requests SET requester_hidden = 1 WHERE requester_id = ? AND id % 4 = 0').run(requester);
    // The IS NOT NULL filters are required: a single NULL inside a NOT IN list makes the test NULL
    // for ids that are not in it, and no stranger would be found.
    const stranger = one<{ id: number }>(
      'SELECT id FROM users WHERE id NOT IN (SELECT office_id FROM service_requests WHERE office_id IS NOT NULL) AND id NOT IN (SELECT requester_id FROM service_requests WHERE requester_id IS NOT NULL) LIMIT 1',
    ).id;
    const callers: Caller[] = [
      VISITOR,
      { userId: office, isOffice: true },
      { userId: requester },
      { userId: stranger },
    ];
    const rows = d.prepare('SELECT * FROM service_requests').all() as ServiceRequestRow[];
    for (const box of ['inbox', 'outbox'] as const) {
      for (const caller of callers) {
        // The inbox is the office's box and the outbox the requester's. The names must be mapped
        // because `serviceBoxSql` takes the side while `serviceRecord` takes the box.
        const where = serviceBoxSql(box === 'inbox' ? 'office' : 'requester', 'x', caller);
        const bySql = d
          .prepare(`SELECT x.id FROM service_requests x WHERE ${where.sql}`)
          .pluck()
          .all(...where.params) as number[];
        // The box is compared with `canWrite`, not `canSee`: hiding a request removes it from that
        // side's box and ends writing there, but the party can still see it.
        const byRule = rows.filter((r) => canWrite('service_request', serviceRecord(r, box), caller)).map((r) => r.id);
        expect(new Set(byRule), `${box} ${JSON.stringify(caller)}`).toEqual(new Set(bySql));
      }
    }
    // Either party sees the request whatever it hid; nobody else does.
    const hidden = { ...row, office_hidden: 1, requester_hidden: 1 };
    // The slice holds the office and the requester, at positions 1 and 2 of `callers`.
    expect(callers.filter((c) => canSee('service_request', serviceRecord(hidden, 'inbox'), c))).toEqual(
      callers.slice(1, 3),
    );
    expect(canWrite('service_request', serviceRecord(hidden, 'inbox'), { userId: office })).toBe(false);
  });

  it('agree on every chat and notification for a visitor, a party and anyone else', () => {
    const d = db();
    const party = one<{ user_low: number }>('SELECT user_low FROM chats ORDER BY id LIMIT 1').user_low;
    // For the visitor both sides must come out empty: the SQL condition is the constant 0, and the
    // rule matches no party without a user id.
    const callers: Caller[] = [VISITOR, { userId: party }, { userId: party + 1 }];
    const chats = d.prepare('SELECT * FROM chats').all() as ChatRow[];
    const notifications = d.prepare('SELECT * FROM notifications').all() as NotificationRow[];
    for (const caller of callers) {
      // Runs the list condition for one kind and collects the ids it lets through, to be compared
      // with the ids that `canSee` accepts from the full tables read above.
      const ids = (kind: 'chat' | 'notification', table: string) => {
        const where = seeSql(kind, 'x', caller);
        return new Set(
          (d.prepare(`SELECT x.id FROM ${table} x WHERE ${where.sql}`).all(...where.params) as { id: number }[]).map(
            (r) => r.id,
          ),
        );
      };
      const label = JSON.stringify(caller);
      expect(ids('chat', 'chats'), label).toEqual(
        new Set(chats.filter((r) => canSee('chat', r, caller)).map((r) => r.id)),
      );
      expect(ids('notification', 'notifications'), label).toEqual(
        new Set(notifications.filter((r) => canSee('notification', r, caller)).map((r) => r.id)),
      );
    }
  });
});
