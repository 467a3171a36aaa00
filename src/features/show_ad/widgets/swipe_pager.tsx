import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { layoutPoint } from '@/core/css_zoom';

/**
 * The page a released swipe lands on. `forward` is the finger's travel towards the next page (in pixels,
 * negative towards the previous one), `velocity` the same per millisecond at release. A swipe of a fifth
 * of the width, or a flick, moves one page; with `wrap` the last page leads to the first and back.
 */
export function pageAfterSwipe(
  index: number,
  count: number,
  forward: number,
  width: number,
  velocity: number,
  wrap: boolean,
): number {
  const flick = Math.abs(velocity) > 0.3 && Math.abs(forward) > 8;
  const far = width > 0 && Math.abs(forward) > width * 0.2;
  if (!flick && !far) return index;
  const next = index + (forward > 0 ? 1 : -1);
  if (next >= 0 && next < count) return next;
  return wrap && count > 1 ? (next + count) % count : index;
}

const isRtl = () => typeof document !== 'undefined' && document.documentElement.dir === 'rtl';

/** Slop before a finger is taken as a horizontal swipe. */
const SLOP = 10;

export interface SwipePagerProps {
  readonly count: number;
  /** The page shown; the pager moves to it, animated, whenever it changes. */
  readonly index: number;
  readonly onIndexChange: (index: number) => void;
  readonly renderPage: (index: number) => ReactNode;
  readonly durationMs: number;
  readonly easing: string;
  readonly wrap?: boolean;
  /** No swiping (a zoomed photo pans instead). */
  readonly locked?: boolean;
  /** "pan-y" leaves vertical scrolling to the browser. */
  readonly touchAction: 'pan-y' | 'none';
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/**
 * A horizontal pager driven by pointer events: pages follow the finger and settle, animated, on the page
 * the release decides. Pages are laid out in the reading direction (the next page comes from the left in
 * Arabic). Only the shown page, its neighbours and the page it left are built.
 */
export function SwipePager({
  count,
  index,
  onIndexChange,
  renderPage,
  durationMs,
  easing,
  wrap = false,
  locked = false,
  touchAction,
  testId,
  style,
}: SwipePagerProps) {
  const root = useRef<HTMLDivElement>(null);
  const [dx, setDx] = useState(0);
  const [dragging, setDragging] = useState(false);
  const left = useRef(index);
  const shown = useRef(index);
  if (shown.current !== index) {
    left.current = shown.current;
    shown.current = index;
  }
  const track = useRef<
    { id: number; x: number; y: number; t: number; lastX: number; lastT: number; claimed: boolean } | undefined
  >(undefined);
  const pointers = useRef(new Set<number>());
  const suppressClick = useRef(false);

  const cancel = () => {
    track.current = undefined;
    setDragging(false);
    setDx(0);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.add(e.pointerId);
    if (pointers.current.size > 1) {
      // A second finger is a pinch: the swipe springs back.
      if (track.current) cancel();
      return;
    }
    suppressClick.current = false;
    const now = e.timeStamp;
    // Layout pixels, like the page width and the shift they are compared with.
    const at = layoutPoint(e, e.currentTarget);
    track.current = {
      id: e.pointerId,
      x: at.x,
      y: at.y,
      t: now,
      lastX: at.x,
      lastT: now,
      claimed: false,
    };
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const t = track.current;
    if (!t || t.id !== e.pointerId || locked || pointers.current.size !== 1) return;
    const at = layoutPoint(e, e.currentTarget);
    const mx = at.x - t.x;
    const my = at.y - t.y;
    if (!t.claimed) {
      if (Math.abs(mx) <= SLOP || Math.abs(mx) <= Math.abs(my)) return;
      t.claimed = true;
      suppressClick.current = true;
      setDragging(true);
    }
    t.lastX = at.x;
    t.lastT = e.timeStamp;
    setDx(mx);
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    pointers.current.delete(e.pointerId);
    const t = track.current;
    if (!t || t.id !== e.pointerId) return;
    track.current = undefined;
    if (!t.claimed) return;
    const x = layoutPoint(e, e.currentTarget).x;
    const travel = x - t.x;
    const span = Math.max(1, e.timeStamp - t.lastT);
    const velocity = e.type === 'pointercancel' ? 0 : (x - t.lastX) / span || travel / Math.max(1, e.timeStamp - t.t);
    const sign = isRtl() ? 1 : -1;
    const width = root.current?.clientWidth ?? 0;
    const target =
      e.type === 'pointercancel' ? index : pageAfterSwipe(index, count, sign * travel, width, sign * velocity, wrap);
    setDragging(false);
    setDx(0);
    if (target !== index) onIndexChange(target);
  };

  const sign = isRtl() ? 1 : -1;
  const near = (i: number) => Math.abs(i - index) <= 1 || i === left.current;
  return (
    <div
      ref={root}
      data-testid={testId}
      data-index={index}
      data-swiping={dragging ? 'true' : 'false'}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
        }
      }}
      style={{ position: 'relative', overflow: 'hidden', touchAction, userSelect: 'none', ...style }}
    >
      {Array.from({ length: count }, (_, i) =>
        near(i) ? (
          <div
            // Pages are positional.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            aria-hidden={i === index ? undefined : true}
            style={{
              position: 'absolute',
              inset: 0,
              transform: `translateX(calc(${-sign * (i - index) * 100}% + ${dx}px))`,
              transition: dragging ? 'none' : `transform ${durationMs}ms ${easing}`,
            }}
          >
            {renderPage(i)}
          </div>
        ) : null,
      )}
    </div>
  );
}
