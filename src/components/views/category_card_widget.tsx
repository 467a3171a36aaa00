/*
 * Draws a pressable category tile and derives its highlight colour from the category's own colour.
 * The result of categoryAccent feeds the selected background, border, glow and the count badge,
 * while the pin icon keeps the raw category colour. The component holds no state: selection comes
 * in as a prop and a tap only calls back, so the look changes once the parent passes a new
 * `selected`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { useTranslation } from 'react-i18next';
import type { CategoryModel } from '@/core/models/category_model';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, fromHsl, relativeLuminance, toHsl, withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';
import { AssetIcon } from './asset_icon';
import { CountBadge } from './count_badge';
import { CAPTION_FLOOR_PX, ScaleDownText } from './scale_down_text';

/** The card's accent: black-ish colours take the primary, very light ones are darkened to 0.42 lightness. */
export function categoryAccent(color: string): string {
  // Both limits are strict, so a luminance of exactly 0.2 or 0.6 returns the colour unchanged.
  // Black has luminance 0 and becomes the primary; white has 1 and goes to the darkening branch.
  const lum = relativeLuminance(color);
  if (lum < 0.2) return AppColors.primary;
  // Only the lightness is replaced. A pale yellow stays yellow but gets darker, and white, which
  // has no saturation, turns into a mid grey.
  if (lum > 0.6) return fromHsl({ ...toHsl(color), l: 0.42 });
  return color;
}

export interface CategoryCardWidgetProps {
  readonly category: CategoryModel;
  readonly selected: boolean;
  /** Replaces the category's own caption. */
  readonly caption?: string;
  readonly count?: number;
  readonly onTap: () => void;
  /** The smaller tile of a row of sub-categories. */
  readonly compact?: boolean;
}

const EASE = '200ms ease-out';

/** One tab of a category bar: icon, count badge and caption, highlighted while selected. */
export function CategoryCardWidget({
  category,
  selected,
  caption,
  count,
  onTap,
  compact = false,
}: CategoryCardWidgetProps) {
  const { t } = useTranslation();
  const c = useAppColors();
  const accent = categoryAccent(category.color);
  const icon = compact ? 24 : 30;
  // A given caption is shown as it stands, without translation, and because of `??` even an empty
  // one wins. Otherwise the label, or the type when there is no label, serves as the translation
  // key.
  const label = caption ?? t(category.label ?? category.type);
  // Decided here as well as in CountBadge, so an absent count or an unselected 0 leaves no empty
  // positioned wrapper on the icon. A count of 0 on the selected card does show.
  const showBadge = count !== undefined && (count > 0 || selected);
  // With border-box the tile stays 68 (or 56) high although the border grows from 1px to 1.5px on
  // selection, and the icon grows by a transform, which takes no layout space. Neither change
  // moves the neighbouring tiles.
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      data-testid={`category_card_${category.type}`}
      sx={{
        display: 'flex',
        flex: 1,
        minWidth: 0,
        marginInline: '4px',
        height: compact ? 56 : 68,
        borderRadius: '12px',
        boxSizing: 'border-box',
        background: selected
          ? blendOver(withOpacity(accent, compact ? 0.08 : 0.16), c.cardBackground)
          : c.cardBackground,
        border: selected ? `${compact ? 1 : 1.5}px solid ${accent}` : `1px solid ${c.divider}`,
        boxShadow: selected && !compact ? `0 3px 10px 0 ${withOpacity(accent, 0.28)}` : 'none',
        transition: `background-color ${EASE}, border-color ${EASE}, box-shadow ${EASE}`,
        overflow: 'visible',
      }}
    >
      <span
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          paddingInline: 4,
          boxSizing: 'border-box',
          width: '100%',
          minWidth: 0,
          fontFamily,
        }}
      >
        <span
          style={{
            position: 'relative',
            display: 'inline-flex',
            transform: selected ? 'scale(1.12)' : 'scale(1)',
            transition: `transform ${EASE}`,
          }}
        >
          {category.type === 'advertise_ads' ? (
            <AssetIcon name="advertise.svg" width={icon} testId="category_card_icon" />
          ) : (
            <AssetIcon name="map_pin.svg" width={icon} color={category.color} testId="category_card_icon" />
          )}
          {showBadge ? (
            <span
              data-testid="category_card_count"
              style={{ position: 'absolute', top: -6, insetInlineEnd: compact ? -14 : -16, display: 'inline-flex' }}
            >
              <CountBadge count={count} selected={selected} color={accent} />
            </span>
          ) : null}
        </span>
        <span style={{ height: 6 }} />
        <ScaleDownText
          align="center"
          followsWidth
          floor={CAPTION_FLOOR_PX}
          testId="category_card_caption"
          style={{
            fontSize: 11,
            lineHeight: 1.2,
            fontWeight: selected ? 700 : 500,
            color: selected ? c.selectedTextColor : c.deepGrey,
          }}
        >
          {label}
        </ScaleDownText>
      </span>
    </ButtonBase>
  );
}
