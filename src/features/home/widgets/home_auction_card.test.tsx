/*
 * Renders HomeAuctionCard into a DOM and checks what it shows for different listing data. The
 * auction helper builds an ad from raw fields, show renders it, and the assertions mostly find
 * parts by test id. The countdown cases run on a frozen clock that they advance by hand; the tile
 * and photo cases keep the real clock, since their listings carry no auction times.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdModel } from '@/core/models/ad_model';
import { loadEnglishTexts } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import { HomeAuctionCard } from './home_auction_card';

loadEnglishTexts();
const NOW = new Date('2026-03-01T12:00:00Z');
/**
 * Fractions work too: at(3.5) is 15:30 UTC on the same day and at(1 / 30) is two minutes after
 * NOW.
 */
const at = (hours: number) => new Date(NOW.getTime() + hours * 3600_000).toISOString();

// The card asks showsFavouriteHeart, whose answer depends on the stored user id, so storage has to
// be open before anything renders. New in-memory stores per test keep one test's values out of the
// next.
beforeEach(async () => {
  await AppStorage.init({
    box: await LocalBox.open('appBox', new MemoryBoxBackend({})),
    secure: new MemorySecureStore(),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function auction(fields: { start?: string; end?: string; main?: object; real?: object; other?: object }) {
  return AdModel.fromJson({
    main_info: { id: 9, type: 'auction', concatenated_title: 'Villa auction', ...fields.main },
    location_info: {},
    instrument_info: {},
    realstate_main_info: fields.real ?? {},
    realstate_other_info: fields.other ?? {},
    auction_info: { auction_start_at: fields.start ?? null, auction_end_at: fields.end ?? null },
  });
}

/**
 * The clock builds a new Date at each call, so under fake timers it follows both setSystemTime and
 * advanceTimersByTime.
 */
const show = (ad: AdModel) => render(<HomeAuctionCard ad={ad} clock={() => new Date()} />);
const tiles = () => within(screen.getByTestId('auction_tiles'));

describe('the auction countdown', () => {
  beforeEach(() => {
    // Date has to be faked together with the interval functions, or the remaining time would stand
    // still when a tick fires. Timers not named here, such as setTimeout, stay real.
    vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
    vi.setSystemTime(NOW);
  });

  // An undefined pill means no countdown is drawn at all; an undefined headline beside a pill text
  // means the ended look.
  it.each([
    ['without an end whose start has passed', { start: at(-1) }, undefined, undefined],
    ['that is running', { start: at(-1), end: at(50) }, 'Ends in', '2 days and 2 hours'],
    ['that is coming', { start: at(3.5) }, 'Starts in', '3 hours and 30 minutes'],
    ['that has ended', { start: at(-5), end: at(-1) }, undefined, 'Auction ended'],
  ])('of an auction %s', (_, times, headline, pill) => {
    show(auction(times));
    const countdown = screen.queryByTestId('auction_countdown');
    if (pill === undefined) {
      expect(countdown).toBeNull();
      expect(screen.queryByTestId('auction_countdown_pill')).toBeNull();
      return;
    }
    expect(screen.getByTestId('auction_countdown_pill').textContent).toBe(pill);
    const head = screen.queryByTestId('auction_countdown_headline');
    expect(head?.textContent).toBe(headline);
    expect(screen.getByTestId('auction_countdown_pill').style.background).toBe(
      headline === undefined ? 'rgb(59, 70, 82)' : 'rgb(242, 70, 74)',
    );
  });

  it('counts down once a minute and turns to ended at the end', () => {
    // The end lies 120 seconds ahead, so two steps of 60 seconds lead through 1 minute to exactly
    // zero, which already counts as ended.
    show(auction({ start: at(-1), end: at(1 / 30) }));
    expect(screen.getByTestId('auction_countdown_pill').textContent).toBe('2 minutes');
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('auction_countdown_pill').textContent).toBe('1 minute');
    act(() => vi.advanceTimersByTime(60_000));
    expect(screen.getByTestId('auction_countdown_pill').textContent).toBe('Auction ended');
  });
});

describe('the auction tiles', () => {
  it('show price, type, bedrooms and area in that order when all are known', () => {
    show(
      auction({
        main: { price: '1500000', real_estate_type_text: ' Villa ' },
        real: { rooms_count: '5' },
        other: { real_estate_space: '1,250' },
      }),
    );
    const values = screen.getAllByTestId('auction_tile').map((t) => t.textContent);
    expect(values).toEqual(['Listed price1,500,000 SAR', 'TypeVilla', 'Bedrooms5', 'Area1,250 m²']);
  });

  it.each([
    ['no price', { real: { rooms_count: '3' } }, ['Bedrooms3']],
    ['an area of 0 and a building space', { other: { real_estate_space: '0', building_area: '300' } }, ['Area300 m²']],
    ['a non-numeric area and no other value', { other: { real_estate_space: 'big' } }, []],
  ])('with %s', (_, fields, expected) => {
    show(auction(fields));
    expect(
      tiles()
        .queryAllByTestId('auction_tile')
        .map((t) => t.textContent),
    ).toEqual(expected);
    const row = screen.getByTestId('auction_tiles');
    // The row keeps its height even in the case with no tiles, so the button below does not move.
    expect(row.style.height).toBe('62px');
    // Without a price, the row starts with the gap of the tile that follows it.
    if (expected.length > 0) expect((row.firstElementChild as HTMLElement).style.width).toBe('8px');
  });

  it('counts the photos on a pill only from two', () => {
    show(auction({ main: { front_image_url: 'https://x.invalid/a.jpg' } }));
    expect(screen.queryByText('1/1')).toBeNull();
    cleanup();
    show(
      auction({
        main: { front_image_url: 'https://x.invalid/a.jpg', other_images_urls: ['https://x.invalid/b.jpg', 'c'] },
      }),
    );
    // One front image plus two others make a total of 3.
    expect(screen.getByText('1/3')).toBeTruthy();
  });
});
