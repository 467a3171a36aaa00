import { type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';

export const SectionsRoutes = {
  sections: typedRoute('/sections'),
} as const;

/** Owns the information sections' routes; they all fade in. Pages: ./pages. */
export class SectionsFeature extends Feature {
  get name(): string {
    return SectionsRoutes.sections.name;
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }
}
