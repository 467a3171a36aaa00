import type { AppRoute, NavigatorKey, TypedRoute } from './router';

export type RouteListener = (
  pathParameters: Record<string, string>,
  queryParameters: Record<string, string>,
  extra: unknown,
) => unknown;

/** A route owner: names its entry route and lists the routes it owns. */
export abstract class Feature {
  constructor(readonly listeners: Readonly<Record<string, RouteListener>> = {}) {}

  /** The entry route; doubles as its path and its name. */
  abstract get name(): string;

  /** The routes this feature owns; a feature whose pages live apart returns `definedPages(this)`. */
  abstract get routes(): AppRoute[];

  emit(routeName: string, queryParameters: Record<string, string>, extra: unknown): Promise<unknown[]> {
    console.debug(`current route name: ${routeName}`);
    const results: Promise<unknown>[] = [];
    for (const [key, listener] of Object.entries(this.listeners)) {
      if (key !== routeName) continue;
      results.push(Promise.resolve().then(() => listener({}, queryParameters, extra)));
    }
    return Promise.all(results);
  }

  push<T>(
    name: string,
    options: { extra?: unknown; queryParameters?: Record<string, string> } = {},
  ): Promise<T | undefined> {
    const query = options.queryParameters ?? {};
    void this.emit(name, query, options.extra).catch(console.error);
    return navigator().push<T>(name, query, options.extra);
  }

  go(name?: string): void {
    const target = name ?? this.name;
    void this.emit(target, {}, undefined).catch(console.error);
    navigator().go(target);
  }

  pushReplacement<T>(name: string, options: { extra?: unknown } = {}): Promise<T | undefined> {
    void this.emit(name, {}, options.extra).catch(console.error);
    return navigator().pushReplacement<T>(name, options.extra);
  }

  /** Pushes a typed route with its argument; resolves with the value the page is popped with. */
  open<A, T = unknown>(
    route: TypedRoute<A>,
    ...[arg, queryParameters]: undefined extends A
      ? [arg?: A, queryParameters?: Record<string, string>]
      : [arg: A, queryParameters?: Record<string, string>]
  ): Promise<T | undefined> {
    return this.push<T>(route.name, { extra: arg, queryParameters });
  }

  /** Replaces the whole stack by a typed route that takes no argument. */
  goTo(route: TypedRoute<undefined>): void {
    this.go(route.name);
  }

  routesWithRootKey(key: NavigatorKey): AppRoute[] {
    return this.routes.map((r) => ({ ...r, parentNavigatorKey: key }));
  }
}

// biome-ignore lint/complexity/noBannedTypes: keyed by the feature's constructor, whatever its arguments
const pageTables = new Map<Function, () => AppRoute[]>();

/**
 * Gives a feature class its page table. Called by the feature's pages module, which only the app's root
 * imports; the feature's public entry stays free of page trees.
 */
// biome-ignore lint/suspicious/noExplicitAny: feature classes take any constructor arguments
export function definePages(feature: abstract new (...args: any[]) => Feature, build: () => AppRoute[]): void {
  pageTables.set(feature, build);
}

/** The page table given to `definePages` for the feature's class. */
export function definedPages(feature: Feature): AppRoute[] {
  const build = pageTables.get(feature.constructor);
  if (!build) throw new Error(`No pages defined for ${feature.constructor.name}`);
  return build();
}

// Set by the registry; kept here so features need not import it (and no import cycle forms).
let routerRef: (() => import('./router').StackRouter) | undefined;

export function bindRouter(get: () => import('./router').StackRouter): void {
  routerRef = get;
}

function navigator() {
  if (!routerRef) throw new Error('The router is not configured');
  return routerRef();
}
