import { definePages, routePage } from '@kavo/app_features';
import { lazyPage } from '@/core/lazy_page';
import { MainFeature, MainRoutes } from '@/core/main_feature';
import { ProfilePage } from '@/features/profile/pages';
import { SectionsPage } from '@/features/sections/pages';

// The shell and its tabs load after the first screens have shown; the shell shows once its tabs' code is in.
const MainNavigationPage = lazyPage(async () => {
  const [shell] = await Promise.all([import('./main_navigation_page'), ProfilePage.preload(), SectionsPage.preload()]);
  return shell.MainNavigationPage;
});

definePages(MainFeature, () => [routePage(MainRoutes.main, () => <MainNavigationPage />)]);
