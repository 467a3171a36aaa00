/*
 * Drives Cr28Controller against a repository whose list and write replies are settled by hand, so
 * a test decides when and in which order they arrive. The usual pattern is to start an action
 * without awaiting it, check what the controller shows meanwhile, settle the matching entry of
 * `lists` or `writes`, and then await the action. Entries are addressed by call order: after
 * `loaded`, index 0 of `lists` is spent and the next load is index 1. Awaiting an action before
 * its reply is settled would hang the test.
 */
import { describe, expect, it } from 'vitest';
import { Cr28Exception } from '@/core/data/cr28_call';
import {
  Cr28Box,
  Cr28Item,
  type Cr28ItemFields,
  Cr28Page,
  Cr28Recipient,
  Cr28Status,
  Cr28Type,
} from '@/core/models/cr28_models';
import { Cr28Controller } from './cr28_controller';
import type { Cr28Repository } from './cr28_repository';

/** A promise settled from the test, so replies can arrive in any order. */
function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` tells the compiler so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

type Pending<T> = ReturnType<typeof deferred<T>>;

/** Every call waits for the test to answer it; the calls are kept in order. */
class FakeRepository implements Cr28Repository {
  lists: { args: unknown[]; reply: Pending<Cr28Page> }[] = [];
  writes: { name: string; args: unknown[]; reply: Pending<void> }[] = [];

  /**
   * The arguments are kept by position and read by index below: 1 is the client id, 3 the type
   * filter, 4 the options holding the page.
   */
  list(...args: unknown[]) {
    const reply = deferred<Cr28Page>();
    this.lists.push({ args, reply });
    return reply.promise;
  }
  /**
   * All write kinds share one list, so a test can check the order across kinds as well as the
   * arguments.
   */
  private write(name: string, args: unknown[]) {
    const reply = deferred<void>();
    this.writes.push({ name, args, reply });
    return reply.promise;
  }
  accept = (...a: unknown[]) => this.write('accept', a);
  reject = (...a: unknown[]) => this.write('reject', a);
  requestChanges = (...a: unknown[]) => this.write('requestChanges', a);
  pin = (...a: unknown[]) => this.write('pin', a);
  hide = (...a: unknown[]) => this.write('hide', a);
  resend = (...a: unknown[]) => this.write('resend', a);
  detail = async () => ({});
  offices = async () => [];
}

/**
 * `f` is spread last, so a test's fields win over the defaults; `id` and `itemId` share one number
 * unless overridden.
 */
const row = (id: number, f: Partial<Cr28ItemFields> = {}) =>
  new Cr28Item({
    id,
    itemId: id,
    type: Cr28Type.offer,
    itemType: 'advert',
    status: Cr28Status.pending,
    recipients: [],
    pinned: false,
    ...f,
  });

const page = (rows: Cr28Item[], current = 1, last = 1) => new Cr28Page(rows, current, last);

/**
 * `load()` has to reach the repository before it first yields, because `lists[0]` is read on the
 * very next line.
 */
async function loaded(rows: Cr28Item[], box = Cr28Box.inbox) {
  const repo = new FakeRepository();
  const c = new Cr28Controller(repo, box);
  const done = c.load();
  repo.lists[0].reply.resolve(page(rows));
  await done;
  return { repo, c };
}

const ids = (c: Cr28Controller) => c.items.map((r) => r.key);

describe('loading', () => {
  it('drops the reply of a load that a newer filter overtook', async () => {
    const repo = new FakeRepository();
    const c = new Cr28Controller(repo, Cr28Box.outbox);
    const first = c.setType(Cr28Type.auction);
    const second = c.setType(Cr28Type.request);
    // The newer request is answered first and the overtaken one last; if the late auction reply
    // were applied, row 1 would replace row 2.
    repo.lists[1].reply.resolve(page([row(2, { type: Cr28Type.request })]));
    repo.lists[0].reply.resolve(page([row(1, { type: Cr28Type.auction })]));
    await Promise.all([first, second]);
    expect(ids(c)).toEqual(['advert_2']);
    // Both requests did go out, so the stale one is discarded on its reply and not held back
    // before sending.
    expect(repo.lists.map((l) => l.args[3])).toEqual([Cr28Type.auction, Cr28Type.request]);
    expect(c.loading).toBe(false);
  });

  it('a failed first page keeps the rows in memory; a failed later one offers its retry', async () => {
    const { repo, c } = await loaded([row(1), row(2)]);
    const again = c.load();
    repo.lists[1].reply.reject(new Error('offline'));
    await again;
    expect(c.failed).toBe(true);
    expect(ids(c)).toEqual(['advert_1', 'advert_2']);

    const more = c.load();
    // Page 1 of 2 leaves a further page to ask for, which the next step makes fail.
    repo.lists[2].reply.resolve(page([row(1)], 1, 2));
    await more;
    const next = c.nextPage();
    repo.lists[3].reply.reject(new Error('offline'));
    await next;
    // `hasMore` stays true after the failure, so the same page can be requested again.
    expect([c.moreFailed, c.loadingMore, c.hasMore]).toEqual([true, false, true]);
  });

  it('asks for no further page while the first is loading or after the last', async () => {
    const repo = new FakeRepository();
    const c = new Cr28Controller(repo, Cr28Box.inbox, 9);
    const first = c.load();
    // This await finishes although the first load is still open, which shows the call returned
    // without waiting for a reply of its own.
    await c.nextPage();
    expect(repo.lists).toHaveLength(1);
    repo.lists[0].reply.resolve(page([row(1)], 1, 2));
    await first;
    const second = c.nextPage();
    // Page 2 is already under way, so this call must not send it a second time.
    await c.nextPage();
    repo.lists[1].reply.resolve(page([row(2)], 2, 2));
    await second;
    await c.nextPage();
    // Four `nextPage` or `load` steps outside the blocked cases would show up here as extra
    // entries; just pages 1 and 2 were sent, both with client id 9.
    expect(repo.lists.map((l) => [l.args[1], (l.args[4] as { page: number }).page])).toEqual([
      [9, 1],
      [9, 2],
    ]);
    expect(ids(c)).toEqual(['advert_1', 'advert_2']);
  });

  it('counts types and the statuses of every office, and keeps the counts while a filter is set', async () => {
    // The row's own status is the default pending, but with recipients the offices' statuses count
    // instead: accepted, rejected, rejected collapses to the set {accepted, rejected}.
    const split = row(3, {
      type: Cr28Type.project,
      itemType: 'project',
      recipients: [
        new Cr28Recipient(1, 61, 'A', Cr28Status.accepted),
        new Cr28Recipient(2, 62, 'B', Cr28Status.rejected),
        new Cr28Recipient(3, 63, 'C', Cr28Status.rejected),
      ],
    });
    const { repo, c } = await loaded([row(1), split], Cr28Box.outbox);
    expect(c.totalCount).toBe(2);
    expect([...c.typeCounts]).toEqual([
      [Cr28Type.offer, 1],
      [Cr28Type.project, 1],
    ]);
    // Two offices rejected, yet the row adds 1, since a row counts once per distinct status. The
    // single pending comes from row 1; it would be 2 if the split row's own status counted.
    expect(c.statusCounts.get(Cr28Status.rejected)).toBe(1);
    expect(c.statusCounts.get(Cr28Status.accepted)).toBe(1);
    expect(c.statusCounts.get(Cr28Status.pending)).toBe(1);
    const filtered = c.setStatus(Cr28Status.accepted);
    // The filtered reply holds one row, but `countFrom` returns early while a filter is set, so
    // the total stays 2.
    repo.lists[1].reply.resolve(page([split]));
    await filtered;
    expect(c.totalCount).toBe(2);
    expect(c.countsReady).toBe(true);
  });
});

describe('decisions', () => {
  it('show at once, roll back with the server message when refused, and refuse a second tap while busy', async () => {
    const { repo, c } = await loaded([row(1), row(2)]);
    // Left unawaited on purpose: `decide` swaps the row before its first await, so the new status
    // can be read on the next line.
    const first = c.accept(c.items[0]);
    expect(c.items[0].status).toBe(Cr28Status.accepted);
    expect(c.items[0].canDecide).toBe(false);
    expect(c.isBusy(c.items[0])).toBe(true);
    // The row's key is still in `busyIds`, so this resolves to false at once and no second write
    // is recorded.
    expect(await c.accept(c.items[0])).toBe(false);
    expect(repo.writes).toHaveLength(1);

    // A second row decides meanwhile; its reply comes first.
    const second = c.reject(c.items[1], '  No deed  ');
    // The reason is trimmed once, and the same text goes to the row and to the request checked at
    // the end.
    expect(c.items[1].notes).toBe('No deed');
    repo.writes[1].reply.resolve();
    expect(await second).toBe(true);
    // The refusal arrives after the other row's success. Rollback replaces just the row with the
    // refused key, so row 2 stays rejected; restoring a whole earlier list would undo it.
    repo.writes[0].reply.reject(new Cr28Exception('Already decided by your colleague'));
    expect(await first).toBe(false);
    expect(c.lastError).toBe('Already decided by your colleague');
    expect(c.items.map((r) => r.status)).toEqual([Cr28Status.pending, Cr28Status.rejected]);
    expect(c.items[0].canDecide).toBe(true);
    expect(c.busyIds.size).toBe(0);
    expect(c.statusCounts.get(Cr28Status.rejected)).toBe(1);
    expect(repo.writes[1].args).toEqual([expect.objectContaining({ id: 2 }), 'No deed']);
  });

  it('a refusal that is no Cr28Exception leaves no message of its own', async () => {
    const { repo, c } = await loaded([row(1)]);
    const done = c.requestChanges(c.items[0], 'Add the deed');
    // `lastError` takes its text from a Cr28Exception alone, so "boom" does not reach the screen.
    repo.writes[0].reply.reject(new TypeError('boom'));
    expect(await done).toBe(false);
    expect(c.lastError).toBeUndefined();
  });

  it.each(['reject', 'requestChanges'] as const)('%s with only spaces sends nothing', async (decision) => {
    // The trimmed text is empty, so the method returns before `decide`: no write, no busy key and
    // no change of status.
    const { repo, c } = await loaded([row(1)]);
    expect(await c[decision](c.items[0], '   ')).toBe(false);
    expect(repo.writes).toEqual([]);
    expect(c.items[0].status).toBe(Cr28Status.pending);
  });
});

describe('pins and removals', () => {
  it('a pin moves the row behind the pinned ones and a failed pin puts the order back', async () => {
    const { repo, c } = await loaded([row(1, { pinned: true }), row(2), row(3)]);
    const done = c.setPinned(c.items[2], true);
    // Row 3 joins the pinned group after row 1, giving 1, 3 and then the unpinned 2.
    expect(ids(c)).toEqual(['advert_1', 'advert_3', 'advert_2']);
    repo.writes[0].reply.reject(new Cr28Exception('No'));
    expect(await done).toBe(false);
    // `flag` puts back the array it held before the change, which restores the order and the old
    // `pinned` values together.
    expect(ids(c)).toEqual(['advert_1', 'advert_2', 'advert_3']);
    expect(c.items.map((r) => r.pinned)).toEqual([true, false, false]);
  });

  it('advert 5 and project 5 are two rows: hiding one leaves the other, and one busy row blocks only itself', async () => {
    // Both rows carry the number 5; they stay apart because the key includes the item type.
    const project = row(5, { itemType: 'project', type: Cr28Type.project, status: Cr28Status.rejected });
    const { repo, c } = await loaded([row(5), project], Cr28Box.outbox);
    const hidden = c.hide(c.items[1]);
    // The hidden row has already left `items`, so the pin builds its new order from the shortened
    // list and does not bring the project back.
    const pinned = c.setPinned(c.items[0], true);
    expect(repo.writes.map((w) => w.name)).toEqual(['hide', 'pin']);
    expect(ids(c)).toEqual(['advert_5']);
    repo.writes[0].reply.resolve();
    repo.writes[1].reply.resolve();
    expect(await Promise.all([hidden, pinned])).toEqual([true, true]);
    expect(ids(c)).toEqual(['advert_5']);
    expect(c.totalCount).toBe(1);
    // Counts are rebuilt from nothing after a successful removal, so a type with no rows left has
    // no entry at all instead of 0.
    expect(c.typeCounts.get(Cr28Type.project)).toBeUndefined();
    expect(c.statusCounts.get(Cr28Status.rejected)).toBeUndefined();
    expect(c.statusCounts.get(Cr28Status.pending)).toBe(1);
  });

  it('a refused removal brings the row back with its counts untouched', async () => {
    const { repo, c } = await loaded([row(1), row(2)]);
    const done = c.hide(c.items[0]);
    repo.writes[0].reply.reject(new Cr28Exception('Not yours'));
    expect(await done).toBe(false);
    expect(ids(c)).toEqual(['advert_1', 'advert_2']);
    // `allItems` loses a row only after the server agrees, so a refusal needs no repair of the
    // counts.
    expect(c.totalCount).toBe(2);
  });
});
