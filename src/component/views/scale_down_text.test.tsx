/*
 * Checks the scale that `ScaleDownText` gives a text too wide for its box, and when it does so.
 * Box and text widths are faked through `sizes` before rendering, and each case then lets one
 * microtask pass before reading the transform.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { ScaleDownText } from './scale_down_text';

loadEnglishTexts();

afterEach(() => {
  cleanup();
  // Puts the real width getters back, as they are replaced on the prototype shared by all
  // elements.
  vi.restoreAllMocks();
});

/** Every box offers `room` pixels and every text needs `needed`. */
function sizes(room: number, needed: number) {
  // The test DOM does no layout, so the widths have to be supplied.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(room);
  vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(needed);
}

describe('ScaleDownText', () => {
  it.each([
    ['a text twice as wide as its box is halved', 100, 200, 'scale(0.5)'],
    ['a text that fits keeps its size', 100, 80, ''],
    ['a box not laid out yet leaves the text alone', 0, 80, ''],
  ])('%s, in the task that mounts it, without waiting for a frame', async (_name, room, needed, transform) => {
    sizes(room, needed);
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    render(
      <ScaleDownText style={{ fontSize: 19 }} testId="price">
        169,000
      </ScaleDownText>,
    );
    // The fit was queued as a microtask during render, ahead of this continuation, so it has run
    // by the next line.
    await Promise.resolve();
    expect(screen.getByTestId('price').style.transform).toBe(transform);
    expect(frame).not.toHaveBeenCalled();
  });

  it('fits every text mounted together from one measurement pass', async () => {
    // 120 / 240 gives 0.5 for both texts, whatever their font size.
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
});
