/**
 * Undo for the saved-names list: each removal shows "“Ann” removed" with Undo for about six seconds, and Undo
 * puts the entries back under their own row identities, so they return to their places newest first.
 */

import { entryLabel } from '../shared/entry';
import type { Notices } from '../shared/notices';
import type { Db } from '../store/client/db';
import { type NameRow, restoreName } from '../store/data/queries';

/** How long a removal can be undone. */
export const UNDO_MS = 6000;

const REMOVED_NOTICE = 'removed';
const NOT_RESTORED_NOTICE = 'notRestored';

/** "“Ann Jr.”" for one entry, "3 entries" for several. */
const what = (rows: readonly NameRow[]): string => {
  const [only] = rows;
  return rows.length === 1 && only ? entryLabel(only.wholeName, only.suffix) : `${rows.length} entries`;
};

export class RemovedEntries {
  /** The entries that the notice shown would put back. */
  private rows: readonly NameRow[] = [];

  /** `restored` runs once entries put back have committed (the list reloads). */
  constructor(
    private readonly notices: Notices,
    private readonly db: Db,
    private readonly restored: () => void,
  ) {}

  /**
   * An entry has been removed. While the notice of an earlier removal is still up, it grows to cover both ("2
   * entries removed"), so that one Undo puts back everything it names; each removal gives it six seconds more.
   * Once the notice has gone (its time is up, it was dismissed, another offer took its place) the removals stand.
   */
  removed(row: NameRow): void {
    const rows = this.notices.has(REMOVED_NOTICE) ? [...this.rows, row] : [row];
    this.rows = rows;
    this.notices.show({
      key: REMOVED_NOTICE,
      kind: 'action',
      text: `${what(rows)} removed`,
      actions: [{ label: 'Undo', run: () => this.undo(rows) }],
      lasts: UNDO_MS,
    });
  }

  /** Puts the entries back in one transaction; a failed write says so and offers to try again. */
  private async undo(rows: readonly NameRow[]): Promise<void> {
    this.rows = [];
    try {
      await this.db.batch(rows.map(restoreName));
    } catch {
      this.notices.show({
        key: NOT_RESTORED_NOTICE,
        kind: 'error',
        text: `${what(rows)} could not be put back: Vesmira could not write to its storage.`,
        actions: [{ label: 'Try again', run: () => void this.undo(rows) }],
      });
      return;
    }
    this.notices.dismiss(NOT_RESTORED_NOTICE);
    this.restored();
  }
}
