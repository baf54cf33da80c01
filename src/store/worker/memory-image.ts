/**
 * Databases in memory and their images: the bytes of a whole database file, as the `indexeddb` and `memory` tiers
 * store and load them.
 */

import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** A database in memory holding `bytes` (a database image), or empty without them. */
export function memoryDatabase(sqlite3: Sqlite3Static, bytes?: Uint8Array): Database {
  const db = new sqlite3.oo1.DB(':memory:');
  if (bytes && bytes.length > 0) {
    try {
      loadImage(sqlite3, db, bytes);
    } catch (error) {
      db.close();
      throw error;
    }
  }
  return db;
}

/** The image of a database: a copy of its whole file. */
export function databaseImage(sqlite3: Sqlite3Static, db: Database): Uint8Array {
  return sqlite3.capi.sqlite3_js_db_export(db);
}

/** Replaces the content of an in-memory database by an image (by an empty database without one). */
export function loadImage(sqlite3: Sqlite3Static, db: Database, bytes: Uint8Array | undefined): void {
  const { capi, wasm } = sqlite3;
  const size = bytes?.length ?? 0;
  // SQLite owns the buffer from here (and frees it, even when it refuses the image), and may grow it.
  const buffer = wasm.alloc(Math.max(size, 1));
  if (bytes) wasm.heap8u().set(bytes, Number(buffer));
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  sqlite3.oo1.DB.checkRc(db, capi.sqlite3_deserialize(db, 'main', buffer, size, Math.max(size, 1), flags));
}
