/*
 * Keeps one instance of each feature class, gathers their routes into one list and builds the
 * app's router from it. Everything is static, so the whole program shares one registry. config
 * must run before routes are opened: it registers the features first and then replaces the empty
 * router made at load time.
 */
import { bindRouter, type Feature } from './feature';
import { type AppRoute, NavigatorKey, StackRouter } from './router';
import { OverlayUtils } from './utils/overlay_utils';

// biome-ignore lint/suspicious/noExplicitAny: feature classes take any constructor arguments
type FeatureClass<T extends Feature> = abstract new (...args: any[]) => T;

/** The registry of route owners and the one router built from their routes. */
export class AppFeatures {
  private static featuresMap = new Map<FeatureClass<Feature>, Feature>();
  private static routesList: AppRoute[] = [];
  private static features: readonly Feature[] = [];
  /**
   * Declared before routerInstance because static fields are set up in order and that router is
   * built with this key.
   */
  static readonly rootNavigatorKey = new NavigatorKey('root');
  private static routerInstance = new StackRouter([], AppFeatures.rootNavigatorKey);

  static get router(): StackRouter {
    return AppFeatures.routerInstance;
  }

  static get registeredRoutes(): readonly AppRoute[] {
    return AppFeatures.routesList;
  }

  static config(features: readonly Feature[], initialLocation = '/'): void {
    AppFeatures.features = features;
    AppFeatures.register(features);
    AppFeatures.routerInstance = new StackRouter(AppFeatures.routesList, AppFeatures.rootNavigatorKey, initialLocation);
  }

  static register(features: readonly Feature[]): void {
    const frozen = [...features];
    for (const f of frozen) AppFeatures.registerOne(f);
    if (frozen.length !== features.length) throw new Error('The feature list changed while it was registered');
  }

  private static registerOne(feature: Feature): void {
    const cls = feature.constructor as FeatureClass<Feature>;
    // Keyed by the exact class: a second instance is dropped without an error, and its routes
    // aren't added again.
    if (AppFeatures.featuresMap.has(cls)) return;
    AppFeatures.featuresMap.set(cls, feature);
    AppFeatures.registerRoutes(feature);
  }

  static registerRoutes(feature: Feature): void {
    AppFeatures.routesList.push(...feature.routesWithRootKey(AppFeatures.rootNavigatorKey));
  }

  static get<T extends Feature>(cls: FeatureClass<T>): T {
    const f = AppFeatures.featuresMap.get(cls);
    if (!f) throw new Error(`Future ${cls.name} Not Found`);
    return f as T;
  }

  static pop(result?: unknown): void {
    // With nothing to pop, the call does nothing and the result is dropped.
    if (AppFeatures.routerInstance.canPop()) AppFeatures.routerInstance.pop(result);
  }

  static canPop(): boolean {
    return AppFeatures.routerInstance.canPop();
  }

  static get overlay(): OverlayUtils {
    // Built on each access with the router of that moment, since config can replace it.
    return new OverlayUtils(AppFeatures.routerInstance);
  }

  /** Forgets every feature and route; for tests only. */
  static resetForTests(): void {
    AppFeatures.featuresMap = new Map();
    AppFeatures.routesList = [];
    AppFeatures.features = [];
    AppFeatures.routerInstance = new StackRouter([], AppFeatures.rootNavigatorKey);
  }

  static get configuredFeatures(): readonly Feature[] {
    return AppFeatures.features;
  }
}

// Passes a function, not the router itself, so a router that config puts in place later is the one
// found.
bindRouter(() => AppFeatures.router);
