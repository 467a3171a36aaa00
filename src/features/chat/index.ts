export { ChatController, chatController, listenToRealtimeChat } from './controller/chat_controller';
export { ConversationPage } from './conversation_preload';
