import { pageSlot } from '@/app/utils/page_slot';

/** The sections' secondary pages; their views come from ./pages. */
export const SectionsPages = {
  /** The confirmation after the contact form is sent. */
  contactSent: pageSlot('contact_us_sent', '@/features/sections/pages'),
} as const;
