import { AppFeatures, definePages, routeTransitionPage } from '@kavo/app_features';
import { PlaceholderPage } from '@/component/views/placeholder_page';
import { RouterTransitionFactory } from '@/core/router_transaction_factory';
import { StaticPage } from './pages/static_page';
import { SectionsFeature, SectionsRoutes } from './sections_feature';

export { FullScreenPdfPage } from './pages/full_screen_pdf_page';
export { SectionsPage } from './pages/sections_page';

definePages(SectionsFeature, () => [
  routeTransitionPage(SectionsRoutes.sections, (_, state) =>
    RouterTransitionFactory.getTransitionPage(
      <PlaceholderPage titleKey="nav_services" onBack={() => AppFeatures.pop()} testId="sections_route_page" />,
      state,
    ),
  ),
  routeTransitionPage(SectionsRoutes.static, (page, state) =>
    RouterTransitionFactory.getTransitionPage(<StaticPage page={page} />, state),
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
