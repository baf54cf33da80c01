// The store floor's worker: the app's SQLite build in a module worker, the app's opfs-sahpool pool topped up to the
// app's capacity, the app's database file opened with the app's pragmas. Each request is one message and one
// answer; writes run in one transaction. The capacity and pragmas are the app's own, read from the source of its
// storage tiers by the benchmark and built in here (__POOL_CAPACITY__, __OPEN_PRAGMAS__).
//   { kind: 'open', today }              -> { row }       the Today line's description (keyword, cycle text)
//   { kind: 'add', entry, numbers }      -> { rows }      one INSERT and the three descriptions, one transaction
//   { kind: 'page', order, limit }       -> { rows }      the first page of saved names in an order
//   { kind: 'fill', count, seed }        -> { count }     `count` made-up names in one transaction; the new total
// Failures answer { error }.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DATABASE_NAME, databaseFileName } from '../../src/store/settings';
import { madeUpNames } from './made-up-names.js';

const engine = sqlite3InitModule();
let db;

/**
 * The orders of a page: newest first by row identity; by name along the app's own index on names by name, when
 * its database has one (its columns are the ORDER BY that index serves), else by the column itself.
 */
function orders() {
  const indexes = db.selectValues(
    "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'names'",
  );
  const byName = indexes
    .map((sql) => /\bON\s+names\s*\((.*)\)\s*$/is.exec(sql ?? '')?.[1])
    .find((columns) => columns && /^[^,]*\bwholeName\b/i.test(columns));
  return { latest: 'ORDER BY rowID DESC', name: `ORDER BY ${byName ?? 'wholeName'}` };
}
let ORDERS;

async function open() {
  const sqlite3 = await engine;
  const pool = await sqlite3.installOpfsSAHPoolVfs({});
  await pool.reserveMinimumCapacity(__POOL_CAPACITY__);
  db = new pool.OpfsSAHPoolDb(databaseFileName(DATABASE_NAME));
  db.exec(__OPEN_PRAGMAS__);
  ORDERS = orders();
}

const select = (sql, bind) => db.selectObjects(sql, bind);

const handlers = {
  async open({ today }) {
    await open();
    return { row: select('SELECT keyword, more_detail FROM tasks WHERE number = ?', [String(today)])[0] };
  },
  add({ entry, numbers }) {
    let rows = [];
    db.transaction((tx) => {
      tx.exec({
        sql: 'INSERT INTO names ( wholeName, suffix, birthday, birthyear ) VALUES ( ?, ?, ?, ? )',
        bind: [entry.wholeName, entry.suffix, entry.birthday, entry.birthyear],
      });
      rows = numbers.map(
        (n) =>
          tx.selectObjects('SELECT number, digits, keyword, detail FROM tasks WHERE number = ?', [
            String(n),
          ])[0],
      );
    });
    return { rows };
  },
  page({ order, limit }) {
    return { rows: select(`SELECT * FROM names ${ORDERS[order]} LIMIT ?`, [limit]) };
  },
  fill({ count, seed }) {
    db.transaction((tx) => {
      const insert = tx.prepare(
        'INSERT INTO names ( wholeName, suffix, birthday, birthyear ) VALUES ( ?, ?, ?, ? )',
      );
      try {
        for (const row of madeUpNames(count, seed)) insert.bind(row).stepReset();
      } finally {
        insert.finalize();
      }
    });
    return { count: db.selectValue('SELECT count(*) FROM names') };
  },
};

self.onmessage = async ({ data }) => {
  try {
    self.postMessage(await handlers[data.kind](data));
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
