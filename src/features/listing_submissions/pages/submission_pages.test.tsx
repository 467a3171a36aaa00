/*
 * Covers three parts of the submissions pages: the heading after sending, the button that leads
 * back to the list, and the facts in the detail sheet. The headings and facts are tested as plain
 * functions. The button is tested with rendered pages, because its behaviour depends on whether a
 * list is mounted.
 */
import { AppFeatures } from '@kavo/app_features';
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { RequestLayer } from '@kavo/request_action';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/config/i18n';
import { ListingSubmission, SubmissionReceipt, SubmissionStatus } from '@/core/models/listing_submission';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { ListingSubmissionsPages } from '../page_slots';
import { MySubmissionsPage } from './my_submissions_page';
import { shownFacts } from './submission_detail_sheet';
import { SubmissionSentPage, submissionSentHeading } from './submission_sent_page';

loadEnglishTexts();
// Unmounting also lowers the count of open submissions pages, which lives in a module and would
// otherwise carry over to the next test. Restoring the mocks removes the navigation spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the sent page heading', () => {
  const receipt = (status: SubmissionStatus, names?: string) => new SubmissionReceipt(status, names);
  // The cases show the order of the choices: the administration's heading wins over resubmission
  // and district, a district of only spaces counts as none, and a missing office name gets a
  // general wording. The expected texts are functions, so tr runs within the test and not while
  // the table is built.
  it.each([
    [
      'the administration, also for a resubmission',
      receipt(SubmissionStatus.adminQueue, 'A'),
      true,
      'حي النرجس',
      () => tr('submission_sent_admin_heading'),
    ],
    [
      'a resubmission without a district',
      receipt(SubmissionStatus.withOffice),
      true,
      '  ',
      () => tr('submission_resent_heading'),
    ],
    [
      'a resubmission in a district, its leading word gone',
      receipt(SubmissionStatus.withOffice),
      true,
      'حي النرجس',
      () => tr('submission_resent_heading_in', { district: 'النرجس' }),
    ],
    [
      'two offices',
      receipt(SubmissionStatus.withOffice, 'A، B'),
      false,
      undefined,
      () => tr('submission_sent_heading', { offices: 'A، B' }),
    ],
    [
      'no office named',
      receipt(SubmissionStatus.withOffice),
      false,
      undefined,
      () => tr('submission_sent_heading', { offices: tr('submission_accredited_office') }),
    ],
  ])('%s', (_, r, resubmitted, district, expected) => {
    expect(submissionSentHeading(r, resubmitted, district)).toBe(expected());
  });

  it('only closes itself when a submissions page is open underneath', () => {
    // Both navigation calls are replaced, so nothing really closes or opens and the counts alone
    // show what the button asked for.
    const pop = vi.spyOn(AppFeatures, 'pop').mockImplementation(() => {});
    const open = vi.spyOn(ListingSubmissionsPages.mine, 'open').mockResolvedValue(undefined);
    const sent = <SubmissionSentPage receipt={new SubmissionReceipt(SubmissionStatus.withOffice, 'A')} resubmitted />;
    const { unmount } = render(sent);
    fireEvent.click(screen.getByTestId('submission_sent_open_list'));
    // With no list mounted, the button closes the sent page and opens a list: one call each.
    expect([pop.mock.calls.length, open.mock.calls.length]).toEqual([1, 1]);
    unmount();
    // Nobody is signed in: the list's request is not sent.
    RequestLayer.configure({ baseUrl: 'http://127.0.0.1:9/api/', tokenReader: async () => null });
    const container = new ProviderContainer();
    render(
      <ProviderScope container={container}>
        <MySubmissionsPage />
        {sent}
      </ProviderScope>,
    );
    fireEvent.click(screen.getByTestId('submission_sent_open_list'));
    // The counts run on from the first half. Now that a list is mounted, the second click adds a
    // pop but no open.
    expect([pop.mock.calls.length, open.mock.calls.length]).toEqual([2, 1]);
    container.dispose();
  });
});

describe('the detail sheet facts', () => {
  it('shows the number, district and time only when the rest is missing, and #0 without an id', () => {
    // Months count from 0 in this constructor, so 2 is March, and the time is local, like the one
    // the sheet formats. Licence, price and area have no value here and drop out, which leaves
    // three of the six facts.
    const facts = shownFacts(
      new ListingSubmission({ id: 0, districtName: 'حي النرجس', submittedAt: new Date(2025, 2, 4, 9, 5) }),
    );
    expect(facts.map((f) => f.value)).toEqual(['#0', 'حي النرجس', '2025/03/04 · 09:05']);
  });
});
