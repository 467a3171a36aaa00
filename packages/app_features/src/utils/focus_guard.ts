import { type RefObject, useLayoutEffect } from 'react';

/**
 * The mark of a covered page or a hidden tab. Such a part stays mounted and painted; its shield or the shown tab
 * over it takes the taps, `aria-hidden` keeps it from screen readers, and `useFocusGuard` keeps the keyboard out.
 * `inert` would do all three, but its change restyles the whole subtree (a map page holds thousands of elements),
 * while this attribute, which no style selects, restyles nothing.
 */
export const COVERED_ATTRIBUTE = 'data-covered';
export const coveredSelector = `[${COVERED_ATTRIBUTE}]`;

const isCovered = (n: Node): boolean => n instanceof Element && n.hasAttribute(COVERED_ATTRIBUTE);

/** Whether Tab may stop at `el`. */
function isTabbable(el: Element): el is HTMLElement | SVGElement {
  if (!(el instanceof HTMLElement || el instanceof SVGElement) || el.tabIndex < 0) return false;
  if ((el as HTMLButtonElement).disabled === true) return false;
  if (el instanceof HTMLAnchorElement && !el.hasAttribute('href') && !el.hasAttribute('tabindex')) return false;
  if (el instanceof HTMLInputElement && el.type === 'hidden') return false;
  if (el.closest('[inert]')) return false;
  return typeof el.checkVisibility !== 'function' || el.checkVisibility({ visibilityProperty: true });
}

/** The node after `node` in document order, past its subtree when `skipChildren`. */
function following(node: Node, skipChildren: boolean): Node | null {
  if (!skipChildren && node.firstChild) return node.firstChild;
  let n: Node | null = node;
  while (n && !n.nextSibling) n = n.parentNode;
  return n?.nextSibling ?? null;
}

/** The node before `node` in document order, never entering a covered part. */
function preceding(node: Node): Node | null {
  let n = node.previousSibling;
  if (!n) return node.parentNode;
  while (!isCovered(n) && n.lastChild) n = n.lastChild;
  return n;
}

/** The first stop of Tab from `start` on (itself included) in that direction, outside every covered part. */
function scan(start: Node | null, forward: boolean): HTMLElement | SVGElement | null {
  let n = start;
  while (n) {
    if (isCovered(n)) {
      n = forward ? following(n, true) : preceding(n);
      continue;
    }
    if (n instanceof Element && isTabbable(n)) return n;
    n = forward ? following(n, false) : preceding(n);
  }
  return null;
}

/** Where Tab goes on from a covered part it ran into: the next stop outside any, round the document if need be. */
export function tabStopPast(part: Element, forward: boolean): HTMLElement | SVGElement | null {
  const doc = part.ownerDocument;
  const found = scan(forward ? following(part, true) : preceding(part), forward);
  if (found) return found;
  if (forward) return scan(doc.documentElement, true);
  let last: Node = doc.documentElement;
  while (!isCovered(last) && last.lastChild) last = last.lastChild;
  return scan(last, false);
}

/**
 * Keeps the keyboard focus out of `ref`'s element while `covered`: the focus it holds when covered is let go, Tab
 * passes over it to the next stop outside, and focus given to it any other way goes back where it came from.
 */
export function useFocusGuard(ref: RefObject<HTMLElement | null>, covered: boolean): void {
  useLayoutEffect(() => {
    const part = ref.current;
    if (!covered || !part) return undefined;
    const doc = part.ownerDocument;
    const held = doc.activeElement;
    if (held instanceof HTMLElement && held !== part && part.contains(held)) held.blur();
    // Sequential navigation moves the focus in the default action of the Tab key's keydown, in the same task.
    let tab: { readonly back: boolean } | null = null;
    let clear: ReturnType<typeof setTimeout> | undefined;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Tab') return;
      tab = { back: e.shiftKey };
      clearTimeout(clear);
      clear = setTimeout(() => {
        tab = null;
      }, 0);
    };
    const onFocus = (e: FocusEvent) => {
      // Inside another covered part, the outer one's guard decides.
      if (part.parentElement?.closest(coveredSelector)) return;
      const target = e.target;
      if (!(target instanceof HTMLElement || target instanceof SVGElement)) return;
      if (tab) {
        const next = tabStopPast(part, !tab.back);
        if (next && next !== target) {
          next.focus();
          return;
        }
      } else {
        const from = e.relatedTarget;
        if (
          (from instanceof HTMLElement || from instanceof SVGElement) &&
          from.isConnected &&
          !from.closest(coveredSelector)
        ) {
          from.focus({ preventScroll: true });
          return;
        }
      }
      target.blur();
    };
    doc.addEventListener('keydown', onKey, true);
    part.addEventListener('focusin', onFocus);
    return () => {
      clearTimeout(clear);
      doc.removeEventListener('keydown', onKey, true);
      part.removeEventListener('focusin', onFocus);
    };
  }, [ref, covered]);
}
