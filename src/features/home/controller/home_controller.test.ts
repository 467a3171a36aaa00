// @vitest-environment node
import { ProviderContainer } from '@kavo/notifier';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { onLanguageChanged } from '@/core/app_events';
import { Area } from '@/core/models/area';
import type { CategoryModel } from '@/core/models/category_model';
import { SelectionItem } from '@/core/models/selection_item_model';
import { type CameraTarget, NoMapAttached } from '@/state/map_camera';
import { appSandbox } from '@/test/app_sandbox';
import { AppStorage } from '@/utils/local_storage_util';
import { HomeController, homeController } from './home_controller';

const sandbox = appSandbox();
// Replies of the sandbox come slowly while the whole suite runs.
const until = <T>(check: () => T | Promise<T>) => vi.waitFor(check, { timeout: 15_000, interval: 20 });
const HOMEPAGE = '/api/guest/homepage';
const PINS = '/api/guest/map-pins';
const FILTERS = '/api/guest/homepage-filters';

// The language must be set before a search runs, because getHomeFilter builds its key from the
// active locale.
beforeAll(async () => {
  await initI18n('en', { ar: {}, en: { all: 'All' } });
});

/**
 * Disposing raises searchGeneration, so a pin fallback still paging for a finished test is told to
 * stop instead of running on into the next one.
 */
let live: HomeController[] = [];
afterEach(() => {
  for (const c of live) c.dispose();
  live = [];
});

/** The request log is shared by the file: each test reads only what came after its start. */
let logStart: Record<string, number> = {};

/**
 * The sandbox is configured before the controller is built, because the constructor already starts
 * a request. The log lengths are noted in between, so whatever this controller sends to the three
 * paths counts as new.
 */
async function controller(box: Record<string, unknown> = {}) {
  const setup = await sandbox.configure(box);
  logStart = {};
  for (const path of [HOMEPAGE, PINS, FILTERS]) logStart[path] = (await sandbox.requests(path)).length;
  const c = new HomeController();
  live.push(c);
  return { c, ...setup };
}

const item = (id: string, extra: Partial<SelectionItem> = {}) => new SelectionItem({ id, name: id, ...extra });
/**
 * The type must be one of the listed categories: the cast hides an undefined result, which the
 * query would treat like no category at all.
 */
const category = (type: string) => HomeController.categories.find((c) => c.type === type) as CategoryModel;

/** A map that records its moves; `detached` makes every call fail as with no map view. */
function fakeMap(center = { lat: 21.5, lng: 39.2 }, zoom = 11) {
  const state = { center, zoom, moves: [] as { center: { lat: number; lng: number }; zoom: number }[] };
  const target: CameraTarget = {
    // A move also updates the state, so later reads of the centre and zoom see it. Tests that
    // write state.center or state.zoom directly play the user's own gesture, which leaves no entry
    // in moves.
    setView([lat, lng], z) {
      state.center = { lat, lng };
      state.zoom = z;
      state.moves.push({ center: { lat, lng }, zoom: z });
    },
    getCenter: () => state.center,
    getZoom: () => state.zoom,
  };
  return { state, target };
}

/**
 * Values come back as the strings that were sent: page 2 reads '2', and a null filter reads as an
 * empty string.
 */
async function sentQueries(path: string): Promise<Record<string, string>[]> {
  const requests = (await sandbox.requests(path)) as unknown as { query: Record<string, string> }[];
  return requests.slice(logStart[path] ?? 0).map((r) => r.query);
}

describe('the search query', () => {
  // Each case sets fields straight on a new controller and reads _homeQuery, so no search runs.
  // toEqual tells null from a missing key: "type: null" in a wanted query means the key must be
  // there, while the projects case must have no real_estate_type at all.
  it.each([
    {
      name: 'the first search has no centre',
      set: () => {},
      want: { type: null, real_estate_type: null, goal: null },
    },
    {
      name: 'a centre goes as two numbers of six decimals',
      set: (c: HomeController) => {
        // Rounded, not cut: 24.123456789 becomes 24.123457, while 46.987654321 becomes 46.987654.
        c.searchCenter = { lat: 24.123456789, lng: 46.987654321 };
      },
      want: { latitude: 24.123457, longitude: 46.987654, type: null, real_estate_type: null, goal: null },
    },
    {
      name: 'a villa sub-type wins over the type chip',
      set: (c: HomeController) => {
        c.adRealEstateType = item('villa');
        c.villaType = item('villa_duplex');
      },
      want: { type: null, real_estate_type: 'villa_duplex', goal: null },
    },
    {
      name: 'the type chip "all" leaves the sheet\'s type of property',
      set: (c: HomeController) => {
        // The chip "all" yields null, and a null chip is skipped when the sheet owns the same key,
        // so "land" stays. The sheet has no type or goal here, so those two go as null.
        c.filterValues = { real_estate_type: 'land' };
        c.adRealEstateType = item('all');
      },
      want: { real_estate_type: 'land', type: null, goal: null },
    },
    {
      name: 'the chip "projects" searches projects and sends no type of property',
      set: (c: HomeController) => {
        // The category is set to show that the projects chip beats it: the type sent is
        // "projects", not "offer".
        c.selectedCategory = category('offer');
        c.adRealEstateType = item('projects');
      },
      want: { type: 'projects', goal: null },
    },
    {
      name: "the sheet's goal stays while the goal chip is unset, the chip replaces it once chosen",
      set: (c: HomeController) => {
        // The sheet's values are copied first and the chips laid over them, so "for_rent" replaces
        // "for_sale" while price_from, which no chip writes, passes through unchanged.
        c.filterValues = { goal: 'for_sale', price_from: '1000' };
        c.adGoal = item('for_rent');
      },
      want: { goal: 'for_rent', price_from: '1000', type: null, real_estate_type: null },
    },
    {
      name: 'an area search sends the chosen keys instead of the region',
      set: (c: HomeController) => {
        c.selectedArea = new Area({ id: 1, name: 'الرياض' });
        // A filled areaQuery is sent entry by entry and the region's own id is left out, so "area:
        // 1" in the result comes from here. Only an empty areaQuery, as in the next case, lets
        // selectedArea.id through.
        c.areaQuery = { area: 1, city: 14, block: '3,4' };
        c.selectedSort = item('price', { sortType: 'asc' });
      },
      want: {
        sort_column: 'price',
        sort: 'asc',
        area: 1,
        city: 14,
        block: '3,4',
        type: null,
        real_estate_type: null,
        goal: null,
      },
    },
    {
      name: 'a region alone sends its id',
      set: (c: HomeController) => {
        c.selectedArea = new Area({ id: 5, name: 'مكة' });
        c.selectedCategory = category('auction');
        c.adGoal = item('all');
      },
      want: { area: 5, type: 'auction', real_estate_type: null, goal: null },
    },
  ])('$name', async ({ set, want }) => {
    const { c } = await controller();
    set(c);
    expect(c._homeQuery()).toEqual(want);
  });

  it('applies the sheet without "all" values, without "projects" when the type of property is projects, and follows its type', async () => {
    const { c } = await controller();
    c.selectedCategory = category('offer');
    c.adRealEstateType = item('villa');
    // keptFilterValues first drops use_for, whose value is "all". Since real_estate_type is
    // "projects", it then drops every key with that value, which takes kind along too. The type
    // "auction" moves the category, and that clears the villa chip. No sheet is open here, hence
    // closeSheet is false.
    await c.applyFilters(
      { real_estate_type: 'projects', type: 'auction', use_for: 'all', kind: 'projects', rooms: null },
      { closeSheet: false },
    );
    expect(c.filterValues).toEqual({ type: 'auction', rooms: null });
    expect(c.selectedCategory?.type).toBe('auction');
    expect(c.adRealEstateType).toBeNull();
    // Only the type counts as set here; a null value such as rooms does not.
    expect(c.hasActiveFilters).toBe(true);
    // No category has the type "villas", so the match falls back to the first category, "all".
    await c.applyFilters({ type: 'villas' }, { closeSheet: false });
    expect(c.selectedCategory?.type).toBe('all');
  });

  it('sends no old villa sub-type after another category was chosen', async () => {
    const { c } = await controller();
    c.villaType = item('villa_single');
    // selectCategory clears the type chips before the query is built, so the villa sub-type set
    // above cannot reach the request.
    await c.selectCategory(category('request'));
    const last = (await sentQueries(HOMEPAGE)).at(-1);
    expect(last?.type).toBe('request');
    expect(last).toHaveProperty('real_estate_type', '');
  });
});

describe('the filter lists', () => {
  it('are asked once per type: a sort, a next page or an applied filter of the same type asks nothing more', async () => {
    const { c } = await controller();
    await c.getHomeAdsByLocation();
    // The lists load in the background, so the finished search does not mean their request is
    // logged yet; hence the wait.
    await until(async () => expect(await sentQueries(FILTERS)).toEqual([{ type: '' }]));
    await c.changeSort(item('price', { sortType: 'asc' }));
    await c.getNextPage();
    // An applied filter that moves the search to offers asks for the offers' lists, once.
    await c.applyFilters({ type: 'offer' }, { closeSheet: false });
    // The category is already "offer", so the key is the same as before, and the lists already
    // held, or the load still under way, are used again.
    await c.applyFilters({ type: 'offer', rooms: '3' }, { closeSheet: false });
    await until(async () => expect(c.filterData).not.toBeNull());
    expect(await sentQueries(FILTERS)).toEqual([{ type: '' }, { type: 'offer' }]);
  });
});

describe('the list pages', { timeout: 30_000 }, () => {
  it('takes the further-page count from the greatest last page and appends the next page', async () => {
    const { c } = await controller();
    await c.getHomeAdsByLocation();
    expect(c.homeAds).toHaveLength(8);
    expect(c.lastPage).toBeGreaterThan(1);
    const first = c.homeAds.map((a) => a.mainInfo?.id);
    await c.getNextPage();
    expect(c.currentPage).toBe(2);
    expect(c.homeAds.slice(0, 8).map((a) => a.mainInfo?.id)).toEqual(first);
    // A page holds 8 ads. The first search, called without a page, replaces the list; page 2 is
    // added to it, which makes 16.
    expect(c.homeAds).toHaveLength(16);
    expect(c.isLoadingMore).toBe(false);
  });

  it('drops a further page that arrives after a new search began', async () => {
    const { c } = await controller();
    await c.getHomeAdsByLocation();
    await sandbox.inject({ path: HOMEPAGE, delayMs: 1500 });
    const slow = c.getNextPage();
    // The new search must start only after page 2 has gone out; otherwise there would be no late
    // reply to drop.
    await until(async () => expect((await sentQueries(HOMEPAGE)).at(-1)?.page).toBe('2'));
    await c.selectCategory(category('auction'));
    await slow;
    // The late reply carries the generation noted when it was asked for. selectCategory has raised
    // the counter since, so onSuccess returns before touching the lists or currentPage.
    expect(c.currentPage).toBe(1);
    expect(c.homeAds.every((a) => a.mainInfo?.type === 'auction')).toBe(true);
    expect(c.homeAds.length).toBeLessThanOrEqual(8);
  });

  it('does not leave paging stuck while a user id is stored without a token', async () => {
    const { c } = await controller({ user_id: 7 });
    // getNextPage returns at once when lastPage is below currentPage + 1, here 2, so further pages
    // must seem to exist for the test to reach the held-back request.
    c.lastPage = 3;
    await c.getNextPage();
    expect(await sentQueries(HOMEPAGE)).toEqual([]);
    expect(c.isLoadingMore).toBe(false);
  });

  it('leaves a plain search without a request, only back on the map', async () => {
    const { c } = await controller();
    c.isMapMode = false;
    await c.leaveSearch();
    expect(c.isMapMode).toBe(true);
    expect(await sentQueries(HOMEPAGE)).toEqual([]);
  });
});

describe('the map', { timeout: 30_000 }, () => {
  it("places the camera at zoom 7 on the first result, at the user's zoom once the map was moved", async () => {
    const { c } = await controller();
    const map = fakeMap();
    c.mapController.attach(map.target);
    await c.getHomeAdsByLocation({ lat: 21.5433, lng: 39.1728 });
    // The awaited search covers only the list; the pins load in the background and move the camera
    // when they land.
    await until(() => expect(map.state.moves).toHaveLength(1));
    const first = c.mapAds[0].locationInfo;
    expect(map.state.moves[0]).toEqual({ center: { lat: first?.latitude, lng: first?.longitude }, zoom: 7 });
    c.userMovedMap = true;
    map.state.zoom = 14;
    await c.updateAdGoal(item('for_rent'));
    await until(() => expect(map.state.moves).toHaveLength(2));
    expect(map.state.moves[1].zoom).toBe(14);
    c.toggleShowLargeMap();
    // The overview uses its fixed centre and zoom, and clears userMovedMap so that the next
    // results are shown at zoom 7 again instead of 14.
    expect(map.state.moves[2]).toEqual({ center: { lat: 24.774265, lng: 46.738586 }, zoom: 5 });
    expect(c.userMovedMap).toBe(false);
  });

  it('saves the camera when a filtered search starts, restores it on leaving and keeps it there', async () => {
    const { c } = await controller();
    const map = fakeMap({ lat: 26.42, lng: 50.09 }, 12);
    c.mapController.attach(map.target);
    await c.applyFilters({ goal: 'for_sale' }, { closeSheet: false });
    await until(() => expect(c.mapAds.length).toBeGreaterThan(0));
    // A second filtered search keeps the first saved camera.
    map.state.center = { lat: 1, lng: 1 };
    await c.applyFilters({ goal: 'for_rent' }, { closeSheet: false });
    // The second applyFilters finds hasActiveFilters already true and returns before saving, so
    // neither the move to the first results nor the centre set by hand replaces the saved camera.
    expect(c.cameraBeforeSearch).toEqual({ center: { lat: 26.42, lng: 50.09 }, zoom: 12 });
    await c.leaveSearch();
    const generation = c.searchGeneration;
    await until(() => expect(c.mapAds.length).toBeGreaterThan(0));
    expect(c.searchGeneration).toBe(generation);
    // The two filtered searches were generations 1 and 2, so leaving marks 3 as the one to skip.
    // When the pins of search 3 land, _placeCamera clears that mark and leaves the camera alone,
    // so the restoring move stays the last one.
    expect(map.state.moves.at(-1)).toEqual({ center: { lat: 26.42, lng: 50.09 }, zoom: 12 });
    expect(c.skipCameraForGeneration).toBeNull();
    expect(c.cameraBeforeSearch).toBeNull();
  });

  it('restores the camera after the next frame when the search is left from the list', async () => {
    const { c } = await controller();
    const map = fakeMap({ lat: 24.7, lng: 46.7 }, 10);
    c.mapController.attach(map.target);
    await c.applyFilters({ goal: 'for_sale' }, { closeSheet: false });
    c.changeHomeMode();
    c.mapController.detach(map.target);
    let frame: (() => void) | undefined;
    c.afterNextFrame = (run) => {
      frame = run;
    };
    // Not awaited on purpose: leaveSearch runs up to its first await at once, so the position is
    // saved and the frame callback captured by the next line. The map is attached again before
    // that callback runs, as a new map view would be.
    const leaving = c.leaveSearch();
    expect(c.lastMapPosition).toEqual({ center: { lat: 24.7, lng: 46.7 }, zoom: 10 });
    c.mapController.attach(map.target);
    frame?.();
    await leaving;
    expect(map.state.moves.at(-1)).toEqual({ center: { lat: 24.7, lng: 46.7 }, zoom: 10 });
  });

  it('moves nothing in list mode', async () => {
    const { c } = await controller();
    const map = fakeMap();
    c.mapController.attach(map.target);
    c.changeHomeMode();
    await c.getHomeAdsByLocation({ lat: 24.7, lng: 46.6 });
    await until(() => expect(c.mapAds.length).toBeGreaterThan(0));
    // Going back to the map after the pins have landed must not move the camera either.
    c.changeHomeMode();
    expect(map.state.moves).toEqual([]);
  });

  it('fills the map from the search pages when the pins fail, moving the camera once', async () => {
    const { c, onError } = await controller();
    const map = fakeMap();
    c.mapController.attach(map.target);
    await sandbox.inject({ path: PINS, status: 500 });
    // Notes each new number of map ads. Three different sizes above zero show that batches appear
    // as they arrive rather than all at the end.
    const sizes: number[] = [];
    c.addListener(() => {
      if (sizes.at(-1) !== c.mapAds.length) sizes.push(c.mapAds.length);
    });
    await c.getHomeAdsByLocation(undefined);
    await until(() => expect(sizes.filter((n) => n > 0).length).toBeGreaterThanOrEqual(3));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(map.state.moves).toHaveLength(1);
    // The list search asks for 8 per page, so per_page 50 picks out the fallback's requests.
    const pages = (await sentQueries(HOMEPAGE)).filter((q) => q.per_page === '50');
    expect(pages.slice(0, 3).map((q) => q.page)).toEqual(['1', '2', '3']);
  });

  it('stops the fallback when a new search begins while a page loads', async () => {
    const { c } = await controller();
    await sandbox.inject({ path: PINS, status: 500 });
    // Page 2 waits for the test; the pages before and after it go to the sandbox.
    const repo = c.mapRepository as unknown as { _loadHomePage: (page: number, q: object) => Promise<unknown> };
    // Bound to the repository, because the replacement below calls it as a plain function and
    // "this" would be lost.
    const load = repo._loadHomePage.bind(repo);
    const asked: number[] = [];
    let release = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let second: Promise<unknown> | undefined;
    repo._loadHomePage = (page, q) => {
      asked.push(page);
      const reply = page === 2 ? gate.then(() => load(page, q)) : load(page, q);
      if (page === 2) second = reply;
      return reply;
    };
    void c.getHomeAdsByLocation();
    // Page 1 has been added to the map and page 2 is held at the gate, so the new search begins
    // exactly between two batches.
    await until(() => expect(asked).toEqual([1, 2]));
    expect(c.mapAds.length).toBeGreaterThan(0);
    await c.selectCategory(category('real_estates'));
    await until(() => expect(c.mapOffices.length).toBeGreaterThan(0));
    release();
    // Page 2 has now really loaded, yet its ads must not show and page 3 must not be asked for,
    // since the generation has moved on.
    await second;
    expect(c.mapAds).toEqual([]);
    expect(asked).toEqual([1, 2]);
  });

  it('loads the full record of the selected pin, drops the reply of a pin no longer selected, and asks nothing for a property', async () => {
    const { c } = await controller();
    await c.getHomeAdsByLocation();
    await until(() => expect(c.mapProperties.length).toBeGreaterThan(0));
    const [a, b] = c.mapAds;
    await sandbox.inject({ path: `/api/guest/advert/${a.mainInfo?.id}`, delayMs: 300 });
    c.selectMapItem(a);
    // Selecting b before a's delayed reply lands makes that reply stale: it is kept only while its
    // own item is still the selected one.
    c.selectMapItem(b);
    await until(() => expect(c.selectedDetail).not.toBeNull());
    expect((c.selectedDetail as typeof b).mainInfo?.id).toBe(b.mainInfo?.id);
    await until(async () => expect(await sandbox.countOf(`/api/guest/advert/${a.mainInfo?.id}`)).toBe(1));
    const before = (await sandbox.requests('/api/guest/advert')).length;
    // A property returns before any request is planned, and the detail of the earlier pin is
    // cleared at once.
    c.selectMapItem(c.mapProperties[0]);
    expect(c.selectedDetail).toBeNull();
    expect((await sandbox.requests('/api/guest/advert')).length).toBe(before);
  });

  it.each([
    [10, false],
    [15, true],
    [40, true],
  ])('moves the position marker for a move of %i m: %s', async (metres, moves) => {
    const { c } = await controller();
    c.updateUserLocation({ lat: 24.7, lng: 46.7 });
    // One degree of latitude is about 110,790 m here, so 15 m is about 0.000135 degrees. The
    // rounded distance must be below 15 to be ignored, so exactly 15 m already moves the marker.
    const north = { lat: 24.7 + metres / 110_790, lng: 46.7 };
    c.updateUserLocation(north);
    expect(c.userLocation === north).toBe(moves);
  });

  it('falls back to the standard style once when a style is refused', async () => {
    const { c } = await controller();
    const notify = vi.fn();
    // The style is still standard, so the refusal returns before notifying. After the change to
    // satellite, the first refusal resets the style and notifies, and the second finds it standard
    // again.
    c.onMapStyleRefused({ notify });
    expect(notify).not.toHaveBeenCalled();
    c.changeMapStyle('satellite');
    c.onMapStyleRefused({ notify });
    c.onMapStyleRefused({ notify });
    expect(c.mapStyle).toBe('standard');
    expect(notify).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'goes to results that came before the map view', before: null, moves: 1 },
    { name: 'stays where a map opened before was left', before: { center: { lat: 1, lng: 2 }, zoom: 9 }, moves: 0 },
  ])('on attaching, the camera $name', async ({ before, moves }) => {
    const { c } = await controller();
    c.lastMapPosition = before;
    // No map is attached, so the attempt to move the camera to these results fails and is only
    // logged; attachMap has to make up for it.
    await c.getHomeAdsByLocation({ lat: 21.5433, lng: 39.1728 });
    await until(() => expect(c.mapAds.length).toBeGreaterThan(0));
    const map = fakeMap();
    const detach = c.attachMap(map.target);
    expect(map.state.moves).toHaveLength(moves);
    const first = c.mapAds[0].locationInfo;
    if (moves > 0)
      expect(map.state.moves[0]).toEqual({ center: { lat: first?.latitude, lng: first?.longitude }, zoom: 7 });
    detach();
    expect(c.mapController.attached).toBe(false);
  });

  it('reads the camera only while a map is attached', async () => {
    const { c } = await controller();
    expect(() => c.mapController.zoom).toThrow(NoMapAttached);
    expect(() => c.gotoNearAd()).not.toThrow();
    expect(AppStorage.getUserId()).toBeNull();
  });
});

describe('a change of language', () => {
  it('makes the home of the container that changed it again and leaves the others', async () => {
    await sandbox.configure({});
    const changed = new ProviderContainer();
    const other = new ProviderContainer();
    // The provider disposes itself when unused, so each container needs a listener to keep its
    // home alive during the test.
    const stops = [changed.listen(homeController, () => {}), other.listen(homeController, () => {})];
    const [before, untouched] = [changed.read(homeController), other.read(homeController)];

    // Both homes hear the event, but each one compares the container sent with its own, so only
    // the first is made again.
    onLanguageChanged.emit(changed);
    expect(changed.read(homeController)).not.toBe(before);
    expect(before.disposed).toBe(true);
    expect(other.read(homeController)).toBe(untouched);

    for (const stop of stops) stop();
    changed.dispose();
    other.dispose();
    // Each home removes its language listener when it is disposed, so none may remain, not even
    // that of the replaced one.
    expect(onLanguageChanged.hasListeners).toBe(false);
  });
});
