/** The statements the window issues to the store. */

/** Looks up the keyword and cycle text of a day number; its one parameter is the number as decimal text. */
export const CYCLE_QUERY = "SELECT keyword, more_detail FROM tasks WHERE number LIKE ? ESCAPE '\\'";

/** Stores one entry: wholeName, suffix, birthday, birthyear. */
export const INSERT_NAME =
  'INSERT INTO names ( wholeName, suffix, birthday, birthyear ) VALUES ( ?, ?, ?, ? )';

/** The saved entries, newest first. */
export const NAMES_LATEST = 'SELECT * FROM names ORDER BY RowID DESC';
/** The saved entries by name, in the store's text order (capitals first). */
export const NAMES_BY_NAME = 'SELECT * FROM names ORDER BY wholename';
/** The saved entries by birth year as text (entries without a date first). */
export const NAMES_BY_YEAR = 'SELECT * FROM names ORDER BY birthyear';

/** Deletes the one tapped entry, by its row identity. */
export const DELETE_NAME = 'DELETE FROM names WHERE rowID = ?';

/** Tells whether the descriptions are stored: fails while `tasks` is missing, else one row with `filled` 0 or 1. */
export const TASKS_FILLED = 'SELECT EXISTS (SELECT 1 FROM tasks) AS filled';

/** Guards the data file's batch: when `tasks` holds a row, the seed rows are not stored again. */
export const TASKS_HAVE_ROWS = 'SELECT 1 FROM tasks LIMIT 1';
