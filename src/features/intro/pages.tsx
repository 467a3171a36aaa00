/*
 * Registers the sign-in page for the intro route as a side effect of being imported; it exports
 * nothing.
 */
import { definePages, routeTransitionPage } from '@kavo/app_features';
import { RouterTransitionFactory } from '@/core/router_transition_factory';
import { IntroFeature, IntroRoutes } from './intro_feature';
import { IntroPage } from './intro_page';

definePages(IntroFeature, () => [
  routeTransitionPage(IntroRoutes.intro, (_, state) => RouterTransitionFactory.getTransitionPage(<IntroPage />, state)),
]);
