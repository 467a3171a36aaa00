import { type AppRoute, Feature } from '@kavo/app_features';

/** Owns "/" with a bare page, for tests that open views over a running router. */
export class HomeFeature extends Feature {
  get name() {
    return '/';
  }
  get routes(): AppRoute[] {
    return [{ path: '/', name: '/', builder: () => <p>home</p> }];
  }
}
