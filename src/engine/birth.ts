import { reduceTwice } from './reduce';

export interface BirthNumbers {
  birthTotal: number;
  birthNumber: number;
}

/** A whole number read from decimal text; parts that are not decimal digits count 0. */
function wholeNumber(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * The birth total and birth number of a birthday text "month-day-year", or undefined when it holds no date.
 *
 * @example birthNumbers('3-15-1980') // { birthTotal: 36, birthNumber: 9 }
 */
export function birthNumbers(birthdayText: string): BirthNumbers | undefined {
  const parts = birthdayText.split('-');
  if (parts.length < 3) return undefined;
  const [month = '', day = '', year = ''] = parts;
  let yearDigits = 0;
  for (const ch of year) if (ch >= '0' && ch <= '9') yearDigits += Number(ch);
  const birthTotal = wholeNumber(month) + wholeNumber(day) + yearDigits;
  return { birthTotal, birthNumber: reduceTwice(birthTotal) };
}
