import { Feature } from '@kavo/app_features';

/** Owns "/main" without building the tab shell, for tests of the screens that lead there. */
export class MainFeature extends Feature {
  get name() {
    return '/main';
  }
  get routes() {
    return [];
  }
}
