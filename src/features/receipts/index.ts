export { ReceiptsPages } from './page_slots';
