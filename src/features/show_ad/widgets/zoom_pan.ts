import { type PointerEvent as ReactPointerEvent, useCallback, useRef, useState } from 'react';

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const UNZOOMED: ZoomState = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/**
 * The zoom that keeps the content point under (px, py) (relative to the box's centre) in place while the
 * scale goes from `from.scale` to `scale`.
 */
export function zoomAt(from: ZoomState, scale: number, px: number, py: number): ZoomState {
  if (scale <= 1) return UNZOOMED;
  const k = scale / from.scale;
  return { scale, x: px - (px - from.x) * k, y: py - (py - from.y) * k };
}

type Point = { x: number; y: number };

/** A screen point relative to the centre of `el`. */
export function centreOf(el: HTMLElement, p: Point): Point {
  const box = el.getBoundingClientRect();
  return { x: p.x - (box.left + box.width / 2), y: p.y - (box.top + box.height / 2) };
}

/**
 * Pinch-to-zoom and pan with pointer events, up to `maxScale`. While unzoomed a single pointer is left to
 * the caller (paging, dismissing): `onSinglePointer` reports it as not handled.
 */
export function useZoomPan(maxScale: number) {
  const [zoom, setZoom] = useState<ZoomState>(UNZOOMED);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ dist: number; start: ZoomState; centre: Point } | undefined>(undefined);
  const pan = useRef<{ from: Point; start: ZoomState } | undefined>(undefined);
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;

  const onPointerDown = useCallback((e: ReactPointerEvent<HTMLElement>) => {
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const all = [...pointers.current.values()];
    if (all.length === 2) {
      const [a, b] = all;
      pinch.current = {
        dist: Math.hypot(a.x - b.x, a.y - b.y) || 1,
        start: zoomRef.current,
        centre: centreOf(e.currentTarget, { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 }),
      };
      pan.current = undefined;
    } else if (all.length === 1 && zoomRef.current.scale > 1) {
      pan.current = { from: { x: e.clientX, y: e.clientY }, start: zoomRef.current };
    }
  }, []);

  /** Returns true when the move went to a pinch or a pan. */
  const onPointerMove = useCallback(
    (e: ReactPointerEvent<HTMLElement>): boolean => {
      if (!pointers.current.has(e.pointerId)) return false;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const p = pinch.current;
      if (p && pointers.current.size >= 2) {
        const [a, b] = [...pointers.current.values()];
        const scale = clamp((p.start.scale * Math.hypot(a.x - b.x, a.y - b.y)) / p.dist, 1, maxScale);
        setZoom(zoomAt(p.start, scale, p.centre.x, p.centre.y));
        return true;
      }
      const q = pan.current;
      if (q) {
        setZoom({ ...q.start, x: q.start.x + e.clientX - q.from.x, y: q.start.y + e.clientY - q.from.y });
        return true;
      }
      return false;
    },
    [maxScale],
  );

  const onPointerUp = useCallback((e: ReactPointerEvent<HTMLElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    if (pointers.current.size === 0) pan.current = undefined;
  }, []);

  return {
    zoom,
    setZoom,
    /** Two pointers down, or a pan of zoomed content, is in progress. */
    busy: () => pinch.current !== undefined || pan.current !== undefined,
    handlers: { onPointerDown, onPointerMove, onPointerUp, onPointerCancel: onPointerUp },
  };
}

export function zoomTransform(z: ZoomState): string {
  return `translate(${z.x}px, ${z.y}px) scale(${z.scale})`;
}
