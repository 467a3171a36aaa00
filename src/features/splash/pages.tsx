/*
 * Registers the splash feature's pages as a side effect of being imported: the logo as a plain
 * page, the splash through `RouterTransitionFactory`.
 */
import { definePages, routePage, routeTransitionPage } from '@kavo/app_features';
import { RouterTransitionFactory } from '@/core/router_transition_factory';
import { LogoPage } from './logo_page';
import { SplashFeature, SplashRoutes } from './splash_feature';
import { SplashPage } from './splash_page';

definePages(SplashFeature, () => [
  routePage(SplashRoutes.logo, () => <LogoPage />),
  routeTransitionPage(SplashRoutes.splash, (_, state) =>
    RouterTransitionFactory.getTransitionPage(<SplashPage />, state, 1000),
  ),
]);
