import { AppFeatures, definePages, routePage } from '@kavo/app_features';
import { PlaceholderPage } from '@/component/views/placeholder_page';
import { AdsFeature, AdsRoutes } from './ads_feature';

definePages(AdsFeature, () => [
  routePage(AdsRoutes.addAd, () => (
    <PlaceholderPage titleKey="add_realstate_ad" onBack={() => AppFeatures.pop()} testId="ads_page" />
  )),
]);
