import { provider } from '@kavo/notifier';
import { fetchListTotals } from '@/state/list_totals';

/** Three counts of the signed-in user. */
export interface ProfileStats {
  /** Listings that are not requests. */
  readonly offers: number;
  readonly requests: number;
  /** Favourites of all four kinds together. */
  readonly favourites: number;
}

const FAVOURITE_LISTS = ['adverts', 'projects', 'real_estates', 'real_estate_properties'] as const;

/** Nothing when a total is missing or the favourites could not be counted. */
export async function loadProfileStats(): Promise<ProfileStats | undefined> {
  const [all, requests, favourites] = await Promise.all([
    fetchListTotals('client/advert/my-adverts', ['adverts']),
    fetchListTotals('client/advert/my-adverts', ['adverts'], { query: { type: 'request' } }),
    fetchListTotals('client/favorite', FAVOURITE_LISTS),
  ]);
  const allCount = all.adverts;
  const requestCount = requests.adverts;
  if (allCount === undefined || requestCount === undefined || Object.keys(favourites).length === 0) return undefined;
  return {
    offers: Math.min(Math.max(allCount - requestCount, 0), allCount),
    requests: requestCount,
    favourites: FAVOURITE_LISTS.reduce((sum, key) => sum + (favourites[key] ?? 0), 0),
  };
}

/** Loaded when first read; the listing wizard invalidates it after a send so the next read is fresh. */
export const profileStatsProvider = provider(() => loadProfileStats(), {
  autoDispose: true,
  name: 'profileStatsProvider',
});
