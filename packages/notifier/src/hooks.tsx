import { createContext, type ReactNode, useContext, useEffect, useReducer, useSyncExternalStore } from 'react';
import type { Listenable } from './change_notifier';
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
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => container.listen(provider, rebuild), [container, provider]);
  return container.read(provider);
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
