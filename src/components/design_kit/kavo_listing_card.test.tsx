/*
 * Checks the category badge's colours in two stages. The first group calls `inkOf` directly and
 * compares hue, saturation and lightness before and after. The second renders the badge and reads
 * the drawn text and fill colours back through `drawn`, because the contrast between those two
 * decides whether the label can be read. Storage is set up before each rendered case, since the
 * theme mode is set through it.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppColors } from '@/theme/app_colors';
import { contrastRatio, relativeLuminance, toHsl } from '@/theme/color_math';
import { AppStorage } from '@/utils/local_storage_util';
import { KavoCategoryBadge } from './kavo_listing_card';

describe('KavoCategoryBadge.inkOf', () => {
  // The factor is 0.5 for hues from 25 to 70 degrees, else 0.78. #FFE666 has lightness 0.70 and
  // ends at 0.35; #FF6A00 has a hue of about 24.9, so it just misses the range.
  it.each([
    ['a yellow has its lightness halved', '#FFE666', 0.5],
    ['a blue has its lightness times 0.78', '#30BCEB', 0.78],
    ['an orange counts with the yellows', '#FF9900', 0.5],
    ['a hue just below 25 degrees does not', '#FF6A00', 0.78],
    ['a red keeps the milder factor', '#E05C5C', 0.78],
  ])('%s', (_name, color, factor) => {
    const before = toHsl(color);
    const after = toHsl(KavoCategoryBadge.inkOf(color));
    expect(after.l).toBeCloseTo(before.l * factor, 2);
    expect(after.h).toBeCloseTo(before.h, 0);
    expect(after.s).toBeCloseTo(before.s, 1);
  });

  it('keeps black black and keeps the alpha', () => {
    expect(KavoCategoryBadge.inkOf('#000000')).toBe('#000000');
    // The alpha is the last two hex digits, so the translucent ink must equal the opaque one with
    // 80 appended.
    expect(KavoCategoryBadge.inkOf('#FFE66680')).toBe(`${KavoCategoryBadge.inkOf('#FFE666')}80`);
  });
});

/** The badge's text colour and the fill behind it, as drawn. */
function drawn(label: string) {
  const text = screen.getByText(label);
  return {
    ink: getComputedStyle(text).color,
    fill: getComputedStyle(screen.getByTestId('kavo_category_badge')).backgroundColor,
  };
}

describe('KavoCategoryBadge', () => {
  beforeEach(async () => {
    await AppStorage.init({
      box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
      secure: new MemorySecureStore(),
    });
  });
  afterEach(cleanup);

  it('solid on a dark colour writes in the card background', () => {
    render(<KavoCategoryBadge label="Offer" color="#006C9A" solid />);
    expect(screen.getByText('Offer')).toHaveStyle({ color: AppColors.cardBackground });
  });

  // The category colours of the cards and the map, solid and tinted, in both looks.
  const colors = ['#08A4F2', '#FDD116', '#F2464A', '#F98B05', '#5DAA26', '#30BCEB', '#FFE666', '#8BBF4F'];
  // Two modes, eight colours and two fills give 32 cases.
  it.each(
    (['light', 'dark'] as const).flatMap((mode) =>
      colors.flatMap((color) => [false, true].map((solid) => ({ mode, color, solid }))),
    ),
  )('$mode, $color, solid $solid: an ink of the colour that reads on its fill', async ({ mode, color, solid }) => {
    await AppStorage.setThemeMode(mode);
    render(<KavoCategoryBadge label="Offer" color={color} solid={solid} />);
    const { ink, fill } = drawn('Offer');
    expect(contrastRatio(ink, fill)).toBeGreaterThanOrEqual(4.5);
    // A dark solid badge writes in the card background, which has no hue to compare, so it is left
    // out. A precision of -1 allows a difference of just under 5 degrees.
    if (!solid || relativeLuminance(color) > 0.5) expect(toHsl(ink).h).toBeCloseTo(toHsl(color).h, -1);
  });
});
