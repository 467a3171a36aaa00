import { pageSlot } from '@/app/utils/page_slot';

/** The owner's listings, opened from the profile and the office dashboard; its view comes from ./pages. */
export const MyAdsPages = {
  page: pageSlot('my_ads'),
} as const;
