/**
 * The house rule of the descriptions' authors: no two Descriptions share a run of twelve or more words. It tells
 * nothing about whether a copy of the data file is damaged, so the app's own checks leave it out; the tests hold
 * the shipped file to it.
 */

import { checkDataFile } from '../../src/store/data/seed-content';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Two `tasks` rows may share no run of this many consecutive words. */
const SHARED_RUN_WORDS = 12;

/**
 * Checks the shipped data file as its authors must keep it: `checkDataFile`, and the house rule that no two
 * Descriptions share a run of twelve or more words. The run rule is for the texts' authors alone: it tells nothing
 * about whether a copy is damaged, so the app's own checks leave it out.
 *
 * @example checkSeedContent([{ table: 'tasks', data: [] }]) // ['the file has 1 entries, not 2 (tasks, names)', ...]
 */
export function checkSeedContent(doc: unknown): string[] {
  const failures = checkDataFile(doc);
  const tasks = Array.isArray(doc) && isRecord(doc[0]) ? doc[0].data : undefined;
  if (Array.isArray(tasks)) failures.push(...sharedRuns(tasks));
  return failures;
}

/**
 * One line for each pair of `tasks` rows whose detail and more_detail, taken together as lower-cased words, share
 * a run of twelve or more consecutive words. Rows that are not objects or lack the texts are passed over.
 *
 * @example sharedRuns([rowA, rowB]) // ['tasks rows 1 and 2 share a run of 12 or more words: "..."']
 */
export function sharedRuns(rows: readonly unknown[]): string[] {
  const failures: string[] = [];
  const firstRowOf = new Map<string, number>();
  const reported = new Set<string>();
  rows.forEach((row, i) => {
    const words = descriptionWords(row);
    const seen = new Set<string>();
    for (let start = 0; start + SHARED_RUN_WORDS <= words.length; start++) {
      const run = words.slice(start, start + SHARED_RUN_WORDS).join(' ');
      if (seen.has(run)) continue;
      seen.add(run);
      const first = firstRowOf.get(run);
      if (first === undefined) {
        firstRowOf.set(run, i + 1);
      } else if (!reported.has(`${first}/${i + 1}`)) {
        reported.add(`${first}/${i + 1}`);
        failures.push(
          `tasks rows ${first} and ${i + 1} share a run of ${SHARED_RUN_WORDS} or more words: "${run}"`,
        );
      }
    }
  });
  return failures;
}

/** The lower-cased words of a row's detail followed by those of its more_detail. */
function descriptionWords(row: unknown): string[] {
  if (!isRecord(row)) return [];
  return [row.detail, row.more_detail]
    .filter((text): text is string => typeof text === 'string')
    .flatMap((text) => text.toLowerCase().match(/[a-z0-9']+/g) ?? []);
}
