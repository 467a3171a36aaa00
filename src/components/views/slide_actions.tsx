import { type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { layoutPoint } from '@/core/css_zoom';
import { hasKeyboardFocus, revealOnFocus } from './slide_reveal';

export interface SlideAction {
  readonly icon: ReactNode;
  readonly label: string;
  readonly color: string;
  readonly onTap: () => void;
  readonly testId?: string;
  /** Extra marks on the button, e.g. data-pinned. */
  readonly data?: Record<string, string | boolean>;
}

export interface SlideActionsProps {
  readonly actions: readonly SlideAction[];
  readonly children: ReactNode;
  /** The part of the width the actions fill when open. */
  readonly pane?: number;
  readonly testId?: string;
  readonly style?: React.CSSProperties;
}

/**
 * A row that slides towards its start side to show its action buttons at its end side. A tap on a button closes
 * the row, then runs it; a tap on an open row only closes it. The keyboard opens the row as its focus enters it,
 * so the buttons show and follow the row's content in the tab order; the row closes when the focus leaves.
 */
export function SlideActions({ actions, children, pane = 0.32, testId, style }: SlideActionsProps) {
  const { i18n } = useTranslation();
  const rtl = i18n.dir() === 'rtl';
  const box = useRef<HTMLDivElement>(null);
  const drag = useRef<{ x: number; y: number; start: number; moved: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  // The click that ends a drag is not a tap on the row.
  const dragged = useRef(false);
  // Layout pixels, like the offset it bounds and the pointer positions below (the tablet layout zooms the page).
  const width = () => box.current?.offsetWidth ?? 0;
  // The pane opens at the end side: to the right in Arabic, to the left in English (a negative shift).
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
    if (!d.moved && Math.abs(dx) < 8) return;
    if (!d.moved && Math.abs(p.y - d.y) > Math.abs(dx)) {
      drag.current = null;
      return;
    }
    if (!d.moved) e.currentTarget.setPointerCapture?.(e.pointerId);
    d.moved = true;
    setDragging(true);
    const max = width() * pane;
    setOffset(Math.min(max, Math.max(0, d.start + dx * sign)));
  };
  const up = () => {
    const d = drag.current;
    drag.current = null;
    setDragging(false);
    if (!d?.moved) return;
    dragged.current = true;
    setOffset((o) => (o > (width() * pane) / 2 ? width() * pane : 0));
  };

  const focus = revealOnFocus(
    () => setOffset(width() * pane),
    () => setOffset(0),
  );
  const closed = offset === 0 && !dragging;

  return (
    <div
      ref={box}
      data-testid={testId}
      data-open={offset > 0}
      {...focus}
      // Clipped, not scrolled: the focus landing on a part slid out of sight must not scroll the row.
      style={{ position: 'relative', overflow: 'clip', touchAction: 'pan-y', ...style }}
    >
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
          // A tap on an open row closes it; the keyboard's Enter on its content opens that content.
          if (offset > 0 && !hasKeyboardFocus(document.activeElement)) {
            e.stopPropagation();
            setOffset(0);
          }
        }}
        style={{
          position: 'relative',
          // Above the actions, which it uncovers as it slides.
          zIndex: 1,
          transform: `translateX(${sign * offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
          userSelect: 'none',
        }}
      >
        {children}
      </div>
      <div
        style={{
          position: 'absolute',
          insetBlock: 0,
          insetInlineEnd: 0,
          width: `${pane * 100}%`,
          display: 'flex',
          // Out of sight while closed, so that no colour shows at the row's rounded corners; the keyboard can still
          // land on the buttons, and that opens the row.
          opacity: closed ? 0 : 1,
        }}
      >
        {actions.map((a) => (
          <button
            key={a.label}
            type="button"
            aria-label={a.label}
            title={a.label}
            data-testid={a.testId}
            {...Object.fromEntries(Object.entries(a.data ?? {}).map(([k, v]) => [`data-${k}`, String(v)]))}
            onClick={(e) => {
              // From the keyboard the row stays open, so the focus stays on a button that shows.
              if (!hasKeyboardFocus(e.currentTarget)) setOffset(0);
              a.onTap();
            }}
            style={{
              flex: 1,
              border: 'none',
              background: a.color,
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
    </div>
  );
}
