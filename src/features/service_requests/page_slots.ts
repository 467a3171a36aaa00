import type { RoutedBox } from '@/core/models/routed_submission_models';
import { pageSlot } from '@/utils/page_slot';
import type { ServiceRequestItem } from './models/service_request_models';

/** The service-request boxes as secondary pages; their views are provided with the cross-feature pages. */
export const ServiceRequestBoxPages = {
  /** The signed-in office's service-request inbox. */
  inbox: pageSlot('cr29_inbox', '@/root/global_routes_pages'),
  /** The service requests the signed-in user sent. */
  outbox: pageSlot('cr29_outbox', '@/root/global_routes_pages'),
  /** One request of a box in full. */
  details: pageSlot<{ item: ServiceRequestItem; box: RoutedBox }>('cr29_details', '@/root/global_routes_pages'),
} as const;
