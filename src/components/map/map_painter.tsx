import L from 'leaflet';
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';

const STROKE = 3;

/** The centre of the circle on a canvas of `size`: its middle, or the top-right corner's offset form. */
function centreOf(diameter: number, centered: boolean, size: number): { x: number; y: number } {
  return centered ? { x: size / 2, y: size / 2 } : { x: size / 2 - diameter / 2, y: size / 2 + diameter / 2 };
}

/**
 * The search circle: a grey ring 3 px wide and, inside it, a light green disc. Drawn on a
 * diameter × diameter canvas, as the markers of the maps hold it.
 */
export function MapPainter({ diameter, centered = true }: { diameter: number; centered?: boolean }) {
  const size = Math.max(0, diameter);
  const c = centreOf(diameter, centered, size);
  return (
    <svg width={size} height={size} aria-hidden="true" style={{ display: 'block', overflow: 'visible' }}>
      <circle
        cx={c.x}
        cy={c.y}
        r={Math.max(0, diameter / 2 - STROKE / 2)}
        fill={withOpacity(AppColors.semanticGreen, 0.2)}
      />
      <circle
        cx={c.x}
        cy={c.y}
        r={Math.max(0, diameter / 2)}
        fill="none"
        stroke={AppColors.baseGrey}
        strokeWidth={STROKE}
      />
    </svg>
  );
}

/** The same circle as markup, for Leaflet's marker icons. */
export function mapPainterSvg(diameter: number): string {
  const d = Math.max(0, diameter);
  const r = d / 2;
  return (
    `<svg width="${d}" height="${d}" aria-hidden="true" style="display:block;overflow:visible">` +
    `<circle cx="${r}" cy="${r}" r="${Math.max(0, r - STROKE / 2)}" fill="${withOpacity(AppColors.semanticGreen, 0.2)}"/>` +
    `<circle cx="${r}" cy="${r}" r="${r}" fill="none" stroke="${AppColors.baseGrey}" stroke-width="${STROKE}"/></svg>`
  );
}

const base = () => import.meta.env.BASE_URL ?? '/';

/** The listing pin, 30 × 30, centred on its point; tinted when a colour is given. */
export function pinIcon(color?: string): L.DivIcon {
  const url = `${base()}assets/icons/location_select.svg`;
  const html = color
    ? `<span style="display:block;width:30px;height:30px;background:${color};-webkit-mask:url('${url}') center/contain no-repeat;mask:url('${url}') center/contain no-repeat"></span>`
    : `<img src="${url}" width="30" height="30" alt="" style="display:block"/>`;
  return L.divIcon({ html, className: 'kavo-pin', iconSize: [30, 30], iconAnchor: [15, 15] });
}

/** A circle marker's icon, centred on its point. */
export function circleIcon(diameter: number): L.DivIcon {
  return L.divIcon({
    html: mapPainterSvg(diameter),
    className: 'kavo-circle',
    iconSize: [diameter, diameter],
    iconAnchor: [diameter / 2, diameter / 2],
  });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
}

/** A district's name box, 90 × 36, with a green border when `chosen`. */
export function districtIcon(name: string | undefined, options: { border?: string } = {}): L.DivIcon {
  const border = options.border ? `1px solid ${options.border}` : '1px solid transparent';
  return L.divIcon({
    html:
      `<div style="box-sizing:border-box;width:90px;height:36px;display:flex;align-items:center;justify-content:center;` +
      `background:${AppColors.cardBackground};border:${border};border-radius:8px;color:${AppColors.mainTextColor};` +
      `font:500 12px IBMPlexSansArabic,sans-serif;text-align:center;overflow:hidden;padding:0 4px;line-height:1.2" dir="auto">` +
      `${escapeHtml(name ?? '')}</div>`,
    className: 'kavo-district',
    iconSize: [90, 36],
    iconAnchor: [45, 18],
  });
}
