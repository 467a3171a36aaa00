import { type KeyboardEvent, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { AppColors } from '@/theme/app_colors';
import { CardOpener } from './card_opener';
import { useSecondTapGuard } from './second_tap_guard';

export interface KavoPressableProps {
  readonly children: ReactNode;
  readonly onTap?: () => void;
  /** The scale while a finger rests on the child. */
  readonly pressedScale?: number;
  readonly testId?: string;
  /** What assistive technology reads for the whole pressable. */
  readonly label?: string;
  /**
   * The child holds controls of its own (a heart, a button), and a button may not hold buttons: the pressable is
   * then no button itself. With a `label`, the keyboard and assistive technology open it through a button of that
   * name before the child, and the pressable is outlined while that button has the keyboard's focus; without one, a
   * control inside opens what a tap opens.
   */
  readonly holdsControls?: boolean;
  /** The corners of that outline. */
  readonly radius?: number;
}

/** Movement beyond this many pixels turns a tap into a drag. */
const TOUCH_SLOP = 18;
const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

function insideInnerControl(target: EventTarget | null, host: HTMLElement): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest('button, a[href], input, select, textarea, [role="button"], [role="switch"]');
  return control !== null && control !== host && host.contains(control);
}

/**
 * Shrinks its child slightly while pressed and reports a tap. A drag that leaves the child, or
 * moves too far, cancels the tap; a tap on a control inside the child belongs to that control, and the tap that
 * follows it within a double tap is no tap at all.
 */
export function KavoPressable({
  children,
  onTap,
  pressedScale = 0.96,
  testId,
  label,
  holdsControls = false,
  radius = 16,
}: KavoPressableProps) {
  const [pressed, setPressed] = useState(false);
  const [outlined, setOutlined] = useState(false);
  const opener = onTap !== undefined && holdsControls && label !== undefined;
  const gesture = useRef<{ id: number; x: number; y: number } | null>(null);
  const guard = useSecondTapGuard();

  const release = () => {
    gesture.current = null;
    setPressed(false);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.button !== 0 || insideInnerControl(e.target, e.currentTarget)) return;
    gesture.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
    setPressed(true);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g || g.id !== e.pointerId) return;
    const rect = e.currentTarget.getBoundingClientRect();
    const hasBox = rect.width > 0 && rect.height > 0;
    const outside =
      hasBox && (e.clientX < rect.left || e.clientX > rect.right || e.clientY < rect.top || e.clientY > rect.bottom);
    if (outside || Math.hypot(e.clientX - g.x, e.clientY - g.y) > TOUCH_SLOP) release();
  };

  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    release();
    if (g && g.id === e.pointerId) onTap?.();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap || holdsControls || e.target !== e.currentTarget) return;
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      onTap();
    }
  };

  return (
    <div
      data-testid={testId}
      {...(onTap && !holdsControls ? { role: 'button', 'aria-label': label, tabIndex: 0 } : {})}
      data-pressed={pressed}
      {...guard}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={release}
      onPointerLeave={(e) => {
        if (gesture.current?.id === e.pointerId) release();
      }}
      onKeyDown={onKeyDown}
      style={{
        cursor: onTap ? 'pointer' : undefined,
        transform: `scale(${pressed ? pressedScale : 1})`,
        transition: `transform 120ms ${EASE_OUT_CUBIC}`,
        WebkitTapHighlightColor: 'transparent',
        ...(opener
          ? {
              position: 'relative',
              borderRadius: radius,
              outline: outlined ? `2px solid ${AppColors.primary}` : 'none',
              outlineOffset: 2,
            }
          : {}),
      }}
    >
      {opener ? <CardOpener label={label} testId={testId} onTap={onTap} onFocusChange={setOutlined} /> : null}
      {children}
    </div>
  );
}
