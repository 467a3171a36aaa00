/*
 * Renders a small component inside FeatureTourHost and drives the tour through the object its hook
 * returns. Elements are matched to tour steps by a data-showcase attribute holding the key's name.
 * The promise from start tells the outcome: true once a begun tour is stopped, false when no step
 * has an element on screen.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type FeatureTour, FeatureTourHost, useFeatureTour } from './feature_tour';
import { ShowCaseUtil } from './show_case_util';

afterEach(cleanup);

/**
 * Reassigned on each render of TourUser, so checks of tour.running read the latest render's value.
 */
let tour!: FeatureTour;

function TourUser({ withSearch }: { withSearch: boolean }) {
  tour = useFeatureTour();
  return withSearch ? (
    <button type="button" data-showcase={ShowCaseUtil.homeSearch.name}>
      search
    </button>
  ) : null;
}

describe('FeatureTourHost', () => {
  it('explains the keyed elements on screen, skips the missing ones, and ends', async () => {
    render(
      <FeatureTourHost>
        <TourUser withSearch />
      </FeatureTourHost>,
    );
    let ended!: Promise<boolean>;
    act(() => {
      // Kept rather than awaited here, because it is checked only after stop() below.
      ended = tour.start([
        { key: ShowCaseUtil.mapList, title: 'List' },
        { key: ShowCaseUtil.homeSearch, title: 'Search here', description: 'Filter the listings' },
      ]);
    });
    await waitFor(() => expect(tour.running).toBe(true));
    expect(screen.getByText('Search here')).toBeInTheDocument();
    expect(screen.queryByText('List')).not.toBeInTheDocument();
    act(() => tour.stop());
    await expect(ended).resolves.toBe(true);
    expect(tour.running).toBe(false);
  });

  it('does not start when none of its elements is on screen', async () => {
    render(
      <FeatureTourHost>
        <TourUser withSearch={false} />
      </FeatureTourHost>,
    );
    await expect(tour.start([{ key: ShowCaseUtil.mapSA, title: 'Kingdom' }])).resolves.toBe(false);
  });
});
