/*
 * Runs the owner-listings controller against a sandbox server and compares its state with counts
 * taken by SQL from that server's database, so the expected numbers follow the seed. Each test
 * gets a new container and a signed-in office whose listings carry review marks; the provider is
 * watched before it is read. Delays, failures and a replaced counts loader then exercise stale
 * replies, paging errors and reloads after a delete.
 */
import { AppFeatures, OverlayUtils } from '@kavo/app_features';
import { ProviderContainer } from '@kavo/notifier';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdStatus } from '@/core/enums/ad_status';
import { ModerationStatus } from '@/core/models/ad_moderation';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { type CountsLoader, feePageTitleKey, MyAdsController, myAdsController } from './my_ads_controller';

loadEnglishTexts();
const sandbox = appSandbox();
const db = () => sandbox.app.sandbox.db;
/**
 * The SQL has to name its result "n", and the values bind to the question marks in order.
 */
const count = (sql: string, ...params: unknown[]) =>
  (
    db()
      .prepare(sql)
      .get(...params) as { n: number }
  ).n;

/** The office the seed gave listings in every review and fee state. */
const markedOffice = () =>
  (
    db()
      .prepare(
        `SELECT l.client_id AS id FROM listings l JOIN users u ON u.id = l.client_id AND u.type = 'realstate'
         WHERE json_extract(l.details, '$.moderation.status') IS NOT NULL LIMIT 1`,
      )
      .get() as { id: number }
  ).id;

let container: ProviderContainer;
let office: number;
/**
 * Kept from before any test replaces it. The loader is swapped by plain assignment, which
 * restoreAllMocks doesn't undo, so afterEach puts it back by hand.
 */
const loader = MyAdsController.countsLoader;

beforeEach(async () => {
  AppFeatures.resetForTests();
  AppFeatures.config([new HomeFeature()]);
  container = new ProviderContainer();
  await sandbox.configure();
  office = markedOffice();
  // The token and the profile must belong to the same office: the token signs the requests, while
  // isRealEstate makes the controller ask for property counts under the office path.
  await AppStorage.setToken(await sandbox.tokenFor(office));
  container.read(profileController).updateUser(new UserModel({ id: office, isRealEstate: true }));
});
afterEach(() => {
  container.dispose();
  MyAdsController.countsLoader = loader;
  vi.restoreAllMocks();
});

/** The controller as the page holds it: watched, so that it lives while the test runs. */
const controller = () => {
  container.listen(myAdsController, () => {});
  return container.read(myAdsController);
};

describe('MyAdsController', () => {
  it('loads the first page of single offers with their review and fee marks and the server total', async () => {
    const c = controller();
    await c.getMyAds();
    const offers = count(
      "SELECT COUNT(*) AS n FROM listings WHERE client_id = ? AND type = 'offer' AND status = 'active'",
      office,
    );
    expect([c.selectedCategory?.type, c.selectedSubCategory?.type, c.total]).toEqual(['offer', 'single_offer', offers]);
    // A page holds at most 10, so 23 offers would give 10 cards and 4 offers would give 4.
    expect(c.ads).toHaveLength(Math.min(10, offers));
    expect([...c.moderations.values()].some((m) => m.status === ModerationStatus.draft)).toBe(true);
    expect([...c.paymentStatuses.values()]).toContain('due');
  });

  it('asks for projects with the projects sub-category, and counts them with the projects total', async () => {
    const c = controller();
    await c.getMyAds();
    const offer = c.categories[0];
    await c.selectSubCategory(offer.children[1]);
    // Counts load again only when stale or when the status changes, so switching the sub-category
    // adds just the list request, which is the last one logged.
    const [last] = (await sandbox.requests('/api/client/advert/my-adverts')).slice(-1);
    expect(last.query).toMatchObject({ type: 'projects', status: 'active', page: '1', per_page: '10' });
    expect(c.total).toBe(count("SELECT COUNT(*) AS n FROM projects WHERE client_id = ? AND status = 'active'", office));
    // Tapping the offers again starts from single offers.
    await c.selectCategory(offer);
    expect(c.selectedSubCategory?.type).toBe('single_offer');
  });

  it('counts every card from the server totals, the properties by their status', async () => {
    const totals = (type: string, status: string) =>
      count('SELECT COUNT(*) AS n FROM listings WHERE client_id = ? AND type = ? AND status = ?', office, type, status);
    const counts = await MyAdsController.fetchMyAdsCounts(AdStatus.expired, { office: true });
    const projects = count("SELECT COUNT(*) AS n FROM projects WHERE client_id = ? AND status = 'expired'", office);
    // The offer card is the sum of its two parts: 3 single offers and 2 projects would show 5. For
    // the expired status the property count is that of closed properties, hence isClosed = 1 in
    // the SQL.
    expect(counts).toEqual({
      single_offer: totals('offer', 'expired'),
      projects,
      offer: totals('offer', 'expired') + projects,
      request: totals('request', 'expired'),
      auction: totals('auction', 'expired'),
      real_estate_properties: count(
        `SELECT COUNT(*) AS n FROM properties WHERE COALESCE(client_id, office_id) = ?
         AND COALESCE(json_extract(details, '$.isClosed'), 0) = 1`,
        office,
      ),
    });
  });

  it('leaves out a count whose total failed, and an offer count without both parts', async () => {
    // Fails one request only. The offers total is asked for first among the three on this path, so
    // it takes the failure and the others still answer.
    await sandbox.inject({ path: '/api/client/advert/my-adverts', status: 500, times: 1 });
    const counts = await MyAdsController.fetchMyAdsCounts(AdStatus.active, { office: true });
    expect(counts.offer).toBeUndefined();
    // An undefined count would fail this comparison, so it also proves that the requests count is
    // present.
    expect(counts.request).toBeGreaterThanOrEqual(0);
  });

  it('drops the reply of a tab left before it came, and loads the counts of the new tab', async () => {
    const asked: string[] = [];
    const counts: CountsLoader = async (status) => {
      asked.push(status.status);
      // Gives 1 for the active tab and 2 for the other, so the final count shows which reply was
      // kept.
      return { single_offer: status === AdStatus.active ? 1 : 2 };
    };
    MyAdsController.countsLoader = counts;
    const c = controller();
    // The replaced loader sends no request, so the single delay falls on the first tab's list and
    // its reply comes after the second tab's.
    await sandbox.inject({ path: '/api/client/advert/my-adverts', delayMs: 400, times: 1 });
    // Not awaited: the tab has to change while this load is still under way.
    const first = c.getMyAds();
    const second = c.changeTab(AdStatus.expired);
    await Promise.all([first, second]);
    const expired = count(
      "SELECT COUNT(*) AS n FROM listings WHERE client_id = ? AND type = 'offer' AND status = 'expired'",
      office,
    );
    expect(c.total).toBe(expired);
    expect(c.ads.every((ad) => ad.mainInfo?.isExpired === true)).toBe(true);
    expect(asked).toEqual(['active', 'expired']);
    expect(c.countOf('single_offer')).toBe(2);
  });

  it('stops paging after a failed page until the retry, which loads it', async () => {
    const c = controller();
    await c.getMyAds();
    // With a single page getNextPage would return at once and the injected failure would never be
    // met.
    expect(c.lastPage).toBeGreaterThan(1);
    await sandbox.inject({ path: '/api/client/advert/my-adverts', status: 500, times: 1 });
    await c.getNextPage();
    expect(c.hasLoadMoreError).toBe(true);
    const before = await sandbox.countOf('/api/client/advert/my-adverts');
    // Zero remaining means the very end of the list, which would normally load more; the error
    // flag alone holds it back.
    c.onListScrolled(0);
    expect(await sandbox.countOf('/api/client/advert/my-adverts')).toBe(before);
    // The direct call is the retry, as it clears the error flag itself. The failed attempt left
    // currentPage at 1, so page 2 is asked for again and 10 + 10 cards make 20.
    await c.getNextPage();
    expect([c.hasLoadMoreError, c.currentPage, c.ads.length]).toEqual([false, 2, 20]);
  });

  it('without a stored token shows the error state instead of loading for ever', async () => {
    await AppStorage.setToken(null);
    const c = controller();
    // With no token the request ends with an undefined outcome and no callback, so the check after
    // the await has to end the loading state.
    await c.getMyAds();
    expect([c.isLoading, c.hasError]).toEqual([false, true]);
  });

  it('after a delete from the list closes nothing, marks the counts stale and reloads', async () => {
    vi.spyOn(EasyLoadingUtil, 'showSuccess').mockImplementation(() => {});
    const asked: string[] = [];
    MyAdsController.countsLoader = async (status) => {
      asked.push(status.status);
      return {};
    };
    const c = controller();
    await c.getMyAds();
    const id = c.ads[0].mainInfo?.id as number;
    // Only watches the calls; the real pop would still run.
    const pop = vi.spyOn(AppFeatures, 'pop');
    // The owner answers "yes_sure".
    vi.spyOn(OverlayUtils.prototype, 'openDialog').mockResolvedValue(true);
    await c.deleteAd(id, false);
    // deleteAd starts the reload without waiting for it, so the list is polled here.
    await vi.waitFor(() => expect(c.ads.some((ad) => ad.mainInfo?.id === id)).toBe(false));
    expect(pop).not.toHaveBeenCalled();
    // The status is the same both times: the second load happens only because the delete marked
    // the counts stale.
    expect(asked).toEqual(['active', 'active']);
    expect(count('SELECT COUNT(*) AS n FROM listings WHERE id = ?', id)).toBe(0);
  });

  it.each([
    ['offer', 'single_offers'],
    ['request', 'realstate_requests'],
    ['auction', 'real_estate_auctions'],
    ['real_estate_properties', 'real_estate_properties_title'],
  ])('titles the fee page of a %s with %s', (type, key) => {
    // The title depends on adType.type alone, so this partial object is enough. The auction row is
    // answered by the switch's default branch.
    const ad = { adType: { type } } as Parameters<typeof feePageTitleKey>[0];
    expect(feePageTitleKey(ad)).toBe(key);
  });
});
