/*
 * Importing this module fills two page slots as a side effect, while the chat pages themselves are
 * plain re-exports.
 */
import { ChatPages } from '@/utils/chat_page_slots';
import { MarketedListingsPage } from './pages/marketed_listings_page';
import { NotificationsPage } from './pages/notifications_page';

export { ChatPage } from './pages/chat_page';
export { ChatsPage } from './pages/chats_page';

ChatPages.marketedListings.provide(() => <MarketedListingsPage />);
ChatPages.notifications.provide(() => <NotificationsPage />);
