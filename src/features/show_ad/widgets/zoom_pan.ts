import { type PointerEvent as ReactPointerEvent, useCallback, useRef, useState } from 'react';
import { layoutPoint, layoutRect } from '@/core/css_zoom';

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

/**
 * Keeps zoomed content covering its box of `width` by `height` (scaled about the box's centre): it pans
 * at most to its own edges.
 */
export function clampPan(z: ZoomState, width: number, height: number): ZoomState {
  if (z.scale <= 1) return UNZOOMED;
  const mx = ((z.scale - 1) * width) / 2;
  const my = ((z.scale - 1) * height) / 2;
  return { scale: z.scale, x: clamp(z.x, -mx, mx), y: clamp(z.y, -my, my) };
}

type Point = { x: number; y: number };

/**
 * The zoom of a pinch that began at `start` with the fingers `startDistance` apart and now are `distance`
 * apart, about `centre`: the scale follows the spread, never below the whole photo nor above `maxScale`.
 */
export function pinchZoom(
  start: ZoomState,
  startDistance: number,
  distance: number,
  centre: Point,
  maxScale: number,
): ZoomState {
  const scale = clamp((start.scale * distance) / (startDistance || 1), 1, maxScale);
  return zoomAt(start, scale, centre.x, centre.y);
}

/** A point (layout pixels) relative to the centre of `el`. */
export function centreOf(el: HTMLElement, p: Point): Point {
  const box = layoutRect(el);
  return { x: p.x - (box.left + box.width / 2), y: p.y - (box.top + box.height / 2) };
}

/**
 * Pinch-to-zoom and pan with pointer events, up to `maxScale`. While unzoomed a single pointer is left to
 * the caller (paging, dismissing): `onSinglePointer` reports it as not handled. With `bounded` the
 * content never pans past its own edges.
 */
export function useZoomPan(maxScale: number, options: { bounded?: boolean } = {}) {
  const bounded = options.bounded === true;
  const [zoom, setZoom] = useState<ZoomState>(UNZOOMED);
  const pointers = useRef(new Map<number, Point>());
  const pinch = useRef<{ dist: number; start: ZoomState; centre: Point } | undefined>(undefined);
  const pan = useRef<{ from: Point; start: ZoomState } | undefined>(undefined);
  const box = useRef({ width: 0, height: 0 });
  const zoomRef = useRef(zoom);
  zoomRef.current = zoom;

  const bound = useCallback(
    (z: ZoomState) => (bounded ? clampPan(z, box.current.width, box.current.height) : z),
    [bounded],
  );

  // Positions in layout pixels, like the pan they become (the tablet layout zooms the page).
  const onPointerDown = useCallback((e: ReactPointerEvent<HTMLElement>) => {
    const at = layoutPoint(e, e.currentTarget);
    pointers.current.set(e.pointerId, at);
    const rect = layoutRect(e.currentTarget);
    box.current = { width: rect.width, height: rect.height };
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
      pan.current = { from: at, start: zoomRef.current };
    }
  }, []);

  /** Returns true when the move went to a pinch or a pan. */
  const onPointerMove = useCallback(
    (e: ReactPointerEvent<HTMLElement>): boolean => {
      if (!pointers.current.has(e.pointerId)) return false;
      const at = layoutPoint(e, e.currentTarget);
      pointers.current.set(e.pointerId, at);
      const p = pinch.current;
      if (p && pointers.current.size >= 2) {
        const [a, b] = [...pointers.current.values()];
        setZoom(bound(pinchZoom(p.start, p.dist, Math.hypot(a.x - b.x, a.y - b.y), p.centre, maxScale)));
        return true;
      }
      const q = pan.current;
      if (q) {
        setZoom(bound({ ...q.start, x: q.start.x + at.x - q.from.x, y: q.start.y + at.y - q.from.y }));
        return true;
      }
      return false;
    },
    [maxScale, bound],
  );

  const onPointerUp = useCallback((e: ReactPointerEvent<HTMLElement>) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = undefined;
    if (pointers.current.size === 0) pan.current = undefined;
    // A finger left after a pinch pans from where the pinch ended.
    if (pointers.current.size === 1 && zoomRef.current.scale > 1 && pan.current === undefined) {
      const [rest] = [...pointers.current.values()];
      pan.current = { from: rest, start: zoomRef.current };
    }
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
