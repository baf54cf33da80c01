/*
 * Pins the three personal cycle numbers for a birthdate and a cycle date, along with the text that
 * shows their working. The latest birthday on or before the cycle date gives the year number: its
 * month, its day and the digits of its year added up. The month number adds the calendar month to
 * that, and the day number adds the day of the month to the month number, so a change early in the
 * chain carries through. A sum over 100 gives way to the sum of its digits before the next step
 * uses it, which is also tested on its own.
 */
import { describe, expect, it } from 'vitest';
import { type CalendarDay, personalCycles } from '../../src/engine';
import { withinTable } from '../../src/engine/cycles';

/**
 * Splits on the hyphens and converts each part, so parts need no leading zeros and a year may have
 * more than four digits, as in the case of 999999. Months count from 1.
 */
const day = (text: string): CalendarDay => {
  const [year, month, dayOfMonth] = text.split('-').map(Number) as [number, number, number];
  return { year, month, day: dayOfMonth };
};

describe('personalCycles: worked cases', () => {
  // born, cycle date (both year-month-day), then the birthday used, the three numbers and their working.
  const cases: [string, string, string, string, [number, number, number], [string, string, string]][] = [
    [
      'a birthday earlier in the year',
      '1990-4-6',
      '2026-7-15',
      '2026-4-6',
      [20, 27, 42],
      [
        'Birthday 4-6 in 2026: 4 + 6 + 2 + 0 + 2 + 6 = 20',
        'Personal year 20 + month 7 = 27',
        'Personal month 27 + day 15 = 42',
      ],
    ],
    [
      'a birthday later in the year: last year’s birthday counts',
      '1980-3-15',
      '2025-2-1',
      '2024-3-15',
      [26, 28, 29],
      [
        'Birthday 3-15 in 2024: 3 + 15 + 2 + 0 + 2 + 4 = 26',
        'Personal year 26 + month 2 = 28',
        'Personal month 28 + day 1 = 29',
      ],
    ],
    [
      'the birthday itself starts the new year',
      '1990-12-25',
      '2024-12-25',
      '2024-12-25',
      [45, 57, 82],
      [
        'Birthday 12-25 in 2024: 12 + 25 + 2 + 0 + 2 + 4 = 45',
        'Personal year 45 + month 12 = 57',
        'Personal month 57 + day 25 = 82',
      ],
    ],
    [
      'the day before the birthday is still in last year’s',
      '1990-12-25',
      '2024-12-24',
      '2023-12-25',
      [44, 56, 80],
      [
        'Birthday 12-25 in 2023: 12 + 25 + 2 + 0 + 2 + 3 = 44',
        'Personal year 44 + month 12 = 56',
        'Personal month 56 + day 24 = 80',
      ],
    ],
    [
      '29 February falls on the 28th in a common year',
      '2000-2-29',
      '2025-3-1',
      '2025-2-28',
      [39, 42, 43],
      [
        'Birthday 2-28 in 2025 (no 29 February that year): 2 + 28 + 2 + 0 + 2 + 5 = 39',
        'Personal year 39 + month 3 = 42',
        'Personal month 42 + day 1 = 43',
      ],
    ],
    [
      '29 February: the 28th of a common year is already the birthday',
      '2000-2-29',
      '2025-2-28',
      '2025-2-28',
      [39, 41, 69],
      [
        'Birthday 2-28 in 2025 (no 29 February that year): 2 + 28 + 2 + 0 + 2 + 5 = 39',
        'Personal year 39 + month 2 = 41',
        'Personal month 41 + day 28 = 69',
      ],
    ],
    [
      '29 February: before the 28th, the last leap day counts',
      '2000-2-29',
      '2025-2-27',
      '2024-2-29',
      [39, 41, 68],
      [
        'Birthday 2-29 in 2024: 2 + 29 + 2 + 0 + 2 + 4 = 39',
        'Personal year 39 + month 2 = 41',
        'Personal month 41 + day 27 = 68',
      ],
    ],
    [
      'a year with a large digit sum: the personal day goes over 100',
      '1989-12-31',
      '1999-12-31',
      '1999-12-31',
      [71, 83, 6],
      [
        'Birthday 12-31 in 1999: 12 + 31 + 1 + 9 + 9 + 9 = 71',
        'Personal year 71 + month 12 = 83',
        'Personal month 83 + day 31 = 114; 1 + 1 + 4 = 6',
      ],
    ],
    [
      'the largest four-digit digit sum',
      '9000-12-31',
      '9999-12-31',
      '9999-12-31',
      [79, 91, 5],
      [
        'Birthday 12-31 in 9999: 12 + 31 + 9 + 9 + 9 + 9 = 79',
        'Personal year 79 + month 12 = 91',
        'Personal month 91 + day 31 = 122; 1 + 2 + 2 = 5',
      ],
    ],
    [
      'a sum of exactly 100 stays 100',
      '99999-12-31',
      '99999-12-31',
      '99999-12-31',
      [88, 100, 5],
      [
        'Birthday 12-31 in 99999: 12 + 31 + 9 + 9 + 9 + 9 + 9 = 88',
        'Personal year 88 + month 12 = 100',
        'Personal month 100 + day 31 = 131; 1 + 3 + 1 = 5',
      ],
    ],
    [
      'a personal month over 100 is brought down before the day is added',
      '999999-12-31',
      '999999-12-31',
      '999999-12-31',
      [97, 10, 41],
      [
        'Birthday 12-31 in 999999: 12 + 31 + 9 + 9 + 9 + 9 + 9 + 9 = 97',
        'Personal year 97 + month 12 = 109; 1 + 0 + 9 = 10',
        'Personal month 10 + day 31 = 41',
      ],
    ],
    [
      'the day of birth itself',
      '1980-3-15',
      '1980-3-15',
      '1980-3-15',
      [36, 39, 54],
      [
        'Birthday 3-15 in 1980: 3 + 15 + 1 + 9 + 8 + 0 = 36',
        'Personal year 36 + month 3 = 39',
        'Personal month 39 + day 15 = 54',
      ],
    ],
  ];
  // The title fills `%s` and is otherwise ignored. If `personalCycles` returned undefined, the
  // optional chaining would hand undefined to each expectation, which fails with a readable
  // difference instead of a TypeError.
  it.each(cases)('%s', (_, born, on, birthday, numbers, working) => {
    const cycles = personalCycles(day(born), day(on));
    // The birthday is checked apart from the numbers because two birthdays can give the same sum:
    // 2-28 in 2025 and 2-29 in 2024 both come to 39.
    expect(cycles?.birthday).toEqual(day(birthday));
    // The order is fixed first, since the next two expectations compare by position.
    expect(cycles?.numbers.map((n) => n.kind)).toEqual(['year', 'month', 'day']);
    expect(cycles?.numbers.map((n) => n.number)).toEqual(numbers);
    expect(cycles?.numbers.map((n) => n.working)).toEqual(working);
  });

  it('has no cycles for a day before the birthdate', () => {
    expect(personalCycles(day('1980-3-15'), day('1980-3-14'))).toBeUndefined();
    // Here the month and day come later in the calendar than the birthday, so only a comparison
    // that puts the year first finds the date too early.
    expect(personalCycles(day('1980-3-15'), day('1979-12-31'))).toBeUndefined();
  });

  it('always gives numbers of the table, 1 to 100, for every day of four years and any birthday', () => {
    const outside: string[] = [];
    // The first and last day of a year and the leap day are the edges for choosing the birthday.
    // All four births lie before 2020, so each day of the loop has cycles.
    for (const born of ['1900-1-1', '1999-12-31', '2000-2-29', '1989-9-30']) {
      // Stepping in UTC keeps each step at exactly one calendar day, whatever the local clock
      // changes; the 1,461 days include 29 February 2020.
      for (let t = Date.UTC(2020, 0, 1); t <= Date.UTC(2023, 11, 31); t += 86_400_000) {
        const d = new Date(t);
        const on = { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
        // Numbers out of range are collected, not asserted one by one, so a failure lists each
        // birthdate, day and kind at once.
        for (const n of personalCycles(day(born), on)?.numbers ?? [])
          if (n.number < 1 || n.number > 100) outside.push(`${born} ${JSON.stringify(on)} ${n.kind}`);
      }
    }
    expect(outside).toEqual([]);
  });
});

describe('withinTable', () => {
  // 100 is the last sum left as it is; 101 becomes 1 + 0 + 1 = 2. One pass is enough for 999,
  // which gives 27.
  it.each([
    [1, 1],
    [100, 100],
    [101, 2],
    [114, 6],
    [199, 19],
    [999, 27],
    // Thirteen nines: 117 is still over 100, so its digits are added once more.
    [9_999_999_999_999, 9],
  ])('%i gives %i', (sum, expected) => {
    expect(withinTable(sum)).toBe(expected);
  });
});
