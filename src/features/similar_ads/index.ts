import { pageSlot } from '@/app/utils/page_slot';

export { SimilarAdsNotifyAction } from './actions/similar_ads_notify_action';

/** The similar-listings page; its view comes from ./pages. */
export const SimilarAdsPages = {
  page: pageSlot('similar_ads'),
} as const;
