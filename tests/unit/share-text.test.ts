import { beforeAll, describe, expect, it } from 'vitest';
import { personalCycles, romaniserFor } from '../../src/engine';
import type { DescriptionList } from '../../src/report/description-rows';
import { type ShareInput, shareText, shareTitle } from '../../src/report/share-text';
import type { Entry } from '../../src/shared/entry';
import type { PersonalShown } from '../../src/shared/personal-cycles-view';
import type { DescriptionRow } from '../../src/store/data/queries';

const row = (number: number): DescriptionRow => ({
  number: String(number),
  digits: String(number),
  keyword: `${number}. Keyword of ${number}`,
  detail: `Detail of ${number}.`,
});

/** The lists as the report shows them, with one row in each list given a number. */
function lists(numbers: Partial<Record<DescriptionList, number>>): ShareInput['lists'] {
  const of = (list: DescriptionList) => ({ rows: numbers[list] === undefined ? [] : [row(numbers[list])] });
  return {
    birthList: of('birthList'),
    nameList: of('nameList'),
    MnameList: of('MnameList'),
    NnameList: of('NnameList'),
  };
}

const TODAY = { year: 2024, month: 12, day: 19 };

/** The personal cycles of an entry for 19 December 2024, with every description found. */
function personal(entry: Entry): PersonalShown {
  const { born } = entry;
  const cycles = born && personalCycles(born, TODAY);
  const rows = (cycles?.numbers ?? []).map((n) => ({
    number: String(n.number),
    keyword: `${n.number}. Keyword of ${n.number}`,
    more_detail: `ON A CYCLE - cycle of ${n.number}.`,
  }));
  return { on: TODAY, born, cycles, rows };
}

const END = 'A report from Vesmira, the numerology app.';

describe('shareText', () => {
  beforeAll(() => romaniserFor('Иван'));

  const johnSmith: Entry = {
    name: 'John Smith',
    suffix: '',
    birthday: '3-15-1980',
    born: { year: 1980, month: 3, day: 15 },
  };
  const kevin: Entry = {
    name: 'Kevin Kovak',
    suffix: 'Jr.',
    birthday: '12-25-1990',
    born: { year: 1990, month: 12, day: 25 },
  };
  const address: Entry = { name: '1600 Pennsylvania Avenue', suffix: '', birthday: '-' };
  const kim: Entry = { name: 'Kim', suffix: '', birthday: '-' };
  const fiveWords: Entry = {
    name: 'a b c d e',
    suffix: '',
    birthday: '1-1-2000',
    born: { year: 2000, month: 1, day: 1 },
  };

  const cases: [string, ShareInput, string[]][] = [
    [
      'a birthdate and its personal cycles, no suffix',
      { entry: johnSmith, lists: lists({ birthList: 9, nameList: 8 }), personal: personal(johnSmith) },
      [
        'John Smith',
        'Birthdate: 3-15-1980',
        '',
        'Birth path: 9. Keyword of 9 (3-15-1980 = 36, reduced to 9)',
        'Full name (Expression): 8. Keyword of 8 (vowels 15 + consonants 29 = 44, reduced to 8)',
        '',
        'Personal cycles for 19 December 2024:',
        'Personal year: 26. Keyword of 26 (Birthday 3-15 in 2024: 3 + 15 + 2 + 0 + 2 + 4 = 26)',
        'Personal month: 38. Keyword of 38 (Personal year 26 + month 12 = 38)',
        'Personal day: 57. Keyword of 57 (Personal month 38 + day 19 = 57)',
        '',
        END,
      ],
    ],
    [
      'a suffix and master letters; no personal cycles given',
      { entry: kevin, lists: lists({ birthList: 2, MnameList: 5 }) },
      [
        'Kevin Kovak Jr.',
        'Birthdate: 12-25-1990',
        '',
        'Birth path: 2. Keyword of 2 (12-25-1990 = 56, reduced to 2)',
        'Full name with master numbers: 5. Keyword of 5 (vowels 21 + consonants 5 + suffix 10 = 36; with master numbers 36 + 77 = 113, reduced to 5)',
        '',
        END,
      ],
    ],
    [
      'digits in the entry and no birthdate',
      { entry: address, lists: lists({ MnameList: 4, NnameList: 11 }), personal: personal(address) },
      [
        '1600 Pennsylvania Avenue',
        '',
        'Full name with master numbers: 4. Keyword of 4 (vowels 30 + consonants 38 = 68; with master numbers 68 + 44 = 112, reduced to 4)',
        'Full name with number entries: 11. Keyword of 11 (name 112 + numbers 7 = 119, reduced to 11)',
        '',
        END,
      ],
    ],
    [
      'keywords the store has not given: the numbers stand alone',
      { entry: kim, lists: lists({}), personal: personal(kim) },
      [
        'Kim',
        '',
        'Full name with master numbers: 6 (vowels 9 + consonants 4 = 13; with master numbers 13 + 11 = 24, reduced to 6)',
        '',
        END,
      ],
    ],
    [
      'more than four words, and a birth total that needs no reduction',
      { entry: fiveWords, lists: lists({ birthList: 4 }) },
      [
        'a b c d e',
        'Birthdate: 1-1-2000',
        '',
        'Birth path: 4. Keyword of 4 (1-1-2000 = 4)',
        'Full name: more than four words, so no name numbers',
        '',
        END,
      ],
    ],
    [
      'a name in another script: the letters counted, before its numbers',
      { entry: { name: 'Иван Петров', suffix: '', birthday: '-' }, lists: lists({ MnameList: 7 }) },
      [
        'Иван Петров',
        '',
        'Counted as: Ivan Petrov',
        'Full name with master numbers: 7. Keyword of 7 (vowels 21 + consonants 23 = 44; with master numbers 44 + 44 = 88, reduced to 7)',
        '',
        END,
      ],
    ],
    [
      'a folded Latin letter',
      { entry: { name: 'Søren', suffix: 'II', birthday: '-' }, lists: lists({}) },
      [
        'Søren II',
        '',
        'Counted as: Soren',
        'Full name (Expression): 1 (vowels 11 + consonants 15 + suffix 2 = 28, reduced to 1)',
        '',
        END,
      ],
    ],
    [
      'more than four words in another script: no name numbers, so no letters counted',
      { entry: { name: 'а б в г д', suffix: '', birthday: '-' }, lists: lists({}) },
      ['а б в г д', '', 'Full name: more than four words, so no name numbers', '', END],
    ],
  ];
  it.each(cases)('%s', (_, input, lines) => {
    expect(shareText(input).split('\n')).toEqual(lines);
  });

  it('leaves out the personal cycles for a day before the birthdate', () => {
    const unborn: Entry = {
      name: 'Ann',
      suffix: '',
      birthday: '1-5-2030',
      born: { year: 2030, month: 1, day: 5 },
    };
    const text = shareText({ entry: unborn, lists: lists({}), personal: personal(unborn) });
    expect(text).not.toMatch(/Personal/);
    expect(text).toMatch(/^Birth path: 2 \(1-5-2030 = 11, reduced to 2\)$/m);
  });

  it('sends what the user typed as typed, never as markup', () => {
    const entry: Entry = { name: 'Bo <b>&amp;</b> "Co\'s"', suffix: 'II', birthday: '-' };
    const text = shareText({ entry, lists: lists({}) });
    expect(text.split('\n')[0]).toBe('Bo <b>&amp;</b> "Co\'s" II');
    expect(text).not.toMatch(/&lt;|&quot;|&#39;|<br>/);
    expect(shareTitle(entry)).toBe('Vesmira report: Bo <b>&amp;</b> "Co\'s" II');
    expect(shareTitle(kim)).toBe('Vesmira report: Kim');
  });
});
