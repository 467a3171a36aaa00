import { definePages, routePage } from '@kavo/app_features';
import { lazyPage } from '@/core/lazy_page';
import { MainFeature, MainRoutes } from './main_feature';

// The shell and its tabs load after the first screens have shown.
const MainNavigationPage = lazyPage(() => import('./main_navigation_page').then((m) => m.MainNavigationPage));

definePages(MainFeature, () => [routePage(MainRoutes.main, () => <MainNavigationPage />)]);
