import { type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';
import type { AdModel } from '@/core/models/ad_model';
import type { ProjectModel } from '@/core/models/project_model';
import type { PendingResubmission } from './controller/wizard_types';
import { AddAdRouteArgs, AddAdRouteIntent } from './models/add_ad_route_args';

export const AdsRoutes = {
  ads: typedRoute('/ads'),
  /** Any extra that is not a route record opens the wizard with the default one. */
  addAd: typedRoute<AddAdRouteArgs | undefined>('/add-ad'),
} as const;

/** Owns the listing wizard's routes and the only ways into it. Pages: ./pages. */
export class AdsFeature extends Feature {
  get name(): string {
    return AdsRoutes.ads.name;
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }

  pushAddAd(forceUnlicensed: boolean): Promise<unknown> {
    return this.open(AdsRoutes.addAd, new AddAdRouteArgs({ forceUnlicensed }));
  }

  /** Opens the wizard on a listing; with `resend`, its save also sends it again to that outbox recipient. */
  editAd(ad: AdModel, resend?: PendingResubmission): void {
    void this.open(AdsRoutes.addAd, new AddAdRouteArgs({ ad, resend }));
  }

  editRealEstateProject(project: ProjectModel, resend?: PendingResubmission): void {
    void this.open(AdsRoutes.addAd, new AddAdRouteArgs({ project, resend }));
  }

  makeOfferOnRequest(requestId: number): Promise<unknown> {
    return this.open(
      AdsRoutes.addAd,
      new AddAdRouteArgs({ intent: AddAdRouteIntent.offer, answersRequestId: requestId }),
    );
  }

  openAddRealEstateProduct(projectId: number): void {
    void this.open(AdsRoutes.addAd, new AddAdRouteArgs({ productOfProjectId: projectId }));
  }

  /** Replaces the kinds page by the wizard, so closing the wizard returns below the kinds page. */
  pushRAddAd(): Promise<unknown> {
    return this.pushReplacement(AdsRoutes.addAd.name, { extra: new AddAdRouteArgs() });
  }
}
