import { StatusBarAdapter } from '@kavo/device';
import { type RefObject, useCallback, useEffect, useState } from 'react';
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';

/** Scrolled this far, the hero no longer covers the status bar. */
export const HERO_SCROLL_LIMIT = 244;

export type StatusBarStyle = 'light-content' | 'dark-content';

/** True while the offset keeps the hero under the status bar; overscroll above the top counts. */
export function heroVisibleAt(offset: number): boolean {
  return offset < HERO_SCROLL_LIMIT;
}

/** Sets the device's status-bar icons; the browser build marks the choice on the document. */
export function applyStatusBarStyle(style: StatusBarStyle): void {
  document.documentElement.dataset.statusBar = style;
  StatusBarAdapter.apply({ dark: style === 'light-content', background: AppColors.cardBackground }).catch(
    (error: unknown) => console.info('status bar unchanged', error),
  );
}

/**
 * Light status-bar icons while the page's media hero is under them, the theme's icons once it is
 * scrolled away; the theme's style comes back when the page closes. Rebuilds only on a crossing.
 */
export function useHeroStatusBar(scroller: RefObject<HTMLElement | null>) {
  const [heroVisible, setHeroVisible] = useState(true);

  const onHeroScroll = useCallback(() => {
    const element = scroller.current;
    if (!element) return;
    const next = heroVisibleAt(element.scrollTop);
    setHeroVisible((current) => (current === next ? current : next));
  }, [scroller]);

  const heroOverlayStyle: StatusBarStyle = heroVisible ? 'light-content' : AppColors.systemOverlay;
  useEffect(() => {
    applyStatusBarStyle(heroOverlayStyle);
  }, [heroOverlayStyle]);
  useEffect(() => () => applyStatusBarStyle(AppColors.systemOverlay), []);

  return { heroVisible, onHeroScroll, heroOverlayStyle };
}

/** The strip behind the status bar: transparent over the hero, opaque once it is scrolled away. */
export function HeroStatusScrim({ heroVisible, color }: { heroVisible: boolean; color: string }) {
  return (
    <div
      data-testid="hero_status_scrim"
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: 'env(safe-area-inset-top, 0px)',
        pointerEvents: 'none',
        background: withOpacity(color, 0.94),
        boxShadow: `0 0 6px 0 ${withOpacity(AppColors.shadowTint, 0.1)}`,
        opacity: heroVisible ? 0 : 1,
        transition: 'opacity 180ms',
        zIndex: 2,
      }}
    />
  );
}
