import { classify, cleanForNumbers, filterOut } from './letters';
import type { NameNumbers } from './names';
import { reduceTotal } from './reduce';

const SUFFIX_VALUES: Readonly<Record<string, number>> = { '': 0, 'Jr.': 10, 'Sr.': 10, II: 2, III: 3, IV: 4 };

/**
 * The value of a name suffix. The texts match exactly; a suffix text outside the table counts 0.
 *
 * @example suffixValue('Jr.') // 10
 */
export function suffixValue(suffixText: string): number {
  return Object.hasOwn(SUFFIX_VALUES, suffixText) ? (SUFFIX_VALUES[suffixText] as number) : 0;
}

/**
 * The sum of the digits 1 to 9 in a name text, each counted on its own; undefined when it holds none.
 *
 * @example digitsTotal('Route 66 Main') // 12
 */
export function digitsTotal(nameText: string): number | undefined {
  const kept = filterOut(classify(nameText), cleanForNumbers).filter((c) => c !== ' ');
  if (kept.length === 0) return undefined;
  return kept.reduce((a, c) => a + Number(c), 0);
}

export interface DigitNumbers {
  digitsTotal: number;
  totalWithDigits: number;
  reducedTotalWithDigits: number;
}

/**
 * The totals with digits of an entry that has name numbers and holds a digit 1 to 9.
 *
 * @example digitNumbers('Room 101', nameNumbers('Room 101', 0)) // { digitsTotal: 2, totalWithDigits: 27, reducedTotalWithDigits: 9 }
 */
export function digitNumbers(nameText: string, names: NameNumbers | undefined): DigitNumbers | undefined {
  if (!names) return undefined;
  const total = digitsTotal(nameText);
  if (total === undefined) return undefined;
  const totalWithDigits = names.reportTotal + total;
  return { digitsTotal: total, totalWithDigits, reducedTotalWithDigits: reduceTotal(totalWithDigits) };
}
