/*
 * Holds each ink and fill pair from `colourPairs` to the contrast ratio its kind requires, in both
 * looks, and keeps that list complete as the palette grows.
 */
import { describe, expect, it } from 'vitest';
import { type AppPalette, darkPalette, lightPalette } from './app_palette';
import { contrastRatio } from './color_math';
import { colourPairs, REQUIRED_RATIO, UNPAIRED_SLOTS } from './colour_pairs';

const looks: [string, AppPalette][] = [
  ['light', lightPalette],
  ['dark', darkPalette],
];

describe('contrast of every text and fill pair of the theme (WCAG AA)', () => {
  it.each(looks.flatMap(([look, p]) => colourPairs(p).map((pair) => [look, pair.name, pair] as const)))(
    '%s: %s',
    (_look, _name, pair) => {
      expect(contrastRatio(pair.ink, pair.fill)).toBeGreaterThanOrEqual(REQUIRED_RATIO[pair.kind]);
    },
  );

  it('pairs every slot of the palette, or says why it carries nothing', () => {
    const paired = new Set(colourPairs(lightPalette).flatMap((pair) => pair.slots));
    const slots = Object.keys(lightPalette) as (keyof AppPalette)[];
    expect(slots.filter((s) => !paired.has(s) && !(s in UNPAIRED_SLOTS))).toEqual([]);
    // A slot belongs either to a pair or to `UNPAIRED_SLOTS`, not to both, so an exemption must go
    // once its slot is paired.
    expect(slots.filter((s) => paired.has(s) && s in UNPAIRED_SLOTS)).toEqual([]);
  });
});
