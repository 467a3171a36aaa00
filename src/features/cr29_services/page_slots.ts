import { pageSlot } from '@/app/utils/page_slot';
import type { Cr28Box } from '@/core/models/cr28_models';
import type { Cr29Item } from './models/cr29_models';

/** The service-request boxes as secondary pages; their views are provided with the cross-feature pages. */
export const Cr29BoxPages = {
  /** The signed-in office's service-request inbox. */
  inbox: pageSlot('cr29_inbox', '@/features/global_routes_pages'),
  /** The service requests the signed-in user sent. */
  outbox: pageSlot('cr29_outbox', '@/features/global_routes_pages'),
  /** One request of a box in full. */
  details: pageSlot<{ item: Cr29Item; box: Cr28Box }>('cr29_details', '@/features/global_routes_pages'),
} as const;
