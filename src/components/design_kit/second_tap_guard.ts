import { type MouseEvent, type PointerEvent, useRef } from 'react';

/** The longest time between the two taps of a double tap. */
export const DOUBLE_TAP_MS = 400;

const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="checkbox"]';

/** Whether the event began on a control inside `host` (not on the host itself). */
function onInnerControl(target: EventTarget | null, host: Element): boolean {
  if (!(target instanceof Element)) return false;
  const control = target.closest(CONTROLS);
  return control !== null && control !== host && host.contains(control);
}

export interface SecondTapGuard {
  readonly onPointerDownCapture: (e: PointerEvent<HTMLElement>) => void;
  readonly onClickCapture: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * For a card that holds buttons of its own: the tap that follows a tap on one of them, within a double tap, is
 * swallowed. A button that goes (a decision taken) or stops taking taps (busy) would otherwise let the second tap
 * of a double tap fall through to the card, or to the button that moved under the finger, and open the record.
 * Spread the handlers on the card's outermost element.
 */
export function useSecondTapGuard(): SecondTapGuard {
  const controlTapAt = useRef(Number.NEGATIVE_INFINITY);
  const swallowing = useRef(false);
  return {
    onPointerDownCapture: (e) => {
      swallowing.current = e.timeStamp - controlTapAt.current < DOUBLE_TAP_MS;
      if (swallowing.current) e.stopPropagation();
    },
    onClickCapture: (e) => {
      if (swallowing.current) {
        swallowing.current = false;
        e.stopPropagation();
        e.preventDefault();
        return;
      }
      // The keyboard's clicks (detail 0) come in no double tap.
      if (e.detail > 0 && onInnerControl(e.target, e.currentTarget)) controlTapAt.current = e.timeStamp;
    },
  };
}
