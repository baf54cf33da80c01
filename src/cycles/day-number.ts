import { digitSum } from '../engine/index';

/**
 * The number for a day: the day of the month plus the month plus the digit sum of the full year, taken once and
 * never reduced further (no master-number rule). Looked up in the description table as it stands.
 *
 * @param year full year, e.g. 2024
 * @param month 1 (January) to 12 (December)
 * @param day day of the month, 1 to 31
 * @example dayNumber(2024, 12, 19) // 39 (19 + 12 + 2 + 0 + 2 + 4)
 * @example dayNumber(2013, 7, 4) // 17, not 8
 */
export function dayNumber(year: number, month: number, day: number): number {
  return day + month + digitSum(year);
}

/**
 * The number for the day of a date, read in local time; the time of day plays no part.
 *
 * @example dayNumberOf(new Date(1999, 11, 31, 23, 59)) // 71
 */
export function dayNumberOf(date: Date): number {
  return dayNumber(date.getFullYear(), date.getMonth() + 1, date.getDate());
}
