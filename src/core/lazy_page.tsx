import { type ComponentType, createElement, lazy, Suspense } from 'react';

/**
 * A page whose code loads when it is first shown, so that start-up fetches only what the logo, the splash
 * and the sign-in screen need. Nothing is drawn while it loads; the route's own transition covers that.
 */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return (props: P) => createElement(Suspense, { fallback: null }, createElement(Lazy as ComponentType<P>, props));
}
