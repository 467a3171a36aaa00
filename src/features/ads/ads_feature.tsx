/*
 * Registers one route, /ads, and fills it with a placeholder page whose back action pops the
 * current page through AppFeatures.
 */
import { AppFeatures, type AppRoute, Feature } from '@kavo/app_features';
import { PlaceholderPage } from '../../component/views/placeholder_page';

/** Owns the listing wizard's routes. */
export class AdsFeature extends Feature {
  get name(): string {
    return '/ads';
  }

  get routes(): AppRoute[] {
    return [
      {
        path: '/ads',
        name: '/ads',
        builder: () => (
          <PlaceholderPage titleKey="add_realstate_ad" onBack={() => AppFeatures.pop()} testId="ads_page" />
        ),
      },
    ];
  }
}
