import { type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';

export const IntroRoutes = {
  intro: typedRoute('/intro'),
} as const;

/** Owns "/intro", the sign-in entry screen. Pages: ./pages. */
export class IntroFeature extends Feature {
  get name(): string {
    return IntroRoutes.intro.name;
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }
}
