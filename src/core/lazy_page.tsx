import { type ComponentType, createElement, type FunctionComponent, lazy, Suspense, useState } from 'react';

/** A page whose code loads on first use; `preload` fetches it ahead, so it draws at once when shown. */
export interface LazyPage<P extends object> extends FunctionComponent<P> {
  preload(): Promise<void>;
}

/**
 * A page whose code loads when it is first shown, so that start-up fetches only what the logo, the splash
 * and the sign-in screen need. Nothing is drawn while it loads; the route's own transition covers that.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        // A failed fetch (offline) may be tried again by the next page that needs it.
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
  const lazyView = lazy(async () => ({ default: await fetch() })) as ComponentType<P>;
  const loader: Loader<P> = { loaded: () => loaded, lazyView };
  const page = (props: P) => createElement(LazyPageView<P>, { loader, props });
  return Object.assign(page, { preload: () => fetch().then(() => undefined) });
}

interface Loader<P extends object> {
  loaded(): ComponentType<P> | undefined;
  lazyView: ComponentType<P>;
}

function LazyPageView<P extends object>({ loader, props }: { loader: Loader<P>; props: P }) {
  // Chosen once per instance: switching from the lazy path to the loaded one would remount the page.
  const [ready] = useState(loader.loaded);
  if (ready) return createElement(ready, props);
  return createElement(Suspense, { fallback: null }, createElement(loader.lazyView, props));
}
