// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { GetMarketedListingsAction } from '../actions/marketed_listings_action';
import { MarketedListing, MarketedListingsResponse } from '../models/marketed_listings_response';
import { MarketedListingsController } from './marketed_listings_controller';

type Reply = Awaited<ReturnType<GetMarketedListingsAction['execute']>>;

const item = (id: number) => new MarketedListing(id, 'Riyadh', new AdModel({}));
const page = (ids: number[], currentPage: number, lastPage: number): Reply => ({
  ok: true,
  value: new MarketedListingsResponse(ids.map(item), currentPage, lastPage),
});

/** Answers each request by hand, in the order the test chooses. */
function heldReplies() {
  // Entries sit in request order, so pending[1] is the second request sent, and the array's length
  // is the number of requests so far.
  const pending: { page: number; answer: (r: Reply) => void }[] = [];
  // A regular function rather than an arrow, because the mock needs the action instance as its
  // "this" to read which page was asked for.
  vi.spyOn(GetMarketedListingsAction.prototype, 'execute').mockImplementation(function (
    this: GetMarketedListingsAction,
  ) {
    // A promise's executor runs at once, so the request is in the list as soon as loadMore()
    // returns, before anything is awaited.
    return new Promise<Reply>((answer) => pending.push({ page: this.page, answer }));
  });
  return pending;
}

const ids = (c: MarketedListingsController) => c.items.map((i) => i.id);

afterEach(() => vi.restoreAllMocks());

describe('the marketed listings controller', () => {
  it('pages on, asks each page once, drops ids it already has and stops after the last page', async () => {
    const pending = heldReplies();
    const c = new MarketedListingsController();
    const first = c.loadMore();
    // The first load is still unanswered, so this call joins it and only page 1 has been
    // requested.
    void c.loadMore();
    expect(pending.map((p) => p.page)).toEqual([1]);
    pending[0].answer(page([1, 2], 1, 2));
    await first;
    const second = c.loadMore();
    // Page 2 repeats id 2, which page 1 already brought; only id 3 is appended.
    pending[1].answer(page([2, 3], 2, 2));
    await second;
    expect(ids(c)).toEqual([1, 2, 3]);
    // Page 2 of 2 is in, so this resolves without a third request.
    await c.loadMore();
    expect(pending).toHaveLength(2);
  });

  it('a refresh drops the page that was on its way and fills the list from the first page', async () => {
    const pending = heldReplies();
    const c = new MarketedListingsController();
    void c.loadMore();
    pending[0].answer(page([1], 1, 3));
    // The load was not awaited, so the test waits until its reply has reached the list before
    // asking for more.
    await vi.waitFor(() => expect(ids(c)).toEqual([1]));
    void c.loadMore();
    const refreshed = c.refresh();
    // refresh() empties the list before its first await, so this holds while page 2 is still
    // unanswered.
    expect(ids(c)).toEqual([]);
    // The outdated request must still be answered: refresh() waits for the running load before it
    // asks for page 1. Id 9 belongs to the earlier generation and is not added.
    pending[1].answer(page([9], 2, 3));
    await vi.waitFor(() => expect(pending).toHaveLength(3));
    expect(pending[2].page).toBe(1);
    pending[2].answer(page([4, 5], 1, 3));
    await refreshed;
    expect(ids(c)).toEqual([4, 5]);
  });

  it('a failed page says so and keeps what was loaded; the next try asks for the same page', async () => {
    const pending = heldReplies();
    const c = new MarketedListingsController();
    void c.loadMore();
    pending[0].answer(page([1], 1, 2));
    await vi.waitFor(() => expect(ids(c)).toEqual([1]));
    const failing = c.loadMore();
    pending[1].answer({ ok: false, error: { kind: 'network', message: 'offline' } } as Reply);
    await failing;
    expect(c.failed).toBe(true);
    expect(ids(c)).toEqual([1]);
    void c.loadMore();
    // The failure left the page counter at 1, so the retry asks for page 2 again.
    expect(pending[2].page).toBe(2);
  });
});
