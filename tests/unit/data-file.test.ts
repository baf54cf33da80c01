/*
 * Holds the shipped descriptions to their format and house style, and then tests the style checks
 * themselves on small made-up rows. The data file is read and parsed once, while the module loads,
 * and its cases share the result without changing it. Each check returns a list of problems in
 * words, so an empty list means a pass and a failure names the rows at fault. The later cases pin
 * down where each limit begins, which is what gives the empty lists for the real data their
 * meaning.
 */
import { readFileSync, statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { insertStatements } from '../../src/store/data/seed-statements';
import {
  alikeNeighbours,
  conventionProblems,
  type DescriptionRow,
  openingWords,
  overusedOpenings,
  sentenceOpeners,
  sharedOpeners,
  sharedTitleWords,
} from './house-style';
import { checkSeedContent } from './seed-authoring';

/**
 * The path is relative, so the tests must be started from the project root. A missing or malformed
 * file fails the whole module, made-up rows included.
 */
const PATH = 'public/assets/data/data.json';
const text = readFileSync(PATH, 'utf8');
const doc = JSON.parse(text);
const rows: DescriptionRow[] = doc[0].data;

/** No sentence opening may appear in more rows than this. */
const OPENING_LIMIT = 8;
/** No title word but "The", "of" and "and" may appear in more titles than this. */
const TITLE_WORD_LIMIT = 2;
/** Neighbouring cycle texts may share no more sentence openers, in order, than this. */
const NEIGHBOUR_OPENER_LIMIT = 2;

describe('the shipped data file', () => {
  it('holds valid seed content: a hundred descriptions, then the two sample entries', () => {
    expect(checkSeedContent(doc)).toEqual([]);
  });

  it('is over 200 kB of ASCII and yields 102 inserts, descriptions first', () => {
    expect(statSync(PATH).size).toBeGreaterThan(200_000);
    // Only printable ASCII and the line feed pass; a tab, a carriage return or a curly quote
    // fails.
    expect(/^[\x20-\x7e\n]*$/.test(text)).toBe(true);
    const inserts = insertStatements(doc);
    expect(inserts).toHaveLength(102);
    // The order matters as well as the count: index 0 is the first description, and index 101, the
    // last, is a sample entry.
    expect(inserts[0]?.sql).toBe(
      'INSERT INTO tasks (number, digit, digits, keyword, detail, more_detail) VALUES (?, ?, ?, ?, ?, ?)',
    );
    expect(inserts[101]?.sql).toBe(
      'INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (?, ?, ?, ?)',
    );
  });

  it('gives every number a title of its own', () => {
    // The leading number is cut off first, since it would make any two titles differ; case is
    // ignored too.
    const titles = doc[0].data.map((row: { keyword: string }) =>
      row.keyword.replace(/^\d+\. /, '').toLowerCase(),
    );
    expect(new Set(titles).size).toBe(titles.length);
  });
});

describe('the house style of the shipped descriptions', () => {
  it('repeats no sentence opening in more than eight rows', () => {
    expect(overusedOpenings(rows, OPENING_LIMIT)).toEqual([]);
  });

  it('shares no title word among more than two titles', () => {
    expect(sharedTitleWords(rows, TITLE_WORD_LIMIT)).toEqual([]);
  });

  it('builds no two neighbouring cycle texts alike', () => {
    expect(alikeNeighbours(rows, NEIGHBOUR_OPENER_LIMIT)).toEqual([]);
  });

  it('writes numbers, spellings and master numbers the house way', () => {
    expect(rows.flatMap(conventionProblems)).toEqual([]);
  });

  it('titles the two master numbers alike and no other number a master', () => {
    const masters = rows.filter((row) => /master/i.test(row.keyword)).map((row) => row.keyword);
    expect(masters).toHaveLength(2);
    // The capitals are allowed in a title only; in running text the same words are reported as a
    // problem.
    expect(masters[0]).toMatch(/^11\. The \w.*, a Master Number$/);
    expect(masters[1]).toMatch(/^22\. The \w.*, a Master Number$/);
  });
});

/** A row with the given texts; the rest filled so that it breaks nothing else. */
function row(number: number, texts: Partial<DescriptionRow> = {}): DescriptionRow {
  // The repeated letters give each number its own title word and its own detail opening. The cycle
  // text is the same in every row, but its two-word sentence is too short to be reported as an
  // opening.
  return {
    number: String(number),
    keyword: `${number}. The Title ${'x'.repeat(number)}`,
    detail: `Row ${'y'.repeat(number)} speaks plainly.`,
    more_detail: 'ON A CYCLE - Time passes.',
    ...texts,
  };
}

describe('the house style checks', () => {
  it('count an opening once per row and report it past the limit', () => {
    // Each row holds the opening twice, so counting sentences would give 18 instead of 9.
    const nine = Array.from({ length: 9 }, (_, i) =>
      row(i + 1, { detail: 'In relationships you care. Then more. In relationships you stay.' }),
    );
    // Eight rows are exactly at the limit and pass; the ninth goes over it.
    expect(overusedOpenings(nine.slice(0, 8), OPENING_LIMIT)).toEqual([]);
    expect(overusedOpenings(nine, OPENING_LIMIT)).toEqual([
      '"in relationships you" opens sentences in 9 rows: 1, 2, 3, 4, 5, 6, 7, 8, 9',
    ]);
    // The label before the dash is not part of the opening, which starts at "Watch".
    const cycles = Array.from({ length: 9 }, (_, i) =>
      row(i + 1, { more_detail: 'ON A CYCLE - Watch for pride. It passes.' }),
    );
    expect(overusedOpenings(cycles, OPENING_LIMIT)).toEqual([
      '"watch for pride" opens sentences in 9 rows: 1, 2, 3, 4, 5, 6, 7, 8, 9',
    ]);
  });

  it('count openings that differ only in their number as one, whether numeral, chain or words', () => {
    // Nine rows are needed to pass the limit, so if even one of these forms were not folded into
    // the others, nothing would be reported.
    const openings = [
      'The 28 brings a season.',
      'The 48 brings a season.',
      'The two brings a season.',
      'The twenty-eight brings a season.',
      "The 28's brings a season.",
      'The 29/11/2 brings a season.',
      'The one brings a season.',
      'The 100 brings a season.',
      'The ninety-nine brings a season.',
    ];
    const nine = openings.map((detail, i) => row(i + 1, { detail }));
    expect(overusedOpenings(nine.slice(0, 8), OPENING_LIMIT)).toEqual([]);
    expect(overusedOpenings(nine, OPENING_LIMIT)).toEqual([
      '"the <number> brings" opens sentences in 9 rows: 1, 2, 3, 4, 5, 6, 7, 8, 9',
    ]);
    const cycles = Array.from({ length: 9 }, (_, i) =>
      row(i + 1, { more_detail: `ON A CYCLE - A ${i + 20} stretch favours rest.` }),
    );
    expect(overusedOpenings(cycles, OPENING_LIMIT)).toEqual([
      '"a <number> stretch" opens sentences in 9 rows: 1, 2, 3, 4, 5, 6, 7, 8, 9',
    ]);
  });

  // Only a whole word counts as a number: "tone" and "someone" contain "one" and stay as they are,
  // as does "one-sided". A possessive ending is dropped.
  it.each([
    ['a numeral', 'The 28 brings', ['the', '<number>', 'brings']],
    ['a chain', 'Its 38/11/2 chain', ['its', '<number>', 'chain']],
    ['a number word', 'Under the seven', ['under', 'the', '<number>']],
    ['a hyphenated number word', 'Forty-two joins', ['<number>', 'joins']],
    ['a possessive number', "The seven's share", ['the', '<number>', 'share']],
    ['a word holding a number word', 'The tone of someone', ['the', 'tone', 'of', 'someone']],
    ['a hyphenated word starting with one', 'One-sided plans', ['one-sided', 'plans']],
  ])('read the opening words of %s, such as %j', (_case, sentence, expected) => {
    expect(openingWords(sentence)).toEqual(expected);
  });

  it('count each part of a hyphenated title word as a title word', () => {
    const titles = [
      'The Open Road',
      'The Open Hearth',
      'The Open-Hearted Traveller',
      'The Warm-Hearted Artist',
    ];
    const found = sharedTitleWords(
      titles.map((title, i) => row(i + 1, { keyword: `${i + 1}. ${title}` })),
      TITLE_WORD_LIMIT,
    );
    // "hearted" is also found, but in two titles only, which the limit allows.
    expect(found).toEqual(['"open" is in 3 titles: 1, 2, 3']);
  });

  it('find a title word in a third title, whatever its case, but not the common words or the number', () => {
    const titles = [
      'The Builder of Homes',
      'The builder and the Sage',
      'The Master Builder',
      'The Sage of Sages',
    ];
    const found = sharedTitleWords(
      titles.map((title, i) => row(i + 1, { keyword: `${i + 1}. ${title}` })),
      TITLE_WORD_LIMIT,
    );
    // "the" stands in all four titles and is left out. "sage" is in two, because "Sages" counts as
    // a different word.
    expect(found).toEqual(['"builder" is in 3 titles: 1, 2, 3']);
  });

  it('outline a cycle text by its sentence openers and find a shared template in order', () => {
    const template = (n: number) =>
      row(n, { more_detail: `ON A CYCLE - Begin ${n}. The rest varies. Finish the old. Watch for haste.` });
    expect(sentenceOpeners(template(1).more_detail)).toEqual(['begin', 'the', 'finish', 'watch']);
    // Order decides: "watch" is in both lists, but it comes first in the second one, so it cannot
    // follow "begin" and "finish".
    expect(sharedOpeners(['begin', 'a', 'finish', 'watch'], ['watch', 'begin', 'finish'])).toEqual([
      'begin',
      'finish',
    ]);
    expect(alikeNeighbours([template(1), template(2)], NEIGHBOUR_OPENER_LIMIT)).toEqual([
      'cycle texts 1 and 2 share 4 sentence openers in order: begin, the, finish, watch',
    ]);
    // The openers are now watch, finish, begin. Three words are shared with the template, but no
    // two of them in the same order, so the longest common run is one, under the limit of two.
    const reordered = row(2, { more_detail: 'ON A CYCLE - Watch for haste. Finish the old. Begin anew.' });
    expect(alikeNeighbours([template(1), reordered], NEIGHBOUR_OPENER_LIMIT)).toEqual([]);
  });

  it.each([
    ['a numeral up to ten', 'The 7 at the root turns inward.', 'numeral up to ten "7"'],
    ['ten as a numeral', 'Its digits add to 10, a wheel.', 'numeral up to ten "10"'],
    ['a number above ten in words', 'The sum is sixteen, a tower.', 'written out, "sixteen"'],
    ['a hyphenated number in words', 'Fifty-two brings a period.', 'written out, "Fifty-two"'],
    ['a sentence opening with a numeral', 'Calm. 26 joins two numbers.', 'opens with a numeral'],
    ['an -ize spelling', 'You organize the room.', '"organize" in detail is not spelt'],
    ['an -yze spelling', 'You analyze every choice.', '"analyze" in detail is not spelt'],
    ['another name for a master number', 'The master vibration runs hot.', 'names a master number'],
    ['a capitalised master number in prose', 'It is a Master Number.', 'names a master number'],
  ])('flag %s', (_case, detail, problem) => {
    const problems = conventionProblems(row(1, { detail }));
    // Exactly one problem is expected, so each sample must break a single rule. In "Calm. 26 joins
    // two numbers." the 26 is rightly a numeral and "two" rightly a word; only the position of the
    // 26 is wrong.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(problem);
  });

  it('pass numbers above ten as numerals, chains, and British words that end in -ize', () => {
    // The 2 that ends the chain is a numeral below ten, yet passes as part of it. The 26 passes
    // because "The" comes before it, and "master number" because it is in lower case.
    const detail =
      'The 26 joins the two and the six; 29/11/2 is its chain. Seize the prize, whatever its size. The master number 11 waits.';
    expect(
      conventionProblems(row(1, { detail, more_detail: 'ON A CYCLE - A 74 stretch. The 11 helps.' })),
    ).toEqual([]);
  });
});
