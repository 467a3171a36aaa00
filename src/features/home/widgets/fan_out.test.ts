/*
 * Checks which pins `fanOutPlanar` moves and where they land. Unmoved points are compared by
 * identity, since they must come back as the very input objects; moved ones are new objects, so
 * `near` compares their coordinates. The expected numbers repeat the 34 by 40 ring step and the 22
 * by 31 cell, so they must change along with those sizes.
 */
import { describe, expect, it } from 'vitest';
import { fanOutPlanar, type PixelPoint } from './fan_out';

const p = (x: number, y: number): PixelPoint => ({ x, y });
const near = (a: PixelPoint, x: number, y: number) => {
  expect(a.x).toBeCloseTo(x, 9);
  expect(a.y).toBeCloseTo(y, 9);
};
const deg = (d: number) => (d * Math.PI) / 180;

describe('fanOutPlanar', () => {
  it.each([0, 1])('leaves %i points as they are', (n) => {
    const input = Array.from({ length: n }, () => p(5, 5));
    const out = fanOutPlanar(input);
    expect(out).not.toBe(input);
    for (const [i, q] of out.entries()) expect(q).toBe(input[i]);
  });

  it('moves the second of two coincident pins one step east', () => {
    const input = [p(100, 200), p(100, 200)];
    const out = fanOutPlanar(input);
    expect(out[0]).toBe(input[0]);
    near(out[1], 134, 200);
  });

  it('puts ten coincident pins on ring 1 clockwise from the east, the tenth half a slot into ring 2', () => {
    const input = Array.from({ length: 10 }, () => p(0, 0));
    const out = fanOutPlanar(input);
    expect(out[0]).toBe(input[0]);
    for (let k = 0; k < 8; k++) near(out[k + 1], 34 * Math.cos(deg(45 * k)), 40 * Math.sin(deg(45 * k)));
    // Ring 1 holds 8 pins, so this one opens ring 2: 16 slots of 22.5 degrees, turned by half a
    // slot, at 2 * 34 and 2 * 40.
    near(out[9], 68 * Math.cos(deg(11.25)), 80 * Math.sin(deg(11.25)));
    // Slot 2 of ring 1 is straight south on screen (y grows downwards).
    near(out[3], 0, 40);
  });

  it.each([
    { name: 'exactly 22 apart across', b: p(22, 0), grouped: false },
    { name: 'exactly 31 apart down', b: p(0, 31), grouped: false },
    { name: '21.9 by 30.9 apart', b: p(21.9, 30.9), grouped: true },
    { name: '21.9 apart across, to the west', b: p(-21.9, 0), grouped: true },
    { name: 'far apart', b: p(500, 500), grouped: false },
  ])('$name: grouped $grouped', ({ b, grouped }) => {
    const input = [p(0, 0), b];
    const out = fanOutPlanar(input);
    expect(out[0]).toBe(input[0]);
    // A group's second pin takes angle 0, so it lands east even when it stood to the west.
    if (grouped) near(out[1], 34, 0);
    else expect(out[1]).toBe(input[1]);
  });

  it('chains close pins into one group around the first, however far the chain reaches', () => {
    const input = [p(0, 0), p(21, 0), p(42, 0)];
    const out = fanOutPlanar(input);
    expect(out[0]).toBe(input[0]);
    near(out[1], 34, 0);
    // 42 from the first pin but 21 from the second's input position, which is what closeness is
    // measured on.
    near(out[2], 34 * Math.cos(deg(45)), 40 * Math.sin(deg(45)));
  });

  it('joins the group found first and never merges groups', () => {
    // c is close to a (group 1) and to b (group 2); a's cell comes first in the search.
    const a = p(0, 0);
    const b = p(40, 0);
    const c = p(20, 0);
    const out = fanOutPlanar([a, b, c]);
    expect(out[0]).toBe(a);
    expect(out[1]).toBe(b);
    // Column 0 holds a and c (20 / 22), column 1 holds b (40 / 22), and columns are searched from
    // the west.
    near(out[2], 34, 0);
  });
});
