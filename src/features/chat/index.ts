export { ChatPages } from './chat_pages';
export { ChatController, chatController, listenToRealtimeChat } from './controller/chat_controller';
