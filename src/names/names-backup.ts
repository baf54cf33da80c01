/**
 * Backup and restore of the saved names: "Export" writes every saved entry to a file, "Import" reads such a file,
 * says how many entries it holds and how many of them are new, and adds the new ones in one transaction. Every
 * outcome is a notice; a refused file changes nothing.
 */

import { downloadText } from '../platform/web/download';
import { keepStorage } from '../platform/web/persist';
import type { NoticeAction, Notices } from '../shared/notices';
import type { Db } from '../store/client/db';
import { ALL_NAMES, insertNewName, type NameRow, type NewName } from '../store/data/queries';
import { backupFileName, backupText, newEntries, readBackup, sizeProblem } from './backup';

const BACKUP_NOTICE = 'backup';
/** How long the offer to add an import's new entries stays. */
export const OFFER_MS = 10_000;
/** A store that cannot be opened answers no request: it is told before one is made. */
const CANNOT_OPEN = 'Vesmira cannot open its storage right now';

/** "1 entry", "3 entries". */
const entries = (count: number): string => `${count} ${count === 1 ? 'entry' : 'entries'}`;

/** What an import works with: the file, as notices name it, and the entries it holds. */
interface Chosen {
  label: string;
  entries: readonly NewName[];
}

export class NamesBackup {
  /** `added` runs once imported entries have committed (the list reloads). */
  constructor(
    private readonly db: Db,
    private readonly notices: Notices,
    private readonly added: () => void,
    private readonly save: (fileName: string, text: string) => void = (name, text) =>
      downloadText(name, text, 'application/json'),
  ) {}

  /** Writes every saved entry to a backup file named by today's date. */
  async exportAll(now = new Date()): Promise<void> {
    if (this.db.status.state === 'failed') {
      this.fail(`${CANNOT_OPEN}, so nothing was exported.`);
      return;
    }
    let rows: NameRow[];
    try {
      rows = await this.db.select(ALL_NAMES);
    } catch {
      this.fail('Vesmira cannot read its saved names right now, so nothing was exported.');
      return;
    }
    const fileName = backupFileName(now);
    this.save(fileName, backupText(rows, now));
    this.tell(`${entries(rows.length)} exported to ${fileName}.`);
  }

  /** Reads a chosen file and says what it holds; a file that is not a backup is refused with the reason. */
  async importFile(file: File): Promise<void> {
    const label = `“${file.name}”`;
    const tooLarge = sizeProblem(file.size);
    if (tooLarge) return this.refuse(label, tooLarge);
    let text: string;
    try {
      text = await file.text();
    } catch {
      return this.refuse(label, 'could not be read');
    }
    const read = readBackup(text);
    if ('problem' in read) return this.refuse(label, read.problem);
    await this.offer({ label, entries: read.entries });
  }

  /** The count of entries and of new ones, with "Add" when there are new ones. */
  private async offer(chosen: Chosen): Promise<void> {
    const fresh = await this.newOf(chosen);
    if (!fresh) return;
    const { label } = chosen;
    const held = chosen.entries.length;
    if (held === 0) this.tell(`${label} holds no entries. Nothing was imported.`);
    else if (fresh.length === 0) this.tell(`${label} holds ${entries(held)}, all of them saved already.`);
    else
      this.notices.show({
        key: BACKUP_NOTICE,
        kind: 'action',
        text: `${label} holds ${entries(held)}, ${fresh.length} of them new.`,
        actions: [{ label: `Add ${fresh.length}`, run: () => void this.add(chosen) }],
        lasts: OFFER_MS,
      });
  }

  /** Adds the entries that are new now, in one transaction. */
  private async add(chosen: Chosen): Promise<void> {
    const fresh = await this.newOf(chosen);
    if (!fresh) return;
    try {
      await this.db.batch(fresh.map(insertNewName));
    } catch {
      this.fail(
        `The entries of ${chosen.label} could not be added: Vesmira could not write to its storage. Nothing was changed.`,
        [{ label: 'Try again', run: () => void this.add(chosen) }],
      );
      return;
    }
    this.tell(`${entries(fresh.length)} added from ${chosen.label}.`);
    keepStorage();
    this.added();
  }

  /**
   * The chosen entries that are not saved yet, once the store has said what is saved; undefined, having said why,
   * when the store cannot tell.
   */
  private async newOf(chosen: Chosen): Promise<NewName[] | undefined> {
    if (this.db.status.state === 'failed') {
      this.fail(`${CANNOT_OPEN}, so ${chosen.label} was not imported.`);
      return undefined;
    }
    try {
      return newEntries(chosen.entries, await this.db.select(ALL_NAMES));
    } catch {
      this.fail(`Vesmira cannot read its saved names right now, so ${chosen.label} was not imported.`);
      return undefined;
    }
  }

  private refuse(label: string, problem: string): void {
    this.fail(`${label} ${problem}. Nothing was imported.`);
  }

  /** An outcome to glance at: it leaves on its own. */
  private tell(text: string): void {
    this.notices.show({ key: BACKUP_NOTICE, kind: 'info', text });
  }

  /** What stopped an export or import: it stays until dismissed. */
  private fail(text: string, actions: NoticeAction[] = []): void {
    this.notices.show({ key: BACKUP_NOTICE, kind: 'error', text, actions });
  }
}
