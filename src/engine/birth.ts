import type { CalendarDay } from './calendar';
import { digitSum, reduceTwice } from './reduce';

export interface BirthNumbers {
  birthTotal: number;
  birthNumber: number;
}

/**
 * The birth total of a birthdate (its month plus its day plus the digit sum of its year) and the birth number that
 * total reduces to.
 *
 * @example birthNumbers({ year: 1980, month: 3, day: 15 }) // { birthTotal: 36, birthNumber: 9 }
 */
export function birthNumbers(born: CalendarDay): BirthNumbers {
  const birthTotal = born.month + born.day + digitSum(born.year);
  return { birthTotal, birthNumber: reduceTwice(birthTotal) };
}
