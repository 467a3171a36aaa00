import { pageSlot } from '@/app/utils/page_slot';

export { AccountSettingsController, accountSettingsController } from './controller/account_settings_controller';
export {
  AccountLogoutBar,
  AccountMenuCard,
  AccountMenuGroupRow,
  AccountMenuRow,
  AccountMenuSection,
  type AccountMenuSubItem,
  AccountMenuValue,
  groupTotal,
} from './widgets/account_menu';

/** The settings pages others open; their views come from ./pages. */
export const AccountSettingsPages = {
  settings: pageSlot('account_settings'),
  notifications: pageSlot('account_notifications'),
} as const;
