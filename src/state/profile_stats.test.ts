/*
 * Checks the profile counts against a mocked totals call, so the test decides what each list
 * answers. One group calls the loader directly for its sums and its missing totals. The other
 * reads it through a provider container, where a result is kept until it is invalidated. The mock
 * is emptied before each test, so a test has to set its answers before it loads anything.
 */
import { ProviderContainer } from '@kavo/notifier';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ListTotals } from '@/state/list_totals';

const fetchListTotals = vi.fn<(path: string, keys: readonly string[], o?: { query?: object }) => Promise<ListTotals>>();
// Vitest hoists this call above the const before it. The arrow reads that const only when a total
// is asked for, and by then it is set.
vi.mock('@/state/list_totals', () => ({
  fetchListTotals: (...a: Parameters<typeof fetchListTotals>) => fetchListTotals(...a),
}));

const { loadProfileStats, profileStatsProvider } = await import('./profile_stats');

/** Answers the three requests by what they ask for. */
function serve(all: ListTotals, requests: ListTotals, favourites: ListTotals) {
  fetchListTotals.mockImplementation(async (path, _keys, options) => {
    // The favourites have a path of their own; the other two requests share one and differ only in
    // the query.
    if (path === 'client/favorite') return favourites;
    return options?.query ? requests : all;
  });
}

beforeEach(() => {
  fetchListTotals.mockReset();
});

describe('loadProfileStats', () => {
  // In the first row offers are 10 - 3 = 7 and favourites 2 + 1 + 0 + 4 = 7. In the second, 2 - 5
  // = -3 is raised to 0. An empty favourites object means failure, while a zero in it is a real
  // count.
  it.each<[string, ListTotals, ListTotals, ListTotals, object | undefined]>([
    [
      '10 listings, 3 requests, favourites 2, 1 and 4 with one list missing',
      { adverts: 10 },
      { adverts: 3 },
      { adverts: 2, projects: 1, real_estates: 4 },
      { offers: 7, requests: 3, favourites: 7 },
    ],
    [
      'more requests than listings',
      { adverts: 2 },
      { adverts: 5 },
      { adverts: 0 },
      { offers: 0, requests: 5, favourites: 0 },
    ],
    [
      'nothing at all',
      { adverts: 0 },
      { adverts: 0 },
      { real_estate_properties: 0 },
      { offers: 0, requests: 0, favourites: 0 },
    ],
    ['the favourites request failing', { adverts: 10 }, { adverts: 3 }, {}, undefined],
    ['the listings total missing', {}, { adverts: 3 }, { adverts: 1 }, undefined],
    ['the requests total missing', { adverts: 10 }, {}, { adverts: 1 }, undefined],
  ])('%s', async (_case, all, requests, favourites, expected) => {
    serve(all, requests, favourites);
    expect(await loadProfileStats()).toEqual(expected);
  });

  it('asks the three lists at once, one item of the first page each', async () => {
    // No reply settles until the calls are checked; a loader that awaited them one by one would
    // show only the first.
    const pending: (() => void)[] = [];
    fetchListTotals.mockImplementation(
      () => new Promise<ListTotals>((resolve) => pending.push(() => resolve({ adverts: 1 }))),
    );
    const stats = loadProfileStats();
    await Promise.resolve();
    expect(fetchListTotals.mock.calls).toEqual([
      ['client/advert/my-adverts', ['adverts']],
      ['client/advert/my-adverts', ['adverts'], { query: { type: 'request' } }],
      ['client/favorite', ['adverts', 'projects', 'real_estates', 'real_estate_properties']],
    ]);
    for (const resolve of pending) resolve();
    expect(await stats).toEqual({ offers: 0, requests: 1, favourites: 1 });
  });
});

describe('profileStatsProvider', () => {
  it('loads on first read and again after an invalidation', async () => {
    serve({ adverts: 4 }, { adverts: 1 }, { adverts: 2 });
    const container = new ProviderContainer();
    const stop = container.listen(profileStatsProvider, () => {});
    expect(await container.read(profileStatsProvider)).toEqual({ offers: 3, requests: 1, favourites: 2 });
    serve({ adverts: 5 }, { adverts: 1 }, { adverts: 2 });
    container.invalidate(profileStatsProvider);
    expect(await container.read(profileStatsProvider)).toEqual({ offers: 4, requests: 1, favourites: 2 });
    // Two loads of three requests each.
    expect(fetchListTotals).toHaveBeenCalledTimes(6);
    stop();
    container.dispose();
  });
});
