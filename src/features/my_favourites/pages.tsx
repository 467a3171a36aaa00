import { MyFavouritesPages } from './index';
import { MyFavouritesPage } from './pages/my_favourites_page';

MyFavouritesPages.page.provide(() => <MyFavouritesPage />);
