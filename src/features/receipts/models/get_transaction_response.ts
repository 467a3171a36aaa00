import { Invoice } from '@/core/models/invoice';
import { isJsonObject, type Json, JsonKindError, numFrom, read } from '@/core/models/json_read';
import { PaymentOutcome, PaymentStatus, paymentOutcomeFor, ServerPaymentState } from '@/core/models/payment_status';

/** The marketplace's main office, printed at the foot of every receipt. */
export class OfficeSettings {
  constructor(
    readonly officeAddress?: string,
    readonly officePrimaryPhone?: string,
    readonly officeSecondaryPhone?: string,
  ) {}

  static fromJson(json: Json): OfficeSettings {
    return new OfficeSettings(
      read.text(json, 'office_address'),
      read.text(json, 'office_primary_phone'),
      read.text(json, 'office_secondary_phone'),
    );
  }
}

/**
 * An amount as the server wrote it, in its plain number form: a whole number without decimals ("150"), a text
 * with a decimal point as a real number with at least one decimal ("150.00" is "150.0", "99.50" is "99.5").
 */
export function plainAmountText(value: unknown): string | undefined {
  const n = numFrom(value);
  if (n === undefined) return undefined;
  const real = typeof value === 'string' ? /[.eE]/.test(value) : !Number.isInteger(n);
  const text = String(n);
  return real && Number.isInteger(n) ? `${text}.0` : text;
}

/** The three amounts of a receipt, as they are printed. */
export interface ReceiptAmounts {
  readonly amountWithoutTax?: string;
  readonly tax?: string;
  readonly amount?: string;
}

/** One transaction read twice, as its invoice and as its payment state, with the main office's details. */
export class GetTransactionResponse {
  constructor(
    readonly invoice?: Invoice,
    readonly officeSettings?: OfficeSettings,
    readonly paymentStatus?: PaymentStatus,
    readonly amounts: ReceiptAmounts = {},
  ) {}

  static fromJson(json: unknown): GetTransactionResponse {
    if (!isJsonObject(json)) throw new JsonKindError('reply', 'an object', json);
    const r = read.requiredObject(json, 'response');
    const data = read.object(r, 'data');
    const settings = read.object(r, 'main_office_settings');
    return new GetTransactionResponse(
      data && Invoice.fromJson(data),
      settings && OfficeSettings.fromJson(settings),
      data && PaymentStatus.fromJson(data),
      data && {
        amountWithoutTax: plainAmountText(data.amount_without_tax),
        tax: plainAmountText(data.tax),
        amount: plainAmountText(data.amount),
      },
    );
  }
}

/** What a receipt's chip says. */
export enum ReceiptStatusLabel {
  paid = 'paid',
  pending = 'pending',
  failed = 'failed',
  refunded = 'refunded',
  unconfirmed = 'unconfirmed',
}

export const receiptStatusKey = (label: ReceiptStatusLabel) => `receipt_status_${label}`;

export function receiptStatusLabelFor(status: PaymentStatus | undefined): ReceiptStatusLabel {
  switch (paymentOutcomeFor(status)) {
    case PaymentOutcome.success:
      return ReceiptStatusLabel.paid;
    case PaymentOutcome.inProgress:
      return ReceiptStatusLabel.pending;
    case PaymentOutcome.failed:
      return status?.status === ServerPaymentState.refunded ? ReceiptStatusLabel.refunded : ReceiptStatusLabel.failed;
    default:
      return ReceiptStatusLabel.unconfirmed;
  }
}
