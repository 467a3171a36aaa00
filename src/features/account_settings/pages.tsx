import { AppFeatures } from '@kavo/app_features';
import { PlaceholderPage } from '@/component/views/placeholder_page';
import { lazyPage } from '@/core/lazy_page';
import { AccountSettingsPages } from './index';

const AccountSettingsPage = lazyPage(() => import('./pages/account_settings_page').then((m) => m.AccountSettingsPage));
const AccountNonificationsPage = lazyPage(() =>
  import('./pages/account_nonifications_page').then((m) => m.AccountNonificationsPage),
);

AccountSettingsPages.settings.provide(() => <AccountSettingsPage />);
AccountSettingsPages.notifications.provide(() => <AccountNonificationsPage />);
AccountSettingsPages.contactUs.provide(() => (
  <PlaceholderPage titleKey="contact_us" onBack={() => AppFeatures.pop()} />
));
