import { useEffect, useRef } from 'react';

/**
 * The one way a page kicks off its first load: `load(target)` runs once per opening, right after the first build,
 * and again only for another `target`. It is queued and the queue is cancelled on unmount, so the mount and unmount
 * that strict mode adds in development send nothing twice and a page closed at once asks for nothing.
 */
export function useFirstLoad<T>(target: T, load?: (target: T) => void): void {
  const latest = useRef(load);
  latest.current = load;
  useEffect(() => {
    const timer = setTimeout(() => latest.current?.(target), 0);
    return () => clearTimeout(timer);
  }, [target]);
}
