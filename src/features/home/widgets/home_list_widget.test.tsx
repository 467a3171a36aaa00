/*
 * Checks the home list in two ways. The list area and toolbar tests mount the widget in a provider
 * container of their own and drive the controller read from that container, while the sandbox
 * holds, empties or fails the homepage request. The list view tests call the layout, row and state
 * helpers directly or render single cards, with no controller involved. Tests of loading follow a
 * fixed order: register the hold, start the request without awaiting it, check the waiting state,
 * release the hold, then await the request.
 */
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { CategoryModel } from '@/core/models/category_model';
import { ProjectModel } from '@/core/models/project_model';
import { MainInfo, RealEstateOtherInfo } from '@/core/models/real_estate_info';
import { SelectionItem } from '@/core/models/selection_item_model';
import { UserModel } from '@/core/models/user_model';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { HomeController, homeController } from '../controller/home_controller';
import { HomeListCard } from './home_list_card';
import {
  columnsFor,
  entranceDelayOf,
  HomeListLayout,
  HomeListWidget,
  listStateOf,
  stepTowards,
  visibleRows,
} from './home_list_widget';
import { MapCardContent } from './map_card_content';

// Runs while the module loads, before any test, because assertions such as "No results" and
// "Budget 250,000 SAR" compare English texts.
loadEnglishTexts();
const sandbox = appSandbox();
const HOMEPAGE = '/api/guest/homepage';
/**
 * Polls every 20 ms for up to 15 seconds. That is half the 30 second limit of the list area tests,
 * so a single wait that fails reports its own assertion before the test times out.
 */
const until = (check: () => void) => waitFor(check, { timeout: 15_000, interval: 20 });

/**
 * Kept outside the tests so that afterEach can dispose it. It stays undefined in tests that render
 * cards or call helpers without mounting the widget.
 */
let container: ProviderContainer | undefined;
beforeEach(async () => {
  await sandbox.configure();
  await sandbox.post('/__test/scoped/clear', {});
});
// The tree is unmounted before its container is disposed, so no mounted widget is left reading
// from a disposed container.
afterEach(() => {
  cleanup();
  container?.dispose();
  container = undefined;
});

/**
 * Mounts the widget and returns the controller from the same container, so what a test does to the
 * controller reaches the rendered list. It starts no search itself; each test does that after
 * setting up its answers.
 */
async function shown(): Promise<HomeController> {
  container = new ProviderContainer();
  const home = container.read(homeController);
  render(
    <ProviderScope container={container}>
      <HomeListWidget />
    </ProviderScope>,
  );
  return home;
}

const list = () => screen.getByTestId('home_list');
/**
 * Resolves with the id that release needs. It has to be awaited before the matching request
 * starts, or that request could be answered without being held.
 */
const hold = async (query: Record<string, string>) =>
  (await sandbox.post('/__test/scoped', { path: HOMEPAGE, query, hold: true })).json.id as number;
const release = (id: number) => sandbox.post('/__test/scoped/release', { id });
const EMPTY = { status: true, message: null, response: {} };

describe('the list area', { timeout: 30_000 }, () => {
  it.each([
    ['a first page still on its way', 'loading'],
    ['a search that found nothing', 'empty'],
    ['a search that failed', 'empty'],
  ])('with %s shows %s', async (name, state) => {
    const home = await shown();
    let held: number | undefined;
    // The case name selects the server's answer, so rewording a name in the table can send the
    // case into the wrong branch; anything unmatched gets the 500 answer.
    if (name.includes('on its way')) held = await hold({ page: '1' });
    else if (name.includes('nothing')) await sandbox.inject({ path: HOMEPAGE, status: 200, body: EMPTY });
    else await sandbox.inject({ path: HOMEPAGE, status: 500 });
    // Not awaited here: with page 1 held, the promise could not settle before the release below,
    // and the loading state would never be checked.
    const search = home.getHomeAdsByLocation(null, { page: 1 });
    if (held !== undefined) {
      await until(() => expect(list().dataset.state).toBe('loading'));
      expect(screen.getAllByTestId('kavo_skeleton_listing_card')).toHaveLength(3);
      expect(screen.queryByTestId('home_list_empty')).toBeNull();
      await release(held);
      await search;
      // Once it came, the page's cards replace the loading shapes.
      await until(() => expect(list().dataset.state).toBe('grid'));
      return;
    }
    await search;
    await until(() => expect(list().dataset.state).toBe(state));
    expect(screen.getByTestId('home_list_empty').textContent).toContain('No results');
    expect(screen.queryByTestId('kavo_skeleton_listing_card')).toBeNull();
  });

  it('keeps the cards while a further page loads, then appends it', async () => {
    const home = await shown();
    await act(() => home.getHomeAdsByLocation());
    // Sums all three lists, since a further page may add to any of them.
    const before = home.homeAds.length + home.homeProjects.length + home.homeOffices.length;
    expect(list().dataset.state).toBe('grid');
    const held = await hold({ page: '2' });
    const next = home.getNextPage();
    // Waiting for this flag proves the second page is under way, so the grid check that follows
    // really covers the time of loading.
    await until(() => expect(screen.getByTestId('home_list_grid').dataset.loadingMore).toBe('true'));
    expect(list().dataset.state).toBe('grid');
    await release(held);
    await next;
    await until(() => expect(screen.getByTestId('home_list_grid').dataset.loadingMore).toBe('false'));
    expect(home.homeAds.length + home.homeProjects.length + home.homeOffices.length).toBeGreaterThan(before);
  });

  it('drops a slow further page of a search replaced by a sort', async () => {
    const home = await shown();
    await act(() => home.getHomeAdsByLocation());
    const held = await hold({ page: '2' });
    const next = home.getNextPage();
    await until(() => expect(screen.getByTestId('home_list_grid').dataset.loadingMore).toBe('true'));
    await act(() => home.changeSort(new SelectionItem({ id: 'price', name: 'Price', sortType: 'asc' })));
    // Taken after the sort has finished and before the old page 2 is released, so any item the
    // late answer added would show as a difference. The page must also still be 1.
    const sorted = home.homeAds.map((a) => a.mainInfo?.id);
    await release(held);
    await next;
    expect(home.homeAds.map((a) => a.mainInfo?.id)).toEqual(sorted);
    expect(home.currentPage).toBe(1);
    await until(() => expect(screen.getByTestId('home_list_sort').textContent).toContain('Price'));
  });
});

describe('the list toolbar', () => {
  it.each([
    ['real_estates', '0 offices', false],
    ['real_estate_properties', '0 listings', false],
    ['auction', '0 listings', true],
  ])('in the category %s counts "%s", with the sort button: %s', async (type, count, sorts) => {
    const home = await shown();
    home.selectedCategory = HomeController.categories.find((c) => c.type === type) ?? null;
    // The name is only blanks, so the button is expected to fall back to the general "Sort" text.
    home.selectedSort = new SelectionItem({ id: 'price', name: '  ', sortType: 'asc' });
    // Plain assignments to the controller's fields are announced by this call; act lets the
    // toolbar render again before it is read.
    act(() => home.notifyListeners());
    expect(screen.getByTestId('home_list_count').textContent).toBe(count);
    const sort = screen.queryByTestId('home_list_sort');
    expect(sort !== null).toBe(sorts);
    if (sort) expect(sort.textContent).toContain('Sort');
  });
});

describe('the list views', () => {
  const ad = (type: string, extra: Record<string, unknown> = {}) =>
    new AdModel({ mainInfo: MainInfo.fromJson({ id: 1, type, concatenated_title: 'Villa', ...extra }) });
  const category = (type: string) => new CategoryModel(type, undefined, [], '#000000');

  it.each([
    [false, null, HomeListLayout.cards],
    [false, 'offer', HomeListLayout.cards],
    [false, 'auction', HomeListLayout.auctions],
    [true, 'auction', HomeListLayout.search],
    [true, null, HomeListLayout.search],
  ] as const)('filters %s in category %s give the layout %s', (filtered, type, layout) => {
    // Active filters win over the category: an auction category gives the auctions layout without
    // filters but the search layout with them.
    expect(
      HomeListWidget.layoutOf({ hasActiveFilters: filtered, selectedCategory: type ? category(type) : null }),
    ).toBe(layout);
  });

  // The auction card needs both an auction listing and the auctions layout. Other items in that
  // layout get the photo card, and so does an auction listing in the search layout.
  it.each([
    ['an auction listing', ad('auction'), HomeListLayout.auctions, 'home_auction_card'],
    ['a project', ProjectModel.fromJson({ id: 3 }), HomeListLayout.auctions, 'home_photo_card'],
    ['an offer', ad('offer'), HomeListLayout.auctions, 'home_photo_card'],
    ['an auction listing', ad('auction'), HomeListLayout.search, 'home_photo_card'],
    ['an office', UserModel.fromJson({ id: 4, name: 'Office' }), HomeListLayout.cards, 'home_list_card'],
  ] as const)('%s in the %s layout is a %s', (_, item, layout, testId) => {
    render(HomeListWidget.cardOf(item, layout) as ReactNode);
    expect(screen.getByTestId(testId)).toBeTruthy();
  });

  it('an item the card content cannot describe is an empty cell', () => {
    const { container: box } = render(<HomeListCard item={{}} />);
    expect(box.textContent).toBe('');
  });

  it.each([
    [699, 1],
    [700, 2],
  ])('a width of %i gives %i column(s)', (width, columns) => {
    expect(columnsFor(width)).toBe(columns);
  });

  // Each cell waits 40 ms more than the one before, up to a cap: index 6 gives 6 × 40 = 240, and
  // index 40 still gives 240.
  it('starts the seventh and later cells 240 ms late', () => {
    expect([0, 1, 6, 7, 40].map(entranceDelayOf)).toEqual([0, 40, 240, 240, 240]);
  });

  // With rows of 198 px, an offset of 19,800 puts row 100 at the top and a 600 px view reaches
  // into row 103; the range 98 to 106 adds spare rows on both sides. At 99,000 the end is cut to
  // 499, the last of 500 rows. No rows give a last of -1, which is an empty range.
  it('builds only the rows near the visible part', () => {
    expect(visibleRows(0, 600, 198, 500)).toEqual({ first: 0, last: 6 });
    expect(visibleRows(19_800, 600, 198, 500)).toEqual({ first: 98, last: 106 });
    expect(visibleRows(99_000, 600, 198, 500)).toEqual({ first: 498, last: 499 });
    expect(visibleRows(0, 600, 198, 0)).toEqual({ first: 0, last: -1 });
  });

  // Each row lists the built range, the wanted range and the next one. Going from 0–6 towards 2–9,
  // rows 0 and 1 are dropped at once but the end grows only from 6 to 7. Ranges that do not
  // overlap, or an empty built range, take the wanted range whole.
  it.each([
    ['a fling down builds one row more and drops those left behind', [0, 6], [2, 9], [2, 7]],
    ['a fling up builds one row more above', [10, 16], [7, 13], [9, 13]],
    ['a scroll within the built rows keeps them', [3, 9], [3, 9], [3, 9]],
    ['a jump past the built rows goes straight there', [0, 6], [40, 46], [40, 46]],
    ['nothing built yet builds the whole view', [0, -1], [0, 6], [0, 6]],
    ['fewer rows than built keeps only those', [0, 6], [0, 2], [0, 2]],
  ])('%s', (_, [bf, bl], [tf, tl], [nf, nl]) => {
    expect(stepTowards({ first: bf, last: bl }, { first: tf, last: tl })).toEqual({ first: nf, last: nl });
  });

  // Loading counts only while there are no items; with 3 items the grid stays, which keeps the
  // cards in place while a further page is fetched.
  it.each([
    [0, true, 'loading'],
    [0, false, 'empty'],
    [3, true, 'grid'],
  ])('%i items while loading is %s: %s', (count, loading, state) => {
    expect(listStateOf(count, loading)).toBe(state);
  });

  it("writes a request's budget 3 points smaller than a price, and an auction's price in red", () => {
    const request = MapCardContent.of(
      new AdModel({
        mainInfo: MainInfo.fromJson({ id: 1, type: 'request' }),
        orderInfo: undefined,
        realEstateOtherInfo: RealEstateOtherInfo.fromJson({}),
      }),
    );
    expect(request?.price).toBeUndefined();
    expect(HomeListCard.priceOf(request as MapCardContent)).toBeNull();
    const priced = (type: string) =>
      MapCardContent.of(new AdModel({ mainInfo: MainInfo.fromJson({ id: 2, type, price: '250000' }) }));
    // The spread copies only own properties, which is enough because priceOf reads just price,
    // isRequest and color. Forcing isRequest on an offer gives a request that has a price.
    const lines = [
      { ...priced('offer'), isRequest: true } as MapCardContent,
      priced('offer') as MapCardContent,
      priced('auction') as MapCardContent,
    ];
    // All three prices are equal, so the key also needs isRequest to tell the first two apart and
    // color for the third.
    render(
      lines.map((content) => (
        <div key={`${content.price}-${content.isRequest}-${content.color}`}>{HomeListCard.priceOf(content)}</div>
      )),
    );
    const [budget, plain, auction] = screen.getAllByTestId('home_card_price');
    expect(budget.textContent).toBe('Budget 250,000 SAR');
    // A budget is 3 below the default size of 19, hence 16.
    expect(budget.style.fontSize).toBe('16px');
    expect(plain.textContent).toBe('250,000 SAR');
    expect(plain.style.fontSize).toBe('19px');
    expect(auction.style.color).toBe('rgb(242, 70, 74)');
  });
});
