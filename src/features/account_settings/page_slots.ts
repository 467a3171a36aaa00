import { pageSlot } from '@/app/utils/page_slot';

/** The settings pages others open; their views come from ./pages. */
export const AccountSettingsPages = {
  settings: pageSlot('account_settings'),
  notifications: pageSlot('account_notifications'),
} as const;
