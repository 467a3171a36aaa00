import { toGregorian as uqToGregorian, toHijri as uqToHijri } from 'hijri-converter';

/** A day of the Umm al-Qura calendar. */
export interface HijriDate {
  day: number;
  month: number;
  year: number;
}

/** Thrown by the strict conversions for a date the Umm al-Qura table does not cover. */
export class HijriRangeError extends RangeError {
  constructor(message: string) {
    super(message);
    this.name = 'HijriRangeError';
  }
}

interface CivilDay {
  y: number;
  m: number;
  d: number;
}

const MS_PER_DAY = 86_400_000;

function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

function ymd(y: number, m: number, d: number): string {
  return `${y}-${pad2(m)}-${pad2(d)}`;
}

/** Days since the epoch of a civil date; independent of the time zone and of DST. */
function epochDay({ y, m, d }: CivilDay): number {
  return Date.UTC(y, m - 1, d) / MS_PER_DAY;
}

function isWhole(...values: number[]): boolean {
  return values.every((v) => Number.isInteger(v));
}

/**
 * Umm al-Qura conversions limited to the years of the published table (1356–1500).
 * The converter itself has no range check and returns NaN or shifted dates outside its
 * table, so every input is checked here first and nothing outside the range reaches it.
 */
export class HijriDateUtil {
  static readonly minYear = 1356;
  static readonly maxYear = 1500;

  private static _first?: CivilDay;
  private static _last?: CivilDay;
  private static readonly _lengths = new Map<number, number>();

  /** Gregorian day of 1 Muharram 1356. */
  private static get _firstGregorian(): CivilDay {
    if (!HijriDateUtil._first) {
      const g = uqToGregorian(HijriDateUtil.minYear, 1, 1);
      HijriDateUtil._first = { y: g.gy, m: g.gm, d: g.gd };
    }
    return HijriDateUtil._first;
  }

  /** Gregorian day of the last day of Dhu al-Hijjah 1500. */
  private static get _lastGregorian(): CivilDay {
    if (!HijriDateUtil._last) {
      const y = HijriDateUtil.maxYear;
      const g = uqToGregorian(y, 12, HijriDateUtil.daysInMonth(y, 12)!);
      HijriDateUtil._last = { y: g.gy, m: g.gm, d: g.gd };
    }
    return HijriDateUtil._last;
  }

  /** Length of a Hijri month as the table has it, or undefined outside 1356..1500 / 1..12. */
  static daysInMonth(year: number, month: number): number | undefined {
    if (!isWhole(year, month)) return undefined;
    if (year < HijriDateUtil.minYear || year > HijriDateUtil.maxYear) return undefined;
    if (month < 1 || month > 12) return undefined;
    const key = year * 100 + month;
    let len = HijriDateUtil._lengths.get(key);
    if (len === undefined) {
      // The distance to the next 1st: the table is not always 29/30 (Sha'ban 1364 has 28 days).
      // The 1st of 1501 is the table's closing entry, so Dhu al-Hijjah 1500 is covered too.
      const start = uqToGregorian(year, month, 1);
      const next = month === 12 ? uqToGregorian(year + 1, 1, 1) : uqToGregorian(year, month + 1, 1);
      len = epochDay({ y: next.gy, m: next.gm, d: next.gd }) - epochDay({ y: start.gy, m: start.gm, d: start.gd });
      HijriDateUtil._lengths.set(key, len);
    }
    return len;
  }

  /** Local midnight of the Gregorian day of a Hijri date, or undefined when that date does not exist. */
  static toGregorian(year: number, month: number, day: number): Date | undefined {
    const len = HijriDateUtil.daysInMonth(year, month);
    if (len === undefined || !isWhole(day) || day < 1 || day > len) return undefined;
    const g = uqToGregorian(year, month, day);
    if (!isWhole(g.gy, g.gm, g.gd)) return undefined;
    return new Date(g.gy, g.gm - 1, g.gd);
  }

  /** Hijri date of the local calendar day of `date` (time of day ignored), or undefined outside the range. */
  static fromGregorian(date: Date): HijriDate | undefined {
    const t = date.getTime();
    if (Number.isNaN(t)) return undefined;
    const civil = { y: date.getFullYear(), m: date.getMonth() + 1, d: date.getDate() };
    const n = epochDay(civil);
    if (n < epochDay(HijriDateUtil._firstGregorian) || n > epochDay(HijriDateUtil._lastGregorian)) return undefined;
    const h = uqToHijri(civil.y, civil.m, civil.d);
    if (!isWhole(h.hy, h.hm, h.hd)) return undefined;
    return { day: h.hd, month: h.hm, year: h.hy };
  }

  /** Like `toGregorian`, but a date the table does not hold throws a `HijriRangeError` that says why. */
  static toGregorianOrThrow(year: number, month: number, day: number): Date {
    const date = HijriDateUtil.toGregorian(year, month, day);
    if (date) return date;
    const label = `Hijri date ${ymd(year, month, day)}`;
    if (!isWhole(year, month, day)) throw new HijriRangeError(`${label}: year, month and day must be whole numbers`);
    if (year < HijriDateUtil.minYear || year > HijriDateUtil.maxYear) {
      throw new HijriRangeError(
        `${label} is outside the supported Umm al-Qura years ${HijriDateUtil.minYear}–${HijriDateUtil.maxYear}`,
      );
    }
    if (month < 1 || month > 12) throw new HijriRangeError(`${label}: month must be 1–12`);
    const len = HijriDateUtil.daysInMonth(year, month);
    throw new HijriRangeError(`${label}: month ${month} of ${year} has ${len} days`);
  }

  /** Like `fromGregorian`, but a day outside the table throws a `HijriRangeError` that names the range. */
  static fromGregorianOrThrow(date: Date): HijriDate {
    const h = HijriDateUtil.fromGregorian(date);
    if (h) return h;
    if (Number.isNaN(date.getTime())) throw new HijriRangeError('Invalid Gregorian date');
    const f = HijriDateUtil._firstGregorian;
    const l = HijriDateUtil._lastGregorian;
    throw new HijriRangeError(
      `Gregorian date ${ymd(date.getFullYear(), date.getMonth() + 1, date.getDate())} is outside the supported ` +
        `Umm al-Qura range ${ymd(f.y, f.m, f.d)} to ${ymd(l.y, l.m, l.d)}`,
    );
  }
}
