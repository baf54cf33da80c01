/** An entry as every feature sees it: its texts, how it is named, and how an add of one ends. */

import type { StoreError } from '../store/client/db';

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
