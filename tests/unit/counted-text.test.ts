/*
 * Checks how a name typed in any script becomes the Latin text its letters are counted from. The
 * cases share module state and depend on order: a fixed table of Latin letters is folded at once,
 * while other scripts stay uncounted until the promise from romaniserFor has been awaited.
 * Importing the library here does not load it for the engine, as the early cases show.
 */
import anyAscii from 'any-ascii';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { countWords, nameNumbers, romaniserFor } from '../../src/engine';
import { digitsTotal } from '../../src/engine/digits';
import { countedText, letterValues } from '../../src/engine/letters';

/** Name numbers without the words as typed: the numbers alone. */
const numbersOf = (name: string) => {
  const n = nameNumbers(name, 0);
  // Without a result, n is passed through as it is; otherwise only the typed word is dropped, so
  // names spelt differently can be compared.
  return n && { ...n, words: n.words.map(({ word: _word, ...numbers }) => numbers) };
};

/** The Latin letters that have no decomposition, each with its capital, and what they count as. */
const LATIN_FOLDS: [string, string][] = [
  ['ø', 'o'],
  ['Ø', 'O'],
  ['æ', 'ae'],
  ['Æ', 'Ae'],
  ['œ', 'oe'],
  ['Œ', 'Oe'],
  ['ß', 'ss'],
  ['ẞ', 'Ss'],
  ['ł', 'l'],
  ['Ł', 'L'],
  ['đ', 'd'],
  ['Đ', 'D'],
  ['þ', 'th'],
  ['Þ', 'Th'],
  ['ı', 'i'],
];

// The tests run in order: the first ones before the romaniser is loaded, the rest after.
describe('counted text', () => {
  it.each(LATIN_FOLDS)('%s counts as %s, without the romaniser', (letter, latin) => {
    expect(romaniserFor(`Ab${letter}`)).toBeUndefined();
    expect(countedText(`Ab${letter}c`)).toBe(`Ab${latin}c`);
  });

  it.each([
    ['Søren Ærø', 'Soren Aero'],
    ['Straße Nord', 'Strasse Nord'],
    ['Łukasz Wójcik', 'Lukasz Wojcik'],
    ['Þóra Đurić', 'Thora Duric'],
    ['ISTANBUL Işık', 'ISTANBUL Isik'],
  ])('%s has the numbers of %s', (typed, folded) => {
    expect(numbersOf(typed)).toEqual(numbersOf(folded));
    // The numbers come from the folded text, but each word keeps the spelling that was typed.
    expect(nameNumbers(typed, 0)?.words.map((w) => w.word)).toEqual(typed.split(' '));
  });

  it('before the romaniser is loaded, other scripts count nothing and a text that holds them asks for it', () => {
    expect(countedText('Иван')).toBe('Иван');
    expect(letterValues('Иван')).toEqual({ vowels: [], consonants: [], masters: [] });
    // One letter outside the fold table is enough to need the romaniser. This call begins the
    // load, so checks on unromanised text belong before it.
    expect(romaniserFor('Søren Иван')).toBeInstanceOf(Promise);
  });

  it('loads the romaniser once, and then asks for nothing', async () => {
    const first = romaniserFor('Νίκος');
    expect(romaniserFor('Иван')).toBe(first);
    // The later tables rely on this await; run without it, they would get the Cyrillic text back
    // unchanged.
    await first;
    expect(romaniserFor('Иван')).toBeUndefined();
  });

  it.each([
    ['Cyrillic', 'Иван Петров', 'Ivan Petrov'],
    ['Cyrillic, long letters', 'Юлия Щербакова', 'Yuliya Shcherbakova'],
    ['Serbian Cyrillic', 'Ђорђе Љубиша', 'Djordje Ljubisha'],
    ['Greek', 'Νίκος Χρήστος', 'Nikos Christos'],
    ['Greek capitals', 'ΨΥΧΉ', 'PsYChI'],
    ['Han', '王小明', 'WangXiaoMing'],
    ['Devanagari, its vowel signs too', 'राहुल', 'rahul'],
    [
      'mixed, a Latin a inside a Cyrillic word; accents and marks kept',
      "José Ивaнов-O'Brien 3 Søren",
      "José Ivanov-O'Brien 3 Soren",
    ],
    ['a tone letter the library spells as a digit stays', 'Ƅo', 'Ƅo'],
    ['k with an accent stays and counts nothing', 'Ḱiro', 'Ḱiro'],
    ['a combining accent stays', 'Jose\u0301', 'Jose\u0301'],
    ['letters no romanisation covers', 'ᥰᥱ ʔʕ', 'ᥰᥱ ʔʕ'],
    ['emoji, symbols and digits of other scripts', '😀 ☺ ٣①', '😀 ☺ ٣①'],
  ])('%s: %s is counted as %s', (_, typed, counted) => {
    expect(countedText(typed)).toBe(counted);
  });

  it('counts romanised letters in full, k and v as master letters too', () => {
    expect(numbersOf('Иван Петров')).toEqual(numbersOf('Ivan Petrov'));
    expect(numbersOf('Κική')).toEqual(numbersOf('Kiki'));
    // The two v's give the masterSum, 22 each. Both sums enter the last number: 44 + 44 = 88, 8 +
    // 8 = 16, 1 + 6 = 7, whereas 44 alone would give 8.
    expect(nameNumbers('Иван Петров', 0)).toMatchObject({ nameTotal: 44, masterSum: 44, reducedNumber: 7 });
    expect(numbersOf('ᥰᥱ ʔʕ')).toMatchObject({ vowelSum: 0, consonantSum: 0, masterSum: 0 });
    // Only 1 + 2 are added: neither the tone letter nor the Arabic digit counts.
    expect(digitsTotal('Ƅ 12 ٣')).toBe(3);
  });

  it('folds the Latin letters as the romaniser spells them', () => {
    // A mismatch would change a name's numbers once the romaniser is loaded.
    for (const [letter, latin] of LATIN_FOLDS) expect(anyAscii(letter)).toBe(latin);
  });

  it('keeps the words and digits of any text, and counting it again changes nothing', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 60 }), (text) => {
        const counted = countedText(text);
        expect(countWords(counted)).toBe(countWords(text));
        expect(digitsTotal(counted)).toBe(digitsTotal(text));
        expect(countedText(counted)).toBe(counted);
      }),
    );
  });
});
