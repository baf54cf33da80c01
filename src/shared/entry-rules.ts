/**
 * The one rule set for an entry, wherever it comes from: the entry form and an imported backup alike. The form
 * builds its controls from these values (the name field's cap, the suffix list, the picker's years), and an entry
 * read from a file is held to the same rules, so the import stores nothing the form could not have stored.
 */

import { countWords, daysInMonth, MAX_WORDS } from '../engine';

/** The suffix choices of `newSuffix`, each the text it yields; "" is none. */
export const SUFFIXES: readonly string[] = ['', 'Jr.', 'Sr.', 'II', 'III', 'IV'];
/**
 * The longest name or phrase, in UTF-16 code units (what the field's `maxlength` counts): far beyond four real
 * words, short of a runaway paste.
 */
export const NAME_MAX_LENGTH = 400;
/** The years the birthdate picker offers. */
export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2040;
/** The largest backup file, in bytes. */
export const MAX_BACKUP_BYTES = 5 * 1024 * 1024;

/** An entry as it is stored: the name as typed, the suffix, the birthday "m-d" and the four-digit year, or both "". */
export interface EntryTexts {
  name: string;
  suffix: string;
  birthday: string;
  birthyear: string;
}

const BIRTHDAY = /^(\d{1,2})-(\d{1,2})$/;
const BIRTHYEAR = /^\d{4}$/;

/**
 * Why an entry breaks a rule, as the end of a sentence about it ("has a name of more than four words"), or
 * undefined when it keeps every rule: a name of one to four words and at most `NAME_MAX_LENGTH` characters, a
 * suffix the form offers, and no birthdate or a real calendar date within the picker's years.
 *
 * @example entryProblem({ name: 'Ann', suffix: '', birthday: '2-31', birthyear: '1980' })
 * // 'has a birthday that is not a day of the calendar (2-31-1980)'
 */
export function entryProblem({ name, suffix, birthday, birthyear }: EntryTexts): string | undefined {
  if (name.length > NAME_MAX_LENGTH) return `has a name longer than ${NAME_MAX_LENGTH} characters`;
  const words = countWords(name);
  if (words === 0) return 'has no name';
  if (words > MAX_WORDS) return 'has a name of more than four words';
  if (!SUFFIXES.includes(suffix)) return 'has a suffix that Vesmira does not offer';
  if ((birthday === '') !== (birthyear === ''))
    return 'has a birthday without a year, or a year without a day';
  if (birthday === '') return undefined;
  const monthDay = BIRTHDAY.exec(birthday);
  if (!monthDay) return 'has a birthday that is not month-day, such as 3-15';
  if (!BIRTHYEAR.test(birthyear)) return 'has a birth year that is not four digits';
  const [month, day, year] = [monthDay[1], monthDay[2], birthyear].map(Number) as [number, number, number];
  if (year < FIRST_YEAR || year > LAST_YEAR) return `has a birth year outside ${FIRST_YEAR} to ${LAST_YEAR}`;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1))
    return `has a birthday that is not a day of the calendar (${birthday}-${birthyear})`;
  return undefined;
}

/** The size of a text in UTF-8 bytes, as it is stored in a file. */
export function byteLength(text: string): number {
  return new TextEncoder().encode(text).length;
}
