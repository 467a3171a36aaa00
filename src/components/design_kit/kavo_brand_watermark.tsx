import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { iconUrl } from '@/components/views/asset_icon';
import { AppColors } from '@/theme/app_colors';
import { withOpacity } from '@/theme/color_math';

export interface EdgeInsets {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export interface WatermarkGeometry {
  /** Badge width. */
  readonly size: number;
  readonly padding: EdgeInsets;
  readonly innerPadding: number;
  readonly radius: number;
}

/** Badge size and insets for the space offered; undefined when that space is unbounded or empty. */
export function watermarkGeometry(
  width: number,
  height: number,
  sizeFactor: number,
  minSize: number,
  maxSize: number,
  padding?: EdgeInsets,
): WatermarkGeometry | undefined {
  if (!Number.isFinite(width) || !Number.isFinite(height) || width <= 0 || height <= 0) return undefined;
  const size = Math.min(maxSize, Math.max(minSize, Math.min(width, height) * sizeFactor));
  const raw = size * 0.22;
  const inset = Number.isFinite(maxSize) ? Math.min(14, Math.max(3, raw)) : raw;
  return {
    size,
    padding: padding ?? { start: inset, top: inset, end: inset, bottom: inset },
    innerPadding: size * 0.14,
    radius: size * 0.2,
  };
}

export interface KavoBrandWatermarkProps {
  /** Fraction of the shorter side of the space given. */
  readonly sizeFactor: number;
  readonly minSize: number;
  /** May be Infinity. */
  readonly maxSize: number;
  readonly padding?: EdgeInsets;
}

/**
 * The brand badge in the bottom start corner of a licensed listing's photo. It fills its parent
 * (which must be positioned) and sizes itself from the parent's box.
 */
export function KavoBrandWatermark({ sizeFactor, minSize, maxSize, padding }: KavoBrandWatermarkProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [box, setBox] = useState<{ w: number; h: number }>({ w: 0, h: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setBox({ w: el.clientWidth, h: el.clientHeight });
    if (typeof ResizeObserver === 'undefined') {
      read();
      return;
    }
    // The observer reports the first size too, after layout: no forced layout for every photo of a list.
    const ro = new ResizeObserver((entries) => {
      const size = entries[entries.length - 1]?.contentRect;
      if (size) setBox({ w: size.width, h: size.height });
      else read();
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  const g = watermarkGeometry(box.w, box.h, sizeFactor, minSize, maxSize, padding);
  return (
    <div ref={ref} aria-hidden data-watermark-host style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
      {g ? (
        <div
          data-testid="kavo_brand_watermark"
          style={{
            position: 'absolute',
            insetInlineStart: g.padding.start,
            bottom: g.padding.bottom,
            width: g.size,
            boxSizing: 'border-box',
            padding: g.innerPadding,
            background: withOpacity(AppColors.veil, 0.82),
            borderRadius: g.radius,
            boxShadow: `0 1px 6px 0 ${withOpacity(AppColors.shadowBlack, 0.2)}`,
            opacity: 0.9,
          }}
        >
          <div
            style={{
              aspectRatio: '1.2',
              width: '100%',
              background: `url("${iconUrl('logo_1_brand.svg')}") center / contain no-repeat`,
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

export type ImageFit = 'cover' | 'contain' | 'fill';

/** Turns a loaded image into the view shown in its place. */
export type ImageBuilder = (image: (style: CSSProperties) => ReactNode) => ReactNode;

/**
 * The image builder of licensed listings' photos. The normal form lays the badge over the image
 * at 22 % of its shorter side (18 to 56 px); the fitted form, for the zoomable gallery, fits image
 * and badge together so that they scale as one.
 */
KavoBrandWatermark.imageBuilder = (
  fit: ImageFit,
  options: { padding?: EdgeInsets; fitted?: boolean } = {},
): ImageBuilder => {
  if (options.fitted) {
    return (image) => (
      <div style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
          {image({ display: 'block', maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' })}
          <KavoBrandWatermark sizeFactor={0.2} minSize={0} maxSize={Number.POSITIVE_INFINITY} />
        </div>
      </div>
    );
  }
  return (image) => (
    <div style={{ position: 'relative', width: '100%', height: '100%' }}>
      {image({ display: 'block', width: '100%', height: '100%', objectFit: fit })}
      <KavoBrandWatermark sizeFactor={0.22} minSize={18} maxSize={56} padding={options.padding} />
    </div>
  );
};
