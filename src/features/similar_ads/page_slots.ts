import { pageSlot } from '@/utils/page_slot';

/** The similar-listings page; its view comes from ./pages. */
export const SimilarAdsPages = {
  page: pageSlot('similar_ads', './pages'),
} as const;
