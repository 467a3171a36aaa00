/*
 * Turns a palette into a complete MUI theme, so standard components take the app's colours, shapes
 * and type without styling at each use. `light` and `dark` look up their look and direction in a
 * shared map and build the theme on a miss. Colours come from the palette passed in, not from the
 * stored theme mode, so either theme can be asked for whatever look is active; `fieldBorder` is
 * the exception and follows the active look. Extra colour roles travel on the theme as `scheme`.
 */
import { createTheme, type Theme } from '@mui/material/styles';
import { createElement } from 'react';
import { AppColors, errorTextColor } from './app_colors';
import { type AppPalette, darkPalette, lightPalette } from './app_palette';
import { blendOver, withOpacity } from './color_math';

export const fontFamily = '"IBMPlexSansArabic", system-ui, sans-serif';

/**
 * Equal to `hintTextColor` in both palettes, but not read from them: a change there has to be
 * repeated here.
 */
const HINT = '#8D9AAB';

/** size / weight / line height */
const text = (size: number, weight: number, lineHeight: number) => ({
  fontFamily,
  fontSize: `${size}px`,
  fontWeight: weight,
  lineHeight,
});

/** The colour scheme's roles that MUI's palette has no slot for. */
export interface ColourScheme {
  /**
   * The brand fill, not the palette's `primary`. In the dark look that is #1F7EAC rather than the
   * lighter #5FB7DD, and `onPrimary` is white to go with it.
   */
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly surface: string;
  readonly onSurface: string;
  /**
   * Transparent in both looks, so laying it over a surface leaves the surface colour as it is.
   */
  readonly surfaceTint: string;
  readonly outline: string;
}

/**
 * Adds types only; the value gets there because `createTheme` keeps options it doesn't know on the
 * theme it returns. The field is optional in the options, so other `createTheme` calls still
 * compile, and required on the theme, so readers need no check.
 */
declare module '@mui/material/styles' {
  interface Theme {
    scheme: ColourScheme;
  }
  interface ThemeOptions {
    scheme?: ColourScheme;
  }
}

/**
 * Drawn for a 24 × 24 view box; a different box size would crop or shrink the check.
 */
const CHECK_PATH = 'M9.5 16.2 5.3 12l-1.4 1.4 5.6 5.6 11-11-1.4-1.4z';

/** The check box's square: radius 5, a 1.6 border in the hint grey, white check on the brand fill. */
function checkboxIcon(p: AppPalette, checked: boolean) {
  // The border counts within the 18px square: 18 − 2 × 1.6 leaves 14.8, just enough for the 14px
  // check. Checked and unchecked squares keep the same size, so toggling doesn't shift the layout.
  return createElement(
    'span',
    {
      'data-checkbox': checked ? 'checked' : 'unchecked',
      style: {
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 18,
        height: 18,
        boxSizing: 'border-box',
        borderRadius: 5,
        border: checked ? `1.6px solid ${p.brandFill}` : `1.6px solid ${HINT}`,
        backgroundColor: checked ? p.brandFill : p.cardBackground,
      },
    },
    checked
      ? createElement(
          'svg',
          { viewBox: '0 0 24 24', width: 14, height: 14, 'aria-hidden': true },
          createElement('path', { d: CHECK_PATH, fill: '#FFFFFF' }),
        )
      : null,
  );
}

/**
 * `direction` tells MUI's components which way to lay out; it does not set the page's own `dir`
 * attribute.
 */
function build(p: AppPalette, direction: 'rtl' | 'ltr'): Theme {
  // Compares identity, not contents: a copy of the dark palette would be built as a light theme.
  const dark = p === darkPalette;
  // The red of borders and the error role. Helper text uses `errorTextColor` instead, which in the
  // light look is the darker #CD0F14.
  const error = dark ? p.semanticRed : '#F2464A';
  // An opaque mix rather than a translucent colour, so the chip looks the same over any
  // background. In the light look, 12 % of #006C9A over white gives about #E0EDF3.
  const chipSelected = blendOver(withOpacity(p.primary, 0.12), p.cardBackground);
  // Some overrides depend on order or undo an MUI default. The outlined input's focused, disabled
  // and error rules are equally specific, so the later error rule wins and a focused error needs
  // its own rule to get the 1.6 border back. `backgroundImage: 'none'` removes the overlay MUI
  // paints on raised paper in dark mode. `opacity: 1` cancels the fading of placeholders, disabled
  // chips and switch tracks. The backdrop rule skips invisible backdrops, so those behind menus
  // stay clear.
  return createTheme({
    direction,
    scheme: {
      primary: p.brandFill,
      onPrimary: '#FFFFFF',
      secondary: p.brandFillDeep,
      onSecondary: '#FFFFFF',
      error,
      surface: p.cardBackground,
      onSurface: p.baseBlack,
      surfaceTint: 'transparent',
      outline: p.fieldBorder,
    },
    cssVariables: false,
    palette: {
      mode: dark ? 'dark' : 'light',
      primary: { main: p.brandFill, contrastText: '#FFFFFF' },
      secondary: { main: p.brandFillDeep, contrastText: '#FFFFFF' },
      error: { main: error },
      background: { default: p.scaffoldBackground, paper: p.cardBackground },
      text: { primary: p.baseBlack, secondary: p.deepGrey },
      divider: p.divider,
    },
    shape: { borderRadius: 12 },
    typography: {
      fontFamily,
      button: { textTransform: 'none', ...text(14, 600, 1.4) },
      body1: { color: p.baseBlack },
      body2: { color: p.baseBlack },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: p.scaffoldBackground, fontFamily },
          '::selection': { backgroundColor: withOpacity(p.primary, 0.25) },
        },
      },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          root: {
            backgroundColor: p.cardBackground,
            color: p.brandDeepBlue,
            backgroundImage: 'none',
            boxShadow: 'none',
            // The title sits in the middle, whatever stands at either end.
            '& .MuiToolbar-root': { position: 'relative', justifyContent: 'space-between' },
            '& .MuiToolbar-root > .MuiTypography-root': {
              position: 'absolute',
              insetInline: 56,
              textAlign: 'center',
              pointerEvents: 'none',
              ...text(17, 700, 1.3),
              color: p.brandDeepBlue,
            },
          },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: p.inputFill,
            borderRadius: 12,
            '& .MuiOutlinedInput-notchedOutline': { borderColor: p.fieldBorder, borderWidth: 1.2 },
            '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: p.primary, borderWidth: 1.6 },
            '&.Mui-disabled .MuiOutlinedInput-notchedOutline': { borderColor: p.divider },
            '&.Mui-error .MuiOutlinedInput-notchedOutline': { borderColor: error, borderWidth: 1.2 },
            '&.Mui-error.Mui-focused .MuiOutlinedInput-notchedOutline': { borderWidth: 1.6 },
            caretColor: p.primary,
          },
          input: { padding: '14px 16px', ...text(14, 400, 1.45), '&::placeholder': { color: HINT, opacity: 1 } },
        },
      },
      MuiInputLabel: {
        styleOverrides: {
          root: { ...text(14, 400, 1.45), color: dark ? p.deepGrey : '#5B6B7D', '&.Mui-focused': { color: p.primary } },
          shrink: { ...text(13, 600, 1.3), color: p.primary },
        },
      },
      MuiFormHelperText: {
        styleOverrides: {
          root: { ...text(12, 400, 1.35), color: HINT, '&.Mui-error': { color: errorTextColor(dark) } },
        },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { borderRadius: 14, minHeight: 48, minWidth: 64, ...text(14, 600, 1.4), padding: '0 16px' },
          contained: {
            backgroundColor: p.brandFill,
            color: '#FFFFFF',
            '&.Mui-disabled': { backgroundColor: withOpacity(p.brandFill, 0.35), color: '#FFFFFF' },
          },
          outlined: { color: p.brandDeepBlue, borderColor: withOpacity(p.primary, 0.55) },
          text: { color: p.primary, ...text(13, 600, 1.3), borderRadius: 8, minHeight: 0 },
        },
      },
      MuiIconButton: { styleOverrides: { root: { color: p.brandDeepBlue } } },
      MuiFab: { styleOverrides: { root: { backgroundColor: p.brandFill, color: '#FFFFFF' } } },
      MuiChip: {
        styleOverrides: {
          root: {
            backgroundColor: dark ? p.surfaceMuted : '#EEF4FA',
            color: p.brandDeepBlue,
            ...text(13, 600, 1.3),
            padding: '4px 8px',
            border: 'none',
            borderRadius: 999,
            '&.Mui-disabled': { backgroundColor: p.divider, opacity: 1 },
            '&.Mui-selected, &[aria-selected="true"], &[aria-pressed="true"], &[aria-checked="true"]': {
              backgroundColor: chipSelected,
              '& .MuiChip-icon': { color: p.primary },
            },
            // The chip's own padding spaces the label: the icons sit beside it, not over its letters.
            '& .MuiChip-icon': { color: p.primary, margin: '0 4px 0 0' },
            '& .MuiChip-avatar': { margin: '0 4px 0 0' },
            '& .MuiChip-deleteIcon': { margin: '0 0 0 4px' },
            // A second, lighter part of the label (a count or a unit).
            '& .chip-secondary-label': { ...text(13, 600, 1.3), color: p.primary },
          },
          label: { padding: 0 },
        },
      },
      MuiCheckbox: {
        defaultProps: { icon: checkboxIcon(p, false), checkedIcon: checkboxIcon(p, true) },
        styleOverrides: { root: { color: HINT, '&.Mui-checked': { color: p.brandFill } } },
      },
      MuiRadio: { styleOverrides: { root: { color: HINT, '&.Mui-checked': { color: p.primary } } } },
      MuiSwitch: {
        styleOverrides: {
          thumb: { color: '#FFFFFF' },
          track: { backgroundColor: dark ? p.divider : '#C9D3DD', opacity: 1 },
          switchBase: { '&.Mui-checked + .MuiSwitch-track': { backgroundColor: p.brandFill, opacity: 1 } },
        },
      },
      MuiLinearProgress: {
        styleOverrides: { root: { backgroundColor: p.divider }, bar: { backgroundColor: p.primary } },
      },
      MuiCircularProgress: { styleOverrides: { root: { color: p.primary } } },
      MuiSlider: {
        styleOverrides: { root: { color: p.primary }, rail: { backgroundColor: withOpacity(p.primary, 0.18) } },
      },
      MuiTabs: {
        styleOverrides: { root: { borderBottom: `1px solid ${p.divider}` }, indicator: { backgroundColor: p.primary } },
      },
      MuiTab: {
        styleOverrides: {
          root: { ...text(14, 400, 1.45), color: HINT, '&.Mui-selected': { ...text(14, 600, 1.4), color: p.primary } },
        },
      },
      MuiDrawer: {
        styleOverrides: {
          paper: { backgroundColor: p.surfaceElevated, backgroundImage: 'none' },
        },
      },
      MuiBackdrop: {
        styleOverrides: {
          root: { '&:not(.MuiBackdrop-invisible)': { backgroundColor: withOpacity('#0B3B5C', dark ? 0.6 : 0.35) } },
        },
      },
      MuiDialog: {
        styleOverrides: {
          paper: { backgroundColor: p.surfaceElevated, backgroundImage: 'none', borderRadius: 18 },
        },
      },
      MuiDialogTitle: { styleOverrides: { root: { ...text(17, 700, 1.3), color: p.baseBlack } } },
      MuiDialogContent: { styleOverrides: { root: { ...text(14, 400, 1.45), color: p.baseBlack } } },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: p.cardBackground, backgroundImage: 'none', borderRadius: 16 } },
      },
      MuiSnackbarContent: {
        styleOverrides: {
          root: { backgroundColor: p.brandFillDeep, color: '#FFFFFF', borderRadius: 12, ...text(14, 400, 1.45) },
        },
      },
      MuiDivider: { styleOverrides: { root: { borderColor: p.divider } } },
      MuiListItemIcon: { styleOverrides: { root: { color: p.brandDeepBlue } } },
      MuiListItemText: { styleOverrides: { primary: { color: p.baseBlack } } },
      MuiMenu: {
        styleOverrides: { paper: { backgroundColor: p.surfaceElevated, backgroundImage: 'none' } },
      },
      MuiMenuItem: { styleOverrides: { root: { ...text(14, 400, 1.45), color: p.baseBlack } } },
      MuiBottomNavigation: { styleOverrides: { root: { backgroundColor: p.cardBackground } } },
    },
  });
}

/**
 * Holds at most four themes, two looks by two directions, for as long as the module lives. Callers
 * share these objects, so changing one would change it everywhere.
 */
const cache = new Map<string, Theme>();

function cached(p: AppPalette, direction: 'rtl' | 'ltr'): Theme {
  // For example, the dark palette with `rtl` gives `dark-rtl`. Any palette other than
  // `darkPalette` falls under `light`, so a third palette would need a key of its own.
  const key = `${p === darkPalette ? 'dark' : 'light'}-${direction}`;
  let t = cache.get(key);
  if (!t) {
    t = build(p, direction);
    cache.set(key, t);
  }
  // Returning the same object each time lets a theme provider see that nothing changed, and spares
  // rebuilding on every render.
  return t;
}

/** The light and dark themes, each built once per direction. */
export const AppTheme = {
  // Right to left unless told otherwise; a left-to-right language has to pass `ltr`.
  light(direction: 'rtl' | 'ltr' = 'rtl'): Theme {
    return cached(lightPalette, direction);
  },
  dark(direction: 'rtl' | 'ltr' = 'rtl'): Theme {
    return cached(darkPalette, direction);
  },
  // Read from `AppColors` on each access, so it can differ from the border of a theme built for
  // the other look.
  get fieldBorder(): string {
    return AppColors.fieldBorder;
  },
  /** Selected chip fill: the primary at 12 % over the card colour. */
  chipSelectedFill(p: AppPalette): string {
    // The same mix as `chipSelected` in `build`; change both together, or custom chips will stop
    // matching MUI's selected ones.
    return blendOver(withOpacity(p.primary, 0.12), p.cardBackground);
  },
};
