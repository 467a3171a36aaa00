import { pageSlot } from '@/utils/page_slot';

/** The favourites page; its view comes from ./pages. */
export const MyFavouritesPages = {
  page: pageSlot('my_favourites', './pages'),
} as const;
