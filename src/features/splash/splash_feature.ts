import { type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';

export const SplashRoutes = {
  logo: typedRoute('/'),
  splash: typedRoute('/splash'),
} as const;

/** Owns the first two screens: the logo at "/" and the splash at "/splash". Pages: ./pages. */
export class SplashFeature extends Feature {
  get name(): string {
    return SplashRoutes.logo.name;
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }

  goSplash(): void {
    this.goTo(SplashRoutes.splash);
  }
}
