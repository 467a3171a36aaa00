import { ChatPages } from './chat_pages';
import { MarketedListingsPage, NotificationsPage } from './pages/notification_pages';

export { ChatPage } from './pages/chat_page';
export { ChatsPage } from './pages/chats_page';

ChatPages.marketedListings.provide(() => <MarketedListingsPage />);
ChatPages.notifications.provide(() => <NotificationsPage />);
