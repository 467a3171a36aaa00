import { pageSlot } from '@/app/utils/page_slot';

/** The routed-submission boxes as secondary pages; their view comes with the cross-feature pages. */
export const Cr28BoxPages = {
  inbox: pageSlot('cr28_inbox'),
  outbox: pageSlot('cr28_outbox'),
} as const;
