import { AppFeatures } from '@kavo/app_features';
import { AdsFeature, AdsRoutes } from './ads_feature';

export interface StartAddAdOptions {
  /** Skip the advertising-licence lookup. */
  readonly forceUnlicensed?: boolean;
}

/** Opens the listing wizard on its first step; resolves when the wizard is closed. */
export function startAddAd({ forceUnlicensed = false }: StartAddAdOptions = {}): Promise<unknown> {
  return AppFeatures.get(AdsFeature).open(AdsRoutes.addAd, { forceUnlicensed });
}
