/** An entry as every feature sees it: its texts and birthdate, how it is named, and how an add of one ends. */

import { type CalendarDay, daysInMonth } from '../engine';
import type { Read, StoreError } from '../store/client/db';
import type { NewName } from '../store/data/queries';

/** An entry as a report takes it: its texts as shown, and its birthdate as a day of the calendar. */
export interface Entry {
  /** The name or phrase as typed. */
  name: string;
  /** "", "Jr.", "Sr.", "II", "III" or "IV". */
  suffix: string;
  /**
   * The birthdate as shown: "month-day-year" exactly as stored ("04-06-1975" for the samples, "3-15-1980" for an
   * entry added on the form), or "-" without a birthdate.
   */
  birthday: string;
  /** The birthdate; none for an entry without one. */
  born?: CalendarDay;
}

/**
 * An entry's name as it is spoken and quoted: the name, then its suffix when it has one.
 *
 * @example entryName({ name: 'John Smith', suffix: 'Jr.', birthday: '-' }) // 'John Smith Jr.'
 */
export function entryName(entry: Pick<Entry, 'name' | 'suffix'>): string {
  return entry.suffix ? `${entry.name} ${entry.suffix}` : entry.name;
}

/** A row's two birthdate texts: "month-day" and the year, or "" and "" without a birthdate. */
type StoredBirthdate = Pick<NewName, 'birthday' | 'birthyear'>;

const STORED_MONTH_DAY = /^(\d{1,2})-(\d{1,2})$/;
const STORED_YEAR = /^\d{1,6}$/;

/**
 * The birthdate a row's texts hold (leading zeros allowed, as in the samples' "04-06"), or undefined when they hold
 * no day of the calendar: "" and "" for an entry without a birthdate, a month-day without a year, 2-30, 13-1.
 *
 * @example birthdateOfRow({ birthday: '04-06', birthyear: '1975' }) // { year: 1975, month: 4, day: 6 }
 * @example birthdateOfRow({ birthday: '', birthyear: '' }) // undefined
 */
export function birthdateOfRow({ birthday, birthyear }: StoredBirthdate): CalendarDay | undefined {
  const monthDay = STORED_MONTH_DAY.exec(birthday);
  if (!monthDay || !STORED_YEAR.test(birthyear)) return undefined;
  const [month, day, year] = [monthDay[1], monthDay[2], birthyear].map(Number) as [number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month - 1)) return undefined;
  return { year, month, day };
}

/**
 * The texts a birthdate is stored as: "month-day" without leading zeros and the year as four digits; "" and ""
 * without a birthdate.
 *
 * @example storedBirthdate({ year: 1980, month: 3, day: 15 }) // { birthday: '3-15', birthyear: '1980' }
 */
function storedBirthdate(born: CalendarDay | undefined): StoredBirthdate {
  if (!born) return { birthday: '', birthyear: '' };
  return { birthday: `${born.month}-${born.day}`, birthyear: String(born.year).padStart(4, '0') };
}

/** The birthdate as shown: a row's texts exactly as stored, joined, so "-" without a birthdate. */
const shownBirthday = (row: StoredBirthdate) => `${row.birthday}-${row.birthyear}`;

/**
 * A stored entry as a report takes it: its birthdate read from the row's texts, which it shows as stored.
 *
 * @example entryOfRow({ wholeName: 'Ann', suffix: '', birthday: '04-06', birthyear: '1975' })
 *   // { name: 'Ann', suffix: '', birthday: '04-06-1975', born: { year: 1975, month: 4, day: 6 } }
 */
export function entryOfRow(row: NewName): Entry {
  return { name: row.wholeName, suffix: row.suffix, birthday: shownBirthday(row), born: birthdateOfRow(row) };
}

/**
 * A new entry: the row to store, its birthdate written into the row's texts, and the Entry its report takes, which
 * shows those texts.
 *
 * @example newEntry('Ann', '', { year: 1980, month: 3, day: 15 }).row
 *   // { wholeName: 'Ann', suffix: '', birthday: '3-15', birthyear: '1980' }
 */
export function newEntry(
  name: string,
  suffix: string,
  born: CalendarDay | undefined,
): { row: NewName; entry: Entry } {
  const row = { wholeName: name, suffix, ...storedBirthdate(born) };
  return { row, entry: { name, suffix, birthday: shownBirthday(row), born } };
}

/** An entry as notices name it: its name and suffix in quotation marks, "“Ann Jr.”". */
export function entryLabel(name: string, suffix: string): string {
  return `“${entryName({ name, suffix })}”`;
}

/**
 * Stores a new entry's row, with `reads` (its report's lookups) in the same request ahead of the write, so that
 * the descriptions never wait behind it; resolves once the row has committed. Tried again under the same
 * `writeId`, a row whose first try did commit is not stored twice.
 */
export type StoreEntry = (row: NewName, reads: readonly Read[], writeId: string) => Promise<void>;

/** What the entry form holds when the add button is tapped. */
export interface FormInput {
  /** The name or phrase as typed, made well-formed (`wellFormedText`). */
  typed: string;
  /** Whether the suffix box is checked. */
  suffixOn: boolean;
  /** The suffix list's choice ("" for its empty first choice). */
  chosenSuffix: string;
  /** The birthdate, when the date box is checked. */
  date?: CalendarDay;
}

/**
 * How an add ended: refused for its word count, stopped without anything to store, stopped for a suffix box that
 * is checked with no suffix chosen (the typed name stays), refused because the store is not open (nothing typed is
 * dropped), or sent to the store (its report may open while the write is under way).
 */
export type AddOutcome =
  | { kind: 'tooManyWords' }
  | { kind: 'nothing' }
  | { kind: 'noSuffix' }
  | { kind: 'cannotSave'; error: StoreError }
  | { kind: 'added'; entry: Entry };
