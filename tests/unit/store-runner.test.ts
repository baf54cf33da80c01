/*
 * Sends query, batch and compound requests straight to runRequest against in-memory SQLite
 * databases, then checks both the answer and what the tables hold afterwards. The query helper
 * hands back the answer as it is, error or not, while rows throws on an error and so serves set-up
 * and reads that must succeed. The helpers take request ids from one shared counter, which lets a
 * test that compares a whole answer find its id as nextId - 1 straight after the call. Each test
 * builds its own database, so no stored rows pass from one to another.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';

import type { StoreResponse, WorkRequest } from '../../src/store/protocol';
import { runRequest } from '../../src/store/worker/runner';
import { dataText, memoryDb, parseSeedFile, schemaText } from './store-fixtures';

let nextId = 1;

function query(db: Database, sql: string, values: unknown[] = []): StoreResponse {
  return runRequest(db, { id: nextId++, kind: 'query', sql, values });
}

function rows(db: Database, sql: string, values: unknown[] = []) {
  const response = query(db, sql, values);
  // An error answer has no rows member, so a broken set-up or read stops the test here with the
  // answer in the message.
  if (!('rows' in response)) throw new Error(`query failed: ${JSON.stringify(response)}`);
  return response.rows;
}

function batch(db: Database, text: string, kind: 'schema' | 'data', skipIfRows?: string): StoreResponse {
  const request: WorkRequest = { id: nextId++, kind: 'batch', statements: parseSeedFile(text, kind) };
  // Set only when given, so an unguarded request has no skipIfRows member at all.
  if (skipIfRows !== undefined) request.skipIfRows = skipIfRows;
  return runRequest(db, request);
}

/** A store with both tables and the seed rows. */
function seeded(): Database {
  const db = memoryDb();
  // The loose match allows for members such as id and changed, yet an error answer still fails
  // here because it lacks rows.
  expect(batch(db, schemaText, 'schema')).toMatchObject({ rows: [] });
  expect(batch(db, dataText, 'data')).toMatchObject({ rows: [] });
  return db;
}

describe('the tables from the schema file', () => {
  it('running the creates twice changes nothing', () => {
    const db = seeded();
    // A function, because the schema is read once before and once after the second run.
    const schema = () => rows(db, 'SELECT type, name, sql FROM sqlite_master ORDER BY name');
    const before = {
      schema: schema(),
      tasks: rows(db, 'SELECT * FROM tasks'),
      names: rows(db, 'SELECT * FROM names'),
    };
    // The exact list also shows that seeding with batches that carry no writeId adds no further
    // table or index.
    expect(before.schema.map((r) => r.name)).toEqual(['names', 'tasks']);
    expect(batch(db, schemaText, 'schema')).toMatchObject({ rows: [] });
    expect({
      schema: schema(),
      tasks: rows(db, 'SELECT * FROM tasks'),
      names: rows(db, 'SELECT * FROM names'),
    }).toEqual(before);
  });

  it('SELECT * gives plain records keyed by the declared names: text columns as text, rowID an integer', () => {
    const db = seeded();
    const [first] = rows(db, 'SELECT * FROM names');
    // toEqual does not compare prototypes, so this needs its own check.
    expect(Object.getPrototypeOf(first)).toBe(Object.prototype);
    expect(first).toEqual({
      rowID: 1,
      wholeName: 'Ada Mae Quill',
      suffix: '',
      birthday: '04-06',
      birthyear: '1975',
    });
    // Comparing the key list checks the column order too, which toEqual on a record would ignore.
    // With no row the list is empty and the comparison fails.
    expect(Object.keys(rows(db, 'SELECT * FROM tasks WHERE rowID = 29')[0] ?? {})).toEqual([
      'rowID',
      'number',
      'digit',
      'digits',
      'keyword',
      'detail',
      'more_detail',
    ]);
    // The digits of 29 add up to 11 and those of 11 to 2; the chain holds all three and digit is
    // its last part.
    expect(rows(db, 'SELECT number, digit, digits FROM tasks WHERE rowID = ?', [29])).toEqual([
      { number: '29', digit: '2', digits: '29/11/2' },
    ]);
    // Identifiers compare without regard to case; a plain column keeps the name the table declares.
    expect(rows(db, 'SELECT RowID, wholename FROM NAMES WHERE rowid = 2')).toEqual([
      { rowID: 2, wholeName: 'Otto Ben Rask' },
    ]);
    expect(rows(db, 'SELECT wholename AS who FROM names WHERE rowid = 2')).toEqual([
      { who: 'Otto Ben Rask' },
    ]);
  });

  it('a row whose members stand in another order stores the same row', () => {
    const db = memoryDb();
    batch(db, schemaText, 'schema');
    const entry = { wholeName: 'Ada Mae Quill', suffix: 'Jr.', birthday: '3-15', birthyear: '1980' };
    // Objects keep string keys in insertion order, so birthyear now comes first. If values were
    // bound by position, '1980' would land in wholeName.
    const reversed = Object.fromEntries(Object.entries(entry).reverse());
    batch(db, JSON.stringify([{ table: 'names', data: [entry, reversed] }]), 'data');
    expect(rows(db, 'SELECT wholeName, suffix, birthday, birthyear FROM names ORDER BY rowID')).toEqual([
      entry,
      entry,
    ]);
  });
});

describe('row identities', () => {
  it('1 to 100 for tasks and 1, 2 for names on a fresh store; then 3; the largest is reused after its removal', () => {
    const db = seeded();
    expect(rows(db, 'SELECT rowID, number FROM tasks')).toEqual(
      Array.from({ length: 100 }, (_, i) => ({ rowID: i + 1, number: String(i + 1) })),
    );
    expect(rows(db, 'SELECT rowID FROM names')).toEqual([{ rowID: 1 }, { rowID: 2 }]);
    const insert = 'INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (?, ?, ?, ?)';
    expect(query(db, insert, ['Ida Lee Marsh', '', '3-15', '1980'])).toMatchObject({ rows: [] });
    expect(rows(db, 'SELECT max(rowID) AS id FROM names')).toEqual([{ id: 3 }]);
    expect(query(db, 'DELETE FROM names WHERE rowID = ?', [3])).toMatchObject({ rows: [] });
    // SQLite gives a new row the largest rowid present plus one. With 3 deleted the largest is 2,
    // so this row gets 3 again; an AUTOINCREMENT key would go on to 4.
    query(db, insert, ['Ivo Dan Kerr', '', '', '']);
    expect(rows(db, 'SELECT rowID, wholeName FROM names ORDER BY rowID DESC LIMIT 1')).toEqual([
      { rowID: 3, wholeName: 'Ivo Dan Kerr' },
    ]);
  });
});

describe('queries', () => {
  it('LIKE without wildcards matches the number "7" alone among 1 to 100', () => {
    const db = seeded();
    // LIKE must match the whole value, so '7' leaves out 17 and 70. The doubled backslash reaches
    // SQL as one, and ESCAPE takes exactly one character.
    expect(rows(db, "SELECT number FROM tasks WHERE number LIKE ? ESCAPE '\\'", ['7'])).toEqual([
      { number: '7' },
    ]);
    expect(rows(db, "SELECT number FROM tasks WHERE number LIKE ? ESCAPE '\\'", ['100'])).toEqual([
      { number: '100' },
    ]);
  });

  it.each([
    ['a SELECT that matches nothing', "SELECT * FROM tasks WHERE number = '101'", [], {}],
    ['an INSERT', 'INSERT INTO names (wholeName) VALUES (?)', ['Eve'], { changed: true }],
    ['a DELETE', 'DELETE FROM names WHERE rowID = ?', [1], { changed: true }],
    ['a DELETE that removes nothing', 'DELETE FROM names WHERE rowID = ?', [99], {}],
  ])('%s gives an empty list, marked changed only when it changed rows', (_, sql, values, changed) => {
    // seeded() runs first and uses two ids, then query takes the next, so nextId - 1 belongs to
    // the statement under test. The full comparison makes a stray changed: true fail the two cases
    // that expect none.
    expect(query(seeded(), sql, values)).toEqual({ id: nextId - 1, rows: [], ...changed });
  });

  it("a failing query answers SQLite's code and message and leaves no transaction open", () => {
    const db = memoryDb();
    expect(query(db, 'SELECT * FROM tasks')).toEqual({
      id: nextId - 1,
      error: { code: 1, message: expect.stringContaining('no such table: tasks') },
    });
    // A statement that fails inside the query's own transaction: the transaction is rolled back, not left open.
    expect(query(db, 'BEGIN')).toMatchObject({
      error: { code: 1, message: expect.stringContaining('within a transaction') },
    });
    // Succeeds only if no transaction is left over: the query opens its own, and SQLite refuses
    // one inside another.
    expect(query(db, 'CREATE TABLE t (a TEXT)')).toMatchObject({ rows: [] });
    expect(rows(db, 'SELECT count(*) AS n FROM t')).toEqual([{ n: 0 }]);
  });

  it('a value SQLite cannot bind fails the query with the mismatch code', () => {
    const db = memoryDb();
    // Positions in the message count from 1: 'x' binds as value 1 and the marker object fails as
    // value 2, its text becoming the reason.
    expect(
      query(db, 'SELECT ? AS a, ? AS b', ['x', { unbindable: 'a value of type function' }]),
    ).toMatchObject({
      error: { code: 20, message: 'value 2 cannot be bound: a value of type function' },
    });
    // undefined is refused, not stored as NULL; the last check shows that an explicit null does
    // bind.
    expect(query(db, 'SELECT ? AS a', [undefined])).toMatchObject({
      error: { code: 20, message: 'value 1 cannot be bound: undefined' },
    });
    expect(rows(db, 'SELECT ? AS s, ? AS n, ? AS z', ['x', 7, null])).toEqual([{ s: 'x', n: 7, z: null }]);
  });
});

describe('batches', () => {
  it('a batch whose second statement fails leaves nothing of the batch', () => {
    const db = memoryDb();
    batch(db, schemaText, 'schema');
    const response = runRequest(db, {
      id: 1,
      kind: 'batch',
      statements: [
        { sql: 'INSERT INTO names (wholeName) VALUES (?)', values: ['Ada'] },
        { sql: 'INSERT INTO nowhere (wholeName) VALUES (?)', values: ['Bo'] },
        { sql: 'INSERT INTO names (wholeName) VALUES (?)', values: ['Cy'] },
      ],
    });
    expect(response).toEqual({
      id: 1,
      error: { code: 1, message: expect.stringContaining('no such table: nowhere') },
    });
    // Ada's insert had already succeeded when the second statement failed, so an empty table shows
    // it was rolled back.
    expect(rows(db, 'SELECT * FROM names')).toEqual([]);
  });

  it('a failing create batch creates no table', () => {
    const db = memoryDb();
    // The added create lacks IF NOT EXISTS, so it collides with the tasks table made earlier in
    // the same batch. SQLite rolls back table creation like any other change, which leaves
    // sqlite_master empty.
    const statements = [
      ...parseSeedFile(schemaText, 'schema'),
      { sql: 'CREATE TABLE tasks (a TEXT)', values: [] },
    ];
    expect(runRequest(db, { id: 1, kind: 'batch', statements })).toMatchObject({
      error: { code: 1, message: expect.stringContaining('already exists') },
    });
    expect(rows(db, 'SELECT name FROM sqlite_master')).toEqual([]);
  });

  it('the guard skips the batch while its statement yields a row, and lets it run otherwise', () => {
    const db = memoryDb();
    batch(db, schemaText, 'schema');
    const guard = 'SELECT 1 FROM tasks LIMIT 1';
    expect(batch(db, dataText, 'data', guard)).toMatchObject({ rows: [] });
    expect(rows(db, 'SELECT count(*) AS n FROM tasks')).toEqual([{ n: 100 }]);
    // Both answers look alike, so the counts tell a skipped batch from one that ran: a second run
    // would give 200 tasks and 4 names.
    expect(batch(db, dataText, 'data', guard)).toMatchObject({ rows: [] });
    expect(rows(db, 'SELECT count(*) AS n FROM tasks')).toEqual([{ n: 100 }]);
    expect(rows(db, 'SELECT count(*) AS n FROM names')).toEqual([{ n: 2 }]);
  });

  it('a failing guard fails the batch', () => {
    const db = memoryDb();
    // The creates alone would succeed here. The guard is evaluated before them, while tasks does
    // not exist yet, and its error stops the batch.
    expect(batch(db, schemaText, 'schema', 'SELECT 1 FROM tasks LIMIT 1')).toMatchObject({
      error: { code: 1, message: expect.stringContaining('no such table: tasks') },
    });
    expect(rows(db, 'SELECT name FROM sqlite_master')).toEqual([]);
  });
});

describe('writes under an id', () => {
  // The two ids are independent: id is new for each request, while writeId is the caller's and
  // marks what counts as the same write.
  const insert = (writeId: string, v: string): WorkRequest => ({
    id: nextId++,
    kind: 'query',
    sql: 'INSERT INTO t (v) VALUES (?)',
    values: [v],
    writeId,
  });
  const insertTwo = (writeId: string): WorkRequest => ({
    id: nextId++,
    kind: 'batch',
    statements: [
      { sql: 'INSERT INTO t (v) VALUES (?)', values: ['one'] },
      { sql: 'INSERT INTO t (v) VALUES (?)', values: ['two'] },
    ],
    writeId,
  });
  const stored = (db: Database) => rows(db, 'SELECT v FROM t ORDER BY rowid').map((r) => r.v);
  const withTable = () => {
    const db = memoryDb();
    rows(db, 'CREATE TABLE t (v TEXT NOT NULL)');
    return db;
  };

  it.each([
    ['a statement', (id: string) => insert(id, 'one'), ['one']],
    ['a batch', insertTwo, ['one', 'two']],
  ])(
    '%s sent twice under one id is stored once; both answers succeed, marked changed',
    (_, request, values) => {
      const db = withTable();
      const first = request('w1');
      // A resend gets a fresh request id and keeps the writeId, which is what the runner
      // recognises it by.
      const again = { ...first, id: nextId++ };
      expect(runRequest(db, first)).toEqual({ id: first.id, rows: [], changed: true });
      // Nothing is inserted this time, yet the answer still says changed, so the sender cannot
      // tell a repeat from the first success.
      expect(runRequest(db, again)).toEqual({ id: again.id, rows: [], changed: true });
      expect(stored(db)).toEqual(values);
      // Another id is another write.
      runRequest(db, request('w2'));
      // The values are the same as before, so a write is recognised by its id and not by its
      // content.
      expect(stored(db)).toEqual([...values, ...values]);
    },
  );

  it('a write that fails records nothing: under the same id it runs once it can', () => {
    const db = memoryDb();
    expect(runRequest(db, insert('w1', 'late'))).toMatchObject({
      error: { message: expect.stringContaining('no such table: t') },
    });
    rows(db, 'CREATE TABLE t (v TEXT NOT NULL)');
    // Had the failed attempt recorded w1, this one would be skipped as a repeat and the table
    // would stay empty.
    expect(runRequest(db, insert('w1', 'late'))).toMatchObject({ rows: [], changed: true });
    expect(stored(db)).toEqual(['late']);
  });

  it('ids recorded more than a day ago are let go when a connection first writes', () => {
    const db = withTable();
    rows(db, 'CREATE TABLE applied_writes (id TEXT PRIMARY KEY, at INTEGER NOT NULL) WITHOUT ROWID');
    // 90000 seconds is 25 hours, just over a day, so 'old' is dropped and its insert runs. 'new'
    // is a minute old, still counts as applied, and its insert is skipped.
    rows(db, 'INSERT INTO applied_writes VALUES (?, unixepoch() - 90000), (?, unixepoch() - 60)', [
      'old',
      'new',
    ]);
    runRequest(db, insert('old', 'again'));
    runRequest(db, insert('new', 'not again'));
    expect(stored(db)).toEqual(['again']);
  });
});

describe('reads and a write in one request', () => {
  const LOOKUP = { sql: 'SELECT keyword FROM tasks WHERE number = ?', values: ['7'] };
  const ADD = { sql: 'INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (?, ?, ?, ?)' };
  // Without a write name the request has neither write nor writeId. The write uses a fresh id on
  // each call, so two calls with one writeId act as a resend.
  const compound = (write: string | undefined, reads = [LOOKUP], writeId?: string): StoreResponse =>
    runRequest(db, {
      id: nextId++,
      kind: 'compound',
      reads,
      ...(write === undefined ? {} : { write: { ...ADD, values: [write, '', '', ''] }, writeId }),
    });
  const names = () => rows(db, 'SELECT wholeName FROM names ORDER BY rowID').map((r) => r.wholeName);
  // Shared by compound and names, so each test must assign it before calling either.
  let db: Database;

  it('a write that commits answers changed, with every read’s rows in order', () => {
    db = seeded();
    const second = { sql: 'SELECT count(*) AS n FROM names', values: [] };
    // The count is 2 although Ann ends up as the third name: the reads see the tables as they were
    // before the write.
    expect(compound('Ann', [LOOKUP, second])).toMatchObject({
      rows: [],
      changed: true,
      reads: [{ rows: [{ keyword: '7. Keyword of 7' }] }, { rows: [{ n: 2 }] }],
    });
    expect(names()).toEqual(['Ada Mae Quill', 'Otto Ben Rask', 'Ann']);
  });

  it('a write that fails stores nothing and answers its error; the reads still answer', () => {
    db = seeded();
    // The trigger makes an otherwise valid insert fail while it runs, leaving the tables the reads
    // use untouched.
    rows(db, 'CREATE TRIGGER refuse BEFORE INSERT ON names BEGIN SELECT RAISE(ABORT, "full"); END');
    const answer = compound('Bo');
    expect(answer).toMatchObject({ error: { message: expect.stringContaining('full') } });
    expect(answer).not.toHaveProperty('rows');
    expect(answer).toMatchObject({ reads: [{ rows: [{ keyword: '7. Keyword of 7' }] }] });
    expect(names()).toEqual(['Ada Mae Quill', 'Otto Ben Rask']);
  });

  it('a read that fails fails alone; reads without a write change nothing', () => {
    db = seeded();
    const broken = { sql: 'SELECT * FROM nowhere', values: [] };
    const answer = compound(undefined, [broken, LOOKUP]);
    // The full comparison also checks that changed is absent when there is no write.
    expect(answer).toEqual({
      id: expect.any(Number),
      rows: [],
      reads: [
        { error: { code: 1, message: expect.stringContaining('no such table: nowhere') } },
        { rows: [{ keyword: '7. Keyword of 7' }] },
      ],
    });
    // The failing read does not undo the write next to it: two seeded names plus Cy make three.
    expect(compound('Cy', [broken])).toMatchObject({ changed: true });
    expect(names()).toHaveLength(3);
  });

  it('sent again under its write id, the write is stored once and the reads answer again', () => {
    db = seeded();
    // The empty record matches a row with any content, but the list must hold exactly one, so the
    // lookup has to find its row both times.
    for (let i = 0; i < 2; i++)
      expect(compound('Di', [LOOKUP], 'w-di')).toMatchObject({ changed: true, reads: [{ rows: [{}] }] });
    expect(names().filter((n) => n === 'Di')).toHaveLength(1);
  });
});
