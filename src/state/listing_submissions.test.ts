/*
 * Drives the submissions controller through an api whose promises stay open until the test answers
 * them, so replies can arrive late, out of order or after disposal. The cases start a call without
 * awaiting it, answer it by its index, and await the controller's promise before reading state.
 * Calls are indexed in the order they were asked, whatever the order of the answers.
 */
import { describe, expect, it } from 'vitest';
import { ListingSubmission, SubmissionsPage } from '@/core/models/listing_submission';
import { type ListingSubmissionsApi, ListingSubmissionsController } from './listing_submissions';

/** An api whose replies the test hands out, in any order. */
function scriptedApi() {
  const calls: { page: number; status?: string; answer: (p: SubmissionsPage | undefined) => void }[] = [];
  const api: ListingSubmissionsApi = {
    // The call is recorded synchronously, before the controller's first `await` yields, so a test
    // can answer it right after starting it.
    mine: (page, status) => new Promise((resolve) => calls.push({ page, status, answer: resolve })),
  };
  return { api, calls };
}

const items = (...ids: number[]) => ids.map((id) => new ListingSubmission({ id }));
/**
 * By default this is the only page and carries no total.
 */
const page = (ids: number[], current = 1, last = 1, total?: number) =>
  new SubmissionsPage(items(...ids), current, last, total);
const ids = (c: ListingSubmissionsController) => c.items.map((s) => s.id);

describe('ListingSubmissionsController', () => {
  it('keeps only the reply of the last filter when two filter taps answer out of order', async () => {
    const { api, calls } = scriptedApi();
    const c = new ListingSubmissionsController(api);
    const first = c.setFilter('published');
    const second = c.setFilter('office_rejected');
    expect(calls.map((x) => x.status)).toEqual(['published', 'office_rejected']);
    // The newer request answers first. The older reply then finds that the generation has moved
    // from 1 to 2 and is dropped, leaving item 2 in place.
    calls[1].answer(page([2]));
    await second;
    calls[0].answer(page([1]));
    await first;
    expect([ids(c), c.statusFilter, c.loading]).toEqual([[2], 'office_rejected', false]);
  });

  it('pages on, drops a further page that a new load overtook, and keeps the last total', async () => {
    const { api, calls } = scriptedApi();
    const c = new ListingSubmissionsController(api);
    const load = c.load();
    calls[0].answer(page([1, 2], 1, 3, 25));
    await load;
    const more = c.nextPage();
    expect(c.loadingMore).toBe(true);
    // A second call while one is on its way asks for nothing.
    await c.nextPage();
    expect(calls).toHaveLength(2);
    // This reply has no total, so the 25 of the first page is kept.
    calls[1].answer(page([3], 2, 3));
    await more;
    expect([ids(c), c.currentPage, c.total]).toEqual([[1, 2, 3], 2, 25]);

    // Page 3 is call 2 and the reload is call 3. The reload starts a new generation and resets
    // `loadingMore` itself, because the overtaken call returns without touching any state.
    const stale = c.nextPage();
    const reload = c.load();
    calls[3].answer(page([9], 1, 1, 1));
    await reload;
    calls[2].answer(page([4], 3, 3));
    await stale;
    expect([ids(c), c.loadingMore, c.lastPage]).toEqual([[9], false, 1]);
    // The current and last page are both 1, so there is no further page and the number of calls
    // stays at 4.
    await c.nextPage();
    expect(calls).toHaveLength(4);
  });

  it('says when the first page or a further page failed, and retries on demand', async () => {
    const { api, calls } = scriptedApi();
    const c = new ListingSubmissionsController(api);
    const load = c.load();
    // Undefined is how the api reports a failure; it does not reject.
    calls[0].answer(undefined);
    await load;
    expect([c.failed, c.loading]).toEqual([true, false]);
    const retry = c.load();
    expect(c.failed).toBe(false);
    calls[1].answer(page([1], 1, 2));
    await retry;
    const more = c.nextPage();
    calls[2].answer(undefined);
    await more;
    // A failed further page keeps the items already shown and sets `moreFailed`, not `failed`.
    expect([ids(c), c.moreFailed, c.loadingMore]).toEqual([[1], true, false]);
  });

  it('notifies nobody once disposed', async () => {
    const { api, calls } = scriptedApi();
    const c = new ListingSubmissionsController(api);
    let heard = 0;
    c.addListener(() => heard++);
    const load = c.load();
    c.dispose();
    // `load` notifies before it asks for the page, so the baseline is taken here instead of being
    // assumed to be zero.
    const before = heard;
    calls[0].answer(page([1]));
    await load;
    expect(heard).toBe(before);
  });
});
