export { CHAT_CHANNEL_PREFIX, ProfileController, profileController } from './controller/profile_controller';
export { profileStatsProvider } from './controller/profile_stats';
export { ProfilePages } from './page_slots';
export { GuestProfileWidget } from './widgets/guest_profile_widget';
export { LogoutDialog } from './widgets/logout_dialog';
export { RateAppDialog } from './widgets/rate_app_dialog';
