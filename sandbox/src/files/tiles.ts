import { encodePng, type Rgb } from './png.ts';

// Raster tiles of our own: each shows its style's colours, a grid line at its edges and its z/x/y.

export type TileLook = 'voyager' | 'dark_all' | 'topo' | 'imagery';

const LOOKS: Record<TileLook, { ground: Rgb; alt: Rgb; ink: Rgb; label: string }> = {
  voyager: { ground: [242, 239, 233], alt: [226, 232, 240], ink: [90, 90, 90], label: 'VOYAGER' },
  dark_all: { ground: [38, 38, 42], alt: [52, 52, 60], ink: [200, 200, 200], label: 'DARK' },
  topo: { ground: [214, 226, 190], alt: [196, 214, 166], ink: [70, 90, 50], label: 'TOPO' },
  imagery: { ground: [62, 82, 64], alt: [88, 96, 70], ink: [240, 240, 230], label: 'IMAGERY' },
};

// 3 x 5 glyphs, one text row per line, "#" for ink.
const GLYPHS: Record<string, string[]> = {
  '0': ['###', '#.#', '#.#', '#.#', '###'],
  '1': ['.#.', '##.', '.#.', '.#.', '###'],
  '2': ['###', '..#', '###', '#..', '###'],
  '3': ['###', '..#', '###', '..#', '###'],
  '4': ['#.#', '#.#', '###', '..#', '..#'],
  '5': ['###', '#..', '###', '..#', '###'],
  '6': ['###', '#..', '###', '#.#', '###'],
  '7': ['###', '..#', '..#', '.#.', '.#.'],
  '8': ['###', '#.#', '###', '#.#', '###'],
  '9': ['###', '#.#', '###', '..#', '###'],
  '/': ['..#', '..#', '.#.', '#..', '#..'],
  A: ['.#.', '#.#', '###', '#.#', '#.#'],
  D: ['##.', '#.#', '#.#', '#.#', '##.'],
  E: ['###', '#..', '##.', '#..', '###'],
  G: ['###', '#..', '#.#', '#.#', '###'],
  I: ['###', '.#.', '.#.', '.#.', '###'],
  K: ['#.#', '#.#', '##.', '#.#', '#.#'],
  M: ['#.#', '###', '###', '#.#', '#.#'],
  O: ['###', '#.#', '#.#', '#.#', '###'],
  P: ['###', '#.#', '###', '#..', '#..'],
  R: ['##.', '#.#', '##.', '#.#', '#.#'],
  T: ['###', '.#.', '.#.', '.#.', '.#.'],
  V: ['#.#', '#.#', '#.#', '#.#', '.#.'],
  Y: ['#.#', '#.#', '.#.', '.#.', '.#.'],
};

/** Whether the pixel (x, y) of a text drawn at (left, top) with `scale`-sized dots is ink. */
function inkAt(text: string, left: number, top: number, scale: number, x: number, y: number): boolean {
  const col = Math.floor((x - left) / scale);
  const row = Math.floor((y - top) / scale);
  if (x < left || y < top || row > 4) return false;
  const glyph = GLYPHS[text[Math.floor(col / 4)] ?? ''];
  const inGlyph = col % 4;
  return glyph !== undefined && inGlyph < 3 && glyph[row][inGlyph] === '#';
}

/** One tile of `size` pixels (512 for the high-density ones). */
export function renderTile(look: TileLook, z: number, x: number, y: number, size = 256): Buffer {
  const { ground, alt, ink, label } = LOOKS[look];
  const coords = `${z}/${x}/${y}`;
  const scale = Math.max(2, Math.floor(size / 64));
  const checker = (x + y) % 2 === 0;
  return encodePng(size, size, (px, py) => {
    if (px === 0 || py === 0) return ink;
    if (inkAt(label, scale * 3, scale * 3, scale, px, py)) return ink;
    if (inkAt(coords, scale * 3, scale * 10, scale, px, py)) return ink;
    return checker ? ground : alt;
  });
}

/** A bounded cache: panning asks for the same tiles again and again. */
export class TileCache {
  private readonly entries = new Map<string, Buffer>();
  constructor(private readonly limit = 400) {}

  get(key: string, make: () => Buffer): Buffer {
    const hit = this.entries.get(key);
    if (hit) {
      this.entries.delete(key);
      this.entries.set(key, hit);
      return hit;
    }
    const made = make();
    this.entries.set(key, made);
    if (this.entries.size > this.limit) this.entries.delete(this.entries.keys().next().value as string);
    return made;
  }
}
