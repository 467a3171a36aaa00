/*
 * Names the "/main" route and serves whatever pages definePages registered for the feature, so no
 * page is imported here.
 */
import { type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';

export const MainRoutes = {
  main: typedRoute('/main'),
} as const;

/** Owns "/main", the five-tab shell. Pages: ./main_pages. */
export class MainFeature extends Feature {
  get name(): string {
    return MainRoutes.main.name;
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }
}
