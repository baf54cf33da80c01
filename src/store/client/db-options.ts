/** The records the store `db` is created and asked with, and where it stands. */

import type { Row, StorageTier, StoreError, StorePort } from '../protocol';

/** A statement with its own values; they take the place of any values among the options. */
export interface QueryRecord {
  sql: string;
  values?: unknown[];
}

export interface QueryOptions {
  /** The values for the statement's "?" placeholders, in order. */
  values?: unknown[];
  /** Gets the result rows; does nothing when left out. */
  onSuccess?: (rows: Row[]) => void;
  /** Gets the error; the default error report when left out. */
  onError?: (error: StoreError) => void;
}

export interface DbOptions {
  /** The port to the request loop; by default the port this tab shares the database through (`storePorts`). */
  port?: StorePort;
  /** Makes the port for each try after a failed open (`retry`); by default `storePorts`. */
  createPort?: () => StorePort | undefined;
  /** Reads a seed file among the app's assets; by default `readAssetText`. */
  readAsset?: (path: string) => Promise<string>;
}

/**
 * Where the store stands: opening the database, open on a storage tier, or unable to open it, with the reason and
 * whether the database itself is at fault (`repairable`), rather than the worker that could not start.
 */
export type StoreStatus =
  | { state: 'opening' }
  | { state: 'open'; tier: StorageTier }
  | { state: 'failed'; error: StoreError; repairable: boolean };
