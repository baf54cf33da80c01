/*
 * Checks the number engine from single letters up to the totals of a report. Letter values add up
 * to word numbers, these and the suffix value to a name total, and digits in the text are added on
 * top; birthdates have a sum of their own. Tables pin worked cases, and fast-check properties then
 * test rules that hold between the results, such as sums that agree and remainders that survive a
 * reduction. The order of calls matters for digits: digitNumbers needs the result of nameNumbers
 * for the same text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  birthNumbers,
  countWords,
  digitNumbers,
  nameNumbers,
  reduceTotal,
  reductionChain,
  suffixValue,
  type WordNumbers,
} from '../../src/engine';
import { digitsTotal } from '../../src/engine/digits';
import { letterValues } from '../../src/engine/letters';
import { digitSum, reduceTwice } from '../../src/engine/reduce';

describe('letterValues', () => {
  it.each([
    ['Kevin', [5, 9], [0, 0, 5], [11, 22]],
    ['Kovak', [6, 1], [0, 0, 0], [11, 22, 11]],
    ['Yvonne', [6, 5], [7, 0, 5, 5], [22]],
    ['JOHN', [6], [1, 8, 5], []],
    ['john', [6], [1, 8, 5], []],
    ['K9', [], [0], [11]],
    ["O'Brien-Smith", [6, 9, 5, 9], [2, 9, 5, 1, 4, 2, 8], []],
    ['Wendy', [5], [5, 5, 4, 7], []],
    ['66', [], [], []],
    ['', [], [], []],
    [".,'*-_()&#0", [], [], []],
    ['José', [6, 5], [1, 1], []],
    ['Ñandú', [1, 3], [5, 5, 4], []],
    ['Ķvo', [6], [0], [22]],
    ['Ελένη 東京 😀', [], [], []],
  ])('%s', (word, vowels, consonants, masters) => {
    // K and V stand in the consonants as 0 and in the masters as 11 and 22, so Kevin gives
    // consonants 0, 0, 5 and masters 11, 22. Y counts as a consonant of 7. Accented letters such
    // as é and Ñ count as their base letter, but Ķ adds neither a value nor a master. Digits,
    // signs and other scripts add nothing.
    expect(letterValues(word)).toEqual({ vowels, consonants, masters });
  });
});

// One digit sum takes 199 to 19, two take it to 10, and the chain goes on to 1. For a total above
// 100, reduceTotal stops after one sum, so 128 stays at 11, while 29 goes through 11 to 2.
describe('digit sums and reductions', () => {
  it.each([
    // n, digitSum, reduceTwice, reduceTotal, chain
    [0, 0, 0, 0, '0'],
    [9, 9, 9, 9, '9'],
    [10, 1, 1, 1, '10/1'],
    [11, 2, 2, 2, '11/2'],
    [22, 4, 4, 4, '22/4'],
    [29, 11, 2, 2, '29/11/2'],
    [38, 11, 2, 2, '38/11/2'],
    [44, 8, 8, 8, '44/8'],
    [56, 11, 2, 2, '56/11/2'],
    [99, 18, 9, 9, '99/18/9'],
    [100, 1, 1, 1, '100/1'],
    [103, 4, 4, 4, '103/4'],
    [128, 11, 2, 11, '128/11/2'],
    [199, 19, 10, 19, '199/19/10/1'],
    [208, 10, 1, 10, '208/10/1'],
    [237, 12, 3, 12, '237/12/3'],
  ])('%i', (n, sum, twice, total, chain) => {
    expect(digitSum(n)).toBe(sum);
    expect(reduceTwice(n)).toBe(twice);
    expect(reduceTotal(n)).toBe(total);
    expect(reductionChain(n)).toBe(chain);
  });
});

describe('nameNumbers', () => {
  it.each([
    // name, suffix value, vowel sum, consonant sum, master sum, name total, total with masters, reduced
    ['John Smith', 0, 15, 29, 0, 44, undefined, 8],
    ['Kevin Kovak', 0, 21, 5, 77, 26, 103, 4],
    ['Kevin Kovak', 10, 21, 5, 77, 36, 113, 5],
    ['Kim', 0, 9, 4, 11, 13, 24, 6],
    ['Anna Maria Eva Smith', 0, 28, 38, 22, 66, 88, 7],
    ['John Paul Mc Smith', 0, 19, 46, 0, 65, undefined, 2],
    ['Mary  Ann', 0, 2, 30, 0, 32, undefined, 5],
    ['1600', 0, 0, 0, 0, 0, undefined, 0],
    ['!!! Jr', 0, 0, 10, 0, 10, undefined, 1],
    ['Christopher Bartholomew Montgomery Worthington', 0, 76, 161, 0, 237, undefined, 12],
    ['Christopher Bartholomew Montgomery Worthington', 10, 76, 161, 0, 247, undefined, 4],
    ['Route 66 Main', 2, 24, 20, 0, 46, undefined, 1],
    ['Apt 7 Vine Street', 0, 25, 28, 22, 53, 75, 3],
    ['1600 Pennsylvania Avenue', 0, 30, 38, 44, 68, 112, 4],
  ])('%s (suffix %i)', (name, sv, vowelSum, consonantSum, masterSum, nameTotal, withMasters, reduced) => {
    // Kevin Kovak with suffix value 10 has 21 + 5 + 10 = 36, and 36 + 77 masters = 113, reduced to
    // 5. A suffix also changes how far a total above 100 is reduced: 237 without one stops at 12,
    // while 247 with one goes through 13 to 4.
    const n = nameNumbers(name, sv);
    expect(n).toMatchObject({
      vowelSum,
      consonantSum,
      masterSum,
      nameTotal,
      reducedNumber: reduced,
      suffixValue: sv,
    });
    // Without master letters this total is undefined rather than equal to the name total, and the
    // report total then falls back to the name total.
    expect(n?.totalWithMasters).toBe(withMasters);
    expect(n?.reportTotal).toBe(withMasters ?? nameTotal);
  });

  it('gives the numbers of each word', () => {
    // Masters are kept out of the plain word total: Kevin is 14 + 5 = 19, and 19 + 33 = 52 with
    // them. The words add up to the name's totals, 19 + 7 = 26 and 52 + 51 = 103.
    expect(nameNumbers('Kevin Kovak', 0)?.words).toEqual([
      {
        word: 'Kevin',
        vowelNumber: 14,
        consonantNumber: 5,
        masterValues: [11, 22],
        masterNumber: 33,
        wordTotal: 19,
        wordTotalWithMasters: 52,
      },
      {
        word: 'Kovak',
        vowelNumber: 7,
        consonantNumber: 0,
        masterValues: [11, 22, 11],
        masterNumber: 44,
        wordTotal: 7,
        wordTotalWithMasters: 51,
      },
    ]);
    // Two blanks are one separator: no empty word between.
    const mary = nameNumbers('Mary  Ann', 0);
    expect(mary?.words.map((w) => [w.word, w.wordTotal])).toEqual([
      ['Mary', 21],
      ['Ann', 11],
    ]);
    // A comma separates words as a blank does, so this text has no words at all. That gives zeros,
    // not the undefined that stands for too many words.
    expect(nameNumbers(' , ', 0)).toMatchObject({ words: [], nameTotal: 0, reducedNumber: 0 });
    expect(nameNumbers('Anna Maria Eva Smith', 0)?.words[2]).toMatchObject({
      vowelNumber: 6,
      consonantNumber: 0,
      masterNumber: 22,
    });
  });

  it('reduces a report total of exactly 100 to 1', () => {
    // Twelve z (8 each) and two b (2 each) make 100.
    const n = nameNumbers('zzzzzzzzzzzzbb', 0);
    expect(n?.reportTotal).toBe(100);
    expect(n?.reducedNumber).toBe(1);
  });

  it.each(['a b c d e', 'John Paul Mc Smith Jr', 'a,b c d e'])(
    'has no numbers for five words: "%s"',
    (name) => {
      // The last of these texts reaches five words through its comma, though it has just three
      // blanks.
      expect(nameNumbers(name, 0)).toBeUndefined();
    },
  );

  it.each(['John Paul Mc Smith ', ' John Paul Mc Smith', 'a b  c d'])(
    'has numbers for four words with blanks at an end or doubled: "%s"',
    (name) => {
      expect(nameNumbers(name, 0)?.words).toHaveLength(4);
    },
  );
});

describe('suffixes and digits', () => {
  it.each([
    ['', 0],
    ['Jr.', 10],
    ['Sr.', 10],
    ['II', 2],
    ['III', 3],
    ['IV', 4],
    ['jr.', 0],
    ['Jr', 0],
    ['V', 0],
    ['constructor', 0],
    ['__proto__', 0],
  ])('suffix %j counts %i', (text, value) => {
    // The match is exact in case and full stop, so jr. and Jr count 0. The last two rows are names
    // that a plain object inherits; a lookup that let them through would return something other
    // than a number.
    expect(suffixValue(text)).toBe(value);
  });

  it.each([
    // name, suffix, digits total, total with digits, reduced total with digits
    ['Route 66 Main', 'II', 12, 58, 4],
    ['Apt 7 Vine Street', '', 7, 82, 1],
    ['Room 101', '', 2, 27, 9],
    ['1600 Pennsylvania Avenue', '', 7, 119, 11],
    ['Kevin Kovak 9', 'Jr.', 9, 122, 5],
  ])('%s %s', (name, suffix, total, withDigits, reduced) => {
    const names = nameNumbers(name, suffixValue(suffix));
    // Digits are summed one by one and added to the report total, masters and suffix included: for
    // Route 66 Main with II, 6 + 6 = 12 and 46 + 12 = 58, which reduces through 13 to 4.
    expect(digitNumbers(name, names)).toEqual({
      digitsTotal: total,
      totalWithDigits: withDigits,
      reducedTotalWithDigits: reduced,
    });
  });

  it('has no digit numbers without digits 1 to 9 or without name numbers', () => {
    // A zero alone counts as no digits, so the result is undefined and not a total of 0. The text
    // of five digits has digits enough, but five words leave it without name numbers to add them
    // to.
    expect(digitsTotal('Flat 0')).toBeUndefined();
    expect(digitNumbers('Flat 0', nameNumbers('Flat 0', 0))).toBeUndefined();
    expect(digitNumbers('1 2 3 4 5', nameNumbers('1 2 3 4 5', 0))).toBeUndefined();
    expect(digitsTotal('205')).toBe(7);
  });
});

describe('birthNumbers', () => {
  it.each([
    // month, day, year
    [3, 15, 1980, 36, 9],
    [12, 25, 1990, 56, 2],
    [5, 8, 1977, 37, 1],
    [1, 1, 2000, 4, 4],
    [4, 6, 1975, 32, 5],
    [7, 3, 1962, 28, 1],
    [12, 31, 800, 51, 6],
  ])('%i-%i-%i', (month, day, year, birthTotal, birthNumber) => {
    // Month and day go in whole and the year as its digit sum: 12 + 25 + (1 + 9 + 9 + 0) = 56,
    // which reduces through 11 to 2.
    expect(birthNumbers({ year, month, day })).toEqual({ birthTotal, birthNumber });
  });
});

describe('properties', () => {
  // One source draws short texts from a wide range of characters, the other long texts from a few
  // that the engine treats specially, such as vowels, K, V, digits and separators.
  const anyText = fc.oneof(
    fc.string({ unit: 'binary', maxLength: 200 }),
    fc.string({
      unit: fc.constantFrom(..."aeiouKVkv 0123456789.,-'\u0000\ud800\udfff\t\n"),
      maxLength: 5000,
    }),
  );

  it('never throws, whatever the text', () => {
    fc.assert(
      fc.property(anyText, anyText, (name, suffix) => {
        const names = nameNumbers(name, suffixValue(suffix));
        digitNumbers(name, names);
        // Splitting on single blanks also hands letterValues empty and unusual pieces. Nothing is
        // asserted, since the property fails by an exception alone.
        for (const w of name.split(' ')) letterValues(w);
      }),
    );
  });

  it('adds the word numbers up to the sums, and reduces totals of 100 or less to one digit', () => {
    const words = fc.array(fc.string({ unit: 'grapheme-ascii', maxLength: 12 }), {
      minLength: 1,
      maxLength: 4,
    });
    fc.assert(
      fc.property(words, fc.constantFrom('', 'Jr.', 'Sr.', 'II', 'III', 'IV'), (ws, suffix) => {
        const name = ws.join(' ');
        const sv = suffixValue(suffix);
        const n = nameNumbers(name, sv);
        // The drawn strings may hold blanks or commas themselves, so four of them can make more
        // than four words. Returning the comparison makes the property fail if numbers are missing
        // for any other reason.
        if (!n) return countWords(name) > 4;
        const sum = (f: (w: WordNumbers) => number) => n.words.reduce((a, w) => a + f(w), 0);
        expect(n.vowelSum).toBe(sum((w) => w.vowelNumber));
        expect(n.consonantSum).toBe(sum((w) => w.consonantNumber));
        expect(n.masterSum).toBe(sum((w) => w.masterNumber));
        // The suffix value enters the name total alone and belongs to no word, so the sums over
        // words leave it out.
        expect(n.nameTotal).toBe(n.vowelSum + n.consonantSum + sv);
        // Two digit sums bring a total up to 100 to 9 at most, as 99 goes through 18 to 9. Above
        // 100 with a suffix 10 is possible, as from 199 through 19; above 100 without one there is
        // no such bound, so nothing is checked.
        if (n.reportTotal <= 100 || sv > 0)
          expect(n.reducedNumber).toBeLessThanOrEqual(n.reportTotal <= 100 ? 9 : 10);
        return true;
      }),
    );
  });

  it('gives the same numbers in upper and lower case', () => {
    // The words carry the text as typed, which differs in case, so it is removed before comparing.
    // An undefined result passes through, and both cases must then be undefined.
    const withoutWords = (n: ReturnType<typeof nameNumbers>) =>
      n && { ...n, words: n.words.map(({ word: _word, ...numbers }) => numbers) };
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme-ascii', maxLength: 40 }), (name) => {
        expect(withoutWords(nameNumbers(name.toUpperCase(), 0))).toEqual(
          withoutWords(nameNumbers(name.toLowerCase(), 0)),
        );
        expect(digitsTotal(name.toUpperCase())).toBe(digitsTotal(name.toLowerCase()));
      }),
    );
  });
});

describe('every reduction keeps its total’s remainder mod 9', () => {
  /** Totals as the engine meets them (a name's, a birthdate's, with digits) and far beyond, 0 included. */
  const total = fc.oneof(fc.integer({ min: 0, max: 300 }), fc.nat());
  // Ten leaves remainder 1 when divided by 9, so a number and its digit sum share a remainder: 237
  // and 12 both leave 3. The check cannot tell a 9 from a 0, as both leave 0.
  const mod9 = (n: number) => n % 9;

  it('digit sums, both reductions and every step of a reduction chain', () => {
    fc.assert(
      fc.property(total, (n) => {
        expect(mod9(digitSum(n))).toBe(mod9(n));
        expect(mod9(reduceTwice(n))).toBe(mod9(n));
        expect(mod9(reduceTotal(n))).toBe(mod9(n));
        for (const step of reductionChain(n).split('/')) expect(mod9(Number(step))).toBe(mod9(n));
      }),
    );
  });

  it('keeps no master number: 11 and 22, and totals that pass through them, reduce on like any other', () => {
    // 29 → 11 → 2, 47 → 11 → 2, 499 → 22 → 4: a kept master number would break the remainder of 2 or 4.
    fc.assert(
      fc.property(fc.constantFrom(11, 22, 29, 38, 47, 56, 65, 74, 83, 92, 299, 499, 589), (n) => {
        // The bound holds for the numbers listed, not in general: 199 gives 10 after two sums.
        expect(reduceTwice(n)).toBeLessThan(10);
        expect(mod9(reduceTwice(n))).toBe(mod9(n));
        // Shifting by one before and after the remainder maps multiples of 9 to 9 instead of 0;
        // for 29 it gives 28 % 9 + 1 = 2.
        expect(reductionChain(n).split('/').at(-1)).toBe(String(((n - 1) % 9) + 1));
      }),
    );
  });

  it('in the numbers of a report: the name, the name with digits and the birthdate', () => {
    const words = fc.array(fc.string({ unit: 'grapheme-ascii', maxLength: 12 }), {
      minLength: 1,
      maxLength: 4,
    });
    const suffix = fc.constantFrom('', 'Jr.', 'Sr.', 'II', 'III', 'IV');
    fc.assert(
      fc.property(words, suffix, (ws, s) => {
        const name = ws.join(' ');
        const n = nameNumbers(name, suffixValue(s));
        if (!n) return;
        // The remainder is taken from the report total, since that is what is reduced; with
        // masters it differs from the name total.
        expect(mod9(n.reducedNumber)).toBe(mod9(n.reportTotal));
        const digits = digitNumbers(name, n);
        if (digits) expect(mod9(digits.reducedTotalWithDigits)).toBe(mod9(digits.totalWithDigits));
      }),
    );
    // Month and day are drawn apart, so 31 February can occur; the property concerns the sums and
    // needs no real calendar day.
    const day = fc.record({
      year: fc.integer({ min: 1, max: 9999 }),
      month: fc.integer({ min: 1, max: 12 }),
      day: fc.integer({ min: 1, max: 31 }),
    });
    fc.assert(
      fc.property(day, (born) => {
        const { birthTotal, birthNumber } = birthNumbers(born);
        expect(mod9(birthNumber)).toBe(mod9(birthTotal));
      }),
    );
  });
});
