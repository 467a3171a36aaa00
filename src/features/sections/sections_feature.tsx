/*
 * Registers a single route, /sections, whose page is a placeholder titled by the nav_services key
 * with a back button that pops it. The feature's name and the route's name and path are the same
 * string.
 */
import { AppFeatures, type AppRoute, Feature } from '@kavo/app_features';
import { PlaceholderPage } from '../../component/views/placeholder_page';
import { RouterTransitionFactory } from '../../core/router_transaction_factory';

/** Owns the information sections' routes; they all fade in. */
export class SectionsFeature extends Feature {
  get name(): string {
    return '/sections';
  }

  get routes(): AppRoute[] {
    return [
      {
        path: '/sections',
        name: '/sections',
        pageBuilder: (state) =>
          RouterTransitionFactory.getTransitionPage(
            <PlaceholderPage titleKey="nav_services" onBack={() => AppFeatures.pop()} testId="sections_route_page" />,
            state,
          ),
      },
    ];
  }
}
