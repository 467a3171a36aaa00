/*
 * Checks how `ScaleDownText` chooses between leaving a text alone, shrinking it and wrapping it.
 * The widths it reads are replaced by fixed numbers, so each case is plain arithmetic on the room
 * in the box and the width the text needs. Each test stubs the widths before rendering, waits one
 * microtask for the queued fitting, then reads the inline styles.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { CAPTION_FLOOR_PX, ScaleDownText } from './scale_down_text';

loadEnglishTexts();

// The width stubs sit on `HTMLElement.prototype`, which all elements share; left in place they
// would feed one test's numbers to the next.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** Every box offers `room` pixels and every text needs `needed`. */
function sizes(room: number, needed: number) {
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(needed);
}

describe('ScaleDownText', () => {
  // With no floor the scale is room / needed: 100 / 200 gives 0.5. The last row has zero room,
  // where a computed scale of 0 would make the text vanish.
  it.each([
    ['a text twice as wide as its box is halved', 100, 200, 'scale(0.5)'],
    ['a text that fits keeps its size', 100, 80, ''],
    ['a box not laid out yet leaves the text alone', 0, 80, ''],
  ])('%s, in the task that mounts it, without waiting for a frame', async (_name, room, needed, transform) => {
    sizes(room, needed);
    // Set before rendering, so that a frame requested during the mount would be caught too.
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    render(
      <ScaleDownText style={{ fontSize: 19 }} testId="price">
        169,000
      </ScaleDownText>,
    );
    // The mount has already queued the fitting as a microtask, so it runs before this await
    // continues.
    await Promise.resolve();
    expect(screen.getByTestId('price').style.transform).toBe(transform);
    expect(frame).not.toHaveBeenCalled();
  });

  it('fits every text mounted together from one measurement pass', async () => {
    sizes(120, 240);
    render(
      <>
        <ScaleDownText style={{ fontSize: 19 }} testId="first">
          1,250,000
        </ScaleDownText>
        <ScaleDownText style={{ fontSize: 16 }} testId="second">
          980,000
        </ScaleDownText>
      </>,
    );
    await Promise.resolve();
    expect(screen.getByTestId('first').style.transform).toBe('scale(0.5)');
    expect(screen.getByTestId('second').style.transform).toBe('scale(0.5)');
  });

  // In the last row 40 / 120 of 9 px is 3 px, so it wraps, and the smaller of 9 and the floor of
  // 10 keeps it at 9 px. In the first row the font size stays 12px because the shrinking is done
  // by the transform alone.
  it.each([
    // A caption of 12 px in 100 px needing 120 shrinks to 10 px, the floor.
    ['shrinks to the floor and no further', 12, 100, 120, 'scale(0.8333333333333334)', undefined, '12px'],
    // 12 px in 100 px needing 245 would be about 5 px: it wraps at the floor's size instead.
    ['wraps at the floor where it would shrink below it', 12, 100, 245, '', 'true', '10px'],
    ['keeps a caption already smaller than the floor at its own size', 9, 40, 120, '', 'true', '9px'],
  ])('%s', async (_name, size, room, needed, transform, wrapped, fontSize) => {
    sizes(room, needed);
    render(
      <ScaleDownText style={{ fontSize: size }} floor={CAPTION_FLOOR_PX} testId="caption">
        Property management
      </ScaleDownText>,
    );
    await Promise.resolve();
    const caption = screen.getByTestId('caption');
    expect(caption.style.transform).toBe(transform);
    expect(caption.dataset.wrapped).toBe(wrapped);
    expect(caption.style.fontSize).toBe(fontSize);
    expect(caption.style.whiteSpace).toBe(wrapped ? 'normal' : 'nowrap');
  });

  it('goes back to one line at its own size when its text changes to one that fits', async () => {
    // Stubbed one by one instead of through `sizes`, since the needed width has to change halfway
    // while the room stays at 100.
    const room = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
    const needed = vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(245);
    const { rerender } = render(
      <ScaleDownText style={{ fontSize: 12 }} floor={CAPTION_FLOOR_PX} testId="caption">
        Real-estate offices
      </ScaleDownText>,
    );
    await Promise.resolve();
    expect(screen.getByTestId('caption').dataset.wrapped).toBe('true');
    // Takes effect because the new children rerun the layout effect, which makes a fresh job
    // without a remembered width. Rerendering the same text would not measure again.
    needed.mockReturnValue(60);
    rerender(
      <ScaleDownText style={{ fontSize: 12 }} floor={CAPTION_FLOOR_PX} testId="caption">
        Offices
      </ScaleDownText>,
    );
    await Promise.resolve();
    const caption = screen.getByTestId('caption');
    expect([caption.dataset.wrapped, caption.style.fontSize, caption.style.whiteSpace]).toEqual([
      undefined,
      '12px',
      'nowrap',
    ]);
    // Confirms that the stubbed box width was really read, so the result rests on 60 against 100.
    expect(room).toHaveBeenCalled();
  });
});
