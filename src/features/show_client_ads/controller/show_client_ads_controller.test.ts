/*
 * Runs the controller against a sandboxed server and checks both sides of it: the requests that
 * reached the server and the lists, totals and flags left in the controller. Expected counts come
 * from the sandbox's own database, not from fixed numbers. Each test first calls viewer, which
 * sets up the sandbox and decides who is signed in, and only then loads a controller built on the
 * same container. Request checks note the length of the log before an action and look only at what
 * was added after it.
 */
import { ProviderContainer } from '@kavo/notifier';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { HomeFilterDataModel } from '@/core/request_models/home_filter_data_model';
import { homeController } from '@/features/home';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { AppStorage } from '@/utils/local_storage_util';
import { ShowClientAdsController } from './show_client_ads_controller';

const sandbox = appSandbox();
const HOME = '/api/guest/homepage';
const FILTERS = '/api/guest/homepage-filters';

/**
 * Made anew for each test, so a profile user or home lookups set in one test are not seen by the
 * next.
 */
let container: ProviderContainer;
let stopWatching: () => void;

beforeEach(() => {
  container = new ProviderContainer();
  stopWatching = container.listen(profileController, () => {});
});
afterEach(() => {
  stopWatching();
  container.dispose();
});

/**
 * Looked up on each call, because the module body runs before any test has set the sandbox up.
 */
const db = () => sandbox.app.sandbox.db;

/** The advertiser with the most listings of a type that a search can find, and how many. */
function busiest(type: string): { id: number; n: number } {
  // Ties are settled by the lower client_id, so the same advertiser is picked on each run.
  return db()
    .prepare(
      `SELECT client_id AS id, COUNT(*) AS n FROM listings
       WHERE type = ? AND status = 'active' AND is_published = 1 AND project_id IS NULL AND latitude IS NOT NULL
         AND longitude IS NOT NULL
       GROUP BY client_id ORDER BY n DESC, client_id LIMIT 1`,
    )
    .get(type) as { id: number; n: number };
}

type Logged = { query: Record<string, unknown>; authorization: boolean };
async function sent(path: string): Promise<Logged[]> {
  return (await sandbox.requests(path)) as unknown as Logged[];
}

/**
 * Without an id nobody is signed in, and the controller goes through the home search. With an id
 * both halves are needed: the stored token for the request, and the profile user from which the
 * controller reads isRealEstate to choose its path. The setup is returned for tests that look at
 * its onError.
 */
async function viewer(userId?: number) {
  const setup = await sandbox.configure();
  if (userId !== undefined) {
    await AppStorage.setToken(await sandbox.tokenFor(userId));
    const office = db().prepare("SELECT type = 'realstate' AS office FROM users WHERE id = ?").get(userId) as {
      office: number;
    };
    // SQLite yields the comparison as 1 or 0, hence the test against 1.
    container.read(profileController).updateUser(new UserModel({ id: userId, isRealEstate: office.office === 1 }));
  }
  return setup;
}

describe('one advertiser’s listings', () => {
  it('opens on single offers of the advertiser, counts the tab’s total and pages on to the last page', async () => {
    await viewer();
    const { id, n } = busiest('offer');
    // More than one page of 14 is needed, or the paging below would have nothing to fetch.
    expect(n).toBeGreaterThan(14);
    const before = (await sent(HOME)).length;
    const c = new ShowClientAdsController(container);
    await c.getClientAds('Dar', id);
    const first = (await sent(HOME)).slice(before);
    // One entry proves that opening sends a single request. With no sort chosen, the null
    // sort_column arrives as an empty string and no sort key is sent.
    expect(first.map((r) => r.query)).toEqual([
      { page: '1', per_page: '14', client_id: String(id), type: 'offer', sort_column: '' },
    ]);
    expect([c.selectedCategory?.type, c.selectedSubCategory?.type]).toEqual(['offer', 'single_offer']);
    expect(c.ads).toHaveLength(14);
    expect(c.shownTotal).toBe(n);
    // Each reply moves currentPage on by one. With n = 30 the pages bring 14, 14 and 2 rows, and
    // the loop ends at page 3.
    while (c.currentPage < c.lastPage) await c.getNextPage();
    expect(c.ads).toHaveLength(n);
    expect(c.ads.every((ad) => ad.mainInfo?.clientId === id && ad.mainInfo?.type === 'offer')).toBe(true);
    const calls = (await sent(HOME)).length - before;
    // Past the last page getNextPage returns before it builds a request, so the log must not grow.
    await c.getNextPage();
    expect((await sent(HOME)).length - before).toBe(calls);
  });

  it.each([
    [
      'the projects sub-tab',
      (c: ShowClientAdsController) => c.selectSubCategory(c.categories[0].children[1]),
      'projects',
    ],
    ['the requests tab', (c: ShowClientAdsController) => c.selectCategory(c.categories[1]), 'request'],
  ])('%s asks for its own type', async (_, select, type) => {
    await viewer();
    const c = new ShowClientAdsController(container);
    await c.getClientAds('', busiest('offer').id);
    const before = (await sent(HOME)).length;
    await select(c);
    // Only requests made after the selection count; the opening load asked for offers and lies
    // before the slice.
    expect((await sent(HOME)).slice(before).map((r) => r.query.type)).toEqual([type]);
    expect(c.typeQuery).toBe(type);
  });

  it('a signed-in office reads its own listings on its path with its token; others get 401 and 403', async () => {
    const { office, individual } = sandbox.accounts();
    await viewer(office);
    const path = `/api/guest/adverts/${office}`;
    const c = new ShowClientAdsController(container);
    await c.getClientAds('', office);
    const [request] = await sent(path);
    expect(request.authorization).toBe(true);
    // The office's id is already part of the path, so the action leaves client_id out of the
    // query.
    expect(request.query).not.toHaveProperty('client_id');
    expect(c.ads.every((ad) => ad.mainInfo?.clientId === office)).toBe(true);

    // These two requests bypass the controller, which would send such viewers to the home search
    // and never reach the office path.
    expect((await fetch(`${sandbox.origin}${path}`)).status).toBe(401);
    const asClient = await fetch(`${sandbox.origin}${path}`, {
      headers: { authorization: `Bearer ${await sandbox.tokenFor(individual)}` },
    });
    expect(asClient.status).toBe(403);
  });

  it('drops the reply of a tab no longer selected', async () => {
    await viewer();
    const { id } = busiest('offer');
    const c = new ShowClientAdsController(container);
    await c.getClientAds('', id);
    await sandbox.inject({ path: HOME, delayMs: 300 });
    // Left unawaited, so the next selection starts while this reply is still on its way. The
    // opening load took generation 1, this one takes 2 and the requests tab takes 3, so the late
    // reply finds 2 against 3 and is dropped.
    const slow = c.selectCategory(c.categories[2]);
    await c.selectCategory(c.categories[1]);
    // The late reply must have arrived before the checks, or they would pass without having tested
    // it.
    await slow;
    expect(c.selectedCategory?.type).toBe('request');
    expect(c.isLoading).toBe(false);
    expect(c.ads.every((ad) => ad.mainInfo?.type === 'request')).toBe(true);
  });

  it('pages after a failed first load once a later load succeeds', async () => {
    const { onError } = await viewer();
    const { id, n } = busiest('offer');
    await sandbox.inject({ path: HOME, status: 500 });
    const c = new ShowClientAdsController(container);
    await c.getClientAds('', id);
    expect(onError).toHaveBeenCalledOnce();
    // A failed load leaves the values set at its start, and onDone still clears isLoading. With
    // lastPage at 1, getNextPage would send nothing.
    expect([c.ads.length, c.lastPage, c.isLoading]).toEqual([0, 1, false]);
    // Selecting the same sub-tab again reloads from page one, which brings the real lastPage.
    await c.selectSubCategory(c.categories[0].children[0]);
    expect(c.lastPage).toBeGreaterThan(1);
    await c.getNextPage();
    expect(c.currentPage).toBe(2);
    // Two pages hold at most 28 rows: n = 20 gives 20, n = 40 gives 28.
    expect(c.ads).toHaveLength(Math.min(28, n));
  });

  it('loads its sort options without touching the home tab’s lookups, and sorts by the option’s column and order', async () => {
    await viewer();
    const home = container.read(homeController);
    const held = HomeFilterDataModel.fromJson({ sort_types: [{ id: 'id', name: 'Newest' }] });
    home.filterData = held;
    const c = new ShowClientAdsController(container);
    await c.getClientAds('', busiest('offer').id);
    const options = await c.loadSortTypes();
    expect((await sent(FILTERS)).at(-1)?.query).toEqual({ type: 'client_ads' });
    // Compared by identity, so even an equal replacement of the home tab's lookups would fail.
    expect(home.filterData).toBe(held);
    const cheapest = options.find((o) => o.id === 'price' && o.sortType === 'asc');
    expect(cheapest).toBeDefined();
    const before = (await sent(HOME)).length;
    await c.sortAds(cheapest!);
    expect((await sent(HOME)).slice(before)[0].query).toMatchObject({ sort_column: 'price', sort: 'asc' });
    const prices = c.ads.map((ad) => Number(ad.mainInfo?.price));
    // The expected order is sorted on a copy, since sort works in place and would otherwise change
    // the list under test as well.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));

    await sandbox.inject({ path: FILTERS, status: 500 });
    // The options kept from the first load come back. The home tab holds just "Newest", so falling
    // through to it would show here.
    expect(await c.loadSortTypes()).toEqual(options);
  });

  it('an advertiser who is no office keeps three tabs; an office’s properties tab counts its properties', async () => {
    await viewer();
    const plain = new ShowClientAdsController(container);
    plain.dropPropertiesTab();
    expect(plain.categories.map((c) => c.type)).toEqual(['offer', 'request', 'auction']);

    const { id } = db()
      .prepare('SELECT office_id AS id FROM properties GROUP BY office_id ORDER BY COUNT(*) DESC LIMIT 1')
      .get() as { id: number };
    // The properties an office manages or owns, as the search finds them.
    const { n } = db()
      .prepare(
        `SELECT COUNT(*) AS n FROM properties
         WHERE (client_id = ? OR office_id = ?) AND latitude IS NOT NULL AND longitude IS NOT NULL`,
      )
      .get(id, id) as { n: number };
    const c = new ShowClientAdsController(container);
    await c.getClientAds('', id);
    // The fourth tab is still there because dropPropertiesTab was not called on this controller.
    await c.selectCategory(c.categories[3]);
    expect(c.typeQuery).toBe('real_estate_properties');
    expect(c.ads).toEqual([]);
    // Rows stop at one page while the total covers the whole list: n = 20 gives 14 rows and a
    // count of 20.
    expect(c.properties.length).toBe(Math.min(14, n));
    expect(c.shownTotal).toBe(n);
  });
});
