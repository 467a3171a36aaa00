/*
 * Covers three widgets: inquiry links that open web addresses only, the unlicensed notice with its
 * balloon, and the banner that reports the state of the option data.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { setUpFormTests } from '@/test/form_harness';
import { AdInquiryLink, FormDataStateBanner, UnlicensedAdMessage } from './licence_widgets';

setUpFormTests();

describe('inquiry links', () => {
  it.each([
    ['https://inquiry.example.gov.sa/deed', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    [undefined, false],
  ])('the address %j is opened: %j', async (url, opened) => {
    // The stub keeps a real window from opening and records the address it was called with.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<AdInquiryLink label="Deed" url={url} />);
    fireEvent.click(screen.getByTestId('ad_inquiry_link'));
    // The link's click handler does not wait for the launcher's promise, so the call is polled
    // for.
    await vi.waitFor(() => expect(open.mock.calls.length > 0).toBe(opened));
    if (opened) expect(open.mock.calls[0][0]).toBe(url);
  });
});

describe('form notices', () => {
  it('puts a balloon where each marker of the unlicensed notice stood', () => {
    // A text with n markers splits into n + 1 pieces, with a balloon before each but the first, so
    // one marker gives one balloon.
    render(<UnlicensedAdMessage />);
    expect(screen.getByTestId('unlicensed_ad_message').querySelectorAll('[data-testid="brand_balloon"]')).toHaveLength(
      1,
    );
  });

  it.each([
    [true, false, 'form_data_loading'],
    [false, true, 'form_data_failed'],
    [false, false, undefined],
  ])('the option-data banner loading %j failed %j shows %j', (loading, failed, shown) => {
    const { container } = render(<FormDataStateBanner loading={loading} failed={failed} onRetry={() => {}} />);
    if (shown) expect(screen.getByTestId(shown)).toBeInTheDocument();
    else expect(container).toBeEmptyDOMElement();
  });
});
