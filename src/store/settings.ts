/**
 * The store's fixed settings, and where its database lives.
 */

/** The name of the app's database; the "ext:" prefix is part of it. */
export const DATABASE_NAME = 'ext:Calverin2';

/**
 * The version the database is opened with: "" accepts whatever the store holds. SQLite has no such setting, so it
 * is kept only as the store's record and never sent to the engine.
 */
export const DATABASE_VERSION = '';

/**
 * The estimated size of the database in bytes (512 KiB). SQLite grows its file as needed, so this too is a record
 * of the store and is never sent to the engine.
 */
export const DATABASE_SIZE = 524288;

/**
 * The file of the `opfs-sahpool` pool that holds a database: "/" + the URI-encoded name + ".sqlite3", so that the
 * ":" of the prefix (and any "/") stays out of the path and two names never share a file.
 *
 * @example databaseFileName('ext:Calverin2') // '/ext%3ACalverin2.sqlite3'
 */
export function databaseFileName(name: string): string {
  return `/${encodeURIComponent(name)}.sqlite3`;
}
