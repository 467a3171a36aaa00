/*
 * Drives the service-request box page and details page against a sandbox server and its database,
 * so what the screen shows can be checked against the stored rows. A test usually picks a seeded
 * row, signs in as its office or requester, injects a reply where a failure is wanted, and renders
 * the page with show. Dialogs, sheets and toasts come out in the router view and toast layer that
 * beforeEach renders next to the page, and screen searches both. The sandbox and the root profile
 * are shared by the tests, while the provider container is new for each one.
 */
import { AppFeatures, RouterView } from '@kavo/app_features';
import { ProviderContainer, ProviderScope, rootContainer } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutedBox } from '@/core/models/routed_submission_models';
import { UserModel } from '@/core/models/user_model';
import { RealEstateServicesPages } from '@/features/real_estate_services';
import { profileController } from '@/state/profile_controller';
import { appSandbox } from '@/test/app_sandbox';
import { HomeFeature } from '@/test/home_feature';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import { AppStorage } from '@/utils/local_storage_util';
import { ToastLayer } from '@/utils/notification_util';
import { UrlLauncher } from '@/utils/url_launcher';
import en from '../../../../public/assets/translations/en.json';
import { serviceCategoryOf } from '../../../../sandbox/src/builders/service_request.ts';
import { serviceRequestItemFromJson } from '../models/service_request_models';
import { ServiceRequestBoxPages } from '../page_slots';
import { ServiceRequestBoxPage } from './service_request_box_page';
import { ServiceRequestDetailsPage, serviceRequestHooks } from './service_request_details_page';

// Runs while the module loads, before any test renders, because the expectations compare the
// screen with the texts of en.json.
loadEnglishTexts();
// The route tables provide the details page; here it comes without its lazy loading.
ServiceRequestBoxPages.details.provide(({ item, box }) => <ServiceRequestDetailsPage item={item} box={box} />);
const sandbox = appSandbox();
/**
 * A function rather than a value, so the sandbox's database is looked up at each use and not while
 * the module loads.
 */
const db = () => sandbox.app.sandbox.db;

/**
 * Filled by beforeEach and read by show at the moment of rendering, so show must not be called
 * outside a test.
 */
let container: ProviderContainer;
/** Each test opens its pages over controllers of its own, as a page opened anew does. */
const show = (page: ReactNode) => render(<ProviderScope container={container}>{page}</ProviderScope>);

// The router is reset before it is configured, so no page or popup of the previous test carries
// over. The router view is rendered apart from the page under test: without it a confirmation
// opened through AppFeatures.router would have no place to appear.
beforeEach(() => {
  container = new ProviderContainer();
  AppFeatures.resetForTests();
  AppFeatures.config([new HomeFeature()]);
  render(
    <>
      <RouterView router={AppFeatures.router} />
      <ToastLayer />
    </>,
  );
});
// The pages are unmounted first, so no component still listens to the container when it is
// disposed. The profile lives in rootContainer, which outlasts the test, and has to be cleared by
// hand or the next test would start signed in.
afterEach(() => {
  cleanup();
  container.dispose();
  rootContainer.read(profileController).updateUser(undefined);
});

/**
 * The order matters: the sandbox is configured first, then the token is made and stored, and the
 * profile changes last. Whatever reacts to the new user therefore finds the token already in
 * storage.
 */
async function signedInAs(userId: number) {
  await sandbox.configure();
  await AppStorage.setToken(await sandbox.tokenFor(userId));
  rootContainer.read(profileController).updateUser(new UserModel({ id: userId }));
}

interface Seeded {
  /**
   * Together with id this names a request; card test ids, server paths and database lookups all
   * use the pair.
   */
  source: string;
  /**
   * The source_id column of service_requests, renamed by the query; it is the id within the
   * source.
   */
  id: number;
  office_id: number;
  requester_id: number;
  category: string;
}

/** A seeded request of the first office in that status, sent by a signed-in requester. */
function seeded(status: string, source = 'request'): Seeded {
  // The seed must hold a matching row, because the cast below does not check for one. Rows hidden
  // by either side are left out since the tests expect to find the card in a box, and the ordering
  // with LIMIT 1 picks the same row on every run.
  const { office } = sandbox.accounts();
  return db()
    .prepare(
      `SELECT source, source_id AS id, office_id, requester_id, category FROM service_requests
       WHERE office_id = ? AND status = ? AND source = ? AND requester_id IS NOT NULL
       AND office_hidden = 0 AND requester_hidden = 0 ORDER BY id LIMIT 1`,
    )
    .get(office, status, source) as Seeded;
}
/**
 * Reads the status from the database and not from the page, so a test can tell a stored change
 * from one that is merely displayed.
 */
const statusOf = (r: Seeded) =>
  (
    db().prepare('SELECT status FROM service_requests WHERE source = ? AND source_id = ?').get(r.source, r.id) as {
      status: string;
    }
  ).status;
/** The office's shown requests of the real-estate services, as the sandbox files them. */
function countIn(office: number, status?: string): number {
  // The types column holds a JSON array as text, so the category is worked out in code after the
  // query and not in SQL.
  const rows = db()
    .prepare('SELECT category, types, status FROM service_requests WHERE office_id = ? AND office_hidden = 0')
    .all(office) as { category: string; types: string; status: string }[];
  // Without a status each status counts. A row belongs to the services when its category says so
  // or when at least one of its types maps there, so a row filed under another category with one
  // services type is still counted, once.
  return rows.filter(
    (r) =>
      (status === undefined || r.status === status) &&
      (r.category === 'services' || (JSON.parse(r.types) as string[]).some((t) => serviceCategoryOf(t) === 'services')),
  ).length;
}

/**
 * Waits for the card to appear, which lets a test call it right after rendering or changing the
 * tab, while the list is still loading.
 */
const card = (box: RoutedBox, r: Pick<Seeded, 'source' | 'id'>) =>
  screen.findByTestId(`cr29_card_${box.name}_${r.source}_${r.id}`);

describe('the service-request inbox', () => {
  it('shows skeletons, then the category’s cards with counts that stay while a status is chosen', async () => {
    const { office } = sandbox.accounts();
    await signedInAs(office);
    show(<ServiceRequestBoxPage box={RoutedBox.inbox} />);
    // Checked without waiting, straight after the render, because the skeletons are gone as soon
    // as the first reply arrives.
    expect(screen.getAllByTestId('kavo_skeleton_listing_card')).toHaveLength(2);
    await waitFor(() => expect(screen.queryByTestId('kavo_skeleton_listing_card')).toBeNull());
    const all = screen.getByTestId('cr29_status_all');
    await waitFor(() => expect(all).toHaveTextContent(String(countIn(office))));
    // Choosing a status narrows the cards; the two checks after the wait prove that the counts on
    // the chips still cover the whole category and do not shrink to the rejected rows.
    fireEvent.click(screen.getByTestId('cr29_status_chip_rejected'));
    await waitFor(() => {
      const cards = screen.getAllByTestId(/^cr29_card_inbox_/);
      expect(cards).toHaveLength(countIn(office, 'rejected'));
    });
    expect(all).toHaveTextContent(String(countIn(office)));
    expect(screen.getByTestId('cr29_status_chip_pending')).toHaveTextContent(String(countIn(office, 'pending')));
  });

  it('accepts after the confirmation; a refused accept puts the row back and says why', async () => {
    const row = seeded('pending');
    await signedInAs(row.office_id);
    show(<ServiceRequestBoxPage box={RoutedBox.inbox} />);
    // The page opens on the services tab, so a row of another category has to be reached through
    // the other tab before its card can be found.
    if (row.category !== 'services') fireEvent.click(screen.getByTestId('cr29_tab_1'));
    const key = `${row.source}_${row.id}`;
    await card(RoutedBox.inbox, row);

    // The injected refusal answers one accept. The second accept further down relies on it being
    // used up and reaches the sandbox's own handling.
    await sandbox.inject({
      path: `/api/real-estate/service-inbox/${row.source}/${row.id}/accept`,
      status: 422,
      body: { status: false, message: 'تم البت في الطلب' },
    });
    fireEvent.click(screen.getByTestId(`cr29_accept_${key}`));
    fireEvent.click(await screen.findByTestId('cr29_accept_yes'));
    expect(await screen.findByText('تم البت في الطلب')).toBeInTheDocument();
    // The accept button being there again shows that the row returned to its undecided state on
    // screen, and the database check after it shows that nothing was stored.
    expect(screen.getByTestId(`cr29_accept_${key}`)).toBeInTheDocument();
    expect(statusOf(row)).toBe('pending');

    fireEvent.click(screen.getByTestId(`cr29_accept_${key}`));
    fireEvent.click(await screen.findByTestId('cr29_accept_yes'));
    expect(await screen.findByText(en.cr29_accepted_done)).toBeInTheDocument();
    // The card is looked up afresh, since the row may have been drawn again after the reply, and
    // within limits the search to that card.
    expect(within(await card(RoutedBox.inbox, row)).getByTestId(`cr29_status_${key}`)).toHaveAttribute(
      'data-status',
      'accepted',
    );
    expect(statusOf(row)).toBe('accepted');
  });

  it('loads the box again once the request form opened from it closes', async () => {
    await signedInAs(sandbox.accounts().office);
    // The exclamation mark is sound because a Promise runs its executor at once: close is assigned
    // while the spy is being set up, long before the test calls it.
    let close!: () => void;
    const form = vi
      .spyOn(RealEstateServicesPages.request, 'open')
      .mockReturnValue(new Promise<unknown>((resolve) => (close = () => resolve(undefined))));
    show(<ServiceRequestBoxPage box={RoutedBox.inbox} />);
    await screen.findAllByTestId(/^cr29_card_inbox_/);
    // Taken after the first cards are shown, so the page's own first load is already in the
    // number.
    const before = await sandbox.countOf('/api/real-estate/service-inbox');
    fireEvent.click(screen.getByTestId('cr29_add'));
    expect(form).toHaveBeenCalled();
    // An open form must not cause a load by itself; the box is asked for again when the promise of
    // the form resolves, and then exactly once more.
    expect(await sandbox.countOf('/api/real-estate/service-inbox')).toBe(before);
    close();
    await waitFor(async () => expect(await sandbox.countOf('/api/real-estate/service-inbox')).toBe(before + 1));
  });

  it('shows the error view when the first page fails, and loads again on retry', async () => {
    await signedInAs(sandbox.accounts().office);
    // Injected before the page is rendered, because the page loads as soon as it appears. The
    // failure covers that first load, so the retry gets the real list.
    await sandbox.inject({ path: '/api/real-estate/service-inbox', status: 500 });
    show(<ServiceRequestBoxPage box={RoutedBox.inbox} />);
    fireEvent.click(await screen.findByText(en.retry));
    expect(await screen.findAllByTestId(/^cr29_card_inbox_/)).not.toHaveLength(0);
  });
});

describe('the service-request outbox', () => {
  it('resends an edited request once its text is long enough', async () => {
    const row = seeded('changes_requested');
    await signedInAs(row.requester_id);
    show(<ServiceRequestBoxPage box={RoutedBox.outbox} />);
    if (row.category !== 'services') fireEvent.click(screen.getByTestId('cr29_tab_1'));
    const key = `${row.source}_${row.id}`;
    await card(RoutedBox.outbox, row);
    fireEvent.click(screen.getByTestId(`cr29_resend_${key}`));
    const field = await screen.findByTestId('cr29_edit_field');
    // Four characters, below the minimum of 10 for a direct request, which is what seeded picks by
    // default. The sheet stays open with an error naming the 10, and the 21 characters entered
    // next pass.
    fireEvent.change(field, { target: { value: 'قصير' } });
    fireEvent.click(screen.getByTestId('cr28_sheet_submit'));
    expect(await screen.findByTestId('cr29_edit_field_error')).toHaveTextContent('10');
    fireEvent.change(field, { target: { value: 'أرفقت صورة الصك كاملة' } });
    fireEvent.click(screen.getByTestId('cr28_sheet_submit'));
    expect(await screen.findByText(en.cr29_resent_done)).toBeInTheDocument();
    expect(statusOf(row)).toBe('pending');
    // Once the request is pending again it is back with the office, so the card no longer offers
    // to resend it.
    expect(screen.queryByTestId(`cr29_resend_${key}`)).toBeNull();
  });

  it('shows the empty view to a user who sent nothing', async () => {
    // Picks a plain user with no row in service_requests as requester, so the empty outbox comes
    // from the data itself and not from an injected reply.
    const nobody = db()
      .prepare(
        `SELECT id FROM users u WHERE type = 'user' AND NOT EXISTS
         (SELECT 1 FROM service_requests r WHERE r.requester_id = u.id) ORDER BY id DESC LIMIT 1`,
      )
      .get() as { id: number };
    await signedInAs(nobody.id);
    show(<ServiceRequestBoxPage box={RoutedBox.outbox} />);
    expect(await screen.findByTestId('cr29_empty')).toHaveTextContent(en.cr29_outbox_empty);
  });
});

describe('the details of a request', () => {
  it('shows the form with the requester, place and documents; a document and the map open outside', async () => {
    // The row needs coordinates for the map icon and at least one file for the first document, as
    // the test taps both.
    const row = db()
      .prepare(
        `SELECT r.source, r.source_id AS id, r.office_id FROM service_requests r WHERE r.source = 'request'
         AND r.latitude IS NOT NULL AND r.office_id IS NOT NULL
         AND EXISTS (SELECT 1 FROM service_request_files f WHERE f.request_id = r.id) ORDER BY r.id LIMIT 1`,
      )
      .get() as { source: string; id: number; office_id: number };
    await signedInAs(row.office_id);
    // The server's document is private: it is fetched with the token and shown from a blob address.
    const blob = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:document');
    // Returns null as the browser does for a window opened with noopener, so the page cannot count
    // on getting a window back.
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    const map = vi.spyOn(serviceRequestHooks, 'openMap').mockImplementation(() => {});
    show(
      <ServiceRequestDetailsPage
        item={serviceRequestItemFromJson({ source: row.source, id: row.id })}
        box={RoutedBox.inbox}
      />,
    );
    // The item carries just its source and id, so everything else on the page has to come from the
    // details reply, and the loading mark shows until then.
    expect(screen.getByTestId('cr29_details_loading')).toBeInTheDocument();
    const document = await screen.findByTestId('cr29_document_0');
    expect(document).toHaveTextContent(/\.(pdf|png)$/);
    fireEvent.click(document);
    await waitFor(() => expect(opened).toHaveBeenCalledWith('blob:document', '_blank', 'noopener'));
    // The first argument of createObjectURL is the fetched blob; its type decides how the browser
    // shows the document, so it must be that of a PDF or PNG.
    expect(blob.mock.calls[0][0]).toMatchObject({ type: expect.stringMatching(/^(application\/pdf|image\/png)$/) });
    fireEvent.click(screen.getByTestId('cr31_map_icon'));
    expect(map).toHaveBeenCalledWith(expect.any(Number), expect.any(Number));
    expect(screen.getByTestId('cr29_row_sender')).toBeInTheDocument();
    expect(screen.queryByTestId('cr29_details_loading')).toBeNull();
  });

  it('opens only web addresses of documents; anything else gets a message', async () => {
    const row = seeded('accepted');
    await signedInAs(row.office_id);
    // The two attachments become documents 0 and 1 in this order: the first has a scheme that must
    // not be opened, the second is a plain web address.
    await sandbox.inject({
      path: `/api/real-estate/service-inbox/${row.source}/${row.id}`,
      status: 200,
      body: {
        status: true,
        response: { details: { attachments: ['javascript:alert(1)', 'https://files.example/a.pdf'] } },
      },
    });
    const launched = vi.spyOn(UrlLauncher, 'open').mockResolvedValue(true);
    const error = vi.spyOn(EasyLoadingUtil, 'showError');
    show(
      <ServiceRequestDetailsPage
        item={serviceRequestItemFromJson({ source: row.source, id: row.id })}
        box={RoutedBox.inbox}
      />,
    );
    fireEvent.click(await screen.findByTestId('cr29_document_0'));
    // Both halves are needed: the launcher stays untouched for the first document, and the user is
    // told why nothing opened.
    expect(launched).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith(en.invalid_url);
    fireEvent.click(screen.getByTestId('cr29_document_1'));
    await waitFor(() => expect(launched).toHaveBeenCalledWith('https://files.example/a.pdf', ['https', 'http']));
    expect(screen.getByTestId('cr29_document_1')).toHaveTextContent('a.pdf');
  });

  it('says the details failed and still shows what the row holds', async () => {
    const row = seeded('rejected');
    await signedInAs(row.office_id);
    await sandbox.inject({ path: `/api/real-estate/service-inbox/${row.source}/${row.id}`, status: 500 });
    // Unlike the items of the tests above, this one is filled as a box row would be, so there is
    // something to show when the details request fails.
    const item = serviceRequestItemFromJson({
      source: row.source,
      id: row.id,
      status: 'rejected',
      notes: 'السبب',
      sender: { name: 'نورة' },
    });
    show(<ServiceRequestDetailsPage item={item} box={RoutedBox.inbox} />);
    expect(await screen.findByTestId('cr29_details_failed')).toHaveTextContent(en.cr29_details_failed);
    expect(screen.getByTestId('cr29_row_sender')).toHaveTextContent('نورة');
    expect(screen.getByTestId('cr29_details_status_note')).toHaveTextContent('السبب');
    // A rejected request is already decided, so the failed load must not bring the accept button
    // back.
    expect(screen.queryByTestId('cr29_details_accept')).toBeNull();
  });
});
