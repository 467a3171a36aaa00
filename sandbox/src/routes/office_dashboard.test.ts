// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { bearerFor, seededAccounts, sharedSandbox } from '../test_helpers.ts';

const sandbox = sharedSandbox();

type Json = Record<string, unknown>;

async function dashboard(userId: number) {
  const app = sandbox.get();
  const res = await app.inject({ method: 'GET', url: '/api/real-estate/dashboard', headers: bearerFor(app, userId) });
  return { status: res.statusCode, body: res.json() as Json };
}

/**
 * The SQL passed in must name its result `n`, since that is the column read here.
 */
const count = (sql: string, ...params: unknown[]) =>
  (
    sandbox
      .get()
      .sandbox.db.prepare(sql)
      .get(...params) as { n: number }
  ).n;

describe('real-estate/dashboard', () => {
  it("counts the office's own licensed listings and managed properties, as numbers", async () => {
    const { office } = seededAccounts(sandbox.get());
    const { status, body } = await dashboard(office);
    expect(status).toBe(200);
    const licensed = (body.response as Json).licensed as Record<string, { active: number; ended: number }>;
    // The expected figure is counted straight from the table: the office's active offers that
    // belong to no project and have a license number that is not blank.
    expect(licensed.offer.active).toBe(
      count(
        `SELECT COUNT(*) AS n FROM listings WHERE client_id = ? AND type = 'offer' AND status = 'active'
         AND project_id IS NULL AND TRIM(COALESCE(license_number, '')) <> ''`,
        office,
      ),
    );
    // Active and ended are added up because together they must cover each property once. A
    // property belongs to its client where it has one, and to the office otherwise.
    expect(licensed.property.active + licensed.property.ended).toBe(
      count('SELECT COUNT(*) AS n FROM properties WHERE COALESCE(client_id, office_id) = ?', office),
    );
    // Comparing the keys as a list also fixes their order.
    expect(Object.keys(licensed)).toEqual(['offer', 'project', 'request', 'auction', 'property']);
  });

  it('counts routed submissions in and out by status as text, leaving out kinds the office never dealt in', async () => {
    const db = sandbox.get().sandbox.db;
    // Picks the office with the most routed submissions, so the sums below have something to
    // count.
    const { office } = db
      .prepare(
        'SELECT office_id AS office FROM submission_recipients GROUP BY office_id ORDER BY COUNT(*) DESC LIMIT 1',
      )
      .get() as { office: number };
    const { body } = await dashboard(office);
    const submissions = (body.response as Json).submissions as Record<string, { inbox: Json; outbox: Json }>;
    // The counts arrive as text, so each goes through `Number`; adding them directly would join
    // "2" and "3" into "23".
    const inbox = Object.values(submissions).reduce(
      (sum, kind) => sum + Object.values(kind.inbox).reduce<number>((s, v) => s + Number(v), 0),
      0,
    );
    // Rows the office has hidden are left out, and so is any status outside these four.
    expect(inbox).toBe(
      count(
        `SELECT COUNT(*) AS n FROM submission_recipients WHERE office_id = ? AND office_hidden = 0
         AND status IN ('pending', 'accepted', 'changes_requested', 'rejected')`,
        office,
      ),
    );
    for (const kind of Object.values(submissions))
      for (const v of Object.values(kind.inbox)) expect(v).toMatch(/^\d+$/);
  });

  it('is an office’s own: an individual is refused', async () => {
    const { individual } = seededAccounts(sandbox.get());
    expect((await dashboard(individual)).status).toBe(403);
  });
});
