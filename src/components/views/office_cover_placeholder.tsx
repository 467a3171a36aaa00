/*
 * Draws a decorative skyline as a single SVG from two tables of fractions. Each entry becomes a
 * rectangle in a 1000 by 1000 view box, which is then stretched to the box around it, whatever its
 * proportions.
 */
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';

/** Towers as fractions of the box: start, width and height. */
const BACK_ROW: readonly (readonly [number, number, number])[] = [
  [0.04, 0.07, 0.42],
  [0.12, 0.05, 0.55],
  [0.19, 0.08, 0.38],
  [0.3, 0.06, 0.62],
  [0.39, 0.09, 0.45],
  [0.52, 0.05, 0.7],
  [0.6, 0.08, 0.4],
  [0.72, 0.06, 0.58],
  [0.81, 0.07, 0.46],
  [0.9, 0.06, 0.52],
];
/**
 * Painted after the back row, so these towers lie over it; they are also more opaque (0.12 against
 * 0.07) and have square corners.
 */
const FRONT_ROW: readonly (readonly [number, number, number])[] = [
  [0.0, 0.1, 0.25],
  [0.11, 0.07, 0.33],
  [0.22, 0.12, 0.22],
  [0.36, 0.06, 0.4],
  [0.45, 0.11, 0.28],
  [0.58, 0.07, 0.36],
  [0.68, 0.12, 0.24],
  [0.83, 0.08, 0.34],
  [0.92, 0.08, 0.2],
];

/** The skyline drawn where an office has no cover photo: two rows of white towers on the brand gradient. */
export function OfficeCoverPlaceholder() {
  useAppColors();
  // SVG counts y downwards, so `1 - h` stands each tower on the bottom edge: [0.04, 0.07, 0.42]
  // gives x 40, width 70, y 580 and height 420.
  const tower = ([x, w, h]: readonly [number, number, number], rounded: boolean, key: number) => (
    <rect key={key} x={x * 1000} width={w * 1000} y={(1 - h) * 1000} height={h * 1000} rx={rounded ? 3 : 0} />
  );
  return (
    <svg
      data-testid="office_cover_placeholder"
      aria-hidden
      viewBox="0 0 1000 1000"
      preserveAspectRatio="none"
      style={{
        width: '100%',
        height: '100%',
        display: 'block',
        background: `linear-gradient(to bottom left, ${AppColors.coverTop}, ${AppColors.brandFillDeep})`,
      }}
    >
      <g fill={withOpacity(AppColors.onFill, 0.07)}>{BACK_ROW.map((t, i) => tower(t, true, i))}</g>
      <g fill={withOpacity(AppColors.onFill, 0.12)}>{FRONT_ROW.map((t, i) => tower(t, false, i))}</g>
    </svg>
  );
}
