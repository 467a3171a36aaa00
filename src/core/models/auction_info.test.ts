/*
 * Exercises the auction model in three steps: turning server date texts into moments, reading the
 * auction block strictly, and deriving the status from the start and end. The status depends on
 * the current time, so the clock is held at `NOW` and the dates are written as hour offsets from
 * it. Captions are compared with the English translation file and colours with literal hex values,
 * which makes the result depend on the loaded texts and the active theme as well.
 */
import { LocalBox, MemoryBoxBackend, MemorySecureStore } from '@kavo/device';
import { describe, expect, it, vi } from 'vitest';
import { loadEnglishTexts, NOW, stopClockAt } from '@/test/listing_fixtures';
import { AppStorage } from '@/utils/local_storage_util';
import en from '../../../public/assets/translations/en.json';
import { auctionSchedule, buildAdvert, serverDateTime } from '../../../sandbox/src/builders/advert.ts';
import { AuctionInfo, parseDateTime } from './auction_info';
import { type Json, JsonKindError } from './json_read';

const HOUR = 3_600_000;
/**
 * Negative offsets lie in the past. It counts from the constant `NOW` and not from the clock, so
 * the table rows, which are built while the tests are being collected, come out the same whenever
 * that happens.
 */
const at = (offsetHours: number) => serverDateTime(new Date(NOW.getTime() + offsetHours * HOUR));

loadEnglishTexts();
// The row that starts "this very moment" depends on the current time being exactly `NOW`.
stopClockAt(NOW);

describe('parseDateTime', () => {
  it.each([
    ['a date alone, local midnight', '2024-05-01', new Date(2024, 4, 1).getTime()],
    ['a local date and time', '2024-05-01 10:30:15', new Date(2024, 4, 1, 10, 30, 15).getTime()],
    ['the T separator and a fraction', '2024-05-01T10:30:15.250', new Date(2024, 4, 1, 10, 30, 15, 250).getTime()],
    ['UTC', '2024-05-01T10:30:00Z', Date.UTC(2024, 4, 1, 10, 30)],
    ['an offset', '2024-05-01 13:30:00+03:00', Date.UTC(2024, 4, 1, 10, 30)],
    ['the basic form', '20240501T1030', new Date(2024, 4, 1, 10, 30).getTime()],
  ])('reads %s', (_, text, expected) => {
    // Texts without a zone are compared with a local `Date` and zoned ones with `Date.UTC`, so the
    // rows hold in whatever time zone the tests run. Month 4 is May, as months count from 0. For
    // the offset row, 13:30 at +03:00 less 180 minutes is 10:30 UTC.
    expect(parseDateTime(text)?.getTime()).toBe(expected);
  });

  it('keeps a year below 100 as written', () => {
    // `Date.UTC` and the multi-argument `Date` constructor turn the years 0 to 99 into 1900 to
    // 1999; setting the full year on an existing date keeps 99 as 99.
    expect(parseDateTime('0099-01-01T00:00:00Z')?.getUTCFullYear()).toBe(99);
  });

  // '2024-5-1' fails because month and day need two digits each, and the "am" text because the
  // pattern must match to the very end.
  it.each(['', 'tomorrow', '01/05/2024', '2024-5-1', '2024-05-01 10:30 am'])('gives nothing for %j', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});

describe('AuctionInfo.fromJson', () => {
  const block = () =>
    buildAdvert({
      id: 7,
      type: 'auction',
      clientId: 1,
      title: 'مزاد',
      createdAt: at(-100),
      auction: {
        ...auctionSchedule('live', NOW),
        licenseNumber: 'A-7',
        url: 'https://auctions.invalid/7',
        brochurePath: 'auctions/7/brochure.pdf',
        otherFilePaths: ['auctions/7/a.pdf', 'auctions/7/b.pdf'],
        enterAmountValue: '5',
        enterAmountType: 'percentage',
      },
    }).auction_info as Json;

  it('reads the auction block as the server sends it', () => {
    // The paths given to the builder have no `storage/` prefix, while the model is expected to
    // carry it. The `live` schedule puts the start two hours before `NOW`, hence `at(-2)`.
    const info = AuctionInfo.fromJson(block());
    expect(info).toMatchObject({
      auctionMakeType: 'electronic',
      auctionLicenseNumber: 'A-7',
      auctionUrl: 'https://auctions.invalid/7',
      auctionStartAt: at(-2),
      auctionBrochureUrl: 'storage/auctions/7/brochure.pdf',
      enterAmountValue: '5',
    });
    expect(info.auctionOtherFilesUrls).toEqual(['storage/auctions/7/a.pdf', 'storage/auctions/7/b.pdf']);
    expect(info.auctionStartAtDetails).toBeTruthy();
    expect(info.auctionEndDateToJoinDetails).toBeTruthy();
  });

  it.each([
    ['a start sent as a timestamp', { auction_start_at: 1717236000 }],
    ['other files sent as one text', { auction_other_files_urls: 'storage/a.pdf' }],
    ['an entry amount sent as a number', { enter_amount_value: 5 }],
  ])('fails on %s', (_, broken) => {
    // The broken key is spread after the valid block and so replaces just that one field; the
    // error can then come from nothing else.
    expect(() => AuctionInfo.fromJson({ ...block(), ...broken })).toThrow(JsonKindError);
  });
});

describe('auction status', () => {
  const semanticRed = { light: '#E05C5C', dark: '#F07070' };
  const status = (start?: string, end?: string) => {
    const info = new AuctionInfo({ auctionStartAt: start, auctionEndAt: end });
    // The order here is the order of the expected arrays below, with the colour at index 3.
    return [info.hasStarted, info.hasEnded, info.auctionStatusText, info.auctionStatusColor];
  };

  // The status turns at the moments themselves, as the details page's countdown does.
  it.each([
    ['upcoming in an hour', at(1), at(48), [false, false, en.auction_coming, '#FFE666']],
    ['started this very moment', at(0), at(48), [true, false, en.auction_ongoing, '#8BBF4F']],
    ['started 23 hours ago', at(-23), at(48), [true, false, en.auction_ongoing, '#8BBF4F']],
    ['started 25 hours ago', at(-25), at(48), [true, false, en.auction_ongoing, '#8BBF4F']],
    ['ended 2 hours ago', at(-72), at(-2), [true, true, en.auction_ended, semanticRed.light]],
    ['ended a day ago', at(-72), at(-26), [true, true, en.auction_ended, semanticRed.light]],
    ['with no dates', undefined, undefined, [false, false, en.auction_coming, '#FFE666']],
    ['with unreadable dates', 'soon', 'later', [false, false, en.auction_coming, '#FFE666']],
    ['with a UTC start past', '2024-01-01T00:00:00Z', undefined, [true, false, en.auction_ongoing, '#8BBF4F']],
  ])('%s', (_, start, end, expected) => {
    // An ended auction has also started, so both flags are true and the end has to win for the
    // caption and the colour. Absent and unreadable dates count as moments that never come, which
    // leaves such an auction "coming".
    expect(status(start, end)).toEqual(expected);
  });

  it('moves on while the same record is shown', () => {
    const info = new AuctionInfo({ auctionStartAt: at(1), auctionEndAt: at(3) });
    expect(info.auctionStatusText).toBe(en.auction_coming);
    // Two hours on, the time lies between the start at +1 and the end at +3. One more hour lands
    // exactly on the end, which already counts as ended. The getters work the status out at each
    // read, so one instance passes through all three.
    vi.advanceTimersByTime(2 * HOUR);
    expect(info.auctionStatusText).toBe(en.auction_ongoing);
    vi.advanceTimersByTime(HOUR);
    expect(info.auctionStatusText).toBe(en.auction_ended);
  });

  it('takes the red of the dark look when that is active', async () => {
    // The dark theme is stored before `status` is called, because the colour is picked when the
    // getter runs and not when the record is built.
    await AppStorage.init({
      box: await LocalBox.open('appBox', new MemoryBoxBackend({ theme_mode: 'ThemeMode.dark' })),
      secure: new MemorySecureStore(),
    });
    expect(status(at(-72), at(-2))[3]).toBe(semanticRed.dark);
  });
});
