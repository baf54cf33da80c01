/*
 * Pins the texts and description lookups that a report makes from one entry, down to the single
 * blank. An entry goes through the app's buildReport, whose templates are spelled out as markup
 * strings; these are compared with literal expectations, with the report of a plainer spelling of
 * the same name, or with patterns that user text must not break through. The breakdown by word is
 * also checked from nameNumbers directly. No database is opened: the lookups are only listed, and
 * one SQL statement is compared as text.
 */
import fc from 'fast-check';
import { beforeAll, describe, expect, it } from 'vitest';
import type { NameNumbers } from '../../src/engine';
import { nameNumbers, romaniserFor } from '../../src/engine';
import * as texts from '../../src/report/report-texts';
import type { Entry } from '../../src/shared/entry';
import { eachNameText as eachNameTemplate } from '../../src/shared/report-lines';
import { DESCRIPTION } from '../../src/store/data/queries';
import { templateMarkup } from './template-markup';

/** A report's fields as the markup their templates stand for. */
type ReportFields = Record<keyof texts.ReportFields, string>;
interface Report {
  fields: ReportFields;
  queries: texts.DescriptionQuery[];
}

/** `buildReport`, each field spelled out as markup. */
function buildReport(entry: Entry): Report {
  const { fields, queries } = texts.buildReport(entry);
  // Converts whatever fields come back rather than a fixed list, so a field added to the report
  // makes the comparisons fail until EMPTY and the cases name it.
  const markup = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, templateMarkup(v)]));
  return { fields: markup as ReportFields, queries };
}

const eachNameText = (names: NameNumbers) => templateMarkup(eachNameTemplate(names));

/**
 * Spread first in a case, so that the fields written after it win, while toEqual still compares
 * all the others with the values here.
 */
const EMPTY: ReportFields = {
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

/**
 * Ends with an opening bold tag that the first word's text closes, which is why the expectations
 * below go on with the bare word.
 */
const HEADING = '<u><b>Detailed Name Information:</b></u> <BR> <b>';

// The expected numbers follow from letters valued 1 to 9 over and over through the alphabet: John
// is 1 + 6 + 8 + 5 = 20, with the 6 of the o as its vowels. K and V stand apart as master numbers
// 11 and 22, and y counts as a consonant. A birth number adds the month, the day and the digits of
// the year: 3 + 15 + (1 + 9 + 8 + 0) = 36, then 3 + 6 = 9.
describe('buildReport: worked entries', () => {
  // A master letter in the name switches wording and list: John Smith, 44, looks up 8 in nameList;
  // Kevin Kovak Jr. has 26 for plain letters, 10 for the suffix and 77 for master letters, 113 in
  // all, and looks up 5 in MnameList. Digits add a further total: 1600 counts 7, so 112 + 7 = 119,
  // looked up as 11 in NnameList. The suffix III adds 3 (44 + 3 = 47), not 27. At five words the
  // name's lines and lookups drop out.
  const cases: [string, Entry, Report][] = [
    [
      'John Smith, no suffix, 3-15-1980',
      { name: 'John Smith', suffix: '', birthday: '3-15-1980', born: { year: 1980, month: 3, day: 15 } },
      {
        fields: {
          ...EMPTY,
          basicTxt1: 'John Smith <br>3-15-1980',
          birthNumber:
            '<u><b><ul><li>Birth Number:</li></ul></b></u> 3-15-1980 = 36<br><i><b>36 reduces to 9</b></i><br><i></i>',
          fullName:
            '<u><b><ul><li>Name:</li></ul></b></u> <b>John Smith : </b> (<i><u>Vowels: </u></i>15 + <i><u>Consonants:</u></i> 29) = <b>44</b> <br>The number has been reduced to <b>8</b>. ',
          eachName:
            HEADING +
            'John: 20</b>(<i><u>Vowels: </u></i>6, <i><u>Consonants:</u></i>14)<br> <b>' +
            'Smith: 24</b>  (<i><u>Vowels: </u></i>9, <i><u>Consonants:</u></i> 15)',
        },
        queries: [
          { list: 'nameList', number: '8' },
          { list: 'birthList', number: '9' },
        ],
      },
    ],
    [
      'Kevin Kovak Jr., 12-25-1990',
      {
        name: 'Kevin Kovak',
        suffix: 'Jr.',
        birthday: '12-25-1990',
        born: { year: 1990, month: 12, day: 25 },
      },
      {
        fields: {
          noNameNumber: '',
          countedAs: '',
          basicTxt1: 'Kevin Kovak Jr.<br>12-25-1990',
          birthNumber:
            '<u><b><ul><li>Birth Number:</li></ul></b></u> 12-25-1990 = 56<br><i><b>56 reduces to 2</b></i><br><i></i>',
          fullName:
            '<u><b><ul><li>Names:</li></ul></b></u> <b>Kevin Kovak Jr.: </b>  (<i><u>Vowels: </u></i>21 + <i><u>Consonants:</u></i> 5 , <i><u>Name Suffix:</u></i> ,10) =  <b>36</b>  + ( <i><u>Master Numbers:</u></i> 77) = <b>113</b><br> The number has been reduced to <b>5</b>. ',
          withASuffix: '<i>( Without the suffix added, your name totals 103, which digits to 4)',
          fullNameTotal:
            '<i>(Actually, this name adds up to <b>113</b> and we always reduce numbers over 100)</i>',
          numberTotals: '',
          eachName:
            HEADING +
            'Kevin: </b>(<i><u>Vowels: </u></i>14, <i><u>Consonants:</u></i> 5) = <b>19</b>  + (<i><u>Master Numbers:</u></i> 11,22) = <b>52</b> <br> <b>' +
            'Kovak: </b> (<i><u>Vowels: </u></i>7, <i><u>Consonants:</u></i> 0) = <b>7</b> + (<i><u>Master Numbers:</u></i> 11,22,11) = <b>51</b>',
        },
        queries: [
          { list: 'MnameList', number: '5' },
          { list: 'birthList', number: '2' },
        ],
      },
    ],
    [
      'Kim, no suffix, no birthdate',
      { name: 'Kim', suffix: '', birthday: '-' },
      {
        fields: {
          ...EMPTY,
          basicTxt1: 'Kim <br>-',
          fullName:
            '<u><b><ul><li>Names:</li></ul></b></u> <b>Kim : </b>  (<i><u>Vowels: </u></i>9 + <i><u>Consonants:</u></i> 4 ) =  <b>13</b>  + ( <i><u>Master Numbers:</u></i> 11) = <b>24</b><br> The number has been reduced to <b>6</b>. ',
          eachName:
            HEADING +
            'Kim: </b>(<i><u>Vowels: </u></i>9, <i><u>Consonants:</u></i> 4) = <b>13</b>  + (<i><u>Master Numbers:</u></i> 11) = <b>24</b>',
        },
        queries: [{ list: 'MnameList', number: '6' }],
      },
    ],
    [
      '1600 Pennsylvania Avenue, no birthdate',
      { name: '1600 Pennsylvania Avenue', suffix: '', birthday: '-' },
      {
        fields: {
          noNameNumber: '',
          countedAs: '',
          basicTxt1: '1600 Pennsylvania Avenue <br>-',
          birthNumber: '',
          fullName:
            '<u><b><ul><li>Names:</li></ul></b></u> <b>1600 Pennsylvania Avenue : </b>  (<i><u>Vowels: </u></i>30 + <i><u>Consonants:</u></i> 38 ) =  <b>68</b>  + ( <i><u>Master Numbers:</u></i> 44) = <b>112</b><br> The number has been reduced to <b>4</b>. ',
          withASuffix: '',
          fullNameTotal:
            '<i>(Actually, this name adds up to <b>112</b> and we always reduce numbers over 100)</i>',
          numberTotals:
            '<u><b>Detailed Information Including Numbers:</b></u> <BR>You have included some numbers which total <b>7</b>. <br> The total of these Numbers has been added to the total here: <b>119</b>. <br><i>(The individual name totals below will not include these numbers in their total)</i> .<br> The number has been reduced to <b>11</b>',
          eachName:
            HEADING +
            '1600: </b>(<i><u>Vowels: </u></i>0, <i><u>Consonants:</u></i> 0) = <b>0</b>  + (<i><u>Master Numbers:</u></i> 0) = <b>0</b> <br> <b>' +
            'Pennsylvania: </b> (<i><u>Vowels: </u></i>16, <i><u>Consonants:</u></i> 33, ) = <b>49</b> + <i><u> (Master Numbers:</u></i> 22) = <b>71</b><br> <b>' +
            'Avenue: </b> (<i><u>Vowels: </u></i>14, <i><u>Consonants:</u></i> 5) = <b>19</b> + (<i><u>Master Numbers:</u></i> 22) = <b>41</b>',
        },
        queries: [
          { list: 'NnameList', number: '11' },
          { list: 'MnameList', number: '4' },
        ],
      },
    ],
    [
      'a report total of exactly 100, no master letters',
      { name: 'Michelle Rodriguez', suffix: '', birthday: '-' },
      {
        fields: {
          ...EMPTY,
          basicTxt1: 'Michelle Rodriguez <br>-',
          fullName:
            '<u><b><ul><li>Name:</li></ul></b></u> <b>Michelle Rodriguez : </b> (<i><u>Vowels: </u></i>42 + <i><u>Consonants:</u></i> 58) = <b>100</b> <br>The number has been reduced to <b>1</b>. ',
          eachName:
            HEADING +
            'Michelle: 40</b>(<i><u>Vowels: </u></i>19, <i><u>Consonants:</u></i>21)<br> <b>' +
            'Rodriguez: 60</b>  (<i><u>Vowels: </u></i>23, <i><u>Consonants:</u></i> 37)',
        },
        queries: [{ list: 'nameList', number: '1' }],
      },
    ],
    [
      'a suffix without master letters',
      { name: 'John Smith', suffix: 'III', birthday: '-' },
      {
        fields: {
          ...EMPTY,
          basicTxt1: 'John Smith III<br>-',
          fullName:
            '<u><b><ul><li>Name:</li></ul></b></u> <b>John Smith III: </b> (<i><u>Vowels: </u></i>15 + <i><u>Consonants:</u></i> 29, <i><u> Name Suffix:</u></i> 3) = <b>47</b> <br>The number has been reduced to <b>2</b>. ',
          eachName:
            HEADING +
            'John: 20</b>(<i><u>Vowels: </u></i>6, <i><u>Consonants:</u></i>14)<br> <b>' +
            'Smith: 24</b>  (<i><u>Vowels: </u></i>9, <i><u>Consonants:</u></i> 15)',
        },
        queries: [{ list: 'nameList', number: '2' }],
      },
    ],
    [
      'five words with a birthdate: caption and birth line only',
      {
        name: 'Anna Maria Eva Jane Smith',
        suffix: 'Sr.',
        birthday: '05-08-1977',
        born: { year: 1977, month: 5, day: 8 },
      },
      {
        fields: {
          ...EMPTY,
          basicTxt1: 'Anna Maria Eva Jane Smith Sr.<br>05-08-1977',
          birthNumber:
            '<u><b><ul><li>Birth Number:</li></ul></b></u> 05-08-1977 = 37<br><i><b>37 reduces to 1</b></i><br><i></i>',
        },
        queries: [{ list: 'birthList', number: '1' }],
      },
    ],
    [
      'five words holding digits, no birthdate: caption only',
      { name: 'Route 66 Main St East', suffix: '', birthday: '-' },
      { fields: { ...EMPTY, basicTxt1: 'Route 66 Main St East <br>-' }, queries: [] },
    ],
    [
      'digits and no letter that counts: the digits total, and a line in place of the name number',
      { name: '1600', suffix: '', birthday: '-' },
      {
        fields: {
          ...EMPTY,
          basicTxt1: '1600 <br>-',
          noNameNumber:
            '<b>1600</b> has no letter that counts, so it has no name number. Only the letters A to Z have values, and letters with accents (such as é) count as their plain letter.',
          numberTotals:
            '<u><b>Detailed Information Including Numbers:</b></u> <BR>You have included some numbers which total <b>7</b>. <br> The total of these Numbers has been added to the total here: <b>7</b>. <br><i>(The individual name totals below will not include these numbers in their total)</i> .<br> The number has been reduced to <b>7</b>',
          eachName: `${HEADING}1600: 0</b>(<i><u>Vowels: </u></i>0, <i><u>Consonants:</u></i> 0)`,
        },
        queries: [{ list: 'NnameList', number: '7' }],
      },
    ],
  ];

  // Whole reports are compared, so an odd blank, comma or tag in the expectations above is part of
  // the contract. Tidying one here means changing the template too.
  it.each(cases)('%s', (_, entry, expected) => {
    expect(buildReport(entry)).toEqual(expected);
  });

  // The third name comes with a suffix whose letters count for 10 beside an ordinary name; it must
  // not lend a number to a name that has no countable letter itself.
  it.each([
    ['marks only', '!!!', ''],
    ['letters no romanisation covers', 'ᥰᥱ ʔʕ', ''],
    ['markup of marks only, with a suffix', '<#&>', 'Jr.'],
  ])('no letter that counts (%s): one escaped line, no name lookup, no name line', (_, name, suffix) => {
    const report = buildReport({
      name,
      suffix,
      birthday: '3-15-1980',
      born: { year: 1980, month: 3, day: 15 },
    });
    // No opening angle bracket may occur between the bold tags, so a name made of markup signs has
    // to arrive escaped.
    expect(report.fields.noNameNumber).toMatch(
      /^<b>[^<]*<\/b> has no letter that counts, so it has no name number\./,
    );
    expect(report.fields.noNameNumber).not.toContain('<i>');
    expect(report.fields.fullName).toBe('');
    // The birthdate is still looked up, although the name is not: 36, then 3 + 6 = 9.
    expect(report.queries).toEqual([{ list: 'birthList', number: '9' }]);
  });

  it.each([
    ['two blanks between the words', 'John  Smith'],
    ['blanks at both ends', ' John Smith '],
  ])('%s: the same numbers and lookups as "John Smith"', (_, name) => {
    const spaced = buildReport({ name, suffix: '', birthday: '-' });
    const plain = buildReport({ name: 'John Smith', suffix: '', birthday: '-' });
    // Only the lookups and the breakdown by word are compared. The caption and the name line show
    // the text as typed and may keep the extra blanks.
    expect(spaced.queries).toEqual(plain.queries);
    expect(spaced.fields.eachName).toBe(plain.fields.eachName);
  });
});

describe('buildReport: letters folded or romanised', () => {
  // buildReport takes nothing but the entry and answers at once, so a romaniser has to be asked
  // for before the cases run.
  beforeAll(() => romaniserFor('Иван'));

  // The second text is what the line shows. The ó of Wójcik stays in it while Ł becomes L: an
  // accent that merely folds away is not spelled out. The Greek name ends in a blank, which the
  // line drops.
  it.each([
    ['Иван Петров', 'Ivan Petrov'],
    ['Søren Ærø', 'Soren Aero'],
    ['Straße Nord', 'Strasse Nord'],
    ['Łukasz Wójcik', 'Lukasz Wójcik'],
    ['Νίκος 7 ', 'Nikos 7'],
  ])('%s: the numbers and lookups of %s, and a line that says so', (typed, counted) => {
    const entry = { name: typed, suffix: 'Jr.', birthday: '-' };
    const report = buildReport(entry);
    // Only the trimmed part is replaced, so the plain entry keeps the blank at the end, and the
    // two entries differ in their letters alone.
    const plain = buildReport({ ...entry, name: typed.replace(typed.trim(), counted) });
    expect(report.queries).toEqual(plain.queries);
    expect(report.fields.countedAs).toBe(`Counted as: <b>${counted}</b>`);
    // Every other field is the counted name's, with the name and its words as typed.
    const asTyped = (markup: string) => markup.replaceAll(typed.trim(), '');
    const asCounted = (markup: string) => markup.replaceAll(counted, '');
    // The name is cut out of both sides before comparing, which leaves the numbers and the fixed
    // wording. eachName shows the words one at a time, so cutting out the whole name would not
    // level it; its first word is checked below.
    for (const field of ['fullName', 'fullNameTotal', 'withASuffix', 'numberTotals', 'noNameNumber'] as const)
      expect(asTyped(report.fields[field])).toBe(asCounted(plain.fields[field]));
    // Uses typed untrimmed: the name line keeps the blank at the end, ahead of the one that
    // separates the suffix.
    expect(report.fields.fullName).toContain(`<b>${typed} Jr.: </b>`);
    expect(report.fields.eachName).toContain(`<b>${typed.split(' ')[0]}: `);
  });

  // These are the limits of the line: a plain accent or capitals do not call for it, nor does a
  // sign or letter that counts for nothing.
  it.each([
    ['accents folded as always', 'José Ñúñez'],
    ['capitals', 'JOHN SMITH'],
    ['k and v with accents, which count nothing', 'Ḱim Ṽera'],
    ['emoji beside a name', 'Ann 😀'],
  ])('%s: no line', (_, name) => {
    const report = buildReport({ name, suffix: '', birthday: '-' });
    // Makes sure the name was counted, so the missing line is not just the result of a name
    // without a number.
    expect(report.fields.fullName).not.toBe('');
    expect(report.fields.countedAs).toBe('');
  });

  it('a text whose romanised letters are all it has keeps no line when nothing is covered, and escapes what it shows', () => {
    expect(buildReport({ name: 'ᥰᥱ', suffix: '', birthday: '-' }).fields.countedAs).toBe('');
    expect(buildReport({ name: '<Иван>', suffix: '', birthday: '-' }).fields.countedAs).toBe(
      'Counted as: <b>&lt;Ivan&gt;</b>',
    );
  });
});

describe('buildReport: which notes and lookups', () => {
  // Virginia Lopez comes to 78 plus 22 for the V, exactly 100, and gets no note: the note starts
  // above 100. The long name shows where the reduction halts: 237 gives 2 + 3 + 7 = 12, looked up
  // as 12, while with 10 more for Jr. 247 gives 13, which goes on to 1 + 3 = 4.
  it.each([
    // name, suffix, over-100 note, name lookup
    ['Virginia Lopez', '', '', { list: 'MnameList', number: '1' }],
    [
      'Christopher Bartholomew Montgomery Worthington',
      '',
      '<i>(Actually, this name adds up to <b>237</b> and we always reduce numbers over 100)</i>',
      { list: 'nameList', number: '12' },
    ],
    [
      'Christopher Bartholomew Montgomery Worthington',
      'Jr.',
      '<i>(Actually, this name adds up to <b>247</b> and we always reduce numbers over 100)</i>',
      { list: 'nameList', number: '4' },
    ],
  ])('%s %s', (name, suffix, over100, query) => {
    const report = buildReport({ name, suffix, birthday: '-' });
    expect(report.fields.fullNameTotal).toBe(over100);
    // Holds for the case with a suffix too, since that name has neither a k nor a v.
    expect(report.fields.withASuffix).toBe('');
    expect(report.queries).toEqual([query]);
  });

  it('writes the suffix note with master letters and a suffix only', () => {
    // Kim is 11 + 9 + 4 = 24 without the suffix, and 2 + 4 = 6.
    expect(buildReport({ name: 'Kim', suffix: 'IV', birthday: '-' }).fields.withASuffix).toBe(
      '<i>( Without the suffix added, your name totals 24, which digits to 6)',
    );
    expect(buildReport({ name: 'Kim', suffix: '', birthday: '-' }).fields.withASuffix).toBe('');
    // The V of the suffix IV does not turn John into a name with master letters.
    expect(buildReport({ name: 'John', suffix: 'IV', birthday: '-' }).fields.withASuffix).toBe('');
  });

  // The total with digits is looked up first, then the name, then the birthdate. For Apt 7 Vine
  // Street the letters give 75, so 12 and then 3; with the digit 7 it is 82, so 10 and then 1; the
  // birthdate gives 1 + 1 + 2 = 4. Digits that add up to 0, as in Flat 0, bring no lookup of their
  // own, and neither does a birthday without born.
  it.each([
    // entry, lookups in the order they are issued
    [
      { name: 'Apt 7 Vine Street', suffix: '', birthday: '1-1-2000', born: { year: 2000, month: 1, day: 1 } },
      [
        { list: 'NnameList', number: '1' },
        { list: 'MnameList', number: '3' },
        { list: 'birthList', number: '4' },
      ],
    ],
    [
      { name: 'Room 101', suffix: '', birthday: '-' },
      [
        { list: 'NnameList', number: '9' },
        { list: 'nameList', number: '7' },
      ],
    ],
    [
      { name: 'Kevin Kovak 9', suffix: 'Jr.', birthday: '' },
      [
        { list: 'NnameList', number: '5' },
        { list: 'MnameList', number: '5' },
      ],
    ],
    [
      { name: 'Flat 0', suffix: '', birthday: '3-15-1980', born: { year: 1980, month: 3, day: 15 } },
      [
        { list: 'nameList', number: '3' },
        { list: 'birthList', number: '9' },
      ],
    ],
  ])('%j', (entry, queries) => {
    expect(buildReport(entry).queries).toEqual(queries);
  });

  it('gives the same report for the same entry, without traces of an earlier one', () => {
    const before = buildReport({ name: 'Kim', suffix: '', birthday: '-' });
    // The result is thrown away. This entry fills fields that Kim leaves alone, such as the suffix
    // note and the over-100 note, so anything kept between calls would show in the next report.
    buildReport({
      name: 'Kevin Kovak',
      suffix: 'Jr.',
      birthday: '12-25-1990',
      born: { year: 1990, month: 12, day: 25 },
    });
    expect(buildReport({ name: 'Kim', suffix: '', birthday: '-' })).toEqual(before);
  });

  it('looks descriptions up with one LIKE parameter and a backslash escape', () => {
    // String.raw keeps the backslash as one character, and a single character is all that SQLite
    // accepts after ESCAPE.
    expect(DESCRIPTION.sql).toBe(
      String.raw`SELECT number, digits, keyword, detail FROM tasks WHERE number LIKE ? ESCAPE '\'`,
    );
    expect(DESCRIPTION.sql.endsWith("ESCAPE '\\'")).toBe(true);
    // Two pieces mean exactly one backslash in the whole statement.
    expect(DESCRIPTION.sql.split('\\')).toHaveLength(2);
  });
});

describe('eachNameText by word count and form', () => {
  // Without master letters, one, two, three and four words each have their own blanks and commas,
  // kept here to the character. One master letter anywhere switches every word to the longer form:
  // the v of Eva brings Anna, Maria and Smith a master total of 0, while Eva herself is 6 + 22 =
  // 28.
  it.each([
    ['John', `${HEADING}John: 20</b>(<i><u>Vowels: </u></i>6, <i><u>Consonants:</u></i> 14)`],
    [
      'Mary Ann Smith',
      HEADING +
        'Mary: 21  </b>(<i><u>Vowels: </u></i>1, <i><u>Consonants:</u></i> 20)<br> <b>' +
        'Ann: 11 </b> (<i><u>Vowels: </u></i>1, <i><u>Consonants:</u></i> 10)<br> <b>' +
        'Smith: 24 </b>  (<i><u>Vowels: </u></i>9, <i><u>Consonants:</u></i> 15), ',
    ],
    [
      'John Paul Mc Smith',
      HEADING +
        'John: 20  </b>(<i><u>Vowels: </u></i>6, <i><u>Consonants:</u></i> 14) <br> <b>' +
        'Paul: 14</b> (<i><u>Vowels: </u></i>4, <i><u>Consonants:</u></i> 10)<br> <b>' +
        'Mc: 7</b>  (<i><u>Vowels: </u></i>0, <i><u>Consonants:</u></i> 7)<br> <b>' +
        'Smith: 24 </b> (<i><u>Vowels: </u></i>9, <i><u>Consonants:</u></i> 15), ',
    ],
    [
      // Two blanks are one separator: the two-word form, with no empty word between.
      'Mary  Ann',
      HEADING +
        'Mary: 21</b>(<i><u>Vowels: </u></i>1, <i><u>Consonants:</u></i>20)<br> <b>' +
        'Ann: 11</b>  (<i><u>Vowels: </u></i>1, <i><u>Consonants:</u></i> 10)',
    ],
    [
      'Anna Maria Eva Smith',
      HEADING +
        'Anna: </b>(<i><u>Vowels: </u></i>2, <i><u>Consonants:</u></i> 10) = <b>12</b>  + (<i><u>Master Numbers:</u></i> 0) = <b>12</b> <br> <b>' +
        'Maria: </b> (<i><u>Vowels: </u></i>11, <i><u>Consonants:</u></i> 13, ) = <b>24</b> + <i><u> (Master Numbers:</u></i> 0) = <b>24</b><br> <b>' +
        'Eva: </b> (<i><u>Vowels: </u></i>6, <i><u>Consonants:</u></i> 0) = <b> 6</b> + (<i><u>Master Numbers:</u></i> 22) = <b>28</b><br> <b>' +
        'Smith: </b> (<i><u>Vowels: </u></i>9, <i><u>Consonants:</u></i> 15) = <b>24</b> + (<i><u>Master Numbers:</u></i> 0) = <b>24</b>',
    ],
  ])('%s', (name, expected) => {
    const names = nameNumbers(name, 0);
    // Narrows the type, and stops with the name in the message should a case have no numbers.
    if (!names) throw new Error(`no name numbers for ${name}`);
    expect(eachNameText(names)).toBe(expected);
    // The same text must come out of a whole report, and the suffix given there must leave no mark
    // on the breakdown by word.
    expect(buildReport({ name, suffix: 'III', birthday: '-' }).fields.eachName).toBe(expected);
  });
});

describe('user text is escaped, the app tags are kept', () => {
  // Numbers come from the text as typed, before escaping: the tags around Bo count their own
  // letters, so the word is 2 + 2 + 6 + 2 = 12, while the letters of an escape add nothing. An
  // entity typed by the user is escaped again, not taken as one. The birth number is reckoned from
  // born, and the birthday text is only shown.
  it.each<[string, Entry, Report]>([
    [
      'markup in name, suffix and birthday',
      {
        name: '<b>Bo</b>',
        suffix: '<script>x</script>',
        birthday: '1-1-<img src=x onerror=alert(1)>',
        born: { year: 1, month: 1, day: 1 },
      },
      {
        fields: {
          ...EMPTY,
          basicTxt1:
            '&lt;b&gt;Bo&lt;/b&gt; &lt;script&gt;x&lt;/script&gt;<br>1-1-&lt;img src=x onerror=alert(1)&gt;',
          birthNumber:
            '<u><b><ul><li>Birth Number:</li></ul></b></u> 1-1-&lt;img src=x onerror=alert(1)&gt; = 3<br><i><b>3 reduces to 3</b></i><br><i></i>',
          fullName:
            '<u><b><ul><li>Name:</li></ul></b></u> <b>&lt;b&gt;Bo&lt;/b&gt; &lt;script&gt;x&lt;/script&gt;: </b> (<i><u>Vowels: </u></i>6 + <i><u>Consonants:</u></i> 6) = <b>12</b> <br>The number has been reduced to <b>3</b>. ',
          eachName: `${HEADING}&lt;b&gt;Bo&lt;/b&gt;: 12</b>(<i><u>Vowels: </u></i>6, <i><u>Consonants:</u></i> 6)`,
        },
        queries: [
          { list: 'nameList', number: '3' },
          { list: 'birthList', number: '3' },
        ],
      },
    ],
    [
      'an image tag split into three words',
      { name: '<img src=x onerror=alert(1)>', suffix: '', birthday: '-' },
      {
        fields: {
          ...EMPTY,
          basicTxt1: '&lt;img src=x onerror=alert(1)&gt; <br>-',
          fullName:
            '<u><b><ul><li>Name:</li></ul></b></u> <b>&lt;img src=x onerror=alert(1)&gt; : </b> (<i><u>Vowels: </u></i>32 + <i><u>Consonants:</u></i> 76) = <b>108</b> <br>The number has been reduced to <b>9</b>. ',
          fullNameTotal:
            '<i>(Actually, this name adds up to <b>108</b> and we always reduce numbers over 100)</i>',
          numberTotals:
            '<u><b>Detailed Information Including Numbers:</b></u> <BR>You have included some numbers which total <b>1</b>. <br> The total of these Numbers has been added to the total here: <b>109</b>. <br><i>(The individual name totals below will not include these numbers in their total)</i> .<br> The number has been reduced to <b>10</b>',
          eachName:
            HEADING +
            '&lt;img: 20  </b>(<i><u>Vowels: </u></i>9, <i><u>Consonants:</u></i> 11)<br> <b>' +
            'src=x: 19 </b> (<i><u>Vowels: </u></i>0, <i><u>Consonants:</u></i> 19)<br> <b>' +
            'onerror=alert(1)&gt;: 69 </b>  (<i><u>Vowels: </u></i>23, <i><u>Consonants:</u></i> 46), ',
        },
        queries: [
          { list: 'NnameList', number: '10' },
          { list: 'nameList', number: '9' },
        ],
      },
    ],
    [
      'quotes and ampersands with master letters',
      { name: `K"v' &amp;`, suffix: 'Jr.', birthday: '-' },
      {
        fields: {
          ...EMPTY,
          basicTxt1: 'K&quot;v&#39; &amp;amp; Jr.<br>-',
          fullName:
            '<u><b><ul><li>Names:</li></ul></b></u> <b>K&quot;v&#39; &amp;amp; Jr.: </b>  (<i><u>Vowels: </u></i>1 + <i><u>Consonants:</u></i> 11 , <i><u>Name Suffix:</u></i> ,10) =  <b>22</b>  + ( <i><u>Master Numbers:</u></i> 33) = <b>55</b><br> The number has been reduced to <b>1</b>. ',
          withASuffix: '<i>( Without the suffix added, your name totals 45, which digits to 9)',
          eachName:
            HEADING +
            'K&quot;v&#39;: </b>(<i><u>Vowels: </u></i>0, <i><u>Consonants:</u></i> 0) = <b>0</b>  + (<i><u>Master Numbers:</u></i> 11,22) = <b>33</b> <br> <b>' +
            '&amp;amp;: </b> (<i><u>Vowels: </u></i>1, <i><u>Consonants:</u></i> 11) = <b>12</b> + (<i><u>Master Numbers:</u></i> 0) = <b>12</b>',
        },
        queries: [{ list: 'MnameList', number: '1' }],
      },
    ],
  ])('%s', (_, entry, expected) => {
    expect(buildReport(entry)).toEqual(expected);
  });

  // Built from characters that can never spell one of the app's tags, so any '<' or '>' left once the app's
  // tags are removed came from the user; every '&' must open an entity.
  const APP_TAGS = /<\/?(?:b|i|u|ul|li|br|BR)>/g;
  // k and v bring master letters, a and x plain ones, 7 a digit and the blank further words, so
  // the generated entries can reach the different forms of the report.
  const userText = fc.string({
    unit: fc.constantFrom('<', '>', '&', '"', "'", '/', '=', 'k', 'v', 'a', 'x', '7', '-', ' '),
  });

  it('lets no user markup through, in any field', () => {
    fc.assert(
      fc.property(userText, userText, userText, (name, suffix, birthday) => {
        // With a birthdate, so that the birthday text shows in the birth line as well as the caption.
        const { fields } = buildReport({ name, suffix, birthday, born: { year: 1980, month: 3, day: 15 } });
        for (const text of Object.values(fields)) {
          const rest = text.replace(APP_TAGS, '');
          expect(rest).not.toMatch(/[<>"']/);
          // The look-ahead accepts just the five escapes, for the four signs in the pattern above
          // and the ampersand. It does not notice text that was escaped twice, which the worked
          // cases above would.
          expect(rest).not.toMatch(/&(?!amp;|lt;|gt;|quot;|#39;)/);
        }
      }),
    );
  });
});
