/*
 * Checks that a backup can be written from a store and read back unchanged, and that a bad one is
 * refused with a fixed reason. `exported` makes genuine backup text by running the app's own query
 * on an in-memory database, while `file` makes documents by hand so that a single part can be
 * spoiled. Both go to `readBackup`, which answers with either `entries` or a `problem`. The last
 * suite takes the same texts through a `File`, as a chosen file arrives.
 */
import { describe, expect, it } from 'vitest';
import {
  BACKUP_FORMAT,
  backupFileName,
  backupText,
  readBackup,
  readBackupFile,
  sizeProblem,
} from '../../src/names/backup';
import { MAX_BACKUP_BYTES } from '../../src/shared/entry-rules';
import { BACKUP_LINES, type NameRow, type NewName } from '../../src/store/data/queries';
import type { Row } from '../../src/store/protocol';
import { memoryDb, parseSeedFile, schemaText } from './store-fixtures';

/**
 * Empty texts stand for no suffix and no birthdate; `more` is spread last so that it overrides
 * them.
 */
const row = (rowID: number, wholeName: string, more: Partial<NameRow> = {}): NameRow => ({
  rowID,
  wholeName,
  suffix: '',
  birthday: '',
  birthyear: '',
  ...more,
});
/**
 * A backup carries no row ids, so the rows must lose theirs before they are compared with what was
 * read.
 */
const withoutId = ({ rowID: _, ...entry }: NameRow): NewName => entry;

/** The backup text of a store holding `rows` under their own row ids, as an export builds it. */
function exported(rows: readonly NameRow[], date: Date): string {
  // Each call has its own database, closed in `finally` even when a statement throws, so no rows
  // leak from one test into another.
  const db = memoryDb();
  try {
    for (const { sql } of parseSeedFile(schemaText, 'schema')) db.exec(sql);
    for (const r of rows)
      db.exec({
        sql: 'INSERT INTO names (rowID, wholeName, suffix, birthday, birthyear) VALUES (?, ?, ?, ?, ?)',
        bind: [r.rowID, r.wholeName, r.suffix, r.birthday, r.birthyear],
      });
    // The query must give a row even when the table is empty, or the test of a backup with no
    // entries would end in the error below.
    const [found] = db.exec({ sql: BACKUP_LINES.sql, rowMode: 'object', returnValue: 'resultRows' });
    if (!found) throw new Error('no backup lines');
    return backupText(BACKUP_LINES.row(found as Row).lines, date);
  } finally {
    db.close();
  }
}

/** A backup document with the given entries, as text. */
const file = (entries: unknown, more: Record<string, unknown> = {}) =>
  JSON.stringify({
    format: BACKUP_FORMAT,
    version: 1,
    exported: '2025-09-14T10:00:00.000Z',
    entries,
    ...more,
  });

/**
 * A valid entry in the file's own field names (`name`, where the store has `wholeName`). The
 * refusal cases spread it and change one field, so the reason given can only come from that field.
 */
const entry = { name: 'Ann Lee', suffix: 'Jr.', birthday: '3-15', birthyear: '1980' };

describe('the backup file', () => {
  it('holds every entry oldest first, one a line, and reads back to the same entries, hostile text and all', () => {
    // The ids are inserted as 9, 2, 5, 7, so order of insertion cannot pass for order of id. The
    // quotes, the backslash and the line separator U+2028 test the escaping of the JSON.
    const rows = [
      row(9, '<img src=x onerror=alert(1)>'),
      row(2, 'Zachary Israel Braff', { birthday: '04-06', birthyear: '1975' }),
      row(5, 'Ann "Quote" \\ Lee\u2028', { suffix: 'IV', birthday: '12-25', birthyear: '2001' }),
      row(7, '😀 Ünal'),
    ];
    // Month 8 is September, and `Date.UTC` makes the expected timestamp the same in whatever time
    // zone the test runs.
    const text = exported(rows, new Date(Date.UTC(2025, 8, 14, 10)));
    const lines = text.split('\n');
    expect(lines.slice(0, 5)).toEqual([
      '{',
      `  "format": "${BACKUP_FORMAT}",`,
      '  "version": 1,',
      '  "exported": "2025-09-14T10:00:00.000Z",',
      '  "entries": [',
    ]);
    // The row with id 2 comes first although it was inserted second; the comma ends the line
    // because three more entries follow.
    expect(lines[5]).toBe(
      '    {"name":"Zachary Israel Braff","suffix":"","birthday":"04-06","birthyear":"1975"},',
    );
    expect(readBackup(text)).toEqual({
      entries: [2, 5, 7, 9].map((id) => withoutId(rows.find((r) => r.rowID === id) as NameRow)),
    });
  });

  it('with no entries is still a backup, of none', () => {
    expect(readBackup(exported([], new Date()))).toEqual({ entries: [] });
  });

  it('is named by the local date of the export', () => {
    // The date is built in local time one minute before midnight: west of Greenwich the UTC date
    // is already 5 September, so a name taken from UTC would differ there.
    expect(backupFileName(new Date(2025, 8, 4, 23, 59))).toBe('vesmira-names-2025-09-04.json');
  });

  it('is refused by its size alone when empty or larger than a backup can be, 50 MB of junk included', () => {
    expect(sizeProblem(0)).toBe('is empty, so it is not a Vesmira backup');
    // The limit itself is still allowed; only a size above it is refused.
    expect(sizeProblem(MAX_BACKUP_BYTES)).toBeUndefined();
    expect(sizeProblem(50 * 1024 * 1024)).toBe(
      'is too large to be a Vesmira backup (50.0 MB; a backup is at most 5 MB)',
    );
    // JSON allows blanks after the document, so this text would parse as a valid backup and only
    // its size refuses it. It exceeds the limit by just the length of the document, which is why
    // the message still says 5.0 MB.
    expect(readBackup(`${file([])}${' '.repeat(MAX_BACKUP_BYTES)}`)).toEqual({
      problem: 'is too large to be a Vesmira backup (5.0 MB; a backup is at most 5 MB)',
    });
  });
});

describe('a file that is refused whole, with the reason', () => {
  // Complete backup text from a real export, which one case below shortens by its last 20
  // characters to break the JSON.
  const good = exported(
    [row(1, 'Ann'), row(2, 'Bo Zed', { birthday: '1-2', birthyear: '1990' })],
    new Date(),
  );
  // Each case holds a title, the text and the exact reason. `JSON.stringify` leaves out a field
  // set to `undefined`, so those cases test an absent field. The `__proto__` case is written as
  // raw text because an object literal would set the prototype instead of a key of that name.
  it.each([
    ['an empty text', '', 'is empty, so it is not a Vesmira backup'],
    ['plain text', 'Ann, Bo and Cy', 'is not a Vesmira backup'],
    ['a list', JSON.stringify([entry]), 'is not a Vesmira backup'],
    [
      'JSON of another app',
      JSON.stringify({ format: 'other', version: 1, entries: [] }),
      'is not a Vesmira backup',
    ],
    ['no format at all', JSON.stringify({ version: 1, entries: [entry] }), 'is not a Vesmira backup'],
    [
      'a backup cut short',
      good.slice(0, good.length - 20),
      'is damaged or cut short: it is not complete JSON',
    ],
    [
      'a newer version',
      file([entry], { version: 2 }),
      'comes from a newer Vesmira (backup version 2); this one reads version 1',
    ],
    ['a version as text', file([entry], { version: '1' }), 'has a backup version that Vesmira does not know'],
    ['no version', file([entry], { version: undefined }), 'has a backup version that Vesmira does not know'],
    ['entries that are no list', file({ 0: entry }), 'is damaged: it has no list of entries'],
    ['an entry that is no record', file([entry, 'Bo']), 'is damaged: entry 2 is not an entry'],
    ['an entry without a name', file([{ ...entry, name: undefined }]), 'is damaged: entry 1 has no name'],
    ['a name of blanks and commas', file([{ ...entry, name: ' ,\t' }]), 'is damaged: entry 1 has no name'],
    [
      'a name of control characters only',
      file([{ ...entry, name: '\u0000\u0007' }]),
      'is damaged: entry 1 has no name',
    ],
    [
      'a name inherited, not its own',
      `{"format":"${BACKUP_FORMAT}","version":1,"entries":[{"__proto__":{"name":"Ann"}}]}`,
      'is damaged: entry 1 has no name',
    ],
    [
      'a name that is a number',
      file([{ ...entry, name: 42 }]),
      'is damaged: entry 1 has a name or suffix that is not text',
    ],
    [
      'a name of five words',
      file([{ ...entry, name: 'a b c d e' }]),
      'is damaged: entry 1 has a name of more than four words',
    ],
    [
      'a very long name',
      file([{ ...entry, name: 'a'.repeat(401) }]),
      'is damaged: entry 1 has a name longer than 400 characters',
    ],
    [
      'a suffix the form does not offer',
      file([{ ...entry, suffix: 'Esq.' }]),
      'is damaged: entry 1 has a suffix that Vesmira does not offer',
    ],
    [
      'a suffix of markup',
      file([{ ...entry, suffix: '<script>x</script>' }]),
      'is damaged: entry 1 has a suffix that Vesmira does not offer',
    ],
    [
      'a birthday as a number',
      file([{ ...entry, birthyear: 1980 }]),
      'is damaged: entry 1 has a birthdate that is not text',
    ],
    [
      'a birthday without a year',
      file([{ ...entry, birthyear: '' }]),
      'is damaged: entry 1 has a birthday without a year, or a year without a day',
    ],
    [
      'month 13',
      file([{ ...entry, birthday: '13-1' }]),
      'is damaged: entry 1 has a birthday that is not a day of the calendar (13-1-1980)',
    ],
    [
      'a birthday with slashes',
      file([{ ...entry, birthday: '3/15' }]),
      'is damaged: entry 1 has a birthday that is not month-day, such as 3-15',
    ],
    [
      'a two-digit year',
      file([{ ...entry, birthyear: '80' }]),
      'is damaged: entry 1 has a birth year that is not four digits',
    ],
  ])('%s', (_, text, problem) => {
    // The answer holds the problem and no entries: one bad entry, even after a good one, refuses
    // the whole file.
    expect(readBackup(text)).toEqual({ problem });
  });
});

describe('entries as they are read', () => {
  it('are made well-formed as the entry form makes typed text; missing suffix and date read as none', () => {
    // In the first name the byte order mark goes, the NUL and tab leave one blank, and the lone
    // surrogate becomes U+FFFD. The second shows that outer blanks and markup are kept as they
    // are.
    expect(
      readBackup(file([{ name: '\uFEFFJohn\u0000\tSmith\uD800' }, { ...entry, name: ' <b>Kim</b> ' }])),
    ).toEqual({
      entries: [
        { wholeName: 'John Smith\uFFFD', suffix: '', birthday: '', birthyear: '' },
        { wholeName: ' <b>Kim</b> ', suffix: 'Jr.', birthday: '3-15', birthyear: '1980' },
      ],
    });
  });
});

describe('a chosen file, read for the store', () => {
  it('gives the count and the entries as one JSON text of their four texts, or the reason it is refused', async () => {
    const text = file([entry, { name: ' Bo\u0000' }]);
    // The inner lists go by position: name, suffix, birthday, birth year. The second entry has
    // only a name, so three empty texts fill its places; its NUL is dropped and its leading blank
    // stays.
    expect(await readBackupFile(new File([text], 'a.json'))).toEqual({
      held: 2,
      entries: '[["Ann Lee","Jr.","3-15","1980"],[" Bo","","",""]]',
    });
    expect(await readBackupFile(new File(['{"entries": []}'], 'b.json'))).toEqual({
      problem: 'is not a Vesmira backup',
    });
    // The file's own `text` is replaced by one that rejects, and the reader must turn that into a
    // problem rather than let the rejection through.
    const unreadable = new File([text], 'c.json');
    unreadable.text = () => Promise.reject(new Error('gone'));
    expect(await readBackupFile(unreadable)).toEqual({ problem: 'could not be read' });
  });
});
