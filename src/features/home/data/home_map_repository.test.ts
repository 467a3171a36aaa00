// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { appSandbox } from '@/test/app_sandbox';
import { HomeMapRepository } from './home_map_repository';
import { HomeSearchResponse } from './home_search_response';

const sandbox = appSandbox();

/** Pages from a table instead of the server; page n answers `pages[n - 1]` (null: the request failed). */
class PagedRepository extends HomeMapRepository {
  /**
   * Filled before the reply is chosen, so a page that fails or is dropped after a cancel is listed
   * here too.
   */
  readonly asked: number[] = [];
  constructor(
    private readonly pages: (page: number) => Record<string, unknown> | null,
    private readonly onAsk: (page: number) => void = () => {},
  ) {
    super();
  }
  /**
   * Takes the place of the one method through which `loadAll` gets its pages, so the paging loop,
   * both cancel checks and the dropping of duplicates run unchanged. A failed expectation in here
   * rejects the `loadAll` call and so fails the test.
   */
  protected override async _loadHomePage(page: number, query: Record<string, unknown>) {
    this.asked.push(page);
    expect(query.per_page).toBe(50);
    // Runs while the page counts as loading, between the two `isCancelled` checks of `loadAll`; a
    // test can change its state at just that moment.
    this.onAsk(page);
    const json = this.pages(page);
    return json === null ? null : HomeSearchResponse.fromJson(json);
  }
}

/**
 * The id has to sit in `main_info`: `loadAll` tells adverts apart by `mainInfo?.id` and never
 * drops one without an id.
 */
const advert = (id: number) => ({
  main_info: { id, type: 'offer' },
  location_info: { latitude: 24.7, longitude: 46.7 },
  realstate_main_info: {},
  realstate_other_info: {},
  instrument_info: {},
});
/**
 * `current_page` can stay 1 on every page, because `loadAll` counts the pages itself and reads
 * only the greatest last page.
 */
const pageOf = (ids: number[], lastPage: number) => ({
  adverts: { data: ids.map(advert), meta: { current_page: 1, last_page: lastPage } },
});

/**
 * Gives one inner array per `onBatch` call, so the expectations check the page borders as well as
 * the ids. An advert without an id would show as 0.
 */
async function run(repo: PagedRepository, isCancelled: () => boolean = () => false) {
  const batches: number[][] = [];
  await repo.loadAll({ type: 'offer' }, isCancelled, (b) => batches.push(b.homeAds.map((a) => a.mainInfo?.id ?? 0)));
  return batches;
}

describe('HomeMapRepository.loadAll', () => {
  it.each([
    { name: 'reads up to the greatest last page', last: 3, asked: [1, 2, 3] },
    {
      name: 'stops at forty pages whatever the reply says',
      last: 100,
      asked: Array.from({ length: 40 }, (_, i) => i + 1),
    },
    { name: 'reads one page of a one-page search', last: 1, asked: [1] },
  ])('$name', async ({ last, asked }) => {
    // Each page holds one advert whose id is the page number, so nothing is dropped as a
    // duplicate. With a last page of 100 the loop ends after page 40, since 41 is over the limit
    // though not over 100.
    const repo = new PagedRepository((page) => pageOf([page], last));
    const batches = await run(repo);
    expect(repo.asked).toEqual(asked);
    expect(batches).toEqual(asked.map((p) => [p]));
  });

  it('delivers a record met on two pages once, with the first', async () => {
    const repo = new PagedRepository((page) => pageOf(page === 1 ? [1, 2] : [2, 3], 2));
    expect(await run(repo)).toEqual([[1, 2], [3]]);
  });

  it('keeps only accredited offices when the reply carries the mark', async () => {
    const office = (id: number, is_accredited?: boolean) => ({ id, is_accredited, location_data: {} });
    // Office 2 is marked false and office 3 has no mark; once the reply carries the key, only an
    // exact `true` passes the filter.
    const repo = new PagedRepository(() => ({
      real_estates: { data: [office(1, true), office(2, false), office(3)] },
    }));
    const offices: number[] = [];
    await repo.loadAll(
      {},
      () => false,
      (b) => offices.push(...b.homeOffices.map((o) => o.id ?? 0)),
    );
    expect(offices).toEqual([1]);
  });

  it('ends quietly at a failed page, keeping what was delivered', async () => {
    // The last page is 5, so only the null reply for page 3 can end the loop there.
    const repo = new PagedRepository((page) => (page === 3 ? null : pageOf([page], 5)));
    expect(await run(repo)).toEqual([[1], [2]]);
    expect(repo.asked).toEqual([1, 2, 3]);
  });

  it('drops the page that was loading when the search changed and asks for no further one', async () => {
    let cancelled = false;
    const repo = new PagedRepository(
      (page) => pageOf([page], 10),
      (page) => {
        // Page 4 has already passed the check before its request; the check after the reply keeps
        // it from `onBatch`.
        if (page === 4) cancelled = true;
      },
    );
    expect(await run(repo, () => cancelled)).toEqual([[1], [2], [3]]);
    expect(repo.asked).toEqual([1, 2, 3, 4]);
  });
});

describe('HomeMapRepository.loadPins', () => {
  it('sends the search without paging and sorting, with the category of its type', async () => {
    await sandbox.configure();
    const result = await new HomeMapRepository().loadPins({
      type: 'projects',
      page: 2,
      per_page: 8,
      sort: 'desc',
      sort_column: 'price',
      goal: null,
      latitude: 24.7,
      longitude: 46.6,
    });
    expect(result?.projects.length).toBeGreaterThan(0);
    expect(result?.ads).toEqual([]);
    const [sent] = (await sandbox.requests('/api/guest/map-pins')) as unknown as { query: Record<string, string> }[];
    // Null `goal` is left out like the paging and sorting keys, `projects` becomes the category
    // `project`, and the numbers arrive as query text.
    expect(sent.query).toEqual({ type: 'projects', latitude: '24.7', longitude: '46.6', category: 'project' });
  });

  it('gives nothing when the pins request fails, after the one error toast', async () => {
    const { onError } = await sandbox.configure();
    await sandbox.inject({ path: '/api/guest/map-pins', status: 500 });
    // Without a success the reply stays null, and `loadPins` passes that on instead of an empty
    // result.
    expect(await new HomeMapRepository().loadPins({})).toBeNull();
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('gives nothing for a reply whose pins are not a list', async () => {
    await sandbox.configure();
    await sandbox.inject({ path: '/api/guest/map-pins', status: 200, body: { response: { data: 'all' } } });
    expect(await new HomeMapRepository().loadPins({})).toBeNull();
  });
});
