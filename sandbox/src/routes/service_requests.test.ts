// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { seedPdf } from '../seed/seed_media.ts';
import { SERVICE_FILES_FOLDER } from '../service_requests.ts';
import { bearerFor, listen, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();
let base: string | undefined;

/**
 * The first call starts the server and stores its address; later calls return the same one. The
 * tests await it one after another, so the server is not started twice.
 */
async function origin(): Promise<string> {
  base ??= `http://127.0.0.1:${await listen(sandbox.get())}`;
  return base;
}

type Reply = { status: number; body: Record<string, unknown> };

/** The value at a path of keys and indexes in a reply. */
function at<T = unknown>(value: unknown, ...keys: (string | number)[]): T {
  // Stops at the first null or undefined and yields undefined, so a missing branch does not throw.
  // `T` is a plain cast: the value's real type is not checked.
  let v = value;
  for (const k of keys) v = v === null || v === undefined ? undefined : (v as Record<string | number, unknown>)[k];
  return v as T;
}

/**
 * Without a `userId` the call carries no token and counts as a visitor's. A FormData goes out
 * untouched so that fetch can add the multipart boundary; any other defined body is sent as JSON.
 * The reply is parsed as JSON whatever its status, so this helper does not suit the document
 * downloads, which use fetch directly.
 */
async function call(method: string, url: string, userId?: number, body?: unknown): Promise<Reply> {
  const headers: Record<string, string> = userId === undefined ? {} : bearerFor(sandbox.get(), userId);
  let payload: BodyInit | undefined;
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    payload = JSON.stringify(body);
    headers['content-type'] = 'application/json';
  }
  const res = await fetch(`${await origin()}${url}`, { method, headers, body: payload });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Looked up on each use, so the sandbox is not touched while the module is still loading.
 */
const db = () => sandbox.get().sandbox.db;
/**
 * A fresh blob with real PDF content, which the upload check needs: it compares the bytes with the
 * name.
 */
const pdf = () => new Blob([new Uint8Array(seedPdf())], { type: 'application/pdf' });
/**
 * Enough for the content check to take it as a PNG: these bytes are accepted below as "plan.PNG"
 * and refused as "deed.pdf".
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** A valid request body; `over` replaces or (with undefined) removes fields. */
function requestForm(over: Record<string, string | undefined> = {}, files: [Blob, string][] = []): FormData {
  // The defaults come first and `over` last, so an override wins. The email and both coordinates
  // are optional to the server, but sending them lets a test break one of them.
  const fields: Record<string, string | undefined> = {
    type: 'real_estate_data',
    user_rs_location: 'حي الملقا، الرياض',
    description: 'أحتاج بيانات أسعار الأراضي في الحي خلال السنة الماضية',
    name: 'سارة',
    phone: '0551234567',
    email: 'sara@example.com',
    terms_and_condition: '1',
    latitude: '24.774265',
    longitude: '46.738586',
    ...over,
  };
  const f = new FormData();
  // Undefined fields are left out here, because FormData would otherwise send the word "undefined"
  // as their value.
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) f.append(k, v);
  // The index in the key must equal the file's position, since the server refuses any other
  // numbering.
  for (const [i, [blob, name]] of files.entries()) f.append(`attachments[${i}]`, blob, name);
  return f;
}

/**
 * The query must name its result `n`, or the count comes back as undefined.
 */
const count = (sql: string, ...args: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...args) as { n: number }
  ).n;
/**
 * The folder may not exist before a first document is stored, which counts as 0 and not as an
 * error.
 */
const privateFiles = () => {
  const dir = path.join(sandbox.get().sandbox.generatedStorageDir, SERVICE_FILES_FOLDER);
  return fs.existsSync(dir) ? fs.readdirSync(dir).length : 0;
};

describe('the catalogue and the request form', () => {
  it('lists both categories, each ending in "other"', async () => {
    const { body } = await call('GET', '/api/guest/service/enums');
    // Ids are compared and not labels, because labels change with the locale.
    const ids = (key: string) => at<{ id: string }[]>(body, 'response', 'types', key).map((t) => t.id);
    expect(ids('our')).toContain('real_estate_data');
    expect(ids('other')).toContain('real_estate_reform');
    for (const key of ['our', 'other']) expect(ids(key)).toContain('other');
  });

  // Each case changes one field of a valid form. The flag must be exactly "1" or "0", so "true"
  // fails. Six decimals are the limit: 24.774265 passes and 24.7742651 does not. When the
  // longitude alone is missing, the error is reported under `latitude`, the one key used for an
  // incomplete pair.
  it.each([
    ['a boolean sent as text', { terms_and_condition: 'true' }, 'terms_and_condition'],
    ['terms not accepted', { terms_and_condition: '0' }, 'terms_and_condition'],
    ['seven decimals', { latitude: '24.7742651' }, 'latitude'],
    ['one coordinate alone', { longitude: undefined }, 'latitude'],
    ['an unknown type', { type: 'haircut' }, 'type'],
    ['a phone that is not a Saudi mobile', { phone: '123' }, 'phone'],
    ['an office that is no office', { office_id: '999999' }, 'office_id'],
    ['a name with a direction override', { name: 'سارة\u202e' }, 'name'],
  ])('refuses %s and stores nothing', async (_, over, field) => {
    const before = count('SELECT COUNT(*) AS n FROM service_requests');
    const { status, body } = await call('POST', '/api/guest/service', undefined, requestForm(over));
    expect(status).toBe(422);
    // Checks that the broken field is among the errors, and the count after it shows that the
    // refusal came before any insert.
    expect(Object.keys(at<object>(body, 'errors'))).toContain(field);
    expect(count('SELECT COUNT(*) AS n FROM service_requests')).toBe(before);
  });

  // The declared type is a correct PDF type in all of these, so the refusals rest on the bytes,
  // the name and the number of files. Eleven is one more than `MAX_ATTACHMENTS`.
  it.each([
    ['a web page named .pdf', [[new Blob(['<html></html>'], { type: 'application/pdf' }), 'deed.pdf']]],
    ['a PNG named .pdf', [[new Blob([PNG], { type: 'application/pdf' }), 'deed.pdf']]],
    ['a file without an extension', [[pdf(), 'deed']]],
    ['eleven documents', Array.from({ length: 11 }, (_, i) => [pdf(), `d${i}.pdf`])],
  ] as [string, [Blob, string][]][])('refuses %s and writes no file', async (_, files) => {
    // The number of files is compared, because a refusal after writing would leave files behind
    // that no row points to.
    const before = privateFiles();
    const { status } = await call('POST', '/api/guest/service', undefined, requestForm({}, files));
    expect(status).toBe(422);
    expect(privateFiles()).toBe(before);
  });

  it('keeps a visitor’s request to an office with its documents, as a direct request; without an office it is general', async () => {
    const { office } = seededAccounts(sandbox.get());
    // The names cover two edge cases: letters outside ASCII, and an extension in capitals that has
    // to be lower-cased before it is compared.
    const form = requestForm({ office_id: String(office) }, [
      [pdf(), 'صك.pdf'],
      [new Blob([PNG], { type: 'image/png' }), 'plan.PNG'],
    ]);
    expect((await call('POST', '/api/guest/service', undefined, form)).status).toBe(200);
    const row = db()
      .prepare('SELECT * FROM service_requests WHERE office_id = ? ORDER BY id DESC LIMIT 1')
      .get(office) as Record<string, unknown>;
    // `requester_id` is null because the call carried no token. The latitude was sent as text and
    // comes back as a number with its six decimals intact.
    expect(row).toMatchObject({ source: 'request', requester_id: null, status: 'pending', latitude: 24.774265 });
    // Sorted by `position`, so the comparison also proves that the order of upload is kept. The
    // names must come back as sent, capitals included.
    const files = db()
      .prepare('SELECT name, mimetype FROM service_request_files WHERE request_id = ? ORDER BY position')
      .all(row.id);
    expect(files).toEqual([
      { name: 'صك.pdf', mimetype: 'application/pdf' },
      { name: 'plan.PNG', mimetype: 'image/png' },
    ]);

    expect((await call('POST', '/api/guest/service', undefined, requestForm())).status).toBe(200);
    // The newest row is the one just sent, now without an office, which turns its source into
    // "general".
    const general = db().prepare('SELECT source, office_id FROM service_requests ORDER BY id DESC LIMIT 1').get();
    expect(general).toEqual({ source: 'general', office_id: null });
  });
});

/** A seeded request of the first office, of a source and status, sent by someone signed in. */
function seeded(source: string, status: string) {
  // The requester must be known because the tests sign in as that user. The status is matched at
  // the moment of the call, so a row that an earlier test has decided or resent is no longer found
  // under its old status. If no row fits, the cast hides an undefined and the test fails at its
  // first use of the row.
  const { office } = seededAccounts(sandbox.get());
  return db()
    .prepare(
      `SELECT id, source, source_id, requester_id, office_id FROM service_requests
       WHERE office_id = ? AND source = ? AND status = ? AND requester_id IS NOT NULL ORDER BY id LIMIT 1`,
    )
    .get(office, source, status) as {
    id: number;
    source: string;
    source_id: number;
    requester_id: number;
    office_id: number;
  };
}

/**
 * The office with the lowest id other than `than`, used as the outsider in the access checks. The
 * user type is spelled "realstate" in the database.
 */
function anotherOffice(than: number): number {
  return (
    db().prepare("SELECT id FROM users WHERE type = 'realstate' AND id <> ? ORDER BY id LIMIT 1").get(than) as {
      id: number;
    }
  ).id;
}

describe('the service-request boxes', () => {
  it('numbers the two sources apart and lists each office only its own requests', async () => {
    const { office } = seededAccounts(sandbox.get());
    // Pairs rows of the two sources that carry the same number. At least one such pair must exist,
    // which shows that a `source_id` identifies a request only together with its source.
    const both = count(
      `SELECT COUNT(*) AS n FROM service_requests a JOIN service_requests b
       ON a.source = 'request' AND b.source = 'general' AND a.source_id = b.source_id`,
    );
    expect(both).toBeGreaterThan(0);
    type Row = { source: string; id: number; status: string; office: { id: number } };
    // 50 is the largest page the box accepts, and it is asked for so that few requests can fall
    // outside the first page.
    const list = async (category: string) =>
      at<Row[]>(
        (await call('GET', `/api/real-estate/service-inbox?page=1&per_page=50&category=${category}`, office)).body,
        'response',
        'requests',
        'data',
      );
    const rows = [...(await list('services')), ...(await list('complementary_services'))];
    // Checked first because `every` is true for an empty list, which would let the ownership check
    // below pass without proving anything.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((r) => r.office.id === office)).toBe(true);
    // A set, since a request with types of both categories may come up in both lists.
    const statuses = new Set(rows.map((r) => r.status));
    expect([...statuses].sort()).toEqual(['accepted', 'changes_requested', 'closed', 'pending', 'rejected']);
  });

  it('lets only the receiving office decide, once', async () => {
    // The order of the calls matters. The outsider's attempt and the blank reason must both leave
    // the request pending, or the accept that follows could not succeed. Once it has, even a
    // well-formed request for changes is refused.
    const row = seeded('general', 'pending');
    const url = `/api/real-estate/service-inbox/general/${row.source_id}`;
    // To another office the request does not exist.
    expect((await call('POST', `${url}/accept`, anotherOffice(row.office_id))).status).toBe(404);
    // The reason consists of two spaces, so it passes as text but is empty once trimmed, and a
    // rejection needs a reason.
    expect((await call('POST', `${url}/reject`, row.office_id, { reason: '  ' })).status).toBe(422);
    expect((await call('POST', `${url}/accept`, row.office_id)).status).toBe(200);
    const again = await call('POST', `${url}/request-changes`, row.office_id, { notes: 'صورة الصك' });
    expect(again).toMatchObject({ status: 422, body: { error_code: 'not_pending' } });
    // The same number in the other source is another request.
    const twin = db()
      .prepare("SELECT status FROM service_requests WHERE source = 'request' AND source_id = ?")
      .get(row.source_id) as { status: string } | undefined;
    // A request with this number need not exist in the other source, so its status is compared
    // only when there is one.
    if (twin) expect(twin.status).not.toBe('accepted');
  });

  it('lets only the requester edit and resend, with the source’s key and length', async () => {
    // A request with changes requested is in a state where its requester may edit it and send it
    // again.
    const row = seeded('request', 'changes_requested');
    const url = `/api/client/service-outbox/request/${row.source_id}`;
    // Takes the individual account as the outsider, unless that account is the requester itself;
    // then the receiving office stands in. The two lead to different refusals, which the branches
    // below tell apart.
    const stranger =
      seededAccounts(sandbox.get()).individual === row.requester_id
        ? row.office_id
        : seededAccounts(sandbox.get()).individual;
    // The office sees the request but may not edit it through the requester's box; anyone else does not see it.
    const refused = await call('POST', `${url}/update`, stranger, { message: 'نص جديد كافٍ للطلب' });
    if (stranger === row.office_id)
      expect(refused).toMatchObject({ status: 403, body: { message: 'هذا الطلب ليس لك' } });
    else expect(refused.status).toBe(404);
    // Four characters, under the minimum for this source.
    expect((await call('POST', `${url}/update`, row.requester_id, { message: 'قصير' })).status).toBe(422);
    // The text is long enough, but a request of this source is edited under `message`. The server
    // does not read `description` here and treats the text as missing.
    expect((await call('POST', `${url}/update`, row.requester_id, { description: 'نص جديد كافٍ للطلب' })).status).toBe(
      422,
    );
    // The edit leaves the request resendable, as the successful resend after it shows.
    expect((await call('POST', `${url}/update`, row.requester_id, { message: 'نص جديد كافٍ للطلب' })).status).toBe(200);
    expect((await call('POST', `${url}/resend`, row.requester_id)).status).toBe(200);
    expect(db().prepare('SELECT status, message FROM service_requests WHERE id = ?').get(row.id)).toEqual({
      status: 'pending',
      message: 'نص جديد كافٍ للطلب',
    });
    // The first resend made the request pending again, so a second one has nothing to resend.
    expect(at((await call('POST', `${url}/resend`, row.requester_id)).body, 'error_code')).toBe('not_resendable');
  });

  it('serves the documents under the private storage to the office and the requester only', async () => {
    // Needs a request with both parties known, neither of whom has hidden it, and at least one
    // document, so that both can be expected to open the file.
    const row = db()
      .prepare(
        `SELECT r.source, r.source_id, r.office_id, r.requester_id FROM service_requests r
         WHERE r.requester_id IS NOT NULL AND r.office_id IS NOT NULL AND r.office_hidden = 0 AND r.requester_hidden = 0
         AND EXISTS (SELECT 1 FROM service_request_files f WHERE f.request_id = r.id) ORDER BY r.id LIMIT 1`,
      )
      .get() as { source: string; source_id: number; office_id: number; requester_id: number };
    const detail = await call('GET', `/api/real-estate/service-inbox/${row.source}/${row.source_id}`, row.office_id);
    const details = at(detail.body, 'response', 'details');
    // The attachments sit under `form` in one layout of the details and at the top level in
    // another. `at` gives undefined for a missing path, which lets `??` try the second.
    const entry = at<{ url?: string; file_url?: string }>(
      at(details, 'form', 'attachments') ?? at(details, 'attachments'),
      0,
    );
    // An entry without a link ends here, because the URL constructor throws on an empty string.
    const url = new URL(entry.url ?? entry.file_url ?? '');
    // The public path is 40 hex digits and an extension, so it shows neither the document's
    // original name nor its place in the private folder.
    expect(url.pathname).toMatch(/^\/storage\/documents\/[0-9a-f]{40}\.(pdf|png)$/);
    // Returns just the status, as the body of an opened document is not JSON.
    const open = (userId?: number) =>
      fetch(url, { headers: userId === undefined ? {} : bearerFor(sandbox.get(), userId) }).then((r) => r.status);
    expect(await open(row.office_id)).toBe(200);
    expect(await open(row.requester_id)).toBe(200);
    // No token gives 401, while a signed-in outsider gets 404 and so does not learn that the
    // document exists.
    expect(await open()).toBe(401);
    expect(await open(anotherOffice(row.office_id))).toBe(404);
    // Another office sees neither the request nor its documents.
    expect(
      (await call('GET', `/api/real-estate/service-inbox/${row.source}/${row.source_id}`, anotherOffice(row.office_id)))
        .status,
    ).toBe(404);
  });
});

describe("an office's own service list", () => {
  it('pages the direct requests of a tab, pins with the service model type and removes one for the office only', async () => {
    const { office } = seededAccounts(sandbox.get());
    const list = await call('GET', '/api/real-estate/services?per_page=15&page=1&type=services', office);
    // The `id` in this list is the number within the "request" source, not the table's primary
    // key, which is why the last query looks it up as `source_id`.
    const first = at<{ id: number }>(list.body, 'response', 'services', 'data', 0);
    expect(at(list.body, 'response', 'services', 'meta', 'total')).toBeGreaterThan(0);
    // The id is valid here, so the 422 can come from the model type alone. The doubled backslashes
    // stand for single ones in the sent value.
    const wrongType = await call('POST', '/api/real-estate/pinned/toggle', office, {
      model_id: first.id,
      model_type: 'App\\Models\\Advert',
    });
    expect(wrongType.status).toBe(422);
    const pin = await call('POST', '/api/real-estate/pinned/toggle', office, {
      model_id: first.id,
      model_type: 'App\\Models\\Service',
    });
    expect(pin.status).toBe(200);
    // The other office tries first, while the request is still in the owner's list; the owner's
    // own delete must work after that failed attempt.
    expect((await call('DELETE', `/api/real-estate/services/${first.id}`, anotherOffice(office))).status).toBe(404);
    expect((await call('DELETE', `/api/real-estate/services/${first.id}`, office)).status).toBe(200);
    const after = await call('GET', '/api/real-estate/services?type=services', office);
    expect(at<{ id: number }[]>(after.body, 'response', 'services', 'data').map((s) => s.id)).not.toContain(first.id);
    // The row is still in the table and the requester's flag is untouched: removing a request
    // hides it from one side.
    const requester = db()
      .prepare("SELECT requester_hidden FROM service_requests WHERE source = 'request' AND source_id = ?")
      .get(first.id);
    expect(requester).toEqual({ requester_hidden: 0 });
  });
});
