import type { AppRoute, NavigatorKey } from './router';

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

  routesWithRootKey(key: NavigatorKey): AppRoute[] {
    return this.routes.map((r) => ({ ...r, parentNavigatorKey: key }));
  }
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
