/**
 * The number for the day: the Today line on Home, the DailyCycles bar for its cycle date, and the state of the
 * calendar popup that picks that date. The bar shows the day's number for everyone, or, with a saved entry chosen
 * under "Cycles for", that entry's personal year, month and day for the cycle date.
 */

import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { type CalendarDay, calendarDayOf, type PersonalCycles, personalCycles } from '../engine';
import { entryName, entryOfRow } from '../shared/entry';
import { type Rebuilt, rebuild, unbuilt } from '../shared/rebuilt';
import { type Db, type Lookup, latest, lookup } from '../store/client/db';
import {
  CYCLE,
  type CycleRow,
  NAMES_WITH_BIRTHDATE,
  type NameRow,
  type NumberedCycleRow,
  PERSONAL_CYCLES,
} from '../store/data/queries';
import type { CalendarSelector } from './calendar-selector';
import { dayNumberOf } from './day-number';

/** The calendar popup while it exists: the header's month and year, and the date it opened at. */
export interface CalendarState {
  month: number;
  year: number;
  /** The date the calendar opened at (it is set to this once). */
  value: Date;
  /** The calendar's selection since, as it reported it. */
  chosen: Date;
}

/** A saved entry with a birthdate, as the choice "Cycles for" offers it. */
export interface CyclesChoice {
  rowID: number;
  /** The name with its suffix: "Ann Lee Jr.". */
  name: string;
  /** The name and the birthday text: "Ann Lee Jr. (3-15-1980)". */
  label: string;
  born: CalendarDay;
}

/** The chosen entry's personal cycles for the cycle date, with their descriptions as far as the store has answered. */
export interface PersonalDay {
  readonly name: string;
  readonly on: CalendarDay;
  readonly born: CalendarDay;
  /** Undefined for a cycle date before the birthdate. */
  readonly cycles: PersonalCycles | undefined;
  readonly rows: readonly NumberedCycleRow[];
}

/**
 * The saved entries that have a calendar birthdate, in the order given.
 *
 * @example cyclesChoices([{ rowID: 1, wholeName: 'Ann', suffix: '', birthday: '3-15', birthyear: '1980' }])
 *   // [{ rowID: 1, name: 'Ann', label: 'Ann (3-15-1980)', born: { year: 1980, month: 3, day: 15 } }]
 */
function cyclesChoices(entries: readonly NameRow[]): CyclesChoice[] {
  const choices: CyclesChoice[] = [];
  for (const row of entries) {
    const entry = entryOfRow(row);
    const { born } = entry;
    if (!born) continue;
    const name = entryName(entry);
    choices.push({ rowID: row.rowID, name, label: `${name} (${entry.birthday})`, born });
  }
  return choices;
}

export class CyclesController implements ReactiveController {
  /** The DailyCycles bar's row: the cycle date's description. */
  cycle: Rebuilt<CycleRow> = unbuilt();
  /** The Today line's row. */
  cycle2: Rebuilt<CycleRow> = unbuilt();
  /** The DailyCycles bar's number line. */
  cycleText = '';
  /** The calendar popup, while it exists. */
  calPopup?: CalendarState;
  /** The date the DailyCycles bar shows. */
  cycleDate: Date = new Date();
  /**
   * The date `cyclePicker` is set to: it changes only when the bar sets the date itself (the Today line, the
   * calendar, Today), not when the user picks one in the picker, which keeps its own lists as the user left them.
   */
  pickerDate: Date = this.cycleDate;
  /** The entries "Cycles for" offers: the saved entries with a birthdate, as last loaded. */
  choices: readonly CyclesChoice[] = [];
  /**
   * Whether "Cycles for" lists all of them. Until the user reaches for the choice it holds only "Everyone" and the
   * chosen entry: thousands of options take a browser a good part of a second to lay out.
   */
  choicesListed = false;
  /** The row identity of the entry chosen under "Cycles for"; undefined for everyone. */
  forEntry?: number;
  /** The chosen entry's personal cycles for the cycle date; undefined for everyone. */
  personal?: PersonalDay;
  /** Answers that belong to an earlier cycle date are dropped: each date's requests supersede the earlier ones. */
  private readonly nextCycle = latest();

  /**
   * `onRows` gets the rows of every cycle answer (the window's `tasks`); `root` is where the bar's date picker
   * `cyclePicker` and the calendar popup are.
   */
  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly db: Db,
    private readonly onRows: (rows: readonly CycleRow[]) => void,
    private readonly root: () => ParentNode,
  ) {
    host.addController(this);
  }

  /**
   * Loads the entries "Cycles for" offers. Entries are added and removed only while the bar is closed, so the bar
   * loads them as it opens; a chosen entry that is no longer saved gives way to everyone.
   */
  async loadChoices(): Promise<void> {
    let rows: NameRow[];
    try {
      rows = await this.db.select(NAMES_WITH_BIRTHDATE);
    } catch {
      return; // logged by the store; the choices stay as they were
    }
    this.choices = cyclesChoices(rows);
    this.choicesListed = false;
    this.host.requestUpdate();
    if (this.forEntry !== undefined && !this.choices.some((c) => c.rowID === this.forEntry))
      this.chooseEntry(undefined);
  }

  /** The user reaches for "Cycles for": it lists every entry it offers. */
  listChoices(): void {
    if (this.choicesListed) return;
    this.choicesListed = true;
    this.host.requestUpdate();
  }

  /** "Cycles for": an entry's personal cycles, or the day's number for everyone (undefined), at the cycle date. */
  chooseEntry(rowID: number | undefined): void {
    this.forEntry = rowID;
    this.showCycleDate();
  }

  hostConnected(): void {}

  /** The DailyCycles bar for a date: its number line at once, its description when the store answers. */
  async showCycle(date: Date): Promise<void> {
    const signal = this.nextCycle();
    const number = dayNumberOf(date);
    this.cycleText = `The Number for the Day is: ${number}`;
    void this.showPersonal(date, signal);
    this.host.requestUpdate();
    const rows = await this.lookUp(number, signal);
    if (!rows) return;
    this.cycle = rebuild(this.cycle, rows);
    this.host.requestUpdate();
  }

  /** The chosen entry's personal cycles for a date; an entry no longer saved gives way to everyone. */
  private async showPersonal(date: Date, signal: AbortSignal): Promise<void> {
    const chosen = this.choices.find((c) => c.rowID === this.forEntry);
    if (!chosen) this.forEntry = undefined;
    this.personal = undefined;
    if (!chosen) return;
    const on = calendarDayOf(date);
    const cycles = personalCycles(chosen.born, on);
    const personal: PersonalDay = { name: chosen.name, on, born: chosen.born, cycles, rows: [] };
    this.personal = personal;
    if (!cycles) return;
    let rows: NumberedCycleRow[];
    try {
      rows = await this.db.select(
        PERSONAL_CYCLES,
        cycles.numbers.map((n) => String(n.number)),
        { signal },
      );
    } catch {
      return; // superseded, or logged by the store
    }
    this.personal = { ...personal, rows };
    this.host.requestUpdate();
  }

  /** The bar for the cycle date, once the bar has been built (until then there is nothing to show it in). */
  showCycleDate(): void {
    if (this.find('cyclePicker')) void this.showCycle(this.cycleDate);
  }

  /** A new cycle date set by the bar itself, the picker set to it, and the bar for it. */
  setCycleDate(date: Date): void {
    this.cycleDate = date;
    this.pickerDate = date;
    this.host.requestUpdate();
    void this.showCycle(date);
  }

  /** The user picked a date in `cyclePicker`: the bar for it. */
  pickCycleDate(date: Date): void {
    this.cycleDate = date;
    void this.showCycle(date);
  }

  /** The Today line for the current date, read now. */
  showToday(): void {
    this.db.selectEach([this.todayLookup()]);
  }

  /** The lookup of the Today line for the current date, read now, to go with other reads of the start. */
  todayLookup(): Lookup<CycleRow> {
    const today = lookup(CYCLE, [String(dayNumberOf(new Date()))]);
    today.rows.then(
      (rows) => {
        this.onRows(rows);
        this.cycle2 = rebuild(this.cycle2, rows);
        this.host.requestUpdate();
      },
      () => {}, // logged by the store; the line keeps what it showed
    );
    return today;
  }

  /** The bar shows no rows (a first seeding has not stored the descriptions yet). */
  clearCycle(): void {
    this.cycle = rebuild(this.cycle, []);
    this.host.requestUpdate();
  }

  /** A new calendar popup at the cycle date. */
  openCalendar(): void {
    const value = this.cycleDate;
    this.calPopup = { month: value.getMonth(), year: value.getFullYear(), value, chosen: value };
    this.host.requestUpdate();
  }

  /** The calendar's selection changed: the header follows, and "Select" takes it. */
  followCalendar(value: Date): void {
    if (!this.calPopup) return;
    this.calPopup = { ...this.calPopup, month: value.getMonth(), year: value.getFullYear(), chosen: value };
    this.host.requestUpdate();
  }

  /** The calendar shows the month before (-1) or after (1). */
  stepCalendar(months: -1 | 1): void {
    const calendar = this.find<CalendarSelector>('CalButton');
    if (months < 0) calendar?.prevMonth();
    else calendar?.nextMonth();
  }

  /** "Select": the calendar's date becomes the cycle date, and the popup closes. */
  selectCalendarDate(): void {
    if (this.calPopup) this.setCycleDate(this.calPopup.chosen);
    this.find<HTMLDialogElement>('calPopup')?.close();
  }

  /** "Today": the popup closes and the current date becomes the cycle date. */
  selectToday(): void {
    this.find<HTMLDialogElement>('calPopup')?.close();
    this.setCycleDate(new Date());
  }

  /** The popup was hidden: it and its calendar are discarded. */
  closeCalendar(): void {
    this.calPopup = undefined;
    this.host.requestUpdate();
  }

  private find<T extends Element>(id: string): T | null {
    return this.root().querySelector<T>(`#${id}`);
  }

  /**
   * Looks up a day number's cycle description; its rows go to `onRows` and are returned, or undefined when the
   * lookup failed (logged by the store) or was superseded.
   */
  private async lookUp(number: number, signal: AbortSignal): Promise<readonly CycleRow[] | undefined> {
    try {
      const rows = await this.db.select(CYCLE, [String(number)], { signal });
      this.onRows(rows);
      return rows;
    } catch {
      return undefined;
    }
  }
}
