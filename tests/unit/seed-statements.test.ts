import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { createStatements, insertStatements, SeedFileError } from '../../src/store/data/seed-statements';
import type { Statement } from '../../src/store/protocol';
import { parseSeedFile } from './store-fixtures';

const sqlite3 = await sqlite3InitModule();

const schemaText = readFileSync(new URL('../../public/assets/schemas/schema.json', import.meta.url), 'utf8');

/** The error a builder refuses with; fails when it does not refuse. */
function refusal(run: () => unknown): SeedFileError {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(SeedFileError);
    return error as SeedFileError;
  }
  throw new Error('the file was not refused');
}

const TASKS_CREATE =
  'CREATE TABLE IF NOT EXISTS tasks (rowID INTEGER PRIMARY KEY, number TEXT, digit TEXT, digits TEXT, keyword TEXT, detail TEXT, more_detail TEXT)';
const NAMES_CREATE =
  'CREATE TABLE IF NOT EXISTS names (rowID INTEGER PRIMARY KEY, wholeName TEXT, suffix TEXT, birthday TEXT, birthyear TEXT)';

describe('create statements', () => {
  it('the shipped schema file yields exactly the two create statements, tasks first', () => {
    expect(createStatements(JSON.parse(schemaText))).toEqual([TASKS_CREATE, NAMES_CREATE]);
    expect(parseSeedFile(schemaText, 'schema')).toEqual([
      { sql: TASKS_CREATE, values: [] },
      { sql: NAMES_CREATE, values: [] },
    ]);
  });

  it('writes constraints after the type, joined by single blanks, and skips entries without columns', () => {
    const doc = [
      { table: 'lonely' },
      { table: 'lonely_rows', data: [{ a: 'x' }] },
      {
        table: 't',
        columns: [
          { column: 'a', type: 'INTEGER', constraints: ['NOT NULL', 'DEFAULT 0'] },
          { column: 'b', type: 'TEXT', constraints: [] },
          { column: 'c_2', type: 'TEXT', constraints: ['CHECK (length(c_2) IN (1, 2))', 'COLLATE NOCASE'] },
        ],
      },
    ];
    expect(createStatements(doc)).toEqual([
      'CREATE TABLE IF NOT EXISTS t (a INTEGER NOT NULL DEFAULT 0, b TEXT, c_2 TEXT CHECK (length(c_2) IN (1, 2)) COLLATE NOCASE)',
    ]);
    expect(createStatements([])).toEqual([]);
  });
});

describe('insert statements', () => {
  it('one statement per row in file order, columns and values in the order of the members', () => {
    const doc = [
      { table: 'tasks', columns: [{ column: 'x', type: 'TEXT' }] },
      {
        table: 'tasks',
        data: [
          {
            number: '1',
            digit: '1',
            digits: '1',
            keyword: '1. One',
            detail: 'd',
            more_detail: 'ON A CYCLE - m',
          },
          { keyword: '2. Two', number: '2' },
        ],
      },
      {
        table: 'names',
        data: [{ wholeName: 'Ada Mae Quill', suffix: '', birthday: '04-06', birthyear: '1975' }],
      },
    ];
    expect(insertStatements(doc)).toEqual<Statement[]>([
      {
        sql: 'INSERT INTO tasks (number, digit, digits, keyword, detail, more_detail) VALUES (?, ?, ?, ?, ?, ?)',
        values: ['1', '1', '1', '1. One', 'd', 'ON A CYCLE - m'],
      },
      { sql: 'INSERT INTO tasks (keyword, number) VALUES (?, ?)', values: ['2. Two', '2'] },
      {
        sql: 'INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (?, ?, ?, ?)',
        values: ['Ada Mae Quill', '', '04-06', '1975'],
      },
    ]);
    expect(createStatements(doc)).toEqual(['CREATE TABLE IF NOT EXISTS tasks (x TEXT)']);
  });

  it('values are bound, never written: quotes, semicolons and SQL in values stay text', () => {
    const value = `'); DROP TABLE names; --`;
    expect(insertStatements([{ table: 'names', data: [{ wholeName: value }] }])).toEqual([
      { sql: 'INSERT INTO names (wholeName) VALUES (?)', values: [value] },
    ]);
  });
});

describe('refused seed files', () => {
  const jsonMessage = (text: string) => {
    try {
      JSON.parse(text);
    } catch (error) {
      return (error as Error).message;
    }
    throw new Error('parses');
  };
  const col = (extra: object) => [{ table: 't', columns: [{ column: 'a', type: 'TEXT', ...extra }] }];

  it.each([
    ['an empty file', '', `not valid JSON: ${jsonMessage('')}`],
    ['broken JSON', '[{"table": "tasks",]', `not valid JSON: ${jsonMessage('[{"table": "tasks",]')}`],
  ])('%s: the parser message', (_, text, message) => {
    for (const kind of ['schema', 'data'] as const) {
      expect(refusal(() => parseSeedFile(text, kind)).message).toBe(message);
    }
  });

  it.each<[string, unknown, string]>([
    ['an object', { table: 'tasks' }, 'the file holds an object, not an array of table entries'],
    ['null', null, 'the file holds null, not an array of table entries'],
    ['a string', 'tasks', 'the file holds a string, not an array of table entries'],
    ['an entry not an object', [1], 'entry 1: is a number, not an object'],
    ['an entry that is an array', [[]], 'entry 1: is an array, not an object'],
    ['an entry without table', [{ columns: [] }], 'entry 1: "table" is missing or not a string'],
    ['a table that is a number', [{ table: 7 }], 'entry 1: "table" is missing or not a string'],
    [
      'a table name with SQL',
      [{ table: 'tasks (a TEXT); DROP TABLE names; --' }],
      'entry 1 ("tasks (a TEXT); DROP TABLE names; --"): the table name is not a plain identifier',
    ],
    [
      'a quoted table name',
      [{ table: '"tasks"' }],
      'entry 1 ("\\"tasks\\""): the table name is not a plain identifier',
    ],
    ['columns not an array', [{ table: 't', columns: {} }], 'entry 1 ("t"): "columns" is not an array'],
    ['no columns', [{ table: 't', columns: [] }], 'entry 1 ("t"): "columns" is empty'],
    [
      'a column definition not an object',
      [{ table: 't', columns: ['a TEXT'] }],
      'entry 1 ("t"), column 1: is a string, not an object',
    ],
    [
      'a column without a name',
      [{ table: 't', columns: [{ type: 'TEXT' }] }],
      'entry 1 ("t"), column 1: "column" is missing or not a string',
    ],
    [
      'a column name with a comma',
      col({ column: 'a TEXT, b' }),
      'entry 1 ("t"), column 1 ("a TEXT, b"): the column name is not a plain identifier',
    ],
    [
      'a column name starting with a digit',
      col({ column: '1a' }),
      'entry 1 ("t"), column 1 ("1a"): the column name is not a plain identifier',
    ],
    [
      'a column without a type',
      col({ type: undefined }),
      'entry 1 ("t"), column 1 ("a"): "type" is missing or not a string',
    ],
    [
      'a type of two words',
      col({ type: 'TEXT)' }),
      'entry 1 ("t"), column 1 ("a"): the type "TEXT)" is not one plain word',
    ],
    [
      'a type with SQL',
      col({ type: 'TEXT); DROP TABLE x; --' }),
      'entry 1 ("t"), column 1 ("a"): the type "TEXT); DROP TABLE x; --" is not one plain word',
    ],
    [
      'constraints as one string',
      col({ constraints: 'PRIMARY KEY' }),
      'entry 1 ("t"), column 1 ("a"): "constraints" is not an array of strings',
    ],
    [
      'a constraint that is a number',
      col({ constraints: ['NOT NULL', 0] }),
      'entry 1 ("t"), column 1 ("a"): "constraints" is not an array of strings',
    ],
    [
      'a constraint with a quote',
      col({ constraints: ["DEFAULT 'x'"] }),
      `entry 1 ("t"), column 1 ("a"): constraint 1 "DEFAULT 'x'" may hold only letters, digits, blanks, underscores, parentheses and commas`,
    ],
    [
      'a constraint with a semicolon',
      col({ constraints: ['NOT NULL', 'NOT NULL); DROP TABLE names'] }),
      'entry 1 ("t"), column 1 ("a"): constraint 2 "NOT NULL); DROP TABLE names" may hold only letters, digits, blanks, underscores, parentheses and commas',
    ],
    [
      'a constraint that adds a column',
      col({ constraints: ['NOT NULL, evil TEXT'] }),
      'entry 1 ("t"), column 1 ("a"): constraint 1 "NOT NULL, evil TEXT" has a comma outside parentheses',
    ],
    [
      'a constraint that closes the column list',
      col({ constraints: ['CHECK (1)) WITHOUT ROWID'] }),
      'entry 1 ("t"), column 1 ("a"): constraint 1 "CHECK (1)) WITHOUT ROWID" closes a parenthesis it did not open',
    ],
    [
      'a constraint that leaves a parenthesis open',
      col({ constraints: ['CHECK ((1)'] }),
      'entry 1 ("t"), column 1 ("a"): constraint 1 "CHECK ((1)" leaves a parenthesis open',
    ],
    [
      'a blank constraint',
      col({ constraints: [' '] }),
      'entry 1 ("t"), column 1 ("a"): constraint 1 " " is empty',
    ],
    [
      'a fault in the second entry',
      [
        JSON.parse(schemaText)[0],
        { table: 'names', columns: [{ column: 'rowID', type: 'INTEGER' }, { column: 'x' }] },
      ],
      'entry 2 ("names"), column 2 ("x"): "type" is missing or not a string',
    ],
  ])('schema file: %s', (_, doc, message) => {
    expect(refusal(() => createStatements(doc)).message).toBe(message);
    expect(refusal(() => parseSeedFile(JSON.stringify(doc), 'schema')).message).toBe(message);
  });

  const rows = (...data: unknown[]) => [{ table: 'tasks', data }];
  const sixRows = Array.from({ length: 6 }, (_, i) => ({ number: String(i + 1) }));

  it.each<[string, unknown, string]>([
    [
      'an array of rows',
      [{ table: 'tasks', data: [] }, [{ number: '1' }]],
      'entry 2: is an array, not an object',
    ],
    [
      'data not an array',
      [{ table: 'tasks', data: { number: '1' } }],
      'entry 1 ("tasks"): "data" is not an array',
    ],
    ['a row not an object', rows('1'), 'entry 1 ("tasks"), row 1: is a string, not an object'],
    ['a row that is null', rows({ number: '1' }, null), 'entry 1 ("tasks"), row 2: is null, not an object'],
    ['a row without members', rows({}), 'entry 1 ("tasks"), row 1: has no members'],
    [
      'a value that is not a string',
      rows(...sixRows, { number: '7', detail: 7 }),
      'entry 1 ("tasks"), row 7, member "detail": value is not a string',
    ],
    [
      'a value that is null',
      rows({ number: null }),
      'entry 1 ("tasks"), row 1, member "number": value is not a string',
    ],
    [
      'a member name with SQL',
      rows({ "number) VALUES ('1'); DROP TABLE names; --": '1' }),
      `entry 1 ("tasks"), row 1, member "number) VALUES ('1'); DROP TABLE names; --": the member name is not a plain identifier`,
    ],
    [
      'a table name with SQL',
      [{ table: 'names; DELETE FROM tasks', data: [{ wholeName: 'x' }] }],
      'entry 1 ("names; DELETE FROM tasks"): the table name is not a plain identifier',
    ],
  ])('data file: %s', (_, doc, message) => {
    expect(refusal(() => insertStatements(doc)).message).toBe(message);
    expect(refusal(() => parseSeedFile(JSON.stringify(doc), 'data')).message).toBe(message);
  });
});

describe('nothing in a seed file changes what a statement does', () => {
  const hostile = fc.string({ unit: fc.constantFrom(...'aZ_09 (),;\'"-*/`[]'.split('')), maxLength: 14 });
  const name = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom('a', 'b', 'tasks', 'rowID', 'x_1') },
    { weight: 1, arbitrary: hostile },
  );
  const type = fc.oneof(
    { weight: 4, arbitrary: fc.constantFrom('TEXT', 'INTEGER', 'REAL', 'BLOB') },
    { weight: 1, arbitrary: hostile },
  );
  const tokens = [
    'NOT',
    'NULL',
    'CHECK',
    'DEFAULT',
    'UNIQUE',
    'a',
    'TEXT',
    '1',
    '(',
    ')',
    ',',
    ' ',
    ';',
    "'",
  ];
  const constraint = fc.oneof(
    { weight: 2, arbitrary: fc.constantFrom('PRIMARY KEY', 'NOT NULL', 'DEFAULT 0', 'CHECK (a IN (1, 2))') },
    { weight: 3, arbitrary: fc.array(fc.constantFrom(...tokens), { maxLength: 8 }).map((t) => t.join(' ')) },
  );
  const columnArb = fc.record(
    { column: name, type, constraints: fc.array(constraint, { maxLength: 2 }) },
    { requiredKeys: ['column', 'type'] },
  );

  it('a create statement either is refused or creates just its one table with just its columns', () => {
    fc.assert(
      fc.property(name, fc.array(columnArb, { minLength: 1, maxLength: 3 }), (table, columns) => {
        let sql: string[];
        try {
          sql = createStatements([{ table, columns }]);
        } catch (error) {
          expect(error).toBeInstanceOf(SeedFileError);
          return;
        }
        const db = new sqlite3.oo1.DB(':memory:');
        try {
          db.exec(sql.join(';'));
        } catch {
          db.close(); // refused by SQLite (a duplicate column, a keyword as a name): nothing was made
          return;
        }
        const objects = db.exec({
          sql: 'SELECT type, name FROM sqlite_master',
          rowMode: 'array',
          returnValue: 'resultRows',
        });
        const made = objects.filter(([type]) => type === 'table');
        expect(made).toEqual([['table', table]]);
        expect(db.exec({ sql: `PRAGMA table_info(${table})`, returnValue: 'resultRows' })).toHaveLength(
          columns.length,
        );
        db.close();
      }),
    );
  });

  it('an insert statement either is refused or inserts its members into its table', () => {
    fc.assert(
      fc.property(name, fc.dictionary(name, fc.string(), { minKeys: 1, maxKeys: 4 }), (table, row) => {
        let statements: Statement[];
        try {
          statements = insertStatements([{ table, data: [row] }]);
        } catch (error) {
          expect(error).toBeInstanceOf(SeedFileError);
          return;
        }
        const members = Object.keys(row);
        expect(statements).toEqual([
          {
            sql: `INSERT INTO ${table} (${members.join(', ')}) VALUES (${members.map(() => '?').join(', ')})`,
            values: Object.values(row),
          },
        ]);
        expect(statements[0]?.sql).toMatch(
          /^INSERT INTO [A-Za-z_]\w* \([A-Za-z_]\w*(, [A-Za-z_]\w*)*\) VALUES \(\?(, \?)*\)$/,
        );
      }),
    );
  });
});
