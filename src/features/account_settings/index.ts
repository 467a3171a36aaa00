export { AccountSettingsPages } from './page_slots';
