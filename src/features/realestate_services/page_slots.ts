import { pageSlot } from '@/app/utils/page_slot';
import type { UserModel } from '@/core/models/user_model';

/** The service-request pages other features open; their views are provided with the cross-feature pages. */
export const RealestateServicesPages = {
  /** The request form, the office chosen in its district office picker. */
  request: pageSlot('request_services'),
  /** The request form with one office fixed. */
  requestFromOffice: pageSlot<UserModel>('request_from_office'),
  /** An office's own service records. */
  myServices: pageSlot('realestate_services'),
  /** The request form with the office service catalogue and no office fixed. */
  requestFromCatalogue: pageSlot('request_from_catalogue'),
} as const;

/** Opens the request form, for the given office when one is fixed; resolves when it closes. */
export function openRequestServices(office?: UserModel): Promise<unknown> {
  return office ? RealestateServicesPages.requestFromOffice.open(office) : RealestateServicesPages.request.open();
}
