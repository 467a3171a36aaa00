import { AppFeatures, type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';
import type { StaticPageModel } from '@/core/models/static_page_model';
import { GlobalRoutes } from '@/state/global_routes_feature';

export const SectionsRoutes = {
  sections: typedRoute('/sections'),
  ourTeam: typedRoute('/our-team'),
  lawyer: typedRoute('/lawyer'),
  partners: typedRoute('/partners'),
  business: typedRoute('/business'),
  magazine: typedRoute('/magazine'),
  approvedEstate: typedRoute('/approved-real-estate'),
  paymentWay: typedRoute('/payment-way'),
  servicesFees: typedRoute('/services-fees'),
  commonQ: typedRoute('/common-q'),
  contactus: typedRoute('/contactus'),
} as const;

/**
 * Owns the information sections' routes; they all fade in. Every opener resolves when the page it pushed is
 * closed. Pages: ./pages.
 */
export class SectionsFeature extends Feature {
  get name(): string {
    return SectionsRoutes.sections.name;
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }

  /** The document page of one settings key (a cross-feature route, since shared views open it too). */
  openStatic(page: StaticPageModel): Promise<unknown> {
    return this.open(GlobalRoutes.staticPage, page);
  }

  openCommonQ(): Promise<unknown> {
    return this.open(SectionsRoutes.commonQ);
  }

  openContactus(): Promise<unknown> {
    return this.open(SectionsRoutes.contactus);
  }

  openPartners(): Promise<unknown> {
    return this.open(SectionsRoutes.partners);
  }

  openBusiness(): Promise<unknown> {
    return this.open(SectionsRoutes.business);
  }

  openOurTeam(): Promise<unknown> {
    return this.open(SectionsRoutes.ourTeam);
  }

  openLawyer(): Promise<unknown> {
    return this.open(SectionsRoutes.lawyer);
  }

  /** The magazine page (also the chats hub's magazine row and the home map's options). */
  openMagazine(): Promise<unknown> {
    return this.open(SectionsRoutes.magazine);
  }

  openServicesFees(): Promise<unknown> {
    return this.open(SectionsRoutes.servicesFees);
  }

  /** The directory of approved real-estate offices. */
  openApprovedEstate(): Promise<unknown> {
    return this.open(SectionsRoutes.approvedEstate);
  }

  openPaymentWay(): Promise<unknown> {
    return this.open(SectionsRoutes.paymentWay);
  }
}

/** The magazine page, for features that only need this one opener. */
export function openMagazine(): Promise<unknown> {
  return AppFeatures.get(SectionsFeature).openMagazine();
}
