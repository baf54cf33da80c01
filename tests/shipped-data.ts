/** What the app ships, read as the tests need it. */

import { readFileSync } from 'node:fs';

/** The shipped description of a number, read from the data file the app seeds from. */
export function shippedDescription(number: number): Record<string, string> {
  const file = JSON.parse(
    readFileSync(new URL('../public/assets/data/data.json', import.meta.url), 'utf8'),
  ) as {
    table: string;
    data: Record<string, string>[];
  }[];
  const row = file.find((t) => t.table === 'tasks')?.data.find((r) => r.number === String(number));
  if (!row) throw new Error(`no description ${number} in the data file`);
  return row;
}
