/** The app's own words for what went wrong with the store, as notices with the action that mends it. */

import { html, nothing, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { announce } from '../platform/web/announce';
import type { SaveSteps } from '../report/report-controller';
import { type Entry, entryLabel, entryName } from '../shared/entry';
import type { NoticeAction, Notices } from '../shared/notices';
import {
  type Db,
  failureCause,
  NOTHING_RESCUED,
  primaryCode,
  SQLITE_CANTOPEN,
  SQLITE_FULL,
  SQLITE_IOERR,
  type Statement,
  type StorageTier,
  type StoreError,
} from '../store/client/db';

/** Why a write failed, as the end of a sentence. */
export function failureReason(error: StoreError): string {
  const cause = failureCause(error);
  if (cause === 'timeout') return 'Vesmira’s storage did not answer in time';
  if (cause === 'taken') return 'another tab took over Vesmira’s storage';
  const primary = primaryCode(error);
  if (primary === SQLITE_FULL || /quota/i.test(error.message))
    return 'there is no room left in the storage this browser gives Vesmira';
  if (primary === SQLITE_IOERR) return 'this browser refused to write to Vesmira’s storage (it may be full)';
  if (primary === SQLITE_CANTOPEN) return 'Vesmira cannot open its storage right now';
  return `the storage reported an error (${error.code})`;
}

const UNSAVED_NOTICE = 'unsaved';

/**
 * The added entries whose write failed, in one notice: "“Ann” was not saved: …", or "3 entries were not saved: …"
 * for several, with a "Try again" that writes them all once more. An entry whose write fails again comes back.
 */
export class UnsavedEntries implements SaveSteps {
  private entries: Entry[] = [];

  constructor(
    private readonly notices: Notices,
    private readonly retry: (entry: Entry) => void,
  ) {}

  /** An entry's write failed: it joins the notice. */
  failed(entry: Entry, error: StoreError): void {
    this.entries = [...this.entries.filter((e) => e !== entry), entry];
    const [only] = this.entries;
    const what =
      this.entries.length === 1 && only
        ? `${entryLabel(only.name, only.suffix)} was not saved`
        : `${this.entries.length} entries were not saved`;
    this.notices.show({
      key: UNSAVED_NOTICE,
      kind: 'error',
      text: `${what}: ${failureReason(error)}.`,
      actions: [{ label: 'Try again', run: () => this.retryAll() }],
    });
  }

  /** A write of one of them succeeded some other way (its report's own "Try again"). */
  saved(entry: Entry): void {
    announce(`${entryName(entry)} saved`);
    this.entries = this.entries.filter((e) => e !== entry);
    if (this.entries.length === 0) this.notices.dismiss(UNSAVED_NOTICE);
  }

  private retryAll(): void {
    const entries = this.entries;
    this.entries = [];
    for (const entry of entries) this.retry(entry);
  }
}

const STORE_NOTICE = 'store';
/** The key of the notice about the descriptions. */
const SEED_NOTICE = 'seed';
/** The key of the notice about a storage tier below the best one. */
const TIER_NOTICE = 'tier';

/**
 * What a storage tier below the best one means for the user's entries, said once as the store opens. Neither
 * Retry nor Repair can change it, so none is offered.
 */
export const TIER_TEXTS: Readonly<Record<Exclude<StorageTier, 'opfs'>, string>> = {
  memory: 'This window keeps entries only until it is closed. Export them to keep them.',
  indexeddb:
    'This browser gives Vesmira a simpler kind of storage: entries are kept, but saving takes longer as the list grows.',
};

/** What the store watch needs of the app: the seed for a repair, and a fresh start once the store opens. */
export interface StoreWatchSteps {
  /** The schema's and the descriptions' statements, or undefined when the seed files cannot be read. */
  repairSeed(): Promise<Statement[] | undefined>;
  /** The store has opened after it had failed: the start runs again (seeding, the Today line, the list). */
  reopened(): void;
}

/**
 * Watches the store: while it cannot be opened (or is found damaged), one notice says so, with "Retry" and, when
 * the database itself is found damaged, "Repair storage"; while another tab of a browser without tab coordination
 * holds the database, a blocking dialog says so instead, with "Use here". While the tab that holds the database
 * does not answer, a blocking dialog says so, with "Use here", which takes the database over; a tab it was taken
 * from says so and takes no more input. Once the store opens again the start runs anew. Each time the page is
 * shown again, the store checks that the browser has not cleared its files meanwhile.
 */
export class StoreWatch implements ReactiveController {
  /** Whether the database is held by another tab, so that this one shows only the blocking dialog. */
  inUse = false;
  /** Whether the tab that holds the database has stopped answering. */
  busy = false;
  /** Whether another tab took the database over from this one: nothing can be saved here any more. */
  taken = false;
  private failed = false;
  /** "Use here" was tapped: set until the store has opened here. */
  private takingOver = false;
  /** A first start could not make the tables: the notice says that entries cannot be saved. */
  private schemaMissing = false;

  constructor(
    private readonly host: ReactiveControllerHost & { readonly renderRoot: ParentNode },
    private readonly notices: Notices,
    private readonly db: Db,
    private readonly steps: StoreWatchSteps,
  ) {
    host.addController(this);
    db.onBusy((busy) => {
      this.busy = busy;
      this.host.requestUpdate();
    });
    db.onStatus((status) => {
      if (status.state === 'failed') {
        this.failed = true;
        this.takingOver = false;
        const cause = failureCause(status.error);
        if (cause === 'busy') this.inUse = true;
        else if (cause === 'taken') this.taken = true;
        else if (cause === 'cleared') this.cleared();
        else if (status.error.code === NOTHING_RESCUED)
          this.notices.show({
            key: STORE_NOTICE,
            kind: 'error',
            text: 'Vesmira could not read any saved entry from its damaged storage, so it left the storage as it was. New entries cannot be saved right now.',
            actions: [{ label: 'Retry', run: () => this.db.retry() }],
          });
        else
          this.notices.show({
            key: STORE_NOTICE,
            kind: 'error',
            text: 'Vesmira cannot open its storage, so new entries cannot be saved right now.',
            actions: this.actions(),
          });
      } else if (status.state === 'open') {
        // A warning that holds for the whole session, so it stays until dismissed, like an error.
        if (status.tier !== 'opfs')
          this.notices.show({ key: TIER_NOTICE, kind: 'error', text: TIER_TEXTS[status.tier] });
        if (this.failed || this.takingOver) {
          this.failed = false;
          this.inUse = false;
          this.takingOver = false;
          this.notices.dismiss(STORE_NOTICE);
          this.steps.reopened();
        }
      }
      this.host.requestUpdate();
    });
  }

  hostConnected(): void {
    document.addEventListener('visibilitychange', this.shownAgain);
  }

  hostDisconnected(): void {
    document.removeEventListener('visibilitychange', this.shownAgain);
  }

  /** The page is shown again: the browser may have cleared the site's data while it was away. */
  private readonly shownAgain = (): void => {
    if (document.visibilityState === 'visible') this.db.checkStorage();
  };

  /** "Use here" while the holder does not answer: the database is taken over, and the start runs again here. */
  private useHere(): void {
    this.takingOver = true;
    this.db.useHere();
    this.host.requestUpdate();
  }

  /** The browser removed the database's files under the app: it is opened anew at once, on fresh files. */
  private cleared(): void {
    this.notices.show({
      key: 'cleared',
      kind: 'error',
      text: 'The browser cleared Vesmira’s storage while it was open, so what was saved before is gone. Vesmira has started it afresh.',
    });
    queueMicrotask(() => this.db.retry());
  }

  /** The dialog is modal once it is in the page. */
  hostUpdated(): void {
    keepModal(this.host.renderRoot.querySelector<HTMLDialogElement>('dialog.storeDialog'));
  }

  /**
   * The blocking dialog while the database was taken over by another tab, while the tab that holds it does not
   * answer (until it answers, or this tab has taken over), or while another tab holds it; or nothing.
   */
  view() {
    const opening = this.db.status.state === 'opening';
    if (this.taken) return takenDialog();
    if (this.busy || (this.takingOver && opening))
      return busyDialog(this.takingOver && opening, () => this.useHere());
    return this.inUse ? inUseDialog(opening, () => this.db.retry()) : nothing;
  }

  /**
   * A seed file could not be used: on a first start without its tables (`schema`), nothing can be saved until
   * `retry` makes them; otherwise (`data`) the descriptions are missing until `retry` stores them. While the store
   * cannot be opened, its own notice says so, and its Retry seeds again.
   */
  seedFailed(part: 'schema' | 'data', retry: () => void): void {
    if (this.db.status.state === 'failed') return;
    const again = {
      label: 'Retry',
      run: () => {
        this.schemaMissing = false;
        retry();
      },
    };
    if (part === 'schema') {
      this.schemaMissing = true;
      this.notices.show({
        key: SEED_NOTICE,
        kind: 'error',
        text: 'Vesmira could not set up its storage, so entries cannot be saved right now.',
        actions: [again],
      });
      // The descriptions are missing too, but nothing can be saved is what matters.
    } else if (!this.schemaMissing)
      this.notices.show({
        key: SEED_NOTICE,
        kind: 'error',
        text: 'The descriptions could not be loaded, so reports show their numbers without descriptions.',
        actions: [again],
      });
  }

  /** The descriptions are stored. */
  seeded(): void {
    this.schemaMissing = false;
    this.notices.dismiss(SEED_NOTICE);
  }

  /** An add while the store cannot be opened: the entry stays in the form. */
  readonly cannotSave = (name: string): void => {
    this.notices.show({
      key: STORE_NOTICE,
      kind: 'error',
      text: `${entryLabel(name, '')} cannot be saved right now: Vesmira cannot open its storage. It is still in the form.`,
      actions: this.actions(),
    });
  };

  private actions(): NoticeAction[] {
    const actions = [{ label: 'Retry', run: () => this.db.retry() }];
    const status = this.db.status;
    if (status.state === 'failed' && status.repairable)
      actions.push({ label: 'Repair storage', run: () => void this.repair() });
    return actions;
  }

  private async repair(): Promise<void> {
    const seed = await this.steps.repairSeed();
    if (!seed) {
      this.notices.show({
        key: STORE_NOTICE,
        kind: 'error',
        text: 'Vesmira needs its own files to repair its storage. Connect to the network once, then try again.',
        actions: this.actions(),
      });
      return;
    }
    this.db.repair(seed, (rescued) =>
      this.notices.show({
        key: 'repaired',
        // Keeping none is a loss the user must not miss.
        kind: rescued === 0 ? 'error' : 'info',
        text:
          rescued === 1
            ? 'Storage repaired: your one saved entry was kept.'
            : `Storage repaired: ${rescued === 0 ? 'no' : rescued} saved entries could be kept.`,
      }),
    );
  }
}

/** Shows the dialog as modal, unless it is already. */
function keepModal(dialog: HTMLDialogElement | null): void {
  if (dialog?.isConnected && !dialog.open) dialog.showModal();
}

/**
 * The blocking message while another tab holds the database: a modal dialog (`keepModal`), so nothing can be typed
 * here that could not be saved; Escape does not close it. "Use here" tries to open the database in this tab again
 * (`trying` while it does).
 */
function inUseDialog(trying: boolean, useHere: () => void) {
  return storeDialog(
    'inUse',
    'Vesmira is open in another tab',
    'Close it there, then tap “Use here”. Until then nothing can be saved in this tab.',
    html`<button id="useHere" class="pill primary" type="button" ?disabled=${trying}
      @click=${() => useHere()}>${trying ? 'Opening…' : 'Use here'}</button>`,
  );
}

/**
 * The blocking message while the tab that holds the database does not answer: what this tab asked of it waits.
 * "Use here" takes the database over (`trying` while it opens here); the other tab then stops saving.
 */
function busyDialog(trying: boolean, useHere: () => void) {
  return storeDialog(
    'storeBusy',
    'Vesmira is busy in another tab',
    'The tab that keeps Vesmira’s storage is not answering. Wait for it, or tap “Use here” to go on in this tab; the other tab then stops saving.',
    html`<button id="takeOver" class="pill primary" type="button" ?disabled=${trying}
      @click=${() => useHere()}>${trying ? 'Opening…' : 'Use here'}</button>`,
  );
}

/** The blocking message once another tab took the database over from this one: only a reload goes on here. */
function takenDialog() {
  return storeDialog(
    'storeTaken',
    'Vesmira moved to another tab',
    'This tab stopped answering, so another tab took over Vesmira’s storage. Nothing can be saved here until this tab is reloaded.',
    html`<button id="reloadTab" class="pill primary" type="button"
      @click=${() => location.reload()}>Reload</button>`,
  );
}

/** A modal dialog about the store (`keepModal`), so nothing can be typed that could not be saved; Escape stays. */
function storeDialog(id: string, title: string, text: string, action: unknown) {
  return html`<dialog id=${id} class="storeDialog" aria-labelledby="${id}Title" aria-describedby="${id}Text"
    @cancel=${(event: Event) => event.preventDefault()}
    @close=${(event: Event) => keepModal(event.target as HTMLDialogElement)}>
    <h2 id="${id}Title">${title}</h2>
    <p id="${id}Text">${text}</p>
    ${action}
  </dialog>`;
}
