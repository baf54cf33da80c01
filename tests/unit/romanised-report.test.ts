import type { ReactiveControllerHost } from 'lit';
import { expect, it } from 'vitest';
import { romaniserFor } from '../../src/engine';
import { NamesController } from '../../src/names/names-controller';
import { ReportController } from '../../src/report/report-controller';
import type { Db } from '../../src/store/client/db';
import { ALL_NAMES, STORED_DESCRIPTIONS } from '../../src/store/data/queries';
import { seededStore, selectRows } from './store-fixtures';
import { templateMarkup } from './template-markup';

// A file of its own, so that the romaniser is not loaded when the test starts.

const host = {
  addController() {},
  removeController() {},
  requestUpdate() {},
} as unknown as ReactiveControllerHost;

/** Resolves once the store has answered everything asked before and the steps those answers set going have run. */
async function settled(db: Db) {
  await selectRows(db, STORED_DESCRIPTIONS);
  for (let turn = 0; turn < 10; turn++) await Promise.resolve();
}

const numbersShown = (report: ReportController) =>
  (['birthList', 'nameList', 'MnameList'] as const).map((list) =>
    report.lists[list].rows.map((r) => r.number).join(),
  );

it('an entry that waits for the romaniser: its row is written and its caption shown at once; a report opened meanwhile stays; once loaded, its report comes at once', async () => {
  const loading = romaniserFor('Иван');
  expect(loading).toBeInstanceOf(Promise);
  const db = await seededStore();
  const saved: string[] = [];
  const steps = { saved: () => saved.push('saved'), failed: () => saved.push('failed') };
  const report = new ReportController(
    host,
    db,
    () => {},
    steps,
    new NamesController(host, db, () => false).store,
  );

  const date = { year: 1980, month: 3, day: 15 };
  const added = report.add({ typed: 'Иван Петров', suffixOn: false, chosenSuffix: '', date });
  if (added.kind !== 'added') throw new Error(`the add ended ${added.kind}`);
  expect(templateMarkup(report.fields.basicTxt1)).toBe('Иван Петров <br>3-15-1980');
  expect(report.fields.fullName).toBe('');
  expect(report.shown).toBe(true);

  report.show({ name: 'John Smith', suffix: '', birthday: '-' });
  await loading;
  await settled(db);
  expect(saved).toEqual(['saved']);
  expect((await selectRows(db, ALL_NAMES))[0]?.wholeName).toBe('Иван Петров');
  expect(templateMarkup(report.fields.fullName)).toContain('<b>John Smith : </b>');
  expect(numbersShown(report)).toEqual(['', '8', '']);

  report.show(added.entry);
  expect(templateMarkup(report.fields.countedAs)).toBe('Counted as: <b>Ivan Petrov</b>');
  expect(templateMarkup(report.fields.fullName)).toContain('<b>Иван Петров : </b>');
  expect(templateMarkup(report.fields.fullName)).toContain('reduced to <b>7</b>');
  await settled(db);
  expect(numbersShown(report)).toEqual(['9', '', '7']);
});
