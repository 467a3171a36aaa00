/*
 * Wraps a scroller so that dragging it down from its top runs a refresh. Pointer down records the
 * start, moves turn the drag into a pull distance, and release or cancel ends the gesture. The
 * start lives in a ref because recording it needs no render, while the pull and the refreshing
 * flag are state and move the list.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { type PointerEvent, type ReactNode, type Ref, useRef, useState } from 'react';
import { layoutPoint } from '@/core/css_zoom';

/** How far the list is pulled before letting go refreshes it. */
const TRIGGER = 64;

/** The indicator's progress, 0 to 100: full from the trigger on, though the list may be pulled further. */
export function pullProgress(pull: number): number {
  // The upper clamp matters because the pull can reach 96, which would otherwise give 150.
  return Math.max(0, Math.min(100, (pull / TRIGGER) * 100));
}

/**
 * A scrolling list that refreshes when pulled down from its top. The list scrolls inside; `listRef` and `onScroll`
 * reach that scroller.
 */
export function PullToRefresh({
  onRefresh,
  children,
  listRef,
  onScroll,
  testId,
  style,
}: {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  listRef?: Ref<HTMLDivElement>;
  onScroll?: () => void;
  testId?: string;
  style?: React.CSSProperties;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<{ y: number; id: number } | undefined>(undefined);

  const down = (e: PointerEvent<HTMLDivElement>) => {
    // Without a stored start the later moves are ignored, so a drag begun in the middle of the
    // list just scrolls.
    if (e.currentTarget.scrollTop > 0 || refreshing) return;
    start.current = { y: layoutPoint(e, e.currentTarget).y, id: e.pointerId };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const s = start.current;
    if (!s || s.id !== e.pointerId) return;
    const dy = layoutPoint(e, e.currentTarget).y - s.y;
    if (dy <= 0 || e.currentTarget.scrollTop > 0) {
      setPull(0);
      return;
    }
    // The list follows at half the drag: 128 reaches the trigger of 64, and from 192 on it stays
    // at 96.
    setPull(Math.min(dy / 2, TRIGGER * 1.5));
  };
  const up = () => {
    // Cleared before the state updates, so the next render turns the transition on and the list
    // glides back.
    start.current = undefined;
    if (pull >= TRIGGER && !refreshing) {
      setRefreshing(true);
      // The flag drops whether the refresh resolves or rejects, so a failed load does not leave
      // the spinner turning.
      void onRefresh().finally(() => setRefreshing(false));
    }
    setPull(0);
  };

  // While refreshing, the list rests at 32, which keeps the spinner in view after the pull is back
  // at 0.
  const shownAt = refreshing ? TRIGGER / 2 : pull;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      {shownAt > 0 ? (
        <div
          data-testid="pull_to_refresh_indicator"
          style={{
            position: 'absolute',
            top: shownAt / 2,
            insetInline: 0,
            display: 'flex',
            justifyContent: 'center',
            zIndex: 1,
          }}
        >
          <CircularProgress
            size={24}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={pullProgress(pull)}
          />
        </div>
      ) : null}
      <div
        ref={listRef}
        data-testid={testId}
        onScroll={onScroll}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        style={{
          height: '100%',
          overflowY: 'auto',
          boxSizing: 'border-box',
          transform: shownAt > 0 ? `translateY(${shownAt}px)` : undefined,
          transition: start.current ? 'none' : 'transform 200ms ease-out',
          ...style,
        }}
      >
        {children}
      </div>
    </div>
  );
}
