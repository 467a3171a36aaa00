import { AppFeatures, type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';
import { onSignedOut } from '@/core/app_events';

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

/** After every sign-out the sign-in screen replaces the whole stack. */
export function showIntroOnSignOut(): () => void {
  return onSignedOut.listen(() => AppFeatures.get(IntroFeature).go());
}
