export interface Size {
  readonly width: number;
  readonly height: number;
}

export const Breakpoints = {
  /** A tablet has a shorter side of at least 600 logical pixels. */
  isTabletSize(size: Size): boolean {
    return Math.min(size.width, size.height) >= 600;
  },
};

export interface ScalerBreakpoint {
  readonly start: number;
  readonly name: 'MOBILE' | 'TABLET' | 'DESKTOP' | 'XL';
  readonly autoScale: boolean;
  readonly scaleFactor: number;
}

/** The responsive scaler's breakpoints; below the first one, pages are laid out at the real width. */
export const scalerBreakpoints: readonly ScalerBreakpoint[] = [
  { start: 350, name: 'MOBILE', autoScale: false, scaleFactor: 1.0 },
  { start: 600, name: 'TABLET', autoScale: true, scaleFactor: 1.2 },
  { start: 800, name: 'DESKTOP', autoScale: false, scaleFactor: 1.4 },
  { start: 1700, name: 'XL', autoScale: true, scaleFactor: 1.0 },
];

export interface ScalerLayout {
  /** Width the page is laid out at. */
  readonly layoutWidth: number;
  /** Factor the laid-out page is scaled by to fill the screen. */
  readonly scale: number;
  readonly breakpoint: ScalerBreakpoint | undefined;
}

/**
 * Where the screen width falls among the breakpoints: a resizing band lays the page out at the real
 * width, an auto-scaling band at the band's start width, scaled to fill the screen.
 */
export function scalerLayout(width: number): ScalerLayout {
  let bp: ScalerBreakpoint | undefined;
  for (const b of scalerBreakpoints) if (width >= b.start) bp = b;
  if (!bp || width <= 0) return { layoutWidth: Math.max(width, 0), scale: 1, breakpoint: bp };
  const layoutWidth = bp.autoScale ? bp.start : width;
  return { layoutWidth, scale: width / layoutWidth, breakpoint: bp };
}
