export { ServiceRequestBoxPages } from './page_slots';
