import { pageSlot } from '@/app/utils/page_slot';

/** The signed-in user's submissions outbox as a secondary page; its view comes with the cross-feature pages. */
export const Cr28BoxPages = {
  outbox: pageSlot('cr28_outbox'),
} as const;
