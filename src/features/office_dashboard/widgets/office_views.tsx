import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { AppColors } from '@/theme/app_colors';
import { fontFamily } from '@/theme/app_theme';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

/** The fill of office tiles: a pale blue in the light theme, the muted surface in the dark one. */
export function officeTileFill(): string {
  return AppColors.isDark ? AppColors.surfaceMuted : '#F1F6FB';
}

/** Office pages stay at most 640 wide, centred at the top on tablets. */
export function OfficeContentWidth({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'flex-start', width: '100%' }}>
      <div style={{ width: '100%', maxWidth: 640, minWidth: 0 }}>{children}</div>
    </div>
  );
}

/** A circular button on the surface colour with the card shadow; the icon is half the diameter. */
export function OfficeRoundButton({
  icon,
  onTap,
  tooltip,
  diameter = 42,
  color,
  testId,
}: {
  icon: ReactNode;
  onTap: () => void;
  tooltip: string;
  diameter?: number;
  color?: string;
  testId?: string;
}) {
  const c = useAppColors();
  return (
    <Tooltip title={tooltip}>
      <IconButton
        onClick={onTap}
        aria-label={tooltip}
        data-testid={testId}
        sx={{
          width: diameter,
          height: diameter,
          background: c.cardBackground,
          color: color ?? c.brandDeepBlue,
          boxShadow: KavoShadows.card,
          '&:hover': { background: c.cardBackground },
          '& svg': { fontSize: diameter / 2 },
        }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/** An icon and a title of at most two lines. */
export function OfficeSectionTitle({
  title,
  icon,
  color,
  testId,
}: {
  title: string;
  icon: ReactNode;
  color?: string;
  testId?: string;
}) {
  const c = useAppColors();
  const tint = color ?? c.brandDeepBlue;
  return (
    <div data-testid={testId} style={{ display: 'flex', alignItems: 'center', gap: 8, color: tint }}>
      <span style={{ display: 'inline-flex', fontSize: 22, flexShrink: 0 }}>{icon}</span>
      <h2
        style={{
          margin: 0,
          fontFamily,
          fontSize: 16,
          fontWeight: 700,
          color: tint,
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {title}
      </h2>
    </div>
  );
}

/** A rounded card with the card shadow; tappable when given an action. */
export function OfficeSurfaceCard({
  children,
  padding = 16,
  onTap,
  testId,
}: {
  children: ReactNode;
  padding?: number;
  onTap?: () => void;
  testId?: string;
}) {
  const c = useAppColors();
  const style = {
    display: 'block',
    width: '100%',
    boxSizing: 'border-box',
    padding,
    borderRadius: KavoRadius.all(16),
    background: c.cardBackground,
    boxShadow: KavoShadows.card,
    border: 'none',
    textAlign: 'start',
    fontFamily,
    color: 'inherit',
  } as const;
  if (!onTap)
    return (
      <div data-testid={testId} style={style}>
        {children}
      </div>
    );
  return (
    <button type="button" data-testid={testId} onClick={onTap} style={{ ...style, cursor: 'pointer' }}>
      {children}
    </button>
  );
}
