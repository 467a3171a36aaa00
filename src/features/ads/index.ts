export { AdsFeature, AdsRoutes } from './ads_feature';
export { AdsController, adsController } from './controller/ads_controller';
export { AddAdRouteArgs, AddAdRouteIntent } from './models/add_ad_route_args';
export { AdsPages } from './page_slots';
export { type StartAddAdOptions, startAddAd } from './start_add_ad';
