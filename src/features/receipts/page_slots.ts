import { pageSlot } from '@/utils/page_slot';

/** The receipt of one payment transaction, by its id; its view comes from ./pages. */
export const ReceiptsPages = {
  invoice: pageSlot<{ transactionId?: number }>('invoice_details'),
} as const;
