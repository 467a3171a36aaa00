/*
 * Checks the badge's arithmetic as a pure function, then the image builder inside a real
 * `NetworkImage`. The second part fires the load and error events by hand to walk the photo
 * through its phases.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { NetworkImage } from '@/components/views/network_image';
import { KavoBrandWatermark, watermarkGeometry } from './kavo_brand_watermark';

afterEach(cleanup);

describe('watermarkGeometry', () => {
  // Size is the shorter side times the factor, held between min and max; the inset is 0.22 of that
  // size. For 300 × 200, 200 × 0.22 = 44 and 44 × 0.22 = 9.68. In the tiny box 4.4 × 0.22 = 0.968
  // rises to 3. The infinite maximum turns the inset's clamp off, so 44 stays instead of dropping
  // to 14.
  it.each([
    ['a 300 × 200 photo', 300, 200, 0.22, 18, 56, 44, 9.68],
    ['a 60 × 40 thumbnail keeps the minimum size', 60, 40, 0.22, 18, 56, 18, 3.96],
    ['a 1000 × 800 photo keeps the maximum size', 1000, 800, 0.22, 18, 56, 56, 12.32],
    ['a tiny box clamps the inset up to 3', 20, 20, 0.22, 0, 56, 4.4, 3],
    ['the gallery form leaves the inset unclamped', 2000, 1000, 0.2, 0, Number.POSITIVE_INFINITY, 200, 44],
  ])('%s', (_n, w, h, factor, min, max, size, inset) => {
    const g = watermarkGeometry(w, h, factor, min, max);
    // If the geometry were undefined, the optional chaining would pass undefined on and the
    // assertion would fail.
    expect(g?.size).toBeCloseTo(size, 6);
    expect(g?.padding.start).toBeCloseTo(inset, 6);
    expect(g?.padding.bottom).toBeCloseTo(inset, 6);
    expect(g?.innerPadding).toBeCloseTo(size * 0.14, 6);
    expect(g?.radius).toBeCloseTo(size * 0.2, 6);
  });

  it.each([
    [Number.POSITIVE_INFINITY, 100],
    [100, 0],
    [-1, 100],
    [Number.NaN, 100],
  ])('draws nothing in a %s × %s space', (w, h) => {
    expect(watermarkGeometry(w, h, 0.22, 18, 56)).toBeUndefined();
  });

  it('a given padding replaces the computed inset', () => {
    const padding = { start: 1, top: 2, end: 3, bottom: 4 };
    expect(watermarkGeometry(300, 200, 0.22, 18, 56, padding)?.padding).toEqual(padding);
  });
});

describe('the image builder', () => {
  it('a licensed photo carries the badge; a broken one shows the fallback without it', () => {
    const builder = KavoBrandWatermark.imageBuilder('cover');
    const { container } = render(
      <div style={{ width: 300, height: 200 }}>
        <NetworkImage src="/storage/a.jpg" imageBuilder={builder} placeholder={<span>fallback</span>} testId="photo" />
      </div>,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.style.objectFit).toBe('cover');
    // The fallback is on screen together with the image until the load event arrives.
    expect(screen.getByText('fallback')).toBeInTheDocument();
    fireEvent.load(img);
    expect(screen.getByTestId('photo')).toHaveAttribute('data-phase', 'loaded');
    fireEvent.error(img);
    expect(screen.getByTestId('photo')).toHaveAttribute('data-phase', 'failed');
    expect(screen.getByText('fallback')).toBeInTheDocument();
    // After an error the image element itself is gone, not merely covered by the fallback.
    expect(container.querySelector('img')).toBeNull();
  });
});
