import type { JsonObject } from './area.ts';
import { OPTION_LABELS } from './options.ts';
import type { Locale, Phrases } from './types.ts';

// One payment transaction as "client/transactions/{id}" sends it: the invoice of a listing's or a project's fee
// with its payment state, and the marketplace's main office for the receipt's foot.

/** What the server stores; "success" is the state older transactions kept before payments were verified. */
export type TransactionState = 'initiated' | 'pending' | 'paid' | 'failed' | 'cancelled' | 'refunded' | 'success';

export type PaidModelKind = 'advert' | 'project' | 'conscience';

export interface TransactionInput {
  id: number;
  locale: Locale;
  /** The payer, as the user builder makes it for its own account. */
  user: JsonObject;
  kind: PaidModelKind;
  modelId: number;
  /** The paid listing's kind; a project is "project", a marketing order "marketing". */
  modelType: 'offer' | 'request' | 'auction' | 'project' | 'marketing';
  realEstateType?: string | null;
  goal?: string | null;
  useFor?: string | null;
  durationMonths?: number | null;
  productsCount?: number | null;
  auctionType?: string | null;
  auctionStartAt?: string | null;
  marketingLocation?: string | null;
  /** Riyals before tax; the tax is 15 % of it. */
  fee: number;
  state: TransactionState;
  isPaid: boolean;
  createdAt: string;
  paidAt?: string | null;
  failedReason?: string | null;
}

export interface MainOfficeInput {
  address: string | null;
  primaryPhone: string | null;
  secondaryPhone: string | null;
}

const MODEL_TYPES: Record<PaidModelKind, string> = {
  advert: 'App\\Models\\Advert',
  project: 'App\\Models\\Project',
  conscience: 'App\\Models\\ConscienceFee',
};

const TITLES: Phrases = {
  offer: { ar: 'رسوم إعلان عرض', en: 'Offer listing fee' },
  request: { ar: 'رسوم إعلان طلب', en: 'Request listing fee' },
  auction: { ar: 'رسوم إعلان مزاد', en: 'Auction listing fee' },
  project: { ar: 'رسوم إعلان مشروع', en: 'Project listing fee' },
  marketing: { ar: 'رسوم تسويق إعلان', en: 'Listing marketing fee' },
};

const label = (value: string | null | undefined, locale: Locale) =>
  value ? (OPTION_LABELS[value]?.[locale] ?? value) : null;

/** Halalas are kept: amounts go out as texts with two decimals, as the server stores them. */
const money = (riyals: number) => (Math.round(riyals * 100) / 100).toFixed(2);

function months(n: number | null | undefined, locale: Locale): string | null {
  if (!n) return null;
  return locale === 'ar'
    ? `${n} ${n > 10 ? 'شهر' : n > 2 ? 'أشهر' : n === 2 ? 'شهران' : 'شهر'}`
    : `${n} month${n === 1 ? '' : 's'}`;
}

export function buildTransaction(input: TransactionInput): JsonObject {
  const tax = Math.round(input.fee * 15) / 100;
  const l = input.locale;
  return {
    id: input.id,
    transaction_id: `TX-${String(input.id).padStart(6, '0')}`,
    user: input.user,
    model_type: MODEL_TYPES[input.kind],
    model_id: input.modelId,
    model: {
      id: input.modelId,
      type: input.modelType,
      type_text: TITLES[input.modelType][l],
      real_estate_type: input.realEstateType ?? null,
      real_estate_type_text: label(input.realEstateType, l),
      goal: input.goal ?? null,
      goal_text: label(input.goal, l),
      use_for: input.useFor ?? null,
      use_for_text: label(input.useFor, l),
      advertisement_duration: input.durationMonths ? String(input.durationMonths) : null,
      advertisement_duration_text: months(input.durationMonths, l),
      products_count: input.productsCount ?? null,
      auction_type: input.auctionType ?? null,
      auction_type_text: label(input.auctionType, l),
      auction_start_at: input.auctionStartAt ?? null,
      auction_start_at_details: input.auctionStartAt ? input.auctionStartAt.slice(0, 16).replace('T', ' ') : null,
      marketing_location: input.marketingLocation ?? null,
    },
    created_at: input.createdAt,
    created_at_text: input.createdAt.slice(0, 10),
    amount_without_tax: money(input.fee),
    tax: money(tax),
    amount: money(input.fee + tax),
    currency: 'SAR',
    status: input.state,
    status_text: input.state,
    is_paid: input.isPaid,
    paid_at: input.paidAt ?? null,
    failed_reason: input.failedReason ?? null,
    auth_is_pinned: false,
  };
}

/** The reply of "client/transactions/{id}". */
export function buildTransactionReply(transaction: JsonObject, office: MainOfficeInput): JsonObject {
  return {
    status: true,
    message: null,
    response: {
      data: transaction,
      main_office_settings: {
        office_address: office.address,
        office_primary_phone: office.primaryPhone,
        office_secondary_phone: office.secondaryPhone,
      },
    },
  };
}
