import type { CSSProperties } from 'react';
import { AppColors } from '@/theme/app_colors';

const n = (v: number): string => String(Math.round(v * 100) / 100);
const pt = (x: number, y: number): string => `${n(x)} ${n(y)}`;

/** The soft wave along the bottom of the sign-in header, for a box of w × h. */
export function wavePath(w: number, h: number): string {
  return (
    `M${pt(0, 0.62 * h)}` +
    `C${pt(0.22 * w, 0.7 * h)} ${pt(0.3 * w, 0.02 * h)} ${pt(0.52 * w, 0.04 * h)}` +
    `C${pt(0.72 * w, 0.06 * h)} ${pt(0.8 * w, 0.58 * h)} ${pt(w, 0.5 * h)}` +
    `L${pt(w, h)}L${pt(0, h)}Z`
  );
}

// Only fractions of the box, so one path in a unit box stretched to fit is exact.
const UNIT_WAVE = wavePath(100, 100);

const svgStyle: CSSProperties = { display: 'block', width: '100%', height: '100%', pointerEvents: 'none' };

export interface IntroWaveProps {
  /** White unless a caller needs otherwise. */
  color?: string;
  style?: CSSProperties;
  className?: string;
}

/** White in both themes: it blends the header into the form below. */
export function IntroWave({ color = AppColors.introWave, style, className }: IntroWaveProps) {
  return (
    <svg
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      aria-hidden="true"
      focusable="false"
      className={className}
      style={style ? { ...svgStyle, ...style } : svgStyle}
    >
      <path d={UNIT_WAVE} fill={color} />
    </svg>
  );
}
