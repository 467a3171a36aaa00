import { type CSSProperties, memo, type RefObject, useEffect, useMemo, useRef, useState } from 'react';
import { layoutRect } from '@/core/css_zoom';

/** x and w are fractions of the width, h a fraction of the height. */
type TowerSpec = readonly [x: number, w: number, h: number];

const FAR_TOWERS: readonly TowerSpec[] = [
  [0.03, 0.05, 0.3],
  [0.08, 0.04, 0.42],
  [0.12, 0.05, 0.26],
  [0.17, 0.035, 0.5],
  [0.21, 0.05, 0.34],
  [0.36, 0.04, 0.4],
  [0.41, 0.05, 0.55],
  [0.46, 0.035, 0.36],
  [0.5, 0.05, 0.47],
  [0.55, 0.04, 0.3],
  [0.6, 0.05, 0.58],
  [0.65, 0.04, 0.38],
  [0.7, 0.05, 0.44],
  [0.75, 0.035, 0.62],
  [0.8, 0.05, 0.36],
  [0.85, 0.04, 0.48],
  [0.9, 0.05, 0.32],
  [0.95, 0.04, 0.4],
  [0.99, 0.04, 0.28],
];

const NEAR_TOWERS: readonly TowerSpec[] = [
  [0.06, 0.06, 0.22],
  [0.15, 0.045, 0.3],
  [0.44, 0.05, 0.26],
  [0.53, 0.04, 0.34],
  [0.62, 0.055, 0.24],
  [0.72, 0.045, 0.3],
  [0.82, 0.06, 0.2],
  [0.92, 0.05, 0.27],
];

/** Palms standing on the ground: x as a fraction of W, height as a fraction of H, lean -1 left / +1 right. */
const PALMS: readonly (readonly [x: number, h: number, lean: -1 | 1])[] = [
  [0.035, 0.42, -1],
  [0.095, 0.3, 1],
  [0.91, 0.38, -1],
  [0.97, 0.28, 1],
];

/** The Faisaliah stands this fraction of the width after the Kingdom Centre. */
const FAISALIAH_OFFSET = 0.11;

export type SkylineShapeKind =
  'tower' | 'cap' | 'band' | 'kingdom' | 'bridge' | 'faisaliah' | 'globe' | 'spire' | 'trunk' | 'frond';

export interface SkylineShape {
  kind: SkylineShapeKind;
  d: string;
}

export interface SkylinePaths {
  /** Shapes in the back colour, in paint order. */
  back: SkylineShape[];
  /** Shapes in the front colour, in paint order. */
  front: SkylineShape[];
  /** Horizontal centres of the two landmarks, in pixels. */
  kingdomCentreX: number;
  faisaliahX: number;
}

const EMPTY: SkylinePaths = { back: [], front: [], kingdomCentreX: 0, faisaliahX: 0 };

// Two decimals keep the markup short and the output stable across runs.
const n = (v: number): string => {
  const r = Math.round(v * 100) / 100;
  return Object.is(r, -0) ? '0' : String(r);
};

const pt = (x: number, y: number): string => `${n(x)} ${n(y)}`;

// All outlines run clockwise on screen so that they stay solid under the nonzero rule.
const rect = (x0: number, y0: number, x1: number, y1: number): string =>
  `M${pt(x0, y0)}L${pt(x1, y0)}L${pt(x1, y1)}L${pt(x0, y1)}Z`;

const circle = (cx: number, cy: number, r: number): string =>
  `M${pt(cx - r, cy)}A${n(r)} ${n(r)} 0 1 1 ${pt(cx + r, cy)}A${n(r)} ${n(r)} 0 1 1 ${pt(cx - r, cy)}Z`;

function towers(out: SkylineShape[], specs: readonly TowerSpec[], W: number, H: number): void {
  for (const [fx, fw, fh] of specs) {
    const x = fx * W;
    const w = fw * W;
    const h = fh * H;
    out.push({ kind: 'tower', d: rect(x - w / 2, H - h, x + w / 2, H) });
    if (h > 0) {
      out.push({ kind: 'cap', d: rect(x - 0.18 * w, H - h - 0.06 * h, x + 0.18 * w, H - h) });
    }
  }
}

function kingdomCentre(out: SkylineShape[], cx: number, W: number, H: number): void {
  const t = H - 0.96 * H;
  // The quadratic dips into the top: that is the tower's opening, part of the outline itself.
  const d =
    `M${pt(cx - 0.0375 * W, H)}` +
    `L${pt(cx - 0.024 * W, t)}` +
    `L${pt(cx - 0.018 * W, t)}` +
    `Q${pt(cx, t + 0.6 * H)} ${pt(cx + 0.018 * W, t)}` +
    `L${pt(cx + 0.024 * W, t)}` +
    `L${pt(cx + 0.0375 * W, H)}Z`;
  out.push({ kind: 'kingdom', d });
  out.push({ kind: 'bridge', d: rect(cx - 0.01512 * W, t + 0.114 * H, cx + 0.01512 * W, t + 0.132 * H) });
}

function faisaliah(out: SkylineShape[], cx: number, W: number, H: number): void {
  const t = H - 0.66 * H;
  const d =
    `M${pt(cx - 0.03 * W, H)}` +
    `L${pt(cx - 0.006 * W, t + 0.08 * H)}` +
    `L${pt(cx + 0.006 * W, t + 0.08 * H)}` +
    `L${pt(cx + 0.03 * W, H)}Z`;
  out.push({ kind: 'faisaliah', d });
  out.push({ kind: 'globe', d: circle(cx, t + 0.07 * H, 0.012 * W) });
  out.push({ kind: 'spire', d: rect(cx - 0.9, t - 0.06 * H, cx + 0.9, t + 0.06 * H) });
}

function palm(out: SkylineShape[], x: number, h: number, s: number, H: number): void {
  const px = x + 0.12 * s * h;
  const py = H - h;
  const bx = x + 0.02 * s * h;
  const trunk =
    `M${pt(x - 2.2, H)}` +
    `Q${pt(bx, H - 0.5 * h)} ${pt(px - 1.2, py)}` +
    `L${pt(px + 1.2, py)}` +
    `Q${pt(bx + 2.2, H - 0.5 * h)} ${pt(x + 2.2, H)}Z`;
  out.push({ kind: 'trunk', d: trunk });

  const L = 0.34 * h;
  for (let i = 0; i <= 6; i++) {
    const a = (i * Math.PI) / 6 - Math.PI;
    const cos = Math.cos(a);
    const sin = Math.sin(a);
    const mx = px + cos * L * 0.5;
    const my = py + sin * L * 0.5 - 0.1 * L;
    const tipX = px + cos * L;
    const tipY = py + sin * L * 0.55 + 0.28 * L;
    const frond =
      `M${pt(px, py)}` + `Q${pt(mx, my - 2.5)} ${pt(tipX, tipY)}` + `Q${pt(mx, my + 2.5)} ${pt(px, py + 2)}Z`;
    out.push({ kind: 'frond', d: frond });
  }
}

/**
 * Geometry of the skyline for a box of W × H logical pixels, ground at y = H.
 * Pure, so it can be checked without a DOM; a box that is not measured yet gives no shapes.
 */
export function skylinePaths(W: number, H: number, position: number, palms: boolean): SkylinePaths {
  if (!(W > 0) || !(H > 0) || !Number.isFinite(W) || !Number.isFinite(H) || !Number.isFinite(position)) {
    return EMPTY;
  }
  const back: SkylineShape[] = [];
  const front: SkylineShape[] = [];

  towers(back, FAR_TOWERS, W, H);
  back.push({ kind: 'band', d: rect(0, 0.9 * H, W, H) });

  towers(front, NEAR_TOWERS, W, H);
  const kingdomCentreX = position * W;
  const faisaliahX = kingdomCentreX + FAISALIAH_OFFSET * W;
  kingdomCentre(front, kingdomCentreX, W, H);
  faisaliah(front, faisaliahX, W, H);
  front.push({ kind: 'band', d: rect(0, 0.95 * H, W, H) });

  if (palms) {
    for (const [fx, fh, lean] of PALMS) {
      palm(front, fx * W, fh * H, lean, H);
    }
  }
  return { back, front, kingdomCentreX, faisaliahX };
}

export interface RiyadhSkylineProps {
  /** Near towers, landmarks, near ground band and palms. */
  frontColor: string;
  /** Far towers and far ground band. */
  backColor: string;
  palms: boolean;
  /** Horizontal place of the Kingdom Centre, as a fraction of the width. */
  position: number;
  style?: CSSProperties;
  className?: string;
}

interface BoxSize {
  w: number;
  h: number;
}

// The box is measured by the resize observer's first report, after the browser's own layout: measuring
// during the commit would force a layout of the whole page inside the sign-in screen's first task.
function useBoxSize(ref: RefObject<HTMLDivElement | null>): BoxSize {
  const [size, setSize] = useState<BoxSize>({ w: 0, h: 0 });
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = (w: number, h: number) => setSize((prev) => (prev.w === w && prev.h === h ? prev : { w, h }));
    if (typeof ResizeObserver === 'undefined') {
      const measure = () => {
        const r = layoutRect(el);
        update(r.width, r.height);
      };
      const frame = requestAnimationFrame(measure);
      window.addEventListener('resize', measure);
      return () => {
        cancelAnimationFrame(frame);
        window.removeEventListener('resize', measure);
      };
    }
    const ro = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) update(box.width, box.height);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref]);
  return size;
}

const boxStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
  overflow: 'hidden',
};

const svgStyle: CSSProperties = { position: 'absolute', left: 0, top: 0, display: 'block' };

/**
 * Decorative two-tone Riyadh skyline. The geometry mixes fractions of the box with fixed pixel offsets,
 * so it is computed for the measured size rather than scaled from a fixed viewBox.
 * Each shape is its own path, painted in order, so overlapping translucent shapes layer like separate fills.
 */
export const RiyadhSkyline = memo(function RiyadhSkyline({
  frontColor,
  backColor,
  palms,
  position,
  style,
  className,
}: RiyadhSkylineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const { w, h } = useBoxSize(ref);
  const paths = useMemo(() => skylinePaths(w, h, position, palms), [w, h, position, palms]);
  const merged = useMemo(() => (style ? { ...boxStyle, ...style } : boxStyle), [style]);

  return (
    <div ref={ref} aria-hidden="true" className={className} style={merged}>
      {w > 0 && h > 0 ? (
        <svg
          width={w}
          height={h}
          viewBox={`0 0 ${w} ${h}`}
          style={svgStyle}
          focusable="false"
          data-testid="riyadh-skyline-svg"
        >
          <g fill={backColor} fillRule="nonzero" data-layer="back">
            {paths.back.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: shapes are a fixed, ordered list
              <path key={i} d={s.d} data-kind={s.kind} />
            ))}
          </g>
          <g fill={frontColor} fillRule="nonzero" data-layer="front">
            {paths.front.map((s, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: shapes are a fixed, ordered list
              <path key={i} d={s.d} data-kind={s.kind} />
            ))}
          </g>
        </svg>
      ) : null}
    </div>
  );
});
