/*
 * Paints a square of `color` and cuts it to the icon's shape with a CSS mask, so one SVG serves
 * every tint; the caller's `style` is spread last and wins.
 */
import type { CSSProperties } from 'react';

const GEO_ICON = `${import.meta.env.BASE_URL}assets/icons/geo2-fill.svg`;

/** The brand's small place marker, tinted. */
export function BrandBalloon({
  size,
  color = '#5DAA26',
  style,
}: {
  size: number;
  color?: string;
  style?: CSSProperties;
}) {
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
