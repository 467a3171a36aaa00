export { MyFavouritesPages } from './page_slots';
