import { pageSlot } from '@/utils/page_slot';

/** The office's dashboard, opened from the profile header; its view comes from ./pages. */
export const OfficeDashboardPages = {
  page: pageSlot('office_dashboard'),
} as const;
