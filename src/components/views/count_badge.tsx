/*
 * Renders a count as a small pill, or nothing when there is no number to show. Selection chooses
 * between two colour recipes, a solid fill or a faint tint over the card background, and in both
 * the fill is settled before the ink that has to be read on it.
 */
import { KavoCategoryBadge } from '@/components/design_kit/kavo_listing_card';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color_math';
import { KavoRadius } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

export interface CountBadgeProps {
  readonly count?: number;
  readonly selected?: boolean;
  /** Accent of the badge; absent = the brand colours. */
  readonly color?: string;
}

/** The pill with a number that follows a label on chips, cards and tabs. */
export function CountBadge({ count, selected = false, color }: CountBadgeProps) {
  const c = useAppColors();
  // Covers null as well, which the type does not admit, and keeps NaN and the infinities from
  // being printed.
  if (count === undefined || count === null || !Number.isFinite(count)) return null;
  // A selected badge still shows 0, so the current choice can say that it is empty.
  if (count < 1 && !selected) return null;

  let fill: string;
  let ink: string;
  if (selected) {
    fill = color ?? c.brandFill;
    ink = c.inkOn(fill);
  } else {
    fill = blendOver(withOpacity(color ?? c.primary, 0.14), c.cardBackground);
    ink = color === undefined ? c.brandDeepBlue : KavoCategoryBadge.inkOf(color, fill);
  }
  // Cuts towards zero, so 12.9 reads 12, and does not abbreviate: 1234 stays 1234.
  const text = String(Math.trunc(count));
  return (
    <span
      data-testid={`count_badge_${text}`}
      role="img"
      aria-label={text}
      dir="ltr"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
        minWidth: 20,
        minHeight: 18,
        padding: '1px 6px',
        borderRadius: KavoRadius.all(999),
        background: fill,
        color: ink,
        fontFamily,
        fontSize: 11,
        fontWeight: 700,
        lineHeight: 1.2,
        fontFeatureSettings: '"tnum"',
        fontVariantNumeric: 'tabular-nums',
        whiteSpace: 'nowrap',
      }}
    >
      {text}
    </span>
  );
}
