import { HijriDateUtil } from '@/utils/hijri_date_util';

// The dual calendar's arithmetic, apart from its views: every Hijri day goes through HijriDateUtil.

export const GREGORIAN_FIRST_YEAR = 1900;
export const GREGORIAN_LAST_YEAR = 2100;
export const YEAR_ROW_HEIGHT = 44;

export interface ShownMonth {
  readonly year: number;
  readonly month: number;
}

export const firstYear = (isHijri: boolean) => (isHijri ? HijriDateUtil.minYear : GREGORIAN_FIRST_YEAR);
export const lastYear = (isHijri: boolean) => (isHijri ? HijriDateUtil.maxYear : GREGORIAN_LAST_YEAR);

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Local midnight of a date's calendar day. */
export const dateOnly = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export const sameDay = (a: Date | undefined, b: Date | undefined) =>
  a !== undefined &&
  b !== undefined &&
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** "1445-09-05" and the calendar's suffix; undefined for a day outside the Hijri table. */
export function formatDualDate(
  date: Date | undefined,
  isHijri: boolean,
  suffix: (isHijri: boolean) => string,
): string | undefined {
  if (!date) return undefined;
  let y: number;
  let m: number;
  let d: number;
  if (isHijri) {
    const h = HijriDateUtil.fromGregorian(date);
    if (!h) return undefined;
    ({ year: y, month: m, day: d } = h);
  } else {
    y = date.getFullYear();
    m = date.getMonth() + 1;
    d = date.getDate();
  }
  return `${y}-${pad2(m)}-${pad2(d)} ${suffix(isHijri)}`;
}

/** The month that holds `date` in the given calendar, held to the calendar's years. */
export function showMonthOf(date: Date, isHijri: boolean): ShownMonth {
  if (isHijri) {
    const h = HijriDateUtil.fromGregorian(date);
    if (h) return { year: h.year, month: h.month };
    return date.getFullYear() < 2000
      ? { year: HijriDateUtil.minYear, month: 1 }
      : { year: HijriDateUtil.maxYear, month: 12 };
  }
  const year = Math.min(GREGORIAN_LAST_YEAR, Math.max(GREGORIAN_FIRST_YEAR, date.getFullYear()));
  return { year, month: date.getMonth() + 1 };
}

/** Whether a month (a month outside 1..12 rolls into the next or previous year) may be shown. */
export function canShow(year: number, month: number, isHijri: boolean): boolean {
  const y = month < 1 ? year - 1 : month > 12 ? year + 1 : year;
  return y >= firstYear(isHijri) && y <= lastYear(isHijri);
}

export function moveMonth({ year, month }: ShownMonth, by: 1 | -1): ShownMonth {
  const m = month + by;
  if (m < 1) return { year: year - 1, month: 12 };
  if (m > 12) return { year: year + 1, month: 1 };
  return { year, month: m };
}

const isLeap = (y: number) => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const GREGORIAN_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function gregorianMonthLength(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : GREGORIAN_LENGTHS[month - 1];
}

/** Every day of the shown month as Gregorian dates at local midnight; empty where the table has no such month. */
export function daysOfShownMonth({ year, month }: ShownMonth, isHijri: boolean): Date[] {
  let first: Date | undefined;
  let length: number | undefined;
  if (isHijri) {
    first = HijriDateUtil.toGregorian(year, month, 1);
    length = HijriDateUtil.daysInMonth(year, month);
  } else {
    first = new Date(year, month - 1, 1);
    // Years 0..99 would otherwise be read as 1900..1999.
    first.setFullYear(year);
    length = gregorianMonthLength(year, month);
  }
  if (!first || length === undefined) return [];
  const start = first;
  return Array.from({ length }, (_, i) => new Date(start.getFullYear(), start.getMonth(), start.getDate() + i));
}

/** Blanks before the first day in a week that starts on Saturday. */
export function leadingBlanks(first: Date): number {
  const weekday = first.getDay() === 0 ? 7 : first.getDay(); // Monday 1 … Sunday 7
  return (weekday + 1) % 7;
}

/** Weeks of seven cells, blanks (null) before the first day and after the last. */
export function dayGrid(days: readonly Date[]): (Date | null)[][] {
  if (days.length === 0) return [];
  const cells: (Date | null)[] = [...Array<null>(leadingBlanks(days[0])).fill(null), ...days];
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (Date | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The number a day cell shows in the calendar shown. */
export function dayLabel(date: Date, isHijri: boolean): number {
  if (isHijri) return HijriDateUtil.fromGregorian(date)?.day ?? date.getDate();
  return date.getDate();
}

/** The 15th of the shown month, as a Gregorian date: the anchor of a calendar switch without a value. */
export function middleOfShownMonth({ year, month }: ShownMonth, isHijri: boolean, today: Date): Date {
  if (isHijri) return HijriDateUtil.toGregorian(year, month, 15) ?? dateOnly(today);
  const d = new Date(year, month - 1, 15);
  d.setFullYear(year);
  return d;
}

/** How far the years grid opens scrolled so that the shown year stands in its third visible row. */
export function yearsScrollOffset(shownYear: number, isHijri: boolean): number {
  const row = Math.floor(Math.max(0, shownYear - firstYear(isHijri)) / 3);
  return Math.max(0, YEAR_ROW_HEIGHT * (row - 2));
}

export function yearsOf(isHijri: boolean): number[] {
  const first = firstYear(isHijri);
  return Array.from({ length: lastYear(isHijri) - first + 1 }, (_, i) => first + i);
}

// biome-ignore format: tables
const MONTHS = {
  hijri: {
    ar: ['محرم', 'صفر', 'ربيع الأول', 'ربيع الآخر', 'جمادى الأولى', 'جمادى الآخرة', 'رجب', 'شعبان', 'رمضان', 'شوال', 'ذو القعدة', 'ذو الحجة'],
    en: ['Muharram', 'Safar', 'Rabi al-Awwal', 'Rabi al-Akhir', 'Jumada al-Ula', 'Jumada al-Akhirah', 'Rajab', 'Shaban', 'Ramadan', 'Shawwal', 'Dhu al-Qadah', 'Dhu al-Hijjah'],
  },
  gregorian: {
    ar: ['يناير', 'فبراير', 'مارس', 'أبريل', 'مايو', 'يونيو', 'يوليو', 'أغسطس', 'سبتمبر', 'أكتوبر', 'نوفمبر', 'ديسمبر'],
    en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  },
};

// biome-ignore format: tables
const WEEKDAYS = {
  ar: ['سبت', 'أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة'],
  en: ['Sat', 'Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri'],
};

/** Arabic names for the language "ar" (and its old codes), English for every other. */
const lang = (language: string) => (language.split(/[-_]/)[0].toLowerCase() === 'ar' ? 'ar' : 'en');

export function monthName(month: number, isHijri: boolean, language: string): string {
  return MONTHS[isHijri ? 'hijri' : 'gregorian'][lang(language)][month - 1];
}

export function monthNames(isHijri: boolean, language: string): readonly string[] {
  return MONTHS[isHijri ? 'hijri' : 'gregorian'][lang(language)];
}

export function weekdayNames(language: string): readonly string[] {
  return WEEKDAYS[lang(language)];
}
