import { css, html, LitElement, unsafeCSS } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { styleMap } from 'lit/directives/style-map.js';
import { DateValueElement } from '../shared/date-value-element';
import {
  atNoon,
  calendarDays,
  isoDay,
  isSameDay,
  keyedDay,
  longDay,
  MONTH_NAMES,
  monthOf,
  nextMonth,
  prevMonth,
} from '../shared/dates';
import { selectEvent } from '../shared/select-event';
import {
  type CalendarColors,
  type CellColors,
  DEFAULT_CALENDAR_COLORS,
  getColors,
  MORE_CONTRAST_CELL_COLORS,
} from './calendar-colors';

/** Each kind of cell in its more-contrast colours; they override the colours the cell is drawn with. */
const moreContrastRules = unsafeCSS(
  Object.entries(MORE_CONTRAST_CELL_COLORS)
    .map(
      ([kind, { background, numberColor }]) =>
        `.CalDay.${kind} { background-color: ${background} !important; color: ${numberColor} !important; }`,
    )
    .join('\n'),
);

/** The weekday initials of the header row, Sunday first. */
export const WEEKDAY_LABELS: readonly string[] = ['S', 'M', 'T', 'W', 'Th', 'F', 'S'];

/** One cell of the grid: its date, its look, and whether it is the grid's one tab stop (the selected day). */
export interface DayCell {
  value: Date;
  colors: CellColors;
  tabStop: boolean;
  /** Whether the cell is the current date (it may also be the selected one). */
  today: boolean;
}

/** Where the parts of the grid render: into themselves, inside the calendar's shadow root, so its styles apply. */
class GridPart extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }
}

/**
 * One day of the grid: a button that shows the day of the month in the cell's colours.
 *
 * @property value - the cell's date
 * @property colors - the cell's kind, background and number colour
 * @property tabStop - whether Tab reaches this day (the grid has one tab stop; arrow keys move within it)
 * @property today - whether the day is the current date (announced as such, selected or not)
 */
@customElement('cal-day')
export class CalDay extends GridPart {
  /** The cell's date. */
  @property({ attribute: false }) value: Date = new Date();

  /** The cell's look. */
  @property({ attribute: false }) colors: CellColors = {
    kind: 'default',
    background: DEFAULT_CALENDAR_COLORS.dayColorDefault,
    numberColor: DEFAULT_CALENDAR_COLORS.numberColorThisMonth,
  };

  /** Whether Tab reaches this day. */
  @property({ attribute: false }) tabStop = false;
  /** Whether the day is the current date. */
  @property({ attribute: false }) today = false;

  /** Hands the cell's date to the calendar that holds it. */
  tapMe(): void {
    const root = this.getRootNode();
    const calendar = root instanceof ShadowRoot ? root.host : this.closest('calendar-selector');
    if (calendar instanceof CalendarSelector) calendar.calTap(this.value);
  }

  override render() {
    const { kind, background, numberColor } = this.colors;
    return html`<button
      type="button"
      class="CalDay ${kind}"
      data-date=${isoDay(this.value)}
      aria-label=${longDay(this.value)}
      aria-pressed=${kind === 'selected' ? 'true' : 'false'}
      aria-current=${this.today ? 'date' : 'false'}
      tabindex=${this.tabStop ? '0' : '-1'}
      style=${styleMap({ backgroundColor: background, color: numberColor })}
      @click=${() => this.tapMe()}
    >
      ${this.value.getDate()}
    </button>`;
  }
}

/**
 * A week of the grid: seven days, Sunday to Saturday.
 *
 * @property days - the seven cells
 */
@customElement('cal-week')
export class CalWeek extends GridPart {
  /** The week's cells. */
  @property({ attribute: false }) days: DayCell[] = [];

  override render() {
    return this.days.map(
      (cell) =>
        html`<cal-day role="gridcell" .value=${cell.value} .colors=${cell.colors} .tabStop=${cell.tabStop}
          .today=${cell.today}></cal-day>`,
    );
  }
}

/**
 * The grid of a month calendar: six weeks.
 *
 * @property days - the 42 cells in reading order
 */
@customElement('cal-month')
export class CalMonth extends GridPart {
  /** The month's cells, week by week. */
  @property({ attribute: false }) days: DayCell[] = [];

  override render() {
    const weeks: DayCell[][] = [];
    for (let i = 0; i < this.days.length; i += 7) weeks.push(this.days.slice(i, i + 7));
    return weeks.map((week) => html`<cal-week role="row" .days=${week}></cal-week>`);
  }
}

/**
 * A month calendar: weekday initials above six weeks of seven days (always 42 cells) of the value's month and the
 * days around it. A tap on a day selects it; a day of the month before or after moves the calendar to that month.
 * From the keyboard the grid is one tab stop, the selected day: the arrow keys, Home and End, PageUp and PageDown
 * select another day (and show its month), and the keyboard follows the selection.
 *
 * @property value - the selected date; its month is the month shown; set and read as a copy (default: now)
 * @property dayColorDefault - background of an ordinary day of the month shown
 * @property dayColorSelected - background of the selected day
 * @property dayColorToday - background of the current date
 * @property dayColorOtherMonth - background of a day of the month before or after
 * @property numberColorThisMonth - day number colour in a cell of the month shown
 * @property numberColorOtherMonth - day number colour in a cell of the month before or after
 * @event onSelect - after a month step or a tap on a day; `detail.value` is a copy of the new value
 * @csspart weekdays - the header row of weekday initials
 */
@customElement('calendar-selector')
export class CalendarSelector extends DateValueElement implements CalendarColors {
  static override styles = css`
    :host {
      display: block;
      box-sizing: border-box;
      width: 100%;
      color: var(--ink-cool);
      font-family: inherit;
      /* Type follows the reader's size but shrinks with a narrow grid, so two digits always fit a cell. */
      container-type: inline-size;
    }
    :host([hidden]) {
      display: none;
    }
    .weekdays,
    cal-week {
      display: grid;
      grid-template-columns: repeat(7, minmax(0, 1fr));
      gap: 0.25rem;
    }
    .weekdays {
      margin-bottom: 0.25rem;
      color: var(--lilac);
      font-size: min(0.875rem, 5cqi);
      font-weight: 600;
      line-height: 1.75rem;
      text-align: center;
    }
    cal-month {
      display: grid;
      gap: 0.25rem;
    }
    cal-day {
      display: block;
      min-width: 0;
    }
    .CalDay {
      display: block;
      box-sizing: border-box;
      width: 100%;
      min-height: var(--cal-day-height, 2.75rem);
      margin: 0;
      padding: 0;
      border: 2px solid transparent;
      border-radius: 0.625rem;
      font: inherit;
      font-size: min(1rem, 6cqi);
      font-weight: 600;
      line-height: 1;
      cursor: pointer;
      touch-action: manipulation;
    }
    /* Each state has a cue besides its colour: the selected day a frame and heavier digits, today a dashed ring
       and an underline. */
    .CalDay.selected {
      border-color: var(--ink-cool);
      font-weight: 900;
    }
    .CalDay.today {
      outline: 2px dashed currentColor;
      outline-offset: -5px;
      text-decoration: underline;
      text-underline-offset: 3px;
    }
    .CalDay:focus-visible {
      outline: 2px solid var(--ink-cool);
      outline-offset: 1px;
    }
    @media (min-width: 30em) {
      .CalDay {
        min-height: var(--cal-day-height, 3.25rem);
      }
    }
    @media (prefers-contrast: more) {
      ${moreContrastRules}
    }
    /* The cells set their own system colours: with the browser's adjustment a text backplate hides the
       selected day's number. */
    @media (forced-colors: active) {
      .CalDay {
        forced-color-adjust: none;
        border-color: ButtonFace;
        background-color: ButtonFace !important;
        color: ButtonText !important;
      }
      .CalDay.otherMonth {
        color: GrayText !important;
      }
      .CalDay.selected {
        border-color: ButtonText;
        background-color: Highlight !important;
        color: HighlightText !important;
      }
      .CalDay.today {
        outline-color: ButtonText;
      }
      .CalDay.selected.today {
        outline-color: HighlightText;
      }
      .CalDay:focus-visible {
        outline: 3px solid Highlight;
      }
    }
  `;

  /** Background of an ordinary day of the month shown. */
  @property({ attribute: 'day-color-default' }) dayColorDefault = DEFAULT_CALENDAR_COLORS.dayColorDefault;
  /** Background of the selected day. */
  @property({ attribute: 'day-color-selected' }) dayColorSelected = DEFAULT_CALENDAR_COLORS.dayColorSelected;
  /** Background of the current date. */
  @property({ attribute: 'day-color-today' }) dayColorToday = DEFAULT_CALENDAR_COLORS.dayColorToday;
  /** Background of a day of the month before or after. */
  @property({ attribute: 'day-color-other-month' }) dayColorOtherMonth =
    DEFAULT_CALENDAR_COLORS.dayColorOtherMonth;
  /** Day number colour in a cell of the month shown. */
  @property({ attribute: 'number-color-this-month' }) numberColorThisMonth =
    DEFAULT_CALENDAR_COLORS.numberColorThisMonth;
  /** Day number colour in a cell of the month before or after. */
  @property({ attribute: 'number-color-other-month' }) numberColorOtherMonth =
    DEFAULT_CALENDAR_COLORS.numberColorOtherMonth;

  /** The 42 dates of the grid in reading order, week by week from Sunday, each at 12:00:00. */
  dayArray: Date[] = [];

  /** Steps one month forward (the day kept inside the month) and fires `onSelect`. */
  nextMonth(): void {
    this.current = nextMonth(this.current);
    this.changed();
  }

  /** Steps one month back (the day kept inside the month) and fires `onSelect`. */
  prevMonth(): void {
    this.current = prevMonth(this.current);
    this.changed();
  }

  /** Selects a cell's date at 12:00:00, showing its month, and fires `onSelect`. */
  calTap(date: Date): boolean {
    if (Number.isNaN(date.getTime())) return true;
    this.current = atNoon(date);
    this.changed();
    return true;
  }

  /** The keyboard goes to the selected day (the grid's tab stop), once it is drawn. */
  override focus(options?: FocusOptions): void {
    const stop = () => this.renderRoot.querySelector<HTMLElement>('.CalDay[tabindex="0"]');
    const now = stop();
    if (now && !this.isUpdatePending) {
      now.focus(options);
      return;
    }
    // The grid's parts draw after the calendar itself.
    this.updateComplete.then(() => setTimeout(() => stop()?.focus(options)));
  }

  /** The 42 dates of the value's month calendar. */
  getDays(): Date[] {
    return calendarDays(this.current);
  }

  constructor() {
    super();
    this.updateCalendar();
  }

  protected override redraw(): void {
    this.updateCalendar();
  }

  /** Builds the grid's dates again for the value's month. */
  updateCalendar(): void {
    this.dayArray = this.getDays();
    this.requestUpdate();
  }

  private changed(): void {
    this.updateCalendar();
    this.dispatchEvent(selectEvent(this.current));
  }

  /** Each cell's date with its colours, judged against the current date at the moment of drawing. */
  private fillData(): DayCell[] {
    const shown = monthOf(this.current);
    const today = new Date();
    return this.dayArray.map((value) => ({
      value,
      colors: getColors(value, shown, this.current, today, this),
      tabStop: isSameDay(value, this.current),
      today: isSameDay(value, today),
    }));
  }

  /** A calendar key on the grid selects the day it moves to and takes the keyboard there. */
  private onKey = (event: KeyboardEvent) => {
    const day = keyedDay(this.current, event.key);
    if (!day || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    this.calTap(day);
    this.focus();
  };

  override render() {
    const label = `${MONTH_NAMES[this.current.getMonth()]} ${this.current.getFullYear()}`;
    return html`
      <div class="weekdays" part="weekdays" aria-hidden="true">
        ${WEEKDAY_LABELS.map((initial) => html`<span>${initial}</span>`)}
      </div>
      <cal-month id="calVBox" role="grid" aria-label=${label} .days=${this.fillData()} @keydown=${this.onKey}>
      </cal-month>
    `;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'calendar-selector': CalendarSelector;
    'cal-month': CalMonth;
    'cal-week': CalWeek;
    'cal-day': CalDay;
  }
}
