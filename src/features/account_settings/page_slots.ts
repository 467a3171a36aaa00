import { pageSlot } from '@/app/utils/page_slot';

/** The settings pages others open; their views come from ./pages. */
export const AccountSettingsPages = {
  settings: pageSlot('account_settings', '@/features/account_settings/pages'),
  notifications: pageSlot('account_notifications', '@/features/account_settings/pages'),
  contactUs: pageSlot('account_contact_us', '@/features/account_settings/pages'),
} as const;
