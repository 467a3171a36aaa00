import { definePages, routePage } from '@kavo/app_features';
import { MainFeature, MainRoutes } from './main_feature';
import { MainNavigationPage } from './main_navigation_page';

definePages(MainFeature, () => [routePage(MainRoutes.main, () => <MainNavigationPage />)]);
