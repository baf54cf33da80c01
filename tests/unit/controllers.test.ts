/*
 * Tests the controllers for reports, saved names, cycles, undo and backup against a seeded
 * in-process store instead of a page. Each test makes a controller with a fake host, calls it as
 * the interface would, and reads its public state. Requests go out at the call and answers come
 * later, so state read before `settled` is the waiting state and state read after it is the final
 * one. Late answers are made by a second call before the first is answered, failures by renaming
 * the table, a trigger or a store that cannot open, and slow writes by holding back a message.
 */
import type { ReactiveControllerHost } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CyclesController } from '../../src/cycles/cycles-controller';
import { NamesBackup } from '../../src/names/names-backup';
import { NamesController, PAGE_ROWS } from '../../src/names/names-controller';
import { RemovedEntries, UNDO_MS } from '../../src/names/removed-entries';
import { ReportController, SAVING_SHOWN_AFTER, type SaveSteps } from '../../src/report/report-controller';
import type { FormInput } from '../../src/shared/entry';
import { Notices } from '../../src/shared/notices';
import { Db, TIME_LIMITS, TIMED_OUT_ERROR } from '../../src/store/client/db';
import {
  ALL_NAMES,
  DESCRIPTION,
  insertName,
  NAME_COUNT,
  PERSONAL_CYCLES,
  STORED_DESCRIPTIONS,
} from '../../src/store/data/queries';
import type { StorePort, StoreRequest } from '../../src/store/protocol';
import { createInProcessPort } from './in-process-port';
import { seededStore, selectRows } from './store-fixtures';
import { templateMarkup } from './template-markup';

/** A host that counts the updates its controllers ask for. */
function fakeHost() {
  const host = {
    updates: 0,
    addController() {},
    removeController() {},
    requestUpdate() {
      host.updates++;
    },
    updateComplete: Promise.resolve(true),
  };
  // The cast lets an object with just these members pass as a Lit host, while its counter stays
  // reachable.
  return host as typeof host & ReactiveControllerHost;
}

/** The report's description lists, in the order of the Basic page. */
const DESCRIPTION_LISTS = ['birthList', 'nameList', 'MnameList', 'NnameList'] as const;

/** Save steps that do nothing. */
const QUIET: SaveSteps = { saved() {}, failed() {} };

/** The saved names' store of new entries, as the window hands it to the report. */
const storeIn = (db: Db) => new NamesController(fakeHost(), db, () => false).store;

/** Runs one statement and resolves once it has committed. */
const run = (db: Db, sql: string) =>
  new Promise<void>((done, fail) => db.run({ sql, values: [] }, { onDone: done, onError: fail }));

/** A store whose database could not be opened; resolves once it has said so. */
async function failedStore(): Promise<Db> {
  const db = new Db({
    port: createInProcessPort(async () => {
      // The error is thrown while the database is being opened, so the store ends in the state
      // "failed" and keeps this message, which a later test expects back from `add`.
      throw new Error('no origin-private file system');
    }),
  });
  await new Promise<void>((done) => db.onStatus((status) => status.state === 'failed' && done()));
  return db;
}

/** Resolves once the store has answered everything issued before. */
/**
 * Resolves once the store has answered everything asked before (it answers in order) and what those answers set
 * going has run: a controller's own steps after an awaited answer come a few turns later.
 */
const settled = async (db: Db) => {
  // The result is thrown away; the query only marks a place in the queue. Work that an answer sets
  // going, such as another request, may need a second call of `settled`.
  await selectRows(db, STORED_DESCRIPTIONS);
  // Microtask turns, not a timer: some of these tests run on fake timers.
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
};

/**
 * `more` is spread last, so it can also take a default away: `{ date: undefined }` gives a form
 * without a birthdate.
 */
const form = (typed: string, more: Partial<FormInput> = {}): FormInput => ({
  typed,
  suffixOn: false,
  chosenSuffix: '',
  date: { year: 1980, month: 3, day: 15 },
  ...more,
});

describe('the report controller', () => {
  // Each case holds a title, the form, the kind of result and the rows newly stored, written as
  // name|suffix|birthday|birthyear. Refused forms expect an empty list, which proves that nothing
  // reached the table.
  const cases: [string, FormInput, string, string[]][] = [
    ['five words are refused', form('a b c d e'), 'tooManyWords', []],
    ['blanks only stop without a word', form('   '), 'nothing', []],
    ['blanks and commas only stop without a word', form(' , ,'), 'nothing', []],
    ['a checked suffix box with no choice stops to ask', form('Ann', { suffixOn: true }), 'noSuffix', []],
    [
      'four words and a trailing blank are stored as typed',
      form('a b c d '),
      'added',
      ['a b c d ||3-15|1980'],
    ],
    ['an entry is stored as typed', form('John Smith'), 'added', ['John Smith||3-15|1980']],
    [
      'a suffix and no date',
      form('Ann Lee', { suffixOn: true, chosenSuffix: 'IV', date: undefined }),
      'added',
      ['Ann Lee|IV||'],
    ],
    [
      'an unchecked suffix box stores no suffix',
      form('Ann', { chosenSuffix: 'Jr.' }),
      'added',
      ['Ann||3-15|1980'],
    ],
  ];
  for (const [title, input, kind, stored] of cases) {
    it(title, async () => {
      const db = await seededStore();
      const report = new ReportController(fakeHost(), db, () => {}, QUIET, storeIn(db));
      // `add` gives its verdict at once, before the store has written anything. The query that
      // follows is answered after the write, so no further wait is needed.
      expect(report.add(input).kind).toBe(kind);
      const rows = await selectRows(db, ALL_NAMES);
      // Rows come newest first and the two seeded entries are the oldest, so cutting two off the
      // end leaves what this test added.
      const added = rows
        .slice(0, rows.length - 2)
        .map((r) => [r.wholeName, r.suffix, r.birthday, r.birthyear].join('|'));
      expect(added).toEqual(stored);
    });
  }

  // The "-" belongs to the entry that is shown. The stored row keeps empty fields instead, as in
  // the case "Ann Lee|IV||" above.
  it('hands back the Entry of an added name, with "-" for a missing birthdate', async () => {
    const db = await seededStore();
    const report = new ReportController(fakeHost(), db, () => {}, QUIET, storeIn(db));
    expect(report.add(form('Kim', { date: undefined }))).toEqual({
      kind: 'added',
      entry: { name: 'Kim', suffix: '', birthday: '-' },
    });
  });

  it('marks an added entry saved only once its row has committed, and a failed write as not saved', async () => {
    const db = await seededStore();
    const heard: string[] = [];
    const report = new ReportController(
      fakeHost(),
      db,
      () => {},
      {
        saved: (entry) => heard.push(`${entry.name} saved`),
        failed: (entry, error) => heard.push(`${entry.name}: ${error.message}`),
      },
      storeIn(db),
    );
    const added = report.add(form('Ann Lee'));
    if (added.kind !== 'added') throw new Error('not added');
    report.show(added.entry);
    // Nothing has been awaited since the add, so no answer can have come in yet and the state must
    // still be "saving".
    expect(report.saveState).toBe('saving');
    await settled(db);
    expect(report.saveState).toBe('saved');

    // The table is gone: the write fails, the report says so, and "Try again" writes it once the table is back.
    await run(db, 'ALTER TABLE names RENAME TO kept');
    const lost = report.add(form('Bo Zed'));
    if (lost.kind !== 'added') throw new Error('not added');
    report.show(lost.entry);
    await settled(db);
    expect(report.saveState).toBe('failed');
    expect(heard).toEqual([
      'Ann Lee saved',
      'Bo Zed: SQLITE_ERROR: sqlite3 result code 1: no such table: names',
    ]);
    // The rename brings the table back with its rows, Ann Lee included. That is why the last check
    // finds both names, the retried one newest.
    await run(db, 'ALTER TABLE kept RENAME TO names');
    expect(report.retrySave()).toBe(true);
    await settled(db);
    expect(report.saveState).toBe('saved');
    expect(heard.at(-1)).toBe('Bo Zed saved');
    // Once the entry is saved there is nothing left to write again, and `retrySave` reports that
    // with false.
    expect(report.retrySave()).toBe(false);
    expect((await selectRows(db, ALL_NAMES)).map((r) => r.wholeName).slice(0, 2)).toEqual([
      'Bo Zed',
      'Ann Lee',
    ]);
  });

  // The refusal comes from `add` itself, with the error that kept the store from opening, so the
  // caller can keep the form as it was.
  it('refuses an entry while the store cannot be opened, so nothing typed is dropped', async () => {
    const db = await failedStore();
    const report = new ReportController(fakeHost(), db, () => {}, QUIET, storeIn(db));
    expect(report.add(form('Ann'))).toEqual({
      kind: 'cannotSave',
      error: { code: 1, message: 'no origin-private file system' },
    });
  });

  it('drops the answers of an earlier report', async () => {
    const db = await seededStore();
    const seen: string[] = [];
    const report = new ReportController(
      fakeHost(),
      db,
      (rows) => seen.push(...rows.map((r) => r.number)),
      QUIET,
      storeIn(db),
    );
    // This report is replaced before the store can answer it. Its name number is 5 and its birth
    // number 2, so a late answer would add other numbers to `seen` than the 8 and 9 of John Smith.
    report.show({
      name: '1600 Pennsylvania Avenue',
      suffix: '',
      birthday: '12-25-1990',
      born: { year: 1990, month: 12, day: 25 },
    });
    report.show({
      name: 'John Smith',
      suffix: '',
      birthday: '3-15-1980',
      born: { year: 1980, month: 3, day: 15 },
    });
    await settled(db);
    expect(seen).toEqual(['8', '9']);
    expect(report.lists.nameList.rows.map((r) => r.number)).toEqual(['8']);
    expect(report.lists.birthList.rows.map((r) => r.number)).toEqual(['9']);
    expect(report.lists.NnameList.rows).toEqual([]);
    expect(templateMarkup(report.fields.basicTxt1)).toBe('John Smith <br>3-15-1980');
  });
});

describe('the add path', () => {
  /** A seeded store whose requests to the request loop are recorded. */
  async function recordedStore() {
    const db = await seededStore();
    // `port` is not part of the public type of `Db`, hence the double cast.
    const port = (db as unknown as { port: StorePort }).port;
    const sent: StoreRequest[] = [];
    // The original method is bound before it is replaced. The recorder passes each message on
    // through it, so the store still works; calling `port.postMessage` there would call the
    // recorder again without end.
    const post = port.postMessage.bind(port);
    port.postMessage = (message) => {
      sent.push(message);
      post(message);
    };
    return { db, sent };
  }

  it('sends the entry and the report’s lookups as one request, ahead of the list’s reload', async () => {
    const { db, sent } = await recordedStore();
    const steps: string[] = [];
    const report = new ReportController(
      fakeHost(),
      db,
      () => {},
      {
        saved: () => steps.push('saved'),
        failed: () => steps.push('failed'),
      },
      storeIn(db),
    );
    // The list is open, so the change reloads it.
    const names = new NamesController(fakeHost(), db, () => true);
    // As the add button does it: the add, then the list hears of the change.
    const added = report.add(form('John Smith'), new Date(2024, 11, 19));
    names.changed();
    expect(added.kind).toBe('added');
    expect(report.saveState).toBe('saving');
    const [first, ...after] = sent;
    // Besides failing with a clear message, this check narrows the type, so that `write` and
    // `reads` can be read below.
    if (first?.kind !== 'compound') throw new Error(`the add sent ${first?.kind} first`);
    expect(first.write).toEqual(
      insertName({ wholeName: 'John Smith', suffix: '', birthday: '3-15', birthyear: '1980' }),
    );
    // John Smith has no master letters, digits or suffix, so only his name number 8 and his birth
    // number 9 are looked up, each once, followed by the personal cycles.
    expect(first.reads.map((r) => [r.sql, r.values])).toEqual([
      [DESCRIPTION.sql, ['8']],
      [DESCRIPTION.sql, ['9']],
      [PERSONAL_CYCLES.sql, expect.any(Array)],
    ]);
    // Without this check the loop below would also pass if the list had sent nothing at all.
    expect(after.length).toBeGreaterThan(0);
    for (const request of after)
      expect(request).toMatchObject({ kind: 'query', sql: expect.stringMatching(/FROM names/) });

    await settled(db);
    expect(steps).toEqual(['saved']);
    expect(report.saveState).toBe('saved');
    const shown = DESCRIPTION_LISTS.map((list) => report.lists[list].rows.map((r) => r.number).join());
    expect(shown).toEqual(['9', '8', '', '']);
    // On 19 December 2024 the last birthday is 15 March 2024: 3 + 15 + 8 = 26 for the year, 26 +
    // 12 = 38 for the month, 38 + 19 = 57 for the day. Each has a row.
    expect(report.personal?.rows).toHaveLength(3);
    expect(names.names[0]?.wholeName).toBe('John Smith');
  });

  it('a failed write still shows the report’s descriptions, and Try again writes the entry alone, which the list then shows', async () => {
    const { db, sent } = await recordedStore();
    // The trigger makes inserts into `names` fail while reads go on working, so the write and the
    // lookups of one request can end differently.
    await run(db, 'CREATE TRIGGER refuse BEFORE INSERT ON names BEGIN SELECT RAISE(ABORT, "disk full"); END');
    const names = new NamesController(fakeHost(), db, () => true);
    // The report gets the store of this very list, which is how the list comes to show an entry
    // that was only written by the retry.
    const report = new ReportController(fakeHost(), db, () => {}, QUIET, names.store);
    report.add(form('Ann Lee'));
    await settled(db);
    expect(report.saveState).toBe('failed');
    expect(report.lists.nameList.rows).toHaveLength(1);
    expect(report.lists.birthList.rows.map((r) => r.number)).toEqual(['9']);

    await run(db, 'DROP TRIGGER refuse');
    // Emptying the array in place keeps it the one the recorder pushes to, so `sent[0]` below is
    // the first message of the retry.
    sent.length = 0;
    expect(report.retrySave()).toBe(true);
    await settled(db);
    // The statement text is the same whatever the entry holds, so blank values are enough to get
    // it. The kind "query" shows that the lookups are not sent a second time.
    expect(sent[0]).toMatchObject({
      kind: 'query',
      sql: insertName({ wholeName: '', suffix: '', birthday: '', birthyear: '' }).sql,
    });
    expect(report.saveState).toBe('saved');
    // The first wait covers the write. The list reads again after the commit, and that answer
    // needs a round of its own.
    await settled(db);
    expect(names.names[0]?.wholeName).toBe('Ann Lee');
  });
});

describe('the report controller: personal cycles and sharing', () => {
  const ann = { name: 'Ann', suffix: '', birthday: '4-6-1990', born: { year: 1990, month: 4, day: 6 } };
  const JULY_15_2026 = new Date(2026, 6, 15, 9);
  // Sorted, because the order in which the store returns the rows is not what these tests are
  // about.
  const keywords = (report: ReportController) => report.personal?.rows.map((r) => r.keyword).sort();

  it('looks up the personal cycles of the day the report is shown, and has none without a birthdate', async () => {
    const db = await seededStore();
    const report = new ReportController(fakeHost(), db, () => {}, QUIET, storeIn(db));
    report.show(ann, JULY_15_2026);
    // Ann's last birthday before 15 July 2026 is 6 April 2026: 4 + 6 + (2+0+2+6) = 20 for the
    // year, plus month 7 = 27, plus day 15 = 42. The numbers are there at once; their keywords
    // wait for the store.
    expect(report.personal?.cycles?.numbers.map((n) => n.number)).toEqual([20, 27, 42]);
    expect(report.personal?.rows).toEqual([]);
    await settled(db);
    expect(keywords(report)).toEqual(['20. Keyword of 20', '27. Keyword of 27', '42. Keyword of 42']);

    report.show({ name: 'Kim', suffix: '', birthday: '-' }, JULY_15_2026);
    // Without a birthdate the day is still kept in `on`, but `cycles` is undefined and no rows are
    // expected.
    expect(report.personal).toEqual({
      on: { year: 2026, month: 7, day: 15 },
      born: undefined,
      cycles: undefined,
      rows: [],
    });
  });

  it('drops the personal cycles of an earlier report', async () => {
    const db = await seededStore();
    const report = new ReportController(fakeHost(), db, () => {}, QUIET, storeIn(db));
    report.show(ann, JULY_15_2026);
    report.show(
      { name: 'Bo', suffix: '', birthday: '3-15-1980', born: { year: 1980, month: 3, day: 15 } },
      new Date(2025, 1, 1),
    );
    await settled(db);
    // On 1 February 2025 the birthday of that year is still to come, so 15 March 2024 counts: 3 +
    // 15 + 8 = 26, plus month 2 = 28, plus day 1 = 29. Ann's 20, 27 and 42 must not turn up among
    // them.
    expect(report.personal?.cycles?.numbers.map((n) => n.number)).toEqual([26, 28, 29]);
    expect(keywords(report)).toEqual(['26. Keyword of 26', '28. Keyword of 28', '29. Keyword of 29']);
  });

  it('shares the report shown with the keywords the store gave; a share that ends after the next report is dropped', async () => {
    const db = await seededStore();
    const report = new ReportController(fakeHost(), db, () => {}, QUIET, storeIn(db));
    const copied: string[] = [];
    const clipboard = { writeText: async (text: string) => void copied.push(text) };
    // With no report shown there is nothing to share: the clipboard stays untouched and no outcome
    // is set.
    await report.share({ clipboard });
    expect([copied, report.shareState]).toEqual([[], undefined]);

    report.show(ann, JULY_15_2026);
    await settled(db);
    await report.share({ clipboard });
    expect(report.shareState?.outcome).toBe('copied');
    // 4 + 6 + 1 + 9 + 9 + 0 = 29, then 2 + 9 = 11, then 1 + 1 = 2. The text names the sum and the
    // last step, and the m flag lets ^ and $ match one line inside the whole text.
    expect(copied[0]).toMatch(/^Birth path: 2\. Keyword of 2 \(4-6-1990 = 29, reduced to 2\)$/m);
    expect(copied[0]).toMatch(/^Personal day: 42\. Keyword of 42 /m);

    let finish = () => {};
    // `finish` becomes the real resolver when the report calls this function. That has to happen
    // before `finish()` runs below, or `slow` would never end.
    const slow = report.share({ share: () => new Promise<void>((done) => (finish = done)) });
    report.show({ name: 'Kim', suffix: '', birthday: '-' });
    finish();
    await slow;
    // The outcome belongs to Ann's report. Setting it now would tell the reader that Kim's report
    // had been shared.
    expect(report.shareState).toBeUndefined();
  });
});

describe('the saved-names controller', () => {
  /** A seeded store with entries "E1" to "E`count`" added after the two sample entries, and a controller. */
  async function listOf(count: number, open = true) {
    const db = await seededStore();
    // One recursive statement adds all rows, so even 2,000 entries cost one request. They take the
    // row ids from 3 on, E1 being row 3. `count` must be at least 1, since the recursion starts
    // with a first row in any case.
    await run(
      db,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${count})
       INSERT INTO names (wholeName, suffix, birthday, birthyear) SELECT 'E' || i, '', '', '' FROM n`,
    );
    const host = fakeHost();
    // The controller asks through a callback whether the list is open, so a test can open it later
    // by changing this object.
    const state = { open };
    const saved = new NamesController(host, db, () => state.open);
    // Places whose page is not loaded come out as undefined instead of throwing.
    const shown = (from: number, to: number) => saved.names.slice(from, to).map((n) => n?.wholeName);
    return { db, host, saved, state, shown };
  }

  it('loads the count and the first page only, then the pages asked for, each in its place', async () => {
    const { db, saved, shown } = await listOf(200);
    saved.load('latest');
    expect(saved.view.busy).toBe(true);
    await settled(db);
    expect(saved.view).toMatchObject({ count: 202, busy: false, top: 1 });
    // `names` is as long as the whole list, with gaps for rows not loaded, so filtering by truth
    // counts the loaded ones.
    expect(saved.names.filter(Boolean)).toHaveLength(PAGE_ROWS);
    expect(shown(0, 2)).toEqual(['E200', 'E199']);

    // A page next to a loaded one starts after its last entry; one far down is found by its place.
    saved.need(PAGE_ROWS - 5, PAGE_ROWS + 5);
    saved.need(190, 201);
    await settled(db);
    // Newest first, index i holds E(200 - i): index 0 is E200 and index 199 is E1, followed by the
    // two seeded entries.
    expect(shown(PAGE_ROWS, PAGE_ROWS + 1)).toEqual([`E${200 - PAGE_ROWS}`]);
    expect(shown(199, 202)).toEqual(['E1', 'Otto Ben Rask', 'Ada Mae Quill']);
    expect(saved.key(201)).toBe(1);
  });

  it('shows a new order whole once its answers have come, and keeps the old rows until then', async () => {
    const { db, saved, shown } = await listOf(3);
    saved.load('latest');
    await settled(db);
    const generation = saved.view.generation;
    saved.load('name');
    // The new order has been asked for but not answered. Emptying the list here would make it
    // flash blank at each change of order.
    expect(shown(0, 1)).toEqual(['E3']);
    await settled(db);
    expect(shown(0, 5)).toEqual(['Ada Mae Quill', 'E1', 'E2', 'E3', 'Otto Ben Rask']);
    expect(saved.view.generation).toBeGreaterThan(generation);
    // `top` goes up by one with each load from the top, so the second load gives 2.
    expect(saved.view).toMatchObject({ top: 2, count: 5, busy: false });
  });

  it('reads nothing at a change while closed until the page is idle, then its top newest first; a load reads afresh, showing those rows until its answer', async () => {
    // Only the two timer functions are faked. Promises run as usual, so `settled` still works
    // while the idle delay waits for the clock to be moved.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { db, saved, state, shown } = await listOf(2, false);
      saved.changed();
      await settled(db);
      // Even after the store has answered everything, the count is 0: the change has been noted
      // but nothing was read for it.
      expect(saved.view.count).toBe(0);
      vi.advanceTimersByTime(300);
      await settled(db);
      expect(saved.view).toMatchObject({ count: 4, busy: false });
      expect(shown(0, 1)).toEqual(['E2']);

      // A write behind the list's back: the next load shows the rows it has until the store's answer.
      await run(db, "INSERT INTO names (wholeName) VALUES ('New')");
      state.open = true;
      saved.load('latest');
      expect(saved.view.busy).toBe(true);
      expect(shown(0, 1)).toEqual(['E2']);
      await settled(db);
      expect(saved.view).toMatchObject({ count: 5, busy: false });
      expect(shown(0, 1)).toEqual(['New']);
    } finally {
      // In `finally`, so that a failed expectation does not leave faked timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // Each case gives the statement run behind the list, whether the rows are drawn anew, the count,
  // and the row at index 30 as "name suffix". That is E(200 - 30) = E170, or E171 once a new entry
  // pushes the rows down by one.
  it.each([
    ['nothing changed: the rows stay as drawn, the list only goes to its top', '', false, 202, 'E170 '],
    [
      'a row of the first page changed behind the list',
      "UPDATE names SET suffix = 'Jr' WHERE wholeName = 'E170'",
      true,
      202,
      'E170 Jr',
    ],
    [
      'an entry was added behind the list',
      "INSERT INTO names (wholeName) VALUES ('New')",
      true,
      203,
      'E171 ',
    ],
  ])('a load from the top when %s', async (_, write, redrawn, count, thirtyFirst) => {
    const { db, saved } = await listOf(200);
    saved.load('latest');
    await settled(db);
    // A second page is loaded so that the later check, which finds one page only, proves that the
    // load from the top let it go.
    saved.need(PAGE_ROWS, PAGE_ROWS + 5);
    await settled(db);
    const { generation, top } = saved.view;
    if (write) await run(db, write);
    saved.load('latest');
    await settled(db);
    // `generation` rises only when the rows differ from those already drawn, while `top` rises in
    // all three cases, since the list returns to its top either way.
    expect(saved.view.generation > generation).toBe(redrawn);
    expect(saved.view).toMatchObject({ top: top + 1, count, busy: false });
    // Only the first page is held after a load from the top; the list is as long as the store says.
    expect(saved.names.filter(Boolean)).toHaveLength(PAGE_ROWS);
    expect(saved.names).toHaveLength(count);
    expect(`${saved.names[30]?.wholeName} ${saved.names[30]?.suffix}`).toBe(thirtyFirst);
  });

  it('takes a removed entry out at once, asks for focus in its place, and reloads newest first', async () => {
    const { db, saved, shown } = await listOf(3);
    saved.load('name');
    await settled(db);
    const removed = saved.remove(4);
    expect(removed?.wholeName).toBe('E2');
    // By name the order was Ada, E1, E2, E3, Otto. E2, with row id 4, stood at index 2, and E3 now
    // takes that place, which is where focus is asked for. None of this waits for the store.
    expect(shown(0, 4)).toEqual(['Ada Mae Quill', 'E1', 'E3', 'Otto Ben Rask']);
    expect(saved.view).toMatchObject({ count: 4, focus: { index: 2 } });
    await settled(db);
    expect(saved.order).toBe('latest');
    expect(shown(0, 4)).toEqual(['E3', 'E1', 'Otto Ben Rask', 'Ada Mae Quill']);
    expect((await selectRows(db, ALL_NAMES)).map((n) => n.rowID)).toEqual([5, 3, 2, 1]);
  });

  it('keeps a few pages loaded however far the list is scrolled', async () => {
    const { db, saved } = await listOf(2000);
    saved.load('latest');
    await settled(db);
    // Scrolls through all 2,002 rows one page at a time. The end of each range is held to 2001,
    // the last index.
    for (let first = 0; first < 2002; first += PAGE_ROWS) {
      saved.need(first, Math.min(first + 20, 2001));
      await settled(db);
    }
    expect(saved.names).toHaveLength(2002);
    // At most eight pages stay loaded. The list keeps its full length, so rows let go leave gaps
    // and the others keep their index.
    expect(saved.names.filter(Boolean).length).toBeLessThanOrEqual(8 * PAGE_ROWS);
    expect(saved.names[2001]?.wholeName).toBe('Ada Mae Quill');
  });
});

describe('undo of a removal', () => {
  // Faking the timers lets a test move through the undo time at once; promises stay real, so the
  // store can still answer.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  /** A seeded store with Ann, Bo and Cy added (rows 3 to 5), its list loaded newest first, and undo wired. */
  async function setUp() {
    const db = await seededStore();
    for (const name of ['Ann', 'Bo', 'Cy']) await run(db, `INSERT INTO names (wholeName) VALUES ('${name}')`);
    const notices = new Notices(fakeHost());
    const saved = new NamesController(fakeHost(), db, () => true);
    let reloads = 0;
    const removals = new RemovedEntries(notices, db, () => reloads++);
    saved.load('latest');
    await settled(db);
    // Mirrors the two steps of a removal: the list gives up the row, then the undo keeper gets
    // that row so it can put it back. An id that yields no row shows no notice.
    const remove = (rowID: number) => {
      const row = saved.remove(rowID);
      if (row) removals.removed(row);
    };
    // The row id is included because Undo has to restore the entry under its old id; that id also
    // decides its place among the newest.
    const stored = async () => (await selectRows(db, ALL_NAMES)).map((r) => `${r.rowID} ${r.wholeName}`);
    const notice = (key: string) => notices.list.find((n) => n.key === key);
    // A missing notice or label does nothing here; the expectation after the tap is what fails
    // then.
    const tap = (key: string, label: string) =>
      notice(key)
        ?.actions.find((a) => a.label === label)
        ?.run();
    return { db, notices, remove, stored, notice, tap, reloads: () => reloads };
  }

  it('puts every entry named by the notice back in its place, in one Undo', async () => {
    const t = await setUp();
    t.remove(4);
    t.remove(3);
    expect(t.notice('removed')?.text).toBe('2 entries removed');
    // One notice stands for both removals, so a single tap restores rows 3 and 4 and the list is
    // asked to reload once, not twice.
    t.tap('removed', 'Undo');
    await settled(t.db);
    expect(await t.stored()).toEqual(['5 Cy', '4 Bo', '3 Ann', '2 Otto Ben Rask', '1 Ada Mae Quill']);
    expect(t.reloads()).toBe(1);
  });

  it('ends after six seconds: the notice goes and the entry stays removed', async () => {
    const t = await setUp();
    t.remove(4);
    expect(t.notice('removed')?.text).toBe('“Bo” removed');
    // Checked just before and exactly at the limit, so a notice that goes too early fails as well
    // as one that stays too long.
    vi.advanceTimersByTime(UNDO_MS - 100);
    expect(t.notice('removed')).toBeDefined();
    vi.advanceTimersByTime(100);
    expect(t.notice('removed')).toBeUndefined();
    await settled(t.db);
    expect(await t.stored()).toEqual(['5 Cy', '3 Ann', '2 Otto Ben Rask', '1 Ada Mae Quill']);
  });

  it('after a dismissed notice, the next removal is undone on its own', async () => {
    const t = await setUp();
    t.remove(4);
    // Dismissing the notice gives up the undo of Bo. The Undo after it must bring back Cy alone,
    // and row 4 stays gone.
    t.notices.dismiss('removed');
    t.remove(5);
    expect(t.notice('removed')?.text).toBe('“Cy” removed');
    t.tap('removed', 'Undo');
    await settled(t.db);
    expect(await t.stored()).toEqual(['5 Cy', '3 Ann', '2 Otto Ben Rask', '1 Ada Mae Quill']);
  });

  it('says so when the entry cannot be put back, and Try again puts it back once the store can write', async () => {
    const t = await setUp();
    t.remove(4);
    // The removal has to be committed before the table is renamed. Otherwise the removal would
    // fail instead of the undo.
    await settled(t.db);
    await run(t.db, 'ALTER TABLE names RENAME TO kept');
    t.tap('removed', 'Undo');
    await settled(t.db);
    expect(t.notice('notRestored')?.text).toBe(
      '“Bo” could not be put back: Vesmira could not write to its storage.',
    );
    await run(t.db, 'ALTER TABLE kept RENAME TO names');
    t.tap('notRestored', 'Try again');
    await settled(t.db);
    expect(await t.stored()).toEqual(['5 Cy', '4 Bo', '3 Ann', '2 Otto Ben Rask', '1 Ada Mae Quill']);
    expect(t.notice('notRestored')).toBeUndefined();
  });
});

describe('backup and restore', () => {
  /** A backup flow over `db` whose downloads are kept, with its notice's text and actions. */
  function backupOf(db: Db) {
    const notices = new Notices(fakeHost());
    const files: { name: string; text: string }[] = [];
    let reloads = 0;
    // The last argument takes the place of a browser download, so name and text of the file can be
    // read and later imported.
    const backup = new NamesBackup(
      db,
      notices,
      () => reloads++,
      (name, text) => files.push({ name, text }),
    );
    const notice = () => notices.list.find((n) => n.key === 'backup');
    const tap = (label: string) =>
      notice()
        ?.actions.find((a) => a.label === label)
        ?.run();
    return { backup, files, notice, tap, reloads: () => reloads };
  }
  const names = async (db: Db) => (await selectRows(db, ALL_NAMES)).map((r) => r.wholeName);

  it('exports every entry and imports only the new ones, once, into another store', async () => {
    const from = await seededStore();
    await run(
      from,
      "INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES ('Ann', 'Jr.', '1-2', '1990')",
    );
    const a = backupOf(from);
    // Month 8 counts from 0 and means September, hence 2025-09-14 in the file name.
    a.backup.exportAll(new Date(2025, 8, 14));
    await settled(from);
    expect(a.notice()?.text).toBe('3 entries exported to vesmira-names-2025-09-14.json.');
    expect(a.notice()?.kind).toBe('info');
    const [file] = a.files;
    if (!file) throw new Error('nothing downloaded');

    // The second store starts with the same two sample entries as the first, so of the three in
    // the file only Ann is new.
    const to = await seededStore();
    const b = backupOf(to);
    await b.backup.importFile(new File([file.text], file.name));
    await settled(to);
    expect(b.notice()?.text).toBe('“vesmira-names-2025-09-14.json” holds 3 entries, 1 of them new.');
    expect(b.notice()?.kind).toBe('action');
    b.tap('Add 1');
    // "Add" reads what is saved, then writes: two rounds of the store.
    await settled(to);
    await settled(to);
    expect(b.notice()?.text).toBe('1 entry added from “vesmira-names-2025-09-14.json”.');
    expect(await names(to)).toEqual(['Ann', 'Otto Ben Rask', 'Ada Mae Quill']);
    expect(b.reloads()).toBe(1);

    // The same file again: Ann is saved by now, so there is nothing to add and the notice offers
    // no action.
    await b.backup.importFile(new File([file.text], file.name));
    await settled(to);
    expect(b.notice()?.text).toBe(
      '“vesmira-names-2025-09-14.json” holds 3 entries, all of them saved already.',
    );
    expect(b.notice()?.actions).toEqual([]);
  });

  it('counts with digit grouping and shows the add of thousands under way, then what it added', async () => {
    const db = await seededStore();
    const b = backupOf(db);
    const entries = Array.from({ length: 2500 }, (_, i) => ({
      name: `Name ${i}`,
      suffix: '',
      birthday: '',
      birthyear: '',
    }));
    // Two entries that must not count as new: a repeat of "Name 0" within the file, and one the
    // store already holds. That makes 2,502 entries in the file and 2,500 new ones.
    entries.push(entries[0] as (typeof entries)[0], {
      name: 'Ada Mae Quill',
      suffix: '',
      birthday: '04-06',
      birthyear: '1975',
    });
    const text = JSON.stringify({ format: 'vesmira-saved-names', version: 1, entries });
    await b.backup.importFile(new File([text], 'big.json'));
    await settled(db);
    expect(b.notice()?.text).toBe('“big.json” holds 2,502 entries, 2,500 of them new.');
    b.tap('Add 2,500');
    // Read right after the tap, with nothing awaited, so the notice must change before the store
    // has done any work.
    expect(b.notice()).toMatchObject({ text: 'Adding 2,500 entries...', progress: true, actions: [] });
    await settled(db);
    expect(b.notice()?.text).toBe('2,500 entries added from “big.json”.');
    expect(b.notice()?.progress).toBeUndefined();
    // The 2,500 added plus the two sample entries. It equals the number in the file only by chance
    // of the example.
    expect(await selectRows(db, NAME_COUNT)).toEqual([2502]);
  });

  it('refuses a file with the reason before reading a byte of one that is too large', async () => {
    const db = await seededStore();
    const b = backupOf(db);
    const huge = new File([new Uint8Array(6 * 1024 * 1024)], 'huge.json');
    // Reading the file would reject with this error, so the expected notice proves that the size
    // alone, 6 MB against a limit of 5, led to the refusal.
    huge.text = () => Promise.reject(new Error('read a file that is too large'));
    await b.backup.importFile(huge);
    expect(b.notice()?.text).toBe(
      '“huge.json” is too large to be a Vesmira backup (6.0 MB; a backup is at most 5 MB). Nothing was imported.',
    );
    expect(b.notice()?.kind).toBe('error');
  });

  it('says so when the store cannot be opened, for export and import alike', async () => {
    const db = await failedStore();
    const b = backupOf(db);
    b.backup.exportAll();
    expect(b.notice()?.text).toBe('Vesmira cannot open its storage right now, so nothing was exported.');
    // The file is valid and holds no entries, so its content gives no reason to refuse it; what
    // stops the import is the store.
    await b.backup.importFile(
      new File(['{"format":"vesmira-saved-names","version":1,"entries":[]}'], 'a.json'),
    );
    expect(b.notice()?.text).toBe('Vesmira cannot open its storage right now, so “a.json” was not imported.');
    expect(b.notice()?.kind).toBe('error');
    expect(b.files).toEqual([]);
  });
});

describe('the cycles controller', () => {
  it('shows the number line at once and only the latest date’s description', async () => {
    const db = await seededStore();
    const cycles = new CyclesController(
      fakeHost(),
      db,
      () => {},
      () => ({}) as ParentNode,
    );
    cycles.showCycle(new Date(2024, 11, 19));
    // 12 + 19 + (2+0+2+4) = 39. The line needs no lookup, so it is there before any answer.
    expect(cycles.cycleText).toBe('The Number for the Day is: 39');
    cycles.showCycle(new Date(2013, 6, 4));
    await settled(db);
    expect(cycles.cycleText).toBe('The Number for the Day is: 17');
    expect(cycles.cycle.rows.map((r) => r.keyword)).toEqual(['17. Keyword of 17']);
    // The rows were filled once. An answer for 19 December that was shown and then replaced would
    // have raised this to 2.
    expect(cycles.cycle.generation).toBe(1);
  });
});

describe('"Cycles for"', () => {
  it('offers the saved entries with a calendar birthdate, by name whatever the case', async () => {
    const db = await seededStore();
    // These become rows 3 to 7. Al has no birthdate and Ada's is 30 February, which no calendar
    // has, so rows 4 and 5 must be left out. "bo" and "Bo" check that case does not separate equal
    // names.
    await run(
      db,
      `INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES ('bo', '', '1-2', '2000'),
        ('Al', 'Jr.', '', ''), ('Ada', '', '02-30', '1999'), ('ann', 'IV', '04-06', '1975'), ('Bo', '', '5-5', '1990')`,
    );
    const cycles = new CyclesController(
      fakeHost(),
      db,
      () => {},
      () => ({}) as ParentNode,
    );
    cycles.loadChoices();
    await settled(db);
    expect(cycles.choices.map((c) => [c.rowID, c.label])).toEqual([
      [1, 'Ada Mae Quill (04-06-1975)'],
      [6, 'ann IV (04-06-1975)'],
      [3, 'bo (1-2-2000)'],
      [7, 'Bo (5-5-1990)'],
      [2, 'Otto Ben Rask IV (07-03-1962)'],
    ]);
    expect(cycles.choices[1]?.born).toEqual({ year: 1975, month: 4, day: 6 });
  });

  it('shows the chosen entry’s personal cycles for the cycle date, follows the date, and gives way to everyone', async () => {
    const db = await seededStore();
    // The bar is built: its date picker is in the page.
    const root = { querySelector: (selector: string) => (selector === '#cyclePicker' ? {} : null) };
    const cycles = new CyclesController(
      fakeHost(),
      db,
      () => {},
      () => root as unknown as ParentNode,
    );
    // Pairs the numbers, worked out at once, with the count of keyword rows, which stays 0 until
    // the store has answered.
    const shown = () => [cycles.personal?.cycles?.numbers.map((n) => n.number), cycles.personal?.rows.length];
    cycles.pickCycleDate(new Date(2024, 11, 19, 10));
    cycles.loadChoices();
    await settled(db);
    expect(cycles.choices.map((c) => c.label)).toEqual([
      'Ada Mae Quill (04-06-1975)',
      'Otto Ben Rask IV (07-03-1962)',
    ]);

    // Ada Mae Quill, born 04-06-1975: her birthday of 2024 counts on 19 December 2024 and on 1 February 2025.
    cycles.chooseEntry(1);
    expect(cycles.personal?.name).toBe('Ada Mae Quill');
    // 6 April 2024 counts: 4 + 6 + 8 = 18 for the year, plus month 12 = 30, plus day 19 = 49.
    expect(shown()).toEqual([[18, 30, 49], 0]);
    await settled(db);
    expect(shown()).toEqual([[18, 30, 49], 3]);

    // This date would give 4 + 6 + 9 = 19 for the year. The next line replaces it before its
    // lookup is answered. On 1 February 2025 the birthday of 2024 still counts: 18, plus 2 = 20,
    // plus 1 = 21.
    cycles.setCycleDate(new Date(2025, 5, 30));
    cycles.setCycleDate(new Date(2025, 1, 1));
    await settled(db);
    expect(shown()).toEqual([[18, 20, 21], 3]);
    expect(cycles.personal?.rows.map((r) => r.number).sort()).toEqual(['18', '20', '21']);

    // A day before her birthdate: no numbers, no lookup.
    cycles.setCycleDate(new Date(1975, 2, 3));
    expect(cycles.personal).toMatchObject({ cycles: undefined, rows: [] });

    // Removed from the saved entries: once the bar loads the entries again, it shows everyone's number.
    await run(db, 'DELETE FROM names WHERE rowID = 1');
    cycles.loadChoices();
    await settled(db);
    // The date is still 3 March 1975, so everyone's number is 3 + 3 + (1+9+7+5) = 28.
    expect([cycles.forEntry, cycles.personal, cycles.cycleText]).toEqual([
      undefined,
      undefined,
      'The Number for the Day is: 28',
    ]);
    cycles.chooseEntry(2);
    expect(cycles.personal?.name).toBe('Otto Ben Rask IV');
    cycles.chooseEntry(undefined);
    expect(cycles.personal).toBeUndefined();
  });
});

describe('the report controller: a write that takes long', () => {
  /** A seeded store whose first write waits until `release` sends it on. */
  async function heldWrites() {
    const db = await seededStore();
    const port = (db as unknown as { port: StorePort }).port;
    const held: StoreRequest[] = [];
    const post = port.postMessage.bind(port);
    port.postMessage = (message) => {
      // Only a message with a write id is held, and only the first one. Reads and later writes
      // pass, so the table can be queried while the write waits. `released` is declared further
      // down, which works because no message is sent before this function returns.
      if ('writeId' in message && message.writeId && held.length === 0 && !released) held.push(message);
      else post(message);
    };
    let released = false;
    const release = () => {
      released = true;
      for (const message of held) post(message);
    };
    return { db, held, release };
  }

  afterEach(() => {
    vi.useRealTimers();
  });

  it('says it is still saving once the write has taken 300 ms, until it has committed; a quick one never', async () => {
    const { db, release } = await heldWrites();
    // The store is seeded before the clock is faked, so its setting up does not depend on timers
    // that nobody moves.
    vi.useFakeTimers();
    const report = new ReportController(fakeHost(), db, () => {}, QUIET, storeIn(db));
    report.add(form('Ann Lee'));
    // One millisecond short of the limit and then the last one: the notice has to appear at the
    // limit itself and not before.
    await vi.advanceTimersByTimeAsync(SAVING_SHOWN_AFTER - 1);
    expect([report.saveState, report.stillSaving]).toEqual(['saving', false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([report.saveState, report.stillSaving]).toEqual(['saving', true]);
    release();
    await vi.waitFor(() => expect(report.saveState).toBe('saved'));
    expect(report.stillSaving).toBe(false);

    // The next write goes straight through: it commits before it could say anything.
    report.add(form('Bo Zed'));
    await vi.waitFor(() => expect(report.saveState).toBe('saved'));
    // Time is moved well past the limit after the commit. A timer left running from this write
    // would now set `stillSaving`.
    await vi.advanceTimersByTimeAsync(SAVING_SHOWN_AFTER * 2);
    expect(report.stillSaving).toBe(false);
  });

  it('a write past its time limit is not saved; Try again under the same write id stores it once', async () => {
    const { db, held, release } = await heldWrites();
    vi.useFakeTimers();
    const heard: string[] = [];
    const steps: SaveSteps = {
      saved: (entry) => heard.push(`${entry.name} saved`),
      failed: (entry, error) => heard.push(`${entry.name}: ${error.message}`),
    };
    const report = new ReportController(fakeHost(), db, () => {}, steps, storeIn(db));
    report.add(form('Ann Lee'));
    // The write is still held when its time runs out, so the report has to call it failed although
    // it may yet commit.
    await vi.advanceTimersByTimeAsync(TIME_LIMITS.request);
    expect(report.saveState).toBe('failed');
    expect(heard).toEqual([`Ann Lee: ${TIMED_OUT_ERROR.message}`]);

    // The first try commits after all, long after the store gave up on it.
    const [first] = held;
    release();
    await vi.waitFor(async () =>
      expect((await selectRows(db, ALL_NAMES)).map((r) => r.wholeName)).toContain('Ann Lee'),
    );
    // By now the row is in the table, but the report still counts the entry as not saved. The
    // retry carries the same write id, and the single row found below shows that it was not stored
    // again.
    expect(report.retrySave()).toBe(true);
    await vi.waitFor(() => expect(report.saveState).toBe('saved'));
    expect(heard.at(-1)).toBe('Ann Lee saved');
    const stored = (await selectRows(db, ALL_NAMES)).filter((r) => r.wholeName === 'Ann Lee');
    expect(stored).toHaveLength(1);
    // The chain narrows the type of the held message. A missing message or id would leave a value
    // that is not a string and fail here.
    expect(first && 'writeId' in first && first.writeId).toEqual(expect.any(String));
  });
});

describe('"Cycles for", searched', () => {
  async function searching() {
    const db = await seededStore();
    await run(
      db,
      `INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES ('Ann', '', '1-2', '2000'),
        ('Anna', '', '3-4', '1990'), ('Bo', '', '5-5', '1990')`,
    );
    // Holds the names listed at each update asked for, so a test can also catch suggestions that
    // were shown briefly and then replaced.
    const seen: string[][] = [];
    const host = fakeHost();
    const root = { querySelector: (selector: string) => (selector === '#cyclePicker' ? {} : null) };
    // The type is written out because `requestUpdate` refers to `cycles` inside its own
    // initializer, where TypeScript cannot infer it.
    const cycles: CyclesController = new CyclesController(
      { ...host, requestUpdate: () => seen.push(cycles.choices.map((c) => c.name)) },
      db,
      () => {},
      () => root as unknown as ParentNode,
    );
    return { db, cycles, seen };
  }

  it('shows only the latest text’s suggestions, never an earlier one’s answer', async () => {
    const { db, cycles, seen } = await searching();
    cycles.openChoices();
    // Opening the field and typing three texts are not awaited in between, so the answers for the
    // first three are still on their way when "b" is the text that counts.
    cycles.typeChoice('a');
    cycles.typeChoice('an');
    cycles.typeChoice('b');
    expect(cycles.forField).toMatchObject({ text: 'b', open: true, searching: true });
    await settled(db);
    expect(cycles.choices.map((c) => c.name)).toEqual(['Bo']);
    expect(cycles.forField.searching).toBe(false);
    // The answers for "", "a" and "an" were dropped: no update ever showed their entries.
    expect(seen.some((names) => names.includes('Ann'))).toBe(false);
  });

  it('keeps the option an arrow made active while the answer was on its way', async () => {
    const { db, cycles } = await searching();
    cycles.openChoices();
    cycles.moveChoice(1);
    cycles.moveChoice(1);
    expect(cycles.forField.active).toBe(0); // nothing listed yet but "Everyone"
    // A new text starts with no active option, so one step leads to index 0, "Everyone". The
    // answer that follows replaces the suggestions and must leave that index alone.
    cycles.typeChoice('an');
    cycles.moveChoice(1);
    await settled(db);
    expect(cycles.choices.map((c) => c.name)).toEqual(['Ann', 'Anna']);
    expect(cycles.forField.active).toBe(0);
    cycles.moveChoice(1);
    cycles.typeChoice('b');
    cycles.moveChoice(1);
    cycles.moveChoice(1);
    await settled(db);
    // Two steps down a list of "Everyone" and the earlier two, clamped to the one suggestion now there.
    expect([cycles.choices.map((c) => c.name), cycles.forField.active]).toEqual([['Bo'], 1]);
  });

  it('moves the active option round the ends, chooses with Enter, and an emptied field means everyone', async () => {
    const { db, cycles } = await searching();
    cycles.typeChoice('an');
    await settled(db);
    expect(cycles.choices.map((c) => c.name)).toEqual(['Ann', 'Anna']);
    // The options are "Everyone" at 0, Ann at 1 and Anna at 2. A step down from 2 wraps to 0, and
    // a step up from 0 wraps to 2.
    const steps: [1 | -1, number][] = [
      [1, 0],
      [1, 1],
      [1, 2],
      [1, 0],
      [-1, 2],
      [-1, 1],
    ];
    for (const [step, active] of steps) {
      cycles.moveChoice(step);
      expect(cycles.forField.active).toBe(active);
    }
    // Text that names no option: Enter waits.
    cycles.typeChoice('an');
    // Typing has cleared the active option, so there is nothing to choose and the call returns
    // false.
    expect(cycles.chooseActive()).toBe(false);
    await settled(db);
    // With no option active, a step up lands on the last one: index 2, which is `choices[1]`,
    // since "Everyone" takes index 0 but is not part of `choices`.
    cycles.moveChoice(-1);
    expect(cycles.chooseActive()).toBe(true);
    expect([cycles.forEntry, cycles.forField]).toEqual([
      cycles.choices[1]?.rowID,
      { text: 'Anna (3-4-1990)', open: false, active: -1, searching: false },
    ]);
    expect(cycles.personal?.name).toBe('Anna');

    // Text typed and left: the choice stays. Emptied and left: everyone.
    cycles.openChoices();
    cycles.typeChoice('zz');
    // Closing without a choice drops the typed "zz" and puts the label of the chosen entry back
    // into the field.
    cycles.closeChoices();
    expect([cycles.forEntry, cycles.forField.text]).toEqual([cycles.choices[1]?.rowID, 'Anna (3-4-1990)']);
    cycles.openChoices();
    cycles.typeChoice('');
    cycles.closeChoices();
    expect([cycles.forEntry, cycles.personal, cycles.forField.text]).toEqual([undefined, undefined, '']);
  });
});
