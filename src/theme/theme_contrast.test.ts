import type { Theme } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { errorTextColor } from './app_colors';
import { type AppPalette, darkPalette, lightPalette } from './app_palette';
import { AppTheme } from './app_theme';
import { AA_TEXT, contrastRatio } from './color_math';

/** The style object a component override gives one of its parts. */
function override(theme: Theme, component: string, part: string): Record<string, unknown> {
  const components = theme.components as Record<string, { styleOverrides?: Record<string, unknown> }>;
  return (components[component]?.styleOverrides?.[part] ?? {}) as Record<string, unknown>;
}

const looks: [string, AppPalette, Theme][] = [
  ['light', lightPalette, AppTheme.light()],
  ['dark', darkPalette, AppTheme.dark()],
];

/**
 * Every text colour the theme sets, on every fill it stands on. The muted grey of hints and unselected
 * items (#8D9AAB, the same in both looks) is not among them: it never carries a text alone, a field's
 * label or an item's icon says the same.
 */
function pairs(p: AppPalette, theme: Theme, dark: boolean): [string, string, string][] {
  const surfaces = ['scaffoldBackground', 'cardBackground', 'surfaceElevated', 'surfaceMuted', 'inputFill'] as const;
  const texts: [string, string][] = [
    ['main text', dark ? p.baseBlack : '#000000'],
    ['body text', theme.palette.text.primary],
    ['secondary text', theme.palette.text.secondary],
    ['links and text buttons', p.primary],
    ['titles and the app bar', p.brandDeepBlue],
  ];
  const chip = override(theme, 'MuiChip', 'root');
  const contained = override(theme, 'MuiButton', 'contained');
  const snackbar = override(theme, 'MuiSnackbarContent', 'root');
  const fieldLabel = override(theme, 'MuiInputLabel', 'root');
  return [
    ...texts.flatMap(([name, ink]) => surfaces.map((s): [string, string, string] => [`${name} on ${s}`, ink, p[s]])),
    ['filled buttons', String(contained.color), String(contained.backgroundColor)],
    ['the primary colour as a fill', theme.palette.primary.contrastText, theme.palette.primary.main],
    ['text on a light-blue primary fill', dark ? '#000000' : '#FFFFFF', p.primary],
    ['snack bars', String(snackbar.color ?? '#FFFFFF'), String(snackbar.backgroundColor ?? p.brandFillDeep)],
    ['chips', String(chip.color), String(chip.backgroundColor)],
    ['selected chips', String(chip.color), AppTheme.chipSelectedFill(p)],
    ['field labels', String(fieldLabel.color), p.inputFill],
    ['error messages on the page', errorTextColor(dark), p.scaffoldBackground],
    ['error messages in a card', errorTextColor(dark), p.cardBackground],
  ];
}

describe('text contrast of both looks (WCAG AA, 4.5:1)', () => {
  it.each(looks.flatMap(([look, p, theme]) => pairs(p, theme, look === 'dark').map((pair) => [look, ...pair])))(
    '%s: %s',
    (_look, _name, ink, fill) => {
      expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(AA_TEXT);
    },
  );
});
