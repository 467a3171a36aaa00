/*
 * Describes a code cell's look per state and flattens it into an inline style. The focused and
 * submitted looks are the default one with another border colour, so a change in `defaultPin`
 * reaches all three.
 */
import type { CSSProperties } from 'react';
import { AppColors } from './app_colors';

/** The looks of one cell of the one-time-code input. */
export interface PinTheme {
  readonly width: number;
  readonly height: number;
  readonly textStyle: CSSProperties;
  readonly decoration: CSSProperties;
}

function defaultPin(): PinTheme {
  return {
    width: 56,
    height: 56,
    textStyle: { fontSize: 20, fontWeight: 600, color: AppColors.mainTextColor },
    decoration: { background: AppColors.inputFill, border: `2px solid ${AppColors.divider}`, borderRadius: 8 },
  };
}

function withBorder(theme: PinTheme, color: string): PinTheme {
  return { ...theme, decoration: { ...theme.decoration, border: `2px solid ${color}`, borderRadius: 8 } };
}

/**
 * Getters, not stored values: the colours are read at each access and follow a change of look.
 */
export const AppPinTheme = {
  get defaultPinTheme(): PinTheme {
    return defaultPin();
  },
  get focusedPinTheme(): PinTheme {
    return withBorder(defaultPin(), AppColors.primary);
  },
  get submittedPinTheme(): PinTheme {
    return withBorder(defaultPin(), AppColors.divider);
  },
};

/** One cell's inline style from a pin theme. */
export function pinCellStyle(theme: PinTheme): CSSProperties {
  // With `border-box` the 2px borders count within the 56, leaving 52 for the digit.
  return {
    width: theme.width,
    height: theme.height,
    boxSizing: 'border-box',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    ...theme.decoration,
    ...theme.textStyle,
  };
}
