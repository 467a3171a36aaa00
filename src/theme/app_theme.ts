import { createTheme, type Theme } from '@mui/material/styles';
import { AppColors } from './app_colors';
import { type AppPalette, darkPalette, lightPalette } from './app_palette';
import { blendOver, withOpacity } from './color_math';

export const fontFamily = '"IBMPlexSansArabic", "IBM Plex Sans Arabic", system-ui, sans-serif';

const HINT = '#8D9AAB';

/** size / weight / line height */
const text = (size: number, weight: number, lineHeight: number) => ({
  fontFamily,
  fontSize: `${size}px`,
  fontWeight: weight,
  lineHeight,
});

function build(p: AppPalette, direction: 'rtl' | 'ltr'): Theme {
  const dark = p === darkPalette;
  const error = dark ? p.semanticRed : '#F2464A';
  return createTheme({
    direction,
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
          root: { backgroundColor: p.cardBackground, color: p.brandDeepBlue, backgroundImage: 'none' },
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
        styleOverrides: { root: { ...text(12, 400, 1.35), color: HINT, '&.Mui-error': { color: error } } },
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
          },
        },
      },
      MuiCheckbox: {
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
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: p.primary } } },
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

const cache = new Map<string, Theme>();

function cached(p: AppPalette, direction: 'rtl' | 'ltr'): Theme {
  const key = `${p === darkPalette ? 'dark' : 'light'}-${direction}`;
  let t = cache.get(key);
  if (!t) {
    t = build(p, direction);
    cache.set(key, t);
  }
  return t;
}

/** The light and dark themes, each built once per direction. */
export const AppTheme = {
  light(direction: 'rtl' | 'ltr' = 'rtl'): Theme {
    return cached(lightPalette, direction);
  },
  dark(direction: 'rtl' | 'ltr' = 'rtl'): Theme {
    return cached(darkPalette, direction);
  },
  get fieldBorder(): string {
    return AppColors.fieldBorder;
  },
  /** Selected chip fill: the primary at 12 % over the card colour. */
  chipSelectedFill(p: AppPalette): string {
    return blendOver(withOpacity(p.primary, 0.12), p.cardBackground);
  },
};
