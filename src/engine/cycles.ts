/**
 * The numbers of time: the number for a day, which is the same for everyone, and the personal year, month and day
 * of someone with a birthdate. All are looked up unreduced in the table of 1 to 100; a sum above 100 has its digits
 * added until it is at most 100.
 */

import { type CalendarDay, isBefore, isLeapYear } from './calendar';
import { digitSum } from './reduce';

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
 * A sum brought within the table: its digits are added until it is at most 100. Sums of 100 or less stay.
 *
 * @example withinTable(114) // 6
 * @example withinTable(100) // 100
 */
export function withinTable(sum: number): number {
  let n = sum;
  while (n > 100) n = digitSum(n);
  return n;
}

/** The three personal numbers, in the order they build on each other. */
export type PersonalKind = 'year' | 'month' | 'day';

/** What each personal number is called. */
export const PERSONAL_LABELS: Readonly<Record<PersonalKind, string>> = {
  year: 'Personal year',
  month: 'Personal month',
  day: 'Personal day',
};

export interface PersonalNumber {
  kind: PersonalKind;
  /** The number looked up: the sum, brought within the table. */
  number: number;
  /** The arithmetic, step by step: "Birthday 4-6 in 2026: 4 + 6 + 2 + 0 + 2 + 6 = 20". */
  working: string;
}

export interface PersonalCycles {
  /** The most recent birthday on or before the cycle date (29 February falls on the 28th in common years). */
  birthday: CalendarDay;
  /** The personal year, month and day, in that order. */
  numbers: readonly [PersonalNumber, PersonalNumber, PersonalNumber];
}

/** "= 114; 1 + 1 + 4 = 6": the total, then each pass of the digit sum that brings it within the table. */
function totalText(sum: number): string {
  let text = ` = ${sum}`;
  for (let n = sum; n > 100; ) {
    const digits = [...String(n)].join(' + ');
    n = digitSum(n);
    text += `; ${digits} = ${n}`;
  }
  return text;
}

function personalNumber(kind: PersonalKind, expression: string, sum: number): PersonalNumber {
  return { kind, number: withinTable(sum), working: expression + totalText(sum) };
}

/**
 * The birthday of someone born on `born` in a given year: the same month and day, with 29 February on the 28th in a
 * common year.
 *
 * @example birthdayIn({ year: 2024, month: 2, day: 29 }, 2025) // { year: 2025, month: 2, day: 28 }
 */
export function birthdayIn(born: CalendarDay, year: number): CalendarDay {
  const leapDay = born.month === 2 && born.day === 29 && !isLeapYear(year);
  return { year, month: born.month, day: leapDay ? 28 : born.day };
}

/**
 * The personal year, month and day of someone born on `born`, for the cycle date `on`; undefined for a date before
 * the birthdate.
 *
 * - personal year: the number for the day of the most recent birthday on or before `on`;
 * - personal month: the personal year plus the month of `on`;
 * - personal day: the personal month plus the day of the month of `on`.
 *
 * @example personalCycles({ year: 1990, month: 4, day: 6 }, { year: 2026, month: 7, day: 15 })
 *   // numbers 20 (4 + 6 + 2 + 0 + 2 + 6), 27 (20 + 7), 42 (27 + 15)
 */
export function personalCycles(born: CalendarDay, on: CalendarDay): PersonalCycles | undefined {
  if (isBefore(on, born)) return undefined;
  const thisYear = birthdayIn(born, on.year);
  const birthday = isBefore(on, thisYear) ? birthdayIn(born, on.year - 1) : thisYear;
  const yearDigits = [...String(Math.abs(birthday.year))].join(' + ');
  const shifted = birthday.day !== born.day ? ' (no 29 February that year)' : '';
  const year = personalNumber(
    'year',
    `Birthday ${birthday.month}-${birthday.day} in ${birthday.year}${shifted}: ${birthday.month} + ${birthday.day} + ${yearDigits}`,
    dayNumber(birthday.year, birthday.month, birthday.day),
  );
  const month = personalNumber(
    'month',
    `${PERSONAL_LABELS.year} ${year.number} + month ${on.month}`,
    year.number + on.month,
  );
  const day = personalNumber(
    'day',
    `${PERSONAL_LABELS.month} ${month.number} + day ${on.day}`,
    month.number + on.day,
  );
  return { birthday, numbers: [year, month, day] };
}
