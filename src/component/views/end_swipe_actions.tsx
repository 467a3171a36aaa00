import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { layoutPoint } from '@/core/css_zoom';

export interface EndSwipeAction {
  readonly icon: ReactNode;
  readonly background: string;
  /** Already translated: the button's spoken label. */
  readonly label: string;
  readonly onTap: () => void;
  readonly testId: string;
  readonly data?: Record<`data-${string}`, string | boolean>;
}

export interface EndSwipeActionsProps {
  readonly children: ReactNode;
  /** The buttons of the pane, from the start side of the pane. */
  readonly actions: readonly EndSwipeAction[];
  /** The pane's share of the row's width. */
  readonly pane: number;
  readonly testId?: string;
  readonly style?: CSSProperties;
}

/** Movement beyond this many pixels turns a touch into a slide. */
const SLOP = 8;

/**
 * A row that slides towards its start side to show a pane of buttons at its end side (the right in Arabic, the
 * left in English). A tap on a button closes the row, then runs it; a tap on an open row only closes it.
 */
export function EndSwipeActions({ children, actions, pane, testId, style }: EndSwipeActionsProps) {
  const { i18n } = useTranslation();
  const rtl = i18n.dir() === 'rtl';
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; start: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The click that ends a slide is not a tap on the row.
  const dragged = useRef(false);
  // Layout pixels, like the offset it bounds and the pointer positions below (the tablet layout zooms the page).
  const width = () => box.current?.offsetWidth ?? 0;
  const sign = rtl ? 1 : -1;

  const down = (e: PointerEvent<HTMLDivElement>) => {
    const p = layoutPoint(e, e.currentTarget);
    drag.current = { x: p.x, y: p.y, start: offset, moved: false };
  };
  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d) return;
    const p = layoutPoint(e, e.currentTarget);
    const dx = p.x - d.x;
    if (!d.moved && Math.abs(dx) < SLOP) return;
    if (!d.moved && Math.abs(p.y - d.y) > Math.abs(dx)) {
      drag.current = null;
      return;
    }
    if (!d.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
    d.moved = true;
    setDragging(true);
    setOffset(Math.min(width() * pane, Math.max(0, d.start + dx * sign)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d?.moved) return;
    dragged.current = true;
    setOffset((o) => (o > (width() * pane) / 2 ? width() * pane : 0));
  };

  return (
    <div
      ref={box}
      data-testid={testId}
      data-open={offset > 0}
      style={{ position: 'relative', overflow: 'hidden', touchAction: 'pan-y', ...style }}
    >
      <div style={{ position: 'absolute', insetBlock: 0, insetInlineEnd: 0, width: `${pane * 100}%`, display: 'flex' }}>
        {actions.map((a) => (
          <button
            key={a.testId}
            type="button"
            data-testid={a.testId}
            {...a.data}
            aria-label={a.label}
            title={a.label}
            onClick={() => {
              setOffset(0);
              a.onTap();
            }}
            style={{
              flex: 1,
              border: 'none',
              background: a.background,
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {a.icon}
          </button>
        ))}
      </div>
      <div
        onPointerDown={down}
        onDragStart={(e) => e.preventDefault()}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClickCapture={(e) => {
          if (dragged.current) {
            dragged.current = false;
            e.stopPropagation();
            return;
          }
          if (offset > 0) {
            e.stopPropagation();
            setOffset(0);
          }
        }}
        style={{
          position: 'relative',
          transform: `translateX(${sign * offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
    </div>
  );
}
