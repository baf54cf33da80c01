/**
 * Character classes and letter values.
 *
 * Classification works on lower-cased text. Each class is kept as one of four exclusion lists; a filter through a
 * list keeps every character that is not in it, so every filtered text keeps the spaces and splits into the same words.
 *
 * Letters beyond a to z: a Latin letter with diacritics counts as its base letter (é as e, ñ as n, ç as c), except
 * where the base letter is k or v, since no further letter may be a master letter: those count nothing. Letters of
 * other scripts, emoji, other punctuation and whitespace other than the space count nothing. No character ever stops
 * a computation.
 */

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

/** The letter a to z that a character counts as, or '' when it is not a letter of the tables. */
function baseLetter(ch: string): string {
  if (ch >= 'a' && ch <= 'z') return ch;
  if (ch.charCodeAt(0) < 0xc0) return '';
  const base = ch.normalize('NFD').charAt(0);
  // A letter with diacritics over k or v would be a further master letter: it counts nothing.
  if (base >= 'a' && base <= 'z' && base !== 'k' && base !== 'v') return base;
  return '';
}

/** Lower-cases a text and maps every character to the class-table character it counts as ('' when none). */
export function classify(text: string): string[] {
  const out: string[] = [];
  for (const ch of text.toLowerCase()) {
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
