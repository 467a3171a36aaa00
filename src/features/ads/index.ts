export { CreateAdDataAction } from './actions/create_ad_data_action';
export { type AddAdArguments, AdsFeature, AdsRoutes } from './ads_feature';
export { displayCount } from './display_count';
export { type StartAddAdOptions, startAddAd } from './start_add_ad';
