/*
 * Checks the progress function against a table of distances, and the rendered list through one
 * full drag with a single pointer.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PullToRefresh, pullProgress } from './pull_to_refresh';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('pulling a list to refresh it', () => {
  it.each([
    [0, 0],
    [32, 50],
    [64, 100],
    [67.5, 100],
    [96, 100],
    [-10, 0],
  ])('a pull of %s shows %s per cent', (pull, progress) => {
    expect(pullProgress(pull)).toBe(progress);
  });

  it('fills the indicator past the trigger without a warning, and refreshes on letting go', () => {
    // Warnings from React arrive through console.error, so the spy must still be untouched at the
    // end.
    const errors = vi.spyOn(console, 'error');
    const onRefresh = vi.fn(async () => {});
    render(
      <PullToRefresh onRefresh={onRefresh} testId="list">
        <p>rows</p>
      </PullToRefresh>,
    );
    const list = screen.getByTestId('list');
    fireEvent.pointerDown(list, { pointerId: 1, clientY: 10 });
    // The drag of 300 is halved to 150 and capped at 96. That is 150 per cent of the trigger, so
    // the bar reads 100 only because the progress is clamped.
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 10 + 300 });
    expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 310 });
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(errors).not.toHaveBeenCalled();
  });
});
