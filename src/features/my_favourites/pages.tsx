/*
 * Fills the favourites page slot with a view loaded on demand.
 */
import { lazyPage } from '@/core/lazy_page';
import { MyFavouritesPages } from './index';

const MyFavouritesPage = lazyPage(() => import('./pages/my_favourites_page').then((m) => m.MyFavouritesPage));

MyFavouritesPages.page.provide(() => <MyFavouritesPage />);
