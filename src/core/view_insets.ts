import { useEffect, useState } from 'react';

export interface ViewInsets {
  /** Layout viewport height in logical pixels. */
  readonly height: number;
  /** Height the on-screen keyboard takes from the bottom. */
  readonly keyboard: number;
  /** The system's top inset (status area). */
  readonly top: number;
}

function zoom(): number {
  return Number.parseFloat(document.documentElement.style.zoom || '1') || 1;
}

function readTopInset(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px)';
  document.body.appendChild(probe);
  const top = Number.parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

export function readViewInsets(): ViewInsets {
  if (typeof window === 'undefined') return { height: 915, keyboard: 0, top: 0 };
  const z = zoom();
  const vv = window.visualViewport;
  const keyboard = vv ? Math.max(0, window.innerHeight - vv.height - vv.offsetTop) : 0;
  return { height: window.innerHeight / z, keyboard: keyboard / z, top: readTopInset() / z };
}

/** The viewport height, keyboard and top insets, followed as the keyboard opens and closes. */
export function useViewInsets(): ViewInsets {
  const [insets, setInsets] = useState(readViewInsets);
  useEffect(() => {
    const update = () => setInsets(readViewInsets());
    const vv = window.visualViewport;
    vv?.addEventListener('resize', update);
    window.addEventListener('resize', update);
    return () => {
      vv?.removeEventListener('resize', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return insets;
}
