import { type DependencyList, useEffect } from 'react';

/**
 * Runs `run` in a microtask right after the view is first shown (outside the build), and again whenever `deps`
 * change. React's development remount cancels the first one before it runs, so a first load is sent once.
 */
export function useAfterFirstBuild(run: () => void, deps: DependencyList): void {
  useEffect(
    () => {
      let live = true;
      queueMicrotask(() => {
        if (live) run();
      });
      return () => {
        live = false;
      };
    },
    // biome-ignore lint/correctness/useExhaustiveDependencies: the caller names what starts it again
    deps,
  );
}
