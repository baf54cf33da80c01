/**
 * Two entries side by side: the numbers a report gives each of them, row by row, computed by the engine exactly as
 * the report computes them, and the comparison as plain text to send. Pure: the keywords come from the caller.
 */

import {
  birthNumbers,
  type CalendarDay,
  digitNumbers,
  longDate,
  type NameNumbers,
  nameNumbers,
  personalCycles,
  reduceTotal,
  suffixValue,
} from '../engine';
import { type Entry, entryName } from '../shared/entry';
import { SHARED_BY } from './share-text';

/** The numbers compared, in the order of the table's rows. */
export type CompareKey =
  | 'birth'
  | 'nameWithoutMasters'
  | 'nameWithMasters'
  | 'withSuffix'
  | 'withDigits'
  | 'vowels'
  | 'consonants'
  | 'personalYear';

/** Each row's heading. */
export const COMPARE_LABELS: Readonly<Record<CompareKey, string>> = {
  birth: 'Birth path',
  nameWithoutMasters: 'Full name without master numbers',
  nameWithMasters: 'Full name with master numbers',
  withSuffix: 'Full name with the suffix',
  withDigits: 'Full name with number entries',
  vowels: 'Vowels total',
  consonants: 'Consonants total',
  personalYear: 'Personal year today',
};

/** What stands in a cell for a number the entry does not have. */
export const NO_NUMBER = '—';

/** One row of the comparison: a number of each entry (undefined where it has none) and whether the two agree. */
export interface CompareRow {
  key: CompareKey;
  values: readonly [number | undefined, number | undefined];
  same: boolean;
}

/** Whether any letter of the name counts; without one the report gives the name no number. */
const counts = (names: NameNumbers) => names.vowelSum + names.consonantSum + names.masterSum > 0;

/**
 * The numbers of one entry on the day `today`. The three name rows build on each other: the letters alone, then
 * with the master numbers (the report's suffix note), then with the suffix too (the report's name number).
 *
 * @example entryNumbers({ name: 'John Smith', suffix: '', birthday: '3-15-1980', born }, today).birth // 9
 */
export function entryNumbers(entry: Entry, today: CalendarDay): Record<CompareKey, number | undefined> {
  const names = nameNumbers(entry.name, suffixValue(entry.suffix));
  const named = names && counts(names) ? names : undefined;
  const digits = digitNumbers(entry.name, names);
  const letters = named && named.vowelSum + named.consonantSum;
  return {
    birth: entry.born && birthNumbers(entry.born).birthNumber,
    nameWithoutMasters: letters === undefined ? undefined : reduceTotal(letters),
    nameWithMasters: named && reduceTotal(named.vowelSum + named.consonantSum + named.masterSum),
    withSuffix: named && named.suffixValue > 0 ? named.reducedNumber : undefined,
    withDigits: digits?.reducedTotalWithDigits,
    vowels: names?.vowelSum,
    consonants: names?.consonantSum,
    personalYear: entry.born && personalCycles(entry.born, today)?.numbers[0].number,
  };
}

/**
 * The rows of the comparison of two entries on `today`; a row agrees when both entries have its number and it is
 * the same.
 */
export function compareRows(a: Entry, b: Entry, today: CalendarDay): CompareRow[] {
  const [first, second] = [entryNumbers(a, today), entryNumbers(b, today)];
  return (Object.keys(COMPARE_LABELS) as CompareKey[]).map((key) => {
    const values = [first[key], second[key]] as const;
    return { key, values, same: values[0] !== undefined && values[0] === values[1] };
  });
}

/** The numbers whose keywords the table shows, each once, as the description lookups take them. */
export function keywordNumbers(rows: readonly CompareRow[]): string[] {
  const numbers = rows.flatMap((row) => row.values.filter((n): n is number => n !== undefined));
  return [...new Set(numbers)].map(String);
}

/** A cell as text: the number and its keyword, the number alone without one, "—" for a number the entry lacks. */
function cellText(value: number | undefined, keywords: ReadonlyMap<string, string>): string {
  if (value === undefined) return NO_NUMBER;
  const keyword = keywords.get(String(value));
  return keyword ? `${value} (${keyword})` : String(value);
}

/**
 * The comparison as plain text: the two entries, then one line per number with each entry's value and keyword, and
 * "same" where they agree.
 *
 * @example compareText(ann, bo, rows, keywords, today)
 *   // 'Ann compared with Bo\n\nBirth path: Ann 9 (9. …); Bo 9 (9. …); same\n…'
 */
export function compareText(
  a: Entry,
  b: Entry,
  rows: readonly CompareRow[],
  keywords: ReadonlyMap<string, string>,
  today: CalendarDay,
): string {
  const [nameA, nameB] = [entryName(a), entryName(b)];
  const lines = rows.map((row) => {
    const label =
      row.key === 'personalYear' ? `Personal year on ${longDate(today)}` : COMPARE_LABELS[row.key];
    const cells = `${nameA} ${cellText(row.values[0], keywords)}; ${nameB} ${cellText(row.values[1], keywords)}`;
    return `${label}: ${cells}${row.same ? '; same' : ''}`;
  });
  return [`${nameA} compared with ${nameB}`, '', ...lines, '', SHARED_BY].join('\n');
}

/** The title that goes with the text, for the share sheet. */
export function compareTitle(a: Entry, b: Entry): string {
  return `Vesmira comparison: ${entryName(a)} and ${entryName(b)}`;
}
