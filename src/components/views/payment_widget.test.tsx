/*
 * Checks the fee arithmetic on a bare controller, then the rendered widget with and without its
 * optional parts. The amounts are compared as strings, so both the rounding and the two decimals
 * are pinned. The last test replaces the error message helper with a spy to see what a
 * confirmation reports.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SelectionItem } from '@/core/models/selection_item_model';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { EasyLoadingUtil } from '@/utils/easy_loading_util';
import en from '../../../public/assets/translations/en.json';
import { PaymentController, PaymentWidget } from './payment_widget';

// Runs before any test, since the last one compares a message with the text in `en.json`.
loadEnglishTexts();
afterEach(cleanup);

describe('PaymentController', () => {
  // Each row is fee, tax, total. The row for 0 expects '0.00', which separates a zero fee from one
  // that is not set.
  it.each<[number, string, string]>([
    // 200 × 1.15 is 229.99999999999997 as a double; it still comes to 230.00.
    [200, '30.00', '230.00'],
    // Both products lie just below the half-halala.
    [1234.5, '185.17', '1419.67'],
    [0, '0.00', '0.00'],
    [250.5, '37.57', '288.07'],
  ])('fee %s: VAT %s, total %s', (fee, vat, total) => {
    const c = new PaymentController();
    c.fee = fee;
    expect([c.vat, c.total]).toEqual([vat, total]);
  });

  it('has no amounts before a fee is set', () => {
    const c = new PaymentController();
    expect([c.vat, c.total]).toEqual([undefined, undefined]);
  });
});

describe('PaymentWidget', () => {
  it('shows the fee as it is, the tax and the total; the duration and "pay later" only when given', () => {
    const later = vi.fn();
    const { unmount } = render(
      <PaymentWidget fee={99.5} duration={new SelectionItem({ id: '3_month', name: '3 months' })} onPayLater={later} />,
    );
    expect(screen.getByTestId('fee_amount').textContent).toBe('99.5');
    expect(screen.getByTestId('fee_vat').textContent).toBe('14.92');
    expect(screen.getByTestId('fee_total').textContent).toBe('114.42');
    expect(screen.getByTestId('fee_duration').textContent).toBe('3 months');
    fireEvent.click(screen.getByTestId('pay_later'));
    expect(later).toHaveBeenCalledOnce();
    // The second render reuses the same test ids, and `getByTestId` throws on duplicates.
    // `cleanup` would come too late, as it runs only after the whole test.
    unmount();

    render(<PaymentWidget fee={200} />);
    expect(screen.queryByTestId('fee_duration')).toBeNull();
    expect(screen.queryByTestId('pay_later')).toBeNull();
    expect(screen.getByTestId('fee_amount').textContent).toBe('200');
  });

  it('confirming only says that online payment is unavailable', () => {
    // The empty implementation keeps the real message from showing; only the call and its text
    // matter here.
    const error = vi.spyOn(EasyLoadingUtil, 'showError').mockImplementation(() => {});
    render(<PaymentWidget fee={200} />);
    fireEvent.click(screen.getByTestId('confirm_payment'));
    expect(error).toHaveBeenCalledWith(en.payment_unavailable);
  });
});
