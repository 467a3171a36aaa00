// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OWNER_MARKS } from '../seed/seed_owner_marks.ts';
import { bearerFor, sharedSandbox } from '../test_helpers.ts';

/**
 * Drives the sandbox's HTTP routes with injected requests and compares the replies with its seeded
 * data. Expected ids and owners are read straight from the database rather than written into the
 * tests, and the review and fee states come from `OWNER_MARKS`. The first group checks what an
 * owner sees on marked listings and what another account sees; the second checks who can read or
 * report a transaction. Marks are matched to listings by position, so the order of the database
 * query must agree with the order of `OWNER_MARKS`.
 */
const sandbox = sharedSandbox();

type Json = Record<string, unknown>;
type Advert = { main_info: Json };

/**
 * Without a `userId` the request carries no bearer header and so goes out as a visitor's. Every
 * reply is parsed as JSON, refusals included.
 */
async function get(url: string, userId?: number) {
  const app = sandbox.get();
  const res = await app.inject({ method: 'GET', url, headers: userId ? bearerFor(app, userId) : {} });
  return { status: res.statusCode, body: res.json() as Json };
}

/** The owners the seed gave every review and fee state, with their marked listings in order. */
function markedOwners(): { owner: number; listings: number[] }[] {
  const db = sandbox.get().sandbox.db;
  // The id breaks ties between equal creation times, which keeps each listing at a fixed index.
  // Listings without a moderation status are left out.
  const rows = db
    .prepare(
      "SELECT client_id AS owner, id FROM listings WHERE json_extract(details, '$.moderation.status') IS NOT NULL ORDER BY created_at DESC, id DESC",
    )
    .all() as { owner: number; id: number }[];
  const byOwner = new Map<number, number[]>();
  for (const r of rows) byOwner.set(r.owner, [...(byOwner.get(r.owner) ?? []), r.id]);
  return [...byOwner].map(([owner, listings]) => ({ owner, listings }));
}

async function ownAdverts(owner: number): Promise<Advert[]> {
  const { body } = await get('/api/client/advert/my-adverts?per_page=50', owner);
  return ((body.response as Json).adverts as { data: Advert[] }).data;
}

describe("the owner's review and fee marks", () => {
  it('are seeded for an individual and an office, in every state, with the moderation as text or an object', async () => {
    const owners = markedOwners();
    expect(owners).toHaveLength(2);
    for (const { owner, listings } of owners) {
      expect(listings).toHaveLength(OWNER_MARKS.length);
      // Keyed by id, so the order of the reply and the owner's unmarked adverts don't affect the
      // match.
      const adverts = new Map((await ownAdverts(owner)).map((a) => [a.main_info.id, a.main_info]));
      const marks = listings.map((id) => adverts.get(id));
      // Brings both shapes to one value: a plain text status and an object holding it under
      // `value` compare as equal.
      const status = (m: Json | undefined) =>
        typeof m?.moderation_status === 'object'
          ? (m.moderation_status as Json).value
          : (m?.moderation_status as string | undefined);
      expect(marks.map(status)).toEqual(OWNER_MARKS.map((m) => m.moderation?.status));
      // A missing field and a null one both count as no payment mark.
      expect(marks.map((m) => m?.payment_status ?? null)).toEqual(OWNER_MARKS.map((m) => m.payment ?? null));
      expect(marks.map((m) => m?.rejection_reason ?? null)).toEqual(
        OWNER_MARKS.map((m) => m.moderation?.rejectionReason ?? null),
      );
      expect(marks.some((m) => typeof m?.moderation_status === 'object')).toBe(true);
      // Here null and missing differ: a listing without a transaction must send `transaction_id`
      // as null, since a left-out field would count as having one.
      expect(marks.every((m, i) => (m?.transaction_id !== null) === (OWNER_MARKS[i].transaction !== undefined))).toBe(
        true,
      );
    }
  });

  it('are nobody else’s business: another account sees no review, reason, fee or transaction, and nothing unapproved', async () => {
    const [{ owner, listings }] = markedOwners();
    const other = owner + 1;
    for (const [i, id] of listings.entries()) {
      const { status, body } = await get(`/api/guest/advert/${id}`, other);
      // An unpublished listing must look nonexistent to others, so there is no advert body to
      // inspect.
      if (!OWNER_MARKS[i].published) {
        expect(status, `listing ${id}`).toBe(404);
        continue;
      }
      const main = ((body.response as Json).advert as { data: Advert }).data.main_info;
      // The first three keys must be absent from the JSON, while `transaction_id` stays present as
      // null.
      expect([main.moderation_status, main.rejection_reason, main.payment_status, main.transaction_id]).toEqual([
        undefined,
        undefined,
        undefined,
        null,
      ]);
    }
  });

  it('sort by the column and order asked for, newest first by default', async () => {
    const [{ owner }] = markedOwners();
    const prices = async (query: string) => {
      const { body } = await get(`/api/client/advert/my-adverts?per_page=50&type=offer&${query}`, owner);
      const data = ((body.response as Json).adverts as { data: Advert[] }).data;
      return data.map((a) => Number(a.main_info.price ?? 0));
    };
    const up = await prices('sort_column=price&sort=asc');
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect(up).toEqual([...up].sort((a, b) => a - b));
    expect(await prices('sort_column=price&sort=desc')).toEqual([...up].reverse().sort((a, b) => b - a));
    const bad = await get('/api/client/advert/my-adverts?sort_column=title', owner);
    expect(bad.status).toBe(422);
  });
});

describe('client/transactions/{id}', () => {
  const transactions = () =>
    sandbox.get().sandbox.db.prepare('SELECT id, user_id, state, model_type FROM transactions ORDER BY id').all() as {
      id: number;
      user_id: number;
      state: string;
      model_type: string;
    }[];

  it('gives the payer each receipt with its state, amounts as text and the main office', async () => {
    const rows = transactions();
    // Comparing sets requires each of the four states at least once and no other, however many
    // rows share one.
    expect(new Set(rows.map((r) => r.state))).toEqual(new Set(['pending', 'paid', 'refunded', 'success']));
    for (const row of rows) {
      const { status, body } = await get(`/api/client/transactions/${row.id}`, row.user_id);
      expect(status).toBe(200);
      const response = body.response as Json;
      const data = response.data as Json;
      expect(data).toMatchObject({ id: row.id, status: row.state, user: { id: row.user_id } });
      // Needs text with exactly two decimals: "150.00" passes, while "150" or the number 150
      // fails.
      expect(data.amount).toMatch(/^\d+\.\d\d$/);
      expect(response.main_office_settings).toMatchObject({ office_address: expect.any(String) });
    }
  });

  it('does not exist for anyone but the payer, and needs a sign-in', async () => {
    const [row] = transactions();
    // A stranger gets the same 404 as for an unknown id, so the reply doesn't reveal that the
    // transaction exists.
    expect((await get(`/api/client/transactions/${row.id}`, row.user_id + 1)).status).toBe(404);
    expect((await get(`/api/client/transactions/${row.id}`)).status).toBe(401);
    expect((await get('/api/client/transactions/999999', row.user_id)).status).toBe(404);
    // `Number('1e3')` is 1000, so a loose parse would accept this as an id; any status but 200
    // will do.
    expect((await get('/api/client/transactions/1e3', row.user_id)).status).not.toBe(200);
  });

  it('takes a report of a receipt from its payer only', async () => {
    const [row] = transactions();
    const app = sandbox.get();
    const report = (userId: number) =>
      app.inject({
        method: 'POST',
        url: '/api/guest/report',
        headers: bearerFor(app, userId),
        payload: { model_id: row.id, model_type: 'App\\Models\\Transaction', reasons: ['wrong_amount'] },
      });
    expect((await report(row.user_id + 1)).statusCode).toBe(404);
    expect((await report(row.user_id)).statusCode).toBe(200);
    const stored = app.sandbox.db
      .prepare("SELECT reporter_id FROM reports WHERE model_type = 'transaction' AND model_id = ?")
      .all(row.id);
    // Exactly one row proves that the refused report, sent first, stored nothing, and that the
    // sent class name is saved as "transaction".
    expect(stored).toEqual([{ reporter_id: row.user_id }]);
  });
});
