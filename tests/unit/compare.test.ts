/*
 * Checks the numbers worked out for one entry, the rows that set two entries side by side, the
 * plain text made from those rows, and the controller that leads a user through a comparison. The
 * pure functions come first and work on a fixed day. The controller tests run on a seeded store
 * with two saved entries. There a call only sends its requests, so `settled` has to be awaited
 * before an answer can be read; calls made back to back without that wait are how an answer is
 * made to arrive too late.
 */
import type { ReactiveControllerHost } from 'lit';
import { describe, expect, it } from 'vitest';
import { CompareController } from '../../src/report/compare-controller';
import { compareRows, compareText, entryNumbers } from '../../src/report/compare-numbers';
import type { Entry } from '../../src/shared/entry';
import type { Db } from '../../src/store/client/db';
import { STORED_DESCRIPTIONS } from '../../src/store/data/queries';
import { seededStore, selectRows } from './store-fixtures';

/**
 * Months count from 1 here, so 7 is July; the `Date` constructor used further down counts from 0
 * and writes the same month as 6.
 */
const TODAY = { year: 2026, month: 7, day: 15 };
/**
 * Without `born` the birthday reads "-" and the `born` key is left out. With it the parts are
 * joined without padding, so 15 March 1980 gives "3-15-1980".
 */
const entry = (name: string, suffix = '', born?: Entry['born']): Entry => ({
  name,
  suffix,
  birthday: born ? `${born.month}-${born.day}-${born.year}` : '-',
  ...(born ? { born } : {}),
});
const KEVIN = entry('Kevin Kovak', 'Jr.', { year: 1990, month: 12, day: 25 });
const JOHN = entry('John Smith', '', { year: 1980, month: 3, day: 15 });

describe('the numbers an entry is compared by', () => {
  // Expected values in order: birth path, name without master numbers, with them, with the suffix,
  // with number entries, vowels, consonants, personal year. K and V stay out of both letter
  // totals: Kim has 9 + 4 = 13, so 4, and with 11 for the K it has 24, so 6.
  it.each([
    // The report's worked examples: Kevin Kovak Jr. totals 26 by its letters, 103 with master numbers (the suffix
    // note's 4), 113 with the suffix (the name number 5); its birth number is 2; its last birthday, 12-25-2025, is 46.
    ['master letters and a suffix', KEVIN, [2, 8, 4, 5, undefined, 21, 5, 46]],
    ['no master letters, no suffix', JOHN, [9, 8, 8, undefined, undefined, 15, 29, 28]],
    // Over 100 with its master letter (112, looked up as 4), and digits (119, looked up as 11); no birthdate.
    [
      'digits and no birthdate',
      entry('1600 Pennsylvania Avenue'),
      [undefined, 5, 4, undefined, 11, 30, 38, undefined],
    ],
    ['one master letter', entry('Kim'), [undefined, 4, 6, undefined, undefined, 9, 4, undefined]],
    // No letter that counts: no name number, but the digits still give one.
    ['no counting letter', entry('1600'), [undefined, undefined, undefined, undefined, 7, 0, 0, undefined]],
    ['more than four words', entry('a b c d e', 'II'), Array(8).fill(undefined)],
    // Born after the day compared: a birth number (1 + 1 + 2 + 0 + 2 + 7 = 13, so 4) but no personal year yet.
    [
      'a birthdate after today',
      entry('Ann', '', { year: 2027, month: 1, day: 1 }),
      [4, 2, 2, undefined, undefined, 1, 10, undefined],
    ],
  ])('%s', (_, compared, expected) => {
    // `Object.values` lists the result by property order, so the order in which `entryNumbers`
    // sets its properties is part of what is tested.
    expect(Object.values(entryNumbers(compared, TODAY))).toEqual(expected);
  });

  it('marks a row the same only when both entries have the number and it agrees', () => {
    const rows = compareRows(KEVIN, JOHN, TODAY);
    // Without master numbers both reduce to 8, Kevin from 26 and John from 15 + 29 = 44. With them
    // Kevin's 103 gives 4 while John stays at 8.
    expect(rows.filter((r) => r.same).map((r) => r.key)).toEqual(['nameWithoutMasters']);
    // Neither has number entries: the row is not the same for both.
    expect(rows.find((r) => r.key === 'withDigits')).toEqual({
      key: 'withDigits',
      values: [undefined, undefined],
      same: false,
    });
  });

  it('reads as plain text with each entry’s number and keyword, "—" where there is none', () => {
    const keywords = new Map([
      ['2', '2. Two'],
      ['9', '9. <b>Nine</b>'],
      ['8', '8. Eight'],
    ]);
    const text = compareText(KEVIN, JOHN, compareRows(KEVIN, JOHN, TODAY), keywords, TODAY);
    expect(text.split('\n')).toEqual([
      'Kevin Kovak Jr. compared with John Smith',
      '',
      'Birth path: Kevin Kovak Jr. 2 (2. Two); John Smith 9 (9. <b>Nine</b>)',
      'Full name without master numbers: Kevin Kovak Jr. 8 (8. Eight); John Smith 8 (8. Eight); same',
      'Full name with master numbers: Kevin Kovak Jr. 4; John Smith 8 (8. Eight)',
      'Full name with the suffix: Kevin Kovak Jr. 5; John Smith —',
      'Full name with number entries: Kevin Kovak Jr. —; John Smith —',
      'Vowels total: Kevin Kovak Jr. 21; John Smith 15',
      'Consonants total: Kevin Kovak Jr. 5; John Smith 29',
      'Personal year on 15 July 2026: Kevin Kovak Jr. 46; John Smith 28',
      '',
      'A report from Vesmira, the numerology app.',
    ]);
  });
});

/** A host that ignores its controllers' updates. */
const host = {
  addController() {},
  removeController() {},
  requestUpdate() {},
  updateComplete: Promise.resolve(true),
} as ReactiveControllerHost;

/** Until the store has answered everything sent so far, and the callbacks have run. */
const settled = async (db: Db) => {
  // The rows are not used. The store answers in the order asked, so this answer shows that the
  // earlier requests have been answered too.
  await selectRows(db, STORED_DESCRIPTIONS);
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
};

describe('the comparison controller', () => {
  /** The sample entries as the store gives them. */
  const ada = {
    name: 'Ada Mae Quill',
    suffix: '',
    birthday: '04-06-1975',
    born: { year: 1975, month: 4, day: 6 },
  };

  it('lists the other saved entries, newest first, and only the latest search’s answer', async () => {
    const db = await seededStore();
    const compare = new CompareController(host, db, () => ada);
    compare.compare();
    expect(compare.step).toBe('pick');
    await settled(db);
    // The report's own entry is left out.
    expect(compare.found?.map((f) => f.entry.name)).toEqual(['Otto Ben Rask']);
    // Both searches are sent before either is answered. "ot" would find Otto Ben Rask, so the
    // empty list proves that its answer was dropped.
    compare.search('ot');
    compare.search('zz');
    await settled(db);
    expect(compare.found).toEqual([]);
    compare.search('  OTTO');
    await settled(db);
    expect(compare.found?.map((f) => f.entry)).toEqual([
      { name: 'Otto Ben Rask', suffix: 'IV', birthday: '07-03-1962', born: { year: 1962, month: 7, day: 3 } },
    ]);
  });

  it('has nothing to compare without a report', async () => {
    const db = await seededStore();
    const compare = new CompareController(host, db, () => undefined);
    compare.compare();
    expect(compare.step).toBe('closed');
  });

  it('fills the table’s keywords from the store, drops those of a table left, and shares the table', async () => {
    const db = await seededStore();
    const compare = new CompareController(host, db, () => JOHN);
    compare.compare();
    compare.choose(KEVIN, new Date(2026, 6, 15, 9));
    // The table is left before its lookups are answered, so the answers for Kevin's numbers must
    // not reach the keyword map.
    compare.pickAnother();
    await settled(db);
    expect(compare.keywords.size).toBe(0);

    compare.choose(ada, new Date(2026, 6, 15, 9));
    expect(compare.step).toBe('table');
    // Ada's column: 4-6-1975 sums to 32, so 5; her letters to 20 + 22 = 42, so 6; her personal
    // year is 4 + 6 + (2+0+2+6) = 20.
    expect(compare.rows.map((r) => r.values)).toEqual([
      [9, 5],
      [8, 6],
      [8, 6],
      [undefined, undefined],
      [undefined, undefined],
      [15, 20],
      [29, 22],
      [28, 20],
    ]);
    await settled(db);
    // Of the twelve numbers in the rows 8, 6 and 20 occur twice, which leaves nine keywords. A map
    // keeps insertion order, hence the sort by number.
    expect([...compare.keywords].sort(([a], [b]) => Number(a) - Number(b))).toEqual(
      [5, 6, 8, 9, 15, 20, 22, 28, 29].map((n) => [String(n), `${n}. Keyword of ${n}`]),
    );

    const copied: string[] = [];
    await compare.share({ clipboard: { writeText: async (text: string) => void copied.push(text) } });
    expect(compare.shareState?.outcome).toBe('copied');
    expect(copied[0]).toMatch(
      /^Birth path: John Smith 9 \(9\. Keyword of 9\); Ada Mae Quill 5 \(5\. Keyword of 5\)$/m,
    );

    compare.close();
    expect([compare.step, compare.base, compare.other, compare.rows]).toEqual([
      'closed',
      undefined,
      undefined,
      [],
    ]);
  });
});
