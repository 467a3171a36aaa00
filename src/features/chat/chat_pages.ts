import { pageSlot } from '@/app/utils/page_slot';

/** The marketed listings and the in-app notifications, opened as full-height pages; their views come from ./pages. */
export const ChatPages = {
  marketedListings: pageSlot('marketed_listings'),
  notifications: pageSlot('notifications'),
} as const;
