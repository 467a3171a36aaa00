import { type AppPalette, darkPalette, lightPalette } from './app_palette';
import { lerp, readableOn } from './color_math';

export type ThemeMode = 'system' | 'light' | 'dark';

// The local storage hands over its reader when it loads; until then the look is light, as without a box.
let storedThemeMode: () => ThemeMode = () => 'light';

/** Where the colours read the stored theme mode; the local storage sets it. */
export function readThemeModeFrom(read: () => ThemeMode): void {
  storedThemeMode = read;
}

// One query for every colour read: making a new one on each read is slow, and views read colours often.
let darkQuery: { source: typeof matchMedia; query: MediaQueryList } | undefined;

/** The platform's colour scheme; tests replace it. */
export const platformBrightness = {
  isDark(): boolean {
    if (typeof matchMedia !== 'function') return false;
    if (darkQuery?.source !== matchMedia) {
      darkQuery = { source: matchMedia, query: matchMedia('(prefers-color-scheme: dark)') };
    }
    return darkQuery.query.matches;
  },
};

/** The theme's error red of each look; the light one as text is darkened until it reads (WCAG AA). */
const lightErrorText = readableOn('#F2464A', lightPalette.scaffoldBackground);

/** The colour of error messages in the given look (borders keep the error red itself). */
export function errorTextColor(dark: boolean): string {
  return dark ? darkPalette.semanticRed : lightErrorText;
}

function palette(): AppPalette {
  return AppColors.isDark ? darkPalette : lightPalette;
}

/** Colours of the active look; each getter reads the stored theme mode at the moment it is called. */
export class AppColors {
  static get isDark(): boolean {
    const mode = storedThemeMode();
    if (mode === 'system') return platformBrightness.isDark();
    return mode === 'dark';
  }

  static get palette(): AppPalette {
    return palette();
  }

  static get scaffoldBackground() {
    return palette().scaffoldBackground;
  }
  static get cardBackground() {
    return palette().cardBackground;
  }
  static get surfaceElevated() {
    return palette().surfaceElevated;
  }
  static get surfaceMuted() {
    return palette().surfaceMuted;
  }
  static get divider() {
    return palette().divider;
  }
  static get inputFill() {
    return palette().inputFill;
  }
  static get fieldBorder() {
    return palette().fieldBorder;
  }
  static get baseBlack() {
    return palette().baseBlack;
  }
  static get deepGrey() {
    return palette().deepGrey;
  }
  static get hintTextColor() {
    return palette().hintTextColor;
  }
  static get baseGrey() {
    return palette().baseGrey;
  }
  static get primary() {
    return palette().primary;
  }
  static get brandDeepBlue() {
    return palette().brandDeepBlue;
  }
  static get primaryDeepBlue() {
    return palette().brandDeepBlue;
  }
  static get brandFill() {
    return palette().brandFill;
  }
  static get brandFillDeep() {
    return palette().brandFillDeep;
  }
  static get selectedTextColor() {
    return palette().selectedTextColor;
  }
  static get mutedGrey() {
    return palette().mutedGrey;
  }
  static get semanticGreen() {
    return palette().semanticGreen;
  }
  static get semanticRed() {
    return palette().semanticRed;
  }
  static get semanticBlue() {
    return palette().semanticBlue;
  }
  static get semanticYellow() {
    return palette().semanticYellow;
  }
  static get iconBackground() {
    return palette().iconBackground;
  }
  static get systemOverlay() {
    return palette().systemOverlay;
  }
  static get mainTextColor() {
    return AppColors.isDark ? darkPalette.baseBlack : '#000000';
  }
  static get errorText() {
    return errorTextColor(AppColors.isDark);
  }
  static get reverseTextColor() {
    return AppColors.isDark ? '#000000' : '#FFFFFF';
  }
  static get selectedFillTop() {
    const p = palette();
    return lerp(p.brandFill, p.brandFillDeep, 0.25);
  }
  static get selectedFillBottom() {
    const p = palette();
    return lerp(p.brandFill, p.brandFillDeep, 0.45);
  }
}
