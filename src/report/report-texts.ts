/**
 * The texts of a report, one builder per field of the Reports page, and `buildReport`, which decides from the
 * engine's numbers which fields are written and which descriptions are looked up.
 *
 * Each text is a Lit template: the app's own markup, kept exactly (odd spacing and punctuation included), with every
 * text the user typed (name, each word, suffix, birthday) in it as text, so it shows as typed.
 */

import { html, nothing, type TemplateResult } from 'lit';
import {
  type BirthNumbers,
  birthNumbers,
  countedAs,
  type DigitNumbers,
  digitNumbers,
  type NameNumbers,
  nameNumbers,
  reduceTotal,
  suffixValue,
  type WordNumbers,
} from '../engine';
import type { Entry } from '../shared/entry';
import type { DescriptionList } from './description-rows';

/** One description lookup: the number to describe and the list that shows the answer. */
export interface DescriptionQuery {
  list: DescriptionList;
  number: string;
}

/** A field's text: the app's own markup with the entry's texts in it as text; '' for a field not written. */
export type ReportText = TemplateResult | '';

export interface ReportFields {
  basicTxt1: TemplateResult | string;
  birthNumber: ReportText;
  fullName: ReportText;
  /** In place of the name's number and description, for a name without a letter that counts. */
  noNameNumber: ReportText;
  /** The letters counted, for a name some of whose letters were folded or romanised. */
  countedAs: ReportText;
  withASuffix: ReportText;
  fullNameTotal: ReportText;
  numberTotals: ReportText;
  eachName: ReportText;
}

/** Every field empty, as a report starts. */
export function emptyFields(): ReportFields {
  return {
    basicTxt1: '',
    birthNumber: '',
    fullName: '',
    noNameNumber: '',
    countedAs: '',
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
 * @example captionText({ name: 'Kim', suffix: '', birthday: '-' }) // html`Kim <br>-`
 */
export function captionText(entry: Entry): TemplateResult {
  return html`${entry.name} ${entry.suffix}<br>${entry.birthday}`;
}

/**
 * The birth line: the birthday, its birth total and the birth number.
 *
 * @example birthLine('3-15-1980', { birthTotal: 36, birthNumber: 9 }) // html`… 3-15-1980 = 36<br><i><b>36 reduces to 9…`
 */
export function birthLine(birthdayText: string, birth: BirthNumbers): TemplateResult {
  return html`<u><b><ul><li>Birth Number:</li></ul></b></u> ${birthdayText} = ${birth.birthTotal}<br><i><b>${birth.birthTotal} reduces to ${birth.birthNumber}</b></i><br><i></i>`;
}

/**
 * The name line, in the form without master letters when the master sum is 0 and with them otherwise.
 *
 * @example nameLine('John Smith', '', nameNumbers('John Smith', 0)) // html`…<b>John Smith : </b> (…15 + …29) = <b>44</b>…8</b>. `
 */
export function nameLine(nameText: string, suffixText: string, names: NameNumbers): TemplateResult {
  if (names.masterSum === 0) {
    const suffixPart =
      names.suffixValue > 0 ? html`, <i><u> Name Suffix:</u></i> ${names.suffixValue}` : nothing;
    return html`<u><b><ul><li>Name:</li></ul></b></u> <b>${nameText} ${suffixText}: </b> (<i><u>Vowels: </u></i>${names.vowelSum} + <i><u>Consonants:</u></i> ${names.consonantSum}${suffixPart}) = <b>${names.nameTotal}</b> <br>The number has been reduced to <b>${names.reducedNumber}</b>. `;
  }
  const suffixPart =
    names.suffixValue > 0 ? html`, <i><u>Name Suffix:</u></i> ,${names.suffixValue}` : nothing;
  return html`<u><b><ul><li>Names:</li></ul></b></u> <b>${nameText} ${suffixText}: </b>  (<i><u>Vowels: </u></i>${names.vowelSum} + <i><u>Consonants:</u></i> ${names.consonantSum} ${suffixPart}) =  <b>${names.nameTotal}</b>  + ( <i><u>Master Numbers:</u></i> ${names.masterSum}) = <b>${names.totalWithMasters ?? names.reportTotal}</b><br> The number has been reduced to <b>${names.reducedNumber}</b>. `;
}

/**
 * The line that stands in place of the name's number when no letter of the name counts (digits, marks, letters of
 * another script): the name then has no number to describe.
 *
 * @example noNameNumberLine('1600') // html`<b>1600</b> has no letter that counts, so it has no name number. …`
 */
export function noNameNumberLine(nameText: string): TemplateResult {
  return html`<b>${nameText.trim()}</b> has no letter that counts, so it has no name number. Only the letters A to Z have values, and letters with accents (such as é) count as their plain letter.`;
}

/**
 * The line that says which letters were counted, for a name whose counted text is not the typed one
 * (`countedAs`): some letter was folded or romanised, beyond the lower-casing and accent folding every name gets.
 *
 * @example countedAsLine('Иван Петров ') // html`Counted as: <b>Ivan Petrov</b>`
 */
export function countedAsLine(nameText: string): ReportText {
  const counted = countedAs(nameText);
  return counted === undefined ? '' : html`Counted as: <b>${counted}</b>`;
}

/** Whether any letter of the name counts: every counting letter adds to the vowel, consonant or master sum. */
function hasCountingLetter(names: NameNumbers): boolean {
  return names.vowelSum + names.consonantSum + names.masterSum > 0;
}

/**
 * The suffix note: the total before the suffix was added and its reduction. The report writes it only for an
 * entry with master letters and a suffix.
 *
 * @example suffixNote(nameNumbers('Kevin Kovak', 10)) // html`<i>( Without the suffix added, your name totals 103, which digits to 4)`
 */
export function suffixNote(names: NameNumbers): TemplateResult {
  const withoutSuffix = names.vowelSum + names.consonantSum + names.masterSum;
  return html`<i>( Without the suffix added, your name totals ${withoutSuffix}, which digits to ${reduceTotal(withoutSuffix)})`;
}

/**
 * The over-100 note with the report total. The report writes it only for a report total above 100.
 *
 * @example over100Note(nameNumbers('Kevin Kovak', 10)) // html`<i>(Actually, this name adds up to <b>113</b> and …)</i>`
 */
export function over100Note(names: NameNumbers): TemplateResult {
  return html`<i>(Actually, this name adds up to <b>${names.reportTotal}</b> and we always reduce numbers over 100)</i>`;
}

/**
 * The digits note: the digits total, the total with digits and its reduction.
 *
 * @example digitsNote({ digitsTotal: 7, totalWithDigits: 119, reducedTotalWithDigits: 11 }) // html`…<b>7</b>…<b>119</b>…<b>11</b>`
 */
export function digitsNote(digits: DigitNumbers): TemplateResult {
  return html`<u><b>Detailed Information Including Numbers:</b></u> <BR>You have included some numbers which total <b>${digits.digitsTotal}</b>. <br> The total of these Numbers has been added to the total here: <b>${digits.totalWithDigits}</b>. <br><i>(The individual name totals below will not include these numbers in their total)</i> .<br> The number has been reduced to <b>${digits.reducedTotalWithDigits}</b>`;
}

/** The line break between two words' segments, with the space the next segment starts after. */
const NEXT_WORD = html`<br> `;

/**
 * The spacing of a word's segment, which depends on the word's position and the word count: the spaces inside and
 * after the bold word, around its sums, and how the segment ends (its text, then a break to the next word or not).
 */
interface Spacing {
  /** Inside the bold word, after it (the plain form's word total). */
  inWord: string;
  /** Between the bold word and the opening bracket. */
  afterWord: string;
  /** After the label "Consonants:" (the plain form). */
  beforeConsonants: string;
  /** Before the closing bracket of the sums (the master form). */
  beforeClose: string;
  /** Inside the bold word total, before it (the master form). */
  inTotal: string;
  /** Before the "+" of the master numbers (the master form). */
  beforePlus: string;
  /** Whether the bracket of the master numbers opens inside their label (the master form's middle word). */
  bracketInLabel: boolean;
  /** After the segment's last bracket or bold total. */
  tail: string;
  /** Whether a line break to the next word follows. */
  next: boolean;
}

const SPACING: Spacing = {
  inWord: '',
  afterWord: '',
  beforeConsonants: ' ',
  beforeClose: '',
  inTotal: '',
  beforePlus: ' ',
  bracketInLabel: false,
  tail: '',
  next: false,
};
const spaced = (s: Partial<Spacing>): Spacing => ({ ...SPACING, ...s });

const MASTER_FIRST = spaced({ beforePlus: '  ', tail: ' ', next: true });
const MASTER_MIDDLE = spaced({ afterWord: ' ', beforeClose: ', ', bracketInLabel: true, next: true });
const MASTER_SECOND_MIDDLE = spaced({ afterWord: ' ', inTotal: ' ', next: true });
const MASTER_LAST = spaced({ afterWord: ' ' });
/** A one-word entry: the first word's spacing, closed without a line break. */
const MASTER_ONLY = spaced({ beforePlus: '  ' });

/** Spacing with master letters, by word count. */
const MASTER_POSITIONS: Readonly<Record<number, readonly Spacing[]>> = {
  1: [MASTER_ONLY],
  2: [MASTER_FIRST, MASTER_LAST],
  3: [MASTER_FIRST, MASTER_MIDDLE, MASTER_LAST],
  4: [MASTER_FIRST, MASTER_MIDDLE, MASTER_SECOND_MIDDLE, MASTER_LAST],
};

/** Spacing without master letters, by word count. */
const PLAIN_POSITIONS: Readonly<Record<number, readonly Spacing[]>> = {
  1: [SPACING],
  2: [spaced({ beforeConsonants: '', next: true }), spaced({ afterWord: '  ' })],
  3: [
    spaced({ inWord: '  ', next: true }),
    spaced({ inWord: ' ', afterWord: ' ', next: true }),
    spaced({ inWord: ' ', afterWord: '  ', tail: ', ' }),
  ],
  4: [
    spaced({ inWord: '  ', tail: ' ', next: true }),
    spaced({ afterWord: ' ', next: true }),
    spaced({ afterWord: '  ', next: true }),
    spaced({ inWord: ' ', afterWord: ' ', tail: ', ' }),
  ],
};

const MASTER_LABEL = html`(<i><u>Master Numbers:</u></i> `;
const MASTER_LABEL_WITH_BRACKET = html`<i><u> (Master Numbers:</u></i> `;

function masterSegment(word: WordNumbers, s: Spacing): TemplateResult {
  const masters = word.masterValues.length > 0 ? word.masterValues.join(',') : '0';
  return html`<b>${word.word}: </b>${s.afterWord}(<i><u>Vowels: </u></i>${word.vowelNumber}, <i><u>Consonants:</u></i> ${word.consonantNumber}${s.beforeClose}) = <b>${s.inTotal}${word.wordTotal}</b>${s.beforePlus}+ ${s.bracketInLabel ? MASTER_LABEL_WITH_BRACKET : MASTER_LABEL}${masters}) = <b>${word.wordTotalWithMasters}</b>${s.tail}${s.next ? NEXT_WORD : nothing}`;
}

function plainSegment(word: WordNumbers, s: Spacing): TemplateResult {
  return html`<b>${word.word}: ${word.wordTotal}${s.inWord}</b>${s.afterWord}(<i><u>Vowels: </u></i>${word.vowelNumber}, <i><u>Consonants:</u></i>${s.beforeConsonants}${word.consonantNumber})${s.tail}${s.next ? NEXT_WORD : nothing}`;
}

/**
 * The per-word text: the heading and one segment per word, in the form with master letters when the master sum
 * is above 0. Names from `nameNumbers` have one to four words; any other count has no per-word text ('').
 *
 * @example eachNameText(nameNumbers('Kim', 0)) // html`<u><b>Detailed Name Information:</b></u> <BR> <b>Kim: </b>(…)`
 */
export function eachNameText(names: NameNumbers): ReportText {
  const count = names.words.length;
  const masterPositions = MASTER_POSITIONS[count];
  const plainPositions = PLAIN_POSITIONS[count];
  if (!masterPositions || !plainPositions) return '';
  const segments = names.words.map((word, i) =>
    names.masterSum > 0
      ? masterSegment(word, masterPositions[i] as Spacing)
      : plainSegment(word, plainPositions[i] as Spacing),
  );
  return html`<u><b>Detailed Name Information:</b></u> <BR> ${segments}`;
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
    fields.countedAs = countedAsLine(entry.name);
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
