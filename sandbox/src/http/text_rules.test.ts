// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { CONTACT } from '../data/sections.ts';
import { SUBMISSION_OFFICES } from '../seed/seed_submissions.ts';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();
/**
 * Filled in by `beforeAll`, after `FIELDS` has been built. Table entries may therefore read `app`
 * and `people` only inside their `send` functions.
 */
let app: FastifyInstance;
let people: { individual: number; office: number };
beforeAll(() => {
  app = sandbox.get();
  people = seededAccounts(app);
});

const db = () => app.sandbox.db;
/**
 * The cast is not checked at run time, so the type argument has to match the columns that the
 * query selects.
 */
const one = <T>(sql: string, ...args: unknown[]) =>
  db()
    .prepare(sql)
    .get(...args) as T;

// Each request comes from an address of its own, so that the write limits, which count per address, stay out of
// the way of a table this long.
let address = 0;
const nextAddress = () => `10.9.${Math.floor(++address / 250)}.${address % 250}`;

interface Sent {
  status: number;
  errors: Record<string, unknown>;
}

/**
 * Sends one request as JSON or as a multipart form, signed in when `userId` is given and as a
 * visitor otherwise, and reduces the reply to what the cases compare.
 */
async function send(
  method: 'POST',
  url: string,
  body: { json: Record<string, unknown> } | { form: Record<string, string> },
  userId?: number,
): Promise<Sent> {
  const headers: Record<string, string> = { 'accept-language': 'en', ...(userId ? bearerFor(app, userId) : {}) };
  let payload: string | Buffer;
  if ('json' in body) {
    payload = JSON.stringify(body.json);
    headers['content-type'] = 'application/json';
  } else {
    // Must not occur in any value sent, or the form would be cut there. Each part is the boundary
    // line, its disposition, an empty line and the value, and the closing boundary ends in two
    // more hyphens.
    const boundary = 'kavoTextRule';
    payload = Buffer.from(
      `${Object.entries(body.form)
        .map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
        .join('')}--${boundary}--\r\n`,
    );
    headers['content-type'] = `multipart/form-data; boundary=${boundary}`;
  }
  const res = await app.inject({ method, url, payload, headers, remoteAddress: nextAddress() });
  // A reply without `errors` gives an empty object, so the cases can list its keys without
  // checking first.
  return { status: res.statusCode, errors: (res.json().errors ?? {}) as Record<string, unknown> };
}

/** A free-text field of a route: how to send a valid request with `value` in that field. */
interface FreeText {
  route: string;
  field: string;
  /**
   * Decides which values are refused and which good value is tried: a name is one line, a long
   * text may hold line breaks and tabs.
   */
  kind: 'name' | 'long text';
  /** A multipart form (a lone surrogate cannot travel in UTF-8). */
  multipart?: boolean;
  /** The value it keeps, when a plain name is not one (an e-mail address). */
  good?: string;
  send(value: string): Promise<Sent>;
}

/**
 * A complete valid form. `over` is spread last, so it replaces a default such as `name` or adds a
 * field such as `city`, and the field under test is the only one that differs.
 */
const serviceForm = (over: Record<string, string>) => ({
  form: {
    type: 'real_estate_data',
    user_rs_location: 'حي الملقا، الرياض',
    description: 'أحتاج بيانات أسعار الأراضي في الحي',
    name: 'سارة',
    phone: '0551234567',
    email: 'sara@example.com',
    terms_and_condition: '1',
    ...over,
  },
});

/** A service request of an office in the state a decision or an edit needs, made so before every case. */
function serviceRow(status: string): { path: string; office: number; requester: number; source: string } {
  // The fixed order makes every call pick the same request. It must have both an office and a
  // requester, because cases sign in as one or the other.
  const row = one<{ id: number; source: string; source_id: number; office_id: number; requester_id: number }>(
    `SELECT s.id, s.source, s.source_id, s.office_id, s.requester_id FROM service_requests s
     WHERE s.source = 'request' AND s.office_id IS NOT NULL AND s.requester_id IS NOT NULL ORDER BY s.id LIMIT 1`,
  );
  // An accepted decision or edit may move the request on, so the status is set again each time.
  // The row is updated by its `id`, while the path returned below is built from `source` and
  // `source_id`.
  db()
    .prepare('UPDATE service_requests SET status = ?, office_hidden = 0, requester_hidden = 0 WHERE id = ?')
    .run(status, row.id);
  return {
    path: `${row.source}/${row.source_id}`,
    office: row.office_id,
    requester: row.requester_id,
    source: row.source,
  };
}

/** A routed listing, pending again before every case. */
function routedRow(): number {
  // The office bound here has to be the one that the routed-listing cases sign in as,
  // `SUBMISSION_OFFICES[0]`.
  const row = one<{ id: number }>(
    `SELECT r.id FROM submission_recipients r JOIN listings l ON l.id = r.item_id
     WHERE r.item_type = 'advert' AND r.office_id = ? AND l.status = 'active' ORDER BY r.id LIMIT 1`,
    SUBMISSION_OFFICES[0],
  );
  db().prepare("UPDATE submission_recipients SET status = 'pending' WHERE id = ?").run(row.id);
  return row.id;
}

/**
 * One entry for each field of a route. The entries only describe requests; rows are looked up and
 * reset when `send` runs, once for each value tried.
 */
const FIELDS: FreeText[] = [
  {
    route: 'a chat message',
    field: 'content',
    kind: 'long text',
    send: (content) =>
      send(
        'POST',
        '/api/client/chat/send-message',
        { json: { receiver_id: people.office, receiver_type: 'App\\Models\\Client', content } },
        people.individual,
      ),
  },
  ...(['name', 'email', 'message'] as const).map(
    (field): FreeText => ({
      route: 'the contact form',
      field,
      kind: field === 'message' ? 'long text' : 'name',
      good: field === 'email' ? 'sara@example.com' : undefined,
      // The computed key comes last and replaces the valid default. `email` has no default here,
      // so it is sent only in its own case.
      send: (value) =>
        send('POST', '/api/guest/contact-us', {
          json: {
            name: 'سارة',
            phone: '0551234567',
            purpose: CONTACT.purposes[0].id,
            message: 'هل يمكن تعديل رقم الجوال؟',
            [field]: value,
          },
        }),
    }),
  ),
  ...(['name', 'email', 'user_rs_location', 'address_details', 'area', 'city', 'block', 'description'] as const).map(
    (field): FreeText => ({
      route: 'a service request',
      field,
      kind: field === 'description' ? 'long text' : 'name',
      good: field === 'email' ? 'sara@example.com' : undefined,
      multipart: true,
      send: (value) => send('POST', '/api/guest/service', serviceForm({ [field]: value })),
    }),
  ),
  ...(
    [
      ['reject', 'reason'],
      ['request-changes', 'notes'],
    ] as const
  ).flatMap(([decision, field]): FreeText[] => [
    {
      route: `an office's service-request ${decision}`,
      field,
      kind: 'long text',
      send: (value) => {
        // Prepared inside `send`, so each value meets a pending request, and the sender is the
        // office which that row belongs to.
        const row = serviceRow('pending');
        return send(
          'POST',
          `/api/real-estate/service-inbox/${row.path}/${decision}`,
          { json: { [field]: value } },
          row.office,
        );
      },
    },
    {
      route: `an office's routed-listing ${decision}`,
      field,
      kind: 'long text',
      send: (value) =>
        send(
          'POST',
          `/api/real-estate/inbox/${routedRow()}/${decision}`,
          { json: { [field]: value } },
          SUBMISSION_OFFICES[0],
        ),
    },
  ]),
  {
    route: "a requester's edit of a service request",
    field: 'message',
    kind: 'long text',
    send: (value) => {
      const row = serviceRow('changes_requested');
      // The added text lengthens short values, such as the three characters of the C1 case, so
      // that a refusal cannot come from a message being too short.
      return send(
        'POST',
        `/api/client/service-outbox/${row.path}/update`,
        { json: { message: `${value} — نص أطول من عشرة أحرف` } },
        row.requester,
      );
    },
  },
  {
    route: 'a report',
    field: 'content',
    kind: 'long text',
    send: (content) => {
      const listing = one<{ id: number }>(
        "SELECT id FROM listings WHERE is_published = 1 AND status = 'active' AND project_id IS NULL ORDER BY id LIMIT 1",
      );
      return send('POST', '/api/guest/report', {
        json: { model_type: 'App\\Models\\Advert', model_id: listing.id, reasons: [], content },
      });
    },
  },
  {
    route: 'the rating of the application',
    field: 'comment',
    kind: 'long text',
    send: (comment) => send('POST', '/api/guest/app-evaluation', { json: { rate: 5, comment } }),
  },
  ...(
    [
      ['name', 'name'],
      ['about_me', 'long text'],
      ['bank_account_name', 'name'],
      ['bank_name', 'name'],
    ] as const
  ).map(
    ([field, kind]): FreeText => ({
      route: 'the profile',
      field,
      kind,
      // Sent as JSON although the profile has several fields: only the one under test is in the
      // body, and a lone surrogate can be tried as well.
      send: (value) => send('POST', '/api/client/auth/edit-account', { json: { [field]: value } }, people.office),
    }),
  ),
  ...(
    [
      ['title', 'name'],
      ['description', 'long text'],
    ] as const
  ).map(
    ([field, kind]): FreeText => ({
      route: 'a listing',
      field,
      kind,
      multipart: true,
      send: (value) => {
        const listing = one<{ id: number; client_id: number }>(
          'SELECT id, client_id FROM listings WHERE project_id IS NULL ORDER BY id LIMIT 1',
        );
        // Signed in as the listing's own client, with just the changed field in the form.
        return send('POST', `/api/client/advert/${listing.id}/update`, { form: { [field]: value } }, listing.client_id);
      },
    }),
  ),
  {
    route: 'a new sign-in identity',
    field: 'name',
    kind: 'name',
    // `address` grows with each request sent, so every attempt has an e-mail address of its own.
    send: (name) => send('POST', '/identity/token', { json: { name, email: `p${address}@example.com` } }),
  },
];

/** Refused in every free text: what hides or rewrites the text the other party reads. */
const NEVER: [string, string][] = [
  ['NUL', 'a\u0000b'],
  ['ESC', 'red \u001B[31mtext'],
  ['a C1 control', 'a\u0085b'],
  ['a direction override', 'abc\u202Egpj.exe'],
  ['a direction isolate', 'abc\u2067def'],
  ['a byte-order mark inside', 'ab\uFEFFcd'],
  ['a line separator', 'ab\u2028cd'],
];
/**
 * Kept apart from `NEVER` because the multipart fields have to leave it out.
 */
const LONE_SURROGATE: [string, string] = ['a lone surrogate', 'ab\uD800cd'];
/** Refused in a name only: a name is one line. */
const NOT_IN_A_NAME: [string, string][] = [
  ['CR LF', 'first\r\nsecond'],
  ['a line feed', 'first\nsecond'],
  ['a tab', 'a\tb'],
  ['a right-to-left mark', 'سارة\u200F'],
];
/**
 * Mixes Arabic and Latin letters and holds an invisible zero-width joining character, which the
 * rule must let through. Retyping the text could lose it.
 */
const GOOD_NAME = 'سارة بنت خالد‍ Al-Qahtani';
/**
 * Holds CR LF, a bare line feed and a tab, each of which a name refuses, to show that a long text
 * takes them.
 */
const GOOD_TEXT = 'السطر الأول\r\nthe second line\n\twith a tab, and مرحبا‌بك';

describe('the one text rule of every free-text field', () => {
  for (const f of FIELDS) {
    // The set depends on the field: a name sent as JSON gets all twelve values, a name in a
    // multipart form eleven, a long text in JSON eight.
    const refused = [...NEVER, ...(f.multipart ? [] : [LONE_SURROGATE]), ...(f.kind === 'name' ? NOT_IN_A_NAME : [])];
    it(`${f.route}: its ${f.kind} "${f.field}" refuses ${refused.map(([n]) => n).join(', ')}`, async () => {
      // One after another, since several fields reset and reuse the same database row between
      // requests.
      for (const [what, value] of refused) {
        const sent = await f.send(value);
        expect(sent.status, what).toBe(422);
        // The status alone could come from some other field, so the field under test must be among
        // those named. `what` tells which value failed.
        expect(Object.keys(sent.errors), what).toContain(f.field);
      }
    });
    it(`${f.route}: its ${f.kind} "${f.field}" keeps ${f.kind === 'name' ? 'a name in two scripts' : 'line breaks and tabs'}`, async () => {
      // `good` comes first, for fields such as `email` where an ordinary name would be refused for
      // its format.
      const sent = await f.send(f.good ?? (f.kind === 'name' ? GOOD_NAME : GOOD_TEXT));
      expect(sent, JSON.stringify(sent.errors)).toMatchObject({ status: 200 });
    });
  }
});
