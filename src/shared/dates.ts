/**
 * Date arithmetic for the date picker and the month calendar. Gregorian calendar, local time; only year, month and
 * day count unless a function says it keeps the time of day. Months are month indexes 0 (January) to 11 (December),
 * as in `Date`. Every year works, also 0 to 99 (which `new Date(y, m, d)` would map to the 1900s) and years far in the
 * past or the future: dates are built with `setFullYear`. The calendar's own rules (leap years, month lengths, month
 * names) live in the engine, which the personal cycles share.
 */

import { calendarDayOf, daysInMonth, longDate } from '../engine';

export { MONTH_NAMES } from '../engine';

/** The number of cells in a month calendar: six weeks of seven days. */
export const CALENDAR_CELLS = 42;

/** The hour at which every calendar cell's date stands. */
export const CELL_HOUR = 12;

/**
 * A local date for any year; day and month overflow roll into the next or previous month and year.
 *
 * @example makeDate(25, 0, 1) // 1 January 25 (not 1925), 00:00
 * @example makeDate(2025, 0, 0, 12) // 31 December 2024, 12:00
 */
export function makeDate(
  year: number,
  monthIndex: number,
  day: number,
  hours = 0,
  minutes = 0,
  seconds = 0,
): Date {
  const date = new Date(2000, 0, 1, hours, minutes, seconds, 0);
  date.setFullYear(year, monthIndex, day);
  return date;
}

/**
 * A copy of a date that shares nothing with it.
 *
 * @example copyDate(d).getTime() === d.getTime() // true, and copyDate(d) !== d
 */
export function copyDate(date: Date): Date {
  return new Date(date.getTime());
}

/**
 * The weekday of a calendar day, 0 (Sunday) to 6 (Saturday), from the calendar alone.
 *
 * @example weekdayOf(2015, 1, 1) // 0: 1 February 2015 is a Sunday
 */
export function weekdayOf(year: number, monthIndex: number, day: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  return date.getUTCDay();
}

/**
 * The number of days of a date's month (28, 29, 30 or 31).
 *
 * @example monthLength(new Date(2024, 1, 10)) // 29
 */
export function monthLength(date: Date): number {
  return daysInMonth(date.getFullYear(), date.getMonth());
}

/**
 * The day numbers 1 to n of a date's month.
 *
 * @example dayList(new Date(2023, 1, 1)) // [1, 2, ..., 28]
 */
export function dayList(date: Date): number[] {
  return Array.from({ length: monthLength(date) }, (_, i) => i + 1);
}

/**
 * The years `minYear` to `maxYear`, in order; empty when `minYear` is after `maxYear`.
 *
 * @example yearList(1900, 1903) // [1900, 1901, 1902, 1903]
 */
export function yearList(minYear: number, maxYear: number): number[] {
  return Array.from({ length: Math.max(0, maxYear - minYear + 1) }, (_, i) => minYear + i);
}

/**
 * A date moved to another year, month and day; a day past the month's end becomes its last day. Keeps the time of day.
 *
 * @example setYearMonthDay(new Date(2023, 0, 31, 9), 2023, 1, 31) // 28 February 2023, 09:00
 */
export function setYearMonthDay(date: Date, year: number, monthIndex: number, day: number): Date {
  const result = copyDate(date);
  result.setFullYear(year, monthIndex, Math.min(Math.max(1, day), daysInMonth(year, monthIndex)));
  return result;
}

/**
 * A date with another day of the month (kept within the month). Keeps month, year and time of day.
 *
 * @example withDay(new Date(2024, 3, 30, 8), 12) // 12 April 2024, 08:00
 */
export function withDay(date: Date, day: number): Date {
  return setYearMonthDay(date, date.getFullYear(), date.getMonth(), day);
}

/**
 * A date moved to another month of its year; a day that month lacks becomes its last day. Keeps the time of day.
 *
 * @example withMonth(new Date(2024, 0, 31), 1) // 29 February 2024
 * @example withMonth(new Date(2024, 3, 30), 2) // 30 March 2024
 */
export function withMonth(date: Date, monthIndex: number): Date {
  return setYearMonthDay(date, date.getFullYear(), monthIndex, date.getDate());
}

/**
 * A date moved to another year; month and day stay, and 29 February in a common year becomes 28 February.
 * Keeps the time of day.
 *
 * @example withYear(new Date(2024, 1, 29), 2023) // 28 February 2023
 */
export function withYear(date: Date, year: number): Date {
  return setYearMonthDay(date, year, date.getMonth(), date.getDate());
}

/**
 * A date stepped by whole months across year ends; a day the target month lacks becomes its last day.
 * Keeps the time of day; no bound on years.
 *
 * @example addMonths(new Date(2024, 2, 31), -1) // 29 February 2024
 * @example addMonths(new Date(2024, 11, 5), 1) // 5 January 2025
 */
export function addMonths(date: Date, months: number): Date {
  const total = date.getMonth() + months;
  const year = date.getFullYear() + Math.floor(total / 12);
  const monthIndex = ((total % 12) + 12) % 12;
  return setYearMonthDay(date, year, monthIndex, date.getDate());
}

/**
 * One month forward.
 *
 * @example nextMonth(new Date(2023, 0, 31)) // 28 February 2023
 */
export function nextMonth(date: Date): Date {
  return addMonths(date, 1);
}

/**
 * One month back.
 *
 * @example prevMonth(new Date(2025, 0, 15)) // 15 December 2024
 */
export function prevMonth(date: Date): Date {
  return addMonths(date, -1);
}

/**
 * The date of a date's day at 12:00:00 local time.
 *
 * @example atNoon(new Date(2025, 1, 1, 23, 59)) // 1 February 2025, 12:00:00
 */
export function atNoon(date: Date): Date {
  return makeDate(date.getFullYear(), date.getMonth(), date.getDate(), CELL_HOUR);
}

/**
 * The 42 dates of a month calendar, week by week from Sunday: the last days of the previous month back to a Sunday,
 * every day of the month, then days of the following month until there are 42. Each date stands at 12:00:00.
 *
 * @example calendarDays(new Date(2025, 0, 20)) // 29 Dec 2024, 30 Dec, 31 Dec, 1 Jan 2025, ..., 8 Feb 2025
 */
export function calendarDays(date: Date): Date[] {
  const year = date.getFullYear();
  const monthIndex = date.getMonth();
  const leading = weekdayOf(year, monthIndex, 1);
  return Array.from({ length: CALENDAR_CELLS }, (_, i) =>
    makeDate(year, monthIndex, 1 - leading + i, CELL_HOUR),
  );
}

/**
 * Whether two dates fall on the same local day (year, month and day).
 *
 * @example isSameDay(new Date(2025, 1, 1, 1), new Date(2025, 1, 1, 23)) // true
 */
export function isSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** A month of a year, as a month calendar shows it. */
export interface MonthOfYear {
  year: number;
  /** 0 (January) to 11 (December) */
  monthIndex: number;
}

/**
 * The month and year of a date.
 *
 * @example monthOf(new Date(2025, 1, 1)) // { year: 2025, monthIndex: 1 }
 */
export function monthOf(date: Date): MonthOfYear {
  return { year: date.getFullYear(), monthIndex: date.getMonth() };
}

/**
 * A date's day as ISO 8601 text: four-digit years, or a signed six-digit year outside 0 to 9999.
 *
 * @example isoDay(new Date(2025, 1, 1)) // "2025-02-01"
 * @example isoDay(makeDate(800, 0, 5)) // "0800-01-05"
 */
export function isoDay(date: Date): string {
  const year = date.getFullYear();
  const yearText =
    year >= 0 && year <= 9999
      ? String(year).padStart(4, '0')
      : (year < 0 ? '-' : '+') + String(Math.abs(year)).padStart(6, '0');
  const month = String(date.getMonth() + 1).padStart(2, '0');
  const day = String(date.getDate()).padStart(2, '0');
  return `${yearText}-${month}-${day}`;
}

/**
 * A date's day as the app writes it out in full.
 *
 * @example longDay(new Date(2025, 1, 1)) // "1 February 2025"
 */
export function longDay(date: Date): string {
  return longDate(calendarDayOf(date));
}

/**
 * The day a calendar key moves to from a date: the arrows by a day or a week, Home and End to the week's Sunday
 * and Saturday, PageUp and PageDown by a month (a day the month lacks becomes its last). Undefined for other keys.
 *
 * @example keyedDay(new Date(2025, 0, 31), 'ArrowRight') // 1 February 2025
 * @example keyedDay(new Date(2025, 0, 31), 'PageDown') // 28 February 2025
 */
export function keyedDay(date: Date, key: string): Date | undefined {
  const byDays = (days: number) =>
    makeDate(date.getFullYear(), date.getMonth(), date.getDate() + days, date.getHours());
  switch (key) {
    case 'ArrowLeft':
      return byDays(-1);
    case 'ArrowRight':
      return byDays(1);
    case 'ArrowUp':
      return byDays(-7);
    case 'ArrowDown':
      return byDays(7);
    case 'Home':
      return byDays(-date.getDay());
    case 'End':
      return byDays(6 - date.getDay());
    case 'PageUp':
      return prevMonth(date);
    case 'PageDown':
      return nextMonth(date);
    default:
      return undefined;
  }
}
