/*
 * Runs HttpRoutedRepository against a local sandbox server and checks both sides of each call: the
 * request that arrived and the value or error that came back. A test injects an answer for a full
 * path with "/api/", makes the call, then reads the recorded requests of that path. The server and
 * the token are shared by the whole file, while storage and injected answers are renewed before
 * each test. Refusals are compared with the texts of en.json.
 */
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { RoutedBox, RoutedStatus, RoutedSubmission, RoutedType } from '@/core/models/routed_submission_models';
import { RoutedException } from '@/state/routed_submission_call';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import en from '../../public/assets/translations/en.json';
import { HttpRoutedRepository } from './routed_submission_http_repository';

// The repository's messages are compared with entries of en.json below, so the English texts have
// to be loaded before a test runs.
loadEnglishTexts();

const sandbox = appSandbox();
const repository = new HttpRoutedRepository();
let token = '';

// Needs the origin that the beforeAll inside appSandbox() sets, so the sandbox has to be created
// above this hook. One token serves the whole file.
beforeAll(async () => {
  token = await sandbox.tokenFor(61);
});

// The order matters: configure() puts a new, empty storage in place, so a token stored before it
// would be lost. It also clears the answers injected by the test before.
beforeEach(async () => {
  await sandbox.configure();
  await AppStorage.setToken(token);
});

/** What reached the sandbox for a path, with the query of each request. */
async function sent(path: string): Promise<{ method: string; query: Record<string, unknown> }[]> {
  // The path travels as a query value, so its slashes are encoded.
  const res = await fetch(`${sandbox.origin}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: { method: string; query: Record<string, unknown> }[] }).requests;
}

/**
 * Without a method the key is left out of the injection altogether, rather than sent as undefined.
 */
const answer = (path: string, body: unknown, status = 200, method?: string) =>
  sandbox.inject({ path, status, body, ...(method ? { method } : {}) });

/**
 * A pending advert offer where id and itemId are both 40; a test that has to tell the two apart
 * overrides one of them.
 */
const row = (fields: Partial<ConstructorParameters<typeof RoutedSubmission>[0]> = {}) =>
  new RoutedSubmission({
    id: 40,
    itemId: 40,
    type: RoutedType.offer,
    itemType: 'advert',
    status: RoutedStatus.pending,
    recipients: [],
    pinned: false,
    ...fields,
  });

describe('list', () => {
  // The last column is the exact query expected, with values as text, because that is how the
  // server reads them from the URL.
  it.each<
    [string, RoutedBox, RoutedStatus | undefined, RoutedType | undefined, number | undefined, Record<string, string>]
  >([
    ['the whole outbox', RoutedBox.outbox, undefined, undefined, undefined, { page: '1', per_page: '50' }],
    [
      'the inbox of one client by status and kind',
      RoutedBox.inbox,
      RoutedStatus.changesRequested,
      RoutedType.property,
      9,
      { page: '1', per_page: '50', type: 'properties', status: 'changes_requested', client_id: '9' },
    ],
  ])('%s', async (_name, box, status, type, client, query) => {
    // The repository's own paths have no "/api/"; the base URL set by configure() adds it, and the
    // sandbox records the full path.
    const path = box === RoutedBox.inbox ? '/api/real-estate/inbox' : '/api/client/outbox';
    // Requests are recorded for the whole file, so the count taken here lets the test look only at
    // its own.
    const before = (await sent(path)).length;
    await answer(path, {
      status: true,
      response: { submissions: { data: [{ id: 3 }], current_page: 1, last_page: 2 } },
    });
    // The argument order differs from the table's: the client comes before status and type.
    const page = await repository.list(box, client, status, type);
    expect(page.items.map((r) => r.id)).toEqual([3]);
    expect(page.lastPage).toBe(2);
    const [request] = (await sent(path)).slice(before);
    expect(request.query).toEqual(query);
    // toEqual ignores the order of keys, so the order is checked on its own: page, per_page, type,
    // status, client_id.
    expect(Object.keys(request.query)).toEqual(Object.keys(query));
  });

  // Page 3 is asked for, yet the result says page 1 of 1: the numbers come from the reply's
  // defaults and not from the request.
  it('a reply without "response" is one empty page', async () => {
    await answer('/api/client/outbox', { status: true });
    const page = await repository.list(RoutedBox.outbox, undefined, undefined, undefined, { page: 3 });
    expect([page.items, page.currentPage, page.lastPage]).toEqual([[], 1, 1]);
  });
});

describe('the row paths', () => {
  it('pins a project of the outbox by its kind and listing id', async () => {
    // An outbox row is addressed by kind and listing id, here "project" and 77, with the action as
    // the last part.
    const path = '/api/client/outbox/project/77/pin';
    await answer(path, { status: true, message: 'Pinned' });
    await repository.pin(RoutedBox.outbox, row({ id: 77, itemId: 77, itemType: 'project' }), true);
    expect((await sent(path)).map((r) => r.method)).toEqual(['POST']);
  });

  it('decides on the inbox path whatever the row came from', async () => {
    const path = '/api/real-estate/inbox/5/reject';
    // The message holds only spaces, so the text is chosen by error_code: "not_pending" gives
    // cr28_err_not_pending. The row has id 5 and itemId 40, and the inbox path takes the 5.
    await answer(path, { status: false, message: '   ', error_code: 'not_pending' }, 409);
    await expect(repository.reject(row({ id: 5, itemId: 40 }), 'No deed')).rejects.toEqual(
      new RoutedException(en.cr28_err_not_pending),
    );
    // With the same status and code, a message that is not blank wins over the translated text.
    await answer(path, { status: false, message: 'Someone decided already', error_code: 'not_pending' }, 409);
    await expect(repository.reject(row({ id: 5 }), 'No deed')).rejects.toEqual(
      new RoutedException('Someone decided already'),
    );
  });

  // The rows override one field each, so the other one stays valid and the refusal can be put down
  // to the field named in the title.
  it.each<[string, Partial<ConstructorParameters<typeof RoutedSubmission>[0]>]>([
    ['a kind the outbox has no path for', { itemType: '../../real-estate/inbox/5' }],
    ['an unknown kind', { itemType: 'car' }],
    ['no listing id', { itemId: 0 }],
  ])('refuses %s before anything is sent', async (_name, fields) => {
    // The path is built inside an async method, so the refusal arrives as a rejected promise and
    // not as a synchronous throw.
    await expect(repository.hide(RoutedBox.outbox, row(fields))).rejects.toEqual(
      new RoutedException(en.cr28_action_failed),
    );
    await expect(repository.detail(RoutedBox.outbox, row(fields))).rejects.toBeInstanceOf(RoutedException);
    expect(await sent('/api/real-estate/inbox/5')).toEqual([]);
  });

  it('gives the listing behind a row, or an empty map when the reply holds none', async () => {
    const path = '/api/real-estate/inbox/8';
    await answer(path, { status: true, response: { item: { main_info: { id: 40 } } } });
    expect(await repository.detail(RoutedBox.inbox, row({ id: 8 }))).toEqual({ main_info: { id: 40 } });
    // An array is no JSON object for the parser, so it gives an empty map just as a missing item
    // would.
    await answer(path, { status: true, response: { item: [1] } });
    expect(await repository.detail(RoutedBox.inbox, row({ id: 8 }))).toEqual({});
  });
});

describe('offices', () => {
  const PATH = '/api/client/submission-offices';

  it('sends the query only when there is one', async () => {
    const before = (await sent(PATH)).length;
    await answer(PATH, { status: true, response: { offices: [] } });
    await answer(PATH, { status: true, response: { offices: [] } });
    // Two spaces trim to nothing, so no "q" is sent; " Nakheel " goes out without its outer
    // spaces.
    await repository.offices('  ');
    await repository.offices(' Nakheel ');
    expect((await sent(PATH)).slice(before).map((r) => r.query)).toEqual([{ page: '1' }, { page: '1', q: 'Nakheel' }]);
  });

  // Entries that are not objects, the "x" and the 3, are dropped instead of failing the whole
  // list. A value of another shape gives an empty list.
  it.each<[string, unknown, number[]]>([
    ['a list', [{ id: 1, name: 'A' }, 'x'], [1]],
    ['a page whose data is the list', { data: [{ id: 2, name: 'B' }, 3] }, [2]],
    ['anything else', 'none', []],
  ])('reads offices given as %s', async (_name, offices, ids) => {
    await answer(PATH, { status: true, response: { offices } });
    expect((await repository.offices('')).map((o) => o.id)).toEqual(ids);
  });
});
