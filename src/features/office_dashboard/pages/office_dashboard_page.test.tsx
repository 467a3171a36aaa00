/*
 * Renders the dashboard page against the sandbox server and checks what a user sees and can tap.
 * Replies are injected for the dashboard path before the page opens, because the page starts its
 * first load by itself. The page and the tests share one container, so a test can also drive the
 * controller directly and then look at the screen. Counters are found by test ids put together
 * from table, kind or category, and column.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyAdsPages } from '@/features/my_ads';
import { RoutedBoxPages } from '@/features/routed_submissions';
import { ServiceRequestBoxPages } from '@/features/service_requests';
import { appSandbox } from '@/test/app_sandbox';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import { buildOfficeDashboard } from '../../../../sandbox/src/builders/office_dashboard.ts';
import { officeDashboardController } from '../controller/office_dashboard_controller';
import { OfficeDashboardPage } from './office_dashboard_page';

loadEnglishTexts();
const sandbox = appSandbox();
const DASHBOARD = '/api/real-estate/dashboard';

let container: ProviderContainer;
// A new container for each test keeps loaded counts from leaking into the next one. The office
// account's token is stored before the hook ends, so it is in place when a test opens the page.
beforeEach(async () => {
  container = new ProviderContainer();
  AppFeatures.resetForTests();
  AppFeatures.config([new HomeFeature()]);
  render(<RouterView router={AppFeatures.router} />);
  await sandbox.configure();
  await AppStorage.setToken(await sandbox.tokenFor(sandbox.accounts().office));
});
// The page is unmounted before its container is disposed, so nothing on screen still watches a
// disposed controller. Restoring the mocks gives the page slots their own open back.
afterEach(() => {
  cleanup();
  container.dispose();
  vi.restoreAllMocks();
});

const open = () =>
  render(
    <ProviderScope container={container}>
      <OfficeDashboardPage />
    </ProviderScope>,
  );
const cell = (testId: string) => screen.getByTestId(testId);

describe('the office dashboard', () => {
  it('shows shimmering counters until the reply, then its numbers, deep grey for 0 and dashes for what is missing', async () => {
    await sandbox.inject({
      path: DASHBOARD,
      status: 200,
      body: buildOfficeDashboard({
        licensed: { offer: { active: 12, ended: 0 } },
        submissions: { auction: { inbox: { pending: 3 }, outbox: {} } },
      }),
      delayMs: 200,
    });
    open();
    // The 200 ms delay leaves time to see this state. Data attributes hold text, hence 'true' and
    // not true.
    expect(cell('dashboard_licensed_offer_active').dataset.loading).toBe('true');
    await waitFor(() => expect(cell('dashboard_licensed_offer_active').textContent).toBe('12'));
    expect(cell('dashboard_licensed_offer_ended').textContent).toBe('0');
    expect(cell('dashboard_licensed_project_active').textContent).toBe('—');
    expect(cell('dashboard_submissions_auction_inbox_pending').textContent).toBe('3');
    expect(cell('dashboard_submissions_offer_inbox_pending').textContent).toBe('—');
    // No "services" in the reply: both tables show dashes.
    expect(cell('dashboard_service_services_real_estate_data').textContent).toBe('—');
    expect(cell('dashboard_service_complementary_services_other').textContent).toBe('—');
    expect(cell('dashboard_licensed_offer_ended').style.color).not.toBe(
      cell('dashboard_licensed_offer_active').style.color,
    );
  });

  it('offers a retry after a failed first load, and keeps the numbers when a later load fails', async () => {
    await sandbox.inject({ path: DASHBOARD, status: 500 });
    open();
    await waitFor(() => expect(screen.getByTestId('dashboard_retry')).toBeInTheDocument());
    expect(screen.getByTestId('dashboard_shortcuts')).toBeInTheDocument();
    // No second reply is injected here: the test counts on the 500 being used up by the first
    // load, so that the retry succeeds.
    fireEvent.click(screen.getByTestId('dashboard_retry_button'));
    await waitFor(() => expect(screen.queryByTestId('dashboard_retry')).toBeNull());
    // The retry box going away shows that the tables are back, but they may still shimmer. The
    // text is read once loading has ended, or an empty string would be compared later.
    await waitFor(() => expect(cell('dashboard_licensed_offer_active').dataset.loading).toBe('false'));
    const shown = cell('dashboard_licensed_offer_active').textContent;
    await sandbox.inject({ path: DASHBOARD, status: 500 });
    // load resolves even when the reply is a 500; the failure is left in failed, so no catch is
    // needed.
    await container.read(officeDashboardController).load();
    expect(container.read(officeDashboardController).failed).toBe(true);
    expect(screen.queryByTestId('dashboard_retry')).toBeNull();
    expect(cell('dashboard_licensed_offer_active').textContent).toBe(shown);
  });

  it('opens the list of each counter, also while it is still loading', async () => {
    // The spies work because the page looks up open on the slot at the moment of the tap. They
    // also keep the taps from navigating.
    const myAds = vi.spyOn(MyAdsPages.page, 'open').mockResolvedValue(undefined);
    const inbox = vi.spyOn(RoutedBoxPages.inbox, 'open').mockResolvedValue(undefined);
    const outbox = vi.spyOn(RoutedBoxPages.outbox, 'open').mockResolvedValue(undefined);
    const services = vi.spyOn(ServiceRequestBoxPages.inbox, 'open').mockResolvedValue(undefined);
    // The delay keeps the counters loading while the clicks below run, as nothing is awaited after
    // the page opens.
    await sandbox.inject({ path: DASHBOARD, delayMs: 300 });
    open();
    fireEvent.click(cell('dashboard_licensed_auction_ended'));
    expect(myAds).toHaveBeenCalledOnce();
    fireEvent.click(cell('dashboard_submissions_project_inbox_rejected'));
    fireEvent.click(cell('dashboard_submissions_project_outbox_accepted'));
    fireEvent.click(cell('dashboard_service_services_other'));
    expect([inbox, outbox, services].map((s) => s.mock.calls.length)).toEqual([1, 1, 1]);
  });
});
