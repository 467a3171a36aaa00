export { CreateAdDataAction } from './actions/create_ad_data_action';
export { type AddAdArguments, AdsFeature, AdsRoutes } from './ads_feature';
export { type StartAddAdOptions, startAddAd } from './start_add_ad';
