/*
 * Drives the list controller with a repository whose replies the test settles by hand, so it can
 * look at the state between an action and its answer. Most tests load some rows, start an action
 * without awaiting it, check what shows at once, then resolve or reject the recorded call and
 * check what remains. Calls are found by their position in the recorded lists, so the order in
 * which a test starts them matters.
 */
import { describe, expect, it } from 'vitest';
import {
  RoutedBox,
  RoutedPage,
  RoutedRecipient,
  RoutedStatus,
  RoutedSubmission,
  type RoutedSubmissionFields,
  RoutedType,
} from '@/core/models/routed_submission_models';
import { RoutedException } from '@/state/routed_submission_call';
import { RoutedController } from './routed_submission_controller';
import type { RoutedRepository } from './routed_submission_repository';

/** A promise settled from the test, so replies can arrive in any order. */
function deferred<T>() {
  // A promise runs its executor at once, so both functions are set before they are returned.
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
class FakeRepository implements RoutedRepository {
  lists: { args: unknown[]; reply: Pending<RoutedPage> }[] = [];
  writes: { name: string; args: unknown[]; reply: Pending<void> }[] = [];

  /**
   * The recorded arguments are box, client id, status, type and page options, in that order; the
   * tests pick them out by index.
   */
  list(...args: unknown[]) {
    const reply = deferred<RoutedPage>();
    this.lists.push({ args, reply });
    return reply.promise;
  }
  private write(name: string, args: unknown[]) {
    const reply = deferred<void>();
    this.writes.push({ name, args, reply });
    return reply.promise;
  }
  /**
   * All the writes share one log, so a test can check the order across different actions as well
   * as the arguments.
   */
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
 * A pending advert unless the test says otherwise. Row 1 has the key "advert_1", and a different
 * item type gives the same number another key.
 */
const row = (id: number, f: Partial<RoutedSubmissionFields> = {}) =>
  new RoutedSubmission({
    id,
    itemId: id,
    type: RoutedType.offer,
    itemType: 'advert',
    status: RoutedStatus.pending,
    recipients: [],
    pinned: false,
    ...f,
  });

const page = (rows: RoutedSubmission[], current = 1, last = 1) => new RoutedPage(rows, current, last);

async function loaded(rows: RoutedSubmission[], box = RoutedBox.inbox) {
  const repo = new FakeRepository();
  const c = new RoutedController(repo, box);
  // The load is started, answered and only then awaited; awaiting it first would hang, as nothing
  // else settles the reply.
  const done = c.load();
  repo.lists[0].reply.resolve(page(rows));
  await done;
  return { repo, c };
}

const ids = (c: RoutedController) => c.items.map((r) => r.key);

describe('loading', () => {
  it('drops the reply of a load that a newer filter overtook', async () => {
    const repo = new FakeRepository();
    const c = new RoutedController(repo, RoutedBox.outbox);
    const first = c.setType(RoutedType.auction);
    const second = c.setType(RoutedType.request);
    // The newer load is answered first and the overtaken one last. Without the generation check,
    // advert 1 would replace advert 2 under the wrong filter.
    repo.lists[1].reply.resolve(page([row(2, { type: RoutedType.request })]));
    repo.lists[0].reply.resolve(page([row(1, { type: RoutedType.auction })]));
    await Promise.all([first, second]);
    expect(ids(c)).toEqual(['advert_2']);
    expect(repo.lists.map((l) => l.args[3])).toEqual([RoutedType.auction, RoutedType.request]);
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
    // Page 1 of 2, so there is a further page to fail.
    repo.lists[2].reply.resolve(page([row(1)], 1, 2));
    await more;
    const next = c.nextPage();
    repo.lists[3].reply.reject(new Error('offline'));
    await next;
    // After the failure hasMore is still true, so page 2 can be asked for again.
    expect([c.moreFailed, c.loadingMore, c.hasMore]).toEqual([true, false, true]);
  });

  it('asks for no further page while the first is loading or after the last', async () => {
    const repo = new FakeRepository();
    const c = new RoutedController(repo, RoutedBox.inbox, 9);
    const first = c.load();
    // Returns without a request because the first page is still on its way.
    await c.nextPage();
    expect(repo.lists).toHaveLength(1);
    repo.lists[0].reply.resolve(page([row(1)], 1, 2));
    await first;
    const second = c.nextPage();
    // The second page is already under way here, and after its reply page 2 of 2 is the last, so
    // neither extra call reaches the repository.
    await c.nextPage();
    repo.lists[1].reply.resolve(page([row(2)], 2, 2));
    await second;
    await c.nextPage();
    expect(repo.lists.map((l) => [l.args[1], (l.args[4] as { page: number }).page])).toEqual([
      [9, 1],
      [9, 2],
    ]);
    expect(ids(c)).toEqual(['advert_1', 'advert_2']);
  });

  it('counts types and the statuses of every office, and keeps the counts while a filter is set', async () => {
    // One row whose offices disagree. Its own pending status is not counted because it has
    // recipients.
    const split = row(3, {
      type: RoutedType.project,
      itemType: 'project',
      recipients: [
        new RoutedRecipient(1, 61, 'A', RoutedStatus.accepted),
        new RoutedRecipient(2, 62, 'B', RoutedStatus.rejected),
        new RoutedRecipient(3, 63, 'C', RoutedStatus.rejected),
      ],
    });
    const { repo, c } = await loaded([row(1), split], RoutedBox.outbox);
    expect(c.totalCount).toBe(2);
    expect([...c.typeCounts]).toEqual([
      [RoutedType.offer, 1],
      [RoutedType.project, 1],
    ]);
    // Two offices rejected the same row, yet it counts once, since a row's statuses are gathered
    // in a set. The single pending comes from row 1.
    expect(c.statusCounts.get(RoutedStatus.rejected)).toBe(1);
    expect(c.statusCounts.get(RoutedStatus.accepted)).toBe(1);
    expect(c.statusCounts.get(RoutedStatus.pending)).toBe(1);
    const filtered = c.setStatus(RoutedStatus.accepted);
    // The filtered reply holds one row, but the total stays 2 because only unfiltered loads renew
    // the base of the counts.
    repo.lists[1].reply.resolve(page([split]));
    await filtered;
    expect(c.totalCount).toBe(2);
    expect(c.countsReady).toBe(true);
  });
});

describe('decisions', () => {
  it('show at once, roll back with the server message when refused, and refuse a second tap while busy', async () => {
    const { repo, c } = await loaded([row(1), row(2)]);
    const first = c.accept(c.items[0]);
    // Checked before the repository has answered: the new status is already in the list.
    expect(c.items[0].status).toBe(RoutedStatus.accepted);
    expect(c.items[0].canDecide).toBe(false);
    expect(c.isBusy(c.items[0])).toBe(true);
    // The row's key is still busy, so the second tap gives false and adds no write.
    expect(await c.accept(c.items[0])).toBe(false);
    expect(repo.writes).toHaveLength(1);

    // A second row decides meanwhile; its reply comes first.
    const second = c.reject(c.items[1], '  No deed  ');
    expect(c.items[1].notes).toBe('No deed');
    repo.writes[1].reply.resolve();
    expect(await second).toBe(true);
    repo.writes[0].reply.reject(new RoutedException('Already decided by your colleague'));
    expect(await first).toBe(false);
    expect(c.lastError).toBe('Already decided by your colleague');
    // The rollback swaps back row 1 alone, by its key, so the decision that row 2 completed in the
    // meantime survives.
    expect(c.items.map((r) => r.status)).toEqual([RoutedStatus.pending, RoutedStatus.rejected]);
    expect(c.items[0].canDecide).toBe(true);
    expect(c.busyIds.size).toBe(0);
    expect(c.statusCounts.get(RoutedStatus.rejected)).toBe(1);
    // The reason is sent trimmed, the same text the row shows as its notes.
    expect(repo.writes[1].args).toEqual([expect.objectContaining({ id: 2 }), 'No deed']);
  });

  it('a refusal that is no Cr28Exception leaves no message of its own', async () => {
    const { repo, c } = await loaded([row(1)]);
    const done = c.requestChanges(c.items[0], 'Add the deed');
    // Only a RoutedException carries a text meant for the user; "boom" is dropped, though the
    // decision is still rolled back.
    repo.writes[0].reply.reject(new TypeError('boom'));
    expect(await done).toBe(false);
    expect(c.lastError).toBeUndefined();
  });

  it.each(['reject', 'requestChanges'] as const)('%s with only spaces sends nothing', async (decision) => {
    const { repo, c } = await loaded([row(1)]);
    // A blank reason is turned down before the row changes, so there is nothing to roll back.
    expect(await c[decision](c.items[0], '   ')).toBe(false);
    expect(repo.writes).toEqual([]);
    expect(c.items[0].status).toBe(RoutedStatus.pending);
  });
});

describe('pins and removals', () => {
  it('a pin moves the row behind the pinned ones and a failed pin puts the order back', async () => {
    const { repo, c } = await loaded([row(1, { pinned: true }), row(2), row(3)]);
    const done = c.setPinned(c.items[2], true);
    // Row 3 gets its pin first and then the list is split into pinned and unpinned, each part
    // keeping its order: 1 and 3, then 2.
    expect(ids(c)).toEqual(['advert_1', 'advert_3', 'advert_2']);
    repo.writes[0].reply.reject(new RoutedException('No'));
    expect(await done).toBe(false);
    expect(ids(c)).toEqual(['advert_1', 'advert_2', 'advert_3']);
    expect(c.items.map((r) => r.pinned)).toEqual([true, false, false]);
  });

  it('advert 5 and project 5 are two rows: hiding one leaves the other, and one busy row blocks only itself', async () => {
    // Same number, different item type, so the keys differ. Matching rows by id alone would hide
    // both and let one block the other.
    const project = row(5, { itemType: 'project', type: RoutedType.project, status: RoutedStatus.rejected });
    const { repo, c } = await loaded([row(5), project], RoutedBox.outbox);
    const hidden = c.hide(c.items[1]);
    const pinned = c.setPinned(c.items[0], true);
    expect(repo.writes.map((w) => w.name)).toEqual(['hide', 'pin']);
    // The project leaves the visible list at once, while the server has yet to answer.
    expect(ids(c)).toEqual(['advert_5']);
    repo.writes[0].reply.resolve();
    repo.writes[1].reply.resolve();
    expect(await Promise.all([hidden, pinned])).toEqual([true, true]);
    expect(ids(c)).toEqual(['advert_5']);
    // The total falls from 2 to 1 only once the removal has succeeded.
    expect(c.totalCount).toBe(1);
    // A recount builds new maps from the rows left, so a type without rows has no entry at all
    // rather than a zero.
    expect(c.typeCounts.get(RoutedType.project)).toBeUndefined();
    expect(c.statusCounts.get(RoutedStatus.rejected)).toBeUndefined();
    expect(c.statusCounts.get(RoutedStatus.pending)).toBe(1);
  });

  it('a refused removal brings the row back with its counts untouched', async () => {
    const { repo, c } = await loaded([row(1), row(2)]);
    const done = c.hide(c.items[0]);
    repo.writes[0].reply.reject(new RoutedException('Not yours'));
    expect(await done).toBe(false);
    expect(ids(c)).toEqual(['advert_1', 'advert_2']);
    // The counts rest on a separate list that a removal touches only on success, so a refusal has
    // nothing to restore there.
    expect(c.totalCount).toBe(2);
  });
});
