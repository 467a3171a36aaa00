import { pageSlot } from '@/app/utils/page_slot';

/** The service-request boxes as secondary pages; their views are provided with the cross-feature pages. */
export const Cr29BoxPages = {
  /** The signed-in office's service-request inbox. */
  inbox: pageSlot('cr29_inbox'),
  /** The service requests the signed-in user sent. */
  outbox: pageSlot('cr29_outbox'),
} as const;
