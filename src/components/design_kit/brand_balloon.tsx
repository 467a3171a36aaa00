import type { CSSProperties } from 'react';
import { AppColors } from '@/theme/app_colors';

const GEO_ICON = `${import.meta.env.BASE_URL}assets/icons/geo2-fill.svg`;

/** The balloon of the brand's marker without its hole, in its 24-unit box: a head circle (12, 10, r 7.2) and a tip. */
const SOLID_PATH =
  'M12 22.5c-.4 0-.8-.2-1.1-.5C8 18.7 4.8 14.6 4.8 10a7.2 7.2 0 0 1 14.4 0c0 4.6-3.2 8.7-6.1 12-.3.3-.7.5-1.1.5z';

/** Where the solid balloon's head lies in a balloon of `size`: what stands on the head is centred in this box. */
export function balloonHead(size: number): { left: number; top: number; diameter: number } {
  const unit = size / 24;
  return { left: 4.8 * unit, top: 2.8 * unit, diameter: 14.4 * unit };
}

/**
 * The brand's small place marker, tinted. Its head has a hole through which the page shows; `solid` fills
 * it, so that a number can stand on the colour itself.
 */
export function BrandBalloon({
  size,
  color = AppColors.categoryOffice,
  solid = false,
  style,
}: {
  size: number;
  color?: string;
  solid?: boolean;
  style?: CSSProperties;
}) {
  if (solid) {
    return (
      <svg
        aria-hidden="true"
        data-testid="brand_balloon"
        width={size}
        height={size}
        viewBox="0 0 24 24"
        style={{ display: 'inline-block', flex: 'none', ...style }}
      >
        <path d={SOLID_PATH} fill={color} />
      </svg>
    );
  }
  const mask = `url("${GEO_ICON}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-testid="brand_balloon"
      style={{
        display: 'inline-block',
        flex: 'none',
        width: size,
        height: size,
        backgroundColor: color,
        mask,
        WebkitMask: mask,
        ...style,
      }}
    />
  );
}
