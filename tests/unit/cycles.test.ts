/*
 * Checks the day number, which adds the digits of the year to the whole month and day, first from
 * plain numbers and then from a date object.
 */
import { describe, expect, it } from 'vitest';
import { dayNumberOf } from '../../src/cycles/day-number';
import { dayNumber } from '../../src/engine';
import { makeDate } from '../../src/shared/dates';

describe('dayNumber', () => {
  // For 2024-12-19 the sum is 8 + 12 + 19 = 39.
  it.each([
    [2024, 12, 19, 39],
    [2013, 7, 4, 17],
    [2000, 1, 1, 4],
    [1999, 12, 31, 71],
    [1899, 12, 31, 70],
    [2025, 2, 1, 12],
    [1800, 1, 1, 11],
    [2200, 12, 31, 47],
    [7, 3, 9, 19],
  ])('%i-%i-%i gives %i, unreduced', (year, month, day, expected) => {
    expect(dayNumber(year, month, day)).toBe(expected);
  });
});

describe('dayNumberOf', () => {
  // Months count from zero here, so 11 is December. Year 13 stays as written: 4 + 7 + 4 = 15.
  it.each([
    [makeDate(2024, 11, 19, 0, 0, 0), 39],
    [makeDate(2024, 11, 19, 23, 59, 59), 39],
    [makeDate(1999, 11, 31, 12), 71],
    [makeDate(13, 6, 4), 15],
  ])('reads the local year, month and day of %s', (date, expected) => {
    expect(dayNumberOf(date)).toBe(expected);
  });

  it('runs from 4 to 71 over the years 1900 to 2040 and takes every value between', () => {
    const seen = new Set<number>();
    for (
      let d = makeDate(1900, 0, 1, 12);
      d.getFullYear() <= 2040;
      d = makeDate(d.getFullYear(), d.getMonth(), d.getDate() + 1, 12)
    ) {
      seen.add(dayNumberOf(d));
    }
    const values = [...seen].sort((a, b) => a - b);
    expect(values).toEqual(Array.from({ length: 68 }, (_, i) => 4 + i));
  });
});
