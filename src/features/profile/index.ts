export { CHAT_CHANNEL_PREFIX, ProfileController, profileController } from './controller/profile_controller';
