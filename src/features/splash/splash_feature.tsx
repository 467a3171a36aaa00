/*
 * Declares the "/" and "/splash" routes with their page builders, and `goSplash`, which the logo
 * page's timer calls to move from one to the other.
 */
import { type AppRoute, Feature } from '@kavo/app_features';
import { RouterTransitionFactory } from '@/core/router_transaction_factory';
import { LogoPage } from './logo_page';
import { SplashPage } from './splash_page';

/** Owns the first two screens: the logo at "/" and the splash at "/splash". */
export class SplashFeature extends Feature {
  get name(): string {
    return '/';
  }

  get routes(): AppRoute[] {
    // The elements are created inside the builders, not when the list is read.
    return [
      { path: '/', name: '/', builder: () => <LogoPage /> },
      {
        path: '/splash',
        name: '/splash',
        pageBuilder: (state) => RouterTransitionFactory.getTransitionPage(<SplashPage />, state, 1000),
      },
    ];
  }

  goSplash(): void {
    this.go('/splash');
  }
}
