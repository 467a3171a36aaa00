import type { FocusEvent } from 'react';

/** Whether the element got its focus from the keyboard (or a switch), not from a tap. */
export function hasKeyboardFocus(el: Element | null): boolean {
  if (!el) return false;
  try {
    return el.matches(':focus-visible');
  } catch {
    // A browser without the selector: every focus counts.
    return el === document.activeElement;
  }
}

/**
 * The focus handlers of a row whose actions slide out of sight: the row opens while the keyboard's focus is on it
 * or on one of its actions, so that they show and can be reached, and closes once the focus has left it.
 */
export function revealOnFocus(open: () => void, close: () => void) {
  return {
    onFocus: (e: FocusEvent<HTMLElement>) => {
      if (hasKeyboardFocus(e.target)) open();
    },
    onBlur: (e: FocusEvent<HTMLElement>) => {
      const next = e.relatedTarget;
      if (!(next instanceof Node) || !e.currentTarget.contains(next)) close();
    },
  };
}
