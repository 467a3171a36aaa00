/*
 * Tests the theme's values without rendering anything: the colours of the active look, the two
 * themes, the screen breakpoints and the colour arithmetic. `AppColors` takes its look from the
 * stored mode and, when none is stored, from `platformBrightness`, so those tests set up storage
 * through `withMode` and replace the platform's answer with a spy. The other groups call their
 * functions directly and need no storage.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppStorage } from '@/utils/local_storage_util';
import { AppColors, platformBrightness } from './app_colors';
import { AppTheme } from './app_theme';
import { Breakpoints, scalerLayout } from './breakpoints';
import { blendOver, lerp, parseHex } from './color_math';

/**
 * Starts storage afresh on a box held in memory, with the mode as its only entry. Without an
 * argument the box is empty, which the tests count as system mode. It must be awaited before a
 * colour is read.
 */
async function withMode(mode?: string) {
  const values = mode ? { theme_mode: mode } : {};
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend(values)),
    secure: new MemorySecureStore(),
  });
}

describe('AppColors', () => {
  beforeEach(() => withMode());

  it('follows the platform in system mode at every call', () => {
    const spy = vi.spyOn(platformBrightness, 'isDark').mockReturnValue(true);
    expect(AppColors.isDark).toBe(true);
    expect(AppColors.cardBackground).toBe('#1A2126');
    // Storage is not set up again here, so a look remembered from the first read would fail the
    // next two checks.
    spy.mockReturnValue(false);
    expect(AppColors.isDark).toBe(false);
    expect(AppColors.cardBackground).toBe('#FFFFFF');
  });

  it.each([
    ['ThemeMode.dark', true],
    ['ThemeMode.light', false],
  ])('%s ignores the platform', async (mode, dark) => {
    await withMode(mode);
    // The platform is made to say the opposite of the stored mode: for `ThemeMode.dark` it reports
    // light, and `isDark` must still be true.
    vi.spyOn(platformBrightness, 'isDark').mockReturnValue(!dark);
    expect(AppColors.isDark).toBe(dark);
  });

  it('uses pure black as main text in the light look only', async () => {
    await withMode('ThemeMode.light');
    expect(AppColors.mainTextColor).toBe('#000000');
    expect(AppColors.baseBlack).toBe('#191C1E');
    expect(AppColors.iconBackground).toBeUndefined();
    expect(AppColors.reverseTextColor).toBe('#FFFFFF');
    await withMode('ThemeMode.dark');
    expect(AppColors.mainTextColor).toBe('#E8EDF2');
    expect(AppColors.baseBlack).toBe('#E8EDF2');
    expect(AppColors.iconBackground).toBe('#2A333A');
  });

  it('puts the selected fills a quarter and 45 hundredths towards the deep brand colour', async () => {
    await withMode('ThemeMode.light');
    const top = AppColors.selectedFillTop;
    const bottom = AppColors.selectedFillBottom;
    expect(top).not.toBe(bottom);
    expect(top).not.toBe(AppColors.brandFill);
    expect(bottom).not.toBe(AppColors.brandFillDeep);
    // 0x00→0x09 red, 0x6C→0x41 green: a quarter of the way.
    expect(parseHex(top).g).toBe(Math.round(0x6c + (0x41 - 0x6c) * 0.25));
    // Green goes from 108 to 65. At 0.45 that is 108 - 19.35 = 88.65, rounded to 89; the top fill
    // at 0.25 is 97.25, rounded to 97.
    expect(parseHex(bottom).g).toBe(Math.round(0x6c + (0x41 - 0x6c) * 0.45));
  });
});

describe('AppTheme', () => {
  it('uses its own error colour in the light theme and the red of the dark palette in the dark one', () => {
    expect(AppTheme.light().palette.error.main).toBe('#F2464A');
    expect(AppTheme.dark().palette.error.main).toBe('#F07070');
    expect(AppTheme.dark().palette.mode).toBe('dark');
    expect(AppTheme.light('ltr').direction).toBe('ltr');
    // `toBe` compares identity: calling without a direction must give the same theme object again,
    // not an equal copy.
    expect(AppTheme.light()).toBe(AppTheme.light());
  });

  // The table is built while the tests are being collected, before any `withMode` has run, so
  // making a theme must not depend on storage.
  it.each([
    ['light', AppTheme.light(), { surface: '#FFFFFF', onSurface: '#191C1E', outline: '#DCE4EC' }],
    ['dark', AppTheme.dark(), { surface: '#1A2126', onSurface: '#E8EDF2', outline: '#3A454E' }],
  ])('gives the %s colour scheme its surface, on-surface and outline', (_look, theme, roles) => {
    expect(theme.scheme).toMatchObject({ ...roles, surfaceTint: 'transparent', onPrimary: '#FFFFFF' });
  });
});

describe('Breakpoints', () => {
  // Both sides have to reach 600: 599 x 1200 fails on its width and 1200 x 599 on its height.
  it.each([
    [600, 1000, true],
    [599, 1200, false],
    [1200, 599, false],
    [800, 1280, true],
  ])('%i x %i is a tablet: %s', (width, height, tablet) => {
    expect(Breakpoints.isTabletSize({ width, height })).toBe(tablet);
  });

  it.each([
    [300, 300, undefined],
    [412, 412, 'MOBILE'],
    [600, 600, 'TABLET'],
    [700, 600, 'TABLET'],
    [799, 600, 'TABLET'],
    [800, 800, 'DESKTOP'],
    [1120, 1120, 'DESKTOP'],
    [1920, 1700, 'XL'],
  ])('a %i px screen is laid out at %i px (%s)', (width, layout, name) => {
    const l = scalerLayout(width);
    expect(l.layoutWidth).toBeCloseTo(layout, 5);
    expect(l.breakpoint?.name).toBe(name);
    // Layout width times scale gives back the real width: 700 px is laid out at 600 with a scale
    // of about 1.167. It is compared to five decimals because the scale is rarely a round number.
    expect(l.layoutWidth * l.scale).toBeCloseTo(width, 5);
  });
});

describe('colour math', () => {
  it('interpolates and blends per channel', () => {
    expect(lerp('#000000', '#FFFFFF', 0.5)).toBe('#808080');
    // The alpha `80` is 128/255, so green and blue keep 255 - 128 = 127 (`7F`) of the white below,
    // while red is 255 in both colours.
    expect(blendOver('#FF000080', '#FFFFFF')).toBe('#FF7F7F');
  });
});
