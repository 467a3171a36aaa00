import { type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';
import { GlobalRoutes } from '@/core/data/global_routes_feature';
import type { StaticPageModel } from '@/core/models/static_page_model';

export const SectionsRoutes = {
  sections: typedRoute('/sections'),
  approvedEstate: typedRoute('/approved-real-estate'),
  magazine: typedRoute('/magazine'),
} as const;

/** Owns the information sections' routes; they all fade in. Pages: ./pages. */
export class SectionsFeature extends Feature {
  get name(): string {
    return SectionsRoutes.sections.name;
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }

  /** The magazine page. */
  openMagazine(): Promise<unknown> {
    return this.open(SectionsRoutes.magazine);
  }

  /** The document page of one settings key (a cross-feature route); completes when the page is closed. */
  openStatic(page: StaticPageModel): Promise<unknown> {
    return this.open(GlobalRoutes.staticPage, page);
  }

  /** The directory of approved real-estate offices. */
  openApprovedEstate(): Promise<unknown> {
    return this.open(SectionsRoutes.approvedEstate);
  }
}
