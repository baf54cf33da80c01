/**
 * Every statement the app runs against its two tables, each with the record its rows become, so that callers
 * never see SQL text or raw rows. The statements that seed files yield are built in seed-statements.ts.
 */

import type { Row, SqlValue, Statement } from '../protocol';

/** A SELECT and the record that each of its rows becomes. */
export interface Select<T> {
  readonly sql: string;
  readonly row: (row: Row) => T;
}

/** One description as a report section shows it. */
export interface DescriptionRow {
  number: string;
  digits: string;
  keyword: string;
  detail: string;
}

/** One description as the number for a day shows it: its keyword and its cycle text. */
export interface CycleRow {
  keyword: string;
  more_detail: string;
}

/** One description as a personal cycle shows it: its number, keyword and cycle text. */
export interface NumberedCycleRow extends CycleRow {
  number: string;
}

/** One saved entry. */
export interface NameRow {
  rowID: number;
  wholeName: string;
  suffix: string;
  /** "month-day", or "" for an entry without a birthdate. */
  birthday: string;
  /** The year as four digits, or "". */
  birthyear: string;
}

/** A saved entry before the store has given it a row identity. */
export type NewName = Omit<NameRow, 'rowID'>;

/** The three orders of the saved-names list. */
export type NameOrder = 'latest' | 'name' | 'year';

const text = (value: SqlValue | undefined): string =>
  value === null || value === undefined ? '' : String(value);

/** Looks up the description of a number; its one parameter is the number as decimal text. */
export const DESCRIPTION: Select<DescriptionRow> = {
  sql: "SELECT number, digits, keyword, detail FROM tasks WHERE number LIKE ? ESCAPE '\\'",
  row: (r) => ({
    number: text(r.number),
    digits: text(r.digits),
    keyword: text(r.keyword),
    detail: text(r.detail),
  }),
};

/**
 * Looks up the keyword and cycle text of a day number; its one parameter is the number as decimal text. A pattern
 * of digits alone makes `LIKE` an equality test, so the exact `=` finds the same rows without the pattern match.
 */
export const CYCLE: Select<CycleRow> = {
  sql: 'SELECT keyword, more_detail FROM tasks WHERE number = ?',
  row: (r) => ({ keyword: text(r.keyword), more_detail: text(r.more_detail) }),
};

/**
 * Looks up the keywords and cycle texts of the three personal numbers (year, month, day); its three parameters are
 * the numbers as decimal texts. A number given twice is answered once.
 */
export const PERSONAL_CYCLES: Select<NumberedCycleRow> = {
  sql: 'SELECT number, keyword, more_detail FROM tasks WHERE number IN (?, ?, ?)',
  row: (r) => ({ number: text(r.number), keyword: text(r.keyword), more_detail: text(r.more_detail) }),
};

const nameRow = (r: Row): NameRow => ({
  rowID: Number(r.rowID),
  wholeName: text(r.wholeName),
  suffix: text(r.suffix),
  birthday: text(r.birthday),
  birthyear: text(r.birthyear),
});

/**
 * Every saved entry, newest first: the whole table, as the tests read it.
 *
 * @internal
 */
export const ALL_NAMES: Select<NameRow> = { sql: 'SELECT * FROM names ORDER BY rowID DESC', row: nameRow };

/**
 * A repair's rescue: the saved entries whose row ids lie between the two parameters, oldest first. The limit stops
 * a full range at its last row, so that reading it never steps onto the page after it, which may be damaged.
 */
export const NAMES_IN_RANGE: Select<NameRow> = {
  sql: 'SELECT * FROM names WHERE rowID BETWEEN ?1 AND ?2 ORDER BY rowID LIMIT ?2 - ?1 + 1',
  row: nameRow,
};

/** A repair's rescue: the lowest row id at or above the parameter, or null when there is none. */
export const NEXT_NAME_ID = 'SELECT min(rowID) FROM names WHERE rowID >= ?';

/** A repair's rescue: the lowest and the highest row id of the saved entries (null, null when there are none). */
export const NAME_ID_BOUNDS = 'SELECT min(rowID), max(rowID) FROM names';

/** Whether the schema names a table `names`, read or not: a file that does may hold entries. */
export const SCHEMA_HAS_NAMES = "SELECT count(*) FROM sqlite_schema WHERE type = 'table' AND name = 'names'";

/** How many entries are saved. */
export const NAME_COUNT: Select<number> = {
  sql: 'SELECT count(*) AS n FROM names',
  row: (r) => Number(r.n),
};

/**
 * The sort key of each order, with the row identity as the last part so that every row has its own place: newest
 * first; by name in the store's text order (capitals first); by birth year as text (entries without a date first).
 * Entries of one name or one year keep the order they were saved in. A missing text sorts as "".
 */
const ORDER_KEYS: Readonly<
  Record<NameOrder, { key: (row: NameRow) => SqlValue[]; sql: string; after: string }>
> = {
  latest: { key: (r) => [r.rowID], sql: 'rowID DESC', after: 'rowID < ?2' },
  name: {
    key: (r) => [r.wholeName, r.rowID],
    sql: "ifnull(wholeName, ''), rowID",
    after: "(ifnull(wholeName, ''), rowID) > (?2, ?3)",
  },
  year: {
    key: (r) => [r.birthyear, r.rowID],
    sql: "ifnull(birthyear, ''), rowID",
    after: "(ifnull(birthyear, ''), rowID) > (?2, ?3)",
  },
};

/** A SELECT with its values. */
export interface BoundSelect<T> {
  readonly select: Select<T>;
  readonly values: SqlValue[];
}

/**
 * One page of the saved entries in an order: the `limit` entries that follow the entry `start` (keyset: it finds
 * its place through the order's index however far down it is), or, given a position, those from that position on.
 *
 * @example namesPage('name', 50, { rowID: 7, wholeName: 'Ann', suffix: '', birthday: '', birthyear: '' }).values
 *   // [50, 'Ann', 7]
 */
export function namesPage(order: NameOrder, limit: number, start: NameRow | number): BoundSelect<NameRow> {
  const { key, sql: orderBy, after } = ORDER_KEYS[order];
  if (typeof start === 'number')
    return {
      select: { sql: `SELECT * FROM names ORDER BY ${orderBy} LIMIT ?1 OFFSET ?2`, row: nameRow },
      values: [limit, start],
    };
  return {
    select: { sql: `SELECT * FROM names WHERE ${after} ORDER BY ${orderBy} LIMIT ?1`, row: nameRow },
    values: [limit, ...key(start)],
  };
}

/**
 * The indexes the app's reads go through: the descriptions by number, which the Today line's lookup (`CYCLE`)
 * finds its row by (a start's first read: without it, it read every page of the descriptions from the files); the
 * ones the list's orders page through; and the one "Cycles for" searches: the entries with a birthdate by name,
 * ASCII letters of either case alike, which is the order the search answers in and the collation a case-blind
 * `LIKE` needs to become a range on it. Each is made only where it is missing, so a store of any age gets them on
 * its next start; they add nothing to the stored rows.
 */
const INDEX_DEFINITIONS: readonly (readonly [name: string, on: string])[] = [
  ['tasks_by_number', 'tasks (number)'],
  ['names_by_name', "names (ifnull(wholeName, ''), rowID)"],
  ['names_by_year', "names (ifnull(birthyear, ''), rowID)"],
  // The search by the start of a name: LIKE, which ignores the case of A to Z, can use an index only in that case.
  ['names_by_name_nocase', 'names (wholeName COLLATE NOCASE)'],
  ['names_born_by_name', "names (wholeName COLLATE NOCASE, suffix, rowID) WHERE birthyear <> ''"],
];
export const INDEXES: readonly Statement[] = INDEX_DEFINITIONS.map(([name, on]) => ({
  sql: `CREATE INDEX IF NOT EXISTS ${name} ON ${on}`,
  values: [],
}));

/** Most entries a search of the saved names answers with. */
export const FOUND_NAMES_LIMIT = 20;

/**
 * The saved entries whose name starts with `start` (A to Z in either case alike), newest first, at most
 * `FOUND_NAMES_LIMIT` of them; with an empty `start`, the newest entries. The prefix pattern lets the store find the
 * matches through the index on the name rather than read every entry.
 *
 * @example namesStartingWith('an_').values // ['an\\_%', 20]
 */
export function namesStartingWith(start: string): BoundSelect<NameRow> {
  return {
    select: {
      sql: "SELECT * FROM names WHERE wholeName LIKE ?1 ESCAPE '\\' ORDER BY rowID DESC LIMIT ?2",
      row: nameRow,
    },
    values: [`${likeLiteral(start)}%`, FOUND_NAMES_LIMIT],
  };
}

/** Where the descriptions stand: whether `tasks` holds a row, and the content revision they were stored with. */
export interface StoredDescriptions {
  filled: boolean;
  revision: number;
  /** Whether the store has every one of `INDEXES` (a store made by an older build may lack some). */
  indexed: boolean;
}

/** Where the descriptions stand, and whether the indexes are all there; fails while `tasks` is missing. */
export const STORED_DESCRIPTIONS: Select<StoredDescriptions> = {
  sql:
    'SELECT EXISTS (SELECT 1 FROM tasks) AS filled, (SELECT user_version FROM pragma_user_version) AS revision, ' +
    "(SELECT count(*) FROM sqlite_master WHERE type = 'index' AND name IN " +
    `(${INDEX_DEFINITIONS.map(([name]) => `'${name}'`).join(', ')})) AS indexes`,
  row: (r) => ({
    filled: Number(r.filled) === 1,
    revision: Number(r.revision),
    indexed: Number(r.indexes) === INDEX_DEFINITIONS.length,
  }),
};

/**
 * The text a `LIKE` pattern matches literally: the escape character and the two wildcards each behind a backslash.
 *
 * @example likeLiteral('50%_off') // '50\\%\\_off'
 */
function likeLiteral(text: string): string {
  return text.replace(/[\\%_]/g, (c) => `\\${c}`);
}

/**
 * The first saved entries with a birthdate whose name begins with `prefix` (ASCII letters of either case alike;
 * blanks before the first letter do not count), by name; an empty prefix gives the first by name. The pattern
 * starts with the prefix, so SQLite reads a range of `names_born_by_name` and sorts nothing, however many are saved.
 *
 * @example namesBornFrom('an').values // ['an%', 20]
 */
export function namesBornFrom(prefix: string, limit = FOUND_NAMES_LIMIT): BoundSelect<NameRow> {
  return {
    select: {
      sql:
        "SELECT * FROM names WHERE birthyear <> '' AND wholeName LIKE ?1 ESCAPE '\\' " +
        'ORDER BY wholeName COLLATE NOCASE, suffix, rowID LIMIT ?2',
      row: nameRow,
    },
    values: [`${likeLiteral(prefix.trimStart())}%`, limit],
  };
}

/** One saved entry with a birthdate, by its row identity: none when it is gone or has no birthdate. */
export const NAME_BORN_BY_ID: Select<NameRow> = {
  sql: "SELECT * FROM names WHERE rowID = ? AND birthyear <> ''",
  row: nameRow,
};

/** Guards the data file's batch: when `tasks` holds a row, the seed rows are not stored again. */
export const TASKS_HAVE_ROWS = 'SELECT 1 FROM tasks LIMIT 1';

/** Empties `tasks`, ahead of the descriptions of another revision; the saved names are never touched. */
export const DELETE_DESCRIPTIONS: Statement = { sql: 'DELETE FROM tasks', values: [] };

/** The largest revision SQLite's `user_version`, a signed 32-bit integer, can hold. */
const MAX_REVISION = 0x7fffffff;

function revisionLiteral(revision: number): string {
  if (!Number.isInteger(revision) || revision < 0 || revision > MAX_REVISION)
    throw new RangeError(`${revision} is not a content revision`);
  // A pragma takes no bound values; the number is checked above, so it is written in as digits.
  return String(revision);
}

/**
 * Records the content revision of the descriptions stored in the same transaction.
 *
 * @example recordRevision(7).sql // 'PRAGMA user_version = 7'
 */
export function recordRevision(revision: number): Statement {
  return { sql: `PRAGMA user_version = ${revisionLiteral(revision)}`, values: [] };
}

/** Guards a batch of descriptions: yields a row when those stored are of that revision already. */
export function revisionIs(revision: number): string {
  return `SELECT 1 FROM pragma_user_version WHERE user_version = ${revisionLiteral(revision)}`;
}

/**
 * Stores one entry.
 *
 * @example insertName({ wholeName: 'Ann', suffix: '', birthday: '3-15', birthyear: '1980' }).values
 *   // ['Ann', '', '3-15', '1980']
 */
export function insertName(entry: NewName): Statement {
  return {
    sql: 'INSERT INTO names ( wholeName, suffix, birthday, birthyear ) VALUES ( ?, ?, ?, ? )',
    values: [entry.wholeName, entry.suffix, entry.birthday, entry.birthyear],
  };
}

/** Deletes one entry, by its row identity. */
export function deleteName(rowID: number): Statement {
  return { sql: 'DELETE FROM names WHERE rowID = ?', values: [rowID] };
}

/** Matches a stored entry whose four texts are the parameters from ?first on (`IS`: NULL matches NULL). */
const sameTexts = (first: number): string =>
  ['wholeName', 'suffix', 'birthday', 'birthyear']
    .map((column, i) => `${column} IS ?${first + i}`)
    .join(' AND ');

/**
 * Puts a removed entry back under its own row identity, so that it takes its old place newest first. When another
 * entry has taken that identity in the meantime, the entry comes back under a new one (newest) rather than be
 * lost; when it is still stored (its delete failed, or it was put back already), nothing is written.
 *
 * @example restoreName({ rowID: 7, wholeName: 'Ann', suffix: '', birthday: '', birthyear: '' }).values
 *   // [7, 'Ann', '', '', '']
 */
export function restoreName(entry: NameRow): Statement {
  return {
    sql:
      'INSERT INTO names ( rowID, wholeName, suffix, birthday, birthyear ) ' +
      'SELECT CASE WHEN EXISTS (SELECT 1 FROM names WHERE rowID = ?1) THEN NULL ELSE ?1 END, ?2, ?3, ?4, ?5 ' +
      `WHERE NOT EXISTS (SELECT 1 FROM names WHERE rowID = ?1 AND ${sameTexts(2)})`,
    values: [entry.rowID, entry.wholeName, entry.suffix, entry.birthday, entry.birthyear],
  };
}

/**
 * The distinct entries of a file (a JSON array of [wholeName, suffix, birthday, birthyear], the parameter ?1), each
 * at the place of its first copy, that no saved entry has the same four texts as (a missing text counts as "").
 * Each is found through `names_by_name`; the year's term is kept off `names_by_year` (the unary +), which would match
 * a whole year's entries rather than one name's.
 */
const FRESH_ENTRIES =
  'WITH entry AS (SELECT min(j.key) AS pos, ' +
  "ifnull(j.value->>0, '') AS n, ifnull(j.value->>1, '') AS s, ifnull(j.value->>2, '') AS d, " +
  "ifnull(j.value->>3, '') AS y FROM json_each(?1) AS j GROUP BY n, s, d, y), " +
  'fresh AS (SELECT * FROM entry AS e WHERE NOT EXISTS (SELECT 1 FROM names WHERE ' +
  "ifnull(wholeName, '') = e.n AND ifnull(suffix, '') = e.s AND ifnull(birthday, '') = e.d AND " +
  "+ifnull(birthyear, '') = e.y)) ";

/**
 * The entries of a file as the statements below take them: one JSON array of their four texts each.
 *
 * @example entriesParameter([{ wholeName: 'Ann', suffix: '', birthday: '3-15', birthyear: '1980' }])
 *   // '[["Ann","","3-15","1980"]]'
 */
export function entriesParameter(entries: readonly NewName[]): string {
  return JSON.stringify(entries.map((e) => [e.wholeName, e.suffix, e.birthday, e.birthyear]));
}

/** How many entries a file holds and how many of them an import would add; its one parameter is `entriesParameter`. */
export interface EntryCounts {
  held: number;
  fresh: number;
}

/** Counts a file's entries and the new ones among them, in one pass of the store. */
export const NEW_ENTRY_COUNTS: Select<EntryCounts> = {
  sql: `${FRESH_ENTRIES}SELECT (SELECT count(*) FROM json_each(?1)) AS held, (SELECT count(*) FROM fresh) AS fresh`,
  row: (r) => ({ held: Number(r.held), fresh: Number(r.fresh) }),
};

/**
 * Stores, in one statement, the entries of a file (`entriesParameter`) that are not saved yet, each once, in file
 * order: the entries `NEW_ENTRY_COUNTS` counts as new.
 */
export function insertNewNames(entries: string): Statement {
  return {
    sql:
      `${FRESH_ENTRIES}INSERT INTO names ( wholeName, suffix, birthday, birthyear ) ` +
      'SELECT n, s, d, y FROM fresh ORDER BY pos',
    values: [entries],
  };
}

/** Every saved entry, oldest first, as a backup file's lines, and how many there are. */
export interface BackupLines {
  count: number;
  /** One JSON object a line, four blanks in front, the lines joined by ",\n"; "" when there is none. */
  lines: string;
}

/**
 * The backup's entry lines, built by the store in one pass: `json_object` writes each entry as JSON.stringify
 * would, so the main thread only puts the document's head and foot around them.
 */
export const BACKUP_LINES: Select<BackupLines> = {
  sql:
    "SELECT count(*) AS count, ifnull(group_concat('    ' || json_object(" +
    "'name', ifnull(wholeName, ''), 'suffix', ifnull(suffix, ''), " +
    "'birthday', ifnull(birthday, ''), 'birthyear', ifnull(birthyear, '')), " +
    "char(44, 10) ORDER BY rowID), '') AS lines FROM names",
  row: (r) => ({ count: Number(r.count), lines: text(r.lines) }),
};
