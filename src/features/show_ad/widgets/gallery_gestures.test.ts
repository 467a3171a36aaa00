/*
 * Checks the arithmetic behind the photo gallery's gestures without rendering anything: zooming
 * and panning, dragging a photo away, changing page and centring a thumbnail. Most cases call a
 * pure function with a table of inputs. The dismiss drag keeps state between calls, so its cases
 * send pointer events in the order a hand would: down, move, up.
 */
import { describe, expect, it } from 'vitest';
import { DismissDrag, galleryBackgroundAlpha, thumbScrollTarget, toggledZoom } from './gallery_gestures';
import { pageAfterSwipe } from './swipe_pager';
import { clampPan, pinchZoom, UNZOOMED, type ZoomState, zoomAt } from './zoom_pan';

/** Where a content point (relative to the box's centre) lands on screen under a zoom about the centre. */
const onScreen = (z: ZoomState, p: { x: number; y: number }) => ({ x: z.scale * p.x + z.x, y: z.scale * p.y + z.y });

describe('zoom about a point', () => {
  it.each([[{ x: 100, y: 200 }], [{ x: -180, y: 35 }], [{ x: 0, y: 0 }]])(
    'a double tap at %o zooms to 2.5 and keeps that point under the finger',
    (tap) => {
      const z = toggledZoom(UNZOOMED, tap);
      expect(z.scale).toBe(2.5);
      // For the tap at (100, 200) the shift is 100 − 2.5 · 100 = −150 and 200 − 2.5 · 200 = −300.
      // The close comparison also accepts −0 for the tap at the centre, which toBe(0) would tell
      // apart.
      expect(z.x).toBeCloseTo(-1.5 * tap.x);
      expect(z.y).toBeCloseTo(-1.5 * tap.y);
      expect(onScreen(z, tap)).toEqual({ x: expect.closeTo(tap.x), y: expect.closeTo(tap.y) });
    },
  );

  it('a double tap on a zoomed or panned photo shows it whole again', () => {
    expect(toggledZoom({ scale: 2.5, x: -150, y: -300 }, { x: 5, y: 5 })).toEqual(UNZOOMED);
    // A shift of 4 at scale 1 already counts as changed, so the toggle resets instead of zooming
    // in.
    expect(toggledZoom({ scale: 1, x: 4, y: 0 }, undefined)).toEqual(UNZOOMED);
    expect(toggledZoom(UNZOOMED, undefined)).toEqual({ scale: 2.5, x: 0, y: 0 });
  });

  it('zooming on from a zoomed state keeps the point under the fingers', () => {
    const from = { scale: 2, x: 40, y: -20 };
    const p = { x: 30, y: 60 };
    // Reverses onScreen to find the content under the fingers: (30 − 40) / 2 = −5 and (60 + 20) /
    // 2 = 40. After zooming to 3, those same content coordinates must land on (30, 60) again.
    const content = { x: (p.x - from.x) / from.scale, y: (p.y - from.y) / from.scale };
    expect(onScreen(zoomAt(from, 3, p.x, p.y), content)).toEqual({ x: expect.closeTo(p.x), y: expect.closeTo(p.y) });
  });

  it.each([
    ['spreads to twice the distance', 100, 200, 2],
    ['stops at 4 however far the fingers spread', 100, 900, 4],
    ['never shrinks below the whole photo', 200, 50, 1],
  ])('a pinch %s', (_, from, to, scale) => {
    expect(pinchZoom(UNZOOMED, from, to, { x: 10, y: -10 }, 4).scale).toBe(scale);
  });

  it('a pinch from 3 is still capped at 4', () => {
    // The cap applies to the resulting scale, not to the pinch factor: 3 · 200 / 100 would be 6.
    expect(pinchZoom({ scale: 3, x: 0, y: 0 }, 100, 200, { x: 0, y: 0 }, 4).scale).toBe(4);
  });

  it.each([
    ['inside the margins stays', { scale: 2, x: 50, y: -100 }, { scale: 2, x: 50, y: -100 }],
    ['past an edge stops at it', { scale: 2, x: 500, y: -900 }, { scale: 2, x: 206, y: -350 }],
    ['at 4 reaches three halves of the box', { scale: 4, x: -2000, y: 2000 }, { scale: 4, x: -618, y: 1050 }],
    ['unzoomed cannot move', { scale: 1, x: 30, y: 30 }, UNZOOMED],
  ])('panning a 412 by 700 box: %s', (_, z, expected) => {
    // The limits are half of the size the zoom adds. At scale 2 that is 412 / 2 = 206 and 700 / 2
    // = 350, at 4 it is 618 and 1050, and at 1 there is no room to move.
    expect(clampPan(z, 412, 700)).toEqual(expected);
  });

  it('the double tap near an edge still lies within the bounds', () => {
    // The tap is on the very corner, the extreme case: the shift of −309 and 525 equals the limits
    // at 2.5, 1.5 · 206 and 1.5 · 350.
    const z = toggledZoom(UNZOOMED, { x: 206, y: -350 });
    expect(clampPan(z, 412, 700)).toEqual(z);
  });
});

describe('drag to dismiss', () => {
  // Puts one finger down and makes a single unblocked move, then returns the drag whether or not
  // it has started.
  const start = (dx: number, dy: number) => {
    const d = new DismissDrag();
    d.down(1, { x: 200, y: 300 });
    d.move(1, { x: 200 + dx, y: 300 + dy }, false);
    return d;
  };

  it.each([
    [15, 5, true],
    [-15, 5, true],
    [15, 8, false],
    [14, 0, false],
    [30, -40, false],
  ])('a move of %i down and %i across starts the drag: %s', (dy, dx, starts) => {
    // The table gives the downward distance first, the helper takes the horizontal one first. 15
    // down with 8 across fails because 15 is not more than 16, and 14 fails because the threshold
    // itself is excluded.
    const d = start(dx, dy);
    expect(d.dragging).toBe(starts);
    if (starts) expect(d.dy).toBe(dy);
  });

  it.each([
    [110, 'spring_back', 0],
    [111, 'dismiss', 111],
    [-111, 'dismiss', -111],
  ])('released at %i it %s', (offset, end, dyAfter) => {
    // The first 20 start the drag, and the next move adds the difference, 110 − 20 = 90. At
    // exactly 110 the photo springs back and dy returns to 0; past it, dy keeps its value.
    const d = start(0, 20);
    d.move(1, { x: 200, y: 300 + offset }, false);
    expect(d.dy).toBe(offset);
    expect(d.up(1)).toBe(end);
    expect(d.dragging).toBe(false);
    expect(d.dy).toBe(dyAfter);
  });

  it('a second finger cancels the drag and puts the photo back', () => {
    const d = start(0, 40);
    expect(d.down(2, { x: 100, y: 100 })).toBe(true);
    expect(d).toMatchObject({ dragging: false, dy: 0 });
    // The first finger still moves, but with two pointers down the drag cannot start again.
    expect(d.move(1, { x: 200, y: 500 }, false)).toBe(false);
    expect(d.up(1)).toBe('none');
  });

  it('a zoomed photo or a page swipe takes the moves', () => {
    const d = new DismissDrag();
    d.down(1, { x: 0, y: 0 });
    // 200 straight down would start a drag if the move were not blocked.
    expect(d.move(1, { x: 0, y: 200 }, true)).toBe(false);
    expect(d.dragging).toBe(false);
    expect(d.up(1)).toBe('none');
  });

  it('the black fades with the offset, never below a quarter', () => {
    // 1 − 180 / 360 is 0.5, and 270 reaches the floor of 0.25 exactly; the sign of the offset does
    // not matter.
    expect([0, 180, -180, 270, 5000].map(galleryBackgroundAlpha)).toEqual([1, 0.5, 0.5, 0.25, 0.25]);
  });
});

describe('paging', () => {
  it.each([
    ['a fifth of the width moves on', 0, 5, 90, 0, false, 1],
    ['a short slow move stays', 2, 5, 60, 0.1, false, 2],
    ['a flick moves on', 2, 5, 30, 0.8, false, 3],
    ['back from the second page', 1, 5, -120, 0, false, 0],
    ['no page past the last', 4, 5, 200, 0, false, 4],
    ['wrapping, the last leads to the first', 4, 5, 200, 0, true, 0],
    ['wrapping, the first leads back to the last', 0, 5, -200, 0, true, 4],
    ['a single page never moves', 0, 1, 300, 2, true, 0],
  ])('%s', (_, index, count, forward, velocity, wrap, expected) => {
    // A fifth of 412 is 82.4, so 90 is enough without speed and 60 is not. Positive distances lead
    // to the next page, negative ones back.
    expect(pageAfterSwipe(index, count, forward, 412, velocity, wrap)).toBe(expected);
  });

  it.each([
    [0, 412, 1000, 0],
    [7, 412, 1000, 346],
    [12, 412, 500, 500],
  ])('thumbnail %i of a strip %i wide that scrolls up to %i is centred at %i', (index, width, max, target) => {
    // Thumbnail 7 gives 7 · 72 + 16 − (412 − 64) / 2 = 346. The first would need −158 and stops at
    // 0; the twelfth index would need 706 and stops at the strip's limit of 500.
    expect(thumbScrollTarget(index, width, max)).toBe(target);
  });
});
