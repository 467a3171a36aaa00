/*
 * Fades its one child in and out with a CSS animation, while timeouts, not animation events,
 * decide when a fade is over. A change of `in` sets the status during render; a layout effect then
 * makes the callbacks for that status and starts the timer that settles it. The inline style is
 * worked out from the same status, so look and callbacks stay in step. The effect needs the
 * child's DOM node, which arrives through a merged ref, so the child has to hand `ref` and `style`
 * on to an element.
 */
import { useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  cloneElement,
  type ReactElement,
  type Ref,
  type RefCallback,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

type Timeout = number | { readonly appear?: number; readonly enter?: number; readonly exit?: number };
type Status = 'entering' | 'entered' | 'exiting' | 'exited';
type EnterCallback = (node: HTMLElement, isAppearing: boolean) => void;
type ExitCallback = (node: HTMLElement) => void;

type FadeChild = ReactElement<{ style?: CSSProperties; ref?: Ref<HTMLElement> }>;

export interface CssFadeProps {
  readonly in?: boolean;
  readonly appear?: boolean;
  readonly timeout?: Timeout;
  readonly onEnter?: EnterCallback;
  readonly onEntering?: EnterCallback;
  readonly onEntered?: EnterCallback;
  readonly onExit?: ExitCallback;
  readonly onExiting?: ExitCallback;
  readonly onExited?: ExitCallback;
  readonly style?: CSSProperties;
  readonly ref?: Ref<HTMLElement>;
  readonly children: FadeChild;
  /** Anything else (a role, a tab index, a focus handler, a click handler) goes to the child. */
  readonly [prop: string]: unknown;
}

const fadeIn = 'kv-css-fade-in';
const fadeOut = 'kv-css-fade-out';
/**
 * Shared by all fades on the page, so a dialog and its backdrop add one style element between
 * them.
 */
let keyframesAdded = false;

/** The two fades' keyframes, added to the document once. */
function ensureKeyframes(): void {
  // Without a document the flag stays false, so a later call that has one still adds the
  // keyframes.
  if (keyframesAdded || typeof document === 'undefined') return;
  keyframesAdded = true;
  const style = document.createElement('style');
  style.textContent = `@keyframes ${fadeIn}{from{opacity:0}to{opacity:1}}@keyframes ${fadeOut}{from{opacity:1}to{opacity:0}}`;
  document.head.appendChild(style);
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * MUI's fade for a dialog and its backdrop, drawn by a CSS animation: the same opacity, duration and easing and the
 * same callbacks, without the forced layout that starting a transition from the first frame's style needs.
 */
export function CssFade({
  in: shown = false,
  appear = true,
  timeout,
  onEnter,
  onEntering,
  onEntered,
  onExit,
  onExiting,
  onExited,
  style,
  ref,
  children,
  // Props of MUI's own fade that mean nothing here, kept off the child.
  ownerState: _ownerState,
  easing: _easing,
  addEndListener: _addEndListener,
  disablePrefersReducedMotion: _reducedMotion,
  ...other
}: CssFadeProps) {
  ensureKeyframes();
  const theme = useTheme();
  // Read at mount alone: shown with `appear` starts the fade, shown without it rests at once, and
  // not shown starts hidden.
  const [status, setStatus] = useState<Status>(() => (shown ? (appear ? 'entering' : 'entered') : 'exited'));
  const [wasShown, setWasShown] = useState(shown);
  // Setting state during render makes React render again at once, before the old status can reach
  // the screen. `wasShown` must be set too, or this would repeat without end.
  if (wasShown !== shown) {
    setWasShown(shown);
    setStatus(shown ? 'entering' : 'exiting');
  }
  // True until the first enter ends or the effect meets another status. A fade mounted hidden
  // therefore reports `false` on its first enter.
  const appearing = useRef(true);
  const node = useRef<HTMLElement | null>(null);
  // Refreshed on each render so that a timer calls the latest callbacks. As effect dependencies,
  // new inline functions would restart a running fade.
  const callbacks = useRef({ onEnter, onEntering, onEntered, onExit, onExiting, onExited });
  callbacks.current = { onEnter, onEntering, onEntered, onExit, onExiting, onExited };

  const times = typeof timeout === 'number' ? { enter: timeout, exit: timeout } : timeout;
  // Only a missing time falls back to the theme; a 0 is kept. `{ enter: 225 }` gives 225 in and
  // the theme's leaving time out.
  const enterMs = times?.enter ?? theme.transitions.duration.enteringScreen;
  const exitMs = times?.exit ?? theme.transitions.duration.leavingScreen;
  const curve = theme.transitions.easing.easeInOut;

  useLayoutEffect(() => {
    const el = node.current;
    const cb = callbacks.current;
    if (!el) return undefined;
    if (status === 'entering') {
      const isAppearing = appearing.current;
      cb.onEnter?.(el, isAppearing);
      cb.onEntering?.(el, isAppearing);
      const timer = setTimeout(() => {
        appearing.current = false;
        setStatus('entered');
        callbacks.current.onEntered?.(el, isAppearing);
      }, enterMs);
      // If the status changes midway the timer is dropped, so an enter that is turned around never
      // reports `onEntered`.
      return () => clearTimeout(timer);
    }
    appearing.current = false;
    if (status !== 'exiting') return undefined;
    cb.onExit?.(el);
    cb.onExiting?.(el);
    const timer = setTimeout(() => {
      setStatus('exited');
      callbacks.current.onExited?.(el);
    }, exitMs);
    return () => clearTimeout(timer);
  }, [status, enterMs, exitMs]);

  const childRef = children.props.ref;
  // Stable while both refs are: a new function on each render would make React detach and attach
  // the refs every time.
  const handleRef: RefCallback<HTMLElement> = useCallback(
    (el) => {
      node.current = el;
      setRef(ref, el);
      setRef(childRef, el);
    },
    [ref, childRef],
  );

  // The opacity beside each animation is already its end value, so removing the animation causes
  // no jump. Once out, `visibility` also keeps the child from taking clicks or focus.
  const look: CSSProperties =
    status === 'entering'
      ? { opacity: 1, animation: `${fadeIn} ${enterMs}ms ${curve} both` }
      : status === 'entered'
        ? { opacity: 1 }
        : status === 'exiting'
          ? { opacity: 0, animation: `${fadeOut} ${exitMs}ms ${curve} both` }
          : { opacity: 0, ...(shown ? {} : { visibility: 'hidden' }) };
  // Order matters: the child's own style wins over the `style` prop, and both win over the fade's
  // look.
  return cloneElement(children, {
    ...other,
    ref: handleRef,
    style: { ...look, ...style, ...children.props.style },
  });
}
