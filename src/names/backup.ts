/**
 * The backup file of the saved names: what "Export" writes and "Import" reads. It is the user's own data, so it is
 * plain JSON that a person can read, one entry a line, oldest first:
 *
 *     { "format": "vesmira-saved-names", "version": 1, "exported": "2025-09-14T10:00:00.000Z", "entries": [
 *       { "name": "John Smith", "suffix": "", "birthday": "3-15", "birthyear": "1980" } ] }
 *
 * Reading is strict: a file that is not ours, of another version, cut short, too large or with any entry that the
 * entry form could not have stored is refused whole, with the reason, so that an import changes nothing or adds
 * every entry it announced. Names are made well-formed as the form makes typed text.
 */

import { wellFormedText } from '../platform/web/typed-text';
import { byteLength, entryProblem, MAX_BACKUP_BYTES } from '../shared/entry-rules';
import { entriesParameter, type NewName } from '../store/data/queries';

export const BACKUP_FORMAT = 'vesmira-saved-names';
export const BACKUP_VERSION = 1;

/** What reading a file gives: its entries, or why it is refused (the end of a sentence about the file). */
export type BackupRead = { entries: NewName[] } | { problem: string };

/**
 * The backup text around the entry lines that the store builds (`BACKUP_LINES`: one JSON object a line, oldest
 * first, so that an import adds them in the order they were saved).
 *
 * @example backupText('    {"name":"Ann","suffix":"","birthday":"","birthyear":""}', new Date(0))
 *   // '{\n  "format": "vesmira-saved-names",\n  "version": 1, …'
 */
export function backupText(lines: string, exported: Date): string {
  return (
    '{\n' +
    `  "format": ${JSON.stringify(BACKUP_FORMAT)},\n` +
    `  "version": ${BACKUP_VERSION},\n` +
    `  "exported": ${JSON.stringify(exported.toISOString())},\n` +
    (lines === '' ? '  "entries": []\n' : `  "entries": [\n${lines}\n  ]\n`) +
    '}\n'
  );
}

/**
 * The backup's file name, with the local date of the export.
 *
 * @example backupFileName(new Date(2025, 8, 4)) // 'vesmira-names-2025-09-04.json'
 */
export function backupFileName(exported: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `vesmira-names-${exported.getFullYear()}-${two(exported.getMonth() + 1)}-${two(exported.getDate())}.json`;
}

/** Why a file of `bytes` bytes is refused before it is read, or undefined when its size is fine. */
export function sizeProblem(bytes: number): string | undefined {
  if (bytes === 0) return 'is empty, so it is not a Vesmira backup';
  if (bytes <= MAX_BACKUP_BYTES) return undefined;
  const megabytes = (bytes / (1024 * 1024)).toFixed(1);
  return `is too large to be a Vesmira backup (${megabytes} MB; a backup is at most ${MAX_BACKUP_BYTES / (1024 * 1024)} MB)`;
}

/**
 * Reads a backup file's text into the entries it holds, in file order, or the reason it is refused.
 *
 * @example readBackup('{"format":"vesmira-saved-names","version":1,"entries":[]}') // { entries: [] }
 * @example readBackup('hello') // { problem: 'is not a Vesmira backup' }
 */
export function readBackup(text: string): BackupRead {
  const tooLarge = sizeProblem(byteLength(text));
  if (tooLarge) return { problem: tooLarge };
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    // A file that starts as ours but does not parse was cut short or damaged on the way.
    const ours = text.trimStart().startsWith('{') && text.includes(JSON.stringify(BACKUP_FORMAT));
    return { problem: ours ? 'is damaged or cut short: it is not complete JSON' : 'is not a Vesmira backup' };
  }
  if (!isRecord(doc) || doc.format !== BACKUP_FORMAT) return { problem: 'is not a Vesmira backup' };
  if (doc.version !== BACKUP_VERSION) {
    return typeof doc.version === 'number' && doc.version > BACKUP_VERSION
      ? { problem: `comes from a newer Vesmira (backup version ${doc.version}); this one reads version 1` }
      : { problem: 'has a backup version that Vesmira does not know' };
  }
  if (!Array.isArray(doc.entries)) return { problem: 'is damaged: it has no list of entries' };
  const entries: NewName[] = [];
  for (const [i, item] of doc.entries.entries()) {
    const entry = readEntry(item);
    if (typeof entry === 'string') return { problem: `is damaged: entry ${i + 1} ${entry}` };
    entries.push(entry);
  }
  return { entries };
}

/** One entry of the file as the store keeps it, or what is wrong with it. */
function readEntry(item: unknown): NewName | string {
  if (!isRecord(item)) return 'is not an entry';
  // Only the entry's own members count: a "__proto__" member or an inherited one is no field of it.
  const [name, suffix, birthday, birthyear] = ['name', 'suffix', 'birthday', 'birthyear'].map((key) =>
    Object.hasOwn(item, key) ? item[key] : '',
  );
  if (typeof name !== 'string' || typeof suffix !== 'string') return 'has a name or suffix that is not text';
  if (typeof birthday !== 'string' || typeof birthyear !== 'string')
    return 'has a birthdate that is not text';
  const wholeName = wellFormedText(name);
  return (
    entryProblem({ name: wholeName, suffix, birthday, birthyear }) ?? {
      wholeName,
      suffix,
      birthday,
      birthyear,
    }
  );
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * What reading a chosen file gives: how many entries it holds and the entries as the store's import statements
 * take them (`entriesParameter`), or why it is refused.
 */
export type FileRead = { held: number; entries: string } | { problem: string };

/** Reads a chosen file whole and checks it as `readBackup` does. */
export async function readBackupFile(file: Blob): Promise<FileRead> {
  let text: string;
  try {
    text = await file.text();
  } catch {
    return { problem: 'could not be read' };
  }
  const read = readBackup(text);
  return 'problem' in read ? read : { held: read.entries.length, entries: entriesParameter(read.entries) };
}
