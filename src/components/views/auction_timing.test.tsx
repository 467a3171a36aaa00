/*
 * Checks the auction timing rules against a fixed moment, then the card that shows them. The pure
 * parts, phase, remaining time and texts, are run from tables with `NOW` passed in, so they do not
 * depend on the real clock. The card reads the clock itself, so its test swaps in fake timers and
 * moves time forward by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { initI18n } from '@/config/i18n';
import { AuctionInfo } from '@/core/models/auction_info';
import { AdAuctionSchedule, AuctionPhase, AuctionTiming, entryValueTypeText } from './auction_timing';

const NOW = new Date('2026-03-10T12:00:00Z');
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

beforeAll(async () => {
  // Plural texts come as `_one` and `_other` pairs, so 1 and 2 read differently. `au_and` carries
  // its own spaces because it is used as the separator just as it stands.
  await initI18n('en', {
    ar: {},
    en: {
      au_and: ' and ',
      au_days_one: '{count} day',
      au_days_other: '{count} days',
      au_hours_one: '{count} hour',
      au_hours_other: '{count} hours',
      au_minutes_one: '{count} minute',
      au_minutes_other: '{count} minutes',
      au_ended: 'Auction ended',
      au_ends_in: 'Ends in',
      au_date_tbd: 'To be announced',
      entry_value_fixed: 'Fixed amount',
      entry_value_percentage: 'Share of the price',
    },
  });
});

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('AuctionTiming.of', () => {
  // Each row gives a name, the auction's fields, the expected phase and the expected milliseconds.
  // Offsets matter here: 19:00+03:00 is 16:00 UTC, 4 hours after `NOW`, and 15:30+03:00 is 12:30
  // UTC, 30 minutes after it.
  it.each([
    ['no dates', {}, AuctionPhase.unknown, undefined],
    ['start passed, no end', { auctionStartAt: '2026-03-09T12:00:00Z' }, AuctionPhase.unknown, undefined],
    ['no start, end ahead', { auctionEndAt: '2026-03-10T14:00:00Z' }, AuctionPhase.live, 2 * HOUR],
    ['end exactly now', { auctionEndAt: '2026-03-10T12:00:00Z' }, AuctionPhase.ended, undefined],
    [
      'past end beats a future start',
      { auctionStartAt: '2026-03-11T12:00:00Z', auctionEndAt: '2026-03-09T12:00:00Z' },
      AuctionPhase.ended,
      undefined,
    ],
    [
      'upcoming counts to the start',
      { auctionStartAt: '2026-03-10T19:00:00+03:00', auctionEndAt: '2026-03-12T12:00:00Z' },
      AuctionPhase.upcoming,
      4 * HOUR,
    ],
    [
      'live counts to the end, offsets honoured',
      { auctionStartAt: '2026-03-10T10:00:00Z', auctionEndAt: '2026-03-10T15:30:00+03:00' },
      AuctionPhase.live,
      30 * MIN,
    ],
    ['an unparsable date is absent', { auctionStartAt: 'soon', auctionEndAt: 'null' }, AuctionPhase.unknown, undefined],
  ])('%s', (_, fields, phase, remaining) => {
    const timing = AuctionTiming.of(new AuctionInfo(fields), NOW);
    expect(timing.phase).toBe(phase);
    expect(timing.remaining).toBe(remaining);
  });

  it('takes display texts first, ignoring blanks and "null", else formats the date', () => {
    const timing = AuctionTiming.of(
      new AuctionInfo({
        auctionStartAt: '2026-03-11T09:05:00',
        auctionStartAtDetails: '  null ',
        auctionEndAt: 'garbage',
        auctionEndAtDetails: ' 12 March ',
      }),
      NOW,
    );
    // The input has no offset and is expected to be read as local time, so the expected date is
    // built from local parts; month 2 is March, as months count from 0.
    expect(timing.startText).toBe(AuctionTiming.formatDate(new Date(2026, 2, 11, 9, 5)));
    expect(timing.startText).toMatch(/11 March 2026 - 09:05 AM/);
    // The display text is used, trimmed, even though the date beside it cannot be parsed.
    expect(timing.endText).toBe('12 March');
    expect(AuctionTiming.of(null, NOW).phase).toBe(AuctionPhase.unknown);
  });
});

describe('AuctionTiming.remainingText', () => {
  // Minutes are dropped as soon as there is a full day, so 3 days and 20 minutes reads "3 days".
  // Durations below a minute, zero included, still read "1 minute".
  it.each([
    [2 * DAY + 5 * HOUR + 30 * MIN, '2 days and 5 hours'],
    [5 * HOUR + 30 * MIN, '5 hours and 30 minutes'],
    [3 * DAY + 20 * MIN, '3 days'],
    [DAY + 45 * MIN, '1 day'],
    [HOUR, '1 hour'],
    [40_000, '1 minute'],
    [0, '1 minute'],
  ])('%d ms reads "%s"', (duration, text) => {
    expect(AuctionTiming.remainingText(duration)).toBe(text);
  });
});

describe('AdAuctionSchedule', () => {
  it('turns to ended while open, stops ticking, and restarts for a new auction', () => {
    // The fake timers also drive `Date`, so the card's default clock moves along with its
    // interval.
    vi.useFakeTimers({ now: NOW });
    const ending = new AuctionInfo({ auctionStartAt: '2026-03-10T10:00:00Z', auctionEndAt: '2026-03-10T12:01:30Z' });
    const { rerender } = render(<AdAuctionSchedule info={ending} />);
    const card = () => screen.getByTestId('ad_auction_schedule');
    expect(card().dataset.phase).toBe('live');
    // The end is 90 seconds away, and part minutes are rounded down.
    expect(screen.getByTestId('ad_auction_schedule_headline').textContent).toBe('1 minute');

    // The clock now reads 12:02:00, past the end at 12:01:30. `act` lets React redraw and run the
    // effect's cleanup before the timer count is checked.
    act(() => vi.advanceTimersByTime(2 * MIN));
    expect(card().dataset.phase).toBe('ended');
    expect(vi.getTimerCount()).toBe(0);

    const next = new AuctionInfo({ auctionStartAt: '2026-03-10T10:00:00Z', auctionEndAt: '2026-03-10T13:04:00Z' });
    rerender(<AdAuctionSchedule info={next} />);
    expect(card().dataset.phase).toBe('live');
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(MIN));
    // From 12:02 the end at 13:04 is 62 minutes away; one tick later 61 are left.
    expect(screen.getByTestId('ad_auction_schedule_headline').textContent).toBe('1 hour and 1 minute');
  });
});

describe('entryValueTypeText', () => {
  it.each([
    ['fixed', 'Fixed amount'],
    ['percentage', 'Share of the price'],
    ['by_bid', 'by_bid'],
    [undefined, undefined],
  ])('%s reads %s', (type, text) => {
    expect(entryValueTypeText(type)).toBe(text);
  });
});
