import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * A ref for a box and its inner width, kept current as the box resizes. `fallback` stands for the width
 * until the box is laid out, and while it measures 0.
 */
export function useElementWidth(fallback = 0): [RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(fallback);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const measure = () => setWidth(el.clientWidth || fallback);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [fallback]);
  return [ref, width];
}
