import { type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';

export interface AddAdArguments {
  /** Skip the advertising-licence lookup. */
  readonly forceUnlicensed: boolean;
}

export const AdsRoutes = {
  addAd: typedRoute<AddAdArguments>('/ads'),
} as const;

/** Owns the listing wizard's routes. Pages: ./pages. */
export class AdsFeature extends Feature {
  get name(): string {
    return AdsRoutes.addAd.name;
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }
}
