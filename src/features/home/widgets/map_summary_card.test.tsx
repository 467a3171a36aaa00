/*
 * Renders the summary card over a real home controller and follows it from a filled map through
 * selecting a record to clearing the selection. Fake timers hold the card's idle work until the
 * test advances the clock. Meanwhile a MutationObserver notes the card titles that enter the body,
 * so that a card added and removed between two checks still leaves a trace.
 */
import { ProviderContainer, ProviderScope } from '@kavo/notifier';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { PropertyModel } from '@/core/models/property_model';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { homeController } from '../controller/home_controller';
import { MapSummaryCard } from './map_summary_card';

loadEnglishTexts();

let container: ProviderContainer | undefined;
// The clock must be faked before the card renders, or its idle work would be scheduled on the real
// one.
beforeEach(() => vi.useFakeTimers());
// The card is unmounted before its container is disposed, so it is never left mounted on a
// disposed one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  container?.dispose();
  container = undefined;
});

const offer = AdModel.fromJson({
  main_info: { id: 7, type: 'offer', price: '850000', concatenated_title: 'Villa in Al Malqa' },
  location_info: { latitude: 24.8, longitude: 46.6, city: { name: 'Riyadh' } },
  realstate_main_info: {},
  realstate_other_info: {},
  instrument_info: {},
});
const shop = PropertyModel.fromJson({
  id: 3,
  real_estate_type_text: 'Shop',
  location: { latitude: 24.7, longitude: 46.7, city: { name: 'Riyadh' } },
});

describe('the map summary card', () => {
  it('is drawn once out of the page while the map fills, and shows in it only for a selected pin', async () => {
    container = new ProviderContainer();
    const home = container.read(homeController);
    const seen: string[] = [];
    // Every card that entered the page, however briefly.
    const watch = new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element)
            for (const title of node.querySelectorAll('[data-testid="map_card_title"]'))
              seen.push(title.textContent ?? '');
    });
    watch.observe(document.body, { childList: true, subtree: true });
    render(
      <ProviderScope container={container}>
        <MapSummaryCard />
      </ProviderScope>,
    );
    // Both lists are set before the single notification, so listeners see the filled map in one
    // step.
    act(() => {
      home.mapAds = [offer];
      home.mapProperties = [shop];
      home.notifyListeners();
    });
    // The warm-up runs at the first idle moment; nothing of it ever reaches the page.
    await act(() => vi.advanceTimersByTimeAsync(5000));
    // Observer records arrive in a microtask, which the awaited act has let run, so an empty list
    // here means that no title was added.
    expect(seen).toEqual([]);
    expect(screen.queryByTestId('map_summary_card')).toBeNull();

    act(() => home.selectMapItem(shop));
    expect(screen.getByTestId('map_card_title').textContent).toBe('Shop');
    // The count would be 2 if a copy drawn during the warm-up stood in the page beside the visible
    // card.
    expect(screen.getAllByTestId('map_summary_card')).toHaveLength(1);
    act(() => home.clearSelectedMapItem());
    expect(screen.queryByTestId('map_summary_card')).toBeNull();
    watch.disconnect();
    expect(seen.every((title) => title === 'Shop')).toBe(true);
  });
});
