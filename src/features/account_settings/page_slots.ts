import { pageSlot } from '@/utils/page_slot';

/** The settings pages others open; their views come from ./pages. */
export const AccountSettingsPages = {
  settings: pageSlot('account_settings', './pages'),
  notifications: pageSlot('account_notifications', './pages'),
  contactUs: pageSlot('account_contact_us', './pages'),
} as const;
