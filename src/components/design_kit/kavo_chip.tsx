import CloseRounded from '@mui/icons-material/CloseRounded';
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { useTranslation } from 'react-i18next';
import { CountBadge } from '@/components/views/count_badge';
import { fontFamily } from '@/theme/app_theme';
import { blendOver, withOpacity } from '@/theme/color_math';
import { KavoRadius, oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';
import { KavoCategoryBadge } from './kavo_listing_card';

export interface KavoChipProps {
  readonly label: string;
  readonly selected?: boolean;
  readonly onTap?: () => void;
  /** When set, a close icon is shown that calls it. */
  readonly onRemove?: () => void;
  /** Accent (a category or status colour); absent = the primary colour. */
  readonly color?: string;
  /** Shown in a count badge after the label. */
  readonly count?: number;
  readonly testId?: string;
}

const EASE_OUT_CUBIC = 'cubic-bezier(0.215, 0.61, 0.355, 1)';

/** True when the chip shows its count: from 1 up, or 0 too on the active chip. */
export function chipShowsCount(count: number | undefined, selected: boolean): count is number {
  return count !== undefined && (count >= 1 || selected);
}

/** The kit's pill-shaped filter chip. */
export function KavoChip({ label, selected = false, onTap, onRemove, color, count, testId }: KavoChipProps) {
  const c = useAppColors();
  const { t } = useTranslation();
  const accent = color ?? c.primary;
  const background = selected ? blendOver(withOpacity(accent, 0.12), c.cardBackground) : c.surfaceMuted;
  const ink = selected ? (color === undefined ? accent : KavoCategoryBadge.inkOf(color, background)) : c.brandDeepBlue;
  const showCount = chipShowsCount(count, selected);
  const semanticsLabel = showCount ? `${label} ${count}` : label;

  const style: CSSProperties = {
    display: 'inline-flex',
    alignItems: 'center',
    boxSizing: 'border-box',
    maxWidth: '100%',
    minWidth: 0,
    borderRadius: KavoRadius.all(999),
    background,
    border: `1.5px solid ${selected ? accent : 'transparent'}`,
    paddingInlineStart: 12,
    paddingInlineEnd: onRemove ? 4 : 12,
    paddingBlock: 6,
    transition: `background-color 220ms ${EASE_OUT_CUBIC}, border-color 220ms ${EASE_OUT_CUBIC}`,
    fontFamily,
    verticalAlign: 'middle',
  };

  const content = (
    <>
      <span
        style={{
          fontSize: 13,
          fontWeight: selected ? 700 : 500,
          lineHeight: 1.3,
          color: ink,
          ...oneLineEllipsis,
        }}
      >
        {label}
      </span>
      {/* Read between the label and the count, so the name is the text as it shows; the flex row draws no space. */}
      {showCount ? ' ' : null}
      {showCount ? (
        <span style={{ display: 'inline-flex', marginInlineStart: 6 }}>
          <CountBadge count={count} selected={selected} color={color} />
        </span>
      ) : null}
      {onRemove ? (
        <ButtonBase
          centerRipple
          aria-label={`${t('close')} ${label}`}
          onClick={(e) => {
            // Removing must not also select the chip.
            e.stopPropagation();
            onRemove();
          }}
          onPointerDown={(e) => e.stopPropagation()}
          sx={{ borderRadius: '50%', padding: '2px', flexShrink: 0 }}
        >
          <CloseRounded aria-hidden style={{ fontSize: 16, color: ink }} />
        </ButtonBase>
      ) : null}
    </>
  );

  if (onTap) {
    return (
      <ButtonBase
        component="div"
        role="button"
        // Named by its text as it shows; a close button inside would add its own name, so then it is given.
        aria-label={onRemove ? semanticsLabel : undefined}
        aria-pressed={selected}
        data-testid={testId}
        onClick={onTap}
        // Inline, not `sx`: numeric paddings there would be read as spacing units.
        style={style}
      >
        {content}
      </ButtonBase>
    );
  }
  return (
    // A chip is inline; a fieldset would bring a form's box and semantics.
    // biome-ignore lint/a11y/useSemanticElements: see above
    <div role="group" aria-label={semanticsLabel} data-selected={selected} data-testid={testId} style={style}>
      {content}
    </div>
  );
}
