import { createContext, type ReactNode, useCallback, useContext, useMemo, useState } from 'react';

export interface PhoenixHandle {
  rebirth(): void;
}

const PhoenixContext = createContext<PhoenixHandle | null>(null);

/** Restarts the whole tree below it on demand (after a change of language). */
export function Phoenix({ children }: { children: ReactNode }) {
  const [key, setKey] = useState(0);
  const rebirth = useCallback(() => setKey((k) => k + 1), []);
  const handle = useMemo(() => ({ rebirth }), [rebirth]);
  return (
    <PhoenixContext.Provider value={handle}>
      <PhoenixBody key={key}>{children}</PhoenixBody>
    </PhoenixContext.Provider>
  );
}

function PhoenixBody({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The nearest `Phoenix` above this view, or null when there is none. */
export function usePhoenix(): PhoenixHandle | null {
  return useContext(PhoenixContext);
}

Phoenix.rebirth = (handle: PhoenixHandle | null): void => {
  if (!handle) throw new Error('Phoenix.rebirth called without a Phoenix above it');
  handle.rebirth();
};
