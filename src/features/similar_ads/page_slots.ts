import { pageSlot } from '@/app/utils/page_slot';

/** The similar-listings page; its view comes from ./pages. */
export const SimilarAdsPages = {
  page: pageSlot('similar_ads', '@/features/similar_ads/pages'),
} as const;
