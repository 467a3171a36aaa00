import { AppFeatures, definePages, routeTransitionPage } from '@kavo/app_features';
import { PlaceholderPage } from '@/component/views/placeholder_page';
import { lazyPage } from '@/core/lazy_page';
import { RouterTransitionFactory } from '@/core/router_transaction_factory';
import { SectionsFeature, SectionsRoutes } from './sections_feature';

// The route table is part of start-up; the screens load when first shown (the tab with the shell).
export const StaticPage = lazyPage(() => import('./pages/static_page').then((m) => m.StaticPage));
export const FullScreenPdfPage = lazyPage(() =>
  import('./pages/full_screen_pdf_page').then((m) => m.FullScreenPdfPage),
);
export const SectionsPage = lazyPage(() => import('./pages/sections_page').then((m) => m.SectionsPage));

definePages(SectionsFeature, () => [
  routeTransitionPage(SectionsRoutes.sections, (_, state) =>
    RouterTransitionFactory.getTransitionPage(
      <PlaceholderPage titleKey="nav_services" onBack={() => AppFeatures.pop()} testId="sections_route_page" />,
      state,
    ),
  ),
  routeTransitionPage(SectionsRoutes.magazine, (_, state) =>
    RouterTransitionFactory.getTransitionPage(
      <PlaceholderPage titleKey="dulm_magazine" onBack={() => AppFeatures.pop()} testId="magazine_page" />,
      state,
    ),
  ),
  routeTransitionPage(SectionsRoutes.approvedEstate, (_, state) =>
    RouterTransitionFactory.getTransitionPage(
      <PlaceholderPage
        titleKey="approvedRealEstateInNeighborhoods"
        onBack={() => AppFeatures.pop()}
        testId="approved_real_estate_page"
      />,
      state,
    ),
  ),
]);
