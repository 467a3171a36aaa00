import { Preferences } from '@capacitor/preferences';
import type { Listenable, Listener } from '@kavo/notifier';
import { isNativePlatform } from './platform';

/** Where a box keeps its values between runs. */
export interface BoxBackend {
  load(): Promise<Record<string, unknown>>;
  /** Persists the whole box; called after every write. */
  save(values: Record<string, unknown>, changedKey: string, removed: boolean): Promise<void>;
}

/** The browser's local storage: one JSON object per box. */
export class WebBoxBackend implements BoxBackend {
  constructor(
    private readonly name: string,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  async load(): Promise<Record<string, unknown>> {
    const raw = this.storage.getItem(this.name);
    if (!raw) return {};
    try {
      const parsed: unknown = JSON.parse(raw);
      return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {};
    } catch {
      // A damaged box starts empty rather than stopping the app.
      return {};
    }
  }

  async save(values: Record<string, unknown>): Promise<void> {
    this.storage.setItem(this.name, JSON.stringify(values));
  }
}

/** Capacitor's preferences, one group per box, each value JSON-encoded. */
export class NativeBoxBackend implements BoxBackend {
  constructor(private readonly name: string) {}

  async load(): Promise<Record<string, unknown>> {
    await Preferences.configure({ group: this.name });
    const { keys } = await Preferences.keys();
    const out: Record<string, unknown> = {};
    for (const key of keys) {
      const { value } = await Preferences.get({ key });
      if (value === null) continue;
      try {
        out[key] = JSON.parse(value);
      } catch {
        out[key] = value;
      }
    }
    return out;
  }

  async save(values: Record<string, unknown>, changedKey: string, removed: boolean): Promise<void> {
    await Preferences.configure({ group: this.name });
    if (removed) await Preferences.remove({ key: changedKey });
    else await Preferences.set({ key: changedKey, value: JSON.stringify(values[changedKey]) });
  }
}

export class MemoryBoxBackend implements BoxBackend {
  constructor(public values: Record<string, unknown> = {}) {}
  async load() {
    return { ...this.values };
  }
  async save(values: Record<string, unknown>) {
    this.values = { ...values };
  }
}

/**
 * A key-value box: read synchronously from memory once opened; a write is visible at once
 * and persisted in the background (the returned promise settles when it is stored).
 */
export class LocalBox {
  /** One entry per registration, so a listener added through two listenables keeps both filters. */
  private readonly registrations: { listener: Listener; filter: ReadonlySet<string> | null; via: object }[] = [];
  private writes: Promise<void> = Promise.resolve();

  private constructor(
    readonly name: string,
    private values: Record<string, unknown>,
    private readonly backend: BoxBackend,
  ) {}

  static async open(name: string, backend?: BoxBackend): Promise<LocalBox> {
    const b = backend ?? (isNativePlatform() ? new NativeBoxBackend(name) : new WebBoxBackend(name));
    return new LocalBox(name, await b.load(), b);
  }

  get(key: string): unknown {
    return this.values[key];
  }

  containsKey(key: string): boolean {
    return Object.hasOwn(this.values, key);
  }

  get keys(): string[] {
    return Object.keys(this.values);
  }

  put(key: string, value: unknown): Promise<void> {
    this.values = { ...this.values, [key]: value };
    this.fire(key);
    return this.persist(key, false);
  }

  delete(key: string): Promise<void> {
    if (!this.containsKey(key)) return Promise.resolve();
    const next = { ...this.values };
    delete next[key];
    this.values = next;
    this.fire(key);
    return this.persist(key, true);
  }

  /** A listenable that fires when one of `keys` (or any key, when absent) is written. */
  listenable(keys?: readonly string[]): Listenable {
    const filter = keys ? new Set(keys) : null;
    const via = {};
    return {
      addListener: (listener) => {
        this.registrations.push({ listener, filter, via });
      },
      removeListener: (listener) => {
        const i = this.registrations.findIndex((r) => r.listener === listener && r.via === via);
        if (i >= 0) this.registrations.splice(i, 1);
      },
    };
  }

  /** Resolves once every write so far is stored. */
  flush(): Promise<void> {
    return this.writes;
  }

  private persist(key: string, removed: boolean): Promise<void> {
    const snapshot = this.values;
    // Writes are chained so they reach the store in the order they were made.
    const p = this.writes.then(() => this.backend.save(snapshot, key, removed));
    this.writes = p.catch(() => {});
    return p;
  }

  private fire(key: string): void {
    for (const { listener, filter } of [...this.registrations]) {
      if (filter && !filter.has(key)) continue;
      try {
        listener();
      } catch (error) {
        console.error(error);
      }
    }
  }
}
