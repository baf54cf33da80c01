/*
 * Checks both directions between a stored row of texts and an entry with a parsed birthdate.
 * Reading a row joins its two date texts for display and yields a birthdate only for a real
 * calendar day, while newEntry builds the row and the entry together from a birthdate. Tables fix
 * the texts, and two properties test that reading tolerates odd input and that a written row reads
 * back as the same entry.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { type CalendarDay, daysInMonth } from '../../src/engine';
import { birthdateOfRow, entryOfRow, newEntry } from '../../src/shared/entry';

describe('a stored row read as an entry', () => {
  it.each<[string, string, string, string, CalendarDay | undefined]>([
    // what the row holds, then the birthday shown and the birthdate read
    ['a typed date, no leading zeros', '3-15', '1980', '3-15-1980', { year: 1980, month: 3, day: 15 }],
    ['a sample, with leading zeros', '04-06', '1975', '04-06-1975', { year: 1975, month: 4, day: 6 }],
    ['a sample of 07-03-1962', '07-03', '1962', '07-03-1962', { year: 1962, month: 7, day: 3 }],
    ['29 February of a leap year', '2-29', '2000', '2-29-2000', { year: 2000, month: 2, day: 29 }],
    ['a year with a leading zero', '12-31', '0800', '12-31-0800', { year: 800, month: 12, day: 31 }],
    ['no birthdate', '', '', '-', undefined],
    ['a month-day without a year', '4-6', '', '4-6-', undefined],
    ['a year without a month-day', '', '1975', '-1975', undefined],
    ['a month without a day', '3', '1980', '3-1980', undefined],
    ['words', 'no date', '', 'no date-', undefined],
    ['29 February of a common year', '2-29', '1900', '2-29-1900', undefined],
    ['31 April', '4-31', '1980', '4-31-1980', undefined],
    ['month 13', '13-1', '1980', '13-1-1980', undefined],
    ['month 0', '0-5', '1980', '0-5-1980', undefined],
    ['day 0', '5-0', '1980', '5-0-1980', undefined],
    ['slashes', '4/6', '1975', '4/6-1975', undefined],
    ['markup', '<b>4</b>-6', '1975', '<b>4</b>-6-1975', undefined],
    ['a year that is not digits', '4-6', '19x5', '4-6-19x5', undefined],
    ['a blank in the year', '4-6', ' 1975', '4-6- 1975', undefined],
  ])('%s', (_, birthday, birthyear, shown, born) => {
    // The birthday shown is the two stored texts joined by a hyphen, whatever they hold, so two
    // empty texts give "-" and markup stays as it is. Only the parsed birthdate is strict: it
    // needs digits, a hyphen and an existing day, and is otherwise undefined.
    expect(entryOfRow({ wholeName: 'Ann Lee', suffix: 'Jr.', birthday, birthyear })).toEqual({
      name: 'Ann Lee',
      suffix: 'Jr.',
      birthday: shown,
      born,
    });
  });

  it('never fails on any texts, and a birthdate it reads is a day of the calendar', () => {
    // The small set of characters makes strings that look like dates likely, so some draws get
    // past the pattern and reach the calendar check.
    const texts = fc.string({ unit: fc.constantFrom('0', '1', '2', '3', '9', '-', ' ', 'x'), maxLength: 8 });
    fc.assert(
      fc.property(texts, texts, (birthday, birthyear) => {
        const born = birthdateOfRow({ birthday, birthyear });
        // Most draws are no date; for those the test is just that reading them did not throw.
        if (!born) return;
        expect(born.month).toBeGreaterThanOrEqual(1);
        expect(born.month).toBeLessThanOrEqual(12);
        expect(born.day).toBeGreaterThanOrEqual(1);
        // CalendarDay counts months from 1 and daysInMonth from 0, hence the subtraction.
        expect(born.day).toBeLessThanOrEqual(daysInMonth(born.year, born.month - 1));
      }),
    );
  });
});

describe('a new entry written as a row', () => {
  it.each<[string, CalendarDay | undefined, string, string, string]>([
    // the birthdate, then what the row holds and the birthday shown
    ['a two-digit month and day', { year: 1990, month: 12, day: 25 }, '12-25', '1990', '12-25-1990'],
    [
      'a one-digit month and day: no leading zeros',
      { year: 1975, month: 4, day: 6 },
      '4-6',
      '1975',
      '4-6-1975',
    ],
    ['a year before 1000: four digits', { year: 800, month: 1, day: 5 }, '1-5', '0800', '1-5-0800'],
    ['no birthdate', undefined, '', '', '-'],
  ])('%s', (_, born, birthday, birthyear, shown) => {
    // The row and the entry are compared together because they must agree: year 800 is stored and
    // shown as 0800, while the birthdate keeps the number 800. Month and day get no leading zeros,
    // unlike some rows that can be read.
    expect(newEntry('Kim', 'IV', born)).toEqual({
      row: { wholeName: 'Kim', suffix: 'IV', birthday, birthyear },
      entry: { name: 'Kim', suffix: 'IV', birthday: shown, born },
    });
  });

  it('reads back from its row as the same entry, for any day of the calendar', () => {
    // The day is drawn after the year and month, because its upper limit depends on them: 29 for
    // February 2000, 28 for February 1900.
    const day = fc
      .record({ year: fc.integer({ min: 1, max: 9999 }), month: fc.integer({ min: 1, max: 12 }) })
      .chain(({ year, month }) =>
        fc.record({
          year: fc.constant(year),
          month: fc.constant(month),
          day: fc.integer({ min: 1, max: daysInMonth(year, month - 1) }),
        }),
      );
    fc.assert(
      fc.property(day, (born) => {
        const { row, entry } = newEntry('Ann', '', born);
        // This ties the writer to the reader: if newEntry wrote a year without its leading zeros,
        // or a separator that the reader refuses, the birthdate would be lost when the row is read
        // again.
        expect(entryOfRow(row)).toEqual(entry);
      }),
    );
  });
});
