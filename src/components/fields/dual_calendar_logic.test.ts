/*
 * Checks the dual calendar's arithmetic against fixed tables of days, months and years in both
 * calendars. Dates go in at local midnight and come back out through local fields, so the expected
 * texts hold in whatever time zone the run uses. The cases build on one another: first single days
 * and whole months, then the week grid made from those months, then the limits, moves and scroll
 * offset. Many rows sit on an edge, such as the first or last Hijri year, a century February or a
 * turn of the year.
 */
import { describe, expect, it } from 'vitest';
import {
  canShow,
  dayGrid,
  dayLabel,
  daysOfShownMonth,
  formatDualDate,
  middleOfShownMonth,
  monthName,
  moveMonth,
  showMonthOf,
  weekdayNames,
  yearsScrollOffset,
} from './dual_calendar_logic';

/**
 * Takes a month from 1, as the tables write it, while Date counts from 0: d(2024, 3, 10) is 10
 * March.
 */
const d = (y: number, m: number, day: number) => new Date(y, m - 1, day);
/**
 * Reads local fields because toISOString converts to UTC, which would turn local midnight east of
 * Greenwich into the day before.
 */
const iso = (x: Date) =>
  `${x.getFullYear()}-${String(x.getMonth() + 1).padStart(2, '0')}-${String(x.getDate()).padStart(2, '0')}`;
const suffix = (h: boolean) => (h ? 'AH' : 'AD');

describe('the same day in both calendars, across month and year edges', () => {
  // Umm al-Qura: [Gregorian day, Hijri text]
  it.each([
    [d(2024, 3, 10), '1445-08-29 AH'],
    [d(2024, 3, 11), '1445-09-01 AH'],
    [d(2024, 3, 15), '1445-09-05 AH'],
    [d(2024, 2, 29), '1445-08-19 AH'],
    [d(2024, 7, 6), '1445-12-30 AH'],
    [d(2024, 7, 7), '1446-01-01 AH'],
    [d(2024, 12, 31), '1446-06-29 AH'],
    [d(2025, 1, 1), '1446-07-01 AH'],
    [d(1937, 3, 14), '1356-01-01 AH'],
    [d(1937, 3, 13), undefined],
    [d(2099, 5, 1), undefined],
  ])('%s reads %s', (date, hijri) => {
    // The Hijri side gives undefined outside the table: 14 March 1937 is 1356-01-01, and the day
    // before it has no text.
    expect(formatDualDate(date, true, suffix)).toBe(hijri);
    // The Gregorian text must still come out for the rows whose Hijri text is undefined.
    expect(formatDualDate(date, false, suffix)).toBe(`${iso(date)} AD`);
  });

  it.each([
    // [Hijri month, first Gregorian day, last Gregorian day, length]
    [{ year: 1445, month: 9 }, '2024-03-11', '2024-04-09', 30],
    [{ year: 1445, month: 12 }, '2024-06-07', '2024-07-06', 30],
    [{ year: 1446, month: 6 }, '2024-12-03', '2024-12-31', 29],
    [{ year: 1500, month: 12 }, '2077-10-18', '2077-11-16', 30],
  ])('Hijri month %j runs from %s to %s', (month, first, last, length) => {
    const days = daysOfShownMonth(month, true);
    expect([iso(days[0]), iso(days.at(-1)!), days.length]).toEqual([first, last, length]);
    // Each Gregorian day is converted back to its Hijri number, so a run of 1 to length shows that
    // both directions agree and no day is skipped or repeated.
    expect(days.map((x) => dayLabel(x, true))).toEqual(Array.from({ length }, (_, i) => i + 1));
  });

  it.each([
    [{ year: 2000, month: 2 }, 29],
    [{ year: 1900, month: 2 }, 28],
    [{ year: 2100, month: 2 }, 28],
    [{ year: 2024, month: 2 }, 29],
    [{ year: 2024, month: 12 }, 31],
  ])('Gregorian %j has %i days', (month, length) => {
    // Century years leap only when divisible by 400, hence 29 days in 2000 but 28 in 1900 and
    // 2100.
    expect(daysOfShownMonth(month, false)).toHaveLength(length);
  });

  it('has no days for a Hijri month outside the table', () => {
    expect(daysOfShownMonth({ year: 1501, month: 1 }, true)).toEqual([]);
    // An empty month must give no weeks, since there is no first day to count the blanks from.
    expect(dayGrid([])).toEqual([]);
  });
});

describe('day grid, weeks from Saturday', () => {
  // The last two columns are blanks before day 1 and number of weeks. March 2024 starts on a
  // Friday: 6 blanks and 31 days make 37 cells, padded to 42, so 6 weeks.
  it.each([
    ['June 2024 (starts on a Saturday)', { year: 2024, month: 6 }, false, 0, 5],
    ['September 2024 (a Sunday)', { year: 2024, month: 9 }, false, 1, 5],
    ['March 2024 (a Friday)', { year: 2024, month: 3 }, false, 6, 6],
    ['February 2015 (a Sunday, 28 days)', { year: 2015, month: 2 }, false, 1, 5],
    ['Ramadan 1445 (a Monday)', { year: 1445, month: 9 }, true, 2, 5],
  ])('%s', (_, month, isHijri, blanks, weeks) => {
    const grid = dayGrid(daysOfShownMonth(month, isHijri));
    expect(grid).toHaveLength(weeks);
    expect(grid.every((w) => w.length === 7)).toBe(true);
    // The index of the first filled cell equals the number of blanks before it.
    expect(grid[0].findIndex((c) => c !== null)).toBe(blanks);
  });

  it.each([
    ['ar', 'سبت', 'جمعة'],
    ['en', 'Sat', 'Fri'],
    ['en-GB', 'Sat', 'Fri'],
  ])('names the weekdays in %s', (language, first, last) => {
    expect([weekdayNames(language)[0], weekdayNames(language)[6]]).toEqual([first, last]);
  });

  it.each([
    [9, true, 'ar', 'رمضان'],
    [12, true, 'en', 'Dhu al-Hijjah'],
    [1, false, 'ar', 'يناير'],
    [8, false, 'en', 'August'],
  ])('month %i (Hijri %s) in %s is %s', (m, h, lang, name) => {
    expect(monthName(m, h, lang)).toBe(name);
  });
});

describe('shown month, limits and moves', () => {
  // Out of range, the Gregorian side clamps the year and keeps the month, while the Hijri side
  // jumps to the first or last month of its table.
  it.each([
    ['a value in 1890, Gregorian', d(1890, 5, 3), false, { year: 1900, month: 5 }],
    ['a value in 1890, Hijri', d(1890, 5, 3), true, { year: 1356, month: 1 }],
    ['a value in 2099, Hijri', d(2099, 5, 3), true, { year: 1500, month: 12 }],
    ['a value in 2150, Gregorian', d(2150, 8, 3), false, { year: 2100, month: 8 }],
    ['a value in Ramadan', d(2024, 3, 15), true, { year: 1445, month: 9 }],
  ])('%s', (_, date, isHijri, shown) => {
    expect(showMonthOf(date, isHijri)).toEqual(shown);
  });

  it.each([
    [1900, 0, false, false],
    [1900, 1, false, true],
    [2100, 13, false, false],
    [2100, 12, false, true],
    [1356, 0, true, false],
    [1500, 13, true, false],
    [1500, 12, true, true],
  ])('year %i month %i (Hijri %s) may be shown: %s', (y, m, h, ok) => {
    // Month 0 counts as the year before and month 13 as the year after, so 1900/0 is tested as
    // 1899 and refused.
    expect(canShow(y, m, h)).toBe(ok);
  });

  // The const assertion keeps 1 and -1 as literal types, which the step of moveMonth requires.
  it.each([
    [{ year: 2024, month: 12 }, 1, { year: 2025, month: 1 }],
    [{ year: 2024, month: 1 }, -1, { year: 2023, month: 12 }],
    [{ year: 2024, month: 6 }, 1, { year: 2024, month: 7 }],
  ] as const)('moves %j by %i to %j', (from, by, to) => {
    expect(moveMonth(from, by)).toEqual(to);
  });

  it('anchors a switch without a value on the 15th of the shown month', () => {
    // Ramadan 1445 starts on 11 March 2024, so its 15th is 25 March; the last argument matters
    // only when the month is outside the table, as in the 1501 case.
    expect(iso(middleOfShownMonth({ year: 1445, month: 9 }, true, d(2024, 1, 1)))).toBe('2024-03-25');
    expect(iso(middleOfShownMonth({ year: 2024, month: 3 }, false, d(2024, 1, 1)))).toBe('2024-03-15');
    expect(iso(middleOfShownMonth({ year: 1501, month: 1 }, true, d(2024, 1, 9)))).toBe('2024-01-09');
  });

  it.each([
    [1960, false, 792],
    [1900, false, 0],
    [1905, false, 0],
    [1446, true, 44 * 28],
  ])('opens the years of %i (Hijri %s) scrolled by %i px', (year, h, px) => {
    // Three years share a row of 44 px: 1960 is in row 60 / 3 = 20, and (20 - 2) * 44 = 792. For
    // 1905 the row is 1, and the negative result is held at 0.
    expect(yearsScrollOffset(year, h)).toBe(px);
  });
});
