import { pageSlot } from '@/app/utils/page_slot';

export { CHAT_CHANNEL_PREFIX, ProfileController, profileController } from './controller/profile_controller';
export { profileStatsProvider } from './controller/profile_stats';
export { LogoutDialog } from './widgets/logout_dialog';
export { RateAppDialog } from './widgets/rate_app_dialog';

/** The profile's pages others open; their views come from ./pages. */
export const ProfilePages = {
  changePhone: pageSlot('change_phone'),
} as const;
