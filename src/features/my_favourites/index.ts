export { ToggleFavAction } from './actions/toggle_fav_action';
export {
  MyFavouritesController,
  myFavouritesController,
  type ToggleOutcome,
} from './controller/my_favourites_controller';
export { type FavHeartProps, FavIconButton, ItemFavIcon } from './widgets/item_fav_icon';
