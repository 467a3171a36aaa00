/*
 * Mounts the location picker with a replaced loader and checks that region, city and district fill
 * in from a stored listing and reach the target on submit.
 */
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationInfo } from '@/core/models/location_info';
import { area, TREE, treeLoader } from '@/test/area_tree';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import type { ListingLocationTarget } from './location_targets';
import { SelectLocationType } from './select_location_data_state';
import { SelectLocationDataWidget } from './select_location_data_widget';

loadEnglishTexts();
afterEach(cleanup);

describe('SelectLocationDataWidget', () => {
  it('after a development remount still takes the replies: the levels fill in and the choice is handed on', async () => {
    // Without licence data the ids 1, 10 and 101 preselect the three levels.
    const target: ListingLocationTarget = {
      type: 'offer',
      editedAd: { locationInfo: new LocationInfo({ area: area(1, ''), city: area(10, ''), block: area(101, '') }) },
      updateLocation: vi.fn(),
      setDetailedLocationInfo: vi.fn(),
    };
    render(<SelectLocationDataWidget type={SelectLocationType.ad} target={target} loader={treeLoader()} />);
    // Each level's request starts only after the reply above it, so the district text is the last
    // to appear.
    await waitFor(() => expect(screen.getByTestId('location_district_value')).toHaveTextContent('النرجس'));
    expect(screen.getByTestId('location_region')).toBeEnabled();
    fireEvent.click(screen.getByTestId('location_submit'));
    // The arguments are region, districts, city; an offer hands on one district, still in an
    // array.
    expect(target.setDetailedLocationInfo).toHaveBeenCalledExactlyOnceWith(TREE.root[0], [TREE[10][1]], TREE[1][0]);
  });
});
