import { pageSlot } from '@/app/utils/page_slot';

export {
  countFrom,
  FavModelType,
  MyFavouritesController,
  myFavouritesController,
} from './controller/my_favourites_controller';
export { FavIconButton, type FavIconProps, ItemFavIcon } from './widgets/fav_icons';

/** The favourites page; its view comes from ./pages. */
export const MyFavouritesPages = {
  page: pageSlot('my_favourites'),
} as const;
