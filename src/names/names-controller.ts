/**
 * The saved-names flow: the list in its three orders, a page at a time, removal, and reloads when the stored rows
 * changed. A change while the Names bar is closed marks the list stale, and its top is read again once the page is
 * idle, so that "List" shows the rows without waiting for the store.
 */

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { whenIdle } from '../platform/web/motion';
import { keepStorage } from '../platform/web/persist';
import type { PagedRows, RowWindow } from '../platform/widgets/virtual-rows';
import { type Entry, entryOfRow } from '../shared/entry';
import { type Db, type Read, reportStoreError } from '../store/client/db';
import {
  deleteName,
  insertName,
  NAME_COUNT,
  type NameOrder,
  type NameRow,
  type NewName,
  namesPage,
} from '../store/data/queries';
import { RowPlaces } from './row-places';

/** Entries per page of the list. */
export const PAGE_ROWS = 50;
/** Pages kept loaded; beyond that, those farthest from the view are let go. */
const KEPT_PAGES = 8;

export class NamesController implements ReactiveController, PagedRows {
  /** The entries loaded so far, each at its place in the list (the window's `names`); empty where not loaded. */
  names = new RowPlaces<NameRow>();
  readonly view: RowWindow = { count: 0, generation: 0, top: 0, busy: false };
  /** The order of the latest load. */
  order: NameOrder = 'latest';
  /** True when the stored entries may differ from those loaded: the next load asks the store. */
  private stale = true;
  /** Every load has its own id; answers of an earlier one are dropped. */
  private loadId = 0;
  /** The pages of the latest load asked for, and those loaded. */
  private asked = new Set<number>();
  private loaded = new Set<number>();
  /** The positions in view, as the list last said. */
  private inView: [number, number] = [0, 0];
  /** True while an idle read of the closed list's top waits. */
  private idleReadDue = false;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly db: Db,
    private readonly isOpen: () => boolean,
  ) {
    host.addController(this);
    // Another tab added or removed entries: the list follows, in the order it is shown in.
    db.onChange(() => this.changed());
  }

  hostConnected(): void {}

  /**
   * Stores a new entry's row, `reads` in the same request ahead of the write; resolves once it has committed.
   * There is something worth keeping then: the browser is asked not to clear the storage. The list follows (a
   * save tried again after a failure included).
   */
  readonly store = async (row: NewName, reads: readonly Read[], writeId: string): Promise<void> => {
    await this.db.write(insertName(row), { reads, writeId });
    keepStorage();
    this.changed();
  };

  /**
   * Shows the entries in an order from the top, read afresh: the count and the first page. Until they come, the
   * rows shown stay (for a list opened newest first, those of the idle read after the last change).
   */
  load(order: NameOrder): void {
    this.fetch(order, [0], true);
  }

  /** The stored entries changed: an open list reloads the rows in view, in `order`, keeping its place. */
  changed(order: NameOrder = this.order): void {
    if (this.isOpen()) this.fetch(order, this.pagesInView(), false);
    else this.staleWhileClosed();
  }

  /**
   * Empties the list, as a new start does, and marks it stale; an open list loads again. A closed one is read
   * when the start says the entries are there (`changed`): on a first start the table is not made yet.
   */
  clear(): void {
    this.loadId++;
    this.names = new RowPlaces();
    this.asked.clear();
    this.loaded.clear();
    Object.assign(this.view, { count: 0, busy: false, generation: this.view.generation + 1 });
    this.stale = true;
    if (this.isOpen()) this.fetch('latest', [0], true);
  }

  /**
   * Deletes one entry and takes it out of the list at once, before the store answers; focus goes to the row that
   * takes its place. The list then reloads newest first where it stands. Returns the entry as it was held, so that
   * it can be put back.
   */
  remove(rowID: number): NameRow | undefined {
    const index = this.names.findIndex((n) => n.rowID === rowID);
    this.db.write(deleteName(rowID)).catch(reportStoreError);
    const removed = index < 0 ? undefined : this.names.removeAt(index);
    if (removed) {
      this.view.count--;
      this.view.focus = { index };
      this.view.generation++;
      this.host.requestUpdate();
    }
    this.fetch('latest', this.pagesInView(), false);
    return removed;
  }

  /** The report's Entry of a listed row: its name, suffix, birthday as stored ("month-day-year", or "-"), birthdate. */
  entryOf(rowID: number): Entry | undefined {
    const row = this.names.find((n) => n.rowID === rowID);
    return row && entryOfRow(row);
  }

  key(index: number): number | undefined {
    return this.names.get(index)?.rowID;
  }

  /** Asks for the pages of the rows in view that are not loaded: after the entry before them where it is known. */
  need(first: number, last: number): void {
    this.inView = [first, last];
    if (this.view.busy) return;
    for (let page = Math.floor(first / PAGE_ROWS); page <= Math.floor(last / PAGE_ROWS); page++) {
      if (this.asked.has(page)) continue;
      this.asked.add(page);
      const start = page * PAGE_ROWS;
      const id = this.loadId;
      const { select, values } = namesPage(this.order, PAGE_ROWS, this.names.get(start - 1) ?? start);
      this.db.select(select, values).then(
        (rows) => {
          if (id !== this.loadId) return;
          rows.forEach((row, i) => {
            if (start + i < this.view.count) this.names.set(start + i, row);
          });
          this.loaded.add(page);
          this.letGo();
          this.view.generation++;
          this.host.requestUpdate();
        },
        () => this.failedRead(id),
      );
    }
  }

  /**
   * Asks for the given pages and then the count, and shows the pages together once the last has come, so that the
   * list never shows a mix of two loads. The count comes after the pages because it reads the whole index (slow
   * while the store's files are not yet cached); until it comes the list is as long as what it knows of. A read
   * that fails leaves the rows shown and the list stale.
   */
  private fetch(order: NameOrder, pages: readonly number[], toTop: boolean): void {
    const id = ++this.loadId;
    this.order = order;
    this.stale = false;
    this.view.busy = true;
    const next = new RowPlaces<NameRow>();
    let waiting = pages.length;
    let failed = false;
    const current = () => id === this.loadId && !failed;
    // A read from the top that finds the rows already shown there (the idle read's, when "List" is tapped) changes
    // nothing on the page: the list keeps its rows and length, and only goes to its top.
    let unchanged = false;
    const shown = () => {
      if (--waiting > 0 || !current()) return;
      unchanged = toTop && sameRows(this.names, next, this.view.count);
      if (unchanged) this.names.forget(next.length, this.names.length);
      else {
        next.length = Math.max(next.length, toTop ? 0 : this.view.count);
        this.names = next;
        this.view.count = next.length;
      }
      this.asked = new Set(pages);
      this.loaded = new Set(pages);
      if (toTop) this.view.top++;
      if (unchanged) this.host.requestUpdate();
      else this.update();
    };
    // A read that fails is logged by the store.
    const fail = () => {
      if (id !== this.loadId || failed) return;
      failed = true;
      this.stale = true;
      this.view.busy = false;
      this.host.requestUpdate();
    };
    for (const page of pages) {
      const { select, values } = namesPage(order, PAGE_ROWS, page * PAGE_ROWS);
      this.db.select(select, values).then((rows) => {
        rows.forEach((row, i) => {
          next.set(page * PAGE_ROWS + i, row);
        });
        shown();
      }, fail);
    }
    this.db.select(NAME_COUNT).then(([count]) => {
      if (!current()) return;
      const counted = count ?? 0;
      const same = unchanged && counted === this.view.count;
      this.names.length = counted;
      this.view.count = counted;
      this.view.busy = false;
      if (same) this.host.requestUpdate();
      else this.update();
    }, fail);
  }

  /**
   * The closed list no longer matches the store: once the page is idle, its top is read again newest first (the
   * order "List" opens in). Its rows are made only when the bar opens.
   */
  private staleWhileClosed(): void {
    this.stale = true;
    if (this.idleReadDue) return;
    this.idleReadDue = true;
    whenIdle(() => {
      this.idleReadDue = false;
      if (this.stale && !this.isOpen()) this.fetch('latest', [0], true);
    });
  }

  private update(): void {
    this.view.generation++;
    this.host.requestUpdate();
  }

  /** The pages of the positions in view (the first page when nothing has been shown). */
  private pagesInView(): number[] {
    const [first, last] = this.inView;
    const pages: number[] = [];
    for (let page = Math.floor(first / PAGE_ROWS); page <= Math.floor(last / PAGE_ROWS); page++)
      pages.push(page);
    return pages;
  }

  /** Keeps at most `KEPT_PAGES` pages loaded, letting go of those farthest from the view. */
  private letGo(): void {
    if (this.loaded.size <= KEPT_PAGES) return;
    const middle = (this.inView[0] + this.inView[1]) / 2 / PAGE_ROWS;
    const byDistance = [...this.loaded].sort((a, b) => Math.abs(b - middle) - Math.abs(a - middle));
    for (const page of byDistance.slice(0, this.loaded.size - KEPT_PAGES)) {
      this.names.forget(page * PAGE_ROWS, (page + 1) * PAGE_ROWS);
      this.loaded.delete(page);
      this.asked.delete(page);
    }
  }

  /** A page could not be read (the store has logged why): the list loads again when next opened. */
  private failedRead(id: number): void {
    if (id === this.loadId) this.stale = true;
  }
}

/**
 * True when the rows read from the top, `fresh`, are those shown at the same places, field for field, and the list
 * shown is as long as they say (a first page that is not full is the whole list).
 */
function sameRows(shown: RowPlaces<NameRow>, fresh: RowPlaces<NameRow>, shownCount: number): boolean {
  if (fresh.length > shownCount || (fresh.length < PAGE_ROWS && fresh.length !== shownCount)) return false;
  for (let i = 0; i < fresh.length; i++) {
    const a = shown.get(i);
    const b = fresh.get(i);
    if (!a || !b || !sameFields(a, b)) return false;
  }
  return true;
}

/** True when two rows hold the same columns with the same values. */
function sameFields(a: NameRow, b: NameRow): boolean {
  const columns = Object.keys(a) as (keyof NameRow)[];
  return columns.length === Object.keys(b).length && columns.every((column) => a[column] === b[column]);
}
