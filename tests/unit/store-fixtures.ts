/** Small seed files for the store tests: the shipped schema and a data file of the shipped shape with short texts. */

import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { reductionChain } from '../../src/engine/index';
import { Db, type Read, type StoreError } from '../../src/store/client/db';
import type { Select } from '../../src/store/data/queries';
import {
  type Batch,
  parseSeedJson,
  type SeedFileKind,
  seedBatch,
} from '../../src/store/data/seed-statements';
import type { SqlParam } from '../../src/store/protocol';
import { createInProcessPort } from './in-process-port';

export const sqlite3 = await sqlite3InitModule();

/**
 * Parses the text of a seed file and builds its batch, as the app does with a file it has read: the create
 * statements of a schema file (without values) or the insert statements of a data file. Throws a `SeedFileError`
 * carrying the JSON parser's message when the text is not JSON, or the builder's when the document is not of the
 * seed-file form.
 *
 * @example parseSeedFile('[{"table": "t", "columns": [{"column": "a", "type": "TEXT"}]}]', 'schema')
 * // [{ sql: 'CREATE TABLE IF NOT EXISTS t (a TEXT)', values: [] }]
 */
export function parseSeedFile(text: string, kind: SeedFileKind): Batch {
  return seedBatch(parseSeedJson(text), kind);
}

/** A fresh empty database in memory. */
export function memoryDb(): Database {
  return new sqlite3.oo1.DB(':memory:');
}

export const schemaText = readFileSync(
  new URL('../../public/assets/schemas/schema.json', import.meta.url),
  'utf8',
);

/** A data file like the shipped one: 100 Descriptions with short texts, then two sample entries. */
export function dataDoc() {
  const tasks = Array.from({ length: 100 }, (_, i) => {
    const chain = reductionChain(i + 1);
    return {
      number: String(i + 1),
      digit: chain.split('/').at(-1),
      digits: chain,
      keyword: `${i + 1}. Keyword of ${i + 1}`,
      detail: `Detail of ${i + 1}.`,
      more_detail: `ON A CYCLE - cycle of ${i + 1}.`,
    };
  });
  return [
    { table: 'tasks', data: tasks },
    {
      table: 'names',
      data: [
        { wholeName: 'Ada Mae Quill', suffix: '', birthday: '04-06', birthyear: '1975' },
        { wholeName: 'Otto Ben Rask', suffix: 'IV', birthday: '07-03', birthyear: '1962' },
      ],
    },
  ];
}

export const dataText = JSON.stringify(dataDoc());

/** A store over the in-process request loop, with both seed files stored; resolves once they have committed. */
export async function seededStore(): Promise<Db> {
  const db = new Db({ port: createInProcessPort(async () => memoryDb()) });
  db.runBatch(parseSeedFile(schemaText, 'schema'));
  await new Promise<void>((done) => db.runBatch(parseSeedFile(dataText, 'data'), done));
  return db;
}

/** The rows of a SELECT of the app's own, or its error. */
export function selectRows<T>(db: Db, query: Select<T>, values: SqlParam[] = []): Promise<T[]> {
  return db.select(query, values);
}

/** A read of a SELECT of the app's own whose rows reach `onRows` as that query's records, for `selectEach`. */
export function read<T>(
  query: Select<T>,
  values: readonly SqlParam[],
  onRows: (rows: T[]) => void,
  onError?: (error: StoreError) => void,
): Read {
  return { sql: query.sql, values, onRows: (rows) => onRows(rows.map(query.row)), onError };
}
