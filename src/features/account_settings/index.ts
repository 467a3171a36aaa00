export { AccountSettingsController, accountSettingsController } from './controller/account_settings_controller';
