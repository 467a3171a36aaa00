import { createContext, type ReactNode, useContext, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { layoutRect } from '@/core/css_zoom';
import { AppColors } from '@/theme/app_colors';
import { blendOver, withOpacity } from '@/theme/color_math';
import { KavoRadius, KavoShadows } from '@/theme/kavo_tokens';
import { useAppColors } from '@/theme/use_app_colors';

const PERIOD_MS = 1300;

/** True when the platform asks apps to keep still. */
export function animationsDisabled(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface ShimmerState {
  readonly host: { current: HTMLDivElement | null };
  readonly size: { w: number; h: number };
  readonly running: boolean;
  /** When the sweep started, so that every box of the group moves as one band. */
  readonly startedAt: number;
}

const ShimmerContext = createContext<ShimmerState | undefined>(undefined);

let keyframesAdded = false;
function ensureKeyframes() {
  if (keyframesAdded || typeof document === 'undefined') return;
  keyframesAdded = true;
  const style = document.createElement('style');
  // The band's box is the group's box; one period moves it 1.6 of the group's width.
  style.textContent =
    '@keyframes kavo-shimmer { from { transform: translateX(0); } to { transform: translateX(160%); } }';
  document.head.appendChild(style);
}

/**
 * Sweeps one highlight band across every skeleton box inside it, once per 1.3 s. The platform's
 * reduced-motion setting is read when the view is built; then the band stands still.
 */
export function KavoShimmer({ children }: { children: ReactNode }) {
  const host = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState({ w: 0, h: 0 });
  const startedAt = useRef<number | undefined>(undefined);
  const running = !animationsDisabled();
  if (running && startedAt.current === undefined) startedAt.current = performance.now();
  ensureKeyframes();

  useLayoutEffect(() => {
    const el = host.current;
    if (!el) return;
    const read = () => setSize({ w: el.offsetWidth, h: el.offsetHeight });
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const value = useMemo(() => ({ host, size, running, startedAt: startedAt.current ?? 0 }), [size, running]);
  return (
    <div ref={host} data-testid="kavo_shimmer" data-running={running} style={{ position: 'relative' }}>
      <ShimmerContext.Provider value={value}>{children}</ShimmerContext.Provider>
    </div>
  );
}

/** The band as seen through one box: the group's gradient, shifted by the box's place in the group. */
function ShimmerBand({ state, base }: { state: ShimmerState; base: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [offset, setOffset] = useState<{ x: number; y: number } | undefined>(undefined);
  const { w, h } = state.size;
  useLayoutEffect(() => {
    const el = ref.current?.parentElement;
    const host = state.host.current;
    // Measured again whenever the group's size changes the boxes' places in it.
    if (!el || !host || state.size.w === 0) return;
    const a = layoutRect(el);
    const b = layoutRect(host);
    setOffset({ x: a.left - b.left, y: a.top - b.top });
  }, [state.host, state.size]);
  const highlight = blendOver(withOpacity(AppColors.veil, 0.7), base);
  // Gradient from (-1.6, -0.3) to (-0.6, 0.3) of the group's box at the sweep's start.
  const id = useMemo(() => `kavo-shimmer-${Math.random().toString(36).slice(2)}`, []);
  const elapsed = state.running ? (performance.now() - state.startedAt) % PERIOD_MS : 0;
  return (
    <span ref={ref} aria-hidden style={{ position: 'absolute', inset: 0, overflow: 'hidden', borderRadius: 'inherit' }}>
      {offset && w > 0 && h > 0 ? (
        <svg
          width={w}
          height={h}
          style={{
            position: 'absolute',
            left: -offset.x,
            top: -offset.y,
            overflow: 'visible',
            animation: `kavo-shimmer ${PERIOD_MS}ms linear infinite`,
            animationDelay: `-${elapsed}ms`,
            animationPlayState: state.running ? 'running' : 'paused',
          }}
        >
          <defs>
            <linearGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              x1={-0.3 * w}
              y1={0.35 * h}
              x2={0.2 * w}
              y2={0.65 * h}
            >
              <stop offset="0" stopColor={base} />
              <stop offset="0.5" stopColor={highlight} />
              <stop offset="1" stopColor={base} />
            </linearGradient>
          </defs>
          <rect x={-0.3 * w} y={0} width={1.3 * w} height={h} fill={`url(#${id})`} />
        </svg>
      ) : null}
    </span>
  );
}

export interface KavoSkeletonBoxProps {
  /** Absent = as wide as the parent allows. */
  readonly width?: number;
  readonly height: number;
  readonly radius: number;
}

/** A placeholder shape; inside a `KavoShimmer` the band sweeps over it. */
export function KavoSkeletonBox({ width, height, radius }: KavoSkeletonBoxProps) {
  const c = useAppColors();
  const shimmer = useContext(ShimmerContext);
  return (
    <div
      data-testid="kavo_skeleton_box"
      style={{
        position: 'relative',
        width: width ?? '100%',
        height,
        flexShrink: 0,
        borderRadius: KavoRadius.all(radius),
        background: c.divider,
        overflow: 'hidden',
      }}
    >
      {shimmer ? <ShimmerBand state={shimmer} base={c.divider} /> : null}
    </div>
  );
}

/** The loading shape of one horizontal listing card, with its own shimmer. */
export function KavoSkeletonListingCard({ height }: { height: number }) {
  const c = useAppColors();
  return (
    <div
      data-testid="kavo_skeleton_listing_card"
      aria-hidden
      style={{
        height,
        boxSizing: 'border-box',
        padding: 10,
        background: c.cardBackground,
        borderRadius: KavoRadius.all(16),
        boxShadow: KavoShadows.card,
      }}
    >
      <KavoShimmer>
        <div style={{ display: 'flex', height: height - 20 }}>
          <div style={{ flex: 11, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            <KavoSkeletonBox width={64} height={20} radius={999} />
            <div style={{ height: 12 }} />
            <KavoSkeletonBox height={16} radius={8} />
            <div style={{ height: 8 }} />
            <KavoSkeletonBox width={120} height={14} radius={8} />
            <div style={{ flex: 1 }} />
            <KavoSkeletonBox width={90} height={18} radius={8} />
          </div>
          <div style={{ width: 10, flexShrink: 0 }} />
          <div style={{ flex: 9, display: 'flex', minWidth: 0 }}>
            <KavoSkeletonBox height={height - 20} radius={12} />
          </div>
        </div>
      </KavoShimmer>
    </div>
  );
}
