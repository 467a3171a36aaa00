import { alpha, decomposeColor } from '@mui/material/styles';

/** Small colour helpers over CSS colours; MUI's own helpers where they do the same. */

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0..1 */
  a: number;
}

/** Reads a hex, rgb() or rgba() colour. */
export function parseHex(color: string): Rgba {
  const { type, values } = decomposeColor(color);
  if (type !== 'rgb' && type !== 'rgba') throw new Error(`not an RGB colour: ${color}`);
  return { r: values[0], g: values[1], b: values[2], a: values[3] ?? 1 };
}

const hex2 = (v: number) =>
  Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

export function toHex({ r, g, b, a }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a >= 1 ? '' : hex2(a * 255)}`;
}

/** The colour with its alpha replaced by `opacity` (0..1). */
export function withOpacity(color: string, opacity: number): string {
  return alpha(color, opacity);
}

export function toCss({ r, g, b, a }: Rgba): string {
  return `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${Number(a.toFixed(4))})`;
}

/** Channel-wise interpolation, alpha included. */
export function lerp(from: string, to: string, t: number): string {
  const a = parseHex(from);
  const b = parseHex(to);
  const mix = (x: number, y: number) => x + (y - x) * t;
  return toHex({ r: mix(a.r, b.r), g: mix(a.g, b.g), b: mix(a.b, b.b), a: mix(a.a, b.a) });
}

/** `top` laid over an opaque `bottom`. */
export function blendOver(top: string, bottom: string): string {
  const t = parseHex(top);
  const b = parseHex(bottom);
  const mix = (x: number, y: number) => x * t.a + y * (1 - t.a);
  return toHex({ r: mix(t.r, b.r), g: mix(t.g, b.g), b: mix(t.b, b.b), a: 1 });
}

/** WCAG relative luminance, 0..1, unrounded (MUI's helpers round it, which lets an ink land just under a ratio). */
export function relativeLuminance(color: string): number {
  const { r, g, b } = parseHex(color);
  const lin = (v: number) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** WCAG contrast ratio of two opaque colours, 1..21. */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [relativeLuminance(a), relativeLuminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/** WCAG AA for body text. */
export const AA_TEXT = 4.5;

/**
 * `ink` as it is when it reads on `fill` at `ratio`; otherwise its hue moved in lightness away from the
 * fill (darker on a light fill, lighter on a dark one) just far enough to read.
 */
export function readableOn(ink: string, fill: string, ratio = AA_TEXT): string {
  if (contrastRatio(ink, fill) >= ratio) return ink;
  const hsl = toHsl(ink);
  const step = relativeLuminance(fill) > 0.18 ? -0.01 : 0.01;
  for (let l = hsl.l + step; l >= 0 && l <= 1; l += step) {
    const next = fromHsl({ ...hsl, l, a: 1 });
    if (contrastRatio(next, fill) >= ratio) return next;
  }
  return step < 0 ? '#000000' : '#FFFFFF';
}

export interface Hsl {
  h: number;
  s: number;
  l: number;
  a: number;
}

export function toHsl(hex: string): Hsl {
  const { r, g, b, a } = parseHex(hex);
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l, a };
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rn) h = 60 * (((gn - bn) / d) % 6);
  else if (max === gn) h = 60 * ((bn - rn) / d + 2);
  else h = 60 * ((rn - gn) / d + 4);
  if (h < 0) h += 360;
  return { h, s, l, a };
}

export function fromHsl({ h, s, l, a }: Hsl): string {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  let rgb: [number, number, number];
  if (h < 60) rgb = [c, x, 0];
  else if (h < 120) rgb = [x, c, 0];
  else if (h < 180) rgb = [0, c, x];
  else if (h < 240) rgb = [0, x, c];
  else if (h < 300) rgb = [x, 0, c];
  else rgb = [c, 0, x];
  return toHex({ r: (rgb[0] + m) * 255, g: (rgb[1] + m) * 255, b: (rgb[2] + m) * 255, a });
}

/** Lightens towards white by `amount` (0..1) in HSL lightness. */
export function lighten(hex: string, amount: number): string {
  const hsl = toHsl(hex);
  return fromHsl({ ...hsl, l: Math.min(1, hsl.l + amount) });
}

/** A darker shade of a colour for text on its tints: yellows and oranges lose half their lightness, the rest a fifth. */
export function shadeOf(color: string): string {
  const hsl = toHsl(color);
  const factor = hsl.h >= 25 && hsl.h <= 70 ? 0.5 : 0.78;
  return fromHsl({ ...hsl, l: Math.min(1, Math.max(0, hsl.l * factor)) });
}

/** Text on a fill: `light` where it reads at `ratio`, else the fill's own shade moved until it reads. */
export function inkOn(fill: string, light: string, ratio = AA_TEXT): string {
  if (contrastRatio(light, fill) >= ratio) return light;
  return readableOn(shadeOf(fill), fill, ratio);
}
