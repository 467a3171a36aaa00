export { Cr29BoxPages } from './page_slots';
