import type { ReactNode } from 'react';

export interface RouteState {
  /** Unique per pushed entry; the view tree keys the page with it. */
  readonly pageKey: string;
  readonly name: string;
  readonly path: string;
  readonly queryParameters: Readonly<Record<string, string>>;
  readonly extra: unknown;
}

export interface PageTransition {
  /** Forward duration in ms. */
  readonly duration: number;
  readonly reverseDuration: number;
  /** CSS easing of the forward animation. */
  readonly easing: string;
  readonly kind: 'fade' | 'rise';
}

export interface TransitionPage {
  readonly key: string;
  readonly child: ReactNode;
  readonly transition: PageTransition;
}

export interface AppRoute {
  readonly path: string;
  readonly name: string;
  readonly builder?: (state: RouteState) => ReactNode;
  readonly pageBuilder?: (state: RouteState) => TransitionPage;
  readonly parentNavigatorKey?: NavigatorKey;
}

/**
 * A route name that carries the type of its argument (the route's extra). Pages read the argument through
 * `routePage`, so no page casts the extra itself.
 */
export interface TypedRoute<A = undefined> {
  readonly name: string;
  /** Type only; never set. */
  readonly __argument?: (arg: A) => void;
}

export function typedRoute<A = undefined>(name: string): TypedRoute<A> {
  return { name };
}

/** A route whose path equals its name, built with its typed argument. */
export function routePage<A>(route: TypedRoute<A>, build: (arg: A, state: RouteState) => ReactNode): AppRoute {
  return { path: route.name, name: route.name, builder: (state) => build(state.extra as A, state) };
}

/** Like `routePage`, for a page with its own transition. */
export function routeTransitionPage<A>(
  route: TypedRoute<A>,
  build: (arg: A, state: RouteState) => TransitionPage,
): AppRoute {
  return { path: route.name, name: route.name, pageBuilder: (state) => build(state.extra as A, state) };
}

/** Identifies the navigator a route is placed on; this app has only the root one. */
export class NavigatorKey {
  constructor(readonly debugLabel: string) {}
}

export const defaultTransition: PageTransition = {
  duration: 300,
  reverseDuration: 300,
  easing: 'cubic-bezier(0.2, 0, 0, 1)',
  kind: 'rise',
};

export interface PopupControls<T> {
  /** False while the popup plays its closing animation. */
  readonly open: boolean;
  close(result?: T): void;
}

export type EntryPhase = 'entering' | 'active' | 'exiting';

interface BaseEntry {
  readonly id: string;
  phase: EntryPhase;
  resolve: (value: unknown) => void;
  result: unknown;
}

export interface PageEntry extends BaseEntry {
  readonly kind: 'page';
  readonly route: AppRoute;
  readonly state: RouteState;
  readonly page: TransitionPage;
  /**
   * The page replaced the whole stack (a new screen, such as the sign-in screen after the splash): it is drawn
   * in the background, a few milliseconds at a time, while the old screen fades, instead of in one long task.
   */
  readonly drawnInSteps?: boolean;
}

export interface PopupEntry extends BaseEntry {
  readonly kind: 'popup';
  readonly render: (controls: PopupControls<unknown>) => ReactNode;
  /** How long the closing animation lasts before the entry leaves the tree. */
  readonly exitMs: number;
}

export type StackEntry = PageEntry | PopupEntry;

let nextId = 0;
const newId = (prefix: string) => `${prefix}-${++nextId}`;

/**
 * A stack navigator that keeps every page mounted: the page below a pushed one keeps its state,
 * and `push` resolves with the value the page is popped with.
 */
export class StackRouter {
  private entries: StackEntry[] = [];
  private leaving: StackEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly byName = new Map<string, AppRoute>();
  private snapshot: readonly StackEntry[] = [];

  constructor(
    routes: readonly AppRoute[],
    readonly navigatorKey: NavigatorKey,
    initialLocation?: string,
  ) {
    for (const r of routes) if (!this.byName.has(r.name)) this.byName.set(r.name, r);
    if (initialLocation !== undefined && this.byName.has(initialLocation)) {
      this.entries = [this.makePage(initialLocation, {}, undefined, 'active')];
    }
    this.publish();
  }

  get routes(): readonly AppRoute[] {
    return [...this.byName.values()];
  }

  /** Entries to render, bottom first, including those still animating out. */
  get stack(): readonly StackEntry[] {
    return this.snapshot;
  }

  get location(): string | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind === 'page') return e.state.path;
    }
    return undefined;
  }

  get topPage(): PageEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind === 'page') return e;
    }
    return undefined;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  hasRoute(name: string): boolean {
    return this.byName.has(name);
  }

  canPop(): boolean {
    return this.entries.length > 1;
  }

  push<T>(name: string, queryParameters: Record<string, string> = {}, extra?: unknown): Promise<T | undefined> {
    const entry = this.makePage(name, queryParameters, extra, 'entering');
    this.entries = [...this.entries, entry];
    this.publish();
    return this.completion<T>(entry);
  }

  /** Replaces the whole stack by the named route. */
  go(name: string, queryParameters: Record<string, string> = {}, extra?: unknown): void {
    const entry = { ...this.makePage(name, queryParameters, extra, 'entering'), drawnInSteps: true };
    const old = this.entries;
    this.entries = [entry];
    for (const e of old) this.retire(e, undefined, entry.page.transition.duration);
    this.publish();
  }

  /** Replaces the top route by the named one; the replaced route's push completes with `result`. */
  pushReplacement<T>(name: string, extra?: unknown, result?: unknown): Promise<T | undefined> {
    const entry = this.makePage(name, {}, extra, 'entering');
    const top = this.entries[this.entries.length - 1];
    this.entries = [...this.entries.slice(0, -1), entry];
    if (top) this.retire(top, result, entry.page.transition.duration);
    this.publish();
    return this.completion<T>(entry);
  }

  /** Pops the top entry (page or popup) with a result; does nothing on the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.entries[this.entries.length - 1];
    this.entries = this.entries.slice(0, -1);
    this.retire(top, result);
    this.publish();
    return true;
  }

  /** Pops one specific entry, wherever it stands. */
  remove(id: string, result?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e !== entry);
    this.retire(entry, result);
    this.publish();
  }

  /** Opens a dialog or sheet as an entry of the stack, so `pop` closes it. */
  showPopup<T>(render: (controls: PopupControls<T>) => ReactNode, exitMs = 225): Promise<T | undefined> {
    const entry: PopupEntry = {
      kind: 'popup',
      id: newId('popup'),
      phase: 'active',
      render: render as (controls: PopupControls<unknown>) => ReactNode,
      exitMs,
      resolve: () => {},
      result: undefined,
    };
    this.entries = [...this.entries, entry];
    this.publish();
    return this.completion<T>(entry);
  }

  /** Called by the view once an entering page finished its transition. */
  settle(id: string): void {
    const e = this.entries.find((x) => x.id === id);
    if (e && e.phase === 'entering') {
      e.phase = 'active';
      this.publish();
    }
  }

  private completion<T>(entry: StackEntry): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      entry.resolve = resolve as (value: unknown) => void;
    });
  }

  private retire(entry: StackEntry, result: unknown, afterMs?: number): void {
    entry.phase = 'exiting';
    entry.result = result;
    this.leaving = [...this.leaving, entry];
    const ms = afterMs ?? (entry.kind === 'popup' ? entry.exitMs : entry.page.transition.reverseDuration);
    setTimeout(() => {
      this.leaving = this.leaving.filter((e) => e !== entry);
      this.publish();
    }, ms);
    entry.resolve(result);
  }

  private makePage(
    name: string,
    queryParameters: Record<string, string>,
    extra: unknown,
    phase: EntryPhase,
  ): PageEntry {
    const route = this.byName.get(name);
    if (!route) throw new Error(`No route named "${name}"`);
    const id = newId('page');
    const state: RouteState = { pageKey: id, name: route.name, path: route.path, queryParameters, extra };
    const page: TransitionPage = route.pageBuilder
      ? route.pageBuilder(state)
      : { key: id, child: route.builder ? route.builder(state) : null, transition: defaultTransition };
    return { kind: 'page', id, route, state, page, phase, resolve: () => {}, result: undefined };
  }

  private publish(): void {
    // Leaving entries keep their place under the live ones so their exit can play.
    const live = new Set(this.entries);
    const leaving = this.leaving.filter((e) => !live.has(e));
    const ordered: StackEntry[] = [];
    const popupsLeaving = leaving.filter((e) => e.kind === 'popup');
    const pagesLeaving = leaving.filter((e) => e.kind === 'page');
    // A page that leaves through `go` or `pushReplacement` sits under the page that replaces it;
    // one that is popped sits on top of what is left.
    const replaced = pagesLeaving.filter((e) => e.result === undefined && this.wasReplaced(e));
    const popped = pagesLeaving.filter((e) => !replaced.includes(e));
    ordered.push(...replaced, ...this.entries, ...popped, ...popupsLeaving);
    this.snapshot = ordered;
    for (const l of [...this.listeners]) l();
  }

  private wasReplaced(entry: StackEntry): boolean {
    const top = this.entries[this.entries.length - 1];
    return top !== undefined && top.kind === 'page' && top.phase === 'entering' && top !== entry;
  }
}
