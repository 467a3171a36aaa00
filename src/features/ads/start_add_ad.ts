import { AppFeatures } from '@kavo/app_features';
import { AdsFeature } from './ads_feature';

export interface StartAddAdOptions {
  /** Create an unlicensed listing even for an office (acting for a customer). */
  readonly forceUnlicensed?: boolean;
}

/** The common entry for adding a listing; resolves when the wizard is closed. */
export async function startAddAd({ forceUnlicensed = false }: StartAddAdOptions = {}): Promise<void> {
  await AppFeatures.get(AdsFeature).pushAddAd(forceUnlicensed);
}
