/*
 * Supplies styling values: radii and shadows as CSS strings, the price text as a React style
 * object, and field outlines as plain records. Shadows and price text are rebuilt on each read, so
 * those using AppColors take its value at that moment. Field outlines instead go through one
 * module-level cache.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';
import { fontFamily } from './app_theme';
import { withOpacity } from './color_math';

/** Corner radii. */
export const KavoRadius = {
  all: (r: number): string => `${r}px`,
  /** The two top corners only (sheets). */
  top: (r: number): string => `${r}px ${r}px 0 0`,
};

/**
 * The fixed 0 after the blur is the spread; card gives "0px 4px 14px 0 rgba(11, 59, 92, 0.08)".
 */
const shadow = (color: string, opacity: number, x: number, y: number, blur: number) =>
  `${x}px ${y}px ${blur}px 0 ${withOpacity(color, opacity)}`;

export const KavoShadows = {
  get card() {
    return shadow('#0B3B5C', 0.08, 0, 4, 14);
  },
  get floating() {
    return shadow('#0B3B5C', 0.14, 0, 6, 16);
  },
  // The negative y offset casts the shadow upwards, above the sheet's top edge.
  get sheet() {
    return shadow('#0B3B5C', 0.18, 0, -4, 24);
  },
  get brand() {
    return shadow(AppColors.brandDeepBlue, 0.32, 0, 6, 14);
  },
};

export const KavoText = {
  // React appends px to the numeric fontSize, while lineHeight stays a multiplier: 17 × 1.2 =
  // 20.4px.
  get price(): CSSProperties {
    return { fontSize: 17, fontWeight: 700, lineHeight: 1.2, fontFamily, color: AppColors.primary };
  },
};

export interface FieldBorder {
  readonly color: string;
  readonly width: number;
  readonly radius: number;
}

let borders: Record<'rest' | 'focused' | 'disabled' | 'error' | 'focusedError', FieldBorder> | undefined;

function border(color: string, width = 1.2): FieldBorder {
  return { color, width, radius: 12 };
}

/** The outline borders of every text field; built once, with the look active at first use. */
export const KavoFieldBorders = {
  get all() {
    // Reading any single state fills all five, and later reads return these same objects, whatever
    // AppColors gives by then.
    borders ??= {
      rest: border(AppColors.fieldBorder),
      focused: border(AppColors.primary, 1.6),
      disabled: border(AppColors.divider),
      error: border('#F2464A'),
      focusedError: border('#F2464A', 1.6),
    };
    return borders;
  },
  get rest() {
    return KavoFieldBorders.all.rest;
  },
  get focused() {
    return KavoFieldBorders.all.focused;
  },
  get disabled() {
    return KavoFieldBorders.all.disabled;
  },
  get error() {
    return KavoFieldBorders.all.error;
  },
  get focusedError() {
    return KavoFieldBorders.all.focusedError;
  },
};

/** One line, cut with an ellipsis, allowed to shrink inside a row. */
export const oneLineEllipsis: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  minWidth: 0,
};
