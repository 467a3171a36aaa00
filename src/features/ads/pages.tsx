import { definePages, routePage } from '@kavo/app_features';
import { AdsFeature, AdsRoutes } from './ads_feature';
import { AddAdRouteArgs } from './models/add_ad_route_args';
import { AddAdPage } from './pages/add_ad_page';
import { AdsPage } from './pages/ads_page';

definePages(AdsFeature, () => [
  routePage(AdsRoutes.ads, () => <AdsPage />),
  routePage(AdsRoutes.addAd, (extra, state) => <AddAdPage args={AddAdRouteArgs.of(extra)} pageKey={state.pageKey} />),
]);
