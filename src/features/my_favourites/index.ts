export { ToggleFavAction } from './actions/toggle_fav_action';
export {
  countFrom,
  MyFavouritesController,
  myFavouritesController,
  type ToggleOutcome,
} from './controller/my_favourites_controller';
export { MyFavouritesPages } from './page_slots';
export { type FavHeartProps, FavIconButton, ItemFavIcon, useFavHeart } from './widgets/item_fav_icon';
