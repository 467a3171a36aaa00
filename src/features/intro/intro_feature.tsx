/*
 * Maps "/intro" to a single route whose builder wraps the sign-in page in the shared transition;
 * the feature and its route carry the same name.
 */
import { type AppRoute, Feature } from '@kavo/app_features';
import { RouterTransitionFactory } from '@/core/router_transaction_factory';
import { IntroPage } from './intro_page';

/** Owns "/intro", the sign-in entry screen. */
export class IntroFeature extends Feature {
  get name(): string {
    return '/intro';
  }

  get routes(): AppRoute[] {
    return [
      {
        path: '/intro',
        name: '/intro',
        pageBuilder: (state) => RouterTransitionFactory.getTransitionPage(<IntroPage />, state),
      },
    ];
  }
}
