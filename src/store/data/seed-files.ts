/** Reading one seed file among the app's assets into the batch it stands for, checked before it is used. */

import { errorMessage, logError } from '../../platform/web/log';
import { type Batch, parseSeedJson, SeedFileError, type SeedFileKind, seedBatch } from './seed-statements';

/** A seed file as read: its parsed document and the batch built from it. */
export interface SeedFile {
  doc: unknown;
  batch: Batch;
}

/**
 * Reads and parses a seed file into its batch. With `check`, the parsed document must also pass it (an empty list
 * of problems). Resolves to undefined, having logged why, when the file cannot be read (the line names the path),
 * is not valid JSON of the seed-file form (the line carries the parser's or the builder's message) or fails the
 * check (the line lists its first problems). Never rejects.
 */
export async function readSeedFile(
  readAsset: (path: string) => Promise<string>,
  path: string,
  kind: SeedFileKind,
  check?: (doc: unknown) => string[],
): Promise<SeedFile | undefined> {
  let text: string;
  try {
    text = await readAsset(path);
  } catch (error) {
    logError(`cannot read seed file "${path}": ${errorMessage(error)}`);
    return undefined;
  }
  try {
    const doc = parseSeedJson(text);
    const batch = seedBatch(doc, kind);
    const problems = check?.(doc) ?? [];
    if (problems.length > 0) throw new SeedFileError(summary(problems));
    return { doc, batch };
  } catch (error) {
    logError(`seed file "${path}" refused: ${errorMessage(error)}`);
    return undefined;
  }
}

/** The first problems of a check, for one log line: the rest are counted. */
function summary(problems: readonly string[], shown = 3): string {
  const rest = problems.length - shown;
  return problems.slice(0, shown).join('; ') + (rest > 0 ? `; and ${rest} more` : '');
}
