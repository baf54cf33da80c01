/*
 * Checks calendar arithmetic, date texts and keyboard moves on local dates, with tables of worked
 * cases and with fast-check properties over random dates. Dates start from makeDate, and parts
 * flattens a result to numbers whose months count from 1, while the helpers under test take months
 * from 0. The wide checks get month lengths from referenceLength or the platform's UTC calendar,
 * so the code under test does not supply its own answers. The rule that recurs is that a new month
 * or year keeps the day, or lowers it to the target month's last day.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { daysInMonth, isLeapYear } from '../../src/engine/calendar';
import {
  addMonths,
  atNoon,
  dayList,
  isoDay,
  keyedDay,
  longDay,
  makeDate,
  monthLength,
  nextMonth,
  prevMonth,
  withDay,
  withMonth,
  withYear,
  yearList,
} from '../../src/shared/dates';

/** Year, month (1 to 12), day, hours, minutes and seconds of a date in local time. */
function parts(date: Date): number[] {
  return [
    date.getFullYear(),
    date.getMonth() + 1,
    date.getDate(),
    date.getHours(),
    date.getMinutes(),
    date.getSeconds(),
  ];
}

/** Month lengths by the Gregorian leap-year rule, written out apart from the code under test. */
function referenceLength(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  // The month counts from 1 here, hence the index month - 1; a month outside 1 to 12 finds no
  // element and gives NaN.
  return [31, leap ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1] ?? Number.NaN;
}

/**
 * Any local date and time in the years given; the hours stay between 04:00 and 22:59, clear of the gaps that
 * daylight-saving changes leave in some local days.
 */
function anyDate(minYear: number, maxYear: number) {
  return fc
    .record({
      year: fc.integer({ min: minYear, max: maxYear }),
      month: fc.integer({ min: 0, max: 11 }),
      day: fc.integer({ min: 1, max: 31 }),
      hours: fc.integer({ min: 4, max: 22 }),
      minutes: fc.integer({ min: 0, max: 59 }),
      seconds: fc.integer({ min: 0, max: 59 }),
      ms: fc.integer({ min: 0, max: 999 }),
    })
    .map(({ year, month, day, hours, minutes, seconds, ms }) => {
      // The day is drawn without regard to the month, so it is first lowered to the month's
      // length: day 31 with month index 1 in 2023 becomes 28. The last days of short months also
      // come up more often this way, which is where lowering the day matters.
      const date = makeDate(
        year,
        month,
        Math.min(day, referenceLength(year, month + 1)),
        hours,
        minutes,
        seconds,
      );
      date.setMilliseconds(ms);
      return date;
    });
}

// The Date constructor reads years 0 to 99 as 1900 to 1999, so the rows for years 25, 0 and 99
// fail if the year goes straight to it. Other rows fix the overflow: day 0 of January 2025 is 31
// December 2024, and month index 12 of 1800 is January 1801.
describe('makeDate', () => {
  it.each([
    [
      [25, 0, 1],
      [25, 1, 1, 0, 0, 0],
    ],
    [
      [0, 1, 29, 12],
      [0, 2, 29, 12, 0, 0],
    ],
    [
      [99, 11, 31, 23, 59, 58],
      [99, 12, 31, 23, 59, 58],
    ],
    [
      [2025, 0, 0, 12],
      [2024, 12, 31, 12, 0, 0],
    ],
    [
      [1800, 12, 1, 12],
      [1801, 1, 1, 12, 0, 0],
    ],
    [
      [-44, 2, 15],
      [-44, 3, 15, 0, 0, 0],
    ],
  ])('makeDate(%j) is %j, years below 100 included', (args, expected) => {
    // Missing hours, minutes and seconds stay undefined, so makeDate applies its own defaults; the
    // rows without them expect midnight.
    const [year = 0, monthIndex = 0, day = 1, h, m, s] = args;
    expect(parts(makeDate(year, monthIndex, day, h, m, s))).toEqual(expected);
  });
});

describe('month lengths', () => {
  it.each([
    [2024, true],
    [2023, false],
    [2000, true],
    [1900, false],
    [1800, false],
    [2200, false],
    [1600, true],
    [4, true],
    [100, false],
    [0, true],
  ])('isLeapYear(%i) is %s', (year, leap) => {
    expect(isLeapYear(year)).toBe(leap);
    expect(daysInMonth(year, 1)).toBe(leap ? 29 : 28);
  });

  it.each([
    [2025, 0, 31],
    [2025, 3, 30],
    [2025, 5, 30],
    [2025, 8, 30],
    [2025, 10, 30],
    [2025, 11, 31],
    [2024, 1, 29],
    [2023, 1, 28],
    [1900, 1, 28],
    [50, 1, 28],
    [96, 1, 29],
  ])('daysInMonth(%i, %i) is %i', (year, monthIndex, length) => {
    expect(daysInMonth(year, monthIndex)).toBe(length);
    expect(monthLength(makeDate(year, monthIndex, 15, 9))).toBe(length);
  });

  it("agrees with the clock's calendar (the day before the next month's first) for every month from 1600 to 2400", () => {
    // Mismatches are gathered and compared once, so a failure names each wrong month among the
    // 9612 instead of stopping at the first.
    const wrong: string[] = [];
    for (let year = 1600; year <= 2400; year++) {
      for (let month = 0; month < 12; month++) {
        const dayBefore = new Date(0);
        // Day 0 of the following month is the last day of this one; for December, month index 12
        // carries into the next January and day 0 steps back to the 31st. Working in UTC keeps the
        // local time zone out.
        dayBefore.setUTCFullYear(year, month + 1, 0);
        if (daysInMonth(year, month) !== dayBefore.getUTCDate()) wrong.push(`${year}-${month + 1}`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('lists the days and the years', () => {
    expect(dayList(makeDate(2023, 1, 10))).toEqual(Array.from({ length: 28 }, (_, i) => i + 1));
    expect(dayList(makeDate(2024, 6, 31))).toHaveLength(31);
    // Both ends are included: 2040 - 1900 + 1 = 141 years, the last at index 140. A range that
    // ends before it starts is empty.
    const years = yearList(1900, 2040);
    expect(years).toHaveLength(141);
    expect([years[0], years[140]]).toEqual([1900, 2040]);
    expect(yearList(2000, 1999)).toEqual([]);
  });
});

// The dates in this table are computed while the tests are collected, so a helper that throws here
// stops the collection rather than failing one row. A day is lowered where the month is too short
// but not moved to a month's end: 30 April to March stays the 30th.
describe('picker changes', () => {
  it.each([
    ['31 Jan 2023 to February', withMonth(makeDate(2023, 0, 31, 9, 41, 7), 1), [2023, 2, 28, 9, 41, 7]],
    ['31 Jan 2024 to February', withMonth(makeDate(2024, 0, 31, 9, 41, 7), 1), [2024, 2, 29, 9, 41, 7]],
    ['30 Apr to March', withMonth(makeDate(2024, 3, 30, 18, 5, 0), 2), [2024, 3, 30, 18, 5, 0]],
    ['31 Aug to June', withMonth(makeDate(2024, 7, 31, 0, 0, 1), 5), [2024, 6, 30, 0, 0, 1]],
    ['31 Dec to January, same year', withMonth(makeDate(2024, 11, 31, 12), 0), [2024, 1, 31, 12, 0, 0]],
    ['29 Feb 2024 to 2023', withYear(makeDate(2024, 1, 29, 23, 59, 59), 2023), [2023, 2, 28, 23, 59, 59]],
    ['29 Feb 2024 to 2028', withYear(makeDate(2024, 1, 29, 8), 2028), [2028, 2, 29, 8, 0, 0]],
    ['29 Feb 2000 to 1900', withYear(makeDate(2000, 1, 29, 8), 1900), [1900, 2, 28, 8, 0, 0]],
    ['31 Mar 2024 to 2023', withYear(makeDate(2024, 2, 31, 8), 2023), [2023, 3, 31, 8, 0, 0]],
    ['15 Jun 1850 to 2001', withYear(makeDate(1850, 5, 15, 6), 2001), [2001, 6, 15, 6, 0, 0]],
    ['15 Jun 2001 to year 12', withYear(makeDate(2001, 5, 15, 6), 12), [12, 6, 15, 6, 0, 0]],
    ['day 12 of 30 Apr', withDay(makeDate(2024, 3, 30, 8, 30), 12), [2024, 4, 12, 8, 30, 0]],
    ['day 31 of 28 Feb 2023', withDay(makeDate(2023, 1, 28, 8, 30), 31), [2023, 2, 28, 8, 30, 0]],
  ])('%s', (_, date, expected) => {
    expect(parts(date)).toEqual(expected);
  });

  it('leaves the date it was given unchanged', () => {
    // Date objects are mutable, so a helper that set fields on its argument would show here. The
    // four results are dropped because only the original matters.
    const original = makeDate(2023, 0, 31, 9);
    withMonth(original, 1);
    withYear(original, 1999);
    withDay(original, 3);
    addMonths(original, 5);
    expect(parts(original)).toEqual([2023, 1, 31, 9, 0, 0]);
  });

  it('keeps the day inside the month and the time of day, for any date and any choice', () => {
    fc.assert(
      fc.property(
        anyDate(1, 2199),
        fc.integer({ min: 0, max: 11 }),
        fc.integer({ min: 1, max: 9999 }),
        (date, month, year) => {
          const byMonth = withMonth(date, month);
          expect(parts(byMonth)).toEqual([
            date.getFullYear(),
            month + 1,
            Math.min(date.getDate(), referenceLength(date.getFullYear(), month + 1)),
            date.getHours(),
            date.getMinutes(),
            date.getSeconds(),
          ]);
          const byYear = withYear(date, year);
          // A change of year can lower only a 29 February, since the other months have a fixed
          // length.
          expect(parts(byYear).slice(0, 3)).toEqual([
            year,
            date.getMonth() + 1,
            Math.min(date.getDate(), referenceLength(year, date.getMonth() + 1)),
          ]);
          expect(parts(byYear).slice(3)).toEqual(parts(date).slice(3));
          // The numbers from parts stop at seconds, so a helper that lost the milliseconds would
          // pass without this check.
          expect([byMonth.getMilliseconds(), byYear.getMilliseconds()]).toEqual([
            date.getMilliseconds(),
            date.getMilliseconds(),
          ]);
        },
      ),
    );
  });
});

// A step starts from the day at hand, and no earlier day is remembered: 31 January 2023 goes to 28
// February, and the next step gives 28 March, not the 31st.
describe('month steps', () => {
  it.each([
    ['31 Jan 2023 forward', nextMonth(makeDate(2023, 0, 31, 12)), [2023, 2, 28, 12, 0, 0]],
    ['31 Jan 2023 forward twice', nextMonth(nextMonth(makeDate(2023, 0, 31, 12))), [2023, 3, 28, 12, 0, 0]],
    ['31 Jan 2024 forward', nextMonth(makeDate(2024, 0, 31, 7)), [2024, 2, 29, 7, 0, 0]],
    ['31 Mar 2024 back', prevMonth(makeDate(2024, 2, 31, 7, 15)), [2024, 2, 29, 7, 15, 0]],
    ['31 Mar 2023 back', prevMonth(makeDate(2023, 2, 31, 7)), [2023, 2, 28, 7, 0, 0]],
    ['31 May forward', nextMonth(makeDate(2024, 4, 31, 22, 10, 5)), [2024, 6, 30, 22, 10, 5]],
    ['15 Dec 2024 forward', nextMonth(makeDate(2024, 11, 15, 12)), [2025, 1, 15, 12, 0, 0]],
    ['31 Dec 2024 forward', nextMonth(makeDate(2024, 11, 31, 12)), [2025, 1, 31, 12, 0, 0]],
    ['1 Jan 2025 back', prevMonth(makeDate(2025, 0, 1, 12)), [2024, 12, 1, 12, 0, 0]],
    ['Dec 2040 forward, past the picker', nextMonth(makeDate(2040, 11, 31, 12)), [2041, 1, 31, 12, 0, 0]],
    ['Jan 1900 back, before the picker', prevMonth(makeDate(1900, 0, 31, 12)), [1899, 12, 31, 12, 0, 0]],
    ['Mar 1900 back (no 29 Feb)', prevMonth(makeDate(1900, 2, 29, 12)), [1900, 2, 28, 12, 0, 0]],
    ['Jan 100 back to year 99', prevMonth(makeDate(100, 0, 10, 12)), [99, 12, 10, 12, 0, 0]],
    ['Dec 2199 forward', nextMonth(makeDate(2199, 11, 31, 12)), [2200, 1, 31, 12, 0, 0]],
    ['25 months back from Feb 2026', addMonths(makeDate(2026, 1, 28, 12), -25), [2024, 1, 28, 12, 0, 0]],
  ])('%s', (_, date, expected) => {
    expect(parts(date)).toEqual(expected);
  });

  it('steps 1200 months from 1800 to 1900 and back again to the same date', () => {
    // Day 20 exists in each month, so no step lowers it. A walk from the 31st would drop to the
    // 28th at the first February and stay there.
    let date = makeDate(1800, 0, 20, 12);
    for (let i = 0; i < 1200; i++) date = nextMonth(date);
    expect(parts(date)).toEqual([1900, 1, 20, 12, 0, 0]);
    for (let i = 0; i < 2400; i++) date = prevMonth(date);
    expect(parts(date)).toEqual([1700, 1, 20, 12, 0, 0]);
  });

  it('lands on the target month with the day kept inside it, for any date and any step', () => {
    fc.assert(
      fc.property(anyDate(1800, 2200), fc.integer({ min: -3000, max: 3000 }), (date, step) => {
        // Counting months from year 0 turns the step into plain addition. January 2024 is 2024 *
        // 12 + 0 = 24288; one step back is 24287, which gives year 2023 and month 24287 - 24276 +
        // 1 = 12.
        const months = date.getFullYear() * 12 + date.getMonth() + step;
        const year = Math.floor(months / 12);
        const month = months - year * 12 + 1;
        const moved = addMonths(date, step);
        expect(parts(moved)).toEqual([
          year,
          month,
          Math.min(date.getDate(), referenceLength(year, month)),
          date.getHours(),
          date.getMinutes(),
          date.getSeconds(),
        ]);
        expect(moved.getMilliseconds()).toBe(date.getMilliseconds());
      }),
    );
  });
});

// The ISO text pads the year to four digits and writes years outside 0 to 9999 with a sign and six
// digits, while the long text leaves the year unpadded: 0800 in one is 800 in the other.
describe('day texts', () => {
  it.each([
    [makeDate(2025, 1, 1, 12), '2025-02-01', '1 February 2025'],
    [makeDate(1899, 11, 31, 12), '1899-12-31', '31 December 1899'],
    [makeDate(800, 0, 5), '0800-01-05', '5 January 800'],
    [makeDate(12345, 6, 4), '+012345-07-04', '4 July 12345'],
    [makeDate(-1, 2, 9), '-000001-03-09', '9 March -1'],
  ])('%s reads %s and %s', (date, iso, long) => {
    expect(isoDay(date)).toBe(iso);
    expect(longDay(date)).toBe(long);
  });

  it('atNoon keeps the day and sets 12:00:00', () => {
    expect(parts(atNoon(makeDate(2025, 1, 1, 23, 59, 59)))).toEqual([2025, 2, 1, 12, 0, 0]);
    expect(parts(atNoon(makeDate(42, 5, 3, 0, 0, 1)))).toEqual([42, 6, 3, 12, 0, 0]);
  });
});

// Weeks run from Sunday to Saturday. From Friday 1 March 2024, Home goes back five days to 25
// February; from Tuesday 31 December 2024, End goes four days ahead to 4 January 2025.
describe('calendar keys', () => {
  // 31 December 2024 is a Tuesday; 1 March 2024 a Friday.
  it.each([
    ['ArrowRight over the year end', makeDate(2024, 11, 31, 12), [2025, 1, 1, 12, 0, 0]],
    ['ArrowLeft back over the month start', makeDate(2024, 2, 1, 12), [2024, 2, 29, 12, 0, 0]],
    ['ArrowDown into the next year', makeDate(2024, 11, 28, 12), [2025, 1, 4, 12, 0, 0]],
    ['ArrowUp into the previous month', makeDate(2024, 2, 1, 12), [2024, 2, 23, 12, 0, 0]],
    [
      'Home to the Sunday of the week, across the month start',
      makeDate(2024, 2, 1, 12),
      [2024, 2, 25, 12, 0, 0],
    ],
    [
      'End to the Saturday of the week, across the year end',
      makeDate(2024, 11, 31, 12),
      [2025, 1, 4, 12, 0, 0],
    ],
    ['PageDown keeps the day inside the month', makeDate(2024, 0, 31, 12), [2024, 2, 29, 12, 0, 0]],
    ['PageUp over the year start', makeDate(2025, 0, 15, 12), [2024, 12, 15, 12, 0, 0]],
  ])('%s', (name, date, expected) => {
    // The first word of the title is the key passed to keyedDay, so rewording a title changes what
    // its row tests.
    const key = name.split(' ')[0] as string;
    expect(parts(keyedDay(date, key) as Date)).toEqual(expected);
  });

  it('Home on a Sunday and End on a Saturday stay put; other keys move nowhere', () => {
    expect(parts(keyedDay(makeDate(2024, 2, 3, 12), 'Home') as Date)).toEqual([2024, 3, 3, 12, 0, 0]);
    expect(parts(keyedDay(makeDate(2024, 2, 9, 12), 'End') as Date)).toEqual([2024, 3, 9, 12, 0, 0]);
    // A key without a move gives undefined, unlike Home on a Sunday, which still gives a date.
    for (const key of ['Enter', ' ', 'Tab', 'a'])
      expect(keyedDay(makeDate(2024, 2, 9, 12), key)).toBeUndefined();
  });
});
