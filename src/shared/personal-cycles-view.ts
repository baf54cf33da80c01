import { html } from 'lit';
import {
  type CalendarDay,
  longDate,
  PERSONAL_LABELS,
  type PersonalCycles,
  type PersonalNumber,
} from '../engine';
import { shippedText } from '../platform/web/rich-text';
import type { NumberedCycleRow } from '../store/data/queries';

/** The personal cycles of an entry for a day, with the descriptions the store has given for them so far. */
export interface PersonalShown {
  /** The cycle date. */
  readonly on: CalendarDay;
  /** The birthdate; undefined for an entry without one. */
  readonly born: CalendarDay | undefined;
  /** The three numbers; undefined without a birthdate or for a day before it. */
  readonly cycles: PersonalCycles | undefined;
  /** The description rows of the numbers. */
  readonly rows: readonly NumberedCycleRow[];
}

/** The short names of the three numbers, under each at a glance. */
const SHORT_LABELS = { year: 'Year', month: 'Month', day: 'Day' } as const;

/** The one line of a report whose entry has no birthdate. */
export const NO_BIRTHDATE = 'No personal cycles: this entry has no birthdate.';

/**
 * The working in parts that each keep together where they fit: "Birthday 4-6 in 2024:" and "4 + 6 + … = 18"; a
 * line breaks between parts first.
 */
const workingParts = (working: string) =>
  working.split(/(?<=[:;]) /).map((part, i) => html`${i > 0 ? ' ' : ''}<span>${part}</span>`);

/** One personal number's description: its name, the keyword, the working and the cycle text. */
function personalRow(n: PersonalNumber, row: NumberedCycleRow | undefined) {
  return html`<div class="personalCycle" data-kind=${n.kind}>
    <div class="personalTitle">${PERSONAL_LABELS[n.kind]}</div>
    <div class="personalKeyword">${row?.keyword ?? ''}</div>
    <div class="personalWorking">${workingParts(n.working)}</div>
    <div class="personalText">${shippedText(row?.more_detail ?? '')}</div>
  </div>`;
}

/**
 * Someone's personal year, month and day for a day, under a heading (plain text); or one line saying why there
 * are none: no birthdate, or a day before it.
 */
export function personalCyclesView(state: PersonalShown, heading: string) {
  if (!state.born) return html`<p class="noCycles">${NO_BIRTHDATE}</p>`;
  const { cycles } = state;
  if (!cycles)
    return html`<p class="noCycles">No personal cycles: the birthdate, ${longDate(state.born)}, comes after
      ${longDate(state.on)}.</p>`;
  return html`<p class="personalHeading">${heading}</p>
    <div class="personalSummary">
      ${cycles.numbers.map(
        (n) => html`<div class="personalTile" data-kind=${n.kind}>
          <b class="personalNumber">${n.number}</b><span class="personalKind">${SHORT_LABELS[n.kind]}</span>
        </div>`,
      )}
    </div>
    ${cycles.numbers.map((n) =>
      personalRow(
        n,
        state.rows.find((row) => row.number === String(n.number)),
      ),
    )}`;
}
