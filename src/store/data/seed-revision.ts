/**
 * The content revision of the descriptions: a number made from the data file's `tasks` rows, recorded in the
 * database with them (as `PRAGMA user_version`). A release with other texts has another revision, so a start that
 * finds the stored revision differing from its own knows to store the new texts. The build computes the revision
 * of the data file it ships with this same function (vite.config.ts), so a later start reads the file only when
 * the revisions differ.
 */

/**
 * The revision of a parsed data file's descriptions: the 32-bit FNV-1a hash of their rows as JSON, less its lowest
 * bit so that it fits SQLite's signed `user_version`, and never 0, the `user_version` of a database that has
 * recorded none. Rows in another order, or with any
 * text changed, give another revision; the sample entries play no part.
 *
 * @example descriptionsRevision([{ table: 'tasks', data: [{ number: '1' }] }, { table: 'names', data: [] }])
 */
export function descriptionsRevision(doc: unknown): number {
  const text = JSON.stringify(descriptionRows(doc));
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 1 || 1;
}

/** The rows of a parsed data file's `tasks` entry; none when it has no such entry. */
function descriptionRows(doc: unknown): unknown[] {
  if (!Array.isArray(doc)) return [];
  const entry: unknown = doc.find(
    (e: unknown) => typeof e === 'object' && e !== null && (e as { table?: unknown }).table === 'tasks',
  );
  const rows = (entry as { data?: unknown } | undefined)?.data;
  return Array.isArray(rows) ? rows : [];
}
