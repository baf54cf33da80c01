import { describe, expect, it } from 'vitest';
import {
  CYCLE,
  DELETE_DESCRIPTIONS,
  DESCRIPTION,
  deleteName,
  insertName,
  insertNewName,
  NAMES,
  type NameOrder,
  type NameRow,
  recordRevision,
  restoreName,
  revisionIs,
  STORED_DESCRIPTIONS,
} from '../../src/store/queries';
import { seededStore, selectRows } from './store-fixtures';

/** Runs a write and resolves once it has committed. */
const run = (db: Awaited<ReturnType<typeof seededStore>>, statement: ReturnType<typeof insertName>) =>
  new Promise<void>((done, fail) => db.run(statement, { onDone: done, onError: fail }));

describe('every query of the app against a seeded store', () => {
  it('looks a description up by its number, as report sections show it', async () => {
    const db = await seededStore();
    expect(await selectRows(db, DESCRIPTION, ['29'])).toEqual([
      { number: '29', digits: '29/11/2', keyword: '29. Keyword of 29', detail: 'Detail of 29.' },
    ]);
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
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([{ filled: true, revision: 0 }]);
    await new Promise<void>((done) => db.runBatch([DELETE_DESCRIPTIONS, recordRevision(0x7fffffff)], done));
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([{ filled: false, revision: 0x7fffffff }]);
    await new Promise<void>((done) =>
      db.runBatch([recordRevision(5), { sql: 'INSERT INTO nowhere VALUES (1)', values: [] }], undefined, {
        onError: () => done(),
      }),
    );
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([{ filled: false, revision: 0x7fffffff }]);
    // The names are left alone.
    expect(await selectRows(db, ALL_NAMES)).toHaveLength(2);
  });

  it('guards a batch on the stored revision', async () => {
    const db = await seededStore();
    const guarded = (revision: number) =>
      new Promise<void>((done) =>
        db.runBatch([DELETE_DESCRIPTIONS, recordRevision(revision)], done, {
          skipIfRows: revisionIs(revision),
        }),
      );
    await guarded(9);
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([{ filled: false, revision: 9 }]);
    await run(db, { sql: "INSERT INTO tasks (number) VALUES ('1')", values: [] });
    await guarded(9);
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toEqual([{ filled: true, revision: 9 }]);
  });

  it.each([-1, 1.5, 0x80000000, Number.NaN])('refuses %s as a revision', (revision) => {
    expect(() => recordRevision(revision)).toThrow(RangeError);
    expect(() => revisionIs(revision)).toThrow(RangeError);
  });

  it('stores an entry, lists it in all three orders with its row identity, and deletes it', async () => {
    const db = await seededStore();
    await run(db, insertName({ wholeName: 'bea Zed', suffix: 'Jr.', birthday: '3-15', birthyear: '1980' }));
    const names = (order: NameOrder) =>
      selectRows(db, NAMES[order]).then((rows) => rows.map((r) => r.wholeName));
    // Two sample entries, then the new one: newest first; by name with capitals first; by year as text.
    expect(await names('latest')).toEqual(['bea Zed', 'Otto Ben Rask', 'Ada Mae Quill']);
    expect(await names('name')).toEqual(['Ada Mae Quill', 'Otto Ben Rask', 'bea Zed']);
    expect(await names('year')).toEqual(['Otto Ben Rask', 'Ada Mae Quill', 'bea Zed']);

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
  const ann: NameRow = { rowID: 3, wholeName: 'Ann', suffix: '', birthday: '1-2', birthyear: '1990' };

  it('puts a removed entry back in its own place newest first', async () => {
    const db = await seededStore();
    await run(db, insertName(ann));
    await run(db, insertName({ ...ann, wholeName: 'Bo' }));
    await run(db, deleteName(3));
    await run(db, restoreName(ann));
    expect(await list(db)).toEqual(['4 Bo', '3 Ann', '2 Otto Ben Rask', '1 Ada Mae Quill']);
  });

  it('puts it back as the newest when another entry has taken its row identity, so neither is lost', async () => {
    const db = await seededStore();
    await run(db, insertName(ann));
    await run(db, deleteName(3));
    // Without AUTOINCREMENT the next entry reuses the highest free identity: 3.
    await run(db, insertName({ ...ann, wholeName: 'Cy' }));
    await run(db, restoreName(ann));
    expect(await list(db)).toEqual(['4 Ann', '3 Cy', '2 Otto Ben Rask', '1 Ada Mae Quill']);
  });

  it('writes nothing when the entry is still stored: a failed delete or a second Undo', async () => {
    const db = await seededStore();
    await run(db, insertName(ann));
    await run(db, restoreName(ann));
    await batch(db, [restoreName(ann), restoreName(ann)]);
    expect(await list(db)).toEqual(['3 Ann', '2 Otto Ben Rask', '1 Ada Mae Quill']);
  });

  it('adds an entry only when no stored entry has the same four texts, also within one batch', async () => {
    const db = await seededStore();
    const ada = { wholeName: 'Ada Mae Quill', suffix: '', birthday: '04-06', birthyear: '1975' };
    await batch(db, [
      insertNewName(ada),
      insertNewName({ ...ada, birthday: '4-6' }),
      insertNewName({ ...ada, suffix: 'Jr.' }),
      insertNewName({ ...ada, suffix: 'Jr.' }),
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
