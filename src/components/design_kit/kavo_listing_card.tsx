import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, fromHsl, readableOn, relativeLuminance, toHsl, withOpacity } from '@/theme/color_math';
import { KavoRadius, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

export interface KavoCategoryBadgeProps {
  readonly label: string;
  /** The category colour. */
  readonly color: string;
  /** On a photo: filled with the colour itself; otherwise a light tint for text areas. */
  readonly solid?: boolean;
}

/** The pill naming a listing's category in that category's colour. */
export function KavoCategoryBadge({ label, color, solid = false }: KavoCategoryBadgeProps) {
  const c = useAppColors();
  // On a photo a dark colour carries the card colour as text; its fill is shaded just enough for that to read.
  const onDark = solid && relativeLuminance(color) <= 0.5;
  const fill = solid
    ? onDark
      ? readableOn(color, c.cardBackground)
      : color
    : blendOver(withOpacity(color, 0.16), c.cardBackground);
  const ink = onDark ? c.cardBackground : KavoCategoryBadge.inkOf(color, fill);
  return (
    <span
      data-testid="kavo_category_badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 2,
        maxWidth: '100%',
        minWidth: 0,
        boxSizing: 'border-box',
        borderRadius: KavoRadius.all(999),
        background: fill,
        boxShadow: solid ? `0 2px 8px 0 ${withOpacity(color, 0.35)}` : undefined,
        paddingInlineStart: solid ? 8 : 6,
        paddingInlineEnd: solid ? 12 : 9,
        paddingBlock: solid ? 4 : 2,
      }}
    >
      <LocationOnRounded aria-hidden style={{ fontSize: solid ? 16 : 14, color: solid ? ink : color, flexShrink: 0 }} />
      <span
        style={{
          fontFamily,
          fontSize: 13,
          fontWeight: solid ? 700 : 600,
          lineHeight: 1.3,
          color: ink,
          ...oneLineEllipsis,
        }}
      >
        {label}
      </span>
    </span>
  );
}

/**
 * A darker ink of a category colour that stays readable on a light tint of the same colour:
 * yellows and oranges need a much darker ink than the other hues. Given the fill the text stands on,
 * the ink is also moved as far as that fill needs for body text (a dark theme's tint is dark).
 */
KavoCategoryBadge.inkOf = (color: string, on?: string): string => {
  const hsl = toHsl(color);
  const factor = hsl.h >= 25 && hsl.h <= 70 ? 0.5 : 0.78;
  const ink = fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l * factor)) });
  return on === undefined ? ink : readableOn(ink, on);
};
