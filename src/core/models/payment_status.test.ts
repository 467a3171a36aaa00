/*
 * Pins both steps from a server reply to what a view reports: `fromJson` turns the raw fields into
 * a `PaymentStatus`, and `paymentOutcomeFor` reduces that to an outcome. The tables concentrate on
 * near misses, such as wrong case, padding or a flag of the wrong type, which must not turn into a
 * successful payment.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from './json_read';
import { PaymentOutcome, PaymentStatus, paymentOutcomeFor, ServerPaymentState } from './payment_status';

describe('PaymentStatus.fromJson', () => {
  // An unreadable id becomes 0 and an unlisted state becomes `unknown`. The `constructor` row
  // guards the own-key check in `parseState`: a bare index would find the function that plain
  // objects inherit under that name.
  it.each<[string, Json, PaymentStatus]>([
    [
      'a paid, confirmed transaction',
      { id: 57, status: 'paid', is_paid: true },
      new PaymentStatus(57, ServerPaymentState.paid, true),
    ],
    ['an id sent as text', { id: '57', status: 'pending' }, new PaymentStatus(57, ServerPaymentState.pending, false)],
    ['a non-numeric id and no status', { id: 'x' }, new PaymentStatus(0, ServerPaymentState.unknown, false)],
    [
      'the legacy "success"',
      { id: 1, status: 'success', is_paid: true },
      new PaymentStatus(1, ServerPaymentState.legacyUnverified, true),
    ],
    [
      'capitals, which match no state',
      { id: 1, status: 'PAID', is_paid: true },
      new PaymentStatus(1, ServerPaymentState.unknown, true),
    ],
    ['a padded state', { id: 1, status: ' paid' }, new PaymentStatus(1, ServerPaymentState.unknown, false)],
    [
      '"is_paid" as 1 or "true"',
      { id: 1, status: 'paid', is_paid: 1 },
      new PaymentStatus(1, ServerPaymentState.paid, false),
    ],
    [
      'a state named like an object key',
      { id: 1, status: 'constructor' },
      new PaymentStatus(1, ServerPaymentState.unknown, false),
    ],
  ])('reads %s', (_, json, expected) => {
    expect(PaymentStatus.fromJson(json)).toEqual(expected);
  });
});

describe('paymentOutcomeFor', () => {
  // Goes through `fromJson` so that the rows can use the server's own words: "success" first
  // becomes `legacyUnverified` and so ends as unavailable, even with the paid flag set.
  const of = (status: string, isPaid = false) =>
    paymentOutcomeFor(PaymentStatus.fromJson({ id: 1, status, is_paid: isPaid }));

  it.each<[string, boolean, PaymentOutcome]>([
    ['paid', true, PaymentOutcome.success],
    ['paid', false, PaymentOutcome.inProgress],
    ['initiated', false, PaymentOutcome.inProgress],
    ['pending', true, PaymentOutcome.inProgress],
    ['failed', false, PaymentOutcome.failed],
    ['cancelled', false, PaymentOutcome.failed],
    ['refunded', true, PaymentOutcome.failed],
    ['success', true, PaymentOutcome.unavailable],
    ['PAID', true, PaymentOutcome.unavailable],
  ])('"%s" with is_paid %s gives %s', (status, isPaid, outcome) => {
    expect(of(status, isPaid)).toBe(outcome);
  });

  it('is unavailable without a transaction', () => {
    expect(paymentOutcomeFor(undefined)).toBe(PaymentOutcome.unavailable);
  });
});
