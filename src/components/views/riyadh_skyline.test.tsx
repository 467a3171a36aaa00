/*
 * Tests the skyline in two halves: the pure function that turns a box size, a position and a palms
 * flag into SVG path shapes, and the component that measures its box and draws them. The first
 * half reads the coordinates back out of the path strings and compares them with fractions of the
 * box. The second half stubs ResizeObserver, so a size reaches the component only when a test
 * sends one.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RiyadhSkyline, type SkylineShape, type SkylineShapeKind, skylinePaths } from './riyadh_skyline';

/**
 * The sides differ, so swapping width and height would show in the expected numbers.
 */
const W = 400;
const H = 200;

/**
 * Returns the numbers of a path in order, arc radii and flags included. Exponents are not
 * understood: 1e-7 would be read as 1 and -7.
 */
const numbers = (d: string): number[] => (d.match(/-?\d+(?:\.\d+)?/g) ?? []).map(Number);
/**
 * Takes the even positions as x, which holds only for paths made of coordinate pairs. An arc
 * carries seven numbers and breaks the pairing, so the globe is read by index instead.
 */
const xs = (d: string): number[] => numbers(d).filter((_, i) => i % 2 === 0);
const only = (shapes: SkylineShape[], kind: SkylineShapeKind) => shapes.filter((s) => s.kind === kind);
/**
 * The midpoint of the outermost x values, control points included, so it suits shapes whose points
 * lie evenly about their centre.
 */
const centreOf = (d: string) => {
  const x = xs(d);
  return (Math.min(...x) + Math.max(...x)) / 2;
};
const widthOf = (d: string) => {
  const x = xs(d);
  return Math.max(...x) - Math.min(...x);
};

describe('skylinePaths', () => {
  it('places the Kingdom Centre at the position and the Faisaliah 0.11 of the width after it', () => {
    const p = skylinePaths(W, H, 0.2, false);
    const [kingdom] = only(p.front, 'kingdom');
    const [faisaliah] = only(p.front, 'faisaliah');
    const [globe] = only(p.front, 'globe');
    const [spire] = only(p.front, 'spire');

    expect(p.kingdomCentreX).toBeCloseTo(0.2 * W);
    expect(p.faisaliahX).toBeCloseTo(0.31 * W);
    expect(centreOf(kingdom.d)).toBeCloseTo(0.2 * W);
    expect(widthOf(kingdom.d)).toBeCloseTo(0.075 * W);
    for (const s of [faisaliah, spire]) expect(centreOf(s.d)).toBeCloseTo(0.31 * W);
    // Globe: "M cx-r cy A r r 0 1 1 cx+r cy …"
    const g = numbers(globe.d);
    // The move fills positions 0 and 1, and the arc's radii, rotation and flags fill 2 to 6, so
    // position 7 is the x of the opposite side. The mean of both sides is the centre.
    expect((g[0] + g[7]) / 2).toBeCloseTo(0.31 * W);
    // The opening dips into the top of the outline: its control point sits 0.6 H below the top.
    expect(kingdom.d).toContain('Q80 128');
  });

  it('keeps the fixed offsets in pixels whatever the box size', () => {
    for (const width of [200, 800]) {
      const [spire] = only(skylinePaths(width, H, 0.5, true).front, 'spire');
      // The boxes differ in width by a factor of four, so a spire that scaled with the box could
      // not pass in both.
      expect(widthOf(spire.d)).toBeCloseTo(1.8);
    }
  });

  it('puts far towers and the band from 0.9 H in the back and near ones with the band from 0.95 H in front', () => {
    const p = skylinePaths(W, H, 0.5, false);
    expect(only(p.back, 'tower')).toHaveLength(19);
    expect(only(p.back, 'cap')).toHaveLength(19);
    expect(only(p.front, 'tower')).toHaveLength(8);
    expect(only(p.front, 'cap')).toHaveLength(8);
    // The corners run from top left clockwise, here with the top at y 180 and the bottom at 200.
    expect(numbers(only(p.back, 'band')[0].d)).toEqual([0, 0.9 * H, W, 0.9 * H, W, H, 0, H]);
    expect(numbers(only(p.front, 'band')[0].d)).toEqual([0, 0.95 * H, W, 0.95 * H, W, H, 0, H]);
    // Tallest far tower: centred at 0.75 W, 0.62 H high, with its cap 6 % taller again.
    const tallest = p.back[2 * 13];
    // Towers and caps alternate in this list, so tower 13, counted from 0, is at 26 and its cap at
    // 27. SVG y grows downwards, so heights are taken from H: the tower's top is at 200 - 124 = 76
    // and the cap's at about 68.6.
    expect(centreOf(tallest.d)).toBeCloseTo(0.75 * W);
    expect(Math.min(...numbers(tallest.d).filter((_, i) => i % 2 === 1))).toBeCloseTo(H - 0.62 * H);
    expect(Math.min(...numbers(p.back[2 * 13 + 1].d).filter((_, i) => i % 2 === 1))).toBeCloseTo(H - 0.62 * H * 1.06);
  });

  it.each([
    [false, 0, 0],
    [true, 4, 28],
  ])('with palms %s draws %i trunks and %i fronds', (palms, trunks, fronds) => {
    const p = skylinePaths(W, H, 0.5, palms);
    expect(only(p.front, 'trunk')).toHaveLength(trunks);
    expect(only(p.front, 'frond')).toHaveLength(fronds);
    expect(only(p.back, 'trunk')).toHaveLength(0);
  });

  it('draws each palm as its trunk then seven fronds, standing on the ground where it belongs', () => {
    const p = skylinePaths(W, H, 0.5, true);
    // Takes everything from the first trunk to the end, so a shape of another kind drawn after the
    // palms would fail the order check too.
    const palmShapes = p.front.slice(p.front.findIndex((s) => s.kind === 'trunk'));
    expect(palmShapes.map((s) => s.kind)).toEqual(
      Array.from({ length: 4 }, () => ['trunk', ...Array(7).fill('frond')]).flat(),
    );
    const trunks = only(palmShapes, 'trunk');
    const bases = trunks.map((t) => {
      const v = numbers(t.d);
      expect(v[1]).toBe(H);
      // The trunk's path starts 2.2 to the left of the middle of its base. The first palm stands
      // at 0.035 of 400, which is 14, so its path starts at 11.8.
      return v[0] + 2.2;
    });
    expect(bases.map((b) => b / W)).toEqual([0.035, 0.095, 0.91, 0.97].map((f) => expect.closeTo(f, 4)));
    // Crown leans to the left, right, left, right: its x is the 5th number (end of the first curve) plus 1.2.
    const leans = trunks.map((t, i) => Math.sign(numbers(t.d)[4] + 1.2 - bases[i]));
    // A minus sign means the crown is left of its base. The two palms near each edge therefore
    // lean away from each other.
    expect(leans).toEqual([-1, 1, -1, 1]);
  });

  it('changes with the position and is stable for equal arguments', () => {
    const a = skylinePaths(W, H, 0.2, true);
    expect(skylinePaths(W, H, 0.2, true)).toEqual(a);
    expect(skylinePaths(W, H, 0.3, true).front).not.toEqual(a.front);
  });

  // The last row is needed because NaN fails ordinary comparisons, so a check such as w <= 0 alone
  // would let it through.
  it.each([
    [0, H],
    [W, 0],
    [Number.NaN, H],
  ])('gives no shapes for an unusable box %s × %s', (w, h) => {
    const p = skylinePaths(w, h, 0.5, true);
    expect(p.back).toEqual([]);
    expect(p.front).toEqual([]);
  });
});

type ResizeCallback = (entries: { contentRect: { width: number; height: number } }[]) => void;

describe('RiyadhSkyline', () => {
  let observers: ResizeCallback[];

  beforeEach(() => {
    // A new list for each test keeps a resize from reaching the callback of a component rendered
    // earlier.
    observers = [];
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: ResizeCallback) {
          observers.push(cb);
        }
        /**
         * Reports nothing by itself, unlike a real observer, which delivers a first size soon
         * after it starts observing.
         */
        observe() {}
        disconnect() {}
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  // Calls the stored callbacks by hand. The act wrapper lets React finish rendering the new size
  // before the test reads the DOM.
  const resize = (width: number, height: number) =>
    act(() => {
      for (const cb of observers) cb([{ contentRect: { width, height } }]);
    });

  const props = { frontColor: 'rgba(0,108,154,0.26)', backColor: 'rgba(0,108,154,0.12)', palms: true, position: 0.76 };

  it('stays out of the way and draws nothing until the box has a size', () => {
    const { container } = render(<RiyadhSkyline {...props} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box).toHaveAttribute('aria-hidden', 'true');
    expect(box).toHaveStyle({ pointerEvents: 'none', width: '100%', height: '100%' });
    expect(container.querySelector('svg')).toBeNull();
  });

  it('draws for the measured size with each fill in its colour', () => {
    const { container } = render(<RiyadhSkyline {...props} />);
    resize(412, 230);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('viewBox', '0 0 412 230');
    const back = svg.querySelector('[data-layer="back"]')!;
    const front = svg.querySelector('[data-layer="front"]')!;
    expect(back).toHaveAttribute('fill', props.backColor);
    expect(front).toHaveAttribute('fill', props.frontColor);
    const expected = skylinePaths(412, 230, 0.76, true);
    // Compares the paths in document order, which is also the order in which SVG paints them.
    expect([...front.querySelectorAll('path')].map((p) => p.getAttribute('d'))).toEqual(expected.front.map((s) => s.d));
    expect(back.querySelectorAll('path')).toHaveLength(expected.back.length);
  });

  it('recomputes for a new position or size but not for equal arguments', () => {
    // Serves as a sign of recomputation: building the paths calls Math.cos, and the spy still
    // passes each call on to the real function.
    const cos = vi.spyOn(Math, 'cos');
    const { rerender, container } = render(<RiyadhSkyline {...props} />);
    resize(412, 230);
    const kingdom = () => container.querySelector('[data-kind="kingdom"]')!.getAttribute('d');
    const first = kingdom();
    // Forgets the calls made by the first drawing, so the next check sees only what follows.
    cos.mockClear();

    rerender(<RiyadhSkyline {...props} />);
    // Sends equal numbers in a new object, so the test fails if the component recomputes merely
    // because the object is another one.
    resize(412, 230);
    expect(cos).not.toHaveBeenCalled();

    rerender(<RiyadhSkyline {...props} position={0.5} />);
    expect(cos).toHaveBeenCalled();
    expect(kingdom()).not.toBe(first);

    cos.mockClear();
    // Only the width changes here, and that alone must be enough to build the paths again.
    resize(300, 230);
    expect(cos).toHaveBeenCalled();
  });
});
