/*
 * Checks the cell's measurements and colours for the three states, comparing against `AppColors`
 * rather than fixed hex values so the expectations follow the active look.
 */
import { describe, expect, it } from 'vitest';
import { AppColors } from './app_colors';
import { AppPinTheme, pinCellStyle } from './app_pin_theme';

describe('AppPinTheme', () => {
  it('is a 56 × 56 cell; focus colours its border, a submitted cell looks like the default one', () => {
    const base = AppPinTheme.defaultPinTheme;
    expect(pinCellStyle(base)).toMatchObject({
      width: 56,
      height: 56,
      fontSize: 20,
      fontWeight: 600,
      color: AppColors.mainTextColor,
      background: AppColors.inputFill,
      border: `2px solid ${AppColors.divider}`,
      borderRadius: 8,
    });
    expect(AppPinTheme.focusedPinTheme.decoration.border).toBe(`2px solid ${AppColors.primary}`);
    // `toEqual` compares contents, which matters because each getter builds a new object.
    expect(AppPinTheme.submittedPinTheme).toEqual(base);
  });
});
