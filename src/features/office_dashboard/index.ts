export { OfficeDashboardPages } from './page_slots';
