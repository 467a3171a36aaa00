import { pageSlot } from '@/app/utils/page_slot';

export { ToggleFavAction } from './actions/toggle_fav_action';
export {
  countFrom,
  MyFavouritesController,
  myFavouritesController,
  type ToggleOutcome,
} from './controller/my_favourites_controller';
export { type FavHeartProps, FavIconButton, ItemFavIcon, useFavHeart } from './widgets/item_fav_icon';

/** The favourites page; its view comes from ./pages. */
export const MyFavouritesPages = {
  page: pageSlot('my_favourites'),
} as const;
