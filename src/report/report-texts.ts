/**
 * The texts of a report, one builder per field of the Reports page, and `buildReport`, which decides from the
 * engine's numbers which fields are written and which descriptions are looked up.
 *
 * Each text is a Lit template: the app's own markup, kept exactly (odd spacing and punctuation included), with every
 * text the user typed (name, each word, suffix, birthday) in it as text, so it shows as typed.
 */

import { html, type TemplateResult } from 'lit';
import {
  birthNumbers,
  countedAs,
  type DigitNumbers,
  digitNumbers,
  type NameNumbers,
  nameNumbers,
  reduceTotal,
  suffixValue,
} from '../engine';
import type { Entry } from '../shared/entry';
import { birthLine, eachNameText, nameLine, type ReportText } from '../shared/report-lines';
import type { DescriptionList } from './description-rows';

/** One description lookup: the number to describe and the list that shows the answer. */
export interface DescriptionQuery {
  list: DescriptionList;
  number: string;
}

/** A field's text: the app's own markup with the entry's texts in it as text; '' for a field not written. */
export type { ReportText };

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
