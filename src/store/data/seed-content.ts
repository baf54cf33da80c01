/**
 * Checks of the seed files' content: the schema file's two tables with their columns, and the data file's hundred
 * Descriptions and two sample entries. Each check returns one line per broken rule, naming the place and the rule;
 * an empty list means the content holds. The page checks each file before it stores anything from it, and the
 * service worker before it keeps a copy, so a damaged answer (empty, cut short, a portal's page) is never used.
 */

import { reductionChain } from '../../engine/index';
import { errorMessage } from '../../platform/web/log';
import { parseSeedJson, type SeedFileKind } from './seed-statements';

/** The members of a `tasks` row, in file order. */
export const TASK_MEMBERS = ['number', 'digit', 'digits', 'keyword', 'detail', 'more_detail'] as const;

/** The members of a `names` row, in file order. */
export const NAME_MEMBERS = ['wholeName', 'suffix', 'birthday', 'birthyear'] as const;

/** How many `tasks` rows the data file holds: the numbers 1 to 100. */
export const TASK_COUNT = 100;

/** The suffix, birthday and birthyear of the two sample entries, in order. */
const SAMPLE_ENTRIES = [
  { suffix: '', birthday: '04-06', birthyear: '1975' },
  { suffix: 'IV', birthday: '07-03', birthyear: '1962' },
] as const;

const LENGTHS = {
  keyword: [14, 83],
  detail: [800, 1700],
  more_detail: [250, 1300],
} as const;

const CYCLE_OPENING = 'ON A CYCLE - ';

/** The column definitions of the two tables as the schema file gives them: name, type and constraints. */
const SCHEMA_TABLES = [
  { table: 'tasks', columns: ['rowID INTEGER PRIMARY KEY', ...TASK_MEMBERS.map((m) => `${m} TEXT`)] },
  { table: 'names', columns: ['rowID INTEGER PRIMARY KEY', ...NAME_MEMBERS.map((m) => `${m} TEXT`)] },
] as const;

/**
 * Checks the text of a seed file: JSON, and the content its kind must have (`checkSchemaFile`, `checkDataFile`).
 *
 * @example seedFileProblems('', 'data') // ['not valid JSON: Unexpected end of JSON input']
 */
export function seedFileProblems(text: string, kind: SeedFileKind): string[] {
  let doc: unknown;
  try {
    doc = parseSeedJson(text);
  } catch (error) {
    return [errorMessage(error)];
  }
  return SEED_FILE_CHECKS[kind](doc);
}

/**
 * Checks a parsed schema file: two entries, `tasks` then `names`, each with exactly its columns in order, every
 * column with its type and `rowID` alone with its constraint.
 *
 * @example checkSchemaFile([]) // ['the file has 0 entries, not 2 (tasks, names)']
 */
export function checkSchemaFile(doc: unknown): string[] {
  if (!Array.isArray(doc)) return ['the file is not an array of table entries'];
  const failures: string[] = [];
  if (doc.length !== SCHEMA_TABLES.length)
    failures.push(`the file has ${doc.length} entries, not 2 (tasks, names)`);
  SCHEMA_TABLES.forEach(({ table, columns }, i) => {
    const entry: unknown = doc[i];
    const at = `entry ${i + 1}`;
    if (entry === undefined) return;
    if (!isRecord(entry)) {
      failures.push(`${at}: is not an object`);
      return;
    }
    if (entry.table !== table)
      failures.push(`${at}: table is ${JSON.stringify(entry.table)}, not "${table}"`);
    if (!Array.isArray(entry.columns)) {
      failures.push(`${at}: columns is not an array of column definitions`);
      return;
    }
    const found = entry.columns.map(columnText);
    if (found.join(', ') !== columns.join(', '))
      failures.push(`${at} (${table}): columns are ${found.join(', ') || 'none'}, not ${columns.join(', ')}`);
  });
  return failures;
}

/** A column definition as "name type constraints", or "?" for one that is not of the column form. */
function columnText(definition: unknown): string {
  if (!isRecord(definition)) return '?';
  const { column, type, constraints = [] } = definition;
  if (typeof column !== 'string' || typeof type !== 'string') return '?';
  if (!Array.isArray(constraints) || !constraints.every((c) => typeof c === 'string')) return '?';
  return [column, type, ...constraints].join(' ');
}

/**
 * Checks a parsed data file: two entries, `tasks` with its 100 Descriptions and `names` with the two sample
 * entries, every row of the right form.
 *
 * @example checkDataFile([{ table: 'tasks', data: [] }]) // ['the file has 1 entries, not 2 (tasks, names)', ...]
 */
export function checkDataFile(doc: unknown): string[] {
  if (!Array.isArray(doc)) return ['the file is not an array of table entries'];
  const failures: string[] = [];
  if (doc.length !== 2) failures.push(`the file has ${doc.length} entries, not 2 (tasks, names)`);
  const tasks = entryRows(doc[0], 1, 'tasks', TASK_COUNT, failures);
  const names = entryRows(doc[1], 2, 'names', SAMPLE_ENTRIES.length, failures);
  tasks?.forEach((row, i) => {
    failures.push(...checkTaskRow(row, i + 1));
  });
  names?.forEach((row, i) => {
    failures.push(...checkNameRow(row, i + 1));
  });
  return failures;
}

/** The check of each seed file's content. */
export const SEED_FILE_CHECKS: Readonly<Record<SeedFileKind, (doc: unknown) => string[]>> = {
  schema: checkSchemaFile,
  data: checkDataFile,
};

/**
 * Checks one `tasks` row at a position from 1: its members in order, the number of its position, the reduction
 * chain and its last digit, the keyword, the two descriptions' lengths and opening, and plain one-line ASCII text.
 *
 * @example checkTaskRow({ number: '7', ... }, 8) // ['tasks row 8: number is "7", not "8"']
 */
export function checkTaskRow(row: unknown, position: number): string[] {
  const at = `tasks row ${position}`;
  const failures: string[] = [];
  const texts = memberTexts(row, TASK_MEMBERS, at, failures);
  if (!texts) return failures;
  const { number, digit, digits, keyword, more_detail } = texts;
  if (number !== undefined && number !== String(position)) {
    failures.push(`${at}: number is ${JSON.stringify(number)}, not "${position}"`);
  }
  const chain =
    number !== undefined && /^[1-9][0-9]*$/.test(number) ? reductionChain(Number(number)) : undefined;
  if (chain !== undefined) {
    if (digits !== undefined && digits !== chain) {
      failures.push(`${at}: digits is ${JSON.stringify(digits)}, not the reduction chain "${chain}"`);
    }
    const last = chain.split('/').at(-1);
    if (digit !== undefined && digit !== last) {
      failures.push(`${at}: digit is ${JSON.stringify(digit)}, not the chain's last element "${last}"`);
    }
  }
  if (keyword !== undefined && number !== undefined && !keyword.startsWith(`${number}. `)) {
    failures.push(`${at}: keyword does not begin with "${number}. "`);
  }
  for (const member of ['keyword', 'detail', 'more_detail'] as const) {
    const text = texts[member];
    const [min, max] = LENGTHS[member];
    if (text !== undefined && (text.length < min || text.length > max)) {
      failures.push(`${at}: ${member} has ${text.length} characters, not ${min} to ${max}`);
    }
  }
  if (more_detail !== undefined && !more_detail.startsWith(CYCLE_OPENING)) {
    failures.push(`${at}: more_detail does not begin with "${CYCLE_OPENING}"`);
  }
  for (const member of TASK_MEMBERS) {
    const text = texts[member];
    if (text !== undefined)
      failures.push(...plainTextProblems(text).map((problem) => `${at}: ${member} ${problem}`));
  }
  return failures;
}

/**
 * Checks one `names` row at position 1 or 2: its members in order, a three-word name, and the sample entry's
 * suffix, birthday and birthyear.
 *
 * @example checkNameRow({ wholeName: 'Ada King', suffix: '', birthday: '04-06', birthyear: '1975' }, 1)
 * // ['names row 1: wholeName "Ada King" is not three words joined by single blanks']
 */
export function checkNameRow(row: unknown, position: number): string[] {
  const at = `names row ${position}`;
  const failures: string[] = [];
  const texts = memberTexts(row, NAME_MEMBERS, at, failures);
  if (!texts) return failures;
  const { wholeName } = texts;
  if (wholeName !== undefined && !/^[^\s]+ [^\s]+ [^\s]+$/.test(wholeName)) {
    failures.push(`${at}: wholeName ${JSON.stringify(wholeName)} is not three words joined by single blanks`);
  }
  const expected = SAMPLE_ENTRIES[position - 1];
  if (expected) {
    for (const member of ['suffix', 'birthday', 'birthyear'] as const) {
      const text = texts[member];
      if (text !== undefined && text !== expected[member]) {
        failures.push(`${at}: ${member} is ${JSON.stringify(text)}, not ${JSON.stringify(expected[member])}`);
      }
    }
  }
  return failures;
}

/**
 * The row's string members by name, having checked that the row is an object whose members are exactly `members`
 * in that order and that each is a string (members that are not strings are left out). Undefined when the row is
 * not an object.
 */
function memberTexts<M extends string>(
  row: unknown,
  members: readonly M[],
  at: string,
  failures: string[],
): Partial<Record<M, string>> | undefined {
  if (!isRecord(row)) {
    failures.push(`${at}: is not an object`);
    return undefined;
  }
  const keys = Object.keys(row);
  if (keys.join() !== members.join()) {
    failures.push(`${at}: members are ${keys.join(', ') || 'none'}, not ${members.join(', ')} in that order`);
  }
  const texts: Partial<Record<M, string>> = {};
  for (const member of members) {
    const value = row[member];
    if (typeof value === 'string') texts[member] = value;
    else if (member in row) failures.push(`${at}: ${member} is not a string`);
  }
  return texts;
}

/** What keeps a text from being plain one-line ASCII prose without markup, quotes or backslashes. */
function plainTextProblems(text: string): string[] {
  const problems: string[] = [];
  if (/[\r\n\u2028\u2029]/.test(text)) problems.push('holds a line break');
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what this looks for
  else if (/[\x00-\x1f\x7f]/.test(text)) problems.push('holds a control character');
  if (/[\u0080-\uffff]/.test(text)) problems.push('holds a character outside ASCII');
  if (/[<>]|&(#\d+|#x[0-9a-f]+|[a-z]+);/i.test(text)) problems.push('holds markup');
  if (text.includes('\\')) problems.push('holds a backslash');
  if (text.includes('"')) problems.push('holds a double quotation mark');
  return problems;
}

/** The rows of the entry at `position` when it is the named table with its data; records what is wrong. */
function entryRows(
  entry: unknown,
  position: number,
  table: string,
  count: number,
  failures: string[],
): unknown[] | undefined {
  const at = `entry ${position}`;
  if (entry === undefined) return undefined;
  if (!isRecord(entry)) {
    failures.push(`${at}: is not an object`);
    return undefined;
  }
  const keys = Object.keys(entry).sort();
  if (keys.join() !== 'data,table')
    failures.push(`${at}: members are ${keys.join(', ')}, not table and data`);
  if (entry.table !== table) failures.push(`${at}: table is ${JSON.stringify(entry.table)}, not "${table}"`);
  if (!Array.isArray(entry.data)) {
    failures.push(`${at}: data is not an array of rows`);
    return undefined;
  }
  if (entry.data.length !== count)
    failures.push(`${at} (${table}): has ${entry.data.length} rows, not ${count}`);
  return entry.data;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
