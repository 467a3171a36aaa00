/*
 * Drives the home list and the similar listings page in a browser against a sandbox server. The
 * slow-network tests share one order: register a hold for certain query values, trigger the
 * request, do something else in the interface, then release the hold by its id and check that the
 * late answer changed nothing. Some steps reach the page's controller through window.__kavo
 * instead of the interface. The projects keep apart through projectIndex, which picks the search
 * point in the home list tests and the account in the signed-in ones.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, mintToken, openApp, postSandbox, sandboxUrl, test } from './fixtures';

const HOMEPAGE = '/api/guest/homepage';
/**
 * Reads the running test's info, so it can't be called while the file loads. The phone project
 * gets 0 and any other gets 1, so the split holds for two projects.
 */
const projectIndex = () => (test.info().project.name === 'phone' ? 0 : 1);

interface HomePaging {
  homeAds: { images: string[]; mainInfo: { concatenatedTitle?: string } }[];
  currentPage: number;
  lastPage: number;
  getNextPage: () => Promise<void>;
}

/**
 * The category list is a static of the controller's class, so it is reached from the instance
 * through constructor.
 */
interface Hooks {
  home: () => {
    selectCategory: (c: unknown) => Promise<void>;
    constructor: { categories: { type: string }[] };
  };
}

/**
 * Takes a check on the query and returns a predicate on requests, so it fits waitForRequest
 * directly and can be called with r.request() inside waitForResponse. Query values are compared as
 * text, which is why pages are written '1' and '2'.
 */
const homeSearch = (check: (q: URLSearchParams) => boolean) => (r: Request) => {
  const url = new URL(r.url());
  return url.pathname.endsWith('/guest/homepage') && check(url.searchParams);
};

/** A seeded individual of its own for each test and project. */
async function ownIndividual(request: APIRequestContext, pick: number): Promise<number> {
  const res = await request.get(sandboxUrl('/identity/accounts'));
  const users = ((await res.json()).accounts as { id: string; email: string }[]).filter((a) =>
    a.email.startsWith('user'),
  );
  // Two neighbouring accounts belong to each pick, one per project: pick 0 takes index 20 or 21,
  // pick 1 takes 22 or 23. An id such as acct-57 becomes 57, the number that mintToken and the
  // sandbox's user_id are given.
  return Number(users[20 + pick * 2 + projectIndex()].id.slice('acct-'.length));
}

/** Holds or fails only the requests that carry the given query values (or come from the given user). */
async function scoped(body: Record<string, unknown>): Promise<number> {
  // A rule must be in place before the request it is meant for goes out. With hold set, matching
  // requests stay unanswered until release gets the id returned here.
  const reply = await postSandbox('/__test/scoped', body);
  expect(reply.status).toBe(true);
  return reply.id as number;
}

const release = (id: number) => postSandbox('/__test/scoped/release', { id });

async function enter(page: Page, options: { userId?: number } = {}) {
  const { userId } = options;
  if (userId === undefined) {
    await openApp(page, { locale: 'en' });
    await page.getByTestId('login_guest').click({ timeout: 8_000 });
  } else {
    await openApp(page, { locale: 'en', token: await mintToken(userId), box: { user_id: userId, user_type: 'user' } });
  }
  await expect(page.getByTestId('home_page')).toBeVisible();
}

async function showList(page: Page) {
  await page.getByTestId('map_list').click();
  await expect(page.getByTestId('home_list')).toBeVisible();
}

/** The list mode, paged through the controller until it holds `count` listings (or all there are). */
async function listOfAds(page: Page, count: number) {
  await enter(page);
  await showList(page);
  const grid = page.getByTestId('home_list_grid');
  await expect(grid).toHaveAttribute('data-loading-more', 'false');
  await page.evaluate(async (wanted) => {
    const home = (window as unknown as { __kavo: { home: () => HomePaging } }).__kavo.home();
    // Pages are fetched one after another, since each round looks at the list the last one left.
    // Whole pages are added, so the list may end up longer than asked.
    while (home.homeAds.length < wanted && home.currentPage < home.lastPage) await home.getNextPage();
  }, count);
  return grid;
}

async function selectCategory(page: Page, type: string) {
  await page.evaluate((t) => {
    const home = (window as unknown as { __kavo: Hooks }).__kavo.home();
    // The promise is not awaited: evaluate returns once the selection has started, not when its
    // search is done, so callers wait for the new layout themselves.
    void home.selectCategory(home.constructor.categories.find((c) => c.type === t));
  }, type);
}

test.describe('the home list', () => {
  // Each project searches around its own point, so that the holds below touch only its own requests.
  const point = () => ({ latitude: 24.70113 + projectIndex() / 1000, longitude: 46.67531 });
  test.beforeEach(async ({ context }) => {
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(point());
  });

  test('shows loading while a new search loads and drops the slow further page of the search it replaced', async ({
    page,
  }) => {
    test.slow();
    const latitude = String(point().latitude);
    // The wait is created before the app opens and awaited after, since the first search can go
    // out while enter is still running and would then be missed.
    const around = page.waitForRequest(homeSearch((q) => q.get('latitude') === latitude && q.get('page') === '1'));
    await enter(page);
    await around;
    await showList(page);
    const list = page.getByTestId('home_list');
    const grid = page.getByTestId('home_list_grid');
    await expect(list).toHaveAttribute('data-state', 'grid');
    await expect(page.getByTestId('home_list_count')).toHaveText(/^\d+ listings$/);

    const slowPage = await scoped({ path: HOMEPAGE, query: { latitude, page: '2' }, hold: true });
    const asked = page.waitForRequest(homeSearch((q) => q.get('latitude') === latitude && q.get('page') === '2'));
    // Reaching the bottom is what makes the grid ask for the next page; the hold then keeps it in
    // its loading-more state for as long as the test needs.
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await asked;
    await expect(grid).toHaveAttribute('data-loading-more', 'true');

    // A new search from the filter sheet while that page is on its way; its own first page is held too.
    const firstPage = await scoped({
      path: HOMEPAGE,
      query: { latitude, page: '1', per_page: '8', type: 'auction' },
      hold: true,
    });
    await page.getByTestId('list_filter').click();
    await page.getByTestId('filter_type_auction').click();
    // The auction rows are required; "all" counts as a choice.
    await page.getByTestId('auction_make_type_chip_all').click();
    await page.getByTestId('auction_authority_type_chip_all').click();
    const apply = page.getByTestId('filter_apply');
    // The first click only brings the result count into the button's label. The search itself
    // starts with the second click, so the label is awaited in between.
    await apply.click();
    await expect(apply).toHaveText(/^Show results \(\d+\)$/);
    const applied = page.waitForRequest(homeSearch((q) => q.get('type') === 'auction' && q.get('per_page') === '8'));
    await apply.click();
    await applied;
    await expect(list).toHaveAttribute('data-state', 'loading');
    await expect(page.getByTestId('kavo_skeleton_listing_card')).toHaveCount(3);
    await expect(page.getByTestId('home_list_empty')).toHaveCount(0);

    // The newer search is answered first and the older page last. That order is the point of the
    // test, because only an answer arriving after the replacement could be appended to the wrong
    // list.
    await release(firstPage);
    await expect(list).toHaveAttribute('data-layout', 'search');
    await expect(list).toHaveAttribute('data-state', 'grid');
    const cards = page.getByTestId('home_photo_card');
    await expect(cards.first()).toBeVisible();
    const shown = await cards.count();

    // Registered before the release, as the answer may come back before the release call itself
    // has returned.
    const late = page.waitForResponse((r) =>
      homeSearch((q) => q.get('latitude') === latitude && q.get('page') === '2')(r.request()),
    );
    await release(slowPage);
    await late;
    await expect(grid).toHaveAttribute('data-loading-more', 'false');
    await expect(cards).toHaveCount(shown);
    // Checks the kind of each card as well as their number, so a row of the old unfiltered search
    // can't hide behind an equal count.
    for (const label of await cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''))) {
      expect(label.startsWith('Auction ')).toBe(true);
    }
  });

  test('a sort chosen while a further page is slow drops that page', async ({ page }) => {
    const latitude = String(point().latitude);
    const around = page.waitForRequest(homeSearch((q) => q.get('latitude') === latitude && q.get('page') === '1'));
    await enter(page);
    await around;
    await showList(page);
    const grid = page.getByTestId('home_list_grid');
    await expect(page.getByTestId('home_list').getByTestId('home_list_card').first()).toBeVisible();
    const slowPage = await scoped({ path: HOMEPAGE, query: { latitude, page: '2' }, hold: true });
    const asked = page.waitForRequest(homeSearch((q) => q.get('latitude') === latitude && q.get('page') === '2'));
    await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await asked;

    await page.getByTestId('home_list_sort').click();
    const option = page.getByTestId('ads_sort_sheet').locator('[data-testid^="sort_option_"]').first();
    const sorted = page.waitForRequest(homeSearch((q) => q.get('latitude') === latitude && q.has('sort_column')));
    await option.click();
    await sorted;
    await expect(page.getByTestId('ads_sort_sheet')).toHaveCount(0);
    await expect(page.getByTestId('home_list')).toHaveAttribute('data-state', 'grid');
    const count = page.getByTestId('home_list_count');
    const shown = (await count.textContent()) ?? '';

    const late = page.waitForResponse((r) =>
      homeSearch((q) => q.get('latitude') === latitude && q.get('page') === '2')(r.request()),
    );
    await release(slowPage);
    await late;
    await expect(grid).toHaveAttribute('data-loading-more', 'false');
    await expect(count).toHaveText(shown);
  });

  test("an auction card's countdown follows the clock", async ({ page }) => {
    // Has to come before the app opens, so that the timers and dates it uses are the controlled
    // ones that runFor can move.
    await page.clock.install();
    await enter(page);
    await showList(page);
    await selectCategory(page, 'auction');
    const list = page.getByTestId('home_list');
    await expect(list).toHaveAttribute('data-layout', 'auctions');
    await expect(page.getByTestId('home_auction_card').first()).toBeVisible();

    // Either phase will do, since both count down; ended auctions are left out because they have
    // no headline and nothing left to count.
    const running = page.locator('[data-testid="auction_countdown"]:is([data-phase="live"], [data-phase="upcoming"])');
    const live = running.first();
    const phase = await live.getAttribute('data-phase');
    await expect(live.getByTestId('auction_countdown_headline')).toHaveText(phase === 'live' ? 'Ends in' : 'Starts in');
    const pill = live.getByTestId('auction_countdown_pill');
    const before = (await pill.textContent()) ?? '';
    expect(before).toMatch(/\d+ (days?|hours?|minutes?)/);
    // Three hours, 10,800,000 ms, with the timers due in between fired on the way. A pill in hours
    // or minutes has to read differently afterwards.
    await page.clock.runFor(3 * 3600_000);
    await expect(pill).not.toHaveText(before);

    const ended = page.locator('[data-testid="auction_countdown"][data-phase="ended"]').first();
    await ended.scrollIntoViewIfNeeded();
    await expect(ended.getByTestId('auction_countdown_pill')).toHaveText('Auction ended');
    await expect(ended.getByTestId('auction_countdown_headline')).toHaveCount(0);
  });

  test('a heart that the server refuses flips back with a toast', async ({ page, request }) => {
    const userId = await ownIndividual(request, 0);
    await enter(page, { userId });
    await showList(page);
    const heart = page.getByTestId('home_list_card').first().getByTestId('home_favorite_heart');
    await expect(heart).toBeVisible();
    const before = await heart.getAttribute('aria-pressed');
    // Held as well as failed: without the hold the 500 could return before the early flip is seen.
    // A heart that starts at false must read true while held and false again after the release.
    const refused = await scoped({ path: '/api/client/favorite/toggle', userId, status: 500, hold: true });
    await heart.click();
    await expect(heart).toHaveAttribute('aria-pressed', before === 'true' ? 'false' : 'true');
    await release(refused);
    await expect(heart).toHaveAttribute('aria-pressed', String(before));
    await expect(page.getByText('Could not update favourites')).toBeVisible();
  });

  test('cells refilled while the list scrolls show their own items, photos and places, down and back up', async ({
    page,
  }) => {
    const grid = await listOfAds(page, 60);
    /** Each built cell against the item at its index: title, photo address and place on screen. */
    const mismatches = () =>
      page.evaluate(() => {
        // Runs inside the page, so it can use nothing from the test's scope. It collects messages
        // instead of stopping at the first mismatch.
        const home = (window as unknown as { __kavo: { home: () => HomePaging } }).__kavo.home();
        const wrong: string[] = [];
        const grid = document.querySelector<HTMLElement>('[data-testid="home_list_grid"]')!;
        const columns = Number(grid.dataset.columns);
        const cells = [...document.querySelectorAll<HTMLElement>('[data-testid="home_list_cell"]')];
        for (const cell of cells) {
          const index = Number(cell.dataset.index);
          const ad = home.homeAds[index];
          if (!ad) continue;
          const title = cell.querySelector('[data-testid="kavo_card_title"]')?.textContent ?? '';
          const src = cell.querySelector('img')?.getAttribute('src') ?? '';
          const photo = ad.images.find((u) => u.trim() !== '')?.trim() ?? '';
          if (title !== (ad.mainInfo.concatenatedTitle ?? '').trim()) wrong.push(`${index}: title ${title}`);
          if (src !== photo) wrong.push(`${index}: photo ${src} for ${photo}`);
          // Its place in the layout (an entrance may still be moving it on screen).
          const row = Math.floor(index / columns);
          // Rows lie 184 + 14 = 198 px apart, so in two columns index 7 belongs to row 3 and must
          // sit at 594. offsetTop ignores transforms, which is why a running entrance doesn't
          // disturb it.
          if (cell.offsetTop !== row * (184 + 14)) wrong.push(`${index}: at ${cell.offsetTop} for row ${row}`);
        }
        return { wrong, count: cells.length, indexes: cells.map((c) => Number(c.dataset.index)) };
      });
    const columns = Number(await grid.getAttribute('data-columns'));
    for (const top of [0, 3000, 9000, 4000, 0]) {
      await grid.evaluate((el, y) => el.scrollTo({ top: y }), top);
      // The cells of the new place are built.
      await expect
        .poll(async () => (await mismatches()).indexes.some((i) => Math.abs(Math.floor(i / columns) * 198 - top) < 400))
        .toBe(true);
      // The poll accepts a place once some row lies within 400 px of it: for 3000 that is rows 14
      // to 17, at 2772 to 3366. Only then are the cells compared, in a fresh reading.
      const { wrong, count } = await mismatches();
      // Without a lower limit, a grid with no cells would report no mismatch and pass.
      expect(count).toBeGreaterThan(2);
      expect(wrong, `at ${top}`).toEqual([]);
    }
  });

  test('a cell refilled by the scroll plays the entrance for its new item, and keeps nothing of it after', async ({
    page,
  }) => {
    const grid = await listOfAds(page, 40);
    // Scrolling, finding the cell and reading its animation happen in one call, because a round
    // trip to the test between them could outlast the entrance.
    const entrance = await grid.evaluate(async (el) => {
      el.scrollTop = 4000;
      // floor(4000 / 198) is 20, so the row is 21, at 4158 px: the first one that begins below the
      // new top edge. Its first cell has index 21 times the columns.
      const row = Math.floor(4000 / 198) + 1;
      const columns = Number(el.dataset.columns);
      // Read in the first frame that shows the row's cell, well before its entrance is over.
      const cell = await new Promise<HTMLElement>((found) => {
        // Looks again in each frame until the cell exists. There is no limit of its own; a cell
        // that never comes ends in the test's timeout.
        const look = () => {
          const hit = el.querySelector<HTMLElement>(`[data-testid="home_list_cell"][data-index="${row * columns}"]`);
          if (hit) found(hit);
          else requestAnimationFrame(look);
        };
        look();
      });
      return cell.getAnimations().map((a) => {
        const timing = a.effect?.getComputedTiming();
        const frames = (a.effect as KeyframeEffect).getKeyframes();
        return {
          delay: timing?.delay,
          duration: timing?.duration,
          easing: (a.effect as KeyframeEffect).getTiming().easing,
          from: [frames[0].opacity, frames[0].transform],
          to: [frames.at(-1)?.opacity, frames.at(-1)?.transform],
        };
      });
    });
    expect(entrance).toEqual([
      {
        delay: 240,
        duration: 320,
        easing: 'cubic-bezier(0.25, 1, 0.5, 1)',
        from: ['0', 'translateY(6%)'],
        to: ['1', 'none'],
      },
    ]);
    // Done, it leaves the cell without an animation, a layer or a stacking order of its own.
    await expect
      .poll(() =>
        grid.evaluate((el) =>
          [...el.querySelectorAll<HTMLElement>('[data-testid="home_list_cell"]')].every(
            (c) => c.getAnimations().length === 0 && getComputedStyle(c).opacity === '1',
          ),
        ),
      )
      .toBe(true);
  });
});

test.describe('the similar listings page', () => {
  test.use({ geolocation: { latitude: 24.7136, longitude: 46.6753 }, permissions: ['geolocation'] });

  test('pages, marks one listing read when opened and all of them with the button', async ({ page, request }) => {
    test.slow();
    const userId = await ownIndividual(request, 1);
    // Gives the user 30 + 2 + 2 = 34 records, the total the tab and the header are checked
    // against.
    const made = await postSandbox('/__test/similar/seed', { user_id: userId, offer: 30, request: 2, projects: 2 });
    expect(made).toMatchObject({ offer: 30, request: 2, projects: 2 });
    await enter(page, { userId });
    await page.getByTestId('nav_item_4').click();
    await page.getByTestId('profile_similar_ads').click();
    const similar = page.getByTestId('similar_ads_page');
    await expect(similar).toBeVisible();

    // "all": the projects before the listings, the counts of every tab.
    await expect(similar.getByTestId('similar_project')).toHaveCount(2);
    await expect(similar.getByTestId('similar_ad')).toHaveCount(12);
    await expect(similar.locator('[data-testid^="similar_"]').first()).toBeVisible();
    const order = await similar
      .locator('[data-testid="similar_project"], [data-testid="similar_ad"]')
      .evaluateAll((els) => els.slice(0, 3).map((e) => e.getAttribute('data-testid')));
    expect(order).toEqual(['similar_project', 'similar_project', 'similar_ad']);
    await expect(similar.getByTestId('similar_tab_all')).toContainText('34');
    await expect(similar.getByTestId('similar_total')).toContainText('34');
    const unread = similar.getByTestId('similar_unread_count');
    // 14 is the 2 projects plus the 12 listings shown so far, not the 34 of the total.
    await expect(unread).toHaveText('14 new similar listings');

    // The offers tab pages through its 30 listings.
    await similar.getByTestId('similar_tab_offer').locator('button').click();
    await expect(similar.getByTestId('similar_tab_single_offer').locator('button')).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    await expect(similar.getByTestId('similar_ad')).toHaveCount(12);
    const list = similar.getByTestId('similar_list');
    // Each scroll to the bottom brings one more page: 12, 24, then the last 6. The count is
    // awaited in between, as the new bottom exists only once the page is in.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(similar.getByTestId('similar_ad')).toHaveCount(24);
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect(similar.getByTestId('similar_ad')).toHaveCount(30);
    await expect(unread).toHaveText('30 new similar listings');

    // Opening one listing marks it read.
    const first = similar.getByTestId('similar_ad').first();
    const key = (await first.getAttribute('data-record-key')) as string;
    await expect(similar.getByTestId(`similar_unread_${key}`)).toBeVisible();
    await first.click();
    await expect(page.getByTestId('ad_details_page')).toBeVisible();
    await page.getByTestId('ad_details_back').click();
    await expect(page.getByTestId('ad_details_page')).toHaveCount(0);
    await expect(similar.getByTestId(`similar_unread_${key}`)).toHaveCount(0);
    await expect(unread).toHaveText('29 new similar listings');

    await similar.getByTestId('similar_mark_all_read').click();
    // The colon form matches the marks of listings only; similar_unread_count starts alike and has
    // to stay.
    await expect(similar.locator('[data-testid^="similar_unread_ad:"]')).toHaveCount(0);
    await expect(unread).toHaveText('0 new similar listings');
    await expect(similar.getByTestId('similar_mark_all_read')).toHaveCount(0);
  });
});
