/*
 * Tests a repair against SQLite databases held in memory: the rescue of saved entries, the whole
 * repair, the rebuild, and the client's Db on top. For the whole repair, one large store image is
 * built when the module loads; a test damages a copy of its bytes, passes them to repairStore
 * behind an object that plays the file, and then reopens or compares the file's bytes. The Db
 * tests replace the worker with a port in the same process, so opening and repairing are plain
 * callbacks.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db, type StoreStatus } from '../../src/store/client/db';
import { ALL_NAMES, INDEXES, type NameRow, STORED_DESCRIPTIONS } from '../../src/store/data/queries';
import { insertStatements } from '../../src/store/data/seed-statements';
import { NOTHING_RESCUED, type Statement } from '../../src/store/protocol';
import { databaseImage, memoryDatabase } from '../../src/store/worker/memory-image';
import { type RepairTarget, rebuildStore, repairStore, rescueNames } from '../../src/store/worker/repair';
import { createInProcessPort } from './in-process-port';
import { dataText, memoryDb, parseSeedFile, schemaText, selectRows, sqlite3 } from './store-fixtures';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** The schema and the descriptions, without the sample entries: what a repair is given. */
const SEED: Statement[] = [
  ...parseSeedFile(schemaText, 'schema'),
  ...insertStatements(JSON.parse(dataText), 'tasks'),
];

/** A database with the app's tables and three saved entries, one of them removed (so the row ids have a gap). */
function oldStore(): Database {
  const db = memoryDb();
  rebuildStore(db, SEED, []);
  // The ids come out as 1, 2 and 3, so removing Bo leaves 1 and 3. A repair that renumbered the
  // entries would give 1 and 2 instead.
  for (const name of ['Ann', 'Bo', 'Cy'])
    db.exec({ sql: 'INSERT INTO names (wholeName) VALUES (?)', bind: [name] });
  db.exec('DELETE FROM names WHERE wholeName = ?', { bind: ['Bo'] });
  return db;
}

const names = (rows: NameRow[]) => rows.map((r) => `${r.rowID} ${r.wholeName}`);

describe('rescueNames', () => {
  it('copies out every saved entry with its row identity', () => {
    expect(names(rescueNames(oldStore).rows)).toEqual(['1 Ann', '3 Cy']);
    expect(rescueNames(oldStore).unreadable).toBe(false);
  });

  it.each<[string, () => Database, boolean]>([
    [
      'a database that cannot be opened',
      () => {
        throw new Error('file is not a database');
      },
      true,
    ],
    ['a database without a names table', memoryDb, false],
  ])('keeps nothing of %s (unreadable: %s)', (_, open, unreadable) => {
    expect(rescueNames(open)).toEqual({ rows: [], unreadable });
  });
});

/** A database file as bytes, repaired in place: what the worker's tiers do with a pool file or a stored image. */
function fileTarget(bytes: Uint8Array) {
  // bytes is the file as it stands, copy holds the old contents while a repair is under way, and
  // replaced records that the repair got as far as asking for a new database.
  const file = { bytes, copy: undefined as Uint8Array | undefined, replaced: false };
  const target: RepairTarget = {
    open: () => memoryDatabase(sqlite3, file.bytes),
    async replace() {
      file.copy = file.bytes;
      file.replaced = true;
      return memoryDb();
    },
    async done(db) {
      // New contents reach the file only here, so a rebuild that throws before this point has
      // changed nothing in bytes.
      file.bytes = databaseImage(sqlite3, db);
      file.copy = undefined;
    },
    async restore() {
      if (file.copy) file.bytes = file.copy;
    },
  };
  return { file, target };
}

/**
 * Enough rows that the root of the names table is an interior page directly above its leaves,
 * which damagedLeaf relies on. With a handful of rows the root would itself be a leaf, and the
 * first assertion there would fail.
 */
const ENTRIES = 50_000;

/** The image of a store with the app's tables, indexes and `ENTRIES` saved entries. */
const bigStore = (() => {
  const db = memoryDb();
  rebuildStore(db, [...SEED, ...INDEXES], []);
  db.exec('BEGIN');
  for (let i = 1; i <= ENTRIES; i++)
    db.exec({
      sql: 'INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (?, ?, ?, ?)',
      bind: [`Name ${i}`, '', '3-15', '1980'],
    });
  db.exec('COMMIT');
  const pageSize = Number(db.selectValue('PRAGMA page_size'));
  const root = Number(db.selectValue("SELECT rootpage FROM sqlite_schema WHERE name = 'names'"));
  const bytes = databaseImage(sqlite3, db);
  db.close();
  return { bytes, pageSize, root };
})();

/** A copy of the big store whose schema entry `name` says something SQLite cannot parse. */
function garbled(name: string): Uint8Array {
  const db = memoryDatabase(sqlite3, bigStore.bytes);
  // SQLite refuses a plain UPDATE of sqlite_schema unless this is on. The stored text is changed
  // without being parsed, so the error appears only when the image is opened again and its schema
  // is read.
  db.exec('PRAGMA writable_schema = ON');
  db.exec({ sql: "UPDATE sqlite_schema SET sql = 'CREATE INDEX (((' WHERE name = ?", bind: [name] });
  db.exec('PRAGMA writable_schema = OFF');
  const bytes = databaseImage(sqlite3, db);
  db.close();
  return bytes;
}

/**
 * A copy of the big store with one leaf page of the names table, halfway along it, overwritten: returns the bytes
 * and how many rows that page held. The table's root is an interior page whose cells point at the leaves.
 */
function damagedLeaf(): { bytes: Uint8Array; lost: number } {
  const bytes = bigStore.bytes.slice();
  // Pages count from 1, so with 4096-byte pages page 3 covers bytes 8192 to 12287. subarray shares
  // memory with bytes, which is why filling the leaf below changes the result.
  const page = (n: number) => bytes.subarray((n - 1) * bigStore.pageSize, n * bigStore.pageSize);
  const u16 = (p: Uint8Array, at: number) => new DataView(p.buffer, p.byteOffset + at, 2).getUint16(0);
  const root = page(bigStore.root);
  expect(root[0]).toBe(0x05); // an interior table page
  const cells = u16(root, 3);
  // An interior page has a 12-byte header, then a 2-byte pointer for each cell, in key order. With
  // 120 cells the middle one is number 60, its pointer at offset 12 + 120 = 132. The cell it
  // points to begins with the 4-byte number of its child page.
  const cell = u16(root, 12 + 2 * Math.floor(cells / 2));
  const child = new DataView(root.buffer, root.byteOffset + cell, 4).getUint32(0);
  const leaf = page(child);
  expect(leaf[0]).toBe(0x0d); // a leaf table page
  // Read before the fill, which wipes the row count along with the rest.
  const lost = u16(leaf, 3);
  leaf.fill(0xff);
  return { bytes, lost };
}

// Each repair reads and rebuilds a store of 50,000 entries: seconds of work, more on a busy machine.
describe('repairStore', { timeout: 30_000 }, () => {
  it('keeps every entry when only an index definition is garbled', async () => {
    const { file, target } = fileTarget(garbled('names_by_name'));
    // SQLite parses the whole schema before the first query, so one bad index definition blocks
    // even a count of the untouched names table.
    expect(() => memoryDatabase(sqlite3, file.bytes).selectValue('SELECT count(*) FROM names')).toThrow(
      /malformed database schema/,
    );
    expect(await repairStore(target, SEED)).toMatchObject({ rescued: ENTRIES });
    const repaired = memoryDatabase(sqlite3, file.bytes);
    expect(repaired.selectValue('SELECT count(*) FROM names')).toBe(ENTRIES);
    expect(repaired.selectValue('SELECT wholeName FROM names WHERE rowID = ?', [ENTRIES])).toBe(
      `Name ${ENTRIES}`,
    );
  });

  it('keeps every row but those of a damaged page in the middle of the names table', async () => {
    const { bytes, lost } = damagedLeaf();
    // Without a lost row the counts below would equal ENTRIES and prove nothing about damage.
    expect(lost).toBeGreaterThan(0);
    const { file, target } = fileTarget(bytes);
    expect(await repairStore(target, SEED)).toMatchObject({ rescued: ENTRIES - lost });
    const repaired = memoryDatabase(sqlite3, file.bytes);
    expect(repaired.selectValue('SELECT count(*) FROM names')).toBe(ENTRIES - lost);
    // The first and last ids lie on either side of the damaged leaf, so the reading must have gone
    // on past it.
    expect(repaired.selectValues('SELECT rowID FROM names WHERE rowID IN (1, ?)', [ENTRIES])).toEqual([
      1,
      ENTRIES,
    ]);
  });

  it('leaves a file it can read nothing from as it was', async () => {
    const bytes = garbled('names');
    const { file, target } = fileTarget(bytes);
    // Here the table's own definition is garbled. The refusal has to come before replace is
    // called, as the flag below shows.
    await expect(repairStore(target, SEED)).rejects.toMatchObject({ resultCode: NOTHING_RESCUED });
    expect(file.replaced).toBe(false);
    expect(file.bytes).toBe(bytes);
  });

  it('puts the old file back when the rebuild fails', async () => {
    const bytes = garbled('names_by_year');
    const { file, target } = fileTarget(bytes);
    // The extra statement fails only after the whole seed has run, so the repair is already past
    // replace but never reaches done.
    const broken = [...SEED, { sql: 'INSERT INTO nowhere VALUES (1)', values: [] }];
    await expect(repairStore(target, broken)).rejects.toThrow(/no such table: nowhere/);
    expect(file.replaced).toBe(true);
    expect(file.bytes).toBe(bytes);
  });
});

describe('rebuildStore', () => {
  it('makes the tables, stores the descriptions and puts the entries back in their places', () => {
    const { rows } = rescueNames(oldStore);
    const db = memoryDb();
    rebuildStore(db, SEED, rows);
    expect(db.selectValue('SELECT count(*) FROM tasks')).toBe(100);
    expect(db.selectValues("SELECT rowID || ' ' || wholeName FROM names ORDER BY rowID DESC")).toEqual([
      '3 Cy',
      '1 Ann',
    ]);
  });

  it('keeps nothing when a statement fails', () => {
    const db = memoryDb();
    // The seed's own tables were made before the last statement failed, and must be gone again as
    // well.
    expect(() =>
      rebuildStore(db, [...SEED, { sql: 'INSERT INTO nowhere VALUES (1)', values: [] }], []),
    ).toThrow();
    expect(db.selectValue("SELECT count(*) FROM sqlite_master WHERE type = 'table'")).toBe(0);
  });
});

describe('Db.repair', () => {
  it('after a failed open, makes the store anew through a fresh port and says how many entries it kept', async () => {
    const old = oldStore();
    // Serves as the first port and as the source of later ones. Each port fails on open, so the
    // store can become open only through the repair callback.
    const port = () =>
      createInProcessPort(
        async () => {
          throw Object.assign(new Error('file is not a database'), { resultCode: 26 });
        },
        async (_name, seed) => {
          const { rows } = rescueNames(() => old);
          const db = memoryDb();
          rebuildStore(db, seed, rows);
          return { db, rescued: rows.length };
        },
      );
    const db = new Db({ port: port(), createPort: port });
    const states: StoreStatus[] = [];
    db.onStatus((s) => states.push(s));
    await vi.waitFor(() => expect(db.status.state).toBe('failed'));
    expect(db.status).toMatchObject({ repairable: true, error: { code: 26 } });

    const rescued = await new Promise<number>((done) => db.repair(SEED, done));
    expect(rescued).toBe(2);
    expect(states.map((s) => s.state)).toEqual(['failed', 'opening', 'open']);
    expect(await selectRows(db, STORED_DESCRIPTIONS)).toMatchObject([{ filled: true }]);
    expect(names(await selectRows(db, ALL_NAMES))).toEqual(['3 Cy', '1 Ann']);
  });

  it('a database found damaged while open closes the store, ready for a repair', async () => {
    const db = new Db({
      port: createInProcessPort(async () => {
        const damaged = memoryDb();
        const exec = damaged.exec.bind(damaged);
        // Fails with SQLite's code for a corrupt database whenever the arguments mention names,
        // whether as plain text or inside an options object. Other statements run as usual, so the
        // open succeeds and the damage shows at the first query of that table.
        damaged.exec = ((...args: Parameters<typeof exec>) => {
          if (JSON.stringify(args).includes('names'))
            throw Object.assign(new Error('database disk image is malformed'), { resultCode: 11 });
          return exec(...args);
        }) as typeof exec;
        return damaged;
      }),
    });
    await expect(selectRows(db, ALL_NAMES)).rejects.toMatchObject({ code: 11 });
    expect(db.status).toMatchObject({ state: 'failed', repairable: true });
  });
});
