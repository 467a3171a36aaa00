import CircularProgress from '@mui/material/CircularProgress';
import { type CSSProperties, type ReactNode, type Ref, type TouchEvent, useRef, useState } from 'react';

/** How far the list is pulled down past its top before letting go refreshes it. */
export const PULL_THRESHOLD = 64;
const MAX_PULL = 96;

export interface PullToRefreshProps {
  readonly children: ReactNode;
  readonly onRefresh: () => Promise<unknown>;
  /** The scrolling element, for the caller's own scroll listening. */
  readonly scrollRef?: Ref<HTMLDivElement>;
  readonly onScroll?: () => void;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/**
 * A scrolling list that is always scrollable and refreshes when pulled down from its top: a spinner follows the
 * finger and stays while the refresh runs.
 */
export function PullToRefresh({ children, onRefresh, scrollRef, onScroll, style, testId }: PullToRefreshProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | undefined>(undefined);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const setRef = (el: HTMLDivElement | null) => {
    own.current = el;
    if (typeof scrollRef === 'function') scrollRef(el);
    else if (scrollRef) (scrollRef as { current: HTMLDivElement | null }).current = el;
  };

  const down = (e: TouchEvent<HTMLDivElement>) => {
    start.current = (own.current?.scrollTop ?? 0) <= 0 && !refreshing ? e.touches[0].clientY : undefined;
  };
  const move = (e: TouchEvent<HTMLDivElement>) => {
    if (start.current === undefined) return;
    const dy = e.touches[0].clientY - start.current;
    setPull(dy > 0 ? Math.min(MAX_PULL, dy / 2) : 0);
  };
  const up = () => {
    if (start.current === undefined) return;
    start.current = undefined;
    const pulled = pull;
    setPull(0);
    if (pulled < PULL_THRESHOLD / 2) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const shown = refreshing ? PULL_THRESHOLD / 2 : pull;
  return (
    <div
      ref={setRef}
      data-testid={testId}
      data-refreshing={refreshing}
      onScroll={onScroll}
      onTouchStart={down}
      onTouchMove={move}
      onTouchEnd={up}
      onTouchCancel={up}
      style={{ overflowY: 'scroll', overscrollBehaviorY: 'contain', ...style }}
    >
      <div
        aria-hidden={!refreshing}
        style={{
          height: shown,
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transition: start.current === undefined ? 'height 180ms ease-out' : 'none',
        }}
      >
        {shown > 0 ? <CircularProgress size={22} aria-label="refreshing" /> : null}
      </div>
      {/* One pixel more than the box, so the list can always be pulled. */}
      <div style={{ minHeight: 'calc(100% + 1px)' }}>{children}</div>
    </div>
  );
}
