/*
 * Fills the similar-listings page slot with a page loaded through a dynamic import.
 */
import { lazyPage } from '@/core/lazy_page';
import { SimilarAdsPages } from './index';

const SimilarAdsPage = lazyPage(() => import('./pages/similar_ads_page').then((m) => m.SimilarAdsPage));

SimilarAdsPages.page.provide(() => <SimilarAdsPage />);
