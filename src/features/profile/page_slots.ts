import { pageSlot } from '@/utils/page_slot';

/** The profile's own secondary pages; their views come from ./pages. */
export const ProfilePages = {
  /** The confirmation after the phone number changed. */
  phoneChanged: pageSlot('phone_changed', './pages'),
} as const;
