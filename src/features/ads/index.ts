export { CreateAdDataAction } from './actions/create_ad_data_action';
export { AdsFeature, AdsRoutes } from './ads_feature';
export { AdsController, adsController, setPendingResubmission } from './controller/ads_controller';
export { displayCount } from './display_count';
export { adDetailRows, adServiceRows, projectAreaRange, projectPriceRange } from './listing_detail_rows';
export { AddAdRouteArgs, AddAdRouteIntent } from './models/add_ad_route_args';
export { type StartAddAdOptions, startAddAd } from './start_add_ad';
export { RealestateTypeField } from './widgets/lazy_realestate_type_field';
