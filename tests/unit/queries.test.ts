/*
 * Runs the app's SQL against SQLite stores and compares the rows that come back, so the SQL text,
 * its parameters and the shape of the rows are tested together. A seeded store holds two sample
 * entries with row identities 1 and 2, which is why added entries are expected from 3 on. Writes
 * are awaited before the next read, so each read sees a settled store. The seeded store starts
 * without the full set of indexes; tests that look at a query plan create them first and then
 * search SQLite's description of its steps.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { Db } from '../../src/store/client/db';
import {
  ALL_NAMES,
  BACKUP_LINES,
  CYCLE,
  DELETE_DESCRIPTIONS,
  DESCRIPTION,
  deleteName,
  entriesParameter,
  FOUND_NAMES_LIMIT,
  INDEXES,
  insertName,
  insertNewNames,
  NAME_COUNT,
  type NameOrder,
  type NameRow,
  NEW_ENTRY_COUNTS,
  type NewName,
  namesBornFrom,
  namesPage,
  namesStartingWith,
  recordRevision,
  restoreName,
  revisionIs,
  STORED_DESCRIPTIONS,
} from '../../src/store/data/queries';
import type { SqlParam } from '../../src/store/protocol';

import { createInProcessPort } from './in-process-port';
import { memoryDb, parseSeedFile, schemaText, seededStore, selectRows } from './store-fixtures';

/** Runs a write and resolves once it has committed. */
const run = (db: Awaited<ReturnType<typeof seededStore>>, statement: ReturnType<typeof insertName>) =>
  new Promise<void>((done, fail) => db.run(statement, { onDone: done, onError: fail }));

/** The steps of the store's plan for a statement, joined by "; ". */
const plan = (db: Db, sql: string, values: readonly SqlParam[]) =>
  new Promise<string>((done, fail) =>
    db.query(`EXPLAIN QUERY PLAN ${sql}`, {
      values: [...values],
      // SQLite puts the text of each plan step in the `detail` column; joined into one string, a
      // single pattern can look through all the steps.
      onSuccess: (rows) => done(rows.map((r) => String(r.detail)).join('; ')),
      onError: fail,
    }),
  );

describe('every query of the app against a seeded store', () => {
  it('looks a description up by its number, as report sections show it', async () => {
    const db = await seededStore();
    expect(await selectRows(db, DESCRIPTION, ['29'])).toEqual([
      { number: '29', digits: '29/11/2', keyword: '29. Keyword of 29', detail: 'Detail of 29.' },
    ]);
    // A number without a description is answered with no rows, not with an error.
    expect(await selectRows(db, DESCRIPTION, ['0'])).toEqual([]);
  });

  it('looks a cycle up by its day number', async () => {
    const db = await seededStore();
    expect(await selectRows(db, CYCLE, ['39'])).toEqual([
      { keyword: '39. Keyword of 39', more_detail: 'ON A CYCLE - cycle of 39.' },
    ]);
  });

  it('tells whether the descriptions are stored, and with which revision; the revision goes with its transaction', async () => {
    const db = await seededStore();
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([
      { filled: true, revision: 0, indexed: false },
    ]);
    // The delete and the new revision travel in one batch, so both show in the next read.
    // 0x7fffffff is the largest revision accepted; one more is refused in a later test.
    await new Promise<void>((done) => db.runBatch([DELETE_DESCRIPTIONS, recordRevision(0x7fffffff)], done));
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([
      { filled: false, revision: 0x7fffffff, indexed: false },
    ]);
    // The second statement names a table that doesn't exist, so the batch fails after the revision
    // 5 was written. The read that follows must still show the earlier revision, which proves that
    // the write was rolled back with the batch.
    await new Promise<void>((done) =>
      db.runBatch([recordRevision(5), { sql: 'INSERT INTO nowhere VALUES (1)', values: [] }], undefined, {
        // Failure is the expected end here, so only the error handler resolves the promise; a
        // batch that succeeded would leave the test waiting until it times out.
        onError: () => done(),
      }),
    );
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([
      { filled: false, revision: 0x7fffffff, indexed: false },
    ]);
    // The names are left alone.
    expect(await selectRows(db, ALL_NAMES)).toHaveLength(2);
  });

  it('tells whether every index is there: one missing is told as none', async () => {
    const db = await seededStore();
    // All indexes are created first, so that dropping a single one is the only difference between
    // the two reads.
    await new Promise<void>((done, fail) => db.runBatch([...INDEXES], done, { onError: fail }));
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toMatchObject([{ indexed: true }]);
    await run(db, { sql: 'DROP INDEX names_by_year', values: [] });
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toMatchObject([{ indexed: false }]);
  });

  it('guards a batch on the stored revision', async () => {
    const db = await seededStore();
    // The guard and the recorded revision are the same number: a batch that has run once makes its
    // own guard match, and a repeat of it is skipped. The completion callback has to come for a
    // skipped batch too, or the second call would never resolve.
    const guarded = (revision: number) =>
      new Promise<void>((done) =>
        db.runBatch([DELETE_DESCRIPTIONS, recordRevision(revision)], done, {
          skipIfRows: revisionIs(revision),
        }),
      );
    // The stored revision is still 0, so the guard finds no row and the batch runs.
    await guarded(9);
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([
      { filled: false, revision: 9, indexed: false },
    ]);
    // With the descriptions deleted, a second run would leave no trace. This row gives it
    // something to delete: if `filled` stays true, the batch was skipped.
    await run(db, { sql: "INSERT INTO tasks (number) VALUES ('1')", values: [] });
    await guarded(9);
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([
      { filled: true, revision: 9, indexed: false },
    ]);
  });

  // Below the range, not whole, one above the largest, and not a number. The error comes while the
  // statement is being built, so nothing reaches the store.
  it.each([-1, 1.5, 0x80000000, Number.NaN])('refuses %s as a revision', (revision) => {
    expect(() => recordRevision(revision)).toThrow(RangeError);
    expect(() => revisionIs(revision)).toThrow(RangeError);
  });

  it('stores an entry, lists it in all three orders with its row identity, and deletes it', async () => {
    const db = await seededStore();
    await run(db, insertName({ wholeName: 'bea Zed', suffix: 'Jr.', birthday: '3-15', birthyear: '1980' }));
    // Only the names are kept, as the order alone is under test; 100 is well above the three
    // stored entries, so one page holds them all.
    const names = (order: NameOrder) => {
      const { select, values } = namesPage(order, 100, 0);
      return selectRows(db, select, values).then((rows) => rows.map((r) => r.wholeName));
    };
    // Two sample entries, then the new one: newest first; by name with capitals first; by year as text.
    expect(await names('latest')).toEqual(['bea Zed', 'Otto Ben Rask', 'Ada Mae Quill']);
    expect(await names('name')).toEqual(['Ada Mae Quill', 'Otto Ben Rask', 'bea Zed']);
    // The years 1962, 1975 and 1980 all have four digits, so their order as text is also their
    // order in time.
    expect(await names('year')).toEqual(['Otto Ben Rask', 'Ada Mae Quill', 'bea Zed']);

    // The list is newest first, so its first row is the entry just added.
    const [added] = await selectRows(db, ALL_NAMES);
    expect(added).toEqual({
      rowID: 3,
      wholeName: 'bea Zed',
      suffix: 'Jr.',
      birthday: '3-15',
      birthyear: '1980',
    });
    await run(db, deleteName(3));
    expect(await names('latest')).toEqual(['Otto Ben Rask', 'Ada Mae Quill']);
  });
});

describe('putting entries back and adding only new ones', () => {
  const list = async (db: Awaited<ReturnType<typeof seededStore>>) =>
    (await selectRows(db, ALL_NAMES)).map((r) => `${r.rowID} ${r.wholeName}`);
  const batch = (db: Awaited<ReturnType<typeof seededStore>>, statements: ReturnType<typeof insertName>[]) =>
    new Promise<void>((done, fail) => db.runBatch(statements, done, { onError: fail }));
  // The identity 3 is the one the store gives to the first entry added after the two samples, so
  // this object matches its stored row once inserted.
  const ann: NameRow = { rowID: 3, wholeName: 'Ann', suffix: '', birthday: '1-2', birthyear: '1990' };

  it('puts a removed entry back in its own place newest first', async () => {
    const db = await seededStore();
    await run(db, insertName(ann));
    // The copy still carries `rowID` 3, but `insertName` doesn't use it: the entry gets 4, the
    // next identity.
    await run(db, insertName({ ...ann, wholeName: 'Bo' }));
    await run(db, deleteName(3));
    // Identity 3 is free again and is taken back, so the entry sorts below the 4 that was added
    // after it. A plain insert would have made it 5, the newest.
    await run(db, restoreName(ann));
    expect(await list(db)).toEqual(['4 Bo', '3 Ann', '2 Otto Ben Rask', '1 Ada Mae Quill']);
  });

  it('puts it back as the newest when another entry has taken its row identity, so neither is lost', async () => {
    const db = await seededStore();
    await run(db, insertName(ann));
    await run(db, deleteName(3));
    // Without AUTOINCREMENT the next entry reuses the highest free identity: 3.
    await run(db, insertName({ ...ann, wholeName: 'Cy' }));
    // Identity 3 now belongs to a different entry. Restoring must not overwrite that one, so the
    // removed entry gets the next identity, 4, and both remain.
    await run(db, restoreName(ann));
    expect(await list(db)).toEqual(['4 Ann', '3 Cy', '2 Otto Ben Rask', '1 Ada Mae Quill']);
  });

  it('writes nothing when the entry is still stored: a failed delete or a second Undo', async () => {
    const db = await seededStore();
    await run(db, insertName(ann));
    await run(db, restoreName(ann));
    // Two more restores in one batch cover a repeat inside the same transaction; the entry keeps
    // its one row.
    await batch(db, [restoreName(ann), restoreName(ann)]);
    expect(await list(db)).toEqual(['3 Ann', '2 Otto Ben Rask', '1 Ada Mae Quill']);
  });

  it('adds an entry only when no stored entry has the same four texts, also within one file', async () => {
    const db = await seededStore();
    // These four texts equal the first sample entry. Of the variants below, 4-6 is new because
    // birthdays are compared as text, not as dates, and the two equal ones with a suffix add one
    // row between them.
    const ada = { wholeName: 'Ada Mae Quill', suffix: '', birthday: '04-06', birthyear: '1975' };
    await batch(db, [
      insertNewNames(
        entriesParameter([
          ada,
          { ...ada, birthday: '4-6' },
          { ...ada, suffix: 'Jr.' },
          { ...ada, suffix: 'Jr.' },
        ]),
      ),
    ]);
    const rows = await selectRows(db, ALL_NAMES);
    expect(rows.map((r) => `${r.wholeName}|${r.suffix}|${r.birthday}`)).toEqual([
      'Ada Mae Quill|Jr.|04-06',
      'Ada Mae Quill||4-6',
      'Otto Ben Rask|IV|07-03',
      'Ada Mae Quill||04-06',
    ]);
  });
});

describe("an import's entries, counted and added in one statement each", () => {
  type Store = Awaited<ReturnType<typeof seededStore>>;
  const ann: NewName = { wholeName: 'Ann', suffix: '', birthday: '3-15', birthyear: '1980' };
  const bo = { ...ann, wholeName: 'Bo' };
  const annJr = { ...ann, suffix: 'Jr.' };
  const annOtherDay = { ...ann, birthday: '03-15' };
  // The whole file goes in as a single parameter, and one row comes back: `held` counts the
  // entries in the file, copies included, and `fresh` those that an import would add.
  const counts = async (db: Store, entries: readonly NewName[]) =>
    (await selectRows(db, NEW_ENTRY_COUNTS, [entriesParameter(entries)]))[0];
  const add = (db: Store, entries: readonly NewName[]) =>
    new Promise<void>((done, fail) =>
      db.run(insertNewNames(entriesParameter(entries)), { onDone: done, onError: fail }),
    );
  // Turned round to oldest first, so that added entries come at the end and can be cut off by
  // position.
  const stored = async (db: Store) =>
    (await selectRows(db, ALL_NAMES))
      .reverse()
      .map((r) => `${r.rowID} ${r.wholeName}|${r.suffix}|${r.birthday}|${r.birthyear}`);
  // Each case gives its title, the entries saved beforehand, the file, the counts expected and the
  // rows the import should append. In the first case, six entries lose a repeat of two of them and
  // one saved already, which leaves three, numbered 4 to 6 in the order of their first places.
  it.each<[string, NewName[], NewName[], { held: number; fresh: number }, string[]]>([
    [
      'copies in the file count once, at their first place; an entry saved already is left out',
      [ann],
      [bo, ann, annJr, bo, annOtherDay, annJr],
      { held: 6, fresh: 3 },
      ['4 Bo||3-15|1980', '5 Ann|Jr.|3-15|1980', '6 Ann||03-15|1980'],
    ],
    ['a file of entries all saved adds none', [ann, bo], [bo, ann, ann], { held: 3, fresh: 0 }, []],
    ['an empty file adds none', [], [], { held: 0, fresh: 0 }, []],
    [
      'entries without a suffix or a date match saved ones alike, and differ from those with one',
      [{ ...bo, birthday: '', birthyear: '' }],
      [{ ...bo, birthday: '', birthyear: '' }, { ...bo, suffix: 'II', birthday: '', birthyear: '' }, bo],
      { held: 3, fresh: 2 },
      ['4 Bo|II||', '5 Bo||3-15|1980'],
    ],
  ])('%s', async (_, saved, file, expected, added) => {
    const db = await seededStore();
    for (const entry of saved) await run(db, insertName(entry));
    const before = await stored(db);
    // Counted before adding, so the number announced can be compared with the rows that then
    // appear.
    expect(await counts(db, file)).toEqual(expected);
    await add(db, file);
    const after = await stored(db);
    // Existing rows must keep their identity, texts and place; only what follows them may be new.
    expect(after.slice(0, before.length)).toEqual(before);
    expect(after.slice(before.length)).toEqual(added);
    // A second import of the same file finds every entry saved.
    expect(await counts(db, file)).toEqual({ held: expected.held, fresh: 0 });
    // Adding again must leave the very same rows, so repeating an import has no effect.
    await add(db, file);
    expect(await stored(db)).toEqual(after);
  });

  it('matches a saved entry whose texts are missing (NULL) as one with empty texts', async () => {
    const db = await seededStore();
    await run(db, {
      sql: "INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES ('Cy', NULL, NULL, NULL)",
      values: [],
    });
    const cy = { wholeName: 'Cy', suffix: '', birthday: '', birthyear: '' };
    // The first entry is matched by the row of NULLs, since only the second counts as fresh. In
    // SQL, NULL = '' isn't true, so a plain comparison would report 2 fresh entries.
    expect(await counts(db, [cy, { ...cy, suffix: 'Sr.' }])).toEqual({ held: 2, fresh: 1 });
  });

  it('finds each entry through the name index, never scanning the saved entries', async () => {
    const db = await seededStore();
    await new Promise<void>((done, fail) => db.runBatch([...INDEXES], done, { onError: fail }));
    const file = [entriesParameter([ann, bo])];
    // The count and the insert each look for saved entries, so both plans are checked; one of them
    // falling back to a scan would make a large import slow.
    for (const sql of [NEW_ENTRY_COUNTS.sql, insertNewNames(file[0] as string).sql]) {
      const steps = await plan(db, sql, file);
      // `<expr>` is SQLite's mark for an index on an expression instead of a bare column. SQLite
      // uses such an index only if the query spells the expression as the index does, so the two
      // must be changed together.
      expect(steps).toMatch(/SEARCH names USING INDEX names_by_name \(<expr>=\?\)/);
      expect(steps).not.toMatch(/SCAN names/);
    }
  });
});

describe('the lines of a backup, built by the store', () => {
  const entry = (wholeName: string): NewName => ({
    wholeName,
    suffix: 'IV',
    birthday: '12-25',
    birthyear: '2001',
  });

  it('are every entry oldest first, as JSON.stringify writes it, missing texts as ""; none for an empty store', async () => {
    const db = await seededStore();
    // Characters that JSON writers treat differently: quotes, a backslash, line separators, a
    // character outside the basic plane, control characters including U+0000, and markup.
    // `JSON.stringify` escapes those below U+0020 but leaves U+2028, U+2029 and U+007F as they
    // are, and the store must do the same.
    const hostile = [
      'Ann "Q" \\ Lee',
      'Bo\u2028\u2029 😀',
      'Cy\u0000\u0007\u001f\u007f\t\n',
      '<b>&amp;</b> é',
    ];
    for (const wholeName of hostile) await run(db, insertName(entry(wholeName)));
    await run(db, {
      sql: "INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (NULL, NULL, '1-2', NULL)",
      values: [],
    });
    const [lines] = await selectRows(db, BACKUP_LINES);
    // The backup runs oldest first and this list newest first, so it is reversed before the two
    // are compared line by line.
    const saved = (await selectRows(db, ALL_NAMES)).reverse();
    // Two samples, four names with special characters and the row of missing texts.
    expect(lines?.count).toBe(7);
    // Splitting here can't cut through an entry: a line break inside a name is written as an
    // escape, so a real one occurs only between entries. The key order and the indent of four
    // spaces are part of what is compared.
    expect(lines?.lines.split(',\n')).toEqual(
      saved.map(
        (r) =>
          `    ${JSON.stringify({ name: r.wholeName, suffix: r.suffix, birthday: r.birthday, birthyear: r.birthyear })}`,
      ),
    );
    expect(lines?.lines.split(',\n').at(-1)).toBe(
      '    {"name":"","suffix":"","birthday":"1-2","birthyear":""}',
    );
    await run(db, { sql: 'DELETE FROM names', values: [] });
    // An empty store still gives one row with a count of 0, so a reader of the backup needn't
    // handle a missing row.
    expect(await selectRows(db, BACKUP_LINES)).toEqual([{ count: 0, lines: '' }]);
  });
});

describe('the list a page at a time', () => {
  type Db = Awaited<ReturnType<typeof seededStore>>;
  const write = (db: Db, sql: string) => run(db, { sql, values: [] });
  // `start` is either the last row of the page before, after which the new page begins, or a
  // number of rows to pass over.
  const page = (db: Db, order: NameOrder, limit: number, start: NameRow | number) => {
    const { select, values } = namesPage(order, limit, start);
    return selectRows(db, select, values);
  };

  /**
   * Ties of name and of year, empty texts, missing (NULL) texts, capitals and small letters: rows 3 to 10 after the
   * two sample entries (Ada Mae Quill 1975, Otto Ben Rask 1962).
   */
  async function tiedStore(): Promise<Db> {
    // The indexes are created before the rows go in, so the plans and the paging both run as they
    // would on an indexed store.
    const db = await seededStore();
    await new Promise<void>((done, fail) => db.runBatch([...INDEXES], done, { onError: fail }));
    await write(
      db,
      `INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES
        ('bo', '', '1-1', '1980'), ('Bo', '', '', ''), ('bo', '', '2-2', '1980'), ('', '', '3-3', '1975'),
        (NULL, '', '', NULL), ('Bo', 'Jr.', '4-4', '1962'), ('', '', '', ''), ('Ada Mae Quill', '', '5-5', '1975')`,
    );
    return db;
  }
  const label = (r: NameRow) => `${r.rowID}:${r.wholeName}:${r.birthyear}`;
  // Row identities in the order each list must have. In the order by year, rows 4, 7 and 9 have no
  // year and come first, followed by 2 and 8 (1962), 1, 6 and 10 (1975), then 3 and 5 (1980). Ties
  // go by row identity, which gives each row one fixed place.
  const expected: Record<NameOrder, number[]> = {
    latest: [10, 9, 8, 7, 6, 5, 4, 3, 2, 1],
    // "", missing and "" alike by row; capitals first; one name by row.
    name: [6, 7, 9, 1, 10, 4, 8, 2, 3, 5],
    year: [4, 7, 9, 2, 8, 1, 6, 10, 3, 5],
  };

  it.each(['latest', 'name', 'year'] as const)(
    'pages through %s exactly, wherever a page ends',
    async (order) => {
      const db = await tiedStore();
      const whole = await page(db, order, 100, 0);
      expect(whole.map((r) => r.rowID)).toEqual(expected[order]);
      // Small pages force breaks inside ties: with size 1, the list by year has to go from row 4
      // to 7 to 9 though their years are alike. A start that compared the year alone would repeat
      // or lose rows there.
      for (const size of [1, 2, 3, 4]) {
        const paged: NameRow[] = [];
        // Each page starts after the last row of the one before. A short page ends the loop: size
        // 4 gives 4, 4 and 2 rows. With size 2 the fifth page is still full, so a sixth, empty one
        // ends it, where `last` is undefined.
        for (let start: NameRow | number = 0; ; ) {
          const rows = await page(db, order, size, start);
          paged.push(...rows);
          const last = rows.at(-1);
          if (rows.length < size || !last) break;
          start = last;
        }
        expect(paged.map(label), `pages of ${size}`).toEqual(whole.map(label));
        // A page found by its position is the same page.
        expect((await page(db, order, size, size)).map(label)).toEqual(
          whole.slice(size, 2 * size).map(label),
        );
      }
      // Starting at position 10 passes over all ten rows, which gives an empty page and no error.
      expect(await page(db, order, 3, 10)).toEqual([]);
      expect(await selectRows(db, NAME_COUNT)).toEqual([10]);
    },
  );

  it.each(['latest', 'name', 'year'] as const)(
    'finds a %s page through an index, sorting nothing',
    async (order) => {
      const db = await tiedStore();
      // The fifth row of the list, so the plan is made for a page that continues from a row in the
      // middle, not for the first page.
      const start = (await page(db, order, 1, 4))[0];
      if (!start) throw new Error('no row');
      const { select, values } = namesPage(order, 50, start);
      const steps = await plan(db, select.sql, values);
      // SQLite reports a separate sorting step as a temporary B-tree; without one, the rows come
      // out of the index already in order and a page needn't read the whole list.
      expect(steps).not.toMatch(/TEMP B-TREE/);
      // Newest first follows the row identity, which is the table's own key and needs no further
      // index.
      expect(steps).toMatch(
        order === 'latest' ? /SEARCH names USING INTEGER PRIMARY KEY/ : /USING INDEX names_by_/,
      );
    },
  );

  it('counts the entries of an empty store', async () => {
    const db = await seededStore();
    await write(db, 'DELETE FROM names');
    expect(await selectRows(db, NAME_COUNT)).toEqual([0]);
    expect(await selectRows(db, ALL_NAMES)).toEqual([]);
  });
});

describe('the search of the saved names by the start of a name', () => {
  type Db = Awaited<ReturnType<typeof seededStore>>;
  const found = async (db: Db, start: string) => {
    // The pattern characters are passed in as typed; making them stand for themselves is left to
    // `namesStartingWith`.
    const { select, values } = namesStartingWith(start);
    return (await selectRows(db, select, values)).map((r) => `${r.rowID}:${r.wholeName}`);
  };
  /** After the two samples (Ada Mae Quill, Otto Ben Rask): names that a careless pattern would also match. */
  async function searchStore(): Promise<Db> {
    const db = await seededStore();
    await new Promise<void>((done, fail) => db.runBatch([...INDEXES], done, { onError: fail }));
    await run(db, {
      sql: `INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES
        ('ada Lee', '', '', ''), ('Adam', '', '', ''), ('A_da', '', '', ''), ('A%da', '', '', ''),
        ('AXda', '', '', ''), ('Zed Ada', '', '', ''), ('Ada', 'Jr.', '1-2', '1990'), (NULL, '', '', '')`,
      values: [],
    });
    return db;
  }

  // The space at the end of the second search counts: it keeps out rows 9 and 4, which continue
  // differently after the three letters. `A_` finds row 5 alone, where a wildcard would also find
  // rows 3, 4, 6, 7 and 9.
  it.each([
    ['ada', ['9:Ada', '4:Adam', '3:ada Lee', '1:Ada Mae Quill']],
    ['ADA ', ['3:ada Lee', '1:Ada Mae Quill']],
    ['A_', ['5:A_da']],
    ['A%', ['6:A%da']],
    ['z', ['8:Zed Ada']],
    ['Lee', []],
  ])('"%s" finds the names that start with it, in either case, newest first', async (start, expected) => {
    expect(await found(await searchStore(), start)).toEqual(expected);
  });

  it('without a text, answers with the newest entries, at most the limit of them', async () => {
    const db = await searchStore();
    // Nine of the ten rows: row 10, whose name is missing, is left out even when no text narrows
    // the search.
    expect(await found(db, '')).toEqual([
      '9:Ada',
      '8:Zed Ada',
      '7:AXda',
      '6:A%da',
      '5:A_da',
      '4:Adam',
      '3:ada Lee',
      '2:Otto Ben Rask',
      '1:Ada Mae Quill',
    ]);
    // Thirty matches, more than the limit. They take the identities 11 to 40, so number i is row
    // 11 + i.
    const many = Array.from({ length: 30 }, (_, i) => `('Bea ${i}', '', '', '')`).join(', ');
    await run(db, {
      sql: `INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES ${many}`,
      values: [],
    });
    const bea = await found(db, 'bea');
    expect(bea).toHaveLength(FOUND_NAMES_LIMIT);
    expect(bea[0]).toBe('40:Bea 29');
    // The limit keeps the newest matches: rows 40 down to 21 are 20 entries, and the ten oldest
    // are dropped.
    expect(bea.at(-1)).toBe('21:Bea 10');
  });

  it('finds the matches through the index on the name', async () => {
    const db = await searchStore();
    const { select, values } = namesStartingWith('Ad');
    // The start of the name becomes a lower and an upper bound on the index, so only the matching
    // stretch is read. COVERING is optional, as either form reads that same stretch.
    expect(await plan(db, select.sql, values)).toMatch(
      /SEARCH names USING (COVERING )?INDEX names_by_name_nocase \(wholeName>\? AND wholeName<\?\)/,
    );
  });
});

describe('the exact lookup of a day number', () => {
  it('finds the very rows the pattern match of the shipped descriptions finds, for every number a date can give', async () => {
    const shipped = readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8');
    // This store is filled from the shipped files and not from the seed, because the comparison is
    // about the real descriptions.
    const db = new Db({ port: createInProcessPort(async () => memoryDb()) });
    db.runBatch(parseSeedFile(schemaText, 'schema'));
    // The schema batch before it isn't awaited; this one needs the tables, so its completion means
    // that both are done.
    await new Promise<void>((done) => db.runBatch(parseSeedFile(shipped, 'data'), done));
    // Spreading `CYCLE` keeps everything but the SQL, so the two lookups differ only in how they
    // match the number.
    const LIKE_CYCLE = {
      ...CYCLE,
      sql: "SELECT keyword, more_detail FROM tasks WHERE number LIKE ? ESCAPE '\\'",
    };
    // Day numbers run from 3 to 79; the others are neighbours a wrong match would find ("7" in "17", "07").
    const numbers = [...Array.from({ length: 101 }, (_, n) => String(n)), '07', '100', '101'];
    for (const number of numbers) {
      const exact = await selectRows(db, CYCLE, [number]);
      expect(exact, number).toEqual(await selectRows(db, LIKE_CYCLE, [number]));
      // Agreement alone could hide two lookups that both find nothing, so the count is checked
      // too: one row for 1 to 100, none for 0 or 101. "07" converts to 7, which is in range, so
      // the leading zero is ruled out separately.
      expect(exact, number).toHaveLength(
        Number(number) >= 1 && Number(number) <= 100 && !number.startsWith('0') ? 1 : 0,
      );
    }
  });

  it('goes to its row through the index by number, never scanning the descriptions', async () => {
    const db = await seededStore();
    await new Promise<void>((done, fail) => db.runBatch([...INDEXES], done, { onError: fail }));
    const steps = await plan(db, CYCLE.sql, ['48']);
    // Equality on the indexed column lets SQLite go straight to the entry; the pattern match
    // compared above is given no such promise here.
    expect(steps).toMatch(/SEARCH tasks USING INDEX tasks_by_number \(number=\?\)/);
    expect(steps).not.toMatch(/SCAN tasks/);
  });
});

describe('the search of Cycles for', () => {
  type Db = Awaited<ReturnType<typeof seededStore>>;
  /** The sample entries, and names that share starts in either case, pattern characters, one without a date. */
  async function searchStore(): Promise<Db> {
    const db = await seededStore();
    await new Promise<void>((done, fail) => db.runBatch([...INDEXES], done, { onError: fail }));
    // These take the identities 3 to 9. Row 5 repeats the name of the first sample but has no
    // birthdate, so a result that lists the name twice has let it in.
    const rows = [
      "('ada', 'Jr.', '1-1', '1990')",
      "('Adam', '', '2-2', '1991')",
      "('Ada Mae Quill', '', '', '')",
      "('Ad%m', '', '3-3', '1992')",
      "('A_a', '', '4-4', '1993')",
      "('A\\b', '', '5-5', '1994')",
      "('Abe', '', '6-6', '1995')",
    ];
    await run(db, {
      sql: `INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES ${rows.join(', ')}`,
      values: [],
    });
    return db;
  }
  // The suffix is added to tell entries apart, and `trim` removes the space left behind when there
  // is none.
  const found = async (db: Db, prefix: string, limit?: number) => {
    const { select, values } = namesBornFrom(prefix, limit);
    return (await selectRows(db, select, values)).map((r) => `${r.wholeName} ${r.suffix}`.trim());
  };

  it('finds the entries with a birthdate whose name starts with the text, by name, either case alike', async () => {
    const db = await searchStore();
    // Regardless of case, the order puts the backslash and the underscore before the letters,
    // since SQLite compares the lower-case forms. Spaces before the text are ignored, as the third
    // search shows, and a word inside a name isn't found.
    const cases: [string, string[]][] = [
      // The sample Ada Mae Quill has a birthdate; the one added without is never found.
      ['', ['A\\b', 'A_a', 'Abe', 'Ad%m', 'ada Jr.', 'Ada Mae Quill', 'Adam', 'Otto Ben Rask IV']],
      ['ADA', ['ada Jr.', 'Ada Mae Quill', 'Adam']],
      ['  ada m', ['Ada Mae Quill']],
      // The pattern characters match themselves only.
      ['ad%', ['Ad%m']],
      ['a_', ['A_a']],
      ['a\\', ['A\\b']],
      ['Mae', []],
    ];
    for (const [prefix, names] of cases) expect(await found(db, prefix), prefix).toEqual(names);
    // The limit applies after sorting: these are the first three of the ordered list, not the
    // first three stored.
    expect(await found(db, 'a', 3)).toEqual(['A\\b', 'A_a', 'Abe']);
  });

  // The last prefix contains both pattern characters; they must not keep the search from using its
  // range.
  it.each(['', 'ad', 'a_%'])('reads "%s" as a range of its index, sorting nothing', async (prefix) => {
    const db = await searchStore();
    const { select, values } = namesBornFrom(prefix);
    const steps = await plan(db, select.sql, values);
    expect(steps).not.toMatch(/TEMP B-TREE/);
    // Without a prefix there is no bound to search by, so the index is read from its start. That
    // still gives the order by name without sorting, and is why a scan is accepted in this case
    // alone.
    expect(steps).toMatch(
      prefix === ''
        ? /SCAN names USING INDEX names_born_by_name/
        : /SEARCH names USING INDEX names_born_by_name \(wholeName>\? AND wholeName<\?\)/,
    );
  });
});
