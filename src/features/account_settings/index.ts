export { AccountSettingsController, accountSettingsController } from './controller/account_settings_controller';
export { AccountSettingsPages } from './page_slots';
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
