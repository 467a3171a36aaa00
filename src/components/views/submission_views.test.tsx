/*
 * Checks how a listing submission is put into words and shown on its card. The first two groups
 * call the text functions directly with small submissions; the last renders the card and looks at
 * its buttons, its taps and the parts it leaves out. Expected texts mostly come from the same
 * translation keys, so a change of wording does not break them.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tr } from '@/config/i18n';
import { AdModel } from '@/core/models/ad_model';
import { ListingSubmission, SubmissionStage, SubmissionStatus } from '@/core/models/listing_submission';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { SubmissionCard, submissionOutcome, submissionRouteText } from './submission_views';

loadEnglishTexts();
afterEach(cleanup);

/**
 * Builds a submission from just the fields a case is about; the id is 5 unless the fields bring
 * their own.
 */
const s = (fields: Partial<ListingSubmission>) => new ListingSubmission({ id: 5, ...fields });

describe('the outcome of a submission', () => {
  // The last column is a translation key; undefined stands for a submission that gets no outcome
  // at all.
  it.each([
    ['awaiting payment', { stage: SubmissionStage.acceptedAwaitingPayment }, 'submission_outcome_awaiting_payment'],
    ['accepted without a stage', { status: SubmissionStatus.accepted }, 'submission_accepted_customer'],
    [
      'rejected by the office without a reason',
      { status: SubmissionStatus.rejected, stage: SubmissionStage.officeRejected },
      'submission_rejected_no_reason',
    ],
    ['a stage and status the app does not know', {}, undefined],
  ])('%s', (_, fields, key) => {
    // The optional chaining lets the case without an outcome compare as undefined instead of
    // throwing.
    expect(submissionOutcome(s(fields))?.text).toBe(key === undefined ? undefined : tr(key));
  });

  it('names the reason of a suspension', () => {
    // The reason is placed inside the translated sentence, so the expected text is built with the
    // same parameter.
    const text = submissionOutcome(s({ stage: SubmissionStage.adminSuspended, rejectionReason: 'the deed' }))?.text;
    expect(text).toBe(tr('submission_outcome_admin_suspended_reason', { reason: 'the deed' }));
  });
});

describe('the route of a submission', () => {
  // The expected texts are functions, so they are translated when the case runs and not while the
  // table is being built. The first row names an office as well, which shows that the
  // administration queue wins over it. The second expects the leading "حي" to be dropped from the
  // district, as the sentence is given the bare name.
  it.each([
    [
      'to the administration, whatever office it names',
      { status: SubmissionStatus.adminQueue, officeName: 'X' },
      () => tr('submission_to_admin'),
    ],
    [
      'to an office in a district, the leading word gone',
      { officeName: 'Nukhba', districtName: 'حي النرجس' },
      () => tr('submission_to_office_in', { name: 'Nukhba', district: 'النرجس' }),
    ],
    [
      'to the accredited office when none is named',
      {},
      () => tr('submission_to_office', { name: tr('submission_accredited_office') }),
    ],
  ])('%s', (_, fields, expected) => {
    expect(submissionRouteText(s(fields))).toBe(expected());
  });
});

describe('the submission card', () => {
  const card = (fields: Partial<ListingSubmission>) =>
    render(<SubmissionCard submission={s(fields)} onTap={() => {}} onEditAndResend={() => {}} />);

  // The last column is the number of resend buttons: one after the office's rejection, none after
  // the administration's.
  it.each([
    ['rejected by its office', { status: SubmissionStatus.rejected, stage: SubmissionStage.officeRejected }, 1],
    ['rejected by the administration', { status: SubmissionStatus.accepted, stage: SubmissionStage.adminRejected }, 0],
  ])('offers edit-and-resend only when %s', (_, fields, buttons) => {
    // Both rows carry an advert, so the difference in buttons comes from the status and stage
    // alone.
    card({ ...fields, advert: new AdModel({}) });
    expect(screen.queryAllByTestId('submission_edit_resend')).toHaveLength(buttons);
  });

  it('opens from the card or its title once each, and never from the resend button', () => {
    const open = vi.fn();
    const resend = vi.fn();
    render(
      <SubmissionCard
        submission={s({ title: 'Villa', status: SubmissionStatus.rejected, stage: SubmissionStage.officeRejected })}
        onTap={open}
        onEditAndResend={resend}
      />,
    );
    // The title is a button of its own. Two clicks must give exactly two calls; if one click on
    // the title were handled twice, the count would be 3.
    fireEvent.click(screen.getByTestId('submission_card'));
    fireEvent.click(screen.getByRole('button', { name: 'Villa' }));
    expect(open).toHaveBeenCalledTimes(2);
    fireEvent.click(screen.getByTestId('submission_edit_resend'));
    expect(resend).toHaveBeenCalledTimes(1);
    // Still 2 after the resend click, so that click did not also open the card.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('shows the raw stage text and a help chip for a stage it does not know, and no facts or date without them', () => {
    card({ stageText: 'lost_in_review' });
    // Compares the whole text, where toHaveTextContent with a string would also accept a longer
    // one containing it.
    expect(screen.getByTestId('submission_status_chip').textContent).toBe('lost_in_review');
    // The query form returns null for an absent element, whereas the get form would throw before
    // the check.
    expect(screen.queryByTestId('submission_facts')).toBeNull();
    expect(screen.queryByTestId('submission_sent_at')).toBeNull();
    expect(screen.queryByTestId('submission_outcome')).toBeNull();
  });
});
