/**
 * SQL statements built from the two seed files: create statements from the schema file, insert statements with
 * their values from the data file.
 *
 * Nothing in a seed file can change what a statement does. Names (tables, columns, row members) are written into
 * the SQL only when they are plain identifiers (`/^[A-Za-z_][A-Za-z0-9_]*$/`); a type must be one plain word; a
 * constraint may hold only letters, digits, blanks, underscores, parentheses and commas, with its parentheses
 * balanced and its commas inside them, so it can neither close the column list nor start another column or
 * statement. Row values never enter the SQL: they are bound to "?" placeholders. A file that breaks any of this
 * is refused whole with a `SeedFileError` that says what is wrong and where.
 */

import { errorMessage } from '../../platform/web/log';
import type { Statement } from '../protocol';

/** The statements of one seed file, run in one transaction. */
export type Batch = Statement[];

/** Which of the two seed files a text is. */
export type SeedFileKind = 'schema' | 'data';

/** A seed file that is not valid JSON or not of the form the store reads. */
export class SeedFileError extends Error {
  override name = 'SeedFileError';
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
const CONSTRAINT_CHARS = /^[A-Za-z0-9_ (),]+$/;

/**
 * The create statements of a parsed schema file, one per table entry that has "columns", in file order.
 *
 * @example
 * createStatements([{ table: 'names', columns: [{ column: 'rowID', type: 'INTEGER', constraints: ['PRIMARY KEY'] },
 *   { column: 'wholeName', type: 'TEXT' }] }])
 * // ['CREATE TABLE IF NOT EXISTS names (rowID INTEGER PRIMARY KEY, wholeName TEXT)']
 */
export function createStatements(doc: unknown): string[] {
  const statements: string[] = [];
  for (const { entry, table, where } of tableEntries(doc)) {
    if (!('columns' in entry)) continue;
    const columns = entry.columns;
    if (!Array.isArray(columns)) fail(where, '"columns" is not an array');
    if (columns.length === 0) fail(where, '"columns" is empty');
    const definitions = columns.map((definition, i) =>
      columnDefinition(definition, `${where}, column ${i + 1}`),
    );
    statements.push(`CREATE TABLE IF NOT EXISTS ${table} (${definitions.join(', ')})`);
  }
  return statements;
}

/**
 * The insert statements of a parsed data file with their values: for each table entry that has "data" (of the table
 * `only`, when given), one per row, in file order. A row's members give the columns in their own order.
 *
 * @example
 * insertStatements([{ table: 'names', data: [{ wholeName: 'Ada Byron King', suffix: '' }] }])
 * // [{ sql: 'INSERT INTO names (wholeName, suffix) VALUES (?, ?)', values: ['Ada Byron King', ''] }]
 */
export function insertStatements(doc: unknown, only?: string): Statement[] {
  const statements: Statement[] = [];
  for (const { entry, table, where } of tableEntries(doc)) {
    if (!('data' in entry) || (only !== undefined && table !== only)) continue;
    const rows = entry.data;
    if (!Array.isArray(rows)) fail(where, '"data" is not an array');
    rows.forEach((row, i) => {
      statements.push(insertStatement(row, table, `${where}, row ${i + 1}`));
    });
  }
  return statements;
}

/**
 * Parses the text of a seed file as JSON; throws a `SeedFileError` with the parser's message when it is not JSON.
 *
 * @example parseSeedJson('[]') // []
 */
export function parseSeedJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new SeedFileError(`not valid JSON: ${errorMessage(error)}`);
  }
}

/** The batch of a parsed seed file of that kind; throws a `SeedFileError` when it is not of the seed-file form. */
export function seedBatch(doc: unknown, kind: SeedFileKind): Batch {
  return kind === 'schema'
    ? createStatements(doc).map((sql) => ({ sql, values: [] }))
    : insertStatements(doc);
}

interface TableEntry {
  entry: object;
  table: string;
  where: string;
}

function tableEntries(doc: unknown): TableEntry[] {
  if (!Array.isArray(doc))
    throw new SeedFileError(`the file holds ${describe(doc)}, not an array of table entries`);
  return doc.map((entry: unknown, i) => {
    const at = `entry ${i + 1}`;
    if (!isRecord(entry)) fail(at, `is ${describe(entry)}, not an object`);
    const table = entry.table;
    if (typeof table !== 'string') fail(at, '"table" is missing or not a string');
    const where = `${at} (${JSON.stringify(table)})`;
    if (!IDENTIFIER.test(table)) fail(where, 'the table name is not a plain identifier');
    return { entry, table, where };
  });
}

function columnDefinition(definition: unknown, at: string): string {
  if (!isRecord(definition)) fail(at, `is ${describe(definition)}, not an object`);
  const { column, type, constraints } = definition;
  if (typeof column !== 'string') fail(at, '"column" is missing or not a string');
  const where = `${at} (${JSON.stringify(column)})`;
  if (!IDENTIFIER.test(column)) fail(where, 'the column name is not a plain identifier');
  if (typeof type !== 'string') fail(where, '"type" is missing or not a string');
  if (!IDENTIFIER.test(type)) fail(where, `the type ${JSON.stringify(type)} is not one plain word`);
  const parts = [column, type];
  if (constraints !== undefined) {
    if (!Array.isArray(constraints) || !constraints.every((c) => typeof c === 'string')) {
      fail(where, '"constraints" is not an array of strings');
    }
    constraints.forEach((constraint: string, i) => {
      const problem = constraintProblem(constraint);
      if (problem) fail(where, `constraint ${i + 1} ${JSON.stringify(constraint)} ${problem}`);
    });
    parts.push(...constraints);
  }
  return parts.join(' ');
}

/** Why a constraint text may not go into a column definition, or '' when it may. */
function constraintProblem(constraint: string): string {
  if (constraint.trim() === '') return 'is empty';
  if (!CONSTRAINT_CHARS.test(constraint)) {
    return 'may hold only letters, digits, blanks, underscores, parentheses and commas';
  }
  let depth = 0;
  for (const ch of constraint) {
    if (ch === '(') depth++;
    else if (ch === ')' && --depth < 0) return 'closes a parenthesis it did not open';
    else if (ch === ',' && depth === 0) return 'has a comma outside parentheses';
  }
  return depth === 0 ? '' : 'leaves a parenthesis open';
}

function insertStatement(row: unknown, table: string, at: string): Statement {
  if (!isRecord(row)) fail(at, `is ${describe(row)}, not an object`);
  const members = Object.keys(row);
  if (members.length === 0) fail(at, 'has no members');
  const values = members.map((member) => {
    const where = `${at}, member ${JSON.stringify(member)}`;
    if (!IDENTIFIER.test(member)) fail(where, 'the member name is not a plain identifier');
    const value = row[member];
    if (typeof value !== 'string') fail(where, 'value is not a string');
    return value;
  });
  const placeholders = members.map(() => '?').join(', ');
  return { sql: `INSERT INTO ${table} (${members.join(', ')}) VALUES (${placeholders})`, values };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function fail(where: string, problem: string): never {
  throw new SeedFileError(`${where}: ${problem}`);
}
