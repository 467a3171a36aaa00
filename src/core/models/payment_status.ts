import { intFrom, type Json, textOf } from './json_read';

/** The server's state of one payment transaction; "success" is what older transactions were stored with. */
export enum ServerPaymentState {
  initiated = 'initiated',
  pending = 'pending',
  paid = 'paid',
  failed = 'failed',
  cancelled = 'cancelled',
  refunded = 'refunded',
  legacyUnverified = 'legacyUnverified',
  unknown = 'unknown',
}

const BY_TEXT: Readonly<Record<string, ServerPaymentState>> = {
  initiated: ServerPaymentState.initiated,
  pending: ServerPaymentState.pending,
  paid: ServerPaymentState.paid,
  failed: ServerPaymentState.failed,
  cancelled: ServerPaymentState.cancelled,
  refunded: ServerPaymentState.refunded,
  success: ServerPaymentState.legacyUnverified,
};

/** What a payment came to, for the views that report it. */
export enum PaymentOutcome {
  success = 'success',
  inProgress = 'inProgress',
  failed = 'failed',
  unavailable = 'unavailable',
}

/** The payment side of a transaction; its amounts are read by the invoice. */
export class PaymentStatus {
  constructor(
    readonly id: number,
    readonly status: ServerPaymentState,
    readonly isPaid: boolean,
  ) {}

  static fromJson(json: Json): PaymentStatus {
    return new PaymentStatus(
      intFrom(textOf(json.id)) ?? 0,
      PaymentStatus.parseState(json.status),
      json.is_paid === true,
    );
  }

  /** Compared exactly: "PAID" is no state the server writes. */
  static parseState(value: unknown): ServerPaymentState {
    const text = textOf(value);
    return (
      (text !== undefined && Object.hasOwn(BY_TEXT, text) ? BY_TEXT[text] : undefined) ?? ServerPaymentState.unknown
    );
  }
}

/** A transaction counts as paid only when the server both marks it paid and confirms it. */
export function paymentOutcomeFor(status: PaymentStatus | undefined): PaymentOutcome {
  if (!status) return PaymentOutcome.unavailable;
  switch (status.status) {
    case ServerPaymentState.paid:
      return status.isPaid ? PaymentOutcome.success : PaymentOutcome.inProgress;
    case ServerPaymentState.initiated:
    case ServerPaymentState.pending:
      return PaymentOutcome.inProgress;
    case ServerPaymentState.failed:
    case ServerPaymentState.cancelled:
    case ServerPaymentState.refunded:
      return PaymentOutcome.failed;
    default:
      return PaymentOutcome.unavailable;
  }
}
