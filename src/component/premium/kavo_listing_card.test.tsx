/*
 * Checks how a category badge picks its text colour. The first group compares a colour with its
 * ink in HSL, where the darkening shows as a plain factor on lightness; the second renders solid
 * badges on a light and a dark colour.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppColors } from '@/theme/app_colors';
import { toHsl } from '@/theme/color_math';
import { KavoCategoryBadge } from './kavo_listing_card';

describe('KavoCategoryBadge.inkOf', () => {
  // The hue limit is pinned from below: #FF6A00 has a hue of about 24.9 degrees and keeps 0.78,
  // while #FF9900, at 36, is halved.
  it.each([
    ['a yellow has its lightness halved', '#FFE666', 0.5],
    ['a blue has its lightness times 0.78', '#30BCEB', 0.78],
    ['an orange counts with the yellows', '#FF9900', 0.5],
    ['a hue just below 25 degrees does not', '#FF6A00', 0.78],
    ['a red keeps the milder factor', '#E05C5C', 0.78],
  ])('%s', (_name, color, factor) => {
    const before = toHsl(color);
    const after = toHsl(KavoCategoryBadge.inkOf(color));
    // The tolerances leave room for rounding to whole hex channels: 0.005 on lightness, half a
    // degree on hue, 0.05 on saturation.
    expect(after.l).toBeCloseTo(before.l * factor, 2);
    expect(after.h).toBeCloseTo(before.h, 0);
    expect(after.s).toBeCloseTo(before.s, 1);
  });

  it('keeps black black and keeps the alpha', () => {
    expect(KavoCategoryBadge.inkOf('#000000')).toBe('#000000');
    expect(KavoCategoryBadge.inkOf('#FFE66680')).toBe(`${KavoCategoryBadge.inkOf('#FFE666')}80`);
  });
});

describe('KavoCategoryBadge', () => {
  afterEach(cleanup);

  it.each([
    ['a light colour writes in its ink', '#FFE666', () => KavoCategoryBadge.inkOf('#FFE666')],
    ['a dark colour writes in the card background', '#006C9A', () => AppColors.cardBackground],
  ])('solid on %s', (_name, color, expected) => {
    render(<KavoCategoryBadge label="Offer" color={color} solid />);
    expect(screen.getByText('Offer')).toHaveStyle({ color: expected() });
  });
});
