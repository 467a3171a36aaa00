// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SelectionItem } from '@/core/models/selection_item_model';
import { appSandbox } from '@/test/app_sandbox';
import { ProjectAdsController } from './project_ads_controller';

const sandbox = appSandbox();
const PATH = '/api/guest/adverts';
const byPrice = new SelectionItem({ id: 'price', sortType: 'asc', name: 'Lowest price' });

/** A live project given `units` live units of its own (copies of its first one), so it spans several pages. */
let projectId = 0;
/**
 * Thirty units at twelve a page make pages of 12, 12 and 6, hence the last page of 3 and the 24
 * ads expected after two pages.
 */
const UNITS = 30;

beforeAll(() => {
  const db = sandbox.app.sandbox.db;
  // The lowest project id with an active listing wins, so each run picks the same project; its
  // lowest active listing becomes the template for the copies.
  const p = db
    .prepare(
      `SELECT p.id, MIN(l.id) AS unit FROM projects p JOIN listings l ON l.project_id = p.id
       WHERE p.status = 'active' AND l.status = 'active' GROUP BY p.id ORDER BY p.id LIMIT 1`,
    )
    .get() as { id: number; unit: number };
  projectId = p.id;
  // Column names come from the table itself, so a copy carries every column without a list to
  // maintain here. The id is left out, since repeating the template's would clash.
  const columns = (db.prepare('PRAGMA table_info(listings)').all() as { name: string }[])
    .map((c) => c.name)
    .filter((n) => n !== 'id');
  // Listings of any status go except the template, so the unit count depends on the copies alone.
  db.prepare(`DELETE FROM listings WHERE project_id = ? AND id <> ?`).run(p.id, p.unit);
  // Both column lists share one order, with a placeholder where the price stands. That placeholder
  // precedes the one in WHERE, so run() takes the price first and the template's id second.
  const copy = db.prepare(
    `INSERT INTO listings (${columns.join(', ')}) SELECT ${columns.map((c) => (c === 'price' ? '? ' : c)).join(', ')}
     FROM listings WHERE id = ?`,
  );
  // Counting starts at 1 because the template is already one unit: 29 copies, priced 101,000 to
  // 129,000, bring the total to 30.
  for (let i = 1; i < UNITS; i++) copy.run(100_000 + i * 1000, p.unit);
});

beforeEach(async () => {
  await sandbox.configure();
});

/**
 * The controller refuses a call silently, so the tests compare this count before and after to show
 * that no request went out.
 */
const sent = async () => sandbox.countOf(PATH);

describe("a project's units", () => {
  it('after a failed first load, lists page from the first screen once a sort succeeds', async () => {
    await sandbox.inject({ path: PATH, status: 500, times: 1 });
    const c = new ProjectAdsController(projectId);
    await c.load();
    expect(c).toMatchObject({ loading: false, failed: true, ads: [], currentPage: 1, lastPage: 1 });

    await c.sortAds(byPrice);
    expect(c).toMatchObject({ loading: false, failed: false, selectedSort: byPrice, currentPage: 1, lastPage: 3 });
    expect(c.ads).toHaveLength(12);

    await c.getNextPage();
    await c.getNextPage();
    expect(c.currentPage).toBe(3);
    expect(c.ads).toHaveLength(UNITS);
    // Compared as numbers, because as text "99000" would sort after "101000".
    const prices = c.ads.map((a) => Number(a.mainInfo?.price));
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    // Thirty distinct ids show that no page was appended twice and that the pages do not overlap.
    expect(new Set(c.ads.map((a) => a.mainInfo?.id)).size).toBe(UNITS);

    const before = await sent();
    await c.getNextPage();
    expect(await sent()).toBe(before);
  });

  it('retries a failed first load and pages on from it', async () => {
    await sandbox.inject({ path: PATH, status: 503, times: 1 });
    const c = new ProjectAdsController(projectId);
    await c.load();
    expect(c.failed).toBe(true);
    // Allowed because the failed load has reset the loading flag; load() refuses only while a
    // request is running.
    await c.load();
    expect(c).toMatchObject({ failed: false, currentPage: 1, lastPage: 3 });
    await c.getNextPage();
    expect(c.ads).toHaveLength(24);
  });

  it.each([
    ['without "meta": stays on its one page', { data: [] }, 1, 1],
    ['with "meta" lacking both pages: 1 and 1', { data: [], meta: { total: 40 } }, 1, 1],
  ])('a first page %s', async (_name, adverts, current, last) => {
    await sandbox.inject({ path: PATH, status: 200, body: { status: true, response: { adverts } }, times: 1 });
    const c = new ProjectAdsController(projectId);
    await c.load();
    expect(c).toMatchObject({ currentPage: current, lastPage: last, failed: false, ads: [] });
    const before = await sent();
    await c.getNextPage();
    expect(await sent()).toBe(before);
  });

  it('takes the page asked for when a next page comes without "current_page"', async () => {
    const c = new ProjectAdsController(projectId);
    await c.load();
    // Injected after the first load, so the second page gets this reply. Its page falls back to
    // the one asked for, 1 + 1 = 2, and its empty data leaves the twelve ads.
    await sandbox.inject({
      path: PATH,
      status: 200,
      body: { status: true, response: { adverts: { data: [], meta: { last_page: 3 } } } },
      times: 1,
    });
    await c.getNextPage();
    expect(c).toMatchObject({ currentPage: 2, lastPage: 3, loadingMore: false });
    expect(c.ads).toHaveLength(12);
  });

  it('refuses a sort while a next page loads, and a failed sort or page keeps what was shown', async () => {
    const c = new ProjectAdsController(projectId);
    await c.load();
    const shown = c.ads;
    // The delay keeps the page request under way while the sort and the second paging call are
    // tried.
    await sandbox.inject({ path: PATH, delayMs: 300, times: 1 });
    const before = await sent();
    const paging = c.getNextPage();
    expect(c.loadingMore).toBe(true);
    await c.sortAds(byPrice);
    await c.getNextPage();
    await paging;
    // The page request alone went out.
    expect(await sent()).toBe(before + 1);
    expect(c.selectedSort).toBeNull();
    expect(c.ads).toHaveLength(24);

    const paged = c.ads;
    // Two failures: one for the sort, one for the page after it.
    await sandbox.inject({ path: PATH, status: 500, times: 2 });
    await c.sortAds(byPrice);
    await c.getNextPage();
    expect(c).toMatchObject({ selectedSort: null, currentPage: 2, lastPage: 3, loading: false, loadingMore: false });
    // The very same array, since a failed reply never reaches the code that replaces it.
    expect(c.ads).toBe(paged);
    // Paging builds a new array instead of pushing into the old one, so the earlier reference
    // still holds twelve.
    expect(shown).toHaveLength(12);
  });

  it('drops a reply that comes after the page has closed', async () => {
    const c = new ProjectAdsController(projectId);
    await sandbox.inject({ path: PATH, delayMs: 200, times: 1 });
    const loading = c.load();
    // Disposed while the reply is pending: the reply is ignored and load() returns before it
    // clears the flag, so loading stays true.
    c.dispose();
    await loading;
    expect(c).toMatchObject({ ads: [], loading: true });
  });
});
