/*
 * Runs the service controller against the sandbox backend and judges it by the requests that
 * arrive as well as by its state. Each test signs a user in, drives the controller as a screen
 * would, and compares request counts before and after or reads the last recorded query. The cases
 * cover sharing one catalogue request, the office-only list, paging, reloading after a pin, and
 * late replies.
 */
import { ProviderContainer } from '@kavo/notifier';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '@/core/models/user_model';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import { realEstateServiceController } from './real_estate_service_controller';

// The controller translates its tab names in its constructor, so the texts have to be ready before
// a container creates it.
loadEnglishTexts();
const sandbox = appSandbox();
const LIST = '/api/real-estate/services';
const ENUMS = '/api/guest/service/enums';

let container: ProviderContainer;
let stops: (() => void)[];
// A new container for each test gives a controller with empty lists and a generation of 0. The
// listeners keep the auto-disposed controller alive between reads, so state set by one call is
// still there for the next.
beforeEach(() => {
  container = new ProviderContainer();
  // The app keeps the signed-in profile for its whole life.
  stops = [container.listen(profileController, () => {}), container.listen(realEstateServiceController, () => {})];
});
afterEach(() => {
  for (const stop of stops) stop();
  container.dispose();
});

/**
 * The user must be set before init runs, since that is when the controller looks at isRealEstate
 * to decide whether to list services.
 */
async function signedInAs(userId: number, isRealEstate: boolean) {
  await sandbox.configure();
  await AppStorage.setToken(await sandbox.tokenFor(userId));
  container.read(profileController).updateUser(new UserModel({ id: userId, isRealEstate }));
  return container.read(realEstateServiceController);
}

type Sent = { query: Record<string, string> };
const sent = async (path: string) => (await sandbox.requests(path)) as unknown as Sent[];

describe('RealestaeServiceController', () => {
  it('asks for the catalogue once for two screens opening together, and again after it failed', async () => {
    const c = await signedInAs(sandbox.accounts().individual, false);
    await sandbox.inject({ path: ENUMS, status: 500 });
    const before = await sandbox.countOf(ENUMS);
    // Both calls reach loadCatalogue before either reply arrives, so the second gets the promise
    // stored by the first. The failed load leaves the lists empty and clears that promise, which
    // is why the later init asks again.
    await Promise.all([c.init(), c.init()]);
    expect(await sandbox.countOf(ENUMS)).toBe(before + 1);
    expect(c.ourServices).toHaveLength(0);
    await c.init();
    expect(c.ourServices[0].id).toBe('real_estate_data');
    expect(c.otherServices.at(-1)?.id).toBe('other');
  });

  it('never lists services for a signed-in user who is not an office', async () => {
    const c = await signedInAs(sandbox.accounts().individual, false);
    const before = await sandbox.countOf(LIST);
    await c.init({ catalogue: true });
    expect(await sandbox.countOf(LIST)).toBe(before);
    // The first tab is selected even though the list isn't loaded, because init picks it before
    // checking for an office.
    expect([c.selectedTab?.id, c.services]).toEqual(['services', []]);
  });

  it('lists the first tab, asks for no page after the last, and reloads page 1 of the tab after a pin', async () => {
    const c = await signedInAs(sandbox.accounts().office, true);
    await c.init({ catalogue: true });
    const [first] = (await sent(LIST)).slice(-1);
    expect(first.query).toEqual({ per_page: '15', page: '1', type: 'services' });
    expect(c.services.length).toBeGreaterThan(0);
    // With both at 1 the next page would be 2, beyond the last, so getNextPage returns before
    // sending anything.
    expect(c.lastPage).toBe(c.currentPage);
    const before = await sandbox.countOf(LIST);
    await c.getNextPage();
    expect(await sandbox.countOf(LIST)).toBe(before);

    await c.changeTab(c.tabs[1]);
    // Takes the last unpinned record, so that pinning it has to move it up the list.
    const target = c.services.findLast((s) => s.authIsPinned !== true);
    await c.pinService(target?.id ?? 0);
    const [reload] = (await sent(LIST)).slice(-1);
    expect(reload.query).toEqual({ per_page: '15', page: '1', type: 'complementary_services' });
    const at = c.services.findIndex((s) => s.id === target?.id);
    expect(c.services[at].authIsPinned).toBe(true);
    // Everything above the record must be pinned as well; this also holds when it comes first and
    // nothing is above it.
    expect(c.services.slice(0, at).every((s) => s.authIsPinned)).toBe(true);
  });

  it('drops the first page of a tab left before it came', async () => {
    const c = await signedInAs(sandbox.accounts().office, true);
    await sandbox.inject({ path: LIST, delayMs: 300 });
    // Not awaited: this load takes generation 1 and its reply is held back, while the second tab's
    // load takes generation 2.
    const slow = c.changeTab(c.tabs[0]);
    await c.changeTab(c.tabs[1]);
    const complementary = c.services.map((s) => s.id);
    // Waits until the late reply has come in, so the checks below show that it was dropped and not
    // merely still on its way.
    await slow;
    expect(c.selectedTab?.id).toBe('complementary_services');
    expect(c.services.map((s) => s.id)).toEqual(complementary);
  });
});
