import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useDeferredValue,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { PageEntry, PageTransition, StackEntry, StackRouter } from './router';
import { useAfterPaint } from './utils/after_paint';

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

/** Above the layer of modal sheets and dialogs (1200 to 1300), below the loading overlay and the toasts. */
const POPUP_LAYER = 1300;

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
  const firstPopup = stack.findIndex((e) => e.kind === 'popup');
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
              overPopup={firstPopup >= 0 && i > firstPopup}
              wrapPage={wrapPage}
            />
          ) : (
            <PopupHost key={e.id} entry={e} router={router} />
          ),
        )}
      </div>
    </RouterContext.Provider>
  );
}

function PopupHost({ entry, router }: { entry: Extract<StackEntry, { kind: 'popup' }>; router: StackRouter }) {
  const open = entry.phase !== 'exiting';
  const controls = useMemo(
    () => ({ open, close: (result?: unknown) => router.remove(entry.id, result) }),
    [open, router, entry.id],
  );
  return <>{entry.render(controls)}</>;
}

function PageHost({
  entry,
  router,
  hidden,
  isTop,
  overPopup = false,
  wrapPage,
}: {
  entry: PageEntry;
  router: StackRouter;
  hidden: boolean;
  isTop: boolean;
  /** Pushed after a sheet or dialog: drawn above it, although the sheet lives in a layer of its own. */
  overPopup?: boolean;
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

  // A covered page stays painted, only not drawn, so that a back press shows it without painting it again; its
  // `inert`, whose change restyles the whole page, follows after the frame that showed the change, while its
  // pointer events stop at once.
  const blocked = hidden || !isTop;
  const inert = useAfterPaint(blocked);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    opacity: hidden ? 0 : undefined,
    willChange: hidden ? 'opacity' : undefined,
    pointerEvents: phase === 'exiting' || blocked ? 'none' : undefined,
    zIndex: overPopup ? POPUP_LAYER : undefined,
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
        inert={inert ? true : undefined}
      >
        {wrapPage ? wrapPage(child) : child}
      </div>
    </PageContext.Provider>
  );
}
