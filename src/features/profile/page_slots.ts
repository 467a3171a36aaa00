import { pageSlot } from '@/app/utils/page_slot';

/** The profile's pages others open; their views come from ./pages. */
export const ProfilePages = {
  changePhone: pageSlot('change_phone'),
} as const;
