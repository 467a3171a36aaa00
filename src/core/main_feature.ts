import { AppFeatures, type AppRoute, definedPages, Feature, typedRoute } from '@kavo/app_features';
import { AppEvent } from './app_events';

export const MainRoutes = {
  main: typedRoute('/main'),
} as const;

/** The tabs of the shell that other screens may ask for (2 is the action in the middle, never a tab). */
export const MainTabs = {
  home: 0,
  services: 1,
  chats: 3,
  profile: 4,
} as const;

/** A page asks the tab shell for one of its tabs; the shell listens while it is on screen. */
export const onMainTabRequested = new AppEvent<number>('main tab requested');

/** Owns "/main", the five-tab shell. Pages: layout/main_pages. */
export class MainFeature extends Feature {
  get name(): string {
    return MainRoutes.main.name;
  }

  get routes(): AppRoute[] {
    return definedPages(this);
  }

  /** Closes every page above the shell and shows one of its tabs. */
  showTab(index: number): void {
    while (AppFeatures.router.canPop()) AppFeatures.pop();
    onMainTabRequested.emit(index);
  }
}
