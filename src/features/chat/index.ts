import { pageSlot } from '@/app/utils/page_slot';

export { CLIENT_MODEL_TYPE, GetChatByIdAction } from './actions/get_chat_by_id_action';
export { ChatController, chatController } from './controller/chat_controller';

/** The marketed listings and the in-app notifications, opened as full-height pages; their views come from ./pages. */
export const ChatPages = {
  marketedListings: pageSlot('marketed_listings'),
  notifications: pageSlot('notifications'),
} as const;
