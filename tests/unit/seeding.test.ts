import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db, type Row } from '../../src/store/client/db';
import { descriptionsRevision } from '../../src/store/data/seed-revision';

import { FIRST_RUN_KEY, Seeding } from '../../src/store/data/seeding';
import { SEED_FILES } from '../../src/store/settings';
import { createInProcessPort } from './in-process-port';
import { at, type Doc, prose, validDoc } from './seed-fixtures';
import { memoryDb, parseSeedFile, schemaText } from './store-fixtures';

/**
 * Named after the callbacks handed to `Seeding`, so a list of steps reads as the order in which
 * those callbacks fired.
 */
type Step = 'schemaDone' | 'dataDone' | 'repaired' | 'failed';

let logLines: string[];

beforeEach(() => {
  logLines = [];
  // Keeps just the first argument of each call, so a log line has to arrive as one finished string
  // to be matched whole.
  vi.spyOn(console, 'error').mockImplementation((line: unknown) => logLines.push(String(line)));
  // Made anew for each test but shared by all starts inside it: a flag set by a first start is
  // there for the next one, and gone for the next test. A key not set reads as null, as in a
  // browser.
  const kept = new Map<string, string>();
  vi.stubGlobal('localStorage', {
    getItem: (key: string) => kept.get(key) ?? null,
    setItem: (key: string, value: string) => kept.set(key, value),
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Built once and read by many tests, so it must not be changed in place. Tests that need another
 * text take their own copy from `validDoc()`.
 */
const shipped = validDoc();
const REVISION = descriptionsRevision(shipped);

/** The shipped data file with the detail of description 7 rewritten, as a later release might ship it. */
function nextRelease(): Doc {
  const doc = validDoc();
  // Index 6 is description 7, since the rows count from 1. `stored` reads back this same
  // description, which is how a replaced text is told from the old one.
  at(doc[0].data, 6).detail = prose(7007, 1200);
  return doc;
}

/**
 * Text passes through unchanged, which lets a test serve a damaged file; anything else is turned
 * into JSON first. The keys are the paths that `readAsset` is asked for.
 */
const files = (data: unknown, schema: string = schemaText) => ({
  [SEED_FILES.schema]: schema,
  [SEED_FILES.data]: typeof data === 'string' ? data : JSON.stringify(data),
});

/**
 * One start of the app's seeding against `database` (kept across starts, or how opening it fails), reading the seed files from `served`,
 * for a build that ships descriptions of `revision`. Records the steps taken and the files read.
 */
function start(
  database: Database | (() => Promise<Database>),
  served: Record<string, string>,
  revision = REVISION,
) {
  const steps: Step[] = [];
  const reads: string[] = [];
  // Holds one waiter per step: a second wait for the same step before it is taken would replace
  // the first, which would then never resolve.
  const waiting = new Map<Step, () => void>();
  // Each start gets its own `Db`, while a database passed in already open is handed out again, so
  // its tables and rows carry over from one start to the next.
  const db = new Db({
    port: createInProcessPort(typeof database === 'function' ? database : async () => database),
    readAsset: async (path) => {
      reads.push(path);
      const text = served[path];
      // A path absent from `served` fails as a missing file would, which is a different case from
      // a file that arrives with damaged content.
      if (text === undefined) throw new Error('404 Not Found');
      return text;
    },
  });
  /** Which part each failure was of: the first seeding's tables, or the descriptions. */
  const failedParts: ('schema' | 'data')[] = [];
  // The step is recorded before its waiter is woken, so a test that resumes finds it in `steps`.
  const step = (name: Step) => () => {
    steps.push(name);
    waiting.get(name)?.();
  };
  const seeding = new Seeding(
    db,
    {
      schemaDone: () => {
        // Recorded before `finish()` is called, so that whatever `finish()` sets off comes later
        // in `steps`. `seeding` can be used here because the callback runs after the constructor
        // has returned.
        step('schemaDone')();
        seeding.finish();
      },
      dataDone: step('dataDone'),
      repaired: step('repaired'),
      failed: (part) => {
        failedParts.push(part);
        step('failed')();
      },
    },
    revision,
  );
  /** Resolves once `name` has been taken and the store has answered everything issued until then. */
  const after = async (name: Step) => {
    // A step taken before the wait began would not fire again for it, so without this check the
    // test would hang until its timeout. It also lets a test await several steps in any order.
    if (!steps.includes(name)) await new Promise<void>((done) => waiting.set(name, done));
    await ask(db, 'SELECT 1');
  };
  return { db, seeding, steps, reads, after, failedParts };
}

/**
 * A failed statement rejects, so an unexpected store error fails the test at the query that met
 * it.
 */
function ask(db: Db, sql: string, values: unknown[] = []): Promise<Row[]> {
  return new Promise((resolve, reject) => db.query(sql, { values, onSuccess: resolve, onError: reject }));
}

/** What the store holds: the descriptions' count and revision, one description's detail, the saved names. */
async function stored(db: Db) {
  // Together the three values rule out gaps: 100 distinct whole rowIDs between 1 and 100 must be
  // all of them. On an empty table the count is 0 and both bounds are null.
  const [count] = await ask(db, 'SELECT count(*) AS n, min(rowID) AS first, max(rowID) AS last FROM tasks');
  // SQLite keeps this number in the database itself and starts it at 0, so 0 here means that no
  // revision has been recorded.
  const [version] = await ask(db, 'PRAGMA user_version');
  const [seven] = await ask(db, "SELECT detail FROM tasks WHERE number = '7'");
  const names = await ask(db, 'SELECT rowID, wholeName FROM names ORDER BY rowID');
  return { tasks: count, revision: version?.user_version, seven: seven?.detail, names };
}

/**
 * These rows arrive with the data file, not the schema: a start whose data file is refused leaves
 * `names` empty.
 */
const SAMPLES = [
  { rowID: 1, wholeName: 'Ada Mae Quill' },
  { rowID: 2, wholeName: 'Otto Ben Rask' },
];
const HUNDRED = { n: 100, first: 1, last: 100 };

/** A store seeded by a first start from the shipped files. */
async function seeded() {
  // The database is returned for later starts to open again. The first-run flag is set by then
  // too, so the next start in the same test is not a first run.
  const database = memoryDb();
  const first = start(database, files(shipped));
  first.seeding.populate();
  await first.after('dataDone');
  return { database, db: first.db };
}

/** A start with good files after one that got a damaged file: the first seeding again, or a repair. */
async function nextStartStoresAll(database: Database, { firstRun }: { firstRun: boolean }) {
  const next = start(database, files(shipped));
  expect(next.seeding.isFirstRun()).toBe(firstRun);
  // The two ways in differ: a first run has to make the tables, while a later start passes the
  // repair check to `selectEach` and stores descriptions only if that check calls for it.
  if (firstRun) next.seeding.populate();
  else next.db.selectEach([next.seeding.repairCheck()]);
  await next.after('dataDone');
  // A repair has no `schemaDone`, as the tables are already there, and ends with `repaired`, which
  // a first seeding does not report.
  expect(next.steps).toEqual(firstRun ? ['schemaDone', 'dataDone'] : ['dataDone', 'repaired']);
  expect(await stored(next.db)).toMatchObject({ tasks: HUNDRED, revision: REVISION, names: SAMPLES });
}

describe('first seeding', () => {
  it('stores the descriptions with their revision and the samples, sets the flag, and follows up in order', async () => {
    const database = memoryDb();
    const { seeding, steps, after, db } = start(database, files(shipped));
    expect(seeding.isFirstRun()).toBe(true);
    seeding.populate();
    await after('dataDone');
    expect(steps).toEqual(['schemaDone', 'dataDone']);
    expect(await stored(db)).toEqual({
      tasks: HUNDRED,
      revision: REVISION,
      seven: at(shipped[0].data, 6).detail,
      names: SAMPLES,
    });
    expect(localStorage.getItem(FIRST_RUN_KEY)).toBe('true');
    expect(seeding.isFirstRun()).toBe(false);
  });

  // Cutting the JSON in the middle leaves its brackets open, so it can't be parsed.
  const half = (text: string) => text.slice(0, Math.floor(text.length / 2));
  // The first three don't parse as JSON. The last one does and even names a real table, so it can
  // be refused by its content alone.
  const damaged = {
    'an empty answer': () => '',
    'an answer cut short': half,
    'a sign-in page': () => '<!doctype html><title>Sign in to the network</title><p>Accept the terms',
    'valid JSON of other content': () => '[{"table": "tasks", "data": []}]',
  } satisfies Record<string, (good: string) => string>;

  describe.each(Object.entries(damaged))('%s', (_, damage) => {
    it('for the data file: the tables and the flag, no rows, the failure reported; the next start stores them', async () => {
      const database = memoryDb();
      const first = start(database, files(damage(JSON.stringify(shipped))));
      first.seeding.populate();
      await first.after('failed');
      await first.after('schemaDone');
      // The data file is refused before the tables are reported made, yet that refusal doesn't
      // stop the schema from being stored.
      expect(first.steps).toEqual(['failed', 'schemaDone']);
      // The tables exist: entries can be saved, only the descriptions are missing.
      expect(first.failedParts).toEqual(['data']);
      expect(await stored(first.db)).toEqual({
        tasks: { n: 0, first: null, last: null },
        revision: 0,
        seven: undefined,
        names: [],
      });
      // Exactly one line is expected. The reason after the colon is left open because it differs
      // with the damage.
      expect(logLines).toEqual([
        expect.stringMatching(/^\[vesmira\] seed file "assets\/data\/data\.json" refused: /),
      ]);

      // The tables and the flag exist by now, so the missing descriptions come in through the
      // repair and not through a second first seeding.
      await nextStartStoresAll(database, { firstRun: false });
    });

    it('for the schema file: nothing stored, no flag, the failure reported; the next start seeds whole', async () => {
      const database = memoryDb();
      const first = start(database, files(shipped, damage(schemaText)));
      first.seeding.populate();
      await first.after('failed');
      expect(first.steps).not.toContain('schemaDone');
      // Without tables nothing can be saved: the first failure says so.
      expect(first.failedParts[0]).toBe('schema');
      // The store's own record of applied writes aside, no table was made.
      expect(await ask(first.db, "SELECT name FROM sqlite_master WHERE name <> 'applied_writes'")).toEqual(
        [],
      );
      // Looks at the first line alone, since further failures may be logged after the schema's.
      expect(logLines[0]).toMatch(/^\[vesmira\] seed file "assets\/schemas\/schema\.json" refused: /);
      expect(localStorage.getItem(FIRST_RUN_KEY)).toBeNull();
      // A retry in the same session is a first seeding again.
      expect(first.seeding.isFirstRun()).toBe(true);

      await nextStartStoresAll(database, { firstRun: true });
    });
  });

  it('a file of the wrong content is refused with its first three problems and a count of the rest', async () => {
    const doc = validDoc();
    // Spoils all 100 rows, so the message names three of them and counts the other 100 - 3 = 97.
    for (const row of doc[0].data) row.digit = '0';
    const first = start(memoryDb(), files(doc));
    first.seeding.populate();
    await first.after('failed');
    expect(logLines).toEqual([
      '[vesmira] seed file "assets/data/data.json" refused: ' +
        'tasks row 1: digit is "0", not the chain\'s last element "1"; ' +
        'tasks row 2: digit is "0", not the chain\'s last element "2"; ' +
        'tasks row 3: digit is "0", not the chain\'s last element "3"; and 97 more',
    ]);
  });

  it('a store that cannot be opened reports the failure, and the next try is a first seeding again', async () => {
    // Opening rejects, so there is no store to answer the query that ends `after`; the test
    // therefore polls `steps` instead.
    const unopened = async (): Promise<Database> => {
      throw new Error('no origin-private file system');
    };
    const { seeding, steps } = start(unopened, files(shipped));
    seeding.populate();
    // The schema batch and both data batches ran nothing.
    await expect.poll(() => steps).toEqual(['failed', 'failed', 'failed']);
    expect(seeding.isFirstRun()).toBe(true);
  });

  it('a data batch that fails (a tasks table of an older shape) is rolled back and reported', async () => {
    const database = memoryDb();
    // This table lacks the `digit` column. The schema step still completes with it in place, and
    // the fault shows when the rows are inserted.
    database.exec('CREATE TABLE tasks (rowID INTEGER PRIMARY KEY, number TEXT, keyword TEXT)');
    const first = start(database, files(shipped));
    first.seeding.populate();
    await first.after('failed');
    await first.after('schemaDone');
    expect(logLines).toContainEqual(
      expect.stringMatching(/^\[vesmira\] store error 1: .*no column named digit/),
    );
    // The samples must not be left behind on their own when the descriptions could not be stored.
    expect(await ask(first.db, 'SELECT count(*) AS n FROM names')).toEqual([{ n: 0 }]);
    expect(first.steps).not.toContain('dataDone');
  });
});

describe('later starts', () => {
  it('read no seed file while the descriptions are of the build’s revision', async () => {
    const { database } = await seeded();
    const later = start(database, files(shipped));
    later.db.selectEach([later.seeding.repairCheck()]);
    // No step is expected here, so a query issued after the check marks the moment when the check
    // has been answered.
    await ask(later.db, 'SELECT 1');
    expect(later.reads).toEqual([]);
    expect(later.steps).toEqual([]);
  });

  it('write nothing while every index is there, and make an index that is missing', async () => {
    const { database } = await seeded();
    const later = start(database, files(shipped));
    // Set before the check is issued, so that a write it caused would be counted.
    const batch = vi.spyOn(later.db, 'batch');
    later.db.selectEach([later.seeding.repairCheck()]);
    await ask(later.db, 'SELECT 1');
    expect(batch).not.toHaveBeenCalled();

    database.exec('DROP INDEX tasks_by_number');
    const older = start(database, files(shipped));
    older.db.selectEach([older.seeding.repairCheck()]);
    // Repeats the query until the index appears, as no recorded step marks its making.
    await expect
      .poll(() => ask(older.db, "SELECT name FROM sqlite_master WHERE name = 'tasks_by_number'"))
      .toEqual([{ name: 'tasks_by_number' }]);
    expect(older.reads).toEqual([]);
  });

  it('a release with another text replaces the descriptions alone: saved names and samples stay', async () => {
    const { database, db } = await seeded();
    // Waits for the write to finish, so the name is in the store before the next release starts.
    // It gets rowID 3, after the two samples.
    await new Promise<void>((done) =>
      db.run({ sql: 'INSERT INTO names (wholeName) VALUES (?)', values: ['Saved Before'] }, { onDone: done }),
    );
    const release = nextRelease();
    const later = start(database, files(release), descriptionsRevision(release));
    later.db.selectEach([later.seeding.repairCheck()]);
    await later.after('repaired');
    expect(later.steps).toEqual(['dataDone', 'repaired']);
    expect(await stored(later.db)).toEqual({
      tasks: HUNDRED,
      revision: descriptionsRevision(release),
      seven: at(release[0].data, 6).detail,
      names: [...SAMPLES, { rowID: 3, wholeName: 'Saved Before' }],
    });
    // Guards the test itself: with equal revisions there would have been nothing to replace.
    expect(descriptionsRevision(release)).not.toBe(REVISION);

    // Stored once, the new texts are not read again.
    const again = start(database, files(release), descriptionsRevision(release));
    again.db.selectEach([again.seeding.repairCheck()]);
    await ask(again.db, 'SELECT 1');
    expect(again.reads).toEqual([]);
  });

  it('a store seeded before revisions were recorded gets its descriptions stored again, its names kept', async () => {
    const database = memoryDb();
    // Runs the seed statements straight on the database, leaving `Seeding` out, with the schema
    // first because the inserts need its tables. A statement without values gets no `bind`, since
    // SQLite's wasm build refuses bindings where there are no parameters.
    for (const [text, kind] of [
      [schemaText, 'schema'],
      [JSON.stringify(shipped), 'data'],
    ] as const)
      for (const { sql, values } of parseSeedFile(text, kind))
        database.exec({ sql, bind: values.length ? values : undefined });
    const later = start(database, files(shipped));
    later.db.selectEach([later.seeding.repairCheck()]);
    await later.after('repaired');
    expect(await stored(later.db)).toMatchObject({ tasks: HUNDRED, revision: REVISION, names: SAMPLES });
  });

  it('a copy older than the build (its revision already stored) changes nothing', async () => {
    const { database } = await seeded();
    // The build expects the next release's revision while the files served are still the shipped
    // ones, as when an outdated copy of them is delivered.
    const later = start(database, files(shipped), descriptionsRevision(nextRelease()));
    later.db.selectEach([later.seeding.repairCheck()]);
    await later.after('repaired');
    // Sorted because the order of the two reads doesn't matter, only that both files were fetched
    // once.
    expect(later.reads.sort()).toEqual([SEED_FILES.data, SEED_FILES.schema]);
    expect(await stored(later.db)).toMatchObject({ tasks: HUNDRED, revision: REVISION, names: SAMPLES });
    expect((await stored(later.db)).seven).toBe(at(shipped[0].data, 6).detail);
  });

  it('a replacement that fails halfway leaves the old descriptions whole and is reported', async () => {
    const { database } = await seeded();
    // Made after the first seeding, so it stops just the replacement. `RAISE(ABORT)` undoes no
    // more than the statement it interrupts, so finding all hundred old rows again shows that the
    // whole batch was rolled back.
    database.exec(
      "CREATE TRIGGER refuse_fifty BEFORE INSERT ON tasks WHEN NEW.number = '50' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    const release = nextRelease();
    const later = start(database, files(release), descriptionsRevision(release));
    later.db.selectEach([later.seeding.repairCheck()]);
    await later.after('failed');
    expect(later.steps).toEqual(['failed']);
    // Text and revision must stay a pair: the new revision over the old texts would make later
    // starts take them for current.
    expect(await stored(later.db)).toEqual({
      tasks: HUNDRED,
      revision: REVISION,
      seven: at(shipped[0].data, 6).detail,
      names: SAMPLES,
    });
  });
});
