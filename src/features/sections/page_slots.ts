import { pageSlot } from '@/utils/page_slot';

/** The sections' secondary pages; their views come from ./pages. */
export const SectionsPages = {
  /** The confirmation after the contact form is sent. */
  contactSent: pageSlot('contact_us_sent', './pages'),
} as const;
