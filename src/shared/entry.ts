/** An entry as every feature sees it: its texts, how it is named, and how an add of one ends. */

import type { StoreError } from '../store/client/db';
import type { NewName } from '../store/data/queries';

/** The three texts of an entry that a report needs. */
export interface Entry {
  /** The name or phrase as typed. */
  name: string;
  /** "", "Jr.", "Sr.", "II", "III" or "IV". */
  suffix: string;
  /** "month-day-year", or "-" without a birthdate. */
  birthday: string;
}

/**
 * An entry's name as it is spoken and quoted: the name, then its suffix when it has one.
 *
 * @example entryName({ name: 'John Smith', suffix: 'Jr.', birthday: '-' }) // 'John Smith Jr.'
 */
export function entryName(entry: Pick<Entry, 'name' | 'suffix'>): string {
  return entry.suffix ? `${entry.name} ${entry.suffix}` : entry.name;
}

/**
 * A stored entry as a report takes it: the birthday text is "month-day-year" as stored ("04-06-1975" for the
 * samples), or "-" without a birthdate.
 *
 * @example entryOfRow({ wholeName: 'Ann', suffix: '', birthday: '3-15', birthyear: '1980' }).birthday // '3-15-1980'
 */
export function entryOfRow(row: NewName): Entry {
  return { name: row.wholeName, suffix: row.suffix, birthday: `${row.birthday}-${row.birthyear}` };
}

/** An entry as notices name it: its name and suffix in quotation marks, "“Ann Jr.”". */
export function entryLabel(name: string, suffix: string): string {
  return `“${entryName({ name, suffix })}”`;
}

/** What the entry form holds when the add button is tapped. */
export interface FormInput {
  /** The name or phrase as typed, made well-formed (`wellFormedText`). */
  typed: string;
  /** Whether the suffix box is checked. */
  suffixOn: boolean;
  /** The suffix list's choice ("" for its empty first choice). */
  chosenSuffix: string;
  /** The birthdate, when the date box is checked. */
  date?: Date;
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
