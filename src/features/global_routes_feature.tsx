import { type AppRoute, Feature } from '@kavo/app_features';

/** The routes any screen may open (listing, project, office, chat, …); they arrive with their screens. */
export class GlobalRoutesFeature extends Feature {
  get name(): string {
    return '';
  }

  get routes(): AppRoute[] {
    return [];
  }
}
