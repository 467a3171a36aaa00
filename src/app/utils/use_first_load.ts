import { useEffect, useRef } from 'react';

/**
 * Runs `load` once for `target`, right after the first build. Queued, so that the mount and unmount that strict
 * mode adds in development send nothing twice.
 */
export function useFirstLoad<T>(target: T, load?: (target: T) => void): void {
  const first = useRef(load);
  useEffect(() => {
    const timer = setTimeout(() => first.current?.(target), 0);
    return () => clearTimeout(timer);
  }, [target]);
}
