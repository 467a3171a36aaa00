import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { ChangeNotifier, type Listenable } from './change_notifier';
import { type Provider, type ProviderContainer, rootContainer } from './provider';

const ContainerContext = createContext<ProviderContainer>(rootContainer);

export function ProviderScope({ container, children }: { container?: ProviderContainer; children: ReactNode }) {
  return <ContainerContext.Provider value={container ?? rootContainer}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  return useContext(ContainerContext);
}

/** Reads a provider and rebuilds the view whenever its value notifies or is replaced. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContainer();
  const subscribe = useCallback((onChange: () => void) => container.listen(provider, onChange), [container, provider]);
  // The snapshot names the value and how often it notified, so a change made between render and
  // subscription is seen when React compares snapshots after subscribing.
  const snapshot = useCallback(() => {
    const value = container.read(provider);
    return value instanceof ChangeNotifier ? `${identity(value)}:${value.changeCount}` : value;
  }, [container, provider]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return container.read(provider);
}

const identities = new WeakMap<object, number>();
let nextIdentity = 0;

function identity(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    id = ++nextIdentity;
    identities.set(value, id);
  }
  return id;
}

/** Reads a provider without rebuilding on its changes. */
export function useRead<T>(provider: Provider<T>): T {
  return useContainer().read(provider);
}

/** Rebuilds the view when the listenable fires; returns the snapshot. */
export function useListenable<T>(listenable: Listenable, snapshot: () => T): T {
  return useSyncExternalStore(
    (cb) => {
      listenable.addListener(cb);
      return () => listenable.removeListener(cb);
    },
    snapshot,
    snapshot,
  );
}

/**
 * An object that a view owns while it is mounted (a controller, a player): made by `create`, started in an
 * effect and ended in that effect's cleanup. React's development remount ends the first one before it is
 * used again; the next mount then makes a fresh one and the view rebuilds with it, so nothing ended is
 * ever used. `create`, `start` and `end` are read on the first render only.
 */
export function useOwned<T>(create: () => T, end: (value: T) => void, start?: (value: T) => void): T {
  const [held, setHeld] = useState(() => ({ value: create(), ended: false, create, start, end }));
  useEffect(() => {
    if (held.ended) {
      setHeld({ ...held, value: held.create(), ended: false });
      return undefined;
    }
    held.start?.(held.value);
    return () => {
      held.ended = true;
      held.end(held.value);
    };
  }, [held]);
  return held.value;
}
