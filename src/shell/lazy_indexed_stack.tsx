import { afterIdle, useFocusGuard } from '@kavo/app_features';
import { type CSSProperties, type ReactNode, startTransition, useEffect, useRef, useState } from 'react';

export interface LazyIndexedStackProps {
  readonly index: number;
  readonly children: readonly ReactNode[];
  /** Positions built at once, before their first visit. */
  readonly preloadIndexes?: ReadonlySet<number>;
  /**
   * Positions built hidden once the app has gone idle after it showed, so that their first visit draws no
   * whole tree in the tap's frame.
   */
  readonly warmIndexes?: ReadonlySet<number>;
}

const noPreload: ReadonlySet<number> = new Set();

/** The warm-up leaves the first screen's own loading this long before it looks for an idle moment. */
export const WARM_DELAY_MS = 1000;
/** How long it then waits for an idle moment before it runs anyway. */
const WARM_IDLE_TIMEOUT_MS = 4000;

/** The activated set after dropping positions that are gone and adding the preloaded and current ones. */
function reconcile(
  activated: ReadonlySet<number>,
  count: number,
  preload: ReadonlySet<number>,
  index: number,
): ReadonlySet<number> {
  const inRange = (i: number) => Number.isInteger(i) && i >= 0 && i < count;
  const next = new Set([...activated].filter(inRange));
  for (const i of preload) if (inRange(i)) next.add(i);
  if (inRange(index)) next.add(index);
  if (next.size === activated.size && [...next].every((i) => activated.has(i))) return activated;
  return next;
}

// Every tab keeps a layer of its own: a hidden tab stays painted, only not drawn, so showing the map tab again
// paints none of its pins and tiles anew (dropping its layer would). The shown tab lies above the hidden ones and
// takes every tap over them, so no `pointer-events` change (inherited: it would restyle the whole tab) is needed.
const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'auto', willChange: 'opacity', zIndex: 1 };
const hiddenLayer: CSSProperties = { ...layer, opacity: 0, zIndex: 0 };

/**
 * One tab's layer. A hidden one is kept from screen readers and from the keyboard's focus; not by `inert`, whose
 * change restyles the whole tab (thousands of elements on the map's) in a long task after each change of tab.
 */
function StackLayer({ shown, index, children }: { shown: boolean; index: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusGuard(ref, !shown);
  return (
    <div
      ref={ref}
      style={shown ? layer : hiddenLayer}
      aria-hidden={shown ? undefined : true}
      data-covered={shown ? undefined : ''}
      data-stack-index={index}
    >
      {children}
    </div>
  );
}

/**
 * Shows the child at `index`. A child is built on its first visit (or at once when preloaded) and
 * then stays mounted while hidden, so it keeps its state, scroll position and map size.
 */
export function LazyIndexedStack({
  index,
  children,
  preloadIndexes = noPreload,
  warmIndexes = noPreload,
}: LazyIndexedStackProps) {
  const [activated, setActivated] = useState<ReadonlySet<number>>(() =>
    reconcile(new Set(), children.length, preloadIndexes, index),
  );
  const [warm, setWarm] = useState<ReadonlySet<number>>(noPreload);
  useEffect(() => {
    if (warmIndexes.size === 0) return undefined;
    // A transition: the hidden tree renders in slices that yield to taps and frames.
    return afterIdle(() => startTransition(() => setWarm(warmIndexes)), WARM_DELAY_MS, WARM_IDLE_TIMEOUT_MS);
  }, [warmIndexes]);
  const built = warm.size === 0 ? preloadIndexes : new Set([...preloadIndexes, ...warm]);
  const current = reconcile(activated, children.length, built, index);
  // Derived state: React re-renders at once without committing the stale set.
  if (current !== activated) setActivated(current);

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {children.map((child, i) => {
        if (!current.has(i)) return null;
        return (
          // Positions are the identity of the tabs.
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the stable key here
          <StackLayer key={i} shown={i === index} index={i}>
            {child}
          </StackLayer>
        );
      })}
    </div>
  );
}
