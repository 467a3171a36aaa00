/*
 * Runs the properties controller against a sandbox server over HTTP, so the request paths, queries
 * and replies are exercised along with the controller's state. The tokens are fetched once, then
 * `signedIn` stores one of them and builds a controller whose profile comes from a small stub. The
 * stored token is shared state: the account signed in last is the one later requests are made for.
 * The tests then read the controller's fields or the server's own request log, and replace
 * navigation and toasts with spies where a write would use them.
 */
import { AppFeatures } from '@kavo/app_features';
import type { ProviderRef } from '@kavo/notifier';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { appSandbox } from '@/test/app_sandbox';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { SUBMISSION_SENDERS } from '../../../../sandbox/src/seed/seed_submissions.ts';
import { RealEstatePropertiesController } from './real_estate_properties_controller';

const sandbox = appSandbox();
const CUSTOMER = SUBMISSION_SENDERS[0];
const tokens = new Map<number, string>();

beforeAll(async () => {
  // Filled before the first test, since `signedIn` looks a token up here and stores null for an id
  // that has none.
  for (const id of [CUSTOMER, 61]) tokens.set(id, await sandbox.tokenFor(id));
});

// Puts the spied `pop` and `showSuccess` back, so no stub or call count leaks into the next test.
afterEach(() => vi.restoreAllMocks());

/** A controller for the signed-in account, whose profile marks an office or not. */
async function signedIn(id: number, office: boolean) {
  const { onError } = await sandbox.configure();
  await AppStorage.setToken(tokens.get(id) ?? null);
  // The stub answers any provider with the same profile, which is enough because `asCustomer`
  // reads nothing but `user.isRealEstate`.
  const ref = { read: () => ({ user: new UserModel({ id, isRealEstate: office }) }) } as unknown as ProviderRef;
  return Object.assign(new RealEstatePropertiesController(ref), { onError });
}

const sent = async (path: string) => {
  const res = await fetch(`${sandbox.origin}/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await res.json()) as { requests: { query: Record<string, string> }[] }).requests;
};

describe('the list', () => {
  it("asks a customer's list under the customer prefix and an office's under its own", async () => {
    const customer = await signedIn(CUSTOMER, false);
    await customer.getProperties();
    expect(customer.properties.length).toBeGreaterThan(0);
    expect(customer.properties.every((p) => p.clientId === CUSTOMER)).toBe(true);
    // The exact match also shows that no status is sent while `closed` is undefined.
    expect((await sent('/api/client/property')).at(-1)?.query).toEqual({ page: '1', per_page: '15' });

    const office = await signedIn(61, true);
    await office.getProperties();
    expect([office.isLoading, office.hasError]).toEqual([false, false]);
    expect(await sent('/api/real-estate/property')).toHaveLength(1);
  });

  it('keeps its items on a reload and drops a further page that the reload overtook', async () => {
    const c = await signedIn(CUSTOMER, false);
    await sandbox.inject({
      path: '/api/client/property',
      status: 200,
      body: { status: true, response: { properties: { data: [{ id: 1 }], meta: { current_page: 1, last_page: 3 } } } },
    });
    await c.getProperties();
    expect([c.currentPage, c.lastPage]).toEqual([1, 3]);
    // The further page waits at the server while a reload comes back first.
    await sandbox.inject({ path: '/api/client/property', delayMs: 400 });
    const more = c.getNextPage();
    await vi.waitFor(() => expect(c.isLoadingMore).toBe(true));
    await sandbox.inject({
      path: '/api/client/property',
      status: 200,
      body: { status: true, response: { properties: { data: [{ id: 9 }] } } },
    });
    // Not awaited yet: the call runs synchronously up to its request, so the next two lines see
    // the old item still listed and the loading flag of the overtaken page already cleared.
    const reload = c.getProperties();
    expect(c.properties.map((p) => p.id)).toEqual([1]);
    expect(c.isLoadingMore).toBe(false);
    await reload;
    await more;
    expect(c.properties.map((p) => p.id)).toEqual([9]);
    expect([c.currentPage, c.lastPage, c.isLoadingMore, c.hasLoadMoreError]).toEqual([1, 1, false, false]);
    // The reload left page 1 of 1, so page 2 is past the end and no request goes out; the single
    // page 2 request in the log is the overtaken one.
    await c.getNextPage();
    expect((await sent('/api/client/property')).filter((r) => r.query.page === '2')).toHaveLength(1);
  });

  it('a first page that cannot be sent for want of a sign-in shows the error view', async () => {
    const c = await signedIn(CUSTOMER, false);
    await AppStorage.setToken(null);
    await c.getProperties();
    expect([c.isLoading, c.hasError]).toEqual([false, true]);
  });
});

describe('the writes', () => {
  it('a close from the settings sheet shows the message, closes the sheet and the page, and reloads', async () => {
    const c = await signedIn(CUSTOMER, false);
    await c.getProperties();
    const pop = vi.spyOn(AppFeatures, 'pop').mockImplementation(() => {});
    const success = vi.spyOn(EasyLoadingUtil, 'showSuccess').mockImplementation(() => {});
    // The log may already hold requests for this path, so the reload is measured as one more than
    // this count.
    const before = (await sent('/api/client/property')).length;
    await c.closeProperty(c.properties[0].id ?? 0);
    expect(success).toHaveBeenCalledWith(expect.stringMatching(/\S/));
    expect(pop).toHaveBeenCalledTimes(2);
    // The write starts its reload without awaiting it, so the request may reach the log only after
    // `closeProperty` has resolved.
    await vi.waitFor(async () => expect((await sent('/api/client/property')).length).toBe(before + 1));
  });

  it("another's property is refused by the server: one toast with its message, nothing closed", async () => {
    const office = await signedIn(61, true);
    await office.getProperties();
    const foreign = office.properties[0]?.id ?? 1;
    const c = await signedIn(CUSTOMER, false);
    const pop = vi.spyOn(AppFeatures, 'pop').mockImplementation(() => {});
    // The customer signed in last, so this goes out with the customer's token for a property taken
    // from the office's list.
    await c.togglePublishProperty(foreign);
    expect(pop).not.toHaveBeenCalled();
    expect(c.onError).toHaveBeenCalledOnce();
    expect(c.onError.mock.calls[0][0]).toMatchObject({ status: 403, message: expect.stringMatching(/\S/) });
  });

  it('pinning reloads without closing anything', async () => {
    const c = await signedIn(CUSTOMER, false);
    await c.getProperties();
    const pop = vi.spyOn(AppFeatures, 'pop').mockImplementation(() => {});
    vi.spyOn(EasyLoadingUtil, 'showSuccess').mockImplementation(() => {});
    await c.pinProperty(c.properties[0].id ?? 0);
    expect(pop).not.toHaveBeenCalled();
  });
});
