/**
 * Measures of the house style for the hundred descriptions (public/assets/data/STYLE.md): repeated sentence
 * openings, shared title words, cycle texts of neighbouring numbers built alike, and the number, spelling and
 * master-number conventions. Each check returns one line per problem; an empty list means the rows hold.
 */

export interface DescriptionRow {
  number: string;
  keyword: string;
  detail: string;
  more_detail: string;
}

const CYCLE_OPENING = 'ON A CYCLE - ';

/** Title words that any number of titles may share. */
const COMMON_TITLE_WORDS = new Set(['the', 'of', 'and']);

/** The sentences of a text, the fixed cycle opening left out. */
export function sentences(text: string): string[] {
  const body = text.startsWith(CYCLE_OPENING) ? text.slice(CYCLE_OPENING.length) : text;
  return body.split(/(?<=[.!?])\s+(?=[A-Z0-9])/).filter((sentence) => sentence.length > 0);
}

/** The lower-cased words of a text; hyphenated words and apostrophes stay whole. */
export function words(text: string): string[] {
  return text.toLowerCase().match(/[a-z0-9']+(?:-[a-z0-9']+)*/g) ?? [];
}

/** What stands for any number in an opening pattern. */
export const NUMBER_TOKEN = '<number>';

const NUMBER_WORD =
  '(?:zero|one|two|three|four|five|six|seven|eight|nine|ten|eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred)';
/** A numeral, a reduction chain such as 29/11/2, or a number in words such as "twenty-eight", with or without 's. */
const NUMBER = new RegExp(`^(?:\\d+(?:/\\d+)*|${NUMBER_WORD}(?:-${NUMBER_WORD})*)(?:'s)?$`);

/**
 * The words of a sentence as its opening is compared: lower-cased, and every number (numeral, chain or number
 * word) one and the same token, so that "The 28 brings" and "The two brings" are one pattern.
 *
 * @example openingWords('The 29/11/2 chain brings ...') // ['the', '<number>', 'chain', 'brings', ...]
 */
export function openingWords(sentence: string): string[] {
  const tokens = sentence.toLowerCase().match(/[a-z0-9']+(?:[-/][a-z0-9']+)*/g) ?? [];
  return tokens.map((token) => (NUMBER.test(token) ? NUMBER_TOKEN : token));
}

/**
 * Opening patterns (the first three words of a sentence, lower-cased, any number standing as one token) used by
 * more than `limit` rows, each with the rows that use it. A row counts once however often it repeats the pattern.
 *
 * @example overusedOpenings(rows, 8) // ['"the <number> brings" opens sentences in 9 rows: 28, 35, ...']
 */
export function overusedOpenings(rows: readonly DescriptionRow[], limit: number): string[] {
  const rowsOf = new Map<string, string[]>();
  for (const row of rows) {
    const patterns = new Set(
      [...sentences(row.detail), ...sentences(row.more_detail)]
        .map((sentence) => openingWords(sentence).slice(0, 3))
        .filter((first) => first.length === 3)
        .map((first) => first.join(' ')),
    );
    for (const pattern of patterns) rowsOf.set(pattern, [...(rowsOf.get(pattern) ?? []), row.number]);
  }
  return [...rowsOf]
    .filter(([, numbers]) => numbers.length > limit)
    .map(
      ([pattern, numbers]) => `"${pattern}" opens sentences in ${numbers.length} rows: ${numbers.join(', ')}`,
    );
}

/**
 * Title words (other than "The", "of" and "and") found in more than `limit` keywords. The number before the
 * title is not a title word, and each part of a hyphenated word is one ("Self-Made" holds "made").
 *
 * @example sharedTitleWords(rows, 2) // ['"builder" is in 3 titles: 22, 26, 42']
 */
export function sharedTitleWords(rows: readonly DescriptionRow[], limit: number): string[] {
  const rowsOf = new Map<string, string[]>();
  for (const row of rows) {
    const title = row.keyword.replace(/^\d+\. /, '');
    for (const word of new Set(title.toLowerCase().match(/[a-z0-9']+/g) ?? [])) {
      if (!COMMON_TITLE_WORDS.has(word)) rowsOf.set(word, [...(rowsOf.get(word) ?? []), row.number]);
    }
  }
  return [...rowsOf]
    .filter(([, numbers]) => numbers.length > limit)
    .map(([word, numbers]) => `"${word}" is in ${numbers.length} titles: ${numbers.join(', ')}`);
}

/** The first word of each sentence of a text, lower-cased: the outline of how the text is built. */
export function sentenceOpeners(text: string): string[] {
  return sentences(text).map((sentence) => words(sentence)[0] ?? '');
}

/** The sentence openers two outlines share in the same order: their longest common subsequence. */
export function sharedOpeners(a: readonly string[], b: readonly string[]): string[] {
  // lengths[i][j]: the longest common subsequence of a from i on and b from j on.
  const lengths = Array.from({ length: a.length + 1 }, () => new Array<number>(b.length + 1).fill(0));
  const at = (i: number, j: number) => lengths[i]?.[j] ?? 0;
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      (lengths[i] as number[])[j] =
        a[i] === b[j] ? at(i + 1, j + 1) + 1 : Math.max(at(i + 1, j), at(i, j + 1));
    }
  }
  const shared: string[] = [];
  for (let i = 0, j = 0; i < a.length && j < b.length; ) {
    if (a[i] === b[j]) {
      shared.push(a[i] as string);
      i++;
      j++;
    } else if (at(i + 1, j) >= at(i, j + 1)) i++;
    else j++;
  }
  return shared;
}

/**
 * Pairs of consecutive rows whose cycle texts share more than `limit` sentence openers in the same order, as a
 * template such as "Begin ... Finish ... Watch for ..." does.
 *
 * @example alikeNeighbours(rows, 2) // ['cycle texts 3 and 4 share 3 sentence openers in order: begin, finish, watch']
 */
export function alikeNeighbours(rows: readonly DescriptionRow[], limit: number): string[] {
  const problems: string[] = [];
  for (let i = 1; i < rows.length; i++) {
    const [before, after] = [rows[i - 1] as DescriptionRow, rows[i] as DescriptionRow];
    const shared = sharedOpeners(sentenceOpeners(before.more_detail), sentenceOpeners(after.more_detail));
    if (shared.length > limit) {
      problems.push(
        `cycle texts ${before.number} and ${after.number} share ${shared.length} sentence openers in order: ${shared.join(', ')}`,
      );
    }
  }
  return problems;
}

const NUMBER_WORDS_ABOVE_TEN =
  /\b(?:eleven|twelve|thirteen|fourteen|fifteen|sixteen|seventeen|eighteen|nineteen|twenty|thirty|forty|fifty|sixty|seventy|eighty|ninety|hundred)(?:-[a-z]+)?\b/gi;
const NUMERAL_UP_TO_TEN = /(?<![\d/])\b(?:10|\d)\b(?![\d/])/g;

/** Words ending in -ize or -yze that are not British spellings in their own right. */
const AMERICAN_ENDING = /(?:iz|yz)(?:e|es|ed|ing|ation|ations)$/;
const NOT_AMERICAN = /^(?:\w*size[sd]?|prize[sd]?|seiz(?:e|es|ed|ing)|maize|baize)$/;

/**
 * What keeps a row's two descriptions from the house conventions: numerals up to ten (words there), numbers above
 * ten written out (numerals there), a sentence opening with a numeral, -ize and -yze spellings, and master
 * numbers named other than "master number" in lower case.
 *
 * @example conventionProblems({ number: '7', detail: 'The 7 is ...', ... }) // ['row 7: numeral up to ten "7" ...']
 */
export function conventionProblems(row: DescriptionRow): string[] {
  const at = `row ${row.number}`;
  const problems: string[] = [];
  for (const [member, text] of [
    ['detail', row.detail],
    ['more_detail', row.more_detail],
  ] as const) {
    for (const match of text.matchAll(NUMERAL_UP_TO_TEN)) {
      problems.push(`${at}: numeral up to ten "${match[0]}" in ${member}: "${around(text, match.index)}"`);
    }
    for (const match of text.matchAll(NUMBER_WORDS_ABOVE_TEN)) {
      problems.push(`${at}: number above ten written out, "${match[0]}", in ${member}`);
    }
    for (const sentence of sentences(text)) {
      if (/^\d/.test(sentence))
        problems.push(`${at}: a sentence of ${member} opens with a numeral: "${sentence}"`);
    }
    for (const word of words(text)) {
      if (AMERICAN_ENDING.test(word) && !NOT_AMERICAN.test(word)) {
        problems.push(`${at}: "${word}" in ${member} is not spelt with -ise or -yse`);
      }
    }
    if (/master (?:vibration|energy)|Master Number/.test(text)) {
      problems.push(`${at}: ${member} names a master number other than "master number" in lower case`);
    }
  }
  return problems;
}

/** Thirty characters either side of a position, for a readable failure. */
function around(text: string, index: number): string {
  return text.slice(Math.max(0, index - 30), index + 30);
}
