export { ChatPage } from './pages/chat_page';
export { ChatsPage } from './pages/chats_page';
