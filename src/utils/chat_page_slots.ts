import { pageSlot } from './page_slot';

/**
 * The marketed listings and the in-app notifications, opened as full-height pages from the chats tab and from the
 * home map; the chat feature's pages module provides their views.
 */
export const ChatPages = {
  marketedListings: pageSlot('marketed_listings', '@/features/chat/pages'),
  notifications: pageSlot('notifications', '@/features/chat/pages'),
} as const;
