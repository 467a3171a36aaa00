export { RealestateServicesPages } from './page_slots';
