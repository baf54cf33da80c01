import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { checkDataFile, checkSchemaFile, seedFileProblems } from '../../src/store/data/seed-content';
import { checkSeedContent, sharedRuns } from './seed-authoring';
import { at, type Doc, prose, type TaskRow, validDoc } from './seed-fixtures';

/** The text with `insert` put in after its 20th character (past the opening of a cycle text). */
const inject = (text: string, insert: string) => `${text.slice(0, 20)}${insert}${text.slice(20)}`;

/** The lower-cased words of a text, as the shared-run rule counts them. */
const words = (text: string) => text.toLowerCase().match(/[a-z0-9']+/g) ?? [];

/** A copy of the valid fixture with one change. */
function broken(change: (doc: Doc) => void): unknown {
  const doc = validDoc();
  change(doc);
  return doc;
}

const task = (doc: Doc, n: number) => at(doc[0].data, n - 1);
/** Name row `n` (from 1) of the fixture. */
const sample = (doc: Doc, n: number) => at(doc[1].data, n - 1);
const setTask = (doc: Doc, n: number, member: keyof TaskRow, value: unknown) => {
  (task(doc, n) as Record<string, unknown>)[member] = value;
};

describe('checkSeedContent', () => {
  it('passes the valid fixture, whose lengths span the allowed ranges', () => {
    const doc = validDoc();
    const lengths = (member: keyof TaskRow) => doc[0].data.map((row) => row[member].length);
    expect(Math.min(...lengths('detail'))).toBeLessThan(900);
    expect(Math.max(...lengths('detail'))).toBeGreaterThan(1600);
    expect(Math.min(...lengths('more_detail'))).toBeLessThan(300);
    expect(Math.max(...lengths('more_detail'))).toBeGreaterThan(1200);
    expect(checkSeedContent(doc)).toEqual([]);
  });

  it.each<[string, (doc: Doc) => void]>([
    ['detail of 800 characters', (doc) => setTask(doc, 5, 'detail', prose(5, 800))],
    ['detail of 1700 characters', (doc) => setTask(doc, 5, 'detail', prose(5, 1700))],
    [
      'more_detail of 250 characters',
      (doc) => setTask(doc, 5, 'more_detail', `ON A CYCLE - ${prose(5, 237)}`),
    ],
    [
      'more_detail of 1300 characters',
      (doc) => setTask(doc, 5, 'more_detail', `ON A CYCLE - ${prose(5, 1287)}`),
    ],
    ['keyword of 14 characters', (doc) => setTask(doc, 100, 'keyword', '100. Abcdefghi')],
    ['keyword of 83 characters', (doc) => setTask(doc, 1, 'keyword', `1. ${'a'.repeat(80)}`)],
    [
      'prose with single quotes, hyphens and ampersands',
      (doc) => setTask(doc, 9, 'detail', `${task(doc, 9).detail.slice(0, 880)} - it's you & me`),
    ],
    [
      'a shared run of eleven words',
      (doc) =>
        setTask(
          doc,
          50,
          'detail',
          `${words(task(doc, 3).detail).slice(0, 11).join(' ')} zzq ${task(doc, 50).detail}`,
        ),
    ],
  ])('passes the edge case: %s', (_, change) => {
    expect(checkSeedContent(broken(change))).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ['not an array', { tasks: [] }, ['the file is not an array of table entries']],
    [
      'a third entry',
      broken((doc) => (doc as unknown[]).push({ table: 'extra', data: [] })),
      ['the file has 3 entries, not 2 (tasks, names)'],
    ],
    [
      'the first table misnamed',
      broken((doc) => (doc[0].table = 'task')),
      ['entry 1: table is "task", not "tasks"'],
    ],
    [
      'an entry with columns',
      broken((doc) => Object.assign(doc[1], { columns: [] })),
      ['entry 2: members are columns, data, table, not table and data'],
    ],
    ['99 descriptions', broken((doc) => doc[0].data.pop()), ['entry 1 (tasks): has 99 rows, not 100']],
    [
      'two rows out of order',
      broken((doc) => doc[0].data.splice(3, 2, task(doc, 5), task(doc, 4))),
      ['tasks row 4: number is "5", not "4"', 'tasks row 5: number is "4", not "5"'],
    ],
    [
      'members out of order',
      broken((doc) => {
        const { number, digit, ...rest } = task(doc, 3);
        doc[0].data[2] = { digit, number, ...rest };
      }),
      [
        'tasks row 3: members are digit, number, digits, keyword, detail, more_detail, not number, digit, digits, keyword, detail, more_detail in that order',
      ],
    ],
    [
      'a member missing',
      broken((doc) => delete (task(doc, 12) as Partial<TaskRow>).digit),
      [
        'tasks row 12: members are number, digits, keyword, detail, more_detail, not number, digit, digits, keyword, detail, more_detail in that order',
      ],
    ],
    [
      'a value not a string',
      broken((doc) => setTask(doc, 2, 'detail', 2)),
      ['tasks row 2: detail is not a string'],
    ],
    [
      'a row not an object',
      broken((doc) => ((doc[0].data as unknown[])[6] = '7')),
      ['tasks row 7: is not an object'],
    ],
    [
      'a wrong chain',
      broken((doc) => setTask(doc, 29, 'digits', '29/2')),
      ['tasks row 29: digits is "29/2", not the reduction chain "29/11/2"'],
    ],
    [
      'a digit that is not the chain’s last element',
      broken((doc) => setTask(doc, 38, 'digit', '11')),
      [`tasks row 38: digit is "11", not the chain's last element "2"`],
    ],
    [
      'a keyword without the number',
      broken((doc) => setTask(doc, 10, 'keyword', '10 The way of things')),
      ['tasks row 10: keyword does not begin with "10. "'],
    ],
    [
      'a keyword of another number',
      broken((doc) => setTask(doc, 10, 'keyword', '1. The way of things')),
      ['tasks row 10: keyword does not begin with "10. "'],
    ],
    [
      'a keyword of 13 characters',
      broken((doc) => setTask(doc, 100, 'keyword', '100. Abcdefgh')),
      ['tasks row 100: keyword has 13 characters, not 14 to 83'],
    ],
    [
      'a keyword of 84 characters',
      broken((doc) => setTask(doc, 1, 'keyword', `1. ${'a'.repeat(81)}`)),
      ['tasks row 1: keyword has 84 characters, not 14 to 83'],
    ],
    [
      'a detail of 799 characters',
      broken((doc) => setTask(doc, 4, 'detail', prose(4, 799))),
      ['tasks row 4: detail has 799 characters, not 800 to 1700'],
    ],
    [
      'a detail of 1701 characters',
      broken((doc) => setTask(doc, 4, 'detail', prose(4, 1701))),
      ['tasks row 4: detail has 1701 characters, not 800 to 1700'],
    ],
    [
      'a more_detail of 249 characters',
      broken((doc) => setTask(doc, 6, 'more_detail', `ON A CYCLE - ${prose(6, 236)}`)),
      ['tasks row 6: more_detail has 249 characters, not 250 to 1300'],
    ],
    [
      'a more_detail of 1301 characters',
      broken((doc) => setTask(doc, 6, 'more_detail', `ON A CYCLE - ${prose(6, 1288)}`)),
      ['tasks row 6: more_detail has 1301 characters, not 250 to 1300'],
    ],
    [
      'a more_detail without its opening',
      broken((doc) =>
        setTask(doc, 8, 'more_detail', task(doc, 8).more_detail.replace('ON A CYCLE - ', 'On a cycle - ')),
      ),
      ['tasks row 8: more_detail does not begin with "ON A CYCLE - "'],
    ],
    [
      'a line break',
      broken((doc) => setTask(doc, 11, 'detail', inject(task(doc, 11).detail, '\n'))),
      ['tasks row 11: detail holds a line break'],
    ],
    [
      'a tab',
      broken((doc) => setTask(doc, 11, 'more_detail', inject(task(doc, 11).more_detail, '\t'))),
      ['tasks row 11: more_detail holds a control character'],
    ],
    [
      'a letter outside ASCII',
      broken((doc) => setTask(doc, 13, 'keyword', `${task(doc, 13).keyword}é`)),
      ['tasks row 13: keyword holds a character outside ASCII'],
    ],
    [
      'a curly quote',
      broken((doc) => setTask(doc, 13, 'detail', inject(task(doc, 13).detail, ' \u201c'))),
      ['tasks row 13: detail holds a character outside ASCII'],
    ],
    [
      'a tag',
      broken((doc) => setTask(doc, 14, 'detail', inject(task(doc, 14).detail, ' <b>'))),
      ['tasks row 14: detail holds markup'],
    ],
    [
      'an entity',
      broken((doc) => setTask(doc, 14, 'detail', inject(task(doc, 14).detail, ' &amp; '))),
      ['tasks row 14: detail holds markup'],
    ],
    [
      'a backslash',
      broken((doc) => setTask(doc, 15, 'detail', inject(task(doc, 15).detail, ' \\'))),
      ['tasks row 15: detail holds a backslash'],
    ],
    [
      'a double quotation mark',
      broken((doc) => setTask(doc, 15, 'more_detail', inject(task(doc, 15).more_detail, ' "'))),
      ['tasks row 15: more_detail holds a double quotation mark'],
    ],
    ['one name entry', broken((doc) => doc[1].data.pop()), ['entry 2 (names): has 1 rows, not 2']],
    [
      'a two-word name',
      broken((doc) => (sample(doc, 1).wholeName = 'Ada Quill')),
      ['names row 1: wholeName "Ada Quill" is not three words joined by single blanks'],
    ],
    [
      'a name with a double blank',
      broken((doc) => (sample(doc, 2).wholeName = 'Otto  Ben Rask')),
      ['names row 2: wholeName "Otto  Ben Rask" is not three words joined by single blanks'],
    ],
    [
      'a first suffix',
      broken((doc) => (sample(doc, 1).suffix = 'Jr.')),
      ['names row 1: suffix is "Jr.", not ""'],
    ],
    [
      'no second suffix',
      broken((doc) => (sample(doc, 2).suffix = '')),
      ['names row 2: suffix is "", not "IV"'],
    ],
    [
      'a birthday without leading zeros',
      broken((doc) => (sample(doc, 1).birthday = '4-6')),
      ['names row 1: birthday is "4-6", not "04-06"'],
    ],
    [
      'another birthyear',
      broken((doc) => (sample(doc, 2).birthyear = '1963')),
      ['names row 2: birthyear is "1963", not "1962"'],
    ],
    [
      'name members out of order',
      broken((doc) => {
        const { wholeName, suffix, birthday, birthyear } = sample(doc, 1);
        doc[1].data[0] = { suffix, wholeName, birthday, birthyear };
      }),
      [
        'names row 1: members are suffix, wholeName, birthday, birthyear, not wholeName, suffix, birthday, birthyear in that order',
      ],
    ],
    [
      'a run of twelve words shared by two descriptions',
      broken((doc) =>
        setTask(
          doc,
          50,
          'detail',
          `${words(task(doc, 3).detail).slice(5, 17).join(' ')} ${task(doc, 50).detail}`,
        ),
      ),
      [
        expect.stringMatching(
          /^tasks rows 3 and 50 share a run of 12 or more words: "(\w+ ){11}\w+"$/,
        ) as unknown as string,
      ],
    ],
    [
      'a run shared with another row’s cycle text, in other letter case and punctuation',
      broken((doc) => {
        const run = words(task(doc, 20).more_detail).slice(10, 30);
        setTask(doc, 70, 'detail', `${task(doc, 70).detail} ${run.join(', ').toUpperCase()}.`);
      }),
      [expect.stringMatching(/^tasks rows 20 and 70 share a run of 12 or more words: /) as unknown as string],
    ],
  ])('reports %s', (_, doc, failures) => {
    expect(checkSeedContent(doc)).toEqual(failures);
  });
});

describe('sharedRuns', () => {
  it('names each pair of rows once, and runs within one row are no fault', () => {
    const text = (seed: number) => prose(seed, 400);
    const common = words(text(99)).slice(0, 15).join(' ');
    const rows = [
      { detail: `${common} ${text(1)}`, more_detail: `${common}` },
      { detail: text(2), more_detail: `ON A CYCLE - ${common}` },
      { detail: `${text(3)} ${common}`, more_detail: '' },
      { detail: text(4), more_detail: text(4) },
    ];
    expect(sharedRuns(rows).map((line) => line.replace(/:.*/, ''))).toEqual([
      'tasks rows 1 and 2 share a run of 12 or more words',
      'tasks rows 1 and 3 share a run of 12 or more words',
    ]);
  });
});

describe('checkDataFile, the check the app makes of every copy it reads', () => {
  it('holds every rule of checkSeedContent but the house rule on shared runs', () => {
    const shared = broken((doc) =>
      setTask(
        doc,
        50,
        'detail',
        `${words(task(doc, 3).detail).slice(5, 17).join(' ')} ${task(doc, 50).detail}`,
      ),
    );
    expect(checkSeedContent(shared)).toHaveLength(1);
    expect(checkDataFile(shared)).toEqual([]);
    const short = broken((doc) => setTask(doc, 4, 'detail', prose(4, 799)));
    expect(checkDataFile(short)).toEqual(checkSeedContent(short));
    expect(checkDataFile(short)).toHaveLength(1);
  });
});

const schemaText = readFileSync(new URL('../../public/assets/schemas/schema.json', import.meta.url), 'utf8');

type SchemaDoc = { table: string; columns: { column: string; type: string; constraints?: string[] }[] }[];

/** The shipped schema file with one change. */
function schemaWith(change: (doc: SchemaDoc) => void): unknown {
  const doc = JSON.parse(schemaText) as SchemaDoc;
  change(doc);
  return doc;
}

const TASK_COLUMNS =
  'rowID INTEGER PRIMARY KEY, number TEXT, digit TEXT, digits TEXT, keyword TEXT, detail TEXT, more_detail TEXT';

describe('checkSchemaFile', () => {
  it('passes the shipped schema file', () => {
    expect(checkSchemaFile(JSON.parse(schemaText))).toEqual([]);
  });

  it.each<[string, unknown, string[]]>([
    ['not an array', { table: 'tasks' }, ['the file is not an array of table entries']],
    ['no entries', [], ['the file has 0 entries, not 2 (tasks, names)']],
    [
      'the tables in the other order',
      schemaWith((doc) => doc.reverse()),
      [
        'entry 1: table is "names", not "tasks"',
        expect.stringMatching(/^entry 1 \(tasks\): columns are rowID INTEGER PRIMARY KEY, wholeName TEXT, /),
        'entry 2: table is "tasks", not "names"',
        expect.stringMatching(/^entry 2 \(names\): columns are rowID INTEGER PRIMARY KEY, number TEXT, /),
      ],
    ],
    [
      'a column missing',
      schemaWith((doc) => doc[0]?.columns.splice(2, 1)),
      [`entry 1 (tasks): columns are ${TASK_COLUMNS.replace(' digit TEXT,', '')}, not ${TASK_COLUMNS}`],
    ],
    [
      'a column of another type',
      schemaWith((doc) => Object.assign(doc[1]?.columns[4] ?? {}, { type: 'INTEGER' })),
      [expect.stringMatching(/^entry 2 \(names\): columns are .*birthyear INTEGER, not .*birthyear TEXT$/)],
    ],
    [
      'rowID without its key',
      schemaWith((doc) => delete doc[0]?.columns[0]?.constraints),
      [expect.stringMatching(/^entry 1 \(tasks\): columns are rowID INTEGER, number TEXT/)],
    ],
    [
      'a column that is not a definition',
      schemaWith((doc) => ((doc[1]?.columns as unknown[])[1] = 'wholeName TEXT')),
      [expect.stringMatching(/^entry 2 \(names\): columns are rowID INTEGER PRIMARY KEY, \?, suffix TEXT/)],
    ],
    [
      'an entry without columns',
      schemaWith((doc) => Object.assign(doc[1] ?? {}, { columns: undefined })),
      ['entry 2: columns is not an array of column definitions'],
    ],
    [
      'an entry that is not an object',
      schemaWith((doc) => doc.splice(1, 1, 'names' as never)),
      ['entry 2: is not an object'],
    ],
  ])('reports %s', (_, doc, failures) => {
    expect(checkSchemaFile(doc)).toEqual(failures);
  });
});

describe('seedFileProblems, the check of a seed file as it arrives', () => {
  const dataText = JSON.stringify(validDoc());

  it('passes both shipped kinds of file, each only as its own kind', () => {
    expect(seedFileProblems(schemaText, 'schema')).toEqual([]);
    expect(seedFileProblems(dataText, 'data')).toEqual([]);
    expect(seedFileProblems(schemaText, 'data')).not.toEqual([]);
    expect(seedFileProblems(dataText, 'schema')).not.toEqual([]);
  });

  it.each([
    ['an empty body', ''],
    ['a body cut short', dataText.slice(0, dataText.length / 2)],
    ['a sign-in page', '<!doctype html><title>Sign in to the network</title>'],
  ])('refuses %s as not valid JSON', (_, text) => {
    for (const kind of ['schema', 'data'] as const)
      expect(seedFileProblems(text, kind)).toEqual([expect.stringMatching(/^not valid JSON: /)]);
  });

  it('refuses valid JSON of another content', () => {
    expect(seedFileProblems('{"ok": true}', 'data')).toEqual(['the file is not an array of table entries']);
    expect(seedFileProblems('[]', 'schema')).toEqual(['the file has 0 entries, not 2 (tasks, names)']);
  });
});
