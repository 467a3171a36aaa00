/*
 * Draws a themed circle with its child centred and clipped to the round edge, as a real button
 * when a tap handler is given and as a plain span otherwise.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';

/** A round 44 px button over a media hero; without a tap action the child handles its own taps. */
export function AdHeroButton({
  child,
  onTap,
  label,
  testId,
}: {
  child: ReactNode;
  onTap?: () => void;
  label?: string;
  testId?: string;
}) {
  const c = useAppColors();
  const style = {
    width: 44,
    height: 44,
    borderRadius: '50%',
    background: c.cardBackground,
    boxShadow: `0 1px 3px ${withOpacity(c.shadowBlack, 0.26)}`,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    transition: 'border-radius 200ms',
    flexShrink: 0,
  } as const;
  // Without a handler no button element is rendered, so an interactive child is not nested inside
  // another button. The label is not applied on this path, so such a child has to carry its own
  // accessible name.
  if (!onTap) {
    return (
      <span data-testid={testId} style={style}>
        {child}
      </span>
    );
  }
  return (
    <ButtonBase data-testid={testId} aria-label={label} onClick={onTap} sx={style}>
      {child}
    </ButtonBase>
  );
}
