/**
 * Character classes and letter values.
 *
 * Classification works on lower-cased text. Each class is kept as one of four exclusion lists; a filter through a
 * list keeps every character that is not in it, so every filtered text keeps the spaces and splits into the same words.
 *
 * Letters beyond a to z: a Latin letter with diacritics counts as its base letter (é as e, ñ as n, ç as c), except
 * where the base letter is k or v, since no further letter may be a master letter: those count nothing. These stay
 * as typed in the counted text (`countedText`). Every other letter is counted as the Latin letters it stands for:
 * the Latin letters that have no decomposition (ø, æ, ß, ł and the like) as their usual spelling, letters of other
 * scripts as the romaniser spells them (Иван as Ivan, Νίκος as Nikos), and those count in full, k and v as master
 * letters too. A letter neither covers, emoji, other punctuation and whitespace other than the space count nothing.
 * No character ever stops a computation, and none is ever counted as a digit, a mark or a separator.
 */

import { loadRomaniser, romanisedLetters, romaniserLoaded } from './romaniser';

export const VOWEL_LETTERS = 'aeiou';
export const CONSONANT_LETTERS = 'bcdfghjlmnpqrstwxyzkv';
export const MASTER_LETTERS = 'kv';
export const DIGITS = '0123456789';
export const MARKS = ".,'*-_()&#";

/** Holds vowels, digits and marks: filtering through it leaves the consonant letters. */
export const vowels: readonly string[] = [...VOWEL_LETTERS, ...DIGITS, ...MARKS];
/** Holds consonants, digits and marks: filtering through it leaves the vowel letters. */
export const consonants: readonly string[] = [...CONSONANT_LETTERS, ...DIGITS, ...MARKS];
/** Holds every letter but k and v, the digits and the marks: filtering through it leaves the master letters. */
export const allBut: readonly string[] = [
  ...[...CONSONANT_LETTERS].filter((c) => !MASTER_LETTERS.includes(c)),
  ...VOWEL_LETTERS,
  ...DIGITS,
  ...MARKS,
];
/** Holds all letters, the zero and the marks: filtering through it leaves the digits 1 to 9. */
export const cleanForNumbers: readonly string[] = [...VOWEL_LETTERS, ...CONSONANT_LETTERS, '0', ...MARKS];

const VOWEL_VALUES: Readonly<Record<string, number>> = { a: 1, e: 5, i: 9, o: 6, u: 3 };
const CONSONANT_VALUES: Readonly<Record<string, number>> = {
  b: 2,
  c: 3,
  d: 4,
  f: 6,
  g: 7,
  h: 8,
  j: 1,
  l: 3,
  m: 4,
  n: 5,
  p: 7,
  q: 8,
  r: 9,
  s: 1,
  t: 2,
  w: 5,
  x: 6,
  y: 7,
  z: 8,
  k: 0,
  v: 0,
};
const MASTER_VALUES: Readonly<Record<string, number>> = { k: 11, v: 22 };

/**
 * Latin letters without a canonical decomposition, spelled as the romaniser spells them (a test holds the two
 * alike); kept here so that Latin names never wait for the romaniser's chunk.
 */
const LATIN_FOLDS: Readonly<Record<string, string>> = {
  ø: 'o',
  Ø: 'O',
  æ: 'ae',
  Æ: 'Ae',
  œ: 'oe',
  Œ: 'Oe',
  ß: 'ss',
  ẞ: 'Ss',
  ł: 'l',
  Ł: 'L',
  đ: 'd',
  Đ: 'D',
  þ: 'th',
  Þ: 'Th',
  ı: 'i',
};

const LETTER_OR_MARK = /^[\p{L}\p{M}]$/u;

/**
 * Whether the rules before any romanisation settle what a character counts as: every character below U+00C0, every
 * letter whose decomposition starts with a to z (é, and ḱ, which counts nothing), and every character that is
 * neither a letter nor a combining mark (digits of other scripts, symbols, emoji). These stay as typed.
 */
function settled(ch: string): boolean {
  if ((ch.codePointAt(0) as number) < 0xc0 || !LETTER_OR_MARK.test(ch)) return true;
  const base = ch.toLowerCase().normalize('NFD').charAt(0);
  return base >= 'a' && base <= 'z';
}

/** The Latin letters that stand in for a character, or undefined when it stays as typed. */
function latinFor(ch: string): string | undefined {
  if (settled(ch)) return undefined;
  const letters = LATIN_FOLDS[ch] ?? romanisedLetters(ch);
  return letters === '' ? undefined : letters;
}

/**
 * The text whose letters are counted: the typed text with each letter that has no Latin letter of its own replaced
 * by the Latin letters it stands for. Everything else stays as typed, accented Latin letters included, so the
 * counted text differs from the typed one exactly when some letter was folded or romanised. Spaces, commas, digits
 * and marks never change, so the counted text has the same words and digits as the typed one.
 *
 * @example countedText('Søren Ærø') // 'Soren Aero'
 * @example countedText('Иван Петров') // 'Ivan Petrov' (once the romaniser is loaded)
 * @example countedText('José') // 'José'
 */
export function countedText(text: string): string {
  let out = '';
  for (const ch of text) out += latinFor(ch) ?? ch;
  return out;
}

/**
 * The counted text of a name, trimmed, when it is not the typed one (some letter was folded or romanised); undefined
 * when the name is counted as typed, give or take case and accents.
 *
 * @example countedAs('Иван Петров ') // 'Ivan Petrov'
 * @example countedAs('José') // undefined
 */
export function countedAs(text: string): string | undefined {
  const counted = countedText(text);
  return counted === text ? undefined : counted.trim();
}

/**
 * Resolves once the letters of a text can be counted: undefined when they can already (no letter needs the
 * romaniser, or it is loaded), else the load of the romaniser, which rejects when its chunk cannot be had.
 *
 * @example romaniserFor('John Smith') // undefined
 * @example await romaniserFor('Иван')
 */
export function romaniserFor(text: string): Promise<void> | undefined {
  if (romaniserLoaded()) return undefined;
  for (const ch of text) if (!settled(ch) && !Object.hasOwn(LATIN_FOLDS, ch)) return loadRomaniser();
  return undefined;
}

/** The letter a to z that a character counts as, or '' when it is not a letter of the tables. */
function baseLetter(ch: string): string {
  if (ch >= 'a' && ch <= 'z') return ch;
  if (ch.charCodeAt(0) < 0xc0) return '';
  const base = ch.normalize('NFD').charAt(0);
  // A letter with diacritics over k or v would be a further master letter: it counts nothing.
  if (base >= 'a' && base <= 'z' && base !== 'k' && base !== 'v') return base;
  return '';
}

/**
 * Lower-cases the counted text of a text and maps every character to the class-table character it counts as ('' when
 * none).
 */
export function classify(text: string): string[] {
  const out: string[] = [];
  for (const ch of countedText(text).toLowerCase()) {
    if (ch === ' ' || DIGITS.includes(ch) || MARKS.includes(ch)) out.push(ch);
    else out.push(baseLetter(ch));
  }
  return out;
}

/** Keeps the characters that are not in the exclusion list (a filter in the sense above). */
export function filterOut(chars: readonly string[], list: readonly string[]): string[] {
  return chars.filter((c) => c !== '' && !list.includes(c));
}

export interface LetterValues {
  vowels: number[];
  consonants: number[];
  masters: number[];
}

/**
 * The vowel, consonant and master values of one word, in letter order.
 *
 * @example letterValues('Kevin') // { vowels: [5, 9], consonants: [0, 0, 5], masters: [11, 22] }
 */
export function letterValues(word: string): LetterValues {
  const chars = classify(word);
  const vowelSide = filterOut(chars, consonants);
  const consonantSide = filterOut(chars, vowels);
  const masterSide = filterOut(consonantSide, allBut);
  return {
    vowels: vowelSide.filter((c) => c !== ' ').map((c) => VOWEL_VALUES[c] ?? 0),
    consonants: consonantSide.filter((c) => c !== ' ').map((c) => CONSONANT_VALUES[c] ?? 0),
    masters: masterSide.filter((c) => c !== ' ').map((c) => MASTER_VALUES[c] ?? 0),
  };
}
