import { type CSSProperties, type ReactNode, useLayoutEffect, useRef } from 'react';
import { usePageContext } from './router_view';

const heroes = new Map<string, Set<HTMLElement>>();

/**
 * A shared element: when a page with a hero of the same tag replaces or covers another,
 * the new hero flies from the old one's place and size into its own.
 */
export function Hero({
  tag,
  children,
  style,
  flightMs,
}: {
  tag: string;
  children: ReactNode;
  style?: CSSProperties;
  /** For a hero outside a page transition (an overlay): it always flies in, over this time. */
  flightMs?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const page = usePageContext();
  const duration = flightMs ?? page?.transition.duration ?? 300;
  const entering = flightMs !== undefined || page?.entry.phase === 'entering';

  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first layout decides on a flight.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let set = heroes.get(tag);
    if (!set) {
      set = new Set();
      heroes.set(tag, set);
    }
    const from = [...set].find((other) => other !== el && other.isConnected);
    let cleanup: (() => void) | undefined;
    if (from && entering && typeof el.animate === 'function') {
      const a = from.getBoundingClientRect();
      const b = el.getBoundingClientRect();
      if (a.width > 0 && b.width > 0 && b.height > 0) {
        // The rectangles are in zoomed screen pixels, the translation in the page's own (zoomed) pixels.
        const zoom = (el as HTMLElement & { currentCSSZoom?: number }).currentCSSZoom || 1;
        const dx = (a.left + a.width / 2 - (b.left + b.width / 2)) / zoom;
        const dy = (a.top + a.height / 2 - (b.top + b.height / 2)) / zoom;
        const sx = a.width / b.width;
        const sy = a.height / b.height;
        from.style.visibility = 'hidden';
        const anim = el.animate(
          [
            { transform: `translate(${dx}px, ${dy}px) scale(${sx}, ${sy})`, opacity: 1 },
            { transform: 'none', opacity: 1 },
          ],
          // The flight must not fade with its page, so it counters the page's own fade.
          { duration, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
        );
        // The source shows again once the flight has landed.
        const reveal = () => {
          from.style.visibility = '';
        };
        anim.onfinish = reveal;
        anim.oncancel = reveal;
        cleanup = () => anim.cancel();
      }
    }
    set.add(el);
    return () => {
      cleanup?.();
      set.delete(el);
    };
  }, [tag]);

  return (
    <div ref={ref} data-hero={tag} style={{ display: 'inline-flex', ...style }}>
      {children}
    </div>
  );
}
