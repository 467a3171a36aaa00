import type { UserModel } from '@/core/models/user_model';
import { pageSlot } from '@/utils/page_slot';

/** The service-request pages other features open; their views are provided with the cross-feature pages. */
export const RealEstateServicesPages = {
  /** The request form, the office chosen in its district office picker. */
  request: pageSlot('request_services', '@/root/global_routes_pages'),
  /** The request form with one office fixed. */
  requestFromOffice: pageSlot<UserModel>('request_from_office', '@/root/global_routes_pages'),
  /** An office's own service records. */
  myServices: pageSlot('realestate_services', '@/root/global_routes_pages'),
  /** The confirmation after a service request is sent. */
  requestSent: pageSlot('service_request_sent', '@/root/global_routes_pages'),
} as const;

/** Opens the request form, for the given office when one is fixed; resolves when it closes. */
export function openRequestServices(office?: UserModel): Promise<unknown> {
  return office ? RealEstateServicesPages.requestFromOffice.open(office) : RealEstateServicesPages.request.open();
}
