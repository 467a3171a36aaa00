/*
 * Draws a framed button that fills its parent up to a fixed maximum width and takes its colours
 * from the app colours unless the caller passes its own. The optional views before and after the
 * text keep their size, so the text between them is the part cut to one line when space runs out.
 * The component holds no state and hands a tap straight to the caller's callback.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { fontFamily } from '@/theme/app_theme';
import { withOpacity } from '@/theme/color_math';
import { oneLineEllipsis } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

export interface AppOutlinedButtonProps {
  /** Already translated. */
  readonly text: string;
  /** A picture shown before the text. */
  readonly leading?: ReactNode;
  /** A view shown after the text. */
  readonly trailing?: ReactNode;
  /**
   * Required, because this button has no disabled state that a missing callback could stand for.
   */
  readonly onTap: () => void;
  /**
   * Falls back to the primary colour at 55% opacity.
   */
  readonly borderColor?: string;
  readonly textColor?: string;
  readonly fontWeight?: number;
  /**
   * In pixels, 1.2 by default. The box is sized with its border, so a width of 2 leaves 40 of the
   * 44 pixels inside instead of making the button taller.
   */
  readonly borderWidth?: number;
  /**
   * In pixels, 14 by default, which gives a line of 19.6 at the line height of 1.4. The button's
   * height stays 44 whatever the size, and overflow is hidden, so a very large text is clipped.
   */
  readonly fontSize?: number;
  /** Space after the leading picture. */
  readonly leadingGap?: number;
  readonly testId?: string;
}

/** A framed secondary action, 500 × 44 or narrower when its parent is. */
export function AppOutlinedButton({
  text,
  leading,
  trailing,
  onTap,
  borderColor,
  textColor,
  fontWeight,
  borderWidth,
  fontSize,
  leadingGap = 8,
  testId,
}: AppOutlinedButtonProps) {
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid={testId}
      onClick={onTap}
      sx={{
        display: 'flex',
        width: '100%',
        maxWidth: 500,
        height: 44,
        boxSizing: 'border-box',
        background: c.cardBackground,
        borderRadius: '12px',
        overflow: 'hidden',
        border: `${borderWidth ?? 1.2}px solid ${borderColor ?? withOpacity(c.primary, 0.55)}`,
        alignItems: 'center',
        justifyContent: 'center',
        paddingInline: '8px',
      }}
    >
      {leading ? (
        <span style={{ display: 'inline-flex', flexShrink: 0, marginInlineEnd: leadingGap }}>{leading}</span>
      ) : null}
      <span
        style={{
          fontFamily,
          fontSize: fontSize ?? 14,
          fontWeight: fontWeight ?? 600,
          lineHeight: 1.4,
          color: textColor ?? c.brandDeepBlue,
          ...oneLineEllipsis,
        }}
      >
        {text}
      </span>
      {trailing ? (
        <span style={{ display: 'inline-flex', flexShrink: 0, marginInlineStart: 8 }}>{trailing}</span>
      ) : null}
    </ButtonBase>
  );
}
