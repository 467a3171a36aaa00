import { pageSlot } from '@/utils/page_slot';

/** The routed-submission boxes as secondary pages; their view comes with the cross-feature pages. */
export const RoutedBoxPages = {
  inbox: pageSlot('cr28_inbox', '@/root/global_routes_pages'),
  outbox: pageSlot('cr28_outbox', '@/root/global_routes_pages'),
} as const;
