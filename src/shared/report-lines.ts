/**
 * The lines of a report that show its arithmetic: the birth line, the name line and the per-word text. The report
 * writes them for every entry, and Help shows them for its worked example, so both show the same working.
 *
 * Each is a Lit template: the app's own markup, kept exactly (odd spacing and punctuation included), with every
 * text the user typed in it as text, so it shows as typed.
 */

import { html, nothing, type TemplateResult } from 'lit';
import type { BirthNumbers, NameNumbers, WordNumbers } from '../engine';

/** A text of a report: the app's own markup with the entry's texts in it as text; '' for a text not written. */
export type ReportText = TemplateResult | '';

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
