import type { Size } from '@/theme/breakpoints';

let screen: Size | undefined;

/** Facts about the running application. */
export const App = {
  /** The logical screen size, read once at first use. */
  get screen(): Size {
    screen ??= readScreen();
    return screen;
  },
  /** For tests only. */
  resetScreenForTests(): void {
    screen = undefined;
  },
};

function readScreen(): Size {
  if (typeof window === 'undefined') return { width: 412, height: 915 };
  const zoom = Number.parseFloat(document.documentElement.style.zoom || '1') || 1;
  return { width: window.innerWidth / zoom, height: window.innerHeight / zoom };
}
