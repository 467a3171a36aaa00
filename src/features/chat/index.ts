export { CLIENT_MODEL_TYPE, GetChatByIdAction } from './actions/get_chat_by_id_action';
export { ChatPages } from './chat_pages';
export { ChatController, chatController } from './controller/chat_controller';
