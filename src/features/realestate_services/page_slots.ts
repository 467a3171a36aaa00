import { pageSlot } from '@/app/utils/page_slot';
import type { UserModel } from '@/core/models/user_model';

/** The service-request pages other features open; their views are provided with the cross-feature pages. */
export const RealestateServicesPages = {
  /** The request form, the office chosen in its district office picker. */
  request: pageSlot('request_services', '@/features/global_routes_pages'),
  /** The request form with one office fixed. */
  requestFromOffice: pageSlot<UserModel>('request_from_office', '@/features/global_routes_pages'),
  /** An office's own service records. */
  myServices: pageSlot('realestate_services', '@/features/global_routes_pages'),
  /** The confirmation after a service request is sent. */
  requestSent: pageSlot('service_request_sent', '@/features/global_routes_pages'),
} as const;

/** Opens the request form, for the given office when one is fixed; resolves when it closes. */
export function openRequestServices(office?: UserModel): Promise<unknown> {
  return office ? RealestateServicesPages.requestFromOffice.open(office) : RealestateServicesPages.request.open();
}
