import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db, type StoreStatus } from '../../src/store/db';
import { createInProcessPort } from '../../src/store/in-process-port';
import type { Statement } from '../../src/store/protocol';
import { ALL_NAMES, type NameRow, STORED_DESCRIPTIONS } from '../../src/store/queries';
import { rebuildStore, rescueNames } from '../../src/store/repair';
import { insertStatements, parseSeedFile } from '../../src/store/seed-statements';
import { dataText, memoryDb, schemaText, selectRows } from './store-fixtures';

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
  for (const name of ['Ann', 'Bo', 'Cy'])
    db.exec({ sql: 'INSERT INTO names (wholeName) VALUES (?)', bind: [name] });
  db.exec('DELETE FROM names WHERE wholeName = ?', { bind: ['Bo'] });
  return db;
}

const names = (rows: NameRow[]) => rows.map((r) => `${r.rowID} ${r.wholeName}`);

describe('rescueNames', () => {
  it('copies out every saved entry with its row identity', () => {
    expect(names(rescueNames(oldStore))).toEqual(['3 Cy', '1 Ann']);
  });

  it.each<[string, () => Database]>([
    [
      'a database that cannot be opened',
      () => {
        throw new Error('file is not a database');
      },
    ],
    ['a database without a names table', memoryDb],
  ])('keeps nothing of %s', (_, open) => {
    expect(rescueNames(open)).toEqual([]);
  });
});

describe('rebuildStore', () => {
  it('makes the tables, stores the descriptions and puts the entries back in their places', () => {
    const rescued = rescueNames(oldStore);
    const db = memoryDb();
    rebuildStore(db, SEED, rescued);
    expect(db.selectValue('SELECT count(*) FROM tasks')).toBe(100);
    expect(db.selectValues("SELECT rowID || ' ' || wholeName FROM names ORDER BY rowID DESC")).toEqual([
      '3 Cy',
      '1 Ann',
    ]);
  });

  it('keeps nothing when a statement fails', () => {
    const db = memoryDb();
    expect(() =>
      rebuildStore(db, [...SEED, { sql: 'INSERT INTO nowhere VALUES (1)', values: [] }], []),
    ).toThrow();
    expect(db.selectValue("SELECT count(*) FROM sqlite_master WHERE type = 'table'")).toBe(0);
  });
});

describe('Db.repair', () => {
  it('after a failed open, makes the store anew through a fresh port and says how many entries it kept', async () => {
    const old = oldStore();
    const port = () =>
      createInProcessPort(
        async () => {
          throw Object.assign(new Error('file is not a database'), { resultCode: 26 });
        },
        async (_name, seed) => {
          const rescued = rescueNames(() => old);
          const db = memoryDb();
          rebuildStore(db, seed, rescued);
          return { db, rescued: rescued.length };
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
