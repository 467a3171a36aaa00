import fs from 'node:fs';
import path from 'node:path';
import { encodePng, type Rgb } from '../files/png.ts';
import type { Db } from '../store/db.ts';
import { hashString } from './rng.ts';

// The pictures that seeded records point at (avatars, office logos and photos, verification documents),
// drawn from the file name so that one path always gives the same picture.

const PALETTE: Rgb[] = [
  [48, 188, 235],
  [139, 191, 79],
  [224, 92, 92],
  [255, 190, 60],
  [120, 100, 220],
  [40, 150, 140],
  [230, 120, 170],
  [90, 110, 130],
];

const WHITE: Rgb = [255, 255, 255];

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const at = (i: number) => Math.round(a[i] + (b[i] - a[i]) * t);
  return [at(0), at(1), at(2)];
}

type Painter = (colour: Rgb, seed: number) => { width: number; height: number; paint: (x: number, y: number) => Rgb };

const PAINTERS: Record<string, Painter> = {
  // A head and shoulders on a tinted ground.
  avatars: (colour) => ({
    width: 64,
    height: 64,
    paint(x, y) {
      const head = (x - 32) ** 2 + (y - 25) ** 2 < 12 ** 2;
      const body = (x - 32) ** 2 / 22 ** 2 + (y - 64) ** 2 / 20 ** 2 < 1;
      return head || body ? mix(colour, WHITE, 0.8) : colour;
    },
  }),
  // A house: a roof over a square, white on the office's colour.
  logos: (colour) => ({
    width: 96,
    height: 96,
    paint(x, y) {
      const roof = y >= 20 && y < 48 && Math.abs(x - 48) <= (y - 20) * 1.2;
      const wall = y >= 48 && y < 78 && x >= 26 && x < 70;
      const door = y >= 60 && y < 78 && x >= 42 && x < 54;
      return (roof || wall) && !door ? WHITE : colour;
    },
  }),
  // Towers against a sky that fades into the office's colour.
  offices: (colour) => ({
    width: 160,
    height: 100,
    paint(x, y) {
      const tower = (x >= 20 && x < 50 && y > 30) || (x >= 65 && x < 100 && y > 15) || (x >= 115 && x < 145 && y > 45);
      if (tower) return x % 10 < 4 && y % 12 < 6 ? [250, 240, 200] : [70, 80, 95];
      return mix(colour, WHITE, y / 130);
    },
  }),
  // A white page with grey lines and a coloured stamp.
  documents: (colour) => ({
    width: 60,
    height: 80,
    paint(x, y) {
      if ((x - 45) ** 2 + (y - 66) ** 2 < 8 ** 2) return colour;
      const line = x >= 8 && x < 52 && y >= 12 && y < 56 && y % 6 < 2;
      return line ? [190, 190, 190] : WHITE;
    },
  }),
  // A street scene for listings, projects and chat photos: a building of its own height and width under a
  // sky of the picture's colour; the path's hash shapes it, so the pool's pictures differ.
  photos: (colour, seed) => {
    const floors = 2 + (seed % 6);
    const left = 30 + ((seed >>> 3) % 60);
    const right = left + 70 + ((seed >>> 7) % 70);
    const top = 130 - floors * 16;
    const wall = mix(PALETTE[(seed >>> 11) % PALETTE.length], WHITE, 0.55);
    const sunX = 30 + ((seed >>> 15) % 180);
    // Colours computed once: the painter runs for every pixel.
    const sky = Array.from({ length: 130 }, (_, y) => mix(colour, WHITE, 0.25 + y / 260));
    const kerb: Rgb = [200, 200, 200];
    const road: Rgb = [110, 110, 115];
    const glass: Rgb = [60, 90, 120];
    const sun: Rgb = [255, 236, 170];
    return {
      width: 240,
      height: 160,
      paint(x, y) {
        if (y >= 130) return y < 134 ? kerb : road;
        if (x >= left && x < right && y >= top) {
          const wx = (x - left) % 18;
          const wy = (y - top) % 16;
          return wx >= 6 && wx < 14 && wy >= 4 && wy < 11 ? glass : wall;
        }
        if ((x - sunX) ** 2 + (y - 28) ** 2 < 196) return sun;
        return sky[y];
      },
    };
  },
};

/** Kinds drawn per file rather than per colour. */
const DRAWN_PER_FILE = new Set(['photos']);

const SAFE_PATH = /^([a-z]+)\/[A-Za-z0-9_-]+\.png$/;

/** Every storage path that the seeded records refer to, each once. */
export function seedImagePaths(db: Db): string[] {
  const paths = new Set<string>();
  const users = db.prepare('SELECT avatar_path, other_images FROM users').all() as {
    avatar_path: string | null;
    other_images: string | null;
  }[];
  for (const u of users) {
    if (u.avatar_path) paths.add(u.avatar_path);
    for (const image of u.other_images ? (JSON.parse(u.other_images) as string[]) : []) paths.add(image);
  }
  const docs = db.prepare('SELECT document_path FROM user_verifications WHERE document_path IS NOT NULL').all() as {
    document_path: string;
  }[];
  for (const d of docs) paths.add(d.document_path);
  // Pictures and papers of listings, projects and properties ("media", "documents" and other file lists in their
  // details), and the photos sent in chats.
  const stored = db
    .prepare(
      `SELECT value AS path FROM (
         SELECT details FROM listings UNION ALL SELECT details FROM projects UNION ALL SELECT details FROM properties
       ) r, json_tree(r.details)
       WHERE r.details IS NOT NULL AND json_valid(r.details) AND type = 'text' AND value LIKE '%/%.png'
       UNION SELECT file_path FROM messages WHERE file_path IS NOT NULL`,
    )
    .all() as { path: string }[];
  for (const s of stored) paths.add(s.path);
  return [...paths].filter((p) => SAFE_PATH.test(p) && PAINTERS[p.split('/')[0]]).sort();
}

// Pictures differ only by kind and colour, so a handful of encodings serve every sandbox of the process.
const encoded = new Map<string, Buffer>();

export function seedImage(storagePath: string): Buffer {
  const kind = storagePath.split('/')[0];
  const painter = PAINTERS[kind];
  if (!painter) throw new Error(`no picture for ${storagePath}`);
  const hash = hashString(storagePath);
  const colour = hash % PALETTE.length;
  const key = DRAWN_PER_FILE.has(kind) ? storagePath : `${kind}:${colour}`;
  let png = encoded.get(key);
  if (!png) {
    const image = painter(PALETTE[colour], hash);
    png = encodePng(image.width, image.height, image.paint);
    encoded.set(key, png);
  }
  return png;
}

/** Writes the seeded pictures that are missing under `storageDir`; returns how many it wrote. */
export function writeSeedImages(db: Db, storageDir: string): number {
  let written = 0;
  const dirs = new Set<string>();
  for (const p of seedImagePaths(db)) {
    const file = path.join(storageDir, p);
    const dir = path.dirname(file);
    if (!dirs.has(dir)) {
      fs.mkdirSync(dir, { recursive: true });
      dirs.add(dir);
    }
    try {
      // 'wx' keeps a file that is already there (a restart over the same data dir).
      fs.writeFileSync(file, seedImage(p), { flag: 'wx' });
      written++;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
  }
  return written;
}
