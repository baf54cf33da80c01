import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { keyed } from 'lit/directives/keyed.js';
import { live } from 'lit/directives/live.js';
import { longDate } from '../engine';
import { shippedText } from '../platform/web/rich-text';
import { modalPopup } from '../platform/widgets/modal-popup';
import { MONTH_NAMES } from '../shared/dates';
import type { Navigation } from '../shared/navigation';
import { personalCyclesView } from '../shared/personal-cycles-view';
import type { Rebuilt } from '../shared/rebuilt';
import type { LateParts } from '../shared/shown-parts';
import type { CycleRow } from '../store/data/queries';
import type { CalendarState, ChoiceField, CyclesChoice, PersonalDay } from './cycles-controller';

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
  /** The entries "Cycles for" suggests, for the text typed. */
  readonly choices: readonly CyclesChoice[];
  readonly forField: ChoiceField;
  readonly personal?: PersonalDay;
  /** "Cycles for" gets the focus or a tap: its suggestions open. */
  openChoices(): void;
  /** Text typed in "Cycles for". */
  typeChoice(text: string): void;
  /** An arrow key in "Cycles for". */
  moveChoice(step: 1 | -1): void;
  /** Enter in "Cycles for"; returns whether it chose. */
  chooseActive(): boolean;
  /** A tap on an option: 0 is "Everyone", 1 on the suggestions. */
  chooseOption(index: number): void;
  /** Escape, or "Cycles for" losing the focus. */
  closeChoices(): void;
  /** A change in `cyclePicker`. */
  pickCycleDate(date: Date): void;
  /** The calendar button: a new popup at the cycle date. */
  openCalendar(): void;
  /** The calendar's selection changed: the header follows. */
  followCalendar(value: Date): void;
  stepCalendar(months: -1 | 1): void;
  /** "Select": the calendar's date becomes the cycle date. */
  selectCalendarDate(): void;
  /** "Today": the cycle date becomes the current date. */
  selectToday(): void;
  /** The popup was hidden, however: it and its calendar are discarded. */
  closeCalendar(): void;
}

/** The id of an option of "Cycles for": 0 is "Everyone", 1 on the suggestions. */
const optionId = (index: number) => `cyclesForOption${index}`;

/** The keys "Cycles for" acts on, each with what it does; the others go to the field. */
function choiceKey(state: CyclesState, event: KeyboardEvent): void {
  const { open } = state.forField;
  if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
    state.moveChoice(event.key === 'ArrowDown' ? 1 : -1);
  } else if (event.key === 'Enter') {
    if (!state.chooseActive()) return;
  } else if (event.key === 'Escape' && open) {
    state.closeChoices();
  } else return;
  // Handled here: the caret stays, and Escape closes the suggestions rather than the bar.
  event.preventDefault();
}

/**
 * "Cycles for": everyone (the number for the day), or a saved entry with a birthdate, found by typing the start of
 * its name. A combobox: the field, with a list of at most a score of suggestions below it, "Everyone" first. The
 * focus stays in the field; the arrow keys make an option active, Enter chooses it, Escape closes the list, and a
 * tap on an option chooses it.
 */
function cyclesFor(state: CyclesState) {
  const { text, open, active, searching } = state.forField;
  const labels = ['Everyone', ...state.choices.map((c) => c.label)];
  // A press on an option would take the focus from the field (and close the list) before its tap lands.
  const keepFocus = (event: Event) => event.preventDefault();
  return html`<div class="cyclesForLine">
    <label for="cyclesFor">Cycles for</label>
    <div class="cyclesForBox">
      <input id="cyclesFor" type="text" role="combobox" autocomplete="off" spellcheck="false"
        placeholder="Everyone" aria-autocomplete="list" aria-controls="cyclesForList"
        aria-expanded=${open ? 'true' : 'false'}
        aria-activedescendant=${open && active >= 0 ? optionId(active) : nothing}
        .value=${live(text)}
        @focus=${() => state.openChoices()} @click=${() => state.openChoices()}
        @input=${(event: Event) => state.typeChoice((event.target as HTMLInputElement).value)}
        @keydown=${(event: KeyboardEvent) => choiceKey(state, event)}
        @blur=${() => state.closeChoices()} />
      <ul id="cyclesForList" role="listbox" aria-label="Suggestions" ?hidden=${!open}
        aria-busy=${searching ? 'true' : 'false'}
        @pointerdown=${keepFocus} @mousedown=${keepFocus}>
        ${
          open
            ? labels.map(
                (label, i) => html`<li id=${optionId(i)} role="option" class="cyclesForOption"
                  aria-selected=${i === active ? 'true' : 'false'} @click=${() => state.chooseOption(i)}>${label}</li>`,
              )
            : nothing
        }
      </ul>
    </div>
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
export function cyclesBar(nav: Navigation, state: CyclesState, late: LateParts) {
  return html`<sliding-panel id="DailyCycles" axis="x" role="complementary" aria-label="Daily Cycles">${
    late.has('DailyCycles') ? barContent(nav, state) : nothing
  }</sliding-panel>`;
}

function barContent(nav: Navigation, state: CyclesState) {
  return html`
    <div class="barTop">
      <div class="toolbarRow">
        <button class="iconButton" id="cyclesBack" aria-label="Back" @click=${nav.hideCycles}>
          <img src="assets/toolarrow-left.png" alt="" width="30" height="30" loading="lazy" />
        </button>
        <h2>Daily Cycles</h2>
        <button class="iconButton" id="calendarButton" aria-label="Calendar" @click=${() => state.openCalendar()}>
          <img src="assets/calbutton.png" alt="" width="30" height="30" loading="lazy" />
        </button>
      </div>
      <div class="pickerLine">
        <date-picker id="cyclePicker" role="group" aria-label="Cycle date"
          .value=${guard([state.pickerDate], () => state.pickerDate)}
          @onSelect=${(event: CustomEvent<{ value: Date }>) => state.pickCycleDate(event.detail.value)}></date-picker>
      </div>
      ${cyclesFor(state)}
    </div>
    <div id="eDate">${calendarPopup(state, state.calPopup)}</div>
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
    <div class="Cymore_detail">${shippedText(row.more_detail)}</div>
  </div>`;
}

/**
 * The calendar popup, while it exists. Each opening brings a fresh value, so the popup and its calendar are built
 * anew rather than reused. The calendar takes that value once: a later render of the window (the header following
 * a step) must not set it back.
 */
function calendarPopup(cycles: CyclesState, pop: CalendarState | undefined) {
  if (!pop) return nothing;
  return keyed(
    pop.value,
    html`
    <dialog id="calPopup" class="modalPopup" aria-modal="true" aria-label="Choose a day" ${modalPopup()}
      @close=${() => cycles.closeCalendar()}>
      <div class="popupCard calCard">
        <div class="calHeader">
          <button class="iconButton" aria-label="Previous month" @click=${() => cycles.stepCalendar(-1)}>
            <img src="assets/arrow-back.png" alt="" width="30" height="30" loading="lazy" />
          </button>
          <span><span id="thisMonth">${MONTH_NAMES[pop.month]}</span> / <span id="thisYear">${pop.year}</span></span>
          <button class="iconButton" aria-label="Next month" @click=${() => cycles.stepCalendar(1)}>
            <img src="assets/arrow-forward.png" alt="" width="30" height="30" loading="lazy" />
          </button>
        </div>
        <calendar-selector id="CalButton" data-initial-focus .value=${guard([pop.value], () => pop.value)} @onSelect=${(e: CustomEvent<{ value: Date }>) => cycles.followCalendar(e.detail.value)}>
        </calendar-selector>
        <div class="calButtons">
          <button class="pill primary" id="done" @click=${() => cycles.selectCalendarDate()}>Select</button>
          <button class="pill" id="reset" @click=${() => cycles.selectToday()}>Today</button>
        </div>
      </div>
    </dialog>
  `,
  );
}
