/*
 * Pins the limits of resizeStep: growth is refused from 300 up and shrinking from 100 down, yet a
 * step begun between them may overshoot, as 298 + 8 = 306 shows.
 */
import { describe, expect, it } from 'vitest';
import { resizeStep } from './orders_map_page';

describe('resizing the drawn circle', () => {
  it.each([
    ['grows below the largest size', 200, 10, 210],
    ['may pass the largest size by one step', 298, 8, 306],
    ['refuses to grow past it', 306, 5, 306],
    ['shrinks from above the largest size', 306, -10, 296],
    ['shrinks above the smallest size', 150, -20, 130],
    ['may pass the smallest size by one step', 104, -10, 94],
    ['refuses to shrink below it', 94, -3, 94],
    ['a step of no movement counts as inward', 150, 0, 150],
    ['grows again from below the smallest size', 94, 6, 100],
  ])('%s', (_, diameter, movement, expected) => {
    expect(resizeStep(diameter, movement)).toBe(expected);
  });
});
