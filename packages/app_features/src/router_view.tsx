import { type Theme, ThemeProvider, useTheme } from '@mui/material/styles';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import type { PageEntry, PageTransition, StackEntry, StackRouter } from './router';
import { useAfterPaint } from './utils/after_paint';
import { useFocusGuard } from './utils/focus_guard';

export interface PageContextValue {
  readonly entry: PageEntry;
  /** True while this page is the one the user sees on top. */
  readonly isTop: boolean;
  readonly transition: PageTransition;
}

const PageContext = createContext<PageContextValue | null>(null);

export function usePageContext(): PageContextValue | null {
  return useContext(PageContext);
}

const RouterContext = createContext<StackRouter | null>(null);

export function useRouter(): StackRouter {
  const r = useContext(RouterContext);
  if (!r) throw new Error('useRouter outside RouterView');
  return r;
}

export function useRouterStack(router: StackRouter): readonly StackEntry[] {
  return useSyncExternalStore(
    (cb) => router.subscribe(cb),
    () => router.stack,
    () => router.stack,
  );
}

/** Which pages must be drawn: from the top down to the first one that fully covers the screen. */
export function visiblePageIds(stack: readonly StackEntry[]): Set<string> {
  const visible = new Set<string>();
  for (let i = stack.length - 1; i >= 0; i--) {
    const e = stack[i];
    if (e.kind !== 'page') continue;
    visible.add(e.id);
    if (e.phase === 'active') break;
  }
  return visible;
}

/**
 * The layer of the first sheet or dialog: MUI's modal layer, above the app bars and the map's controls, below the
 * snack bars, tooltips, the loading overlay and the toasts.
 */
export const FIRST_POPUP_LAYER = 1300;

/**
 * The stacking layer of each entry, bottom first: whatever opened later is drawn above whatever opened before it.
 * Pages under the first sheet or dialog keep the normal flow (no layer); from that popup on, every entry, page or
 * popup, takes the next layer, so a page pushed over a sheet covers it and a sheet opened from that page covers
 * the page in turn.
 */
export function stackLayers(stack: readonly StackEntry[]): (number | undefined)[] {
  const first = stack.findIndex((e) => e.kind === 'popup');
  return stack.map((_, i) => (first >= 0 && i >= first ? FIRST_POPUP_LAYER + (i - first) : undefined));
}

export function RouterView({ router, wrapPage }: { router: StackRouter; wrapPage?: (page: ReactNode) => ReactNode }) {
  const stack = useRouterStack(router);
  const visible = visiblePageIds(stack);
  let topPageId: string | undefined;
  for (let i = stack.length - 1; i >= 0; i--) {
    const e = stack[i];
    if (e.kind === 'page' && e.phase !== 'exiting') {
      topPageId = e.id;
      break;
    }
  }
  const layers = stackLayers(stack);
  return (
    <RouterContext.Provider value={router}>
      <div style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
        {stack.map((e, i) =>
          e.kind === 'page' ? (
            <PageHost
              key={e.id}
              entry={e}
              router={router}
              hidden={!visible.has(e.id)}
              isTop={e.id === topPageId}
              layer={layers[i]}
              wrapPage={wrapPage}
            />
          ) : (
            <PopupHost key={e.id} entry={e} router={router} layer={layers[i] ?? FIRST_POPUP_LAYER} />
          ),
        )}
      </div>
    </RouterContext.Provider>
  );
}

/**
 * How long a dialog or sheet takes no tap after it opened: the longest time between the two taps of a double tap,
 * so the second tap of the one that opened it never lands on what opened under the finger.
 */
export const POPUP_SETTLE_MS = 400;

/** Over every layer of sheets and dialogs while a popup settles, below the loading overlay and the toasts. */
const SHIELD_LAYER = 1500;

/**
 * Puts the sheets, dialogs and menus drawn inside an entry on the entry's layer. They draw in a portal of their
 * own, outside the entry's box, at the layer the theme names; a later one lands above an earlier one of the same
 * layer, so a menu opened from a page stays above that page.
 */
function OnLayer({ layer, children }: { layer: number | undefined; children: ReactNode }) {
  // The app's theme, or MUI's default one when there is none.
  const outer = useTheme();
  const theme = useMemo(
    (): Theme => (layer === undefined ? outer : { ...outer, zIndex: { ...outer.zIndex, modal: layer, drawer: layer } }),
    [outer, layer],
  );
  // Always the same element, so that a page whose layer comes or goes keeps its state.
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

function PopupHost({
  entry,
  router,
  layer,
}: {
  entry: Extract<StackEntry, { kind: 'popup' }>;
  router: StackRouter;
  layer: number;
}) {
  const open = entry.phase !== 'exiting';
  const controls = useMemo(
    () => ({ open, close: (result?: unknown) => router.remove(entry.id, result) }),
    [open, router, entry.id],
  );
  const [settling, setSettling] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setSettling(false), POPUP_SETTLE_MS);
    return () => clearTimeout(timer);
  }, []);
  // A click before any press on the popup comes from a press that began before it was there: not the popup's.
  // A click from the keyboard has no press (its detail is 0).
  const pressed = useRef(false);
  // A popup drawn in place (not in a portal) is held on its layer by this box, which takes no room.
  return (
    <div
      data-popup={entry.id}
      style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0, zIndex: layer }}
      onPointerDownCapture={() => {
        pressed.current = true;
      }}
      onClickCapture={(e) => {
        if (e.detail === 0 || pressed.current) return;
        e.stopPropagation();
        e.preventDefault();
      }}
    >
      <OnLayer layer={layer}>{entry.render(controls)}</OnLayer>
      {settling && open && typeof document !== 'undefined'
        ? createPortal(
            <div
              data-testid="popup_settling"
              aria-hidden
              style={{ position: 'fixed', inset: 0, zIndex: SHIELD_LAYER, touchAction: 'none' }}
            />,
            document.body,
          )
        : null}
    </div>
  );
}

/** Takes the taps on a covered page: above everything of the page, inside the page's own stacking context. */
const shieldStyle: CSSProperties = { position: 'absolute', inset: 0, zIndex: 2147483647 };

function PageHost({
  entry,
  router,
  hidden,
  isTop,
  layer,
  wrapPage,
}: {
  entry: PageEntry;
  router: StackRouter;
  hidden: boolean;
  isTop: boolean;
  /** Set when the page was pushed after a sheet or dialog (see `stackLayers`). */
  layer?: number;
  wrapPage?: (page: ReactNode) => ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { transition } = entry.page;
  const phase = entry.phase;
  const replacedUnderneath = phase === 'exiting' && entry.result === undefined && !isTop;

  useLayoutEffect(() => {
    const el = ref.current;
    if (phase !== 'entering') return;
    if (!el || typeof el.animate !== 'function') {
      router.settle(entry.id);
      return;
    }
    const frames: Keyframe[] =
      transition.kind === 'fade'
        ? [{ opacity: 0 }, { opacity: 1 }]
        : [
            { opacity: 0, transform: 'translateY(24px)' },
            { opacity: 1, transform: 'none' },
          ];
    const anim = el.animate(frames, { duration: transition.duration, easing: transition.easing, fill: 'both' });
    anim.onfinish = () => router.settle(entry.id);
    return () => anim.cancel();
  }, [phase, entry.id, router, transition]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (phase !== 'exiting' || replacedUnderneath || !el || typeof el.animate !== 'function') return;
    const frames: Keyframe[] =
      transition.kind === 'fade'
        ? [{ opacity: 1 }, { opacity: 0 }]
        : [
            { opacity: 1, transform: 'none' },
            { opacity: 0, transform: 'translateY(24px)' },
          ];
    el.animate(frames, { duration: transition.reverseDuration, easing: 'ease-in', fill: 'forwards' });
  }, [phase, replacedUnderneath, transition]);

  // Every page keeps a layer of its own: a covered page stays painted, only not drawn, and a back press shows it
  // without painting it again (dropping the layer would paint the whole page into its parent's). Its pointer
  // events stop at a shield over it and the keyboard's focus at a guard: `inert`, or a change of the inherited
  // `pointer-events`, would restyle the whole page (thousands of elements on the map's) in a long task.
  const blocked = hidden || !isTop;
  useFocusGuard(ref, blocked);
  const exiting = phase === 'exiting';
  // A leaving page lets the taps through to the one it uncovers, from the frame after the one that began its
  // exit; until then the shield takes them.
  const passThrough = useAfterPaint(exiting);
  const letsThrough = exiting && passThrough;
  // The restyle of the whole page that the change of the inherited `pointer-events` brings is done here, in the
  // task that commits it, so that the next frame only paints: together they made one long task.
  useLayoutEffect(() => {
    if (letsThrough && ref.current) void getComputedStyle(ref.current).pointerEvents;
  }, [letsThrough]);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    opacity: hidden ? 0 : undefined,
    willChange: 'opacity',
    pointerEvents: letsThrough ? 'none' : undefined,
    zIndex: layer,
  };
  const ctx = useMemo(() => ({ entry, isTop, transition }), [entry, isTop, transition]);
  // A new screen mounts empty and then draws as a deferred render, which yields to the browser as it goes;
  // once it has come in, a remount of the tree (a change of language) draws it at once.
  const inSteps = entry.drawnInSteps === true && phase === 'entering';
  const child = useDeferredValue(entry.page.child, inSteps ? null : entry.page.child);
  return (
    <PageContext.Provider value={ctx}>
      <div
        ref={ref}
        style={style}
        data-route={entry.state.name}
        data-phase={phase}
        aria-hidden={blocked ? true : undefined}
        data-covered={blocked ? '' : undefined}
      >
        <OnLayer layer={layer}>{wrapPage ? wrapPage(child) : child}</OnLayer>
        {blocked && !letsThrough ? <div data-page-shield aria-hidden style={shieldStyle} /> : null}
      </div>
    </PageContext.Provider>
  );
}
