/**
 * Backup and restore of the saved names: "Export" writes every saved entry to a file, "Import" reads such a file,
 * says how many entries it holds and how many of them are new, and adds the new ones in one transaction. Every
 * outcome is a notice; a refused file changes nothing. The store does the heavy work (the entry lines of an
 * export, the counts and the insert of an import, each in one statement) and a worker reads the chosen file, so
 * the page stays responsive with 50,000 entries; work that may take a second shows a progress notice.
 */

import { downloadText } from '../platform/web/download';
import { keepStorage } from '../platform/web/persist';
import type { NoticeAction, Notices } from '../shared/notices';
import { type Db, lookup } from '../store/client/db';
import { BACKUP_LINES, insertNewNames, NEW_ENTRY_COUNTS } from '../store/data/queries';
import { backupFileName, backupText, type FileRead, sizeProblem } from './backup';
import { readInWorker } from './backup-reader';

const BACKUP_NOTICE = 'backup';
/** How long the offer to add an import's new entries stays. */
export const OFFER_MS = 10_000;
/** A store that cannot be opened answers no request: it is told before one is made. */
const CANNOT_OPEN = 'Vesmira cannot open its storage right now';
/**
 * From these sizes on, reading a file or adding its entries may take a second on a slow phone, so a progress
 * notice says what is under way; smaller work ends before such a notice could be read.
 */
const PROGRESS_FILE_BYTES = 256 * 1024;
const PROGRESS_ENTRIES = 2000;

/** A count with digit grouping: "54,000". */
const count = (n: number): string => n.toLocaleString('en-US');
/** "1 entry", "54,000 entries". */
const entries = (n: number): string => `${count(n)} ${n === 1 ? 'entry' : 'entries'}`;

/** What an import works with: the file, as notices name it, and its entries as the store takes them. */
interface Chosen {
  label: string;
  held: number;
  entries: string;
}

export class NamesBackup {
  /**
   * `added` runs once imported entries have committed (the list reloads); `save` hands a file to the user;
   * `read` reads a chosen file (in a worker where there is one).
   */
  constructor(
    private readonly db: Db,
    private readonly notices: Notices,
    private readonly added: () => void,
    private readonly save: (fileName: string, text: string) => void = (name, text) =>
      downloadText(name, text, 'application/json'),
    private readonly read: (file: File) => Promise<FileRead> = readInWorker,
  ) {}

  /** Writes every saved entry to a backup file named by today's date. */
  async exportAll(now = new Date()): Promise<void> {
    if (this.db.status.state === 'failed') {
      this.fail(`${CANNOT_OPEN}, so nothing was exported.`);
      return;
    }
    let lines: { count: number; lines: string } | undefined;
    try {
      [lines] = await this.db.select(BACKUP_LINES);
    } catch {
      // falls through to the notice below
    }
    if (!lines) {
      this.fail('Vesmira cannot read its saved names right now, so nothing was exported.');
      return;
    }
    const fileName = backupFileName(now);
    this.save(fileName, backupText(lines.lines, now));
    this.tell(`${entries(lines.count)} exported to ${fileName}.`);
  }

  /** Reads a chosen file and says what it holds; a file that is not a backup is refused with the reason. */
  async importFile(file: File): Promise<void> {
    const label = `“${file.name}”`;
    const tooLarge = sizeProblem(file.size);
    if (tooLarge) return this.refuse(label, tooLarge);
    if (file.size >= PROGRESS_FILE_BYTES) this.notices.showProgress(BACKUP_NOTICE, `Reading ${label}...`);
    const read = await this.read(file);
    if ('problem' in read) return this.refuse(label, read.problem);
    await this.offer({ label, ...read });
  }

  /** The count of entries and of new ones, with "Add" when there are new ones. */
  private async offer(chosen: Chosen): Promise<void> {
    const { label, held } = chosen;
    const counts = await this.countsOf(chosen);
    if (!counts) return;
    const { fresh } = counts;
    if (held === 0) this.tell(`${label} holds no entries. Nothing was imported.`);
    else if (fresh === 0) this.tell(`${label} holds ${entries(held)}, all of them saved already.`);
    else
      this.notices.show({
        key: BACKUP_NOTICE,
        kind: 'action',
        text: `${label} holds ${entries(held)}, ${count(fresh)} of them new.`,
        actions: [{ label: `Add ${count(fresh)}`, run: () => void this.add(chosen, fresh) }],
        lasts: OFFER_MS,
      });
  }

  /**
   * Adds the entries that are new now, in one statement and one transaction. The count of those new now is read in
   * the same round trip, just ahead of the insert, so it is the number the insert adds.
   */
  private async add(chosen: Chosen, offered: number): Promise<void> {
    if (!this.canOpen(chosen)) return;
    if (offered >= PROGRESS_ENTRIES)
      this.notices.showProgress(BACKUP_NOTICE, `Adding ${entries(offered)}...`);
    const counted = lookup(NEW_ENTRY_COUNTS, [chosen.entries]);
    const added = counted.rows.then(
      ([counts]) => counts?.fresh ?? offered,
      () => offered,
    );
    try {
      await this.db.write(insertNewNames(chosen.entries), { reads: [counted] });
    } catch {
      this.fail(
        `The entries of ${chosen.label} could not be added: Vesmira could not write to its storage. Nothing was changed.`,
        [{ label: 'Try again', run: () => void this.add(chosen, offered) }],
      );
      return;
    }
    this.tell(`${entries(await added)} added from ${chosen.label}.`);
    keepStorage();
    this.added();
  }

  /** How many of the chosen entries are new; undefined, having said why, when the store cannot tell. */
  private async countsOf(chosen: Chosen): Promise<{ fresh: number } | undefined> {
    if (!this.canOpen(chosen)) return undefined;
    try {
      const [counts] = await this.db.select(NEW_ENTRY_COUNTS, [chosen.entries]);
      if (counts) return counts;
    } catch {
      // told below
    }
    this.fail(`Vesmira cannot read its saved names right now, so ${chosen.label} was not imported.`);
    return undefined;
  }

  /** Whether the store may answer; when it cannot be opened, says so. */
  private canOpen(chosen: Chosen): boolean {
    if (this.db.status.state !== 'failed') return true;
    this.fail(`${CANNOT_OPEN}, so ${chosen.label} was not imported.`);
    return false;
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
