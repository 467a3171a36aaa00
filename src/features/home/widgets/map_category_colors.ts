import type { AdModel } from '@/core/models/ad_model';
import { AppColors } from '@/theme/app_colors';
import { categoryColours } from '@/theme/app_palette';
import { blendOver, fromHsl, readableOn, toHsl, withOpacity } from '@/theme/color_math';

// The same in both looks: read once, so that thousands of pins take their colour without asking the look.
const BLUE = categoryColours.offer;
const YELLOW = categoryColours.request;
const RED = categoryColours.auction;
const ORANGE = categoryColours.property;
const GREEN = categoryColours.office;

const BY_NAME: Readonly<Record<string, string>> = {
  offer: BLUE,
  single_offer: BLUE,
  projects: BLUE,
  request: YELLOW,
  auction: RED,
  real_estate_properties: ORANGE,
  real_estates: GREEN,
};

const clamp = (n: number) => Math.min(1, Math.max(0, n));

/** The category colours of the map, its cards and the office views, with their two shades. */
export const MapCategoryColors = {
  offer: BLUE,
  request: YELLOW,
  auction: RED,
  properties: ORANGE,
  offices: GREEN,

  forCategoryName(name: string): string | undefined {
    return Object.hasOwn(BY_NAME, name) ? BY_NAME[name] : undefined;
  },

  forAd(ad: AdModel): string {
    switch (ad.mainInfo?.type) {
      case 'request':
        return YELLOW;
      case 'auction':
        return RED;
      case 'real_estate_properties':
        return ORANGE;
      default:
        return BLUE;
    }
  },

  /**
   * A darker shade for text on the tint: yellows and oranges lose half their lightness, the rest a fifth;
   * then moved as far as the tint of the active theme needs for body text.
   */
  ink(color: string): string {
    const hsl = toHsl(color);
    const warm = hsl.h >= 25 && hsl.h <= 70;
    const ink = fromHsl({
      ...hsl,
      l: clamp(hsl.l * (warm ? 0.5 : 0.78)),
      s: clamp(warm ? hsl.s * 0.95 : hsl.s),
    });
    return readableOn(ink, MapCategoryColors.tint(color));
  },

  /** The pale wash of badges: the colour at 16 % over the card background, opaque. */
  tint(color: string): string {
    return blendOver(withOpacity(color, 0.16), AppColors.cardBackground);
  },
};
