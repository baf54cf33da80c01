// Bare SQLite: load the engine and its .wasm, install the opfs-sahpool VFS, open the app's database file, create
// the tables (one transaction) and run the inserts (one transaction). Answers { rows } (rows inserted) or { error }.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';

const engine = sqlite3InitModule();

self.onmessage = async (event) => {
  const { creates, inserts } = event.data;
  try {
    const sqlite3 = await engine;
    const pool = await sqlite3.installOpfsSAHPoolVfs({});
    const db = new pool.OpfsSAHPoolDb('/ext%3ACalverin2.sqlite3');
    db.transaction((tx) => {
      for (const sql of creates) tx.exec(sql);
    });
    db.transaction((tx) => {
      for (const { sql, values } of inserts) tx.exec({ sql, bind: values });
    });
    self.postMessage({
      rows: db.selectValue('SELECT (SELECT count(*) FROM tasks) + (SELECT count(*) FROM names)'),
    });
    db.close();
  } catch (error) {
    self.postMessage({ error: error instanceof Error ? error.message : String(error) });
  }
};
