import type { ReactiveControllerHost } from 'lit';
import { expect, it } from 'vitest';
import { calendarDayOf, romaniserFor } from '../../src/engine';
import { CompareController } from '../../src/report/compare-controller';
import { compareRows } from '../../src/report/compare-numbers';
import { seededStore } from './store-fixtures';

// A file of its own, so that the romaniser is not loaded when the test starts.

const host = {
  addController() {},
  removeController() {},
  requestUpdate() {},
} as unknown as ReactiveControllerHost;

it('a compared name of another script waits for the romaniser, so that its letters count', async () => {
  const john = {
    name: 'John Smith',
    suffix: '',
    birthday: '3-15-1980',
    born: { year: 1980, month: 3, day: 15 },
  };
  const ivan = { name: 'Иван Петров', suffix: '', birthday: '-' };
  const today = new Date(2026, 6, 15, 9);
  const loading = romaniserFor(ivan.name);
  expect(loading).toBeInstanceOf(Promise);
  const compare = new CompareController(host, await seededStore(), () => john);
  compare.compare();
  compare.choose(ivan, today);
  await loading;
  await Promise.resolve();
  expect(compare.step).toBe('table');
  const latin = compareRows(john, { ...ivan, name: 'Ivan Petrov' }, calendarDayOf(today));
  expect(compare.rows).toEqual(latin);
  // Without the romaniser the name has no letter that counts: its name rows would stand empty.
  expect(latin.find((row) => row.key === 'vowels')?.values[1]).not.toBeUndefined();
});
