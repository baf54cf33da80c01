/**
 * The comparison flow: from the report shown, a search of the saved names for the other entry, then the table of
 * the two entries' numbers with the keywords of those numbers, and its share as plain text.
 */

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { type CalendarDay, calendarDayOf, romaniserFor } from '../engine';
import { type Entry, entryOfRow } from '../shared/entry';
import { type Db, latest, lookup } from '../store/client/db';
import { DESCRIPTION, type NameRow, namesStartingWith } from '../store/data/queries';
import { type CompareRow, compareRows, compareText, compareTitle, keywordNumbers } from './compare-numbers';
import { type ShareOutcome, type ShareTarget, sendText } from './share';

/** Where the comparison stands: not shown, choosing the other entry, or showing the table. */
export type CompareStep = 'closed' | 'pick' | 'table';

/** A saved entry the search found, as the picker lists it. */
export interface FoundEntry {
  rowID: number;
  entry: Entry;
}

const sameEntry = (a: Entry, b: Entry) =>
  a.name === b.name && a.suffix === b.suffix && a.birthday === b.birthday;

export class CompareController implements ReactiveController {
  step: CompareStep = 'closed';
  /** The report's entry, the table's first column. */
  base?: Entry;
  /** The other entry, the table's second column. */
  other?: Entry;
  /** The text of the search field. */
  searchText = '';
  /** The saved entries the latest search found, the report's own entry left out; undefined until it answers. */
  found?: readonly FoundEntry[];
  /** The rows of the table, for the day the comparison was made. */
  rows: readonly CompareRow[] = [];
  today?: CalendarDay;
  /** The keywords of the table's numbers, by number, as the store gives them. */
  keywords: ReadonlyMap<string, string> = new Map();
  /** How the latest share of the table ended, and which share it was. */
  shareState?: { outcome: ShareOutcome; serial: number };
  private shares = 0;
  private readonly nextSearch = latest();
  private readonly nextTable = latest();

  /** `reported` gives the entry of the report shown, if any. */
  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly db: Db,
    private readonly reported: () => Entry | undefined,
  ) {
    host.addController(this);
  }

  hostConnected(): void {}

  /** The Compare button: the picker for the report's entry, listing the newest saved entries. */
  compare(): void {
    const base = this.reported();
    if (!base) return;
    this.base = base;
    this.step = 'pick';
    this.search('');
  }

  /** Lists the saved entries whose name starts with `text`; an earlier search's answer is dropped. */
  search(text: string): void {
    this.searchText = text;
    const { select, values } = namesStartingWith(text.trimStart());
    this.db.select(select, values, { signal: this.nextSearch() }).then(
      (rows) => this.listFound(rows),
      () => {}, // superseded, or logged by the store: the list stays as it was
    );
    this.host.requestUpdate();
  }

  private listFound(rows: readonly NameRow[]): void {
    const base = this.base;
    this.found = rows
      .map((row) => ({ rowID: row.rowID, entry: entryOfRow(row) }))
      .filter((found) => !base || !sameEntry(found.entry, base));
    this.host.requestUpdate();
  }

  /**
   * Compares the report's entry with a found one on `today`; the keywords fill in as the store answers. A name with
   * letters of another script waits for the romaniser first, so that its letters count.
   */
  choose(other: Entry, today = new Date()): void {
    const base = this.base;
    if (!base) return;
    const signal = this.nextTable();
    const ready = romaniserFor(`${base.name} ${other.name}`);
    const go = () => {
      if (!signal.aborted) this.table(base, other, today, signal);
    };
    if (ready)
      void ready.catch(() => {}).then(go); // a failed load is logged; its letters then count nothing
    else go();
  }

  private table(base: Entry, other: Entry, today: Date, signal: AbortSignal): void {
    this.other = other;
    this.today = calendarDayOf(today);
    this.rows = compareRows(base, other, this.today);
    this.keywords = new Map();
    this.shareState = undefined;
    this.step = 'table';
    const reads = keywordNumbers(this.rows).map((number) => {
      const description = lookup(DESCRIPTION, [number], { signal });
      description.rows.then(
        ([row]) => {
          if (!row) return;
          this.keywords = new Map(this.keywords).set(number, row.keyword);
          this.host.requestUpdate();
        },
        () => {}, // superseded, or logged by the store: the number stands alone
      );
      return description;
    });
    this.db.selectEach(reads);
    this.host.requestUpdate();
  }

  /** "Choose another": back to the picker, with the search as it was. */
  pickAnother(): void {
    this.nextTable();
    this.step = 'pick';
    this.host.requestUpdate();
  }

  /** The popup closed (Done, Escape, Back, a tap outside): nothing of the comparison is kept. */
  close(): void {
    this.nextSearch();
    this.nextTable();
    this.step = 'closed';
    this.base = this.other = this.found = undefined;
    this.rows = [];
    this.searchText = '';
    this.host.requestUpdate();
  }

  /** Sends the table as plain text: the share sheet, or else the clipboard. */
  async share(target?: ShareTarget): Promise<void> {
    const { base, other, today } = this;
    if (this.step !== 'table' || !base || !other || !today) return;
    const text = compareText(base, other, this.rows, this.keywords, today);
    const outcome = await sendText({ title: compareTitle(base, other), text }, target);
    if (this.other !== other || this.step !== 'table') return;
    this.shareState = { outcome, serial: ++this.shares };
    this.host.requestUpdate();
  }
}
