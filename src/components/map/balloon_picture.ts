import { AppColors } from '@/theme/app_colors';
import { fromHsl, toHsl, withOpacity } from '@/theme/color_math';
import { balloonPictureColors } from '@/theme/map_pin_colors';

// The balloon-shaped pin of the maps, drawn once per colour and state as a picture.

/** The balloon's canvas at rest. */
export const BALLOON_W = 22;
export const BALLOON_H = 31;
/** The box the balloon stands in, and the marker sizes with and without a price tag. */
export const BALLOON_BOX = 44;
export const PRICE_MARKER = { width: 104, height: 70 };
export const PLAIN_MARKER = { width: 54, height: 48 };

/** The outline: a head circle and two tangents meeting at the tip (bottom centre). */
export function pinPath(w = BALLOON_W, h = BALLOON_H): string {
  const c = w / 2;
  const r = w / 2 - 0.5;
  const alpha = Math.acos(Math.max(-1, Math.min(1, r / (h - w / 2))));
  const right = Math.PI / 2 - alpha;
  const left = right + 2 * alpha - 2 * Math.PI;
  const at = (a: number) => `${(c + r * Math.cos(a)).toFixed(3)} ${(c + r * Math.sin(a)).toFixed(3)}`;
  // Anticlockwise on screen, over the top: SVG's sweep flag 0, the large arc.
  return `M${c} ${h} L${at(right)} A${r} ${r} 0 1 0 ${at(left)} Z`;
}

const PATH = pinPath();
const rimCache = new Map<string, string>();
function rimOf(color: string): string {
  let rim = rimCache.get(color);
  if (rim === undefined) {
    const hsl = toHsl(color);
    rim = fromHsl({ ...hsl, l: hsl.l * 0.82 });
    rimCache.set(color, rim);
  }
  return rim;
}

/** The balloon's picture in its box: the balloon stands at the bottom centre; halo and rings when selected. */
export function balloonSvg(color: string, selected = false): string {
  const w = BALLOON_W;
  const h = BALLOON_H;
  const c = w / 2;
  const r = w / 2 - 0.5;
  const dx = (BALLOON_BOX - w) / 2;
  const dy = BALLOON_BOX - h - 1.5;
  const on = (svg: string) => (selected ? svg : '');
  const { shadow, head } = balloonPictureColors;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${BALLOON_BOX}" height="${BALLOON_BOX}" viewBox="0 0 ${BALLOON_BOX} ${BALLOON_BOX}">` +
    `<g transform="translate(${dx} ${dy})">` +
    on(`<circle cx="${c}" cy="${c}" r="${r + 6}" fill="${withOpacity(color, 0.26)}"/>`) +
    `<ellipse cx="${c}" cy="${h - 1}" rx="${(0.45 * w) / 2}" ry="1.5" fill="${shadow}" opacity="${selected ? 0.28 : 0.2}"/>` +
    `<path d="${PATH}" fill="${shadow}" opacity="${selected ? 0.26 : 0.16}" transform="translate(0 ${selected ? 2 : 1.2})"/>` +
    `<path d="${PATH}" fill="${color}"/>` +
    // The rim's inner half: a stroke along the outline shrunk by half the stroke's width.
    `<path d="${PATH}" fill="none" stroke="${rimOf(color)}" stroke-width="1.2" transform="translate(0.6 0.9) scale(0.945 0.94)"/>` +
    `<circle cx="${c}" cy="${c}" r="${0.19 * w}" fill="${head}"/>` +
    on(`<circle cx="${c}" cy="${c}" r="${r + 1.2}" fill="none" stroke="${head}" stroke-width="2"/>`) +
    on(
      `<circle cx="${c}" cy="${c}" r="${r + 2.6}" fill="none" stroke="${withOpacity(AppColors.brandDeepBlue, 0.55)}" stroke-width="0.8"/>`,
    ) +
    '</g></svg>'
  );
}
