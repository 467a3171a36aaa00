/*
 * Checks that `useHomeMapTour` starts the tour once on a device without the seen flag and not at
 * all on one that has it. Each case seeds in-memory storage, replaces
 * `FeatureTour.prototype.start` with a spy and moves fake timers past the hook's delay.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeatureTour, FeatureTourHost } from '@/utils/feature_tour';
import { AppStorage } from '@/utils/local_storage_util';
import { useHomeMapTour } from './map_controls';

function HomeMap() {
  useHomeMapTour();
  return null;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the home map’s first-visit tour', () => {
  it.each([
    ['starts once, after a development remount too, on a device that has not seen it', false, 1],
    ['never starts on a device that has seen it', true, 0],
  ])('%s', async (_, seen, starts) => {
    await AppStorage.init({
      box: await LocalBox.open('appBox', new MemoryBoxBackend(seen ? { home_tour_seen: true } : {})),
      secure: new MemorySecureStore(),
    });
    // Resolving to `false` keeps the hook from writing the seen flag during the test.
    const start = vi.spyOn(FeatureTour.prototype, 'start').mockResolvedValue(false);
    render(
      <FeatureTourHost>
        <HomeMap />
      </FeatureTourHost>,
    );
    // The hook waits 1500 ms; running to 5000 leaves time for an unwanted second start to show.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(start).toHaveBeenCalledTimes(starts);
  });
});
