import { css, html, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { guard } from 'lit/directives/guard.js';
import { keyed } from 'lit/directives/keyed.js';
import { whenIdle } from '../platform/web/motion';
import { DateValueElement } from './date-value-element';
import { dayList, MONTH_NAMES, monthLength, withDay, withMonth, withYear, yearList } from './dates';
import { FIRST_YEAR, LAST_YEAR } from './entry-rules';
import { selectEvent } from './select-event';

/**
 * A list's options as plain elements in one fragment: a list of a hundred and more options with a binding each
 * would cost many times the nodes of the list itself.
 */
function optionsOf(items: readonly (readonly [value: number, label: string | number])[]): DocumentFragment {
  const fragment = document.createDocumentFragment();
  for (const [value, label] of items) fragment.append(new Option(String(label), String(value)));
  return fragment;
}

/** Until it settles, a picker coming into view waits to fill its lists (a press or focus fills them at once). */
let listsAfter: Promise<unknown> = Promise.resolve();

/**
 * Has the pickers that come into view fill their lists once `after` has settled, in an idle moment then: the
 * window passes its start, whose answers and first frames (Help's on a first start) come first.
 */
export function fillListsAfter(after: Promise<unknown>): void {
  listsAfter = after;
}

/**
 * A compact date control: three drop-down lists, month, day and year, side by side in `#topBar`.
 *
 * @property value - the picked local date and time; set and read as a copy (default: now, at creation)
 * @property minYear - the first year of the year list (default 1900)
 * @property maxYear - the last year of the year list (default 2040)
 * @event onSelect - after each change the user makes in a list, once the value is updated; `detail.value` is a copy
 * @csspart top-bar - the row that holds the three lists
 *
 * A month or year change keeps the day inside the month (31 January to February gives the month's last day) and
 * rebuilds only the day list. A value whose year lies outside the year list is kept as it is; the list then shows
 * that year as an extra entry of its own, before or after the others.
 *
 * Off screen (hidden, or on a page or bar that is not shown) each list holds only the option of the value's part:
 * the 184 options of the three lists are a thousand and more DOM nodes. They are made in an idle moment once the
 * picker is in view and the start is over (`fillListsAfter`), or at once when a press or focus reaches for a list.
 */
@customElement('date-picker')
export class DatePicker extends DateValueElement {
  static override styles = css`
    :host {
      display: block;
      color: var(--ink-cool);
      font-family: inherit;
      container-type: inline-size;
    }
    :host([hidden]) {
      display: none;
    }
    #topBar {
      display: flex;
      gap: 0.5rem;
      align-items: center;
    }
    select {
      appearance: none;
      box-sizing: border-box;
      min-width: 0;
      min-height: 2.75rem;
      margin: 0;
      padding: 0 1.625rem 0 0.625rem;
      border: 1px solid var(--slate);
      border-radius: 0.625rem;
      background-color: var(--navy);
      background-image: var(--select-arrow);
      background-repeat: no-repeat;
      background-position: right 0.5625rem center;
      background-size: 0.75rem;
      color: var(--ink-cool);
      font: inherit;
      font-size: 1rem;
      line-height: 1.2;
      cursor: pointer;
    }
    select:hover {
      border-color: var(--lilac);
    }
    select:focus-visible {
      outline: 2px solid var(--lilac);
      outline-offset: 2px;
    }
    option {
      background-color: var(--navy);
      color: var(--ink-cool);
    }
    #monthSel {
      flex: 1 1 9.5em;
    }
    #daySel {
      flex: 0 0 4.25em;
    }
    #yearSel {
      flex: 0 1 5.5em;
    }
    /* Too narrow for three lists side by side (large type, zoom, a small phone): the month takes the first row. */
    @container (max-width: 17.5em) {
      #topBar {
        display: grid;
        grid-template-columns: minmax(0, 1fr) minmax(0, 1fr);
      }
      #monthSel {
        grid-column: 1 / -1;
      }
    }
  `;

  /** The first year of the year list. */
  @property({ type: Number, attribute: 'min-year' }) minYear = FIRST_YEAR;

  /** The last year of the year list. */
  @property({ type: Number, attribute: 'max-year' }) maxYear = LAST_YEAR;

  /** The years of the year list, in order: position i gives the year. */
  years: number[] = [];

  /** The day numbers 1 to n of the value's month. */
  days: number[] = [];

  /** Counts the full redraws: a new count replaces the three lists with new ones. */
  private drawing = 0;

  /** True while the lists hold every option: in view, from an idle moment after the start or a reach on. */
  @state() private listsWhole = false;
  /** Whether the picker is in view. */
  private inView = false;
  private readonly watcher = new IntersectionObserver((entries) => {
    const last = entries.at(-1);
    if (!last) return;
    this.inView = last.isIntersecting;
    if (!this.inView) this.listsWhole = false;
    else
      void listsAfter.then(() =>
        whenIdle(() => {
          if (this.inView) this.listsWhole = true;
        }, 1000),
      );
  });

  constructor() {
    super();
    this.createTopBar();
    const reached = () => {
      this.listsWhole = true;
    };
    this.addEventListener('pointerdown', reached);
    this.addEventListener('focusin', reached);
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.watcher.observe(this);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.watcher.disconnect();
  }

  protected override redraw(): void {
    this.createTopBar();
  }

  /** The number of days of the value's month. */
  getDays(): number {
    return monthLength(this.current);
  }

  /** Builds the year and day lists anew and has the three lists replaced. */
  protected createTopBar(): void {
    this.years = yearList(this.minYear, this.maxYear);
    this.drawing++;
    this.updateDays();
  }

  /** Builds the day list for the value's month; it shows the value's day. */
  protected updateDays(): void {
    this.days = dayList(this.current);
    this.requestUpdate();
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('minYear') || changed.has('maxYear')) this.createTopBar();
  }

  override render() {
    return html`<div id="topBar" part="top-bar">${keyed(this.drawing, this.renderLists())}</div>`;
  }

  /** The three lists, whole on screen and else the value's option alone; `updated` sets each to the value's part. */
  private renderLists() {
    const year = this.current.getFullYear();
    const month = this.current.getMonth() + 1;
    const day = this.current.getDate();
    const first = this.years[0];
    // A value outside the year range is offered too, before or after the range.
    const before = !this.years.includes(year) && (first === undefined || year < first) ? year : undefined;
    const after = !this.years.includes(year) && first !== undefined && year > first ? year : undefined;
    const whole = this.listsWhole;
    // A list's options: every one on screen, else the one of `value`; `key` changes whenever they do.
    const offer = (items: readonly (readonly [number, string | number])[], value: number) =>
      optionsOf(whole ? items : items.filter(([v]) => v === value));
    const key = (value: number) => (whole ? 'whole' : value);
    return html`
      <select id="monthSel" aria-label="Month" @change=${this.onMonthChange}>${guard([key(month)], () =>
        offer(
          MONTH_NAMES.map((name, i) => [i + 1, name]),
          month,
        ),
      )}</select>
      <select id="daySel" aria-label="Day" @change=${this.onDayChange}>${guard([this.days, key(day)], () =>
        offer(
          this.days.map((d) => [d, d]),
          day,
        ),
      )}</select>
      <select id="yearSel" aria-label="Year" @change=${this.onYearChange}>${guard(
        [this.years, before, after, key(year)],
        () =>
          offer(
            [before, ...this.years, after].flatMap((y) => (y === undefined ? [] : [[y, y] as const])),
            year,
          ),
      )}</select>
    `;
  }

  /** Each list shows the value's part (set after the lists exist, and only where it differs). */
  protected override updated(): void {
    const show = (id: string, value: number) => {
      const list = this.renderRoot.querySelector<HTMLSelectElement>(`#${id}`);
      if (list && list.value !== String(value)) list.value = String(value);
    };
    show('monthSel', this.current.getMonth() + 1);
    show('daySel', this.current.getDate());
    show('yearSel', this.current.getFullYear());
  }

  private onDayChange(event: Event): void {
    const list = event.currentTarget as HTMLSelectElement;
    this.current = withDay(this.current, Number(list.value));
    this.requestUpdate();
    this.dispatchEvent(selectEvent(this.current));
  }

  private onMonthChange(event: Event): void {
    const list = event.currentTarget as HTMLSelectElement;
    this.current = withMonth(this.current, Number(list.value) - 1);
    this.updateDays();
    this.dispatchEvent(selectEvent(this.current));
  }

  private onYearChange(event: Event): void {
    const list = event.currentTarget as HTMLSelectElement;
    const year = Number(list.value);
    if (!Number.isInteger(year)) return;
    this.current = withYear(this.current, year);
    this.updateDays();
    this.dispatchEvent(selectEvent(this.current));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'date-picker': DatePicker;
  }
}
