/** Small seed files for the store tests: the shipped schema and a data file of the shipped shape with short texts. */

import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import { reductionChain } from '../../src/engine/index';

export const sqlite3 = await sqlite3InitModule();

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
