/** A point in the projection's pixel space at one zoom level: x east, y south. */
export interface PixelPoint {
  readonly x: number;
  readonly y: number;
}

// The balloon's canvas at rest: pins closer than this on both axes hide each other.
const CELL_W = 22;
const CELL_H = 31;
// One ring step of the spread, per axis.
const RING_DX = 34;
const RING_DY = 40;
// Cell keys as numbers: rows stay below 2^26 up to zoom 20, so the key of (cx, cy) is unique and exact.
const ROW = 2 ** 26;

/**
 * Spreads every group of overlapping pins on rings around its first pin. Grouping is one pass over a grid of
 * balloon-sized cells: a point joins the group of the first close earlier point found in the nine cells
 * around it, so groups never merge and a chain of close points forms one group. Unmoved entries are the
 * very input objects.
 */
export function fanOutPlanar<P extends PixelPoint>(points: readonly P[]): (P | PixelPoint)[] {
  const result: (P | PixelPoint)[] = points.slice();
  const n = points.length;
  if (n < 2) return result;

  const cells = new Map<number, number[]>();
  const groupOf = new Int32Array(n).fill(-1);
  const groups: number[][] = [];
  for (let i = 0; i < n; i++) {
    const p = points[i];
    const cx = Math.floor(p.x / CELL_W);
    const cy = Math.floor(p.y / CELL_H);
    let found = -1;
    search: for (let dx = -1; dx <= 1; dx++) {
      for (let dy = -1; dy <= 1; dy++) {
        const members = cells.get((cx + dx) * ROW + cy + dy);
        if (members === undefined) continue;
        for (const e of members) {
          const q = points[e];
          if (Math.abs(p.x - q.x) < CELL_W && Math.abs(p.y - q.y) < CELL_H) {
            found = e;
            break search;
          }
        }
      }
    }
    let g: number;
    if (found >= 0) g = groupOf[found];
    else {
      g = groups.length;
      groups.push([]);
    }
    groupOf[i] = g;
    groups[g].push(i);
    const key = cx * ROW + cy;
    const own = cells.get(key);
    if (own === undefined) cells.set(key, [i]);
    else own.push(i);
  }

  for (const group of groups) {
    if (group.length < 2) continue;
    const anchor = points[group[0]];
    let ring = 1;
    let slot = 0;
    for (let m = 1; m < group.length; m++) {
      const slots = 8 * ring;
      const theta = (slot * 2 * Math.PI) / slots + (ring % 2 === 0 ? Math.PI / slots : 0);
      result[group[m]] = {
        x: anchor.x + RING_DX * ring * Math.cos(theta),
        y: anchor.y + RING_DY * ring * Math.sin(theta),
      };
      if (++slot === slots) {
        ring++;
        slot = 0;
      }
    }
  }
  return result;
}
