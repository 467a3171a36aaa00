// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SubmissionsPage } from '../../../src/core/models/listing_submission.ts';
import { bearerFor, listen, sharedSandbox } from '../test_helpers.ts';

/**
 * The cases below write to the database as well as read it, so the helpers look up their rows and
 * counts at the time of use instead of relying on fixed ids.
 */
const sandbox = sharedSandbox();
const db = () => sandbox.get().sandbox.db;
let base: string | undefined;

async function origin(): Promise<string> {
  // The right side of `??=` runs while `base` is still undefined, so tests that run one after
  // another share one listening address. Two calls started together before the first finishes
  // would both call `listen`.
  base ??= `http://127.0.0.1:${await listen(sandbox.get())}`;
  return base;
}

/**
 * Hands back the raw body beside the parsed page, because the paging texts have to be checked
 * before the app's model turns them into something else. The parser runs on refused replies too,
 * so it has to cope with whatever `response` holds there.
 */
async function mine(userId: number, query = '') {
  const res = await fetch(`${await origin()}/api/client/advert/my-submissions${query}`, {
    headers: bearerFor(sandbox.get(), userId),
  });
  const body = (await res.json()) as Record<string, unknown>;
  return { status: res.status, body, page: SubmissionsPage.fromResponse(body.response) };
}

/** The customer with most submissions, and how many of each stage. */
function busiest(): { id: number; stages: Record<string, number> } {
  // Ties on the count go to the lowest client id, so repeated calls pick the same customer as long
  // as the data has not changed.
  const row = db()
    .prepare(
      `SELECT l.client_id AS id FROM listing_submissions s JOIN listings l ON l.id = s.listing_id
       GROUP BY l.client_id ORDER BY COUNT(*) DESC, l.client_id LIMIT 1`,
    )
    .get() as { id: number };
  const stages = db()
    .prepare(
      `SELECT s.stage, COUNT(*) AS n FROM listing_submissions s JOIN listings l ON l.id = s.listing_id
       WHERE l.client_id = ? GROUP BY s.stage`,
    )
    .all(row.id) as { stage: string; n: number }[];
  // A stage the customer has no submissions in gets no key at all, which is why readers of
  // `stages` need a fallback of 0.
  return { id: row.id, stages: Object.fromEntries(stages.map((s) => [s.stage, s.n])) };
}

describe('client/advert/my-submissions', () => {
  it('seeds every one of the nine stages', () => {
    // Reads the stored rows, not a list in code, so a stage that loses its last seeded row fails
    // here.
    const stages = db().prepare('SELECT DISTINCT stage FROM listing_submissions').all() as { stage: string }[];
    expect(stages).toHaveLength(9);
  });

  it("lists only the customer's own listings, ten a page, with the paging as texts", async () => {
    const { id, stages } = busiest();
    const total = Object.values(stages).reduce((a, b) => a + b, 0);
    const first = await mine(id);
    const meta = (first.body.response as { submissions: { meta: Record<string, unknown> } }).submissions.meta;
    // The paging values are strings, and the last page is rounded up: 23 submissions would give
    // last_page '3' and total '23'.
    expect(meta).toEqual({ current_page: '1', last_page: String(Math.ceil(total / 10)), total: String(total) });
    // Comparing sets also fails on an empty page, since an empty set is not the set of this one
    // id. An item without a client id would add undefined and fail as well.
    const owners = new Set(first.page.items.map((s) => s.advert?.mainInfo?.clientId));
    expect(owners).toEqual(new Set([id]));
    // A customer with none sees none of anybody else's.
    const other = (
      db()
        .prepare(
          `SELECT id FROM users WHERE type = 'user' AND id NOT IN
           (SELECT l.client_id FROM listing_submissions s JOIN listings l ON l.id = s.listing_id) LIMIT 1`,
        )
        .get() as { id: number }
    ).id;
    expect((await mine(other)).page.items).toEqual([]);
  });

  it.each([
    ['office_rejected', ['office_rejected']],
    [
      'accepted',
      [
        'accepted_awaiting_admin',
        'accepted_awaiting_payment',
        'accepted_not_public',
        'admin_rejected',
        'admin_suspended',
        'published',
      ],
    ],
  ])('filters by %s', async (status, covered) => {
    const { id, stages } = busiest();
    const { page } = await mine(id, `?status=${status}`);
    // `every` also holds for an empty page, so this line alone would let a filter that finds
    // nothing pass. The total checked next closes that gap.
    expect(page.items.every((s) => covered.includes(s.stage?.value ?? ''))).toBe(true);
    // The total covers the whole filter, not just the page. With 3 published and 1 admin_rejected,
    // 'accepted' must report 4, and stages missing from the counts add 0.
    expect(page.total).toBe(covered.reduce((n, s) => n + (stages[s] ?? 0), 0));
  });

  // The last case gives the key twice, which must be refused and not settled by picking one of the
  // two values.
  it.each([['?status=deleted'], ['?page=0'], ['?status=published&status=accepted']])('refuses %s', async (query) => {
    expect((await mine(busiest().id, query)).status).toBe(422);
  });

  it('needs a sign-in', async () => {
    // Calls `fetch` directly because `mine` attaches a bearer header to each request.
    const res = await fetch(`${await origin()}/api/client/advert/my-submissions`);
    expect(res.status).toBe(401);
  });

  it.each([
    ['accept', {}, 'accepted_awaiting_admin', null],
    ['reject', { reason: 'الموقع خارج نطاق المكتب' }, 'office_rejected', 'الموقع خارج نطاق المكتب'],
  ])("an office's %s moves the customer's submission along", async (decision, body, stage, reason) => {
    // Needs a recipient row still pending whose listing is still with the office. A decided
    // listing leaves that stage, so the second case finds a different row from the first.
    const row = db()
      .prepare(
        `SELECT r.id, r.office_id, r.item_id FROM submission_recipients r JOIN listing_submissions s ON s.listing_id = r.item_id
         WHERE r.item_type = 'advert' AND r.status = 'pending' AND s.stage = 'with_office' ORDER BY r.id LIMIT 1`,
      )
      .get() as { id: number; office_id: number; item_id: number };
    // Signed in as the office the recipient row names, since the decision is that office's to
    // make.
    const res = await fetch(`${await origin()}/api/real-estate/inbox/${row.id}/${decision}`, {
      method: 'POST',
      headers: { ...bearerFor(sandbox.get(), row.office_id), 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(res.status).toBe(200);
    // Checks the stored row instead of the reply: accepting must leave the reason null, and
    // rejecting must keep the text exactly as sent.
    expect(
      db().prepare('SELECT stage, rejection_reason FROM listing_submissions WHERE listing_id = ?').get(row.item_id),
    ).toEqual({ stage, rejection_reason: reason });
  });

  it('sends an edited listing back to its office, its rejection reason gone', async () => {
    // The row must already carry a reason, or the null expected at the end would prove nothing.
    const rejected = db()
      .prepare(
        `SELECT s.listing_id, s.office_id, l.client_id FROM listing_submissions s JOIN listings l ON l.id = s.listing_id
         WHERE s.stage = 'office_rejected' AND s.rejection_reason IS NOT NULL LIMIT 1`,
      )
      .get() as { listing_id: number; office_id: number; client_id: number };
    // No content type is set for this request: `fetch` writes the multipart one itself, with the
    // boundary that the body uses.
    const form = new FormData();
    form.append('description', 'A clearer description of the listing');
    const res = await fetch(`${await origin()}/api/client/advert/${rejected.listing_id}/update`, {
      method: 'POST',
      body: form,
      headers: bearerFor(sandbox.get(), rejected.client_id),
    });
    expect(res.status).toBe(200);
    const after = db()
      .prepare('SELECT stage, office_id, rejection_reason FROM listing_submissions WHERE listing_id = ?')
      .get(rejected.listing_id);
    // The office must be the same as before the edit, so the listing goes back to whoever rejected
    // it.
    expect(after).toEqual({ stage: 'with_office', office_id: rejected.office_id, rejection_reason: null });
  });
});
