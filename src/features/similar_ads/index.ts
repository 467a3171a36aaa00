export { SimilarAdsNotifyAction } from './actions/similar_ads_notify_action';
export { SimilarAdsPages } from './page_slots';
