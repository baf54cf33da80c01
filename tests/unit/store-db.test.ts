import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  Db,
  type Row,
  type StoreError,
  type StorePort,
  TIME_LIMITS,
  TIMED_OUT_ERROR,
} from '../../src/store/client/db';
import { ALL_NAMES } from '../../src/store/data/queries';
import { type StoreRequest, WORKER_CANTOPEN } from '../../src/store/protocol';
import { createInProcessPort } from './in-process-port';
import { dataText, memoryDb, read, schemaText } from './store-fixtures';

const SCHEMA = 'assets/schemas/schema.json';
const DATA = 'assets/data/data.json';
/** What a request to a store that is down settles with. */
const NOT_OPEN_ERROR = { code: 14, message: 'the database is not open' };
/** A read that yields one row, to wait on. */
const STORED = { sql: 'SELECT 1 AS one', row: String };

let logLines: string[];
let logWaiters: Array<() => void>;

beforeEach(() => {
  logLines = [];
  logWaiters = [];
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => {
    logLines.push(String(line));
    for (const wake of logWaiters.splice(0)) wake();
  });
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** Resolves once the log holds `count` lines. */
async function logged(count: number): Promise<string[]> {
  while (logLines.length < count) await new Promise<void>((wake) => logWaiters.push(wake));
  return logLines;
}

interface Setup {
  open?: (name: string) => Promise<Database>;
  files?: Record<string, string>;
}

/** A store over the in-process request loop, with its sent messages recorded and seed files from `files`. */
function makeStore({ open = async () => memoryDb(), files = {} }: Setup = {}) {
  const opened: string[] = [];
  const port = createInProcessPort(async (name) => {
    opened.push(name);
    return open(name);
  });
  const sent: StoreRequest[] = [];
  const post = port.postMessage.bind(port);
  port.postMessage = (message) => {
    sent.push(message);
    post(message);
  };
  const readAsset = async (path: string) => {
    const text = files[path];
    if (text === undefined) throw new Error('404 Not Found');
    return text;
  };
  return { db: new Db({ port, readAsset }), sent, opened };
}

/** The rows of a query, or its error. */
function ask(db: Db, sql: string, values?: unknown[]): Promise<Row[]> {
  return new Promise((resolve, reject) => db.query(sql, { values, onSuccess: resolve, onError: reject }));
}

/** A store with both tables and the seed rows. */
async function seededStore() {
  const store = makeStore({ files: { [SCHEMA]: schemaText, [DATA]: dataText } });
  await new Promise<void>((done) => store.db.loadSchemaFile(SCHEMA, done));
  await new Promise<void>((done) => store.db.loadDataFile(DATA, done));
  return store;
}

describe('query', () => {
  it('opens "ext:Calverin2" first and answers with the rows', async () => {
    const { db, sent, opened } = makeStore();
    await expect(ask(db, 'SELECT ? AS a, ? AS b', ['x', 2])).resolves.toEqual([{ a: 'x', b: 2 }]);
    expect(sent[0]).toEqual({ id: 1, kind: 'open', name: 'ext:Calverin2' });
    expect(opened).toEqual(['ext:Calverin2']);
  });

  it("a request record's values take the place of those among the options", async () => {
    const { db } = makeStore();
    const rows = await new Promise<Row[]>((onSuccess) =>
      db.query({ sql: 'SELECT ? AS v', values: ['record'] }, { values: ['options'], onSuccess }),
    );
    expect(rows).toEqual([{ v: 'record' }]);
    const fromOptions = await new Promise<Row[]>((onSuccess) =>
      db.query({ sql: 'SELECT ? AS v' }, { values: ['options'], onSuccess }),
    );
    expect(fromOptions).toEqual([{ v: 'options' }]);
  });

  it('returns at once and calls back later, in the order issued, whatever each request is', async () => {
    const { db } = makeStore();
    const order: string[] = [];
    let countDone: () => void = () => {};
    const counted = new Promise<void>((done) => (countDone = done));
    db.query('CREATE TABLE t (a TEXT)', { onSuccess: () => order.push('create') });
    db.query('SELECT * FROM nowhere', { onError: () => order.push('error') });
    db.runBatch([{ sql: 'INSERT INTO t (a) VALUES (?)', values: ['x'] }], () => order.push('batch'));
    db.query('SELECT a FROM t', {
      onSuccess: (rows) => {
        order.push(`rows ${JSON.stringify(rows)}`);
        // A query issued by a callback runs after everything issued before it, here the DELETE.
        db.query('SELECT count(*) AS n FROM t', {
          onSuccess: ([row]) => {
            order.push(`count ${row?.n}`);
            countDone();
          },
        });
      },
    });
    db.query('DELETE FROM t', { onSuccess: (rows) => order.push(`delete ${rows.length}`) });
    expect(order).toEqual([]);
    await counted;
    expect(order).toEqual(['create', 'error', 'batch', 'rows [{"a":"x"}]', 'delete 0', 'count 0']);
  });

  it('holds requests back until the database is open, then runs them in order', async () => {
    let release: (db: Database) => void = () => {};
    const { db } = makeStore({ open: () => new Promise((resolve) => (release = resolve)) });
    const answers: unknown[] = [];
    db.query('CREATE TABLE t (a TEXT)', { onSuccess: (rows) => answers.push(rows) });
    db.query('INSERT INTO t (a) VALUES (?)', { values: ['x'], onSuccess: (rows) => answers.push(rows) });
    const last = ask(db, 'SELECT a FROM t');
    await Promise.resolve();
    expect(answers).toEqual([]);
    release(memoryDb());
    await expect(last).resolves.toEqual([{ a: 'x' }]);
    expect(answers).toEqual([[], []]);
  });

  it('without an error callback, the default error report logs the code and the message', async () => {
    const { db } = makeStore();
    const onSuccess = vi.fn();
    db.query('SELECT * FROM tasks', { onSuccess });
    await ask(db, 'SELECT 1');
    expect(onSuccess).not.toHaveBeenCalled();
    expect(logLines).toEqual([expect.stringMatching(/^\[vesmira\] store error 1: .*no such table: tasks/)]);
  });

  it('an error callback gets the code and the message, and nothing is logged', async () => {
    const { db } = makeStore();
    const error = await new Promise<StoreError>((onError) => db.query('SELEC 1', { onError }));
    expect(error).toEqual({ code: 1, message: expect.stringContaining('syntax error') });
    expect(logLines).toEqual([]);
  });

  it('a value that cannot be bound (or even sent) fails its query in order', async () => {
    const { db } = makeStore();
    const errors: StoreError[] = [];
    db.query('SELECT ?', { values: [() => 1], onError: (e) => errors.push(e) });
    db.query('SELECT ?', { values: [{ a: 1 }], onError: (e) => errors.push(e) });
    await expect(ask(db, 'SELECT ? AS v', [undefined])).resolves.toEqual([{ v: null }]);
    expect(errors).toEqual([
      { code: 20, message: 'value 1 cannot be bound: a value of type function' },
      { code: 20, message: 'value 1 cannot be bound: a value of type object' },
    ]);
  });

  it('a callback that throws is logged, and the answers after it still come', async () => {
    const { db } = makeStore();
    db.query('SELECT 1', {
      onSuccess: () => {
        throw new Error('boom');
      },
    });
    await expect(ask(db, 'SELECT 2 AS two')).resolves.toEqual([{ two: 2 }]);
    expect(logLines).toEqual(['[vesmira] a store callback failed: boom']);
  });
});

describe('a database that cannot be opened', () => {
  it('logs a line naming the database; every request then logs the lost connection and settles with an error', async () => {
    const store = makeStore({
      open: async () => {
        throw new Error('no origin-private file system');
      },
      files: { [SCHEMA]: schemaText },
    });
    const { db } = store;
    const succeeded = vi.fn();
    const failed = vi.fn();
    db.query('SELECT 1', { onSuccess: succeeded, onError: failed });
    await logged(2);
    expect(logLines).toEqual([
      '[vesmira] cannot open database "ext:Calverin2": 1 no origin-private file system',
      '[vesmira] the connection to database "ext:Calverin2" is lost; not run: SELECT 1',
    ]);
    const sentBefore = store.sent.length;
    db.query('SELECT * FROM tasks WHERE number LIKE ?', {
      values: ['7'],
      onSuccess: succeeded,
      onError: failed,
    });
    const readFailed = vi.fn();
    db.selectEach([read(ALL_NAMES, [], succeeded, readFailed), read(ALL_NAMES, [], succeeded)]);
    db.runBatch([{ sql: 'CREATE TABLE t (a TEXT)', values: [] }], succeeded);
    db.loadSchemaFile(SCHEMA, succeeded);
    await logged(6);
    expect(logLines.slice(2)).toEqual([
      '[vesmira] the connection to database "ext:Calverin2" is lost; not run: SELECT * FROM tasks WHERE number LIKE ?',
      '[vesmira] the connection to database "ext:Calverin2" is lost; not run: SELECT * FROM names ORDER BY rowID DESC; SELECT * FROM names ORDER BY rowID DESC',
      '[vesmira] the connection to database "ext:Calverin2" is lost; not run: a batch of 1 statements',
      '[vesmira] the connection to database "ext:Calverin2" is lost; not run: a batch of 2 statements',
    ]);
    expect(store.sent.length).toBe(sentBefore);
    expect(succeeded).not.toHaveBeenCalled();
    // Each read that asked to hear of errors hears why, once; a waiting read never waits for good.
    expect(failed.mock.calls).toEqual([[NOT_OPEN_ERROR], [NOT_OPEN_ERROR]]);
    expect(readFailed.mock.calls).toEqual([[NOT_OPEN_ERROR]]);
  });

  it('a batch given an error callback hears that it ran nothing, whether sent before or after the open failed', async () => {
    const { db } = makeStore({
      open: async () => {
        throw new Error('no origin-private file system');
      },
    });
    const followUp = vi.fn();
    const errors: StoreError[] = [];
    db.runBatch([{ sql: 'CREATE TABLE t (a TEXT)', values: [] }], followUp, {
      onError: (e) => errors.push(e),
    });
    await logged(2);
    db.runBatch([{ sql: 'CREATE TABLE u (a TEXT)', values: [] }], followUp, {
      onError: (e) => errors.push(e),
    });
    expect(errors).toEqual([
      { code: 14, message: 'the database is not open' },
      { code: 14, message: 'the database is not open' },
    ]);
    expect(followUp).not.toHaveBeenCalled();
    expect(logLines.filter((line) => line.includes('not run: a batch of 1 statements'))).toHaveLength(2);
  });

  it('a worker that fails before it answers the open request counts as a database that cannot be opened', () => {
    const sent: StoreRequest[] = [];
    const port: StorePort = { onmessage: null, postMessage: (message) => sent.push(message) };
    const db = new Db({ port });
    const succeeded = vi.fn();
    const failed = vi.fn();
    db.query('SELECT 1', { onSuccess: succeeded, onError: failed });
    port.onerror?.({ message: 'the worker script failed to load' });
    db.query('SELECT 2', { onSuccess: succeeded, onError: failed });
    port.onmessage?.({ data: { id: 2, rows: [] } });
    expect(logLines).toEqual([
      `[vesmira] cannot open database "ext:Calverin2": ${WORKER_CANTOPEN} the worker script failed to load`,
      '[vesmira] the connection to database "ext:Calverin2" is lost; not run: SELECT 1',
      '[vesmira] the connection to database "ext:Calverin2" is lost; not run: SELECT 2',
    ]);
    expect(sent.map((m) => m.kind)).toEqual(['open', 'query']);
    expect(succeeded).not.toHaveBeenCalled();
    expect(failed.mock.calls).toEqual([[NOT_OPEN_ERROR], [NOT_OPEN_ERROR]]);
  });
});

describe('seed files', () => {
  it('load schema, then data: each follow-up after its batch has committed, and queries see the rows', async () => {
    const { db } = await seededStore();
    await expect(ask(db, 'SELECT count(*) AS n FROM tasks')).resolves.toEqual([{ n: 100 }]);
    await expect(ask(db, 'SELECT rowID, wholeName FROM names ORDER BY rowID')).resolves.toEqual([
      { rowID: 1, wholeName: 'Ada Mae Quill' },
      { rowID: 2, wholeName: 'Otto Ben Rask' },
    ]);
    await expect(ask(db, "SELECT digits FROM tasks WHERE number LIKE ? ESCAPE '\\'", ['7'])).resolves.toEqual(
      [{ digits: '7' }],
    );
  });

  it('each seed batch commits once, as one request', async () => {
    const { sent } = await seededStore();
    expect(sent.map((m) => (m.kind === 'batch' ? `batch ${m.statements.length}` : m.kind))).toEqual([
      'open',
      'batch 2',
      'batch 102',
    ]);
  });

  it('the follow-up of a load runs before the queries it issues', async () => {
    const { db } = makeStore({ files: { [SCHEMA]: schemaText } });
    const rows = await new Promise<Row[]>((onSuccess) =>
      db.loadSchemaFile(SCHEMA, () => db.query('SELECT count(*) AS n FROM names', { onSuccess })),
    );
    expect(rows).toEqual([{ n: 0 }]);
  });

  it('a batch whose second statement fails is rolled back whole, logged, and calls no follow-up', async () => {
    const { db } = makeStore({ files: { [SCHEMA]: schemaText } });
    await new Promise<void>((done) => db.loadSchemaFile(SCHEMA, done));
    const followUp = vi.fn();
    db.runBatch(
      [
        { sql: 'INSERT INTO names (wholeName) VALUES (?)', values: ['Ada'] },
        { sql: 'INSERT INTO names (nowhere) VALUES (?)', values: ['Bo'] },
      ],
      followUp,
    );
    await expect(ask(db, 'SELECT * FROM names')).resolves.toEqual([]);
    expect(followUp).not.toHaveBeenCalled();
    expect(logLines).toEqual([
      expect.stringMatching(/^\[vesmira\] store error 1: .*no column named nowhere/),
    ]);
  });

  it('a guarded batch writes nothing while its guard yields a row, and still calls its follow-up', async () => {
    const { db } = await seededStore();
    const file = await db.readSeedFile(DATA, 'data');
    expect(file?.batch).toHaveLength(102);
    const followUp = vi.fn();
    db.runBatch(file?.batch ?? [], followUp, { skipIfRows: 'SELECT 1 FROM tasks LIMIT 1' });
    await expect(ask(db, 'SELECT count(*) AS n FROM tasks')).resolves.toEqual([{ n: 100 }]);
    expect(followUp).toHaveBeenCalledOnce();
  });

  it('a file that cannot be read is logged with its path; its load ends there', async () => {
    const { db, sent } = makeStore();
    const followUp = vi.fn();
    db.loadDataFile(DATA, followUp);
    await logged(1);
    expect(logLines).toEqual(['[vesmira] cannot read seed file "assets/data/data.json": 404 Not Found']);
    await expect(db.readSeedFile(SCHEMA, 'schema')).resolves.toBeUndefined();
    expect(logLines[1]).toBe('[vesmira] cannot read seed file "assets/schemas/schema.json": 404 Not Found');
    await ask(db, 'SELECT 1');
    expect(followUp).not.toHaveBeenCalled();
    expect(sent.map((m) => m.kind)).toEqual(['open', 'query']);
  });

  it.each([
    ['an empty file', '', 'schema', /^not valid JSON: /],
    ['a file that is not JSON', '[{"table": "tasks"', 'schema', /^not valid JSON: /],
    [
      'an object',
      '{"table": "tasks"}',
      'schema',
      /^the file holds an object, not an array of table entries$/,
    ],
    [
      'a column name with SQL',
      '[{"table": "tasks", "columns": [{"column": "a TEXT); DROP TABLE names; --", "type": "TEXT"}]}]',
      'schema',
      /^entry 1 \("tasks"\), column 1 \(.*\): the column name is not a plain identifier$/,
    ],
    [
      'a row value that is a number, after good rows',
      '[{"table": "names", "data": [{"wholeName": "Ada"}, {"wholeName": 7}]}]',
      'data',
      /^entry 1 \("names"\), row 2, member "wholeName": value is not a string$/,
    ],
  ] as const)('%s is refused with its message and nothing of it runs', async (_, text, kind, message) => {
    const path = kind === 'schema' ? SCHEMA : DATA;
    const { db, sent } = makeStore({ files: { [SCHEMA]: schemaText, [path]: text } });
    if (kind === 'data') await new Promise<void>((done) => db.loadSchemaFile(SCHEMA, done));
    const followUp = vi.fn();
    if (kind === 'schema') db.loadSchemaFile(path, followUp);
    else db.loadDataFile(path, followUp);
    const [line] = (await logged(1)).map((l) => l.replace(`[vesmira] seed file "${path}" refused: `, ''));
    expect(line).toMatch(message);
    // The schema batch, a write, also creates the store's own table of applied writes.
    await expect(
      ask(db, "SELECT name FROM sqlite_master WHERE name <> 'applied_writes' ORDER BY name"),
    ).resolves.toEqual(kind === 'data' ? [{ name: 'names' }, { name: 'tasks' }] : []);
    if (kind === 'data') await expect(ask(db, 'SELECT * FROM names')).resolves.toEqual([]);
    expect(followUp).not.toHaveBeenCalled();
    expect(sent.filter((m) => m.kind === 'batch')).toHaveLength(kind === 'data' ? 1 : 0);
  });
});

describe('writes and a second try at opening', () => {
  it('a write that cannot reach the database is told, also when it was waiting as the open failed', async () => {
    const sent: StoreRequest[] = [];
    const port: StorePort = { onmessage: null, postMessage: (message) => sent.push(message) };
    const db = new Db({ port });
    const errors: string[] = [];
    const statement = { sql: 'INSERT INTO t VALUES (?)', values: ['a'] };
    db.run(statement, { onError: (e) => errors.push(`waiting: ${e.code} ${e.message}`) });
    port.onerror?.({ message: 'the worker script failed to load' });
    db.run(statement, { onError: (e) => errors.push(`after: ${e.code} ${e.message}`) });
    expect(errors).toEqual(['waiting: 14 the database is not open', 'after: 14 the database is not open']);
    expect(db.status).toEqual({
      state: 'failed',
      error: { code: WORKER_CANTOPEN, message: 'the worker script failed to load' },
      repairable: false,
    });
  });

  it('a write the engine refuses reaches its error callback; one that commits calls onDone', async () => {
    const { db } = makeStore();
    await ask(db, 'CREATE TABLE t (a TEXT NOT NULL)');
    const outcome = (values: (string | null)[]) =>
      new Promise<string>((done) =>
        db.run(
          { sql: 'INSERT INTO t VALUES (?)', values },
          { onDone: () => done('done'), onError: (e) => done(`error ${e.code}`) },
        ),
      );
    expect(await outcome(['x'])).toBe('done');
    expect(await outcome([null])).toBe('error 1299'); // SQLITE_CONSTRAINT_NOTNULL
  });

  it('retry opens again through a new port; the status goes from failed through opening to open', async () => {
    let tries = 0;
    const port = () =>
      createInProcessPort(async () => {
        if (++tries === 1) throw new Error('the pool is held by another page');
        return memoryDb();
      });
    const db = new Db({ port: port(), createPort: port });
    const states: string[] = [];
    db.onStatus((status) => states.push(status.state));
    await new Promise<void>((done) => db.onStatus((s) => s.state === 'failed' && done()));
    db.retry();
    expect(await ask(db, 'SELECT 1 AS one')).toEqual([{ one: 1 }]);
    expect(states).toEqual(['failed', 'opening', 'open']);
    db.retry();
    expect(states).toHaveLength(3);
  });
});

describe('reads and a write in one round trip', () => {
  const LOOKUP = 'SELECT keyword FROM tasks WHERE number = ?';
  const keywordOf = (heard: string[], number: string) =>
    read({ sql: LOOKUP, row: (r) => String(r.keyword) }, [number], (rows) => heard.push(rows.join()));
  const insert = (name: string) => ({ sql: 'INSERT INTO names (wholeName) VALUES (?)', values: [name] });

  it('sends one request: the reads answer first, then the write is confirmed once it has committed', async () => {
    const { db, sent } = await seededStore();
    const heard: string[] = [];
    const before = sent.length;
    await new Promise<void>((done) =>
      db.runWith(insert('Ann'), [keywordOf(heard, '7'), keywordOf(heard, '0')], {
        onDone: () => {
          heard.push('saved');
          done();
        },
      }),
    );
    expect(sent.slice(before).map((m) => m.kind)).toEqual(['compound']);
    expect(heard).toEqual(['7. Keyword of 7', '', 'saved']);
    expect(await ask(db, 'SELECT wholeName FROM names WHERE wholeName = ?', ['Ann'])).toHaveLength(1);
  });

  it('a write that fails reaches onError and stores nothing; its reads are still answered', async () => {
    const { db } = await seededStore();
    await ask(db, 'CREATE TRIGGER refuse BEFORE INSERT ON names BEGIN SELECT RAISE(ABORT, "disk full"); END');
    const heard: string[] = [];
    await new Promise<void>((done) =>
      db.runWith(insert('Bo'), [keywordOf(heard, '9')], {
        onDone: () => heard.push('saved'),
        onError: (error) => {
          heard.push(error.message);
          done();
        },
      }),
    );
    expect(heard).toEqual(['9. Keyword of 9', expect.stringContaining('disk full')]);
    expect(await ask(db, 'SELECT * FROM names WHERE wholeName = ?', ['Bo'])).toEqual([]);
  });

  it('a read that fails is logged and the others answer; with no database, the write hears so and nothing runs', async () => {
    const { db } = await seededStore();
    const heard: string[] = [];
    const broken = read({ sql: 'SELECT * FROM nowhere', row: String }, [], () => heard.push('broken'));
    await new Promise<void>((done) =>
      db.selectEach([broken, keywordOf(heard, '3'), read(STORED, [], () => done())]),
    );
    expect(heard).toEqual(['3. Keyword of 3']);
    expect(await logged(1)).toEqual([expect.stringContaining('no such table: nowhere')]);

    const port: StorePort = { onmessage: null, postMessage() {} };
    const down = new Db({ port });
    port.onerror?.({ message: 'no worker' });
    const errors: string[] = [];
    down.runWith(insert('Cy'), [keywordOf(heard, '4')], { onError: (e) => errors.push(e.message) });
    expect(errors).toEqual(['the database is not open']);
    expect(heard).toEqual(['3. Keyword of 3']);
  });
});

describe('time limits', () => {
  /** A port that answers the open (unless told not to) and holds every other request until `answerLate`. */
  function silentPort(answerOpen = true) {
    const held: StoreRequest[] = [];
    const forgotten: number[] = [];
    const port: StorePort = {
      onmessage: null,
      postMessage(message) {
        if (message.kind === 'open' && answerOpen)
          queueMicrotask(() => port.onmessage?.({ data: { id: message.id, rows: [{ tier: 'opfs' }] } }));
        else held.push(message);
      },
      forget: (id) => forgotten.push(id),
    };
    const answerLate = () => {
      for (const message of held) port.onmessage?.({ data: { id: message.id, rows: [] } });
    };
    return { port, held, forgotten, answerLate };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['a read', TIME_LIMITS.request, (db: Db) => db.select(STORED)],
    ['a write', TIME_LIMITS.request, (db: Db) => db.write({ sql: 'DELETE FROM names', values: [] })],
    ['a batch', TIME_LIMITS.batch, (db: Db) => db.batch([{ sql: 'DELETE FROM names', values: [] }])],
  ] as const)(
    '%s that gets no answer is given up after its limit; a late answer changes nothing',
    async (_, limit, ask) => {
      vi.useFakeTimers();
      const { port, held, forgotten, answerLate } = silentPort();
      const db = new Db({ port });
      await vi.advanceTimersByTimeAsync(0);
      let outcome: unknown = 'waiting';
      ask(db).then(
        () => (outcome = 'done'),
        (error: StoreError) => (outcome = error),
      );
      await vi.advanceTimersByTimeAsync(limit - 1);
      expect(outcome).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(outcome).toEqual(TIMED_OUT_ERROR);
      expect(forgotten).toEqual(held.map((request) => request.id));
      expect(logLines.join('\n')).toContain('did not answer in time');

      answerLate();
      await vi.advanceTimersByTimeAsync(0);
      expect(outcome).toEqual(TIMED_OUT_ERROR);
      // The store itself stays open: only the request was given up.
      expect(db.status).toEqual({ state: 'open', tier: 'opfs' });
    },
  );

  it('an open that gets no answer fails the store, with Retry and no repair', async () => {
    vi.useFakeTimers();
    const { port } = silentPort(false);
    const db = new Db({ port });
    await vi.advanceTimersByTimeAsync(TIME_LIMITS.open - 1);
    expect(db.status.state).toBe('opening');
    await vi.advanceTimersByTimeAsync(1);
    expect(db.status).toEqual({ state: 'failed', error: TIMED_OUT_ERROR, repairable: false });
  });

  it('a new open in the place of one never answered (Use here) does not time out with the old one', async () => {
    vi.useFakeTimers();
    const { port, held } = silentPort(false);
    const db = new Db({ port, createPort: () => port });
    await vi.advanceTimersByTimeAsync(TIME_LIMITS.open / 2);
    db.useHere();
    expect(held.map((r) => r.kind === 'open' && r.takeOver)).toEqual([undefined, true]);
    await vi.advanceTimersByTimeAsync(TIME_LIMITS.open / 2);
    expect(db.status.state).toBe('opening');
    const last = held.at(-1);
    port.onmessage?.({ data: { id: last?.id ?? 0, rows: [{ tier: 'opfs' }] } });
    expect(db.status).toEqual({ state: 'open', tier: 'opfs' });
  });
});
