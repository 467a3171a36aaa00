/*
 * Checks the pay button and the review badge through their test ids, taking the expected wording
 * from en.json so that a changed translation does not break the tests. The button is tested for
 * its hidden state and for repeated taps, the badge for statuses with and without a reason.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdModeration, ModerationStatus } from '@/core/models/ad_moderation';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import en from '../../../../public/assets/translations/en.json';
import { AdModerationBadge } from './moderation_views';
import { OfficeAdPayButton } from './office_ad_pay_button';

loadEnglishTexts();
// Unmounts after each test, so that a lookup by test id does not also find elements left by an
// earlier one.
afterEach(cleanup);

describe('OfficeAdPayButton', () => {
  it('shows nothing unless the fee is due', () => {
    const { container } = render(<OfficeAdPayButton id={5} paymentStatus="paid" onPaid={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('says online payment is unavailable after the first tap, keeps the button and never reports a payment', async () => {
    const paid = vi.fn();
    render(<OfficeAdPayButton id={5} paymentStatus="due" onPaid={paid} />);
    // The first render returns null; the button appears once the effect has created its
    // controller.
    fireEvent.click(await screen.findByTestId('office-ad-pay-now'));
    expect(await screen.findByTestId('office-ad-pay-note-unavailable')).toHaveTextContent(en.payment_unavailable);
    // Unavailable does not block another attempt, so this tap runs pay again and sets the same
    // state; the note must stay single and onPaid uncalled.
    fireEvent.click(screen.getByTestId('office-ad-pay-now'));
    expect(screen.getAllByTestId('office-ad-pay-note-unavailable')).toHaveLength(1);
    expect(paid).not.toHaveBeenCalled();
  });
});

describe('AdModerationBadge', () => {
  // Each row holds a status, its reason and the full text expected; undefined as the text means
  // that no reason element may appear.
  it.each<[ModerationStatus, string | undefined, string | undefined]>([
    [ModerationStatus.rejected, 'صور غير واضحة', en.moderation_rejection_reason.replace('{reason}', 'صور غير واضحة')],
    [ModerationStatus.suspended, 'انتهت الرخصة', en.moderation_suspension_reason.replace('{reason}', 'انتهت الرخصة')],
    [ModerationStatus.pending, undefined, undefined],
  ])('a %s listing shows its label and its reason', (status, reason, text) => {
    render(<AdModerationBadge moderation={new AdModeration(status, reason)} />);
    expect(screen.getByTestId(`moderation_badge_${status.server}`)).toHaveTextContent(
      (en as Record<string, string>)[status.labelKey],
    );
    if (text) expect(screen.getByTestId('moderation_reason')).toHaveTextContent(text);
    else expect(screen.queryByTestId('moderation_reason')).toBeNull();
  });
});
