/*
 * Tests the service request controller against a fake repository whose replies are settled by
 * hand. Because nothing is answered until the test says so, a test can look at the state between a
 * tap and its reply, or answer calls out of order. The usual sequence is to start an action
 * without awaiting it, check what is shown, settle the matching recorded call, then await the
 * action. Awaiting an action before its reply is settled would hang the test. The cases cover
 * loading and paging, decisions that are shown early and taken back on failure, pins, removals and
 * disposal.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '@/core/models/json_read';
import { RoutedBox, RoutedStatus } from '@/core/models/routed_submission_models';
import { RoutedException } from '@/state/routed_submission_call';
import type { ServiceRequestRepository } from '../data/service_request_repository';
import {
  ServiceRequestCategory,
  type ServiceRequestItem,
  ServiceRequestPage,
  serviceRequestItemFromJson,
} from '../models/service_request_models';
import { ServiceRequestController } from './service_request_controller';

/** A promise settled from the test, so replies can arrive in any order. */
function deferred<T>() {
  // The "!" tells the compiler these are set before use. They are, since a Promise runs its
  // executor synchronously, before the return below.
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
class FakeRepository implements ServiceRequestRepository {
  /**
   * Entries stand in call order, so lists[1] is the second list request no matter which one is
   * answered first.
   */
  lists: { args: unknown[]; reply: Pending<ServiceRequestPage> }[] = [];
  /**
   * All kinds of write share one list, which is why the name is stored: a test can check both the
   * order and the kind of the calls.
   */
  writes: { name: string; args: unknown[]; reply: Pending<void> }[] = [];

  list(...args: unknown[]) {
    // The call is recorded before the promise is handed back, so a test can find its entry as soon
    // as the controller has called.
    const reply = deferred<ServiceRequestPage>();
    this.lists.push({ args, reply });
    return reply.promise;
  }
  private write(name: string, args: unknown[]) {
    const reply = deferred<void>();
    this.writes.push({ name, args, reply });
    return reply.promise;
  }
  /**
   * The arguments are kept exactly as received. The first is the row and, for the decisions that
   * take a text, the second is that text.
   */
  accept = (...a: unknown[]) => this.write('accept', a);
  reject = (...a: unknown[]) => this.write('reject', a);
  requestChanges = (...a: unknown[]) => this.write('requestChanges', a);
  editAndResend = (...a: unknown[]) => this.write('editAndResend', a);
  pin = (...a: unknown[]) => this.write('pin', a);
  hide = (...a: unknown[]) => this.write('hide', a);
  /**
   * Answers at once with an empty object and is not recorded.
   */
  detail = async (): Promise<Json> => ({});
}

/** Request 1 and general 1 share their number; the key tells them apart. */
const rows = (): ServiceRequestItem[] =>
  [
    { source: 'request', id: 1, status: 'pending', actions: ['accept', 'view'] },
    { source: 'general', id: 1, status: 'rejected', actions: ['resend', 'view'] },
    { source: 'request', id: 2, status: 'pending', actions: ['accept', 'view'] },
    { source: 'general', id: 2, status: 'changes_requested' },
  ].map((j) => serviceRequestItemFromJson({ ...j, category: 'services' }));

/**
 * Keys join source and number, as in "request_1", and come in the order shown, so comparing them
 * checks content and order together.
 */
const keys = (c: ServiceRequestController) => c.items.map((r) => r.key);
const statusOf = (c: ServiceRequestController, key: string) => c.rowOf(key)?.status;

/**
 * Gives a controller whose first load is complete. The load is started, answered and only then
 * awaited. The page is built as page 1 of 1, so there is nothing further to fetch, and later list
 * calls start at lists[1].
 */
async function loaded(box = RoutedBox.inbox, list = rows()) {
  const repo = new FakeRepository();
  const c = new ServiceRequestController(repo, box);
  const done = c.load();
  repo.lists[0].reply.resolve(new ServiceRequestPage(list, 1, 1));
  await done;
  return { repo, c };
}

describe('loading', () => {
  it('applies only the reply of the last of two fast filter changes, whatever order they come in', async () => {
    const repo = new FakeRepository();
    const c = new ServiceRequestController(repo, RoutedBox.inbox);
    const first = c.setStatus(RoutedStatus.pending);
    const second = c.setStatus(RoutedStatus.rejected);
    // The newer request is answered first and the older one afterwards. The late reply holds four
    // rows and claims three pages, so applying it by mistake would show up both in the keys and in
    // hasMore.
    repo.lists[1].reply.resolve(new ServiceRequestPage([rows()[1]], 1, 1));
    await second;
    repo.lists[0].reply.resolve(new ServiceRequestPage(rows(), 1, 3));
    await first;
    expect(keys(c)).toEqual(['general_1']);
    expect([c.loading, c.hasMore]).toEqual([false, false]);
    // Box, category and status lead the arguments. The category was never set here, so this also
    // fixes services as the starting one.
    expect(repo.lists[1].args.slice(0, 3)).toEqual([
      RoutedBox.inbox,
      ServiceRequestCategory.services,
      RoutedStatus.rejected,
    ]);
  });

  it('counts the unfiltered rows of a category only; a category first opened with a filter has no counts', async () => {
    const { repo, c } = await loaded();
    // The four sample rows give 2 pending, 1 rejected and 1 with changes requested. The map is
    // keyed by status objects, so their server values are used to compare.
    expect(Object.fromEntries([...c.statusCounts].map(([s, n]) => [s.serverValue, n]))).toEqual({
      pending: 2,
      rejected: 1,
      changes_requested: 1,
    });
    const filtered = c.setStatus(RoutedStatus.rejected);
    repo.lists[1].reply.resolve(new ServiceRequestPage([rows()[1]], 1, 1));
    await filtered;
    // One row is listed under the filter, yet the total of 4 and the 2 pending still come from the
    // earlier unfiltered load.
    expect([c.items.length, c.totalOfTab, c.statusCounts.get(RoutedStatus.pending)]).toEqual([1, 4, 2]);

    // The rejected filter is still set when the category changes, so this category has never been
    // loaded unfiltered. Its total must then be undefined, meaning unknown, and not 0.
    const other = c.setCategory(ServiceRequestCategory.complementary);
    repo.lists[2].reply.resolve(new ServiceRequestPage([], 1, 1));
    await other;
    expect([c.statusCountsKnown, c.totalOfTab, c.statusCounts.size]).toEqual([false, undefined, 0]);
  });

  it('keeps the rows when a further page fails, and appends it when asked again', async () => {
    const repo = new FakeRepository();
    const c = new ServiceRequestController(repo, RoutedBox.outbox);
    const first = c.load();
    repo.lists[0].reply.resolve(new ServiceRequestPage(rows().slice(0, 2), 1, 2));
    await first;
    const failing = c.nextPage();
    // A second request for the next page while one is under way must send nothing, so the count
    // stays at two: the first load and one further page.
    void c.nextPage();
    expect(repo.lists).toHaveLength(2);
    repo.lists[1].reply.reject(new RoutedException('x'));
    // This await also checks that the failure does not come out as a rejected promise; it is
    // reported through moreFailed instead.
    await failing;
    expect([keys(c).length, c.moreFailed, c.loadingMore]).toEqual([2, true, false]);
    const again = c.nextPage();
    // The retry is the third list call. Its two rows join the two already there, and as page 2 of
    // 2 it ends the paging with a total of 4.
    repo.lists[2].reply.resolve(new ServiceRequestPage(rows().slice(2), 2, 2));
    await again;
    expect([keys(c).length, c.hasMore, c.totalOfTab]).toEqual([4, false, 4]);
  });
});

describe('decisions', () => {
  it('shows an accept at once, puts the row back with the server’s message when it fails, and refuses a second tap meanwhile', async () => {
    const { repo, c } = await loaded();
    // The original object is kept to compare identity later: after the failure the very same row
    // has to be back, not a similar copy.
    const row = c.rowOf('request_1') as ServiceRequestItem;
    const accepting = c.accept(row);
    // Nothing has been answered yet, so this is the state shown ahead of the server. The general
    // row with the same number must stay as it was.
    expect(statusOf(c, 'request_1')).toBe(RoutedStatus.accepted);
    expect(c.rowOf('request_1')?.canDecide).toBe(false);
    expect(statusOf(c, 'general_1')).toBe(RoutedStatus.rejected);
    // The second accept is refused while the first is open. It resolves to false without a reply,
    // and no second write is recorded.
    expect(await c.accept(row)).toBe(false);
    expect(repo.writes).toHaveLength(1);
    repo.writes[0].reply.reject(new RoutedException('قرار سابق'));
    expect(await accepting).toBe(false);
    expect(c.lastError).toBe('قرار سابق');
    expect(c.rowOf('request_1')).toBe(row);
    expect(keys(c)).toEqual(['request_1', 'general_1', 'request_2', 'general_2']);
    expect(c.statusCounts.get(RoutedStatus.pending)).toBe(2);
  });

  it('lets decisions of different rows run together, each putting back only its own row', async () => {
    const { repo, c } = await loaded();
    const a = c.reject(c.rowOf('request_1') as ServiceRequestItem, ' غير متاح ');
    const b = c.requestChanges(c.rowOf('request_2') as ServiceRequestItem, 'صورة الصك');
    // The spaces around the reason are gone by the time it reaches the repository.
    expect(repo.writes.map((w) => [w.name, w.args[1]])).toEqual([
      ['reject', 'غير متاح'],
      ['requestChanges', 'صورة الصك'],
    ]);
    // The replies come in the opposite order to the taps, and one succeeds while the other fails.
    // Undoing the failed one must not take the other row's new status with it.
    repo.writes[1].reply.resolve();
    repo.writes[0].reply.reject(new Error('offline'));
    expect([await a, await b]).toEqual([false, true]);
    // A plain Error leaves no message to show, unlike the RoutedException in the test before,
    // whose text became lastError.
    expect(c.lastError).toBeUndefined();
    expect([statusOf(c, 'request_1'), statusOf(c, 'request_2')]).toEqual([
      RoutedStatus.pending,
      RoutedStatus.changesRequested,
    ]);
    expect(c.rowOf('request_2')?.notes).toBe('صورة الصك');
  });

  // The three texts are blank in different ways: spaces, empty, and a line break between spaces. A
  // check for the empty string alone would let two of them through.
  it.each([
    ['reject', (c: ServiceRequestController, r: ServiceRequestItem) => c.reject(r, '   ')],
    ['request changes', (c: ServiceRequestController, r: ServiceRequestItem) => c.requestChanges(r, '')],
    ['edit and resend', (c: ServiceRequestController, r: ServiceRequestItem) => c.editAndResend(r, ' \n ')],
  ])('refuses to %s with a blank text, sending nothing', async (_, act) => {
    const { repo, c } = await loaded();
    expect(await act(c, c.rowOf('general_1') as ServiceRequestItem)).toBe(false);
    expect(repo.writes).toHaveLength(0);
  });

  it('resends an edited request as pending with the new text and the office’s notes', async () => {
    const { repo, c } = await loaded(RoutedBox.outbox);
    const row = c.rowOf('general_2') as ServiceRequestItem;
    const done = c.editAndResend(row, '  نص جديد  ');
    // Checked before the reply: the row goes from changes requested to pending with the trimmed
    // text, and viewing is the one action left.
    expect(c.rowOf('general_2')).toMatchObject({ status: RoutedStatus.pending, message: 'نص جديد', actions: ['view'] });
    repo.writes[0].reply.resolve();
    expect(await done).toBe(true);
    // The repository gets the row as it was before the edit, with the new text as a separate
    // argument.
    expect(repo.writes[0].args).toEqual([row, 'نص جديد']);
  });
});

describe('pins and removals', () => {
  it('moves a pinned row to the top and puts the old order back when the pin fails', async () => {
    const { repo, c } = await loaded();
    const pinning = c.setPinned(c.rowOf('general_2') as ServiceRequestItem, true);
    // The last row moves to the front and the other three keep their order among themselves.
    expect(keys(c)).toEqual(['general_2', 'request_1', 'general_1', 'request_2']);
    repo.writes[0].reply.reject(new RoutedException('لا'));
    expect(await pinning).toBe(false);
    // Clearing the pinned flag alone would not be enough; the row also has to return to its old
    // fourth place.
    expect(keys(c)).toEqual(['request_1', 'general_1', 'request_2', 'general_2']);
    expect(c.rowOf('general_2')?.pinned).toBe(false);
  });

  it('removes a row from the list and, once the server agrees, from every category’s counts', async () => {
    const { repo, c } = await loaded();
    const hiding = c.hide(c.rowOf('general_1') as ServiceRequestItem);
    // The row leaves the list at once, but the total stays at 4 until the server has agreed.
    expect(keys(c)).toEqual(['request_1', 'request_2', 'general_2']);
    expect(c.totalOfTab).toBe(4);
    repo.writes[0].reply.resolve();
    expect(await hiding).toBe(true);
    // This was the sole rejected row, so its status disappears from the counts altogether instead
    // of staying at 0. The request with the same number must remain.
    expect([c.totalOfTab, c.statusCounts.get(RoutedStatus.rejected)]).toEqual([3, undefined]);
    expect(c.rowOf('request_1')).toBeDefined();
  });

  it('changes nothing that is shown for replies after the screen closed', async () => {
    const repo = new FakeRepository();
    const c = new ServiceRequestController(repo, RoutedBox.inbox);
    let notified = 0;
    c.addListener(() => notified++);
    const loading = c.load();
    // Taken after the load has started, because starting it may itself notify. Only notifications
    // after disposal would then change the number.
    const before = notified;
    c.dispose();
    repo.lists[0].reply.resolve(new ServiceRequestPage(rows(), 1, 1));
    await loading;
    expect(notified).toBe(before);
  });
});
