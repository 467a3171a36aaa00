/*
 * Checks the Hijri conversions in both directions against fixed date pairs, then walks the whole
 * supported range day by day with an independent counter. The remaining groups pin month lengths
 * and the two ways of refusing input: the plain methods return undefined, the strict ones throw a
 * HijriRangeError with a reason. Dates are built and read in local time, except for the walk's own
 * clock, which runs in UTC.
 */
import { describe, expect, it } from 'vitest';
import { HijriDateUtil, HijriRangeError } from '@/utils/hijri_date_util';

/**
 * Reads the local calendar day with a 1-based month: new Date(2024, 2, 11) gives [2024, 3, 11].
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()];

// Umm al-Qura: [hijri y, m, d] -> [gregorian y, m, d]
const KNOWN: [number, number, number, number, number, number][] = [
  [1356, 1, 1, 1937, 3, 14],
  [1407, 7, 1, 1987, 3, 1],
  [1440, 9, 1, 2019, 5, 6],
  [1440, 10, 1, 2019, 6, 4],
  [1443, 9, 1, 2022, 4, 2],
  [1443, 10, 1, 2022, 5, 2],
  [1444, 9, 1, 2023, 3, 23],
  [1444, 10, 1, 2023, 4, 21],
  [1445, 9, 1, 2024, 3, 11],
  [1445, 10, 1, 2024, 4, 10],
  [1446, 1, 1, 2024, 7, 7],
  [1446, 9, 1, 2025, 3, 1],
  [1446, 10, 1, 2025, 3, 30],
  [1500, 12, 30, 2077, 11, 16],
];

describe('HijriDateUtil known dates', () => {
  it.each(KNOWN)('%i-%i-%i is %i-%i-%i', (hy, hm, hd, gy, gm, gd) => {
    const g = HijriDateUtil.toGregorian(hy, hm, hd)!;
    expect(ymd(g)).toEqual([gy, gm, gd]);
    // The result must be local midnight, not UTC midnight, which would show another hour in most
    // zones.
    expect([g.getHours(), g.getMinutes()]).toEqual([0, 0]);
    // The half past one in the afternoon shows that the time of day does not shift the Hijri day.
    expect(HijriDateUtil.fromGregorian(new Date(gy, gm - 1, gd, 13, 30))).toEqual({ day: hd, month: hm, year: hy });
  });

  it('round-trips every day of the supported range and agrees with daysInMonth', () => {
    // The walk counts in UTC, where each step of 86,400,000 ms is exactly one day; local days can
    // last 23 or 25 hours where clocks change.
    const first = Date.UTC(1937, 2, 14);
    const last = Date.UTC(2077, 10, 16);
    // Advanced by daysInMonth alone and never taken from a conversion, so a wrong month length and
    // a wrong conversion both show up as a mismatch.
    let expected = { day: 1, month: 1, year: 1356 };
    for (let t = first; t <= last; t += 86_400_000) {
      const u = new Date(t);
      const [y, m, d] = [u.getUTCFullYear(), u.getUTCMonth() + 1, u.getUTCDate()];
      // Noon keeps clear of clock changes around midnight that could move the local date.
      const local = new Date(y, m - 1, d, 12);
      // A zone may skip a whole calendar day (Samoa, 2011-12-30); there is nothing to convert then.
      if (local.getDate() === d) {
        const h = HijriDateUtil.fromGregorian(local);
        // Throwing stops the walk at the first wrong day and names it, among more than fifty
        // thousand days.
        if (!h || h.day !== expected.day || h.month !== expected.month || h.year !== expected.year) {
          throw new Error(`${y}-${m}-${d} gave ${JSON.stringify(h)}, expected ${JSON.stringify(expected)}`);
        }
        const back = ymd(HijriDateUtil.toGregorian(h.year, h.month, h.day)!);
        if (back.join() !== [y, m, d].join()) throw new Error(`${y}-${m}-${d} came back as ${back.join('-')}`);
      }
      // Runs for a skipped local day too, or the counter would fall one day behind for the rest of
      // the walk.
      const len = HijriDateUtil.daysInMonth(expected.year, expected.month)!;
      // From 1364-8-28 with a length of 28 the next day is 1364-9-1; from 1445-12 the last day
      // leads to 1446-1-1.
      expected =
        expected.day < len
          ? { ...expected, day: expected.day + 1 }
          : expected.month < 12
            ? { day: 1, month: expected.month + 1, year: expected.year }
            : { day: 1, month: 1, year: expected.year + 1 };
    }
    // One step past 1500-12-30, which shows that the month lengths add up to exactly the supported
    // range.
    expect(expected).toEqual({ day: 1, month: 1, year: 1501 });
  });
});

describe('HijriDateUtil month lengths', () => {
  it.each([
    [1445, 9, 30],
    [1444, 9, 29],
    [1500, 12, 30],
    // The published table's one short month.
    [1364, 8, 28],
  ])('%i-%i has %i days', (y, m, len) => {
    expect(HijriDateUtil.daysInMonth(y, m)).toBe(len);
  });

  it('day 30 exists exactly in 30-day months', () => {
    // One day before 1 Shawwal 1445, which the table above puts on 2024-04-10.
    expect(ymd(HijriDateUtil.toGregorian(1445, 9, 30)!)).toEqual([2024, 4, 9]);
    expect(HijriDateUtil.toGregorian(1444, 9, 30)).toBeUndefined();
    expect(HijriDateUtil.toGregorian(1364, 8, 29)).toBeUndefined();
  });
});

describe('HijriDateUtil out of range', () => {
  it.each([
    [1355, 12],
    [1355, 1],
    [1501, 1],
    [1445, 0],
    [1445, 13],
    [1445.5, 1],
    [Number.NaN, 1],
  ])('daysInMonth(%s, %s) gives nothing', (y, m) => {
    expect(HijriDateUtil.daysInMonth(y, m)).toBeUndefined();
  });

  // The year is checked first, then the month, then the day. Day 0 of month 1 passes the first two
  // and so gets the message about the month's length.
  it.each([
    [1355, 12, 29, /outside the supported Umm al-Qura years 1356–1500/],
    [1501, 1, 1, /outside the supported Umm al-Qura years 1356–1500/],
    [1445, 13, 1, /month must be 1–12/],
    [1445, 1, 0, /month 1 of 1445 has 29 days/],
    [1444, 9, 30, /month 9 of 1444 has 29 days/],
    [1445, 9, 31, /month 9 of 1445 has 30 days/],
    [1445, 9, 1.5, /whole numbers/],
  ])('toGregorian(%i, %i, %s) gives nothing; the strict form says why', (y, m, d, message) => {
    expect(HijriDateUtil.toGregorian(y, m, d)).toBeUndefined();
    expect(() => HijriDateUtil.toGregorianOrThrow(y, m, d)).toThrow(HijriRangeError);
    expect(() => HijriDateUtil.toGregorianOrThrow(y, m, d)).toThrow(message);
  });

  it.each([
    ['the day before 1 Muharram 1356', new Date(1937, 2, 13, 23, 59)],
    ['the day after 1500-12-30', new Date(2077, 10, 17, 0, 0)],
    ['a far past', new Date(1800, 0, 1)],
    ['a far future', new Date(2200, 0, 1)],
  ])('fromGregorian of %s gives nothing', (_, date) => {
    // The first two rows sit right at the edges: 23:59 on the eve of the first day and 00:00 after
    // the last one.
    expect(HijriDateUtil.fromGregorian(date)).toBeUndefined();
    expect(() => HijriDateUtil.fromGregorianOrThrow(date)).toThrow(
      /outside the supported Umm al-Qura range 1937-03-14 to 2077-11-16/,
    );
  });

  it('an invalid date gives nothing and a clear error', () => {
    expect(HijriDateUtil.fromGregorian(new Date(Number.NaN))).toBeUndefined();
    expect(() => HijriDateUtil.fromGregorianOrThrow(new Date(Number.NaN))).toThrow('Invalid Gregorian date');
  });

  it('keeps the range ends and ignores the time of day', () => {
    expect(HijriDateUtil.fromGregorian(new Date(1937, 2, 14, 0, 0))).toEqual({ day: 1, month: 1, year: 1356 });
    expect(HijriDateUtil.fromGregorian(new Date(2077, 10, 16, 23, 59, 59))).toEqual({ day: 30, month: 12, year: 1500 });
    const morning = HijriDateUtil.fromGregorian(new Date(2024, 2, 15, 0, 0));
    expect(HijriDateUtil.fromGregorian(new Date(2024, 2, 15, 23, 59))).toEqual(morning);
    expect(HijriDateUtil.fromGregorianOrThrow(new Date(2024, 2, 15, 12))).toEqual({ day: 5, month: 9, year: 1445 });
  });
});
