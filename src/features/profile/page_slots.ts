import { pageSlot } from '@/app/utils/page_slot';

/** The profile's own secondary pages; their views come from ./pages. */
export const ProfilePages = {
  /** The confirmation after the phone number changed. */
  phoneChanged: pageSlot('phone_changed', '@/features/profile/pages'),
} as const;
