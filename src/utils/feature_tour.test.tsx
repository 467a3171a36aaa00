/*
 * Runs a tour through its real host and hook, with a small component inside the host handing the
 * tour object out to the tests. One test follows a tour from start to stop, and a table covers
 * pages where every step is dropped, so nothing starts.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { type FeatureTour, FeatureTourHost, useFeatureTour } from './feature_tour';
import { ShowCaseUtil } from './show_case_util';

afterEach(cleanup);

/**
 * Set whenever TourUser renders, so it can be used only after render().
 */
let tour!: FeatureTour;

function TourUser({
  withSearch,
  tabShown = true,
  inert = false,
}: {
  withSearch: boolean;
  tabShown?: boolean;
  inert?: boolean;
}) {
  tour = useFeatureTour();
  return withSearch ? (
    // A tab kept mounted while another is shown is marked covered, as the tab shell leaves it.
    <div data-covered={tabShown ? undefined : ''} inert={inert ? true : undefined}>
      <button type="button" data-showcase={ShowCaseUtil.homeSearch.name}>
        search
      </button>
    </div>
  ) : null;
}

describe('FeatureTourHost', () => {
  it('explains the keyed elements on screen, skips the missing ones, and ends', async () => {
    render(
      <FeatureTourHost>
        <TourUser withSearch />
      </FeatureTourHost>,
    );
    // Kept rather than awaited here, because it settles only when the tour ends.
    let ended!: Promise<boolean>;
    act(() => {
      ended = tour.start([
        { key: ShowCaseUtil.mapList, title: 'List' },
        { key: ShowCaseUtil.homeSearch, title: 'Search here', description: 'Filter the listings' },
      ]);
    });
    // driver.js arrives by dynamic import, so the tour is not yet running when act returns.
    await waitFor(() => expect(tour.running).toBe(true));
    expect(screen.getByText('Search here')).toBeInTheDocument();
    expect(screen.queryByText('List')).not.toBeInTheDocument();
    act(() => tour.stop());
    await expect(ended).resolves.toBe(true);
    expect(tour.running).toBe(false);
  });

  it.each([
    ['none of its elements is in the page', { withSearch: false }],
    ['its elements are on a tab the user left', { withSearch: true, tabShown: false }],
    ['its elements are inert', { withSearch: true, inert: true }],
  ])('does not start when %s', async (_, props) => {
    render(
      <FeatureTourHost>
        <TourUser {...props} />
      </FeatureTourHost>,
    );
    // Can be awaited directly: with no element left, start resolves before it loads driver.js.
    await expect(tour.start([{ key: ShowCaseUtil.homeSearch, title: 'Search here' }])).resolves.toBe(false);
    expect(screen.queryByText('Search here')).not.toBeInTheDocument();
  });
});
