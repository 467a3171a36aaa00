/*
 * Drives the office directory controller against the sandbox server, for both its list and its
 * map. Expected offices are read from the sandbox database, and the requests that were sent are
 * read back from its log, counted from a baseline taken in the test. Injected replies bring
 * failures, delays and an empty result. The controller is built anew for each test and disposed
 * afterwards, and the map tests fake the timers because the camera moves with a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appSandbox } from '@/test/app_sandbox';
import { ApprovedRealEstateController } from './approved_real_estates';
import type { CameraTarget } from './map_camera';

const sandbox = appSandbox();
const PATH = '/api/guest/real-estates';

/**
 * A row of the users table with its flat columns. The controller's offices carry the same place
 * nested under locationData.
 */
interface Office {
  id: number;
  region_id: number;
  city_id: number;
  district_id: number;
  name: string;
  latitude: number;
  longitude: number;
}

const offices = () =>
  sandbox.app.sandbox.db
    .prepare("SELECT * FROM users WHERE type = 'realstate' AND deleted_at IS NULL ORDER BY id")
    .all() as Office[];

/** The queries of the directory requests sent since `from`. */
async function sentSince(from: number) {
  // The log keeps the order of sending, so cutting off the count taken earlier leaves just the
  // test's own requests.
  return (await sandbox.requests(PATH)).slice(from).map((r) => r.query);
}

/** A map view that records where the camera was sent. */
function attachedCamera(c: ApprovedRealEstateController) {
  const moves: { center: [number, number]; zoom: number }[] = [];
  const target: CameraTarget = {
    setView: (center, zoom) => moves.push({ center, zoom }),
    getCenter: () => ({ lat: 0, lng: 0 }),
    getZoom: () => 13,
  };
  c.mapController.attach(target);
  return moves;
}

let controller: ApprovedRealEstateController;

beforeEach(async () => {
  await sandbox.configure();
  controller = new ApprovedRealEstateController();
});

afterEach(() => {
  controller.dispose();
  // The camera tests switch to fake timers. Left on, they would stall the timeouts that later
  // tests wait for.
  vi.useRealTimers();
});

describe('ApprovedRealestateController, the list', () => {
  it('loads the first page, then the next with "page" 2 and the same filters and extra keys', async () => {
    const city = offices()[0].city_id;
    const inCity = offices().filter((o) => o.city_id === city);
    const before = await sandbox.countOf(PATH);
    // Two pages of all offices: the extra key is empty, so it narrows nothing.
    await controller.updateSearchFilters({ filterOtherData: { classification_number: '' } });
    expect(controller.offices).toHaveLength(15);
    expect([controller.page, controller.lastPage, controller.loading, controller.showList]).toEqual([
      1,
      2,
      false,
      true,
    ]);
    await controller.getNextPage();
    expect(controller.offices).toHaveLength(offices().length);
    expect(controller.page).toBe(2);
    // Page 2 of 2 is already loaded, so this call must send nothing. The same holds for the one
    // after the city search, whose offices fit on one page. That is why five calls leave three
    // requests in the log.
    await controller.getNextPage();

    await controller.updateSearchFilters({ cityId: city, filterOtherData: { phone: '' } });
    // The default sort compares the ids as text, which does no harm here because both sides are
    // ordered the same way.
    expect(controller.offices.map((o) => o.id).sort()).toEqual(inCity.map((o) => o.id).sort());
    await controller.getNextPage();

    const sent = await sentSince(before);
    // The extra keys are replaced by each search and not merged: the third query has phone but no
    // longer classification_number. A first page is asked for without a page key.
    expect(sent).toEqual([
      { area: '', city: '', block: '', search: '', latitude: '', longitude: '', classification_number: '' },
      { area: '', city: '', block: '', search: '', latitude: '', longitude: '', classification_number: '', page: '2' },
      { area: '', city: String(city), block: '', search: '', latitude: '', longitude: '', phone: '' },
    ]);
  });

  it('sends the point with six decimals and clears every filter for the nearest offices', async () => {
    const before = await sandbox.countOf(PATH);
    await controller.updateSearchFilters({ areaId: 1, name: 'x', filterOtherData: { phone: '05' } });
    await controller.getNearest({ latLng: { lat: 24.77, lng: 46.73 } });
    const [, nearest] = await sentSince(before);
    expect(nearest).toEqual({
      area: '',
      city: '',
      block: '',
      search: '',
      latitude: '24.770000',
      longitude: '46.730000',
    });
    expect([controller.areaId, controller.name, controller.filterOtherData, controller.showList]).toEqual([
      undefined,
      undefined,
      {},
      false,
    ]);
    expect(controller.offices.length).toBeGreaterThan(0);
  });

  it('keeps the list empty and stops loading when the first page fails', async () => {
    await sandbox.inject({ path: PATH, status: 500 });
    await controller.getApprovedRealEstates();
    expect([controller.offices, controller.loading]).toEqual([[], false]);
  });

  // The last value is the expected showList: true for the list, false for the map. It must survive
  // both the failure and the retry.
  it.each([
    ['the list', (c: ApprovedRealEstateController) => c.getApprovedRealEstates(), true],
    ['the map', (c: ApprovedRealEstateController) => c.getNearest({ latLng: { lat: 24.77, lng: 46.73 } }), false],
  ])('says that %s failed, and a retry loads it again as it was asked for', async (_, load, list) => {
    await sandbox.inject({ path: PATH, status: 500 });
    await load(controller);
    expect([controller.failed, controller.offices, controller.showList]).toEqual([true, [], list]);
    const before = await sandbox.countOf(PATH);
    // The injected 500 was used up by the first request, so this one gets the real reply. The
    // retry takes no arguments, so the controller itself has to remember the point, which the
    // latitude check confirms.
    await controller.retry();
    expect([controller.failed, controller.offices.length > 0, controller.showList]).toEqual([false, true, list]);
    const [again] = await sentSince(before);
    expect(again.latitude).toBe(list ? '' : '24.770000');
  });
});

describe('ApprovedRealestateController, a next page that fails', () => {
  /** A list element scrolled to its very end, attached to the controller's scroll controller. */
  function listAtEnd(c: ApprovedRealEstateController) {
    const el = document.createElement('div');
    // An element outside a rendered page has no layout, so its sizes are set by hand. 1200
    // scrolled plus 800 visible makes the full height of 2000, which is the very end.
    for (const [key, value] of Object.entries({ scrollHeight: 2000, clientHeight: 800, scrollTop: 1200 }))
      Object.defineProperty(el, key, { value });
    c.scrollController.attach(el);
    // The scroll is heard in the task after the event's.
    return async () => {
      el.dispatchEvent(new Event('scroll'));
      await new Promise((heard) => setTimeout(heard, 0));
    };
  }

  it('keeps the list, asks no more on scrolling, and its retry appends the page', async () => {
    await controller.getApprovedRealEstates();
    const scroll = listAtEnd(controller);
    await sandbox.inject({ path: PATH, status: 500 });
    await controller.getNextPage();
    expect([controller.moreFailed, controller.offices.length, controller.loadingMore]).toEqual([true, 15, false]);
    const before = await sandbox.countOf(PATH);
    // At the end of the list a scroll would normally ask for the next page. After a failure it
    // must not, or each further scroll would send another failing request.
    await scroll();
    await scroll();
    expect(controller.loadingMore).toBe(false);
    expect(await sandbox.countOf(PATH)).toBe(before);

    // Calling getNextPage directly is the retry. The failed attempt did not move the page on, so
    // page 2 is asked for again and none is skipped.
    await controller.getNextPage();
    expect([controller.moreFailed, controller.offices.length, controller.page]).toEqual([false, offices().length, 2]);
    expect((await sentSince(before)).map((q) => q.page)).toEqual(['2']);
  });

  it('is forgotten by a new search, whose end asks for its next page again', async () => {
    await controller.getApprovedRealEstates();
    await sandbox.inject({ path: PATH, status: 500 });
    await controller.getNextPage();
    await controller.updateSearchFilters({});
    expect(controller.moreFailed).toBe(false);
    const scroll = listAtEnd(controller);
    await scroll();
    // Only the scroll can have started this load, which shows that the new search lifted the block
    // left by the failed page.
    expect(controller.loadingMore).toBe(true);
    await vi.waitFor(() => expect(controller.offices).toHaveLength(offices().length));
  });
});

describe('ApprovedRealestateController, stale replies', () => {
  it('drops a slow earlier search when a later one has answered', async () => {
    const [first, second] = offices();
    await sandbox.inject({ path: PATH, delayMs: 800 });
    const slow = controller.updateSearchFilters({ name: first.name });
    // Sent after the slow one has reached the sandbox, so that it is the one not delayed.
    await vi.waitFor(async () => expect(await sandbox.countOf(PATH)).toBeGreaterThan(0));
    await controller.updateSearchFilters({ name: second.name });
    expect(controller.offices.map((o) => o.name)).toEqual([second.name]);
    // Waits until the delayed reply is in as well, since only then can the repeated check show
    // that it was dropped.
    await slow;
    expect(controller.offices.map((o) => o.name)).toEqual([second.name]);
    expect([controller.name, controller.loading]).toEqual([second.name, false]);
  });

  it('drops a next page that was on its way when a new search started', async () => {
    await controller.getApprovedRealEstates();
    await sandbox.inject({ path: PATH, delayMs: 800 });
    const start = await sandbox.countOf(PATH);
    const more = controller.getNextPage();
    expect(controller.loadingMore).toBe(true);
    await vi.waitFor(async () => expect(await sandbox.countOf(PATH)).toBeGreaterThan(start));
    const city = offices()[0].city_id;
    await controller.updateSearchFilters({ cityId: city });
    await more;
    expect(controller.offices.every((o) => o.locationData?.city?.id === city)).toBe(true);
    // The dropped page must still end its loading state, or the list would seem to be loading more
    // for good.
    expect(controller.loadingMore).toBe(false);
  });

  it('keeps the count of the filters asked last', async () => {
    const region = offices()[0].region_id;
    const inRegion = offices().filter((o) => o.region_id === region).length;
    await sandbox.inject({ path: PATH, delayMs: 800 });
    const slow = controller.getCount({});
    await vi.waitFor(async () => expect(await sandbox.countOf(PATH)).toBeGreaterThan(0));
    await controller.getCount({ areaId: region });
    await slow;
    expect(controller.totalCount).toBe(inRegion);
    // A count is given only for the filters it was asked with. The delayed count for no filters
    // came back last but was dropped, so asking for {} gives undefined and not the region's
    // number.
    expect(controller.countFor({ areaId: region })).toBe(inRegion);
    expect(controller.countFor({})).toBeUndefined();
    controller.clearTotalCount();
    expect(controller.totalCount).toBeUndefined();
  });
});

describe('ApprovedRealestateController, the map camera', () => {
  it('goes to the first office with a point at zoom 13, 300 ms after the reply', async () => {
    const moves = attachedCamera(controller);
    // Only the timeout functions are faked, so the rest of the clock stays real while the sandbox
    // answers. The 300 ms before the camera moves then pass only when the test advances them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await controller.getNearest();
    vi.advanceTimersByTime(299);
    expect(moves).toEqual([]);
    vi.advanceTimersByTime(1);
    const first = controller.offices[0].locationData;
    expect(moves).toEqual([{ center: [first?.latitude, first?.longitude], zoom: 13 }]);
    expect(controller.userLocation).toBeUndefined();
  });

  it('draws the device position and goes there at zoom 12 for my location', async () => {
    const moves = attachedCamera(controller);
    const here = { lat: 21.5433, lng: 39.1728 };
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await controller.getNearest({ latLng: here, userLocationx: here });
    vi.advanceTimersByTime(300);
    // The device position wins over the first office here, and the view is one step wider than the
    // 13 used without it.
    expect(moves).toEqual([{ center: [here.lat, here.lng], zoom: 12 }]);
    expect(controller.userLocation).toEqual(here);
  });

  it('stays where it is when no office came back', async () => {
    const moves = attachedCamera(controller);
    await sandbox.inject({
      path: PATH,
      status: 200,
      body: {
        status: true,
        response: { real_estates: { data: [], meta: { current_page: 1, last_page: 1, total: 0 } } },
      },
    });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await controller.getNearest({ latLng: { lat: 1, lng: 1 }, userLocationx: { lat: 1, lng: 1 } });
    vi.advanceTimersByTime(1000);
    // An empty result sets neither the camera nor the device position, although both points were
    // passed in. The wait of 1000 ms is well past the 300 ms delay, so a late move would have been
    // recorded.
    expect([moves, controller.userLocation, controller.showList]).toEqual([[], undefined, false]);
  });
});
