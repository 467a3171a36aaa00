import { pageSlot } from '@/utils/page_slot';

/** What a fee page shows: its title, the amount owed and the test mark of the page. */
export interface FeePaymentArgs {
  readonly title: string;
  readonly fee: number;
  readonly testId: string;
}

/** The owner's listings, opened from the profile and the office dashboard; its view comes from ./pages. */
export const MyAdsPages = {
  page: pageSlot('my_ads'),
  /** The fee page of a listing or project waiting for its payment. */
  feePayment: pageSlot<FeePaymentArgs>('fee_payment', './pages'),
} as const;
