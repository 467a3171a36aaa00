import { isNativePlatform } from '@kavo/device';
import { type ComponentType, createElement, type FunctionComponent, lazy, Suspense, useState } from 'react';

/**
 * A page's code not asked for because the browser is offline: a browser keeps a module that failed to fetch as
 * failed for the life of the document, so the fetch waits for the network.
 */
export class PageOfflineError extends Error {
  constructor() {
    super("the page's code was not fetched: offline");
    this.name = 'PageOfflineError';
  }
}

const keptFailures = new WeakSet<object>();

/**
 * Whether the error is a page's code that was asked for and failed: the browser answers any later fetch of it
 * with the same failure, and only a fresh start of the document fetches it again.
 */
export function isKeptLoadFailure(error: unknown): boolean {
  return typeof error === 'object' && error !== null && keptFailures.has(error);
}

/** The browser says it has no network (the Android package has its code on the device, so it never is). */
function browserOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false && !isNativePlatform();
}

/** A page whose code loads on first use; `preload` fetches it ahead, so it draws at once when shown. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  preload(): Promise<void>;
}

/**
 * A page whose code loads when it is first shown, so that start-up fetches only what the logo, the splash
 * and the sign-in screen need. Nothing is drawn while it loads; the route's own transition covers that.
 * A failed load (offline) throws to the nearest error boundary; the next mount of the page fetches again.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    if (!pending && !loaded && browserOffline()) return Promise.reject(new PageOfflineError());
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch may be tried again by the next page that needs it.
        pending = undefined;
        if (typeof error === 'object' && error !== null) keptFailures.add(error);
        throw error;
      },
    );
    return pending;
  };
  // React keeps the failure of a lazy view for good: after one, the next mount gets a new view that fetches again.
  let failed = false;
  const makeView = () =>
    lazy(async () => {
      try {
        return { default: await fetch() };
      } catch (error) {
        failed = true;
        throw error;
      }
    }) as ComponentType<P>;
  let lazyView = makeView();
  const loader: Loader<P> = {
    loaded: () => loaded,
    view: () => {
      if (failed) {
        failed = false;
        lazyView = makeView();
      }
      return lazyView;
    },
  };
  const page = (props: P) => createElement(LazyPageView<P>, { loader, props });
  return Object.assign(page, { preload: () => fetch().then(() => undefined) });
}

interface Loader<P extends object> {
  loaded(): ComponentType<P> | undefined;
  /** The lazy view to mount: a fresh one after a failed load. */
  view(): ComponentType<P>;
}

function LazyPageView<P extends object>({ loader, props }: { loader: Loader<P>; props: P }) {
  // Chosen once per instance: switching from the lazy path to the loaded one would remount the page.
  const [ready] = useState(loader.loaded);
  const [view] = useState(() => (ready ? undefined : loader.view()));
  if (ready) return createElement(ready, props);
  return createElement(Suspense, { fallback: null }, createElement(view as ComponentType<P>, props));
}
