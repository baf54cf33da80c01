import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { keyed } from 'lit/directives/keyed.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { longDate } from '../engine';
import { escapeHtml } from '../platform/web/rich-text';
import { onTap } from '../platform/web/tap';
import { modalPopup } from '../platform/widgets/modal-popup';
import { MONTH_NAMES } from '../shared/dates';
import { personalCyclesView } from '../shared/personal-cycles-view';
import type { Rebuilt } from '../shared/rebuilt';
import type { LateParts } from '../shared/shown-parts';
import type { CycleRow } from '../store/data/queries';
import type { CalendarState, CyclesChoice, PersonalDay } from './cycles-controller';

/** What the DailyCycles bar shows and the operations its controls call. */
export interface CyclesView {
  hideDailyCyclesPanel(): boolean;
  openCalendar(): boolean;
  datePChanged(date: Date): boolean;
  hidePopCal(): boolean;
  prev(): boolean;
  next(): boolean;
  onCalSelect(event: CustomEvent<{ value: Date }>): boolean;
  dateCalChanged(): boolean;
  showTodayInCycles(): boolean;
  /** "Cycles for": a saved entry's row identity, or undefined for everyone. */
  cyclesFor(rowID: number | undefined): boolean;
  /** "Cycles for" gets the focus or a press: it lists every entry. */
  listCyclesFor(): boolean;
}

/**
 * What the DailyCycles bar shows: the cycle date's number line and row, or the personal cycles of the entry chosen
 * under "Cycles for"; the entries to choose from; and the calendar popup while it exists.
 */
export interface CyclesState {
  readonly cycle: Rebuilt<CycleRow>;
  readonly cycleText: string;
  readonly calPopup?: CalendarState;
  /** The date `cyclePicker` is set to, when the bar sets it. */
  readonly pickerDate: Date;
  readonly choices: readonly CyclesChoice[];
  readonly choicesListed: boolean;
  readonly forEntry?: number;
  readonly personal?: PersonalDay;
}

/**
 * The options of "Cycles for" as markup, the chosen one marked. Thousands of saved entries make thousands of
 * options: built as one text (every label escaped), they are parsed in one go rather than made one by one.
 */
const optionsMarkup = (choices: readonly CyclesChoice[], chosen: number | undefined) =>
  `<option value=""${chosen === undefined ? ' selected' : ''}>Everyone</option>` +
  choices
    .map(
      (c) =>
        `<option value="${c.rowID}"${c.rowID === chosen ? ' selected' : ''}>${escapeHtml(c.label)}</option>`,
    )
    .join('');

/** The choice "Cycles for": everyone (the number for the day), or one of the saved entries with a birthdate. */
function cyclesFor(w: CyclesView, state: CyclesState) {
  const chosen = (event: Event) => {
    const value = (event.target as HTMLSelectElement).value;
    w.cyclesFor(value === '' ? undefined : Number(value));
  };
  return html`<div class="cyclesForLine">
    <label for="cyclesFor">Cycles for</label>
    <select id="cyclesFor" @change=${chosen} @focus=${() => w.listCyclesFor()}
      @pointerdown=${() => w.listCyclesFor()}>
      ${guard([state.choices, state.forEntry, state.choicesListed], () => {
        const listed = state.choicesListed
          ? state.choices
          : state.choices.filter((c) => c.rowID === state.forEntry);
        return unsafeHTML(optionsMarkup(listed, state.forEntry));
      })}
    </select>
  </div>`;
}

/** The day's number for everyone: the number line, a divider and the description row. */
function everyone(state: CyclesState) {
  return html`<div id="cycleText" aria-live="polite">${state.cycleText}</div>
    <div class="divider" role="separator"></div>
    <div id="cycle">
      ${keyed(
        state.cycle.generation,
        state.cycle.rows.map((row) => cycleRow(row)),
      )}
    </div>`;
}

/**
 * DailyCycles: the number for any day, with its calendar popup. Its content is built when the bar is first shown;
 * until then the bar is an empty panel at its hidden place.
 */
export function cyclesBar(w: CyclesView, state: CyclesState, late: LateParts) {
  return html`
    <sliding-panel id="DailyCycles" axis="x" role="complementary" aria-label="Daily Cycles">${late.has('DailyCycles') ? barContent(w, state) : nothing}</sliding-panel>
  `;
}

function barContent(w: CyclesView, state: CyclesState) {
  return html`
    <div class="barTop">
      <div class="toolbarRow">
        <button class="iconButton" id="cyclesBack" aria-label="Back" @click=${onTap(() => w.hideDailyCyclesPanel())}>
          <img src="assets/toolarrow-left.png" alt="" width="30" height="30" />
        </button>
        <h2>Daily Cycles</h2>
        <button class="iconButton" id="calendarButton" aria-label="Calendar" @click=${onTap(() => w.openCalendar())}>
          <img src="assets/calbutton.png" alt="" width="30" height="30" />
        </button>
      </div>
      <div class="pickerLine">
        <date-picker id="cyclePicker" role="group" aria-label="Cycle date"
          .value=${guard([state.pickerDate], () => state.pickerDate)}
          @onSelect=${(event: CustomEvent<{ value: Date }>) => w.datePChanged(event.detail.value)}></date-picker>
      </div>
      ${cyclesFor(w, state)}
    </div>
    <div id="eDate">${calendarPopup(w, state.calPopup)}</div>
    <div class="scroller cyclesBody" tabindex="0" role="region" aria-label="Cycles">
      ${
        state.personal
          ? html`<div id="personalCycles" aria-live="polite">
            ${personalCyclesView(state.personal, `${state.personal.name}, ${longDate(state.personal.on)}`)}
          </div>`
          : everyone(state)
      }
    </div>
  `;
}

/** A row of `cycle`: the keyword above the cycle text. */
function cycleRow(row: CycleRow) {
  return html`<div class="cycleRow">
    <div class="Cykeyword"><b><i>${row.keyword}</i></b></div>
    <div class="Cymore_detail">${unsafeHTML(row.more_detail)}</div>
  </div>`;
}

/**
 * The calendar popup, while it exists. Each opening brings a fresh value, so the popup and its calendar are built
 * anew rather than reused. The calendar takes that value once: a later render of the window (the header following
 * a step) must not set it back.
 */
function calendarPopup(w: CyclesView, pop: CalendarState | undefined) {
  if (!pop) return nothing;
  return keyed(
    pop.value,
    html`
    <dialog id="calPopup" class="modalPopup" aria-modal="true" aria-label="Choose a day" ${modalPopup()}
      @close=${() => w.hidePopCal()}>
      <div class="popupCard calCard">
        <div class="calHeader">
          <button class="iconButton" aria-label="Previous month" @click=${onTap(() => w.prev())}>
            <img src="assets/arrow-back.png" alt="" width="30" height="30" />
          </button>
          <span><span id="thisMonth">${MONTH_NAMES[pop.month]}</span> / <span id="thisYear">${pop.year}</span></span>
          <button class="iconButton" aria-label="Next month" @click=${onTap(() => w.next())}>
            <img src="assets/arrow-forward.png" alt="" width="30" height="30" />
          </button>
        </div>
        <calendar-selector id="CalButton" data-initial-focus .value=${guard([pop.value], () => pop.value)} @onSelect=${(e: CustomEvent<{ value: Date }>) => w.onCalSelect(e)}>
        </calendar-selector>
        <div class="calButtons">
          <button class="pill primary" id="done" @click=${onTap(() => w.dateCalChanged())}>Select</button>
          <button class="pill" id="reset" @click=${onTap(() => w.showTodayInCycles())}>Today</button>
        </div>
      </div>
    </dialog>
  `,
  );
}
