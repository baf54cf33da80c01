/**
 * The texts of a report, one builder per field of the Reports page, and `buildReport`, which decides from the
 * engine's numbers which fields are written and which descriptions are looked up.
 *
 * The pieces are the app's own rich text and are kept exactly, odd spacing and punctuation included. Every text
 * the user typed (name, each word, suffix, birthday) is escaped before it goes in, so it shows as typed.
 */

import {
  type BirthNumbers,
  birthNumbers,
  type DigitNumbers,
  digitNumbers,
  type NameNumbers,
  nameNumbers,
  reduceTotal,
  suffixValue,
  type WordNumbers,
} from '../engine';
import { escapeHtml } from '../platform/web/rich-text';
import type { Entry } from '../shared/entry';
import type { DescriptionList } from './description-rows';

/** One description lookup: the number to describe and the list that shows the answer. */
export interface DescriptionQuery {
  list: DescriptionList;
  number: string;
}

export interface ReportFields {
  basicTxt1: string;
  birthNumber: string;
  fullName: string;
  /** In place of the name's number and description, for a name without a letter that counts. */
  noNameNumber: string;
  withASuffix: string;
  fullNameTotal: string;
  numberTotals: string;
  eachName: string;
}

/** Every field empty, as a report starts. */
export function emptyFields(): ReportFields {
  return {
    basicTxt1: '',
    birthNumber: '',
    fullName: '',
    noNameNumber: '',
    withASuffix: '',
    fullNameTotal: '',
    numberTotals: '',
    eachName: '',
  };
}

export interface Report {
  /** The text of each field; '' for a field the report does not write. */
  fields: ReportFields;
  /** The lookups in the order they are issued: digits, name, birth. */
  queries: DescriptionQuery[];
}

/**
 * The caption: name, suffix, a line break and the birthday.
 *
 * @example captionText({ name: 'Kim', suffix: '', birthday: '-' }) // 'Kim <br>-'
 */
export function captionText(entry: Entry): string {
  return `${escapeHtml(entry.name)} ${escapeHtml(entry.suffix)}<br>${escapeHtml(entry.birthday)}`;
}

/**
 * The birth line: the birthday, its birth total and the birth number.
 *
 * @example birthLine('3-15-1980', { birthTotal: 36, birthNumber: 9 }) // '… 3-15-1980 = 36<br><i><b>36 reduces to 9…'
 */
export function birthLine(birthdayText: string, birth: BirthNumbers): string {
  return (
    '<u><b><ul><li>Birth Number:</li></ul></b></u> ' +
    escapeHtml(birthdayText) +
    ' = ' +
    birth.birthTotal +
    '<br><i><b>' +
    birth.birthTotal +
    ' reduces to ' +
    birth.birthNumber +
    '</b></i><br><i></i>'
  );
}

/**
 * The name line, in the form without master letters when the master sum is 0 and with them otherwise.
 *
 * @example nameLine('John Smith', '', nameNumbers('John Smith', 0)) // '…<b>John Smith : </b> (…15 + …29) = <b>44</b>…8</b>. '
 */
export function nameLine(nameText: string, suffixText: string, names: NameNumbers): string {
  const name = escapeHtml(nameText);
  const suffix = escapeHtml(suffixText);
  if (names.masterSum === 0) {
    const suffixPart = names.suffixValue > 0 ? `, <i><u> Name Suffix:</u></i> ${names.suffixValue}` : '';
    return (
      '<u><b><ul><li>Name:</li></ul></b></u> <b>' +
      name +
      ' ' +
      suffix +
      ': </b> (<i><u>Vowels: </u></i>' +
      names.vowelSum +
      ' + <i><u>Consonants:</u></i> ' +
      names.consonantSum +
      suffixPart +
      ') = <b>' +
      names.nameTotal +
      '</b> <br>The number has been reduced to <b>' +
      names.reducedNumber +
      '</b>. '
    );
  }
  const suffixPart = names.suffixValue > 0 ? `, <i><u>Name Suffix:</u></i> ,${names.suffixValue}` : '';
  return (
    '<u><b><ul><li>Names:</li></ul></b></u> <b>' +
    name +
    ' ' +
    suffix +
    ': </b>  (<i><u>Vowels: </u></i>' +
    names.vowelSum +
    ' + <i><u>Consonants:</u></i> ' +
    names.consonantSum +
    ' ' +
    suffixPart +
    ') =  <b>' +
    names.nameTotal +
    '</b>  + ( <i><u>Master Numbers:</u></i> ' +
    names.masterSum +
    ') = <b>' +
    (names.totalWithMasters ?? names.reportTotal) +
    '</b><br> The number has been reduced to <b>' +
    names.reducedNumber +
    '</b>. '
  );
}

/**
 * The line that stands in place of the name's number when no letter of the name counts (digits, marks, letters of
 * another script): the name then has no number to describe.
 *
 * @example noNameNumberLine('1600') // '<b>1600</b> has no letter that counts, so it has no name number. …'
 */
export function noNameNumberLine(nameText: string): string {
  return (
    `<b>${escapeHtml(nameText.trim())}</b> has no letter that counts, so it has no name number. Only the letters ` +
    'A to Z have values, and letters with accents (such as é) count as their plain letter.'
  );
}

/** Whether any letter of the name counts: every counting letter adds to the vowel, consonant or master sum. */
function hasCountingLetter(names: NameNumbers): boolean {
  return names.vowelSum + names.consonantSum + names.masterSum > 0;
}

/**
 * The suffix note: the total before the suffix was added and its reduction. The report writes it only for an
 * entry with master letters and a suffix.
 *
 * @example suffixNote(nameNumbers('Kevin Kovak', 10)) // '<i>( Without the suffix added, your name totals 103, which digits to 4)'
 */
export function suffixNote(names: NameNumbers): string {
  const withoutSuffix = names.vowelSum + names.consonantSum + names.masterSum;
  return `<i>( Without the suffix added, your name totals ${withoutSuffix}, which digits to ${reduceTotal(withoutSuffix)})`;
}

/**
 * The over-100 note with the report total. The report writes it only for a report total above 100.
 *
 * @example over100Note(nameNumbers('Kevin Kovak', 10)) // '<i>(Actually, this name adds up to <b>113</b> and …)</i>'
 */
export function over100Note(names: NameNumbers): string {
  return `<i>(Actually, this name adds up to <b>${names.reportTotal}</b> and we always reduce numbers over 100)</i>`;
}

/**
 * The digits note: the digits total, the total with digits and its reduction.
 *
 * @example digitsNote({ digitsTotal: 7, totalWithDigits: 119, reducedTotalWithDigits: 11 }) // '…<b>7</b>…<b>119</b>…<b>11</b>'
 */
export function digitsNote(digits: DigitNumbers): string {
  return (
    '<u><b>Detailed Information Including Numbers:</b></u> <BR>You have included some numbers which total <b>' +
    digits.digitsTotal +
    '</b>. <br> The total of these Numbers has been added to the total here: <b>' +
    digits.totalWithDigits +
    '</b>. <br><i>(The individual name totals below will not include these numbers in their total)</i> ' +
    '.<br> The number has been reduced to <b>' +
    digits.reducedTotalWithDigits +
    '</b>'
  );
}

const EACH_NAME_HEADING = '<u><b>Detailed Name Information:</b></u> <BR> <b>';

/** The pieces of a word's segment with master letters that depend on its position. */
interface MasterPieces {
  /** Before the vowel number. */
  vowels: string;
  /** Before the word total. */
  total: string;
  /** Before the master values. */
  masters: string;
  /** After the word total with master numbers. */
  end: string;
}

const MASTER_FIRST: MasterPieces = {
  vowels: ': </b>(<i><u>Vowels: </u></i>',
  total: ') = <b>',
  masters: '</b>  + (<i><u>Master Numbers:</u></i> ',
  end: '</b> <br> <b>',
};
const MASTER_MIDDLE: MasterPieces = {
  vowels: ': </b> (<i><u>Vowels: </u></i>',
  total: ', ) = <b>',
  masters: '</b> + <i><u> (Master Numbers:</u></i> ',
  end: '</b><br> <b>',
};
const MASTER_SECOND_MIDDLE: MasterPieces = {
  vowels: ': </b> (<i><u>Vowels: </u></i>',
  total: ') = <b> ',
  masters: '</b> + (<i><u>Master Numbers:</u></i> ',
  end: '</b><br> <b>',
};
const MASTER_LAST: MasterPieces = {
  vowels: ': </b> (<i><u>Vowels: </u></i>',
  total: ') = <b>',
  masters: '</b> + (<i><u>Master Numbers:</u></i> ',
  end: '</b>',
};
/** A one-word entry: the first word's pieces, closed without a line break. */
const MASTER_ONLY: MasterPieces = { ...MASTER_FIRST, end: '</b>' };

/** Position pieces with master letters, by word count. */
const MASTER_POSITIONS: Readonly<Record<number, readonly MasterPieces[]>> = {
  1: [MASTER_ONLY],
  2: [MASTER_FIRST, MASTER_LAST],
  3: [MASTER_FIRST, MASTER_MIDDLE, MASTER_LAST],
  4: [MASTER_FIRST, MASTER_MIDDLE, MASTER_SECOND_MIDDLE, MASTER_LAST],
};

/** Pieces A (before the vowel number), B (before the consonant number) and C (after it) without master letters. */
type PlainPieces = readonly [a: string, b: string, c: string];

const CONSONANTS = ', <i><u>Consonants:</u></i> ';

/** Position pieces without master letters, by word count. */
const PLAIN_POSITIONS: Readonly<Record<number, readonly PlainPieces[]>> = {
  1: [['</b>(<i><u>Vowels: </u></i>', CONSONANTS, ')']],
  2: [
    ['</b>(<i><u>Vowels: </u></i>', ', <i><u>Consonants:</u></i>', ')<br> <b>'],
    ['</b>  (<i><u>Vowels: </u></i>', CONSONANTS, ')'],
  ],
  3: [
    ['  </b>(<i><u>Vowels: </u></i>', CONSONANTS, ')<br> <b>'],
    [' </b> (<i><u>Vowels: </u></i>', CONSONANTS, ')<br> <b>'],
    [' </b>  (<i><u>Vowels: </u></i>', CONSONANTS, '), '],
  ],
  4: [
    ['  </b>(<i><u>Vowels: </u></i>', CONSONANTS, ') <br> <b>'],
    ['</b> (<i><u>Vowels: </u></i>', CONSONANTS, ')<br> <b>'],
    ['</b>  (<i><u>Vowels: </u></i>', CONSONANTS, ')<br> <b>'],
    [' </b> (<i><u>Vowels: </u></i>', CONSONANTS, '), '],
  ],
};

function masterSegment(word: WordNumbers, pieces: MasterPieces): string {
  const masters = word.masterValues.length > 0 ? word.masterValues.join(',') : '0';
  return (
    escapeHtml(word.word) +
    pieces.vowels +
    word.vowelNumber +
    CONSONANTS +
    word.consonantNumber +
    pieces.total +
    word.wordTotal +
    pieces.masters +
    masters +
    ') = <b>' +
    word.wordTotalWithMasters +
    pieces.end
  );
}

function plainSegment(word: WordNumbers, [a, b, c]: PlainPieces): string {
  return `${escapeHtml(word.word)}: ${word.wordTotal}${a}${word.vowelNumber}${b}${word.consonantNumber}${c}`;
}

/**
 * The per-word text: the heading and one segment per word, in the form with master letters when the master sum
 * is above 0. Names from `nameNumbers` have one to four words; any other count has no per-word text ('').
 *
 * @example eachNameText(nameNumbers('Kim', 0)) // '<u><b>Detailed Name Information:</b></u> <BR> <b>Kim: </b>(…)'
 */
export function eachNameText(names: NameNumbers): string {
  const count = names.words.length;
  const masterPositions = MASTER_POSITIONS[count];
  const plainPositions = PLAIN_POSITIONS[count];
  if (!masterPositions || !plainPositions) return '';
  const segments = names.words.map((word, i) =>
    names.masterSum > 0
      ? masterSegment(word, masterPositions[i] as MasterPieces)
      : plainSegment(word, plainPositions[i] as PlainPieces),
  );
  return EACH_NAME_HEADING + segments.join('');
}

/**
 * Everything a report writes for an entry: the text of each field and the description lookups, in the order
 * digits, name, birth. Fields the entry gives nothing for stay ''.
 *
 * @example const born = { year: 1980, month: 3, day: 15 };
 * buildReport({ name: 'John Smith', suffix: '', birthday: '3-15-1980', born }).queries
 *   // [{ list: 'nameList', number: '8' }, { list: 'birthList', number: '9' }]
 */
export function buildReport(entry: Entry): Report {
  const fields = emptyFields();
  const queries: DescriptionQuery[] = [];

  const value = suffixValue(entry.suffix);
  const names = nameNumbers(entry.name, value);
  const digits = digitNumbers(entry.name, names);

  if (digits) {
    queries.push({ list: 'NnameList', number: String(digits.reducedTotalWithDigits) });
    fields.numberTotals = digitsNote(digits);
  }
  if (names && names.masterSum > 0 && value > 0) fields.withASuffix = suffixNote(names);
  if (names && !hasCountingLetter(names)) {
    fields.noNameNumber = noNameNumberLine(entry.name);
    fields.eachName = eachNameText(names);
  } else if (names) {
    queries.push({
      list: names.masterSum > 0 ? 'MnameList' : 'nameList',
      number: String(names.reducedNumber),
    });
    fields.fullName = nameLine(entry.name, entry.suffix, names);
    if (names.reportTotal > 100) fields.fullNameTotal = over100Note(names);
    fields.eachName = eachNameText(names);
  }
  fields.basicTxt1 = captionText(entry);

  if (entry.born) {
    const birth = birthNumbers(entry.born);
    queries.push({ list: 'birthList', number: String(birth.birthNumber) });
    fields.birthNumber = birthLine(entry.birthday, birth);
  }
  return { fields, queries };
}
