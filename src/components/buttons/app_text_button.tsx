/*
 * Draws a short text and an arrow in the same primary colour as one tappable row, which is
 * disabled when no callback is given.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { fontFamily } from '@/theme/app_theme';
import { useAppColors } from '@/theme/use_app_colors';
import { ForwardArrow } from './primary_button';

export interface AppTextButtonProps {
  /** Without it the row does not react. */
  readonly onTap?: () => void;
  /** Already translated. */
  readonly text: string;
  readonly testId?: string;
}

/** A small inline link with a forward arrow. */
export function AppTextButton({ onTap, text, testId }: AppTextButtonProps) {
  const c = useAppColors();
  // Being disabled follows from the missing callback alone. Text and arrow keep the primary colour
  // then, so the look does not tell that the row is inactive.
  return (
    <ButtonBase
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
      sx={{ display: 'inline-flex', alignItems: 'center', gap: '8px', borderRadius: '8px' }}
    >
      <span style={{ fontFamily, fontSize: 13, fontWeight: 600, lineHeight: 1.3, color: c.primary }}>{text}</span>
      <ForwardArrow size={16} color={c.primary} />
    </ButtonBase>
  );
}
