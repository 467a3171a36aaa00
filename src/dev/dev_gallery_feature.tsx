import { type AppRoute, Feature } from '@kavo/app_features';
import { RouterTransitionFactory } from '@/core/router_transition_factory';
import { DevGalleryPage } from './dev_gallery_page';

/** Route name of the test-only gallery; "section" in the query picks one file of ./sections. */
export const DEV_GALLERY_ROUTE = '/__dev';

/** Registered only in builds made for the browser tests. */
export class DevGalleryFeature extends Feature {
  get name(): string {
    return DEV_GALLERY_ROUTE;
  }

  get routes(): AppRoute[] {
    return [
      {
        path: DEV_GALLERY_ROUTE,
        name: DEV_GALLERY_ROUTE,
        pageBuilder: (state) =>
          RouterTransitionFactory.getTransitionPage(
            <DevGalleryPage section={state.queryParameters.section ?? ''} />,
            state,
            0,
          ),
      },
    ];
  }
}
