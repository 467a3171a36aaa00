/*
 * Measures the inner div and sets its height on the clipped outer one, because by default a CSS
 * height transition does not run to or from `auto`.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';

/** Grows and shrinks from the top to its content's height over `durationMs`. */
export function AnimatedSize({ children, durationMs = 200 }: { children: ReactNode; durationMs?: number }) {
  const inner = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const el = inner.current;
    if (!el) return;
    const read = () => setHeight(el.offsetHeight);
    read();
    // Without ResizeObserver the height stays as first measured; with it, each change of the
    // content's height sets a new target.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      style={{
        width: '100%',
        overflow: 'hidden',
        height,
        transition: height === undefined ? undefined : `height ${durationMs}ms ease`,
      }}
    >
      <div ref={inner} style={{ width: '100%' }}>
        {children}
      </div>
    </div>
  );
}
