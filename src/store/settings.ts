/**
 * The store's fixed settings, and where its database lives.
 */

/** The name of the lock whose holder runs the database, and of the tabs' channel (see client/tab-port.ts). */
export const COORDINATION_NAME = 'vesmira-store';

/**
 * The lock each tab holds for its life under its own id, the name of the SQLite worker it starts as it loads: the
 * worker finds its tab's client among the holders of the locks by it.
 */
export const tabLockName = (tabId: string): string => `vesmira-tab:${tabId}`;

/** Whether the tab of the given id holds the store's lock, by the locks held (a lock manager's `query`). */
export function tabHoldsStore(held: readonly LockInfo[], tabId: string): boolean {
  const client = held.find((lock) => lock.name === tabLockName(tabId))?.clientId;
  return (
    client !== undefined && held.some((lock) => lock.name === COORDINATION_NAME && lock.clientId === client)
  );
}

/** The name of the app's database; the "ext:" prefix is part of it. */
export const DATABASE_NAME = 'ext:Calverin2';

/**
 * The file of the `opfs-sahpool` pool that holds a database: "/" + the URI-encoded name + ".sqlite3", so that the
 * ":" of the prefix (and any "/") stays out of the path and two names never share a file.
 *
 * @example databaseFileName('ext:Calverin2') // '/ext%3ACalverin2.sqlite3'
 */
export function databaseFileName(name: string): string {
  return `/${encodeURIComponent(name)}.sqlite3`;
}

/** The two seed files, by kind, relative to the app's base address. */
export const SEED_FILES = {
  schema: 'assets/schemas/schema.json',
  data: 'assets/data/data.json',
} as const;
