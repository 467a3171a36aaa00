import { isListenable, type Listener } from './change_notifier';

export interface ProviderRef {
  readonly container: ProviderContainer;
  read<T>(provider: Provider<T>): T;
  /** Runs when the value this ref belongs to is disposed. */
  onDispose(callback: () => void): void;
}

export interface ProviderOptions {
  /** Dispose the value once nothing watches it any more. */
  autoDispose?: boolean;
  name?: string;
}

export class Provider<T> {
  readonly autoDispose: boolean;
  readonly name: string | undefined;

  constructor(
    readonly create: (ref: ProviderRef) => T,
    options: ProviderOptions = {},
  ) {
    this.autoDispose = options.autoDispose ?? false;
    this.name = options.name;
  }
}

export function provider<T>(create: (ref: ProviderRef) => T, options?: ProviderOptions): Provider<T> {
  return new Provider(create, options);
}

/** One provider per argument, created on first use and reused for equal arguments. */
export type Family<T, A> = ((arg: A) => Provider<T>) & { readonly providers: ReadonlyMap<string, Provider<T>> };

export function family<T, A>(
  create: (ref: ProviderRef, arg: A) => T,
  options: ProviderOptions & { key?: (arg: A) => string } = {},
): Family<T, A> {
  const providers = new Map<string, Provider<T>>();
  const keyOf = options.key ?? ((arg: A) => JSON.stringify(arg) ?? 'undefined');
  const fn = (arg: A) => {
    const key = keyOf(arg);
    let p = providers.get(key);
    if (!p) {
      p = new Provider((ref) => create(ref, arg), options);
      providers.set(key, p);
    }
    return p;
  };
  return Object.assign(fn, { providers });
}

interface Entry<T> {
  value: T;
  watchers: number;
  disposers: (() => void)[];
  disposeTimer: ReturnType<typeof setTimeout> | undefined;
  watched: boolean;
}

/** Keeps the live value of every provider and disposes the auto-disposed ones nobody watches. */
export class ProviderContainer {
  private readonly entries = new Map<Provider<unknown>, Entry<unknown>>();
  private readonly replaced = new Map<Provider<unknown>, Set<Listener>>();

  /**
   * How long an auto-disposed value survives once its last watcher has gone (covers a remount), and how long
   * one that nobody has watched yet survives: the view that read it may take longer to subscribe, as when
   * a concurrent render yields to timers or a suspended page is retried.
   */
  constructor(
    private readonly disposeDelayMs = 50,
    private readonly firstWatchDelayMs = 5000,
  ) {}

  read<T>(provider: Provider<T>): T {
    return this.entry(provider).value;
  }

  exists(provider: Provider<unknown>): boolean {
    return this.entries.has(provider);
  }

  /**
   * Watches a provider: `onChange` runs when its value notifies or is replaced.
   * Returns the function that stops watching.
   */
  listen<T>(provider: Provider<T>, onChange: Listener): () => void {
    const entry = this.entry(provider);
    entry.watchers++;
    entry.watched = true;
    if (entry.disposeTimer) {
      clearTimeout(entry.disposeTimer);
      entry.disposeTimer = undefined;
    }
    let current: unknown = entry.value;
    if (isListenable(current)) current.addListener(onChange);

    const onReplaced = () => {
      if (isListenable(current)) current.removeListener(onChange);
      const next = this.entry(provider);
      next.watchers++;
      next.watched = true;
      current = next.value;
      if (isListenable(current)) current.addListener(onChange);
      onChange();
    };
    let set = this.replaced.get(provider);
    if (!set) {
      set = new Set();
      this.replaced.set(provider, set);
    }
    set.add(onReplaced);

    return () => {
      set.delete(onReplaced);
      if (isListenable(current)) current.removeListener(onChange);
      const live = this.entries.get(provider);
      if (live && live.value === current) {
        live.watchers--;
        this.scheduleDispose(provider, live);
      }
    };
  }

  /** Disposes the current value; watchers get a fresh one. */
  invalidate(provider: Provider<unknown>): void {
    const entry = this.entries.get(provider);
    if (!entry) return;
    this.disposeEntry(provider, entry);
    const set = this.replaced.get(provider);
    if (set && set.size > 0) for (const cb of [...set]) cb();
  }

  dispose(): void {
    for (const [p, e] of [...this.entries]) this.disposeEntry(p, e);
    this.replaced.clear();
  }

  private entry<T>(provider: Provider<T>): Entry<T> {
    let entry = this.entries.get(provider) as Entry<T> | undefined;
    if (entry) return entry;
    const disposers: (() => void)[] = [];
    const ref: ProviderRef = {
      container: this,
      read: (p) => this.read(p),
      onDispose: (cb) => disposers.push(cb),
    };
    entry = { value: provider.create(ref), watchers: 0, disposers, disposeTimer: undefined, watched: false };
    this.entries.set(provider, entry as Entry<unknown>);
    this.scheduleDispose(provider, entry);
    return entry;
  }

  private scheduleDispose(provider: Provider<unknown>, entry: Entry<unknown>): void {
    if (!provider.autoDispose || entry.watchers > 0 || entry.disposeTimer) return;
    entry.disposeTimer = setTimeout(
      () => {
        entry.disposeTimer = undefined;
        if (entry.watchers > 0 || this.entries.get(provider) !== entry) return;
        this.disposeEntry(provider, entry);
      },
      entry.watched ? this.disposeDelayMs : this.firstWatchDelayMs,
    );
  }

  private disposeEntry(provider: Provider<unknown>, entry: Entry<unknown>): void {
    if (entry.disposeTimer) clearTimeout(entry.disposeTimer);
    this.entries.delete(provider);
    for (const d of entry.disposers) d();
    const value = entry.value as { dispose?: () => void };
    if (value && typeof value.dispose === 'function') value.dispose();
  }
}

/** The application's container; code outside the view tree reads controllers through it. */
export const rootContainer = new ProviderContainer();
