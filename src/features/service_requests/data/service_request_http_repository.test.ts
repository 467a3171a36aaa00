/*
 * Runs the repository against a sandbox server that has its own database and request log. A test
 * usually takes a seeded row, signs in as the requester or office it belongs to, calls the
 * repository, then checks what was sent or what the database now holds. Where a reply has to have
 * a chosen shape, it is injected for one path before the call. The sandbox is shared by the whole
 * file, so counts in its log are compared with a count taken earlier in the same test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { RoutedBox, RoutedStatus } from '@/core/models/routed_submission_models';
import { RoutedException } from '@/state/routed_submission_call';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import en from '../../../../public/assets/translations/en.json';
import {
  ServiceRequestCategory,
  type ServiceRequestItem,
  serviceRequestItemFromJson,
} from '../models/service_request_models';
import { HttpServiceRequestRepository } from './service_request_http_repository';

// The expected error texts are read from en.json, so the thrown messages match only with the
// English translations loaded.
loadEnglishTexts();

const sandbox = appSandbox();
const repository = new HttpServiceRequestRepository();
/**
 * A function, so the database is looked up at each use and not while the module loads.
 */
const db = () => sandbox.app.sandbox.db;

/**
 * The token is stored after configure(); the test without a sign-in calls configure() alone and
 * expects nothing to be sent.
 */
async function signIn(userId: number): Promise<void> {
  await sandbox.configure();
  await AppStorage.setToken(await sandbox.tokenFor(userId));
}

/** A seeded request of a source and status that a signed-in requester sent to an office. */
function seeded(source: string, status: string) {
  // Both parties must be set so that a test can sign in as either one, and neither may have hidden
  // the row. "id" is the source_id, and the order makes the pick repeatable.
  return db()
    .prepare(
      `SELECT source, source_id AS id, requester_id, office_id, message FROM service_requests
       WHERE source = ? AND status = ? AND requester_id IS NOT NULL AND office_id IS NOT NULL
       AND office_hidden = 0 AND requester_hidden = 0 ORDER BY id LIMIT 1`,
    )
    .get(source, status) as { source: string; id: number; requester_id: number; office_id: number; message: string };
}

/**
 * Source and id are enough here: the repository builds the row's path from them, and the source
 * also picks the body key of an edit.
 */
const itemOf = (r: { source: string; id: number }): ServiceRequestItem =>
  serviceRequestItemFromJson({ source: r.source, id: r.id });
/**
 * Reads the stored row and not the reply, so a test sees what the server really kept. An id is
 * looked up together with its source.
 */
const stateOf = (r: { source: string; id: number }) =>
  db().prepare('SELECT status, message FROM service_requests WHERE source = ? AND source_id = ?').get(r.source, r.id);

type Sent = { method: string; query: Record<string, string> };
const sent = async (path: string) => (await sandbox.requests(path)) as unknown as Sent[];

beforeEach(async () => {
  await sandbox.configure();
});

describe('the service-request boxes on the server', () => {
  it.each([
    [
      'a category without a status',
      ServiceRequestCategory.services,
      undefined,
      { page: '1', per_page: '50', category: 'services' },
    ],
    [
      'a category and a status',
      ServiceRequestCategory.complementary,
      RoutedStatus.changesRequested,
      { page: '1', per_page: '50', category: 'complementary_services', status: 'changes_requested' },
    ],
  ])('lists %s with the query in its order', async (_, category, status, query) => {
    // The log may already hold requests to this path. With 3 logged before the call, slice(3)
    // leaves the new ones and the first of them is the one under test.
    const { office } = sandbox.accounts();
    await signIn(office);
    const path = '/api/real-estate/service-inbox';
    const before = (await sent(path)).length;
    const page = await repository.list(RoutedBox.inbox, category, status);
    const [request] = (await sent(path)).slice(before);
    // Comparing entries checks the order of the keys too, which toEqual on two plain objects would
    // ignore. The values are texts because they were read from a query string: page 1 arrives as
    // "1".
    expect(Object.entries(request.query)).toEqual(Object.entries(query));
    // every() is true for an empty list, so the two checks below prove something only once the
    // page is known to hold rows.
    expect(page.items.length).toBeGreaterThan(0);
    expect(page.items.every((r) => r.categories.includes(category))).toBe(true);
    if (status) expect(page.items.every((r) => r.status === status)).toBe(true);
  });

  it('edits a general request under "description" and then sends it again', async () => {
    const row = seeded('general', 'changes_requested');
    await signIn(row.requester_id);
    await repository.editAndResend(itemOf(row), 'وصف جديد للطلب');
    // The text went out as "description" but is stored in the message column; a key the server did
    // not read would leave the old text here.
    expect(stateOf(row)).toEqual({ status: 'pending', message: 'وصف جديد للطلب' });
  });

  it('edits a direct request under "message"; a text the server refuses is not resent', async () => {
    const row = seeded('request', 'rejected');
    await signIn(row.requester_id);
    const resend = `/api/client/service-outbox/request/${row.id}/resend`;
    const before = (await sent(resend)).length;
    // Shorter than a direct request's ten characters: the update fails, so nothing is resent.
    await expect(repository.editAndResend(itemOf(row), 'قصير')).rejects.toBeInstanceOf(RoutedException);
    // The refused update rejects inside editAndResend before its second call, so the resend path
    // gets no new request and the row keeps its status and text.
    expect((await sent(resend)).length).toBe(before);
    expect(stateOf(row)).toEqual({ status: 'rejected', message: row.message });
    // The same row is tried again with a text above the limit, which shows that the refused
    // attempt did not block a later one.
    await repository.editAndResend(itemOf(row), 'نص أطول من عشرة أحرف');
    expect(stateOf(row)).toEqual({ status: 'pending', message: 'نص أطول من عشرة أحرف' });
  });

  // The order of preference for the error text: a message that is not blank, then the text of a
  // known code, then the general failure text. Three spaces count as no message.
  it.each([
    ['a blank message with a known code', { message: '   ', error_code: 'not_pending' }, en.cr28_err_not_pending],
    ['the server’s message over its code', { message: 'قرار سابق', error_code: 'not_pending' }, 'قرار سابق'],
    ['an unknown code', { error_code: 'teapot' }, en.cr28_action_failed],
  ])('fails a decision with %s', async (_, body, message) => {
    const row = seeded('request', 'pending');
    await signIn(row.office_id);
    // Injected before the call, so that accept() meets this 422 and not the sandbox's normal
    // answer for a pending row.
    await sandbox.inject({ path: `/api/real-estate/service-inbox/request/${row.id}/accept`, status: 422, body });
    await expect(repository.accept(itemOf(row))).rejects.toThrow(message);
  });

  it('refuses the decision of an office the request was not sent to, which does not exist for it', async () => {
    const row = seeded('general', 'pending');
    // Picks a different user of the same type, so the refusal comes from who owns the request and
    // not from the kind of account.
    const other = db()
      .prepare("SELECT id FROM users WHERE type = 'realstate' AND id <> ? ORDER BY id LIMIT 1")
      .get(row.office_id) as { id: number };
    await signIn(other.id);
    await expect(repository.reject(itemOf(row), 'سبب')).rejects.toThrow(/غير موجود|Not found/);
    // An error reply alone would not prove that nothing changed, so the stored status is checked
    // as well.
    expect(stateOf(row)).toMatchObject({ status: 'pending' });
  });

  it('sends nothing without a sign-in or for a row without an id', async () => {
    await sandbox.configure();
    const before = await sandbox.countOf('/api/client/service-outbox');
    await expect(repository.list(RoutedBox.outbox, ServiceRequestCategory.services, undefined)).rejects.toThrow(
      en.cr28_action_failed,
    );
    expect(await sandbox.countOf('/api/client/service-outbox')).toBe(before);
    await signIn(sandbox.accounts().office);
    // The item has no id, so the path cannot be built. The failure still arrives as a rejected
    // promise, which "rejects" needs; a direct throw would escape it.
    await expect(repository.accept(serviceRequestItemFromJson({ source: 'request' }))).rejects.toBeInstanceOf(
      RoutedException,
    );
  });

  it('reads details, with an empty map for a reply that holds none', async () => {
    const row = seeded('request', 'accepted');
    await signIn(row.office_id);
    const details = await repository.detail(RoutedBox.inbox, itemOf(row));
    expect(details).toHaveProperty('form');
    // A successful reply without "details" must give an empty map and not undefined, so callers
    // can read keys from it without a check.
    await sandbox.inject({
      path: `/api/real-estate/service-inbox/request/${row.id}`,
      status: 200,
      body: { status: true },
    });
    expect(await repository.detail(RoutedBox.inbox, itemOf(row))).toEqual({});
  });
});
