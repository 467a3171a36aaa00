import { type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';
import type { StaticPageModel } from '@/core/models/static_page_model';

export const SectionsRoutes = {
  sections: typedRoute('/sections'),
  static: typedRoute<StaticPageModel>('/static'),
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

  /** The document page of one settings key; completes when the page is closed. */
  openStatic(page: StaticPageModel): Promise<unknown> {
    return this.open(SectionsRoutes.static, page);
  }

  /** The directory of approved real-estate offices. */
  openApprovedEstate(): Promise<unknown> {
    return this.open(SectionsRoutes.approvedEstate);
  }
}
