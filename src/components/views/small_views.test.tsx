/*
 * Tests two small list views by what they render. The chip wrap is checked for how many chips it
 * shows around its limit and which index it reports on deletion; the listing pager is checked for
 * its pages, dots and header total, with browser features stubbed first.
 */
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { loadEnglishTexts, NOW, riyadhAreas } from '@/test/listing_fixtures';
import { buildAdvert, sampleAdvertInput } from '../../../sandbox/src/builders/advert.ts';
import { ExpandableChipWrap } from './expandable_chip_wrap';
import { HorizontalAdsList } from './horizontal_ads_list';

loadEnglishTexts();
afterEach(cleanup);

/**
 * Numbers from one: names(2) gives "block 1" and "block 2".
 */
const names = (n: number) => Array.from({ length: n }, (_, i) => `block ${i + 1}`);

describe('ExpandableChipWrap', () => {
  // The two rows sit on either side of the limit: 20 items fit without a toggle, while 21 show 20
  // chips and a toggle for the last one.
  it.each([
    [20, 20, null],
    [21, 20, 'Show more'],
  ])('%i items show %i chips, toggle %s', (n, shown, toggle) => {
    render(<ExpandableChipWrap items={names(n)} collapsedCount={20} />);
    expect(screen.getAllByTestId('expandable_chip')).toHaveLength(shown);
    if (toggle === null) {
      expect(screen.queryByTestId('expandable_chip_toggle')).toBeNull();
      return;
    }
    fireEvent.click(screen.getByRole('button', { name: toggle }));
    expect(screen.getAllByTestId('expandable_chip')).toHaveLength(n);
    expect(screen.getByTestId('expandable_chip_toggle')).toHaveTextContent('Show less');
  });

  it('deleting a chip reports its index in the whole list, also while collapsed', () => {
    const onDeleted = vi.fn();
    render(<ExpandableChipWrap items={names(25)} collapsedCount={20} onDeleted={onDeleted} />);
    // Index 19 is the twentieth chip, the last one showing while 5 of the 25 are folded away.
    const chip = screen.getAllByTestId('expandable_chip')[19];
    // The click goes to the delete icon itself, found by Material UI's class name, and not to the
    // chip around it.
    fireEvent.click(chip.querySelector('.MuiChip-deleteIcon') as Element);
    expect(onDeleted).toHaveBeenCalledWith(19);
  });
});

describe('HorizontalAdsList', () => {
  it('has one page and one dot per listing, the first dot long, and the total in the header', () => {
    const { region, city, district } = riyadhAreas();
    const ads = [31, 32, 33].map((id) =>
      AdModel.fromJson(buildAdvert(sampleAdvertInput('offer', { id, clientId: 40, now: NOW, region, city, district }))),
    );
    // The pager reads media queries and watches sizes, which the test DOM does not have.
    const media = {
      matches: false,
      // The older and the newer listener methods are both present, so code that subscribes either
      // way works.
      addListener() {},
      removeListener() {},
      addEventListener() {},
      removeEventListener() {},
    };
    // The stubs have to be in place before the render, because the pager looks for them while it
    // mounts.
    vi.stubGlobal('matchMedia', () => media);
    class Observer {
      observe() {}
      unobserve() {}
      disconnect() {}
    }
    vi.stubGlobal('ResizeObserver', Observer);
    vi.stubGlobal('IntersectionObserver', Observer);
    const container = new ProviderContainer();
    // The total of 12 differs from the 3 listings passed in, so the header check cannot pass by
    // counting the list.
    render(
      <ProviderScope container={container}>
        <HorizontalAdsList ads={ads} count={12} />
      </ProviderScope>,
    );
    expect(screen.getAllByTestId('horizontal_ads_page')).toHaveLength(3);
    const dots = [...screen.getByTestId('horizontal_ads_dots').children] as HTMLElement[];
    expect(dots.map((d) => d.style.width)).toEqual(['20px', '8px', '8px']);
    expect(screen.getByTestId('horizontal_ads_count')).toHaveTextContent('12');
    container.dispose();
    // Puts the real globals back, so that the stubs do not reach later tests.
    vi.unstubAllGlobals();
  });
});
