/*
 * Gives the three settings slots their views as a side effect of being imported; two load their
 * page on demand, and the contact slot gets a placeholder with a back action.
 */
import { AppFeatures } from '@kavo/app_features';
import { PlaceholderPage } from '@/components/views/placeholder_page';
import { lazyPage } from '@/core/lazy_page';
import { AccountSettingsPages } from './index';

/**
 * The then step picks the named export out of the loaded module.
 */
const AccountSettingsPage = lazyPage(() => import('./pages/account_settings_page').then((m) => m.AccountSettingsPage));
const AccountNotificationsPage = lazyPage(() =>
  import('./pages/account_notifications_page').then((m) => m.AccountNotificationsPage),
);

AccountSettingsPages.settings.provide(() => <AccountSettingsPage />);
AccountSettingsPages.notifications.provide(() => <AccountNotificationsPage />);
AccountSettingsPages.contactUs.provide(() => (
  <PlaceholderPage titleKey="contact_us" onBack={() => AppFeatures.pop()} />
));
