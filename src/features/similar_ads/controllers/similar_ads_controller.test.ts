// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AdModel } from '@/core/models/ad_model';
import type { CategoryModel } from '@/core/models/category_model';
import { MainInfo } from '@/core/models/real_estate_info';
import { appSandbox } from '@/test/app_sandbox';
import { AppStorage } from '@/utils/local_storage_util';
import { markSimilarRead, SimilarAdsController, similarAdKey } from './similar_ads_controller';

const sandbox = appSandbox();
const INDEX = '/api/client/similar-notify/index';
/**
 * Retries the check every 20 ms for up to 15 s. It is needed because selecting a tab starts a
 * reload without returning its promise.
 */
const until = (check: () => void) => vi.waitFor(check, { timeout: 15_000, interval: 20 });

beforeAll(async () => {
  await initI18n('en', { ar: {}, en: {} });
});

let userId = 0;
let logStart = 0;
beforeEach(async () => {
  // The user id and token must be stored before a test creates its controller, since the page
  // request requires a signed-in user.
  await sandbox.configure();
  await sandbox.post('/__test/scoped/clear', {});
  userId = sandbox.accounts().individual;
  await AppStorage.setUserId(userId);
  await AppStorage.setToken(await sandbox.tokenFor(userId));
  const { json } = await sandbox.post('/__test/similar/seed', {
    user_id: userId,
    offer: 30,
    request: 3,
    auction: 2,
    projects: 4,
  });
  expect(json).toMatchObject({ offer: 30, request: 3, auction: 2, projects: 4 });
  // Taken after seeding, so that pageQueries can skip everything logged before the test body
  // starts.
  logStart = (await sandbox.requests(INDEX)).length;
});

/** The queries of the page requests (not the totals) sent since the test began. */
async function pageQueries(): Promise<Record<string, string>[]> {
  const all = (await sandbox.requests(INDEX)) as unknown as { query: Record<string, string> }[];
  // The tab totals go to the same path with another per_page, so the page size of 12 tells the
  // page requests apart.
  return all
    .slice(logStart)
    .map((r) => r.query)
    .filter((q) => q.per_page === '12');
}

/**
 * Searches main tabs and their children together, each parent before its children. The cast hides
 * an undefined result, so the type asked for must exist.
 */
const tab = (c: SimilarAdsController, type: string): CategoryModel =>
  c.categories.flatMap((x) => [x, ...x.children]).find((x) => x.type === type) as CategoryModel;

describe('the similar listings', { timeout: 30_000 }, () => {
  // The total of 39 is 30 offers, 3 requests and 2 auctions plus 4 projects, although only 12
  // listings are loaded. The offer tab counts 30 + 4 = 34. getAds does not wait for the tab
  // counts, so they are polled for.
  it('opens on "all" with the type sent bare, projects and listings, and the counts of every tab', async () => {
    const c = new SimilarAdsController();
    await c.getAds();
    expect(c.selectedCategory?.type).toBe('all');
    expect((await pageQueries()).at(-1)).toEqual({ page: '1', per_page: '12', type: '' });
    expect(c.projects).toHaveLength(4);
    expect(c.ads).toHaveLength(12);
    expect(c.total).toBe(39);
    await until(() =>
      expect(c.counts).toEqual({ all: 39, offer: 34, single_offer: 30, projects: 4, request: 3, auction: 2 }),
    );
  });

  it.each([
    ['offer', 'offer', 'single_offer', { ads: 12, projects: 0, total: 30 }],
    ['projects', 'projects', 'projects', { ads: 0, projects: 4, total: 4 }],
    ['request', 'request', undefined, { ads: 3, projects: 0, total: 3 }],
  ])('the tab %s sends the type %s', async (type, sent, sub, shown) => {
    const c = new SimilarAdsController();
    await c.getAds();
    // "projects" is a child of the offer tab, so the offer tab is selected first and its load is
    // left to finish before the sub-filter changes.
    if (type === 'projects') {
      c.selectCategory(tab(c, 'offer'));
      await until(() => expect(c.isLoading).toBe(false));
      c.selectSubFilter(tab(c, 'projects'));
    } else c.selectCategory(tab(c, type));
    expect(c.selectedSubCategory?.type).toBe(sub);
    await until(() => expect(c.isLoading).toBe(false));
    expect((await pageQueries()).at(-1)?.type).toBe(sent);
    expect({ ads: c.ads.length, projects: c.projects.length, total: c.total }).toEqual(shown);
  });

  // With 12 per page, the 30 listings arrive as 12, 12 and 6. The fourth call finds the next page
  // beyond the last one and returns before sending. Thirty distinct ids show that no page was
  // appended twice.
  it('pages 30 listings in three pages and asks for no fourth', async () => {
    const c = new SimilarAdsController();
    c.selectCategory(tab(c, 'offer'));
    await until(() => expect(c.isLoading).toBe(false));
    await c.getNextPage();
    await c.getNextPage();
    expect(c.ads).toHaveLength(30);
    expect(c.currentPage).toBe(3);
    const sent = (await pageQueries()).length;
    await c.getNextPage();
    expect(await pageQueries()).toHaveLength(sent);
    expect(new Set(c.ads.map((a) => a.mainInfo?.id)).size).toBe(30);
  });

  // Both "offer" and "all" are sums that include the projects total, so when that one fails they
  // are left out along with "projects" itself. The other three totals stand on their own.
  it('leaves out the badges that depend on a failed total', async () => {
    await sandbox.post('/__test/scoped', { path: INDEX, query: { type: 'projects', per_page: '1' }, status: 500 });
    const c = new SimilarAdsController();
    await c.getAds();
    await until(() => expect(Object.keys(c.counts).length).toBeGreaterThan(0));
    expect(c.counts).toEqual({ single_offer: 30, request: 3, auction: 2 });
  });

  // The held reply is released only after the auction tab has loaded. By then the generation has
  // moved on, so the late reply must change neither the lists nor the total.
  it('drops the first page of a tab that was left before it came', async () => {
    const { json } = await sandbox.post('/__test/scoped', {
      path: INDEX,
      query: { per_page: '12', type: '' },
      hold: true,
    });
    const c = new SimilarAdsController();
    // Not awaited here, because its reply is held and waiting would block the test before the tab
    // change.
    const all = c.getAds();
    await until(async () => expect((await pageQueries()).length).toBe(1));
    c.selectCategory(tab(c, 'auction'));
    await until(() => expect(c.isLoading).toBe(false));
    await sandbox.post('/__test/scoped/release', { id: json.id });
    await all;
    expect(c.ads.map((a) => a.mainInfo?.type)).toEqual(['auction', 'auction']);
    expect(c.projects).toEqual([]);
    expect(c.total).toBe(2);
  });

  it('gives a listing without an id no read mark, so opening one marks no other', async () => {
    const c = new SimilarAdsController();
    const noId = () => new AdModel({ mainInfo: MainInfo.fromJson({ type: 'offer' }) });
    c.ads = [noId(), noId(), new AdModel({ mainInfo: MainInfo.fromJson({ id: 5 }) }), new AdModel({})];
    expect(c.ads.map(similarAdKey)).toEqual([undefined, undefined, 'ad:5', undefined]);
    expect(c.allKeys).toEqual(['ad:5']);
    expect(c.unreadCount).toBe(1);
    // The first call adds "ad:5" and reports a change; the second adds nothing new and resolves
    // with false.
    expect(await markSimilarRead(c.allKeys)).toBe(true);
    expect(c.unreadCount).toBe(0);
    expect(await markSimilarRead(c.allKeys)).toBe(false);
    expect([...AppStorage.getSimilarReadKeys()]).toEqual(['ad:5']);
  });
});
