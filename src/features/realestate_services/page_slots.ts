import { pageSlot } from '@/app/utils/page_slot';
import type { UserModel } from '@/core/models/user_model';

/** The request-a-service page with one office fixed; its view is provided with the cross-feature pages. */
export const RealestateServicesPages = {
  requestFromOffice: pageSlot<UserModel>('request_from_office', '@/features/global_routes_pages'),
} as const;
