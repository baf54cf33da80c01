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
  NAME_BORN_BY_ID,
  type NameRow,
  type NumberedCycleRow,
  namesBornFrom,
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

/**
 * "Cycles for" as its field and suggestions show it: the text in the field, whether the suggestions are open, and
 * which of the options is active (0 is "Everyone", 1 on the suggestions in order; -1 none).
 */
export interface ChoiceField {
  readonly text: string;
  readonly open: boolean;
  readonly active: number;
  /** Whether the latest search has yet to answer (the suggestions shown may be for an earlier text). */
  readonly searching?: boolean;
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
  /**
   * The entries "Cycles for" suggests: the first saved entries with a birthdate whose name begins with the text
   * typed (the first by name while nothing is typed), as the latest search answered.
   */
  choices: readonly CyclesChoice[] = [];
  /** The entry chosen under "Cycles for"; undefined for everyone. */
  chosen?: CyclesChoice;
  /** "Cycles for": its field's text, its suggestions open or not, and the active option. */
  forField: ChoiceField = { text: '', open: false, active: -1 };
  /** Whether the user has typed in the field since its suggestions opened (so its text is a search). */
  private typed = false;
  /** A search's answer is dropped once a later search has been sent: the latest text's suggestions win. */
  private readonly nextSearch = latest();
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

  /** The row identity of the entry chosen under "Cycles for"; undefined for everyone. */
  get forEntry(): number | undefined {
    return this.chosen?.rowID;
  }

  /**
   * Loads the first suggestions of "Cycles for" and checks the chosen entry. Entries are added and removed only
   * while the bar is closed, so the bar does this as it opens; a chosen entry that is no longer saved gives way to
   * everyone.
   */
  async loadChoices(): Promise<void> {
    this.typed = false;
    this.forField = { ...this.forField, text: this.chosen?.label ?? '', open: false, active: -1 };
    void this.search('');
    const { chosen } = this;
    if (!chosen) return;
    let rows: NameRow[];
    try {
      rows = await this.db.select(NAME_BORN_BY_ID, [chosen.rowID]);
    } catch {
      return; // logged by the store; the choice stays as it was
    }
    if (rows.length === 0 && this.chosen === chosen) this.chooseEntry(undefined);
  }

  /** The suggestions for a text; a later search drops this one's answer. */
  private async search(text: string): Promise<void> {
    const { select, values } = namesBornFrom(text);
    const signal = this.nextSearch();
    this.forField = { ...this.forField, searching: true };
    let rows: NameRow[] | undefined;
    try {
      rows = await this.db.select(select, values, { signal });
    } catch {
      if (signal.aborted) return; // superseded: the later search answers
      // logged by the store: the suggestions stay as they were
    }
    if (rows) this.choices = cyclesChoices(rows);
    // An arrow pressed while the answer was on its way keeps its option, within the new suggestions.
    const active = Math.min(this.forField.active, this.choices.length);
    this.forField = { ...this.forField, active, searching: false };
    this.host.requestUpdate();
  }

  /** The field gets the focus or a tap: its suggestions open, for what is typed or, until then, the first ones. */
  openChoices(): void {
    if (this.forField.open) return;
    this.forField = { ...this.forField, open: true, active: -1 };
    this.host.requestUpdate();
    if (!this.typed) void this.search('');
  }

  /** The user typed in the field: the suggestions for its text. */
  typeChoice(text: string): void {
    this.typed = true;
    this.forField = { ...this.forField, text, open: true, active: -1 };
    this.host.requestUpdate();
    void this.search(text);
  }

  /** An arrow key: the next (1) or previous (-1) option becomes the active one, round the ends; the list opens. */
  moveChoice(step: 1 | -1): void {
    const count = this.choices.length + 1;
    const { active, open } = this.forField;
    const next = !open || active < 0 ? (step > 0 ? 0 : count - 1) : (active + step + count) % count;
    this.forField = { ...this.forField, open: true, active: next };
    this.host.requestUpdate();
  }

  /**
   * Enter: the active option is chosen; with none active, an empty field means everyone, and other text waits for
   * a choice. Returns whether it chose.
   */
  chooseActive(): boolean {
    const { active, text } = this.forField;
    if (active >= 0) this.chooseOption(active);
    else if (text.trim() === '') this.chooseEntry(undefined);
    else return false;
    return true;
  }

  /** An option was tapped or chosen: 0 is everyone, 1 on the suggestions in order. */
  chooseOption(index: number): void {
    this.chooseEntry(index <= 0 ? undefined : this.choices[index - 1]?.rowID);
  }

  /**
   * Escape, or the field losing the focus: the suggestions close and the field shows the choice again; a field the
   * user has emptied means everyone.
   */
  closeChoices(): void {
    if (this.typed && this.forField.text.trim() === '' && this.chosen) {
      this.chooseEntry(undefined);
      return;
    }
    this.typed = false;
    this.forField = { ...this.forField, text: this.chosen?.label ?? '', open: false, active: -1 };
    this.host.requestUpdate();
  }

  /**
   * "Cycles for": a suggested entry's personal cycles (by its row identity), or the day's number for everyone
   * (undefined), at the cycle date. The suggestions close and the field shows the choice.
   */
  chooseEntry(rowID: number | undefined): void {
    this.chosen = rowID === undefined ? undefined : this.choices.find((c) => c.rowID === rowID);
    this.typed = false;
    this.forField = { ...this.forField, text: this.chosen?.label ?? '', open: false, active: -1 };
    this.host.requestUpdate();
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

  /** The chosen entry's personal cycles for a date. */
  private async showPersonal(date: Date, signal: AbortSignal): Promise<void> {
    const { chosen } = this;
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
