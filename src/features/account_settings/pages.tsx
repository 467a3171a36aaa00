import { AccountSettingsPages } from './index';
import { AccountNonificationsPage } from './pages/account_nonifications_page';
import { AccountSettingsPage } from './pages/account_settings_page';

AccountSettingsPages.settings.provide(() => <AccountSettingsPage />);
AccountSettingsPages.notifications.provide(() => <AccountNonificationsPage />);
