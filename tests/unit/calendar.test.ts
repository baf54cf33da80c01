/*
 * Checks the month grid and the colours of its cells. The grids from `calendarDays` are compared
 * with `referenceGrid`, which works only with whole numbers and never touches `Date`, so a mistake
 * in date handling cannot appear on both sides. `ymd` brings the app's dates into the same
 * triples, with months from 1, while `makeDate` and `weekdayOf` count months from 0. The
 * `getColors` tests then fix which kind wins when a cell fits several, first cell by cell and then
 * over a whole grid.
 */
import { describe, expect, it } from 'vitest';
import { type CalendarColors, DEFAULT_CALENDAR_COLORS, getColors } from '../../src/cycles/calendar-colors';
import { calendarDays, makeDate, weekdayOf } from '../../src/shared/dates';

/** [year, month 1 to 12, day] of a date in local time. */
function ymd(date: Date): [number, number, number] {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

// An independent calendar: weekdays by Zeller's congruence, month lengths by the leap-year rule.

function isLeap(year: number): boolean {
  // So 2000 and 2024 are leap years, and 1900 is not.
  return year % 400 === 0 || (year % 100 !== 0 && year % 4 === 0);
}

function monthLength(year: number, month: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Weekday of a Gregorian date, 0 = Sunday, by Zeller's congruence (January and February count as months 13 and 14). */
function zellerWeekday(year: number, month: number, day: number): number {
  // For 1 February 2015, m is 14 and y is 2014, so k is 14 and j is 20. Then h is (1 + 39 + 14 + 3
  // + 5 + 100) % 7 = 162 % 7 = 1, which the last line turns into 0, a Sunday.
  const m = month < 3 ? month + 12 : month;
  const y = month < 3 ? year - 1 : year;
  // The remainder of a negative year is negative in JavaScript, so it is shifted into 0 to 99 to
  // agree with the floored century: for y = -1, k is 99 and j is -1.
  const k = ((y % 100) + 100) % 100;
  const j = Math.floor(y / 100);
  const h = (day + Math.floor((13 * (m + 1)) / 5) + k + Math.floor(k / 4) + Math.floor(j / 4) + 5 * j) % 7;
  // For early years h can be negative, so the second wrap is what keeps the result within 0 to 6.
  return (((h + 6) % 7) + 7) % 7; // Zeller counts 0 = Saturday
}

/** The 42 [year, month, day] triples of a month's calendar, built from the reference functions above. */
function referenceGrid(year: number, month: number): [number, number, number][] {
  const grid: [number, number, number][] = [];
  const [prevYear, prevMonth] = month === 1 ? [year - 1, 12] : [year, month - 1];
  const [nextYear, nextMonth] = month === 12 ? [year + 1, 1] : [year, month + 1];
  // With Sunday as the first column, the weekday of the 1st is also the number of cells before it.
  const leading = zellerWeekday(year, month, 1);
  const prevLength = monthLength(prevYear, prevMonth);
  // January 2025 has three leading cells, so this runs from 31 - 3 + 1 = 29 to 31. With none, it
  // starts past the month's end and adds nothing.
  for (let d = prevLength - leading + 1; d <= prevLength; d++) grid.push([prevYear, prevMonth, d]);
  for (let d = 1; d <= monthLength(year, month); d++) grid.push([year, month, d]);
  // Bounded by the size of the grid: at most 6 + 31 = 37 cells are filled by now, so there are
  // always some days of the next month.
  for (let d = 1; grid.length < 42; d++) grid.push([nextYear, nextMonth, d]);
  return grid;
}

describe('calendarDays', () => {
  it('February 2015 starts on a Sunday: no leading cells, 28 days, then 1 to 14 March', () => {
    const days = calendarDays(makeDate(2015, 1, 10, 8));
    const expected = [
      ...Array.from({ length: 28 }, (_, i): [number, number, number] => [2015, 2, i + 1]),
      ...Array.from({ length: 14 }, (_, i): [number, number, number] => [2015, 3, i + 1]),
    ];
    expect(days.map(ymd)).toEqual(expected);
  });

  it('January 2025 starts on a Wednesday: 29 to 31 December 2024, 31 days, then 1 to 8 February', () => {
    // The last minute of the month's last day: neither the day nor the time given may shift the
    // grid.
    const days = calendarDays(makeDate(2025, 0, 31, 23, 59));
    expect(days.map(ymd)).toEqual([
      [2024, 12, 29],
      [2024, 12, 30],
      [2024, 12, 31],
      ...Array.from({ length: 31 }, (_, i): [number, number, number] => [2025, 1, i + 1]),
      ...Array.from({ length: 8 }, (_, i): [number, number, number] => [2025, 2, i + 1]),
    ]);
  });

  it('matches Zeller and the leap-year rule for every month from 1800 to 2200, every date at 12:00:00', () => {
    const wrong: string[] = [];
    for (let year = 1800; year <= 2200; year++) {
      for (let month = 1; month <= 12; month++) {
        // The day varies from 1 to 28, so it exists in every month, and the time is 7:30, so the
        // noon checked below cannot simply be carried over from the input.
        const days = calendarDays(makeDate(year, month - 1, 1 + ((year + month) % 28), 7, 30));
        const got = days.map(ymd);
        const sundays = days.every((d, i) => d.getDay() === i % 7);
        const noon = days.every(
          (d) =>
            d.getHours() === 12 && d.getMinutes() === 0 && d.getSeconds() === 0 && d.getMilliseconds() === 0,
        );
        // Failing months are collected and compared at the end, so one run names them all instead
        // of stopping at the first.
        if (JSON.stringify(got) !== JSON.stringify(referenceGrid(year, month)) || !sundays || !noon) {
          wrong.push(`${year}-${month}`);
        }
      }
    }
    expect(wrong).toEqual([]);
  });

  // The `Date` constructor reads years 0 to 99 as 1900 to 1999, which the years 2 and 99 would
  // reveal. The grids of January and December also cross into a neighbouring year.
  it.each([
    [2, 11],
    [99, 1],
    [100, 2],
    [-200, 6],
    [9999, 12],
  ])('works in year %i, month %i, far from the usual years', (year, month) => {
    expect(calendarDays(makeDate(year, month - 1, 1, 12)).map(ymd)).toEqual(referenceGrid(year, month));
  });

  it('weekdayOf agrees with Zeller', () => {
    for (const [y, m, d] of [
      [2015, 2, 1],
      [2025, 1, 1],
      [1800, 1, 1],
      [1900, 3, 1],
      [2000, 2, 29],
      [2200, 12, 31],
      [1, 1, 1],
    ] as const) {
      // The second argument of `expect` names the date in a failure, as the weekday numbers alone
      // would not tell which one was wrong.
      expect(weekdayOf(y, m - 1, d), `${y}-${m}-${d}`).toBe(zellerWeekday(y, m, d));
    }
  });
});

describe('getColors', () => {
  // Each colour is a distinct made-up name, so a mix-up of two shows in the result.
  const colors: CalendarColors = {
    dayColorDefault: 'default-bg',
    dayColorSelected: 'selected-bg',
    dayColorToday: 'today-bg',
    dayColorOtherMonth: 'other-bg',
    numberColorThisMonth: 'this-num',
    numberColorOtherMonth: 'other-num',
  };
  const february2025 = { year: 2025, monthIndex: 1 };
  // Takes the month from 1 and gives noon, as the grid's dates have. `cell(2025, 2, 10)` and
  // `makeDate(2025, 1, 10, 8)` are therefore the same day at different hours.
  const cell = (y: number, m: number, d: number) => makeDate(y, m - 1, d, 12);

  // Each case gives the cell's date, the selected date, today and the expected kind. Together they
  // fix the order: another month wins over everything, then selected, then today, and days are
  // compared by full date whatever the time.
  it.each([
    [
      'selected wins over today',
      cell(2025, 2, 10),
      makeDate(2025, 1, 10, 8),
      makeDate(2025, 1, 10, 20),
      'selected',
    ],
    [
      'the selected day at another time of day',
      cell(2025, 2, 10),
      makeDate(2025, 1, 10, 0, 0, 1),
      cell(2025, 3, 1),
      'selected',
    ],
    ['today, not selected', cell(2025, 2, 11), cell(2025, 2, 10), makeDate(2025, 1, 11, 23, 59), 'today'],
    ['an ordinary day', cell(2025, 2, 12), cell(2025, 2, 10), cell(2025, 2, 11), 'default'],
    [
      'same day and month as today, a year earlier',
      cell(2025, 2, 11),
      cell(2025, 2, 10),
      cell(2024, 2, 11),
      'default',
    ],
    ['a leading cell that is today', cell(2025, 1, 31), cell(2025, 2, 10), cell(2025, 1, 31), 'otherMonth'],
    [
      "a leading cell with the selected day's number",
      cell(2025, 1, 27),
      cell(2025, 2, 27),
      cell(2025, 2, 1),
      'otherMonth',
    ],
    ['a trailing cell that is today', cell(2025, 3, 1), cell(2025, 2, 10), cell(2025, 3, 1), 'otherMonth'],
    [
      "a trailing cell with the selected day's number",
      cell(2025, 3, 8),
      cell(2025, 2, 8),
      cell(2025, 3, 8),
      'otherMonth',
    ],
    [
      'the shown month of another year',
      cell(2024, 2, 10),
      cell(2025, 2, 10),
      cell(2024, 2, 10),
      'otherMonth',
    ],
  ] as const)('%s', (_, date, value, today, kind) => {
    // Only cells of another month change the colour of the number; the other three kinds differ in
    // background alone.
    const expected = {
      otherMonth: { background: 'other-bg', numberColor: 'other-num' },
      selected: { background: 'selected-bg', numberColor: 'this-num' },
      today: { background: 'today-bg', numberColor: 'this-num' },
      default: { background: 'default-bg', numberColor: 'this-num' },
    }[kind];
    expect(getColors(date, february2025, value, today, colors)).toEqual({ kind, ...expected });
  });

  it('defaults to the described colours, whatever else of the palette changes', () => {
    expect(DEFAULT_CALENDAR_COLORS).toEqual({
      dayColorDefault: '#182856',
      dayColorSelected: '#C132C6',
      dayColorToday: '#D188E8',
      dayColorOtherMonth: '#6A6AD2',
      numberColorThisMonth: '#B7BFC4',
      numberColorOtherMonth: 'dimgrey',
    });
  });

  it('colours a whole grid: the selected day, today and the other months each where they belong', () => {
    const value = makeDate(2025, 0, 29, 9);
    const today = makeDate(2025, 0, 30, 9);
    const days = calendarDays(value);
    const kinds = days.map((d) =>
      getColors(d, { year: 2025, monthIndex: 0 }, value, today, DEFAULT_CALENDAR_COLORS),
    );
    // Eleven cells lie outside January 2025: three before it and eight after.
    expect(kinds.filter((k) => k.kind === 'otherMonth').map((k) => k.background)).toEqual(
      Array(11).fill(DEFAULT_CALENDAR_COLORS.dayColorOtherMonth),
    );
    // Ordinary days are reduced to a dot and dropped, which leaves the marked cells in grid order
    // with their dates.
    expect(
      kinds
        .map((k, i) => (k.kind === 'default' ? '.' : `${ymd(days[i] as Date).join('-')} ${k.kind}`))
        .filter((k) => k !== '.'),
    ).toEqual([
      '2024-12-29 otherMonth',
      '2024-12-30 otherMonth',
      '2024-12-31 otherMonth',
      '2025-1-29 selected',
      '2025-1-30 today',
      ...Array.from({ length: 8 }, (_, i) => `2025-2-${i + 1} otherMonth`),
    ]);
  });
});
