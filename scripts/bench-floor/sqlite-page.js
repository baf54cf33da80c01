// The floor for the app's first start: the same seed files, the same SQLite build in a module worker, the same
// opfs-sahpool VFS and database file, the tables created and the 102 seed rows inserted in one transaction.
// Sets window.floor = { workerStart, committed, rows } (page clock, ms) when done, or { error }.

const worker = new Worker(new URL('./sqlite-floor-worker.js', import.meta.url), { type: 'module' });
const workerStart = performance.now();

const read = (path) => fetch(new URL(`../${path}`, location.href)).then((answer) => answer.json());

/** CREATE statements for the tables of a schema file. */
function createStatements(schema) {
  return schema
    .filter((entry) => entry.columns)
    .map((entry) => {
      const columns = entry.columns.map((c) => [c.column, c.type, ...(c.constraints ?? [])].join(' '));
      return `CREATE TABLE IF NOT EXISTS ${entry.table} (${columns.join(', ')})`;
    });
}

/** INSERT statements with their values for the rows of a data file. */
function insertStatements(data) {
  return data.flatMap((entry) =>
    (entry.data ?? []).map((row) => {
      const columns = Object.keys(row);
      return {
        sql: `INSERT INTO ${entry.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        values: columns.map((column) => String(row[column])),
      };
    }),
  );
}

worker.onmessage = (event) => {
  window.floor = event.data.error
    ? event.data
    : { workerStart, committed: performance.now(), rows: event.data.rows };
};
worker.onerror = (event) => {
  window.floor = { error: event.message || 'the worker failed' };
};

Promise.all([read('assets/schemas/schema.json'), read('assets/data/data.json')]).then(([schema, data]) => {
  worker.postMessage({ creates: createStatements(schema), inserts: insertStatements(data) });
});
