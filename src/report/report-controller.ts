/**
 * The report flow: the entry form's checks and the store of an accepted entry, the texts of the Reports page, and
 * the description lookups with their late-answer guard.
 */

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { calendarDayOf, countWords, MAX_WORDS, personalCycles, romaniserFor } from '../engine';
import { announce } from '../platform/web/announce';
import { errorMessage, logError } from '../platform/web/log';
import {
  type AddOutcome,
  type Entry,
  entryName,
  type FormInput,
  newEntry,
  type StoreEntry,
} from '../shared/entry';
import { entryProblem } from '../shared/entry-rules';
import type { PersonalShown } from '../shared/personal-cycles-view';
import { type Rebuilt, rebuild, unbuilt } from '../shared/rebuilt';
import { type Db, latest, lookup, newWriteId, type Read, type StoreError } from '../store/client/db';
import { DESCRIPTION, type DescriptionRow, type NewName, PERSONAL_CYCLES } from '../store/data/queries';
import { CompareController } from './compare-controller';
import type { DescriptionList } from './description-rows';
import { buildReport, captionText, emptyFields, type ReportFields } from './report-texts';
import { type ShareOutcome, type ShareTarget, sendText } from './share';
import { shareText, shareTitle } from './share-text';

/** Where the write of an added entry stands: sent, committed, or failed (and not stored). */
export type SaveState = 'saving' | 'saved' | 'failed';

/** How long a write may take before its report says it is still saving: a quick one shows nothing. */
export const SAVING_SHOWN_AFTER = 300;

/** The write of an added entry: its row, the id it is stored under at most once, and where it stands. */
interface Save {
  row: NewName;
  writeId: string;
  state: SaveState;
  /** Still saving once `SAVING_SHOWN_AFTER` has passed. */
  slow: boolean;
  timer?: ReturnType<typeof setTimeout>;
}

/** What the window is told about the write of an added entry. */
export interface SaveSteps {
  /** The entry's row has committed. */
  saved(entry: Entry): void;
  /** The entry was not stored; `retrySave(entry)` tries again. */
  failed(entry: Entry, error: StoreError): void;
}

/** The Reports page before the first report. */
const BEFORE_FIRST_REPORT: ReportFields = { ...emptyFields(), basicTxt1: 'Select A Name' };

const DESCRIPTION_LISTS: readonly DescriptionList[] = ['birthList', 'nameList', 'MnameList', 'NnameList'];

const emptyLists = (): Record<DescriptionList, Rebuilt<DescriptionRow>> => ({
  birthList: unbuilt(),
  nameList: unbuilt(),
  MnameList: unbuilt(),
  NnameList: unbuilt(),
});

export class ReportController implements ReactiveController {
  /** The texts of the Reports page. */
  fields: ReportFields = BEFORE_FIRST_REPORT;
  /** The rows of the four description lists. */
  lists = emptyLists();
  /** The personal cycles of the report's entry for the day it was shown; undefined before the first report. */
  personal?: PersonalShown;
  /** How the latest share of the report shown ended, and which share it was; undefined until it is shared. */
  shareState?: { outcome: ShareOutcome; serial: number };
  /** Answers that belong to an earlier report are dropped: each report's requests supersede the earlier ones'. */
  private readonly nextReport = latest();
  /** The signal of the report shown, aborted once another report takes its place. */
  private reportSignal = new AbortController().signal;
  private shares = 0;
  /** The entry of the report shown. */
  private current?: Entry;
  /** The writes of the entries added in this session, by the Entry their report was opened with. */
  private readonly saves = new WeakMap<Entry, Save>();
  /** The Compare button's flow, for the entry of the report shown. */
  readonly compare: CompareController;

  /**
   * `onRows` gets the rows of every description answer that is shown (the window's `tasks`); `storeEntry` (the
   * saved names') stores an added entry's row with the report's lookups; `steps` hears how
   * the write of each added entry ends.
   */
  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly db: Db,
    private readonly onRows: (rows: readonly DescriptionRow[]) => void,
    private readonly steps: SaveSteps,
    private readonly storeEntry: StoreEntry,
  ) {
    host.addController(this);
    this.compare = new CompareController(host, db, () => this.current);
  }

  hostConnected(): void {}

  /**
   * Fills the report for an entry, with its personal cycles for `today`; its descriptions arrive in one answer of
   * the store.
   */
  show(entry: Entry, today = new Date()): void {
    const ready = romaniserFor(entry.name);
    if (ready) this.openWhenReady(entry, today, ready);
    else this.db.selectEach(this.open(entry, today));
  }

  /** Makes an entry's report the one shown and clears it; returns the signal of its requests. */
  private begin(entry: Entry): AbortSignal {
    const signal = this.nextReport();
    this.reportSignal = signal;
    this.current = entry;
    this.shareState = undefined;
    for (const list of DESCRIPTION_LISTS) this.rebuildList(list, []);
    return signal;
  }

  /**
   * Clears the report and fills it for an entry; returns its lookups, in the order digits, name, birth, then the
   * personal cycles. Each answer fills only its own part, and answers for an earlier report are dropped.
   */
  private open(entry: Entry, today: Date): Read[] {
    const signal = this.begin(entry);
    const report = buildReport(entry);
    announce(`Report for ${entryName(entry)}`);
    const reads: Read[] = report.queries.map(({ list, number }) => {
      const description = lookup(DESCRIPTION, [number], { signal });
      description.rows.then(
        (rows) => {
          this.onRows(rows);
          this.rebuildList(list, rows);
        },
        () => {}, // superseded, or logged by the store: the list stays empty
      );
      return description;
    });
    this.fields = report.fields;
    const personal = this.openPersonal(entry, today, signal);
    if (personal) reads.push(personal);
    this.host.requestUpdate();
    return reads;
  }

  /**
   * Shows an entry whose letters wait for the romaniser: its caption at once, then the whole report once the
   * romaniser is loaded (or has failed to load, when those letters count nothing), unless another report has taken
   * its place by then.
   */
  private openWhenReady(entry: Entry, today: Date, ready: Promise<void>): void {
    const signal = this.begin(entry);
    this.fields = { ...emptyFields(), basicTxt1: captionText(entry) };
    this.personal = undefined;
    this.host.requestUpdate();
    ready
      .catch((error: unknown) => logError(`the romaniser could not be loaded: ${errorMessage(error)}`))
      .then(() => {
        if (!signal.aborted) this.db.selectEach(this.open(entry, today));
      });
  }

  /** Whether a report is shown (there is something to share). */
  get shown(): boolean {
    return this.current !== undefined;
  }

  /** Sends the report shown as plain text: the share sheet, or else the clipboard. */
  async share(target?: ShareTarget): Promise<void> {
    const entry = this.current;
    if (!entry) return;
    const signal = this.reportSignal;
    await romaniserFor(entry.name)?.catch(() => {}); // logged by the report that waited for it
    if (signal.aborted) return;
    const text = shareText({ entry, lists: this.lists, personal: this.personal });
    const outcome = await sendText({ title: shareTitle(entry), text }, target);
    if (signal.aborted) return;
    this.shareState = { outcome, serial: ++this.shares };
    this.host.requestUpdate();
  }

  /** The entry's personal year, month and day for a day; returns the lookup of their descriptions, if any. */
  private openPersonal(entry: Entry, today: Date, signal: AbortSignal): Read | undefined {
    const on = calendarDayOf(today);
    const { born } = entry;
    const cycles = born && personalCycles(born, on);
    this.personal = { on, born, cycles, rows: [] };
    if (!cycles) return undefined;
    const numbers = cycles.numbers.map((n) => String(n.number));
    const descriptions = lookup(PERSONAL_CYCLES, numbers, { signal });
    descriptions.rows.then(
      (rows) => {
        if (!this.personal) return;
        this.personal = { ...this.personal, rows };
        this.host.requestUpdate();
      },
      () => {}, // superseded, or logged by the store
    );
    return descriptions;
  }

  /** Where the write of the report's entry stands; undefined for a report opened from the list. */
  get saveState(): SaveState | undefined {
    return this.current && this.saves.get(this.current)?.state;
  }

  /** Whether the write of the report's entry has been under way for longer than a quick one takes. */
  get stillSaving(): boolean {
    const save = this.current && this.saves.get(this.current);
    return save?.state === 'saving' && save.slow;
  }

  /**
   * The add button's checks and store: more than four words are refused; a text without words (blanks and commas
   * at most) stops without a word; a checked suffix box with no suffix chosen stops so that the form can say so; a
   * store that cannot be opened refuses the entry, so it stays in the form; anything else opens its report (for
   * `today`) and is written, with the report's lookups in the same request, so that the descriptions never wait
   * behind anything else; its Entry is handed back. A failed write is reported.
   */
  add(input: FormInput, today = new Date()): AddOutcome {
    const words = countWords(input.typed);
    if (words > MAX_WORDS) return { kind: 'tooManyWords' };
    if (words === 0) return { kind: 'nothing' };
    if (input.suffixOn && input.chosenSuffix === '') return { kind: 'noSuffix' };
    if (this.db.status.state === 'failed') return { kind: 'cannotSave', error: this.db.status.error };
    const suffix = input.suffixOn ? input.chosenSuffix : '';
    const { row, entry } = newEntry(input.typed, suffix, input.date);
    // The form's controls keep every rule; an entry that still breaks one (a scripted field) is not stored.
    if (entryProblem({ name: row.wholeName, suffix, birthday: row.birthday, birthyear: row.birthyear }))
      return { kind: 'nothing' };
    const ready = romaniserFor(entry.name);
    if (ready) {
      // The row is written at once; the report follows when its letters can be counted.
      this.openWhenReady(entry, today, ready);
      this.save(entry, row);
    } else {
      this.save(entry, row, this.open(entry, today));
    }
    return { kind: 'added', entry };
  }

  /**
   * Writes an added entry that failed to save once more, under its first write id: a try that timed out and did
   * commit after all is not stored twice. Returns false when it is not such an entry.
   */
  retrySave(entry: Entry | undefined = this.current): boolean {
    const save = entry && this.saves.get(entry);
    if (!entry || save?.state !== 'failed') return false;
    this.save(entry, save.row, [], save.writeId);
    return true;
  }

  /**
   * Writes an entry's row; `reads` go in the same request, ahead of the write. Once the write has taken longer than
   * `SAVING_SHOWN_AFTER`, the report says that it is still saving.
   */
  private save(entry: Entry, row: NewName, reads: readonly Read[] = [], writeId = newWriteId()): void {
    const record: Save = { row, writeId, state: 'saving', slow: false };
    record.timer = setTimeout(() => {
      record.slow = true;
      if (record.state === 'saving') this.host.requestUpdate();
    }, SAVING_SHOWN_AFTER);
    this.saves.set(entry, record);
    const settle = (state: SaveState) => {
      clearTimeout(record.timer);
      record.state = state;
      this.host.requestUpdate();
    };
    this.storeEntry(row, reads, writeId).then(
      () => {
        settle('saved');
        this.steps.saved(entry);
      },
      (error: StoreError) => {
        settle('failed');
        this.steps.failed(entry, error);
      },
    );
  }

  private rebuildList(list: DescriptionList, rows: readonly DescriptionRow[]): void {
    this.lists = { ...this.lists, [list]: rebuild(this.lists[list], rows) };
    this.host.requestUpdate();
  }
}
