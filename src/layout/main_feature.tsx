/*
 * Serves "/main" from a feature that builds the navigation page itself, so importing it loads that
 * page too.
 */
import { type AppRoute, Feature } from '@kavo/app_features';
import { MainNavigationPage } from './main_navigation_page';

/** Owns "/main", the five-tab shell. */
export class MainFeature extends Feature {
  get name(): string {
    return '/main';
  }

  get routes(): AppRoute[] {
    return [{ path: '/main', name: '/main', builder: () => <MainNavigationPage /> }];
  }
}
