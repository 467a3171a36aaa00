import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';
import { useAppColors } from '@/theme/use_app_colors';

/** The shadow of the controls that float over a map. */
export const MapFloatingSurfaceShadow = `0 2px 8px ${withOpacity(AppColors.shadowBlack, 0.14)}`;

export interface MapControlButtonProps {
  readonly icon: ReactNode;
  readonly onTap?: () => void;
  readonly color?: string;
  /** Accessibility label; the icon inside is hidden from assistive technology. */
  readonly label?: string;
  readonly testId?: string;
  readonly showcase?: string;
}

/** The circular floating button of the map, 42 across. */
export function MapControlButton({ icon, onTap, color, label, testId, showcase }: MapControlButtonProps) {
  const c = useAppColors();
  return (
    <ButtonBase
      data-testid={testId}
      data-showcase={showcase}
      aria-label={label}
      aria-disabled={onTap ? undefined : true}
      onClick={(e) => {
        e.stopPropagation();
        onTap?.();
      }}
      sx={{
        width: 42,
        height: 42,
        borderRadius: '21px',
        background: color ?? c.cardBackground,
        boxShadow: MapFloatingSurfaceShadow,
        cursor: onTap ? 'pointer' : 'default',
      }}
    >
      <span aria-hidden style={{ display: 'inline-flex' }}>
        {icon}
      </span>
    </ButtonBase>
  );
}
