/*
 * Turns a comparison's state into lit templates, keeping no state of its own. `compareView` is the
 * way in: it renders nothing or a dialog, whose body is either the search step or the table step.
 * Values flow one way, from the `CompareState` into the markup, while typing, choosing, sharing
 * and closing go back as calls on that same object. What is shown therefore changes only when the
 * caller renders again with changed state.
 */
import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { ref } from 'lit/directives/ref.js';
import { type CalendarDay, longDate } from '../engine';
import { shippedText } from '../platform/web/rich-text';
import { modalPopup } from '../platform/widgets/modal-popup';
import { type Entry, entryName } from '../shared/entry';
import type { CompareStep, FoundEntry } from './compare-controller';
import { COMPARE_LABELS, type CompareRow, NO_NUMBER } from './compare-numbers';
import type { ShareOutcome } from './share';

/** What the comparison popup shows and what its controls ask of the comparison. */
export interface CompareState {
  /**
   * 'closed' renders nothing; 'table' needs `other` as well, and without it the search step is
   * shown.
   */
  readonly step: CompareStep;
  readonly base?: Entry | undefined;
  readonly other?: Entry | undefined;
  readonly searchText: string;
  /**
   * Undefined shows neither list nor message; an empty array shows a message that nothing was
   * found.
   */
  readonly found?: readonly FoundEntry[] | undefined;
  readonly rows: readonly CompareRow[];
  readonly today?: CalendarDay | undefined;
  /**
   * Keyed by the number written as text: 11 is looked up as "11".
   */
  readonly keywords: ReadonlyMap<string, string>;
  /**
   * A new `serial` replaces the message element even when the outcome repeats, so a second copy
   * shows its message afresh.
   */
  readonly shareState?: { outcome: ShareOutcome; serial: number } | undefined;
  search(text: string): unknown;
  choose(other: Entry): unknown;
  pickAnother(): unknown;
  /**
   * Runs on the dialog's own close event, so the dialog is already shut by then.
   */
  close(): unknown;
  share(): unknown;
}

/**
 * The empty texts are falsy, which is how `tableStep` leaves the message out for those outcomes.
 */
const SHARE_MESSAGES: Readonly<Record<ShareOutcome, string>> = {
  shared: '',
  cancelled: '',
  copied: 'Comparison copied',
  failed: 'The comparison could not be shared or copied.',
};

/** A step's first control takes the keyboard as the step is shown, once its template is in the page. */
const focusOnShow = (element?: Element) =>
  element && queueMicrotask(() => (element as HTMLElement).focus({ preventScroll: true }));

/** The birthdate as the list shows it, or that there is none. */
const birthdayText = (entry: Entry) => (entry.born ? entry.birthday : 'No birthdate');

function foundList(compare: CompareState) {
  const { found, searchText } = compare;
  if (!found) return nothing;
  // Blanks around the search do not count: " An " is quoted as “An”, and a search of blanks alone
  // gets the second message.
  if (found.length === 0)
    return html`<p id="compareNone" class="compareNote">${
      searchText.trim()
        ? `No other saved name starts with “${searchText.trim()}”.`
        : 'No other entry is saved yet.'
    }</p>`;
  // The items are not keyed, so lit reuses buttons by position; each render binds a new click
  // handler, which keeps a reused button tied to the entry it now shows.
  return html`<ul id="compareResults" aria-label="Saved names">
    ${found.map(
      ({
        entry,
      }) => html`<li><button type="button" class="compareChoice" @click=${() => compare.choose(entry)}>
        <span class="choiceName">${entryName(entry)}</span>
        <span class="choiceBirthday">${birthdayText(entry)}</span>
      </button></li>`,
    )}
  </ul>`;
}

function pickStep(compare: CompareState, base: Entry) {
  // `focusOnShow` is one constant function, so lit calls it when the input is put in the page and
  // not on each render. An inline arrow here would pull the focus back at every update. The status
  // element stays in place with empty text, so that a later count is a change screen readers can
  // announce.
  return html`<div class="compareBody">
    <label class="compareLabel" for="compareSearch">Compare “${entryName(base)}” with</label>
    <input id="compareSearch" type="search" autocomplete="off" spellcheck="false" placeholder="Start of a saved name"
      aria-controls="compareResults" .value=${compare.searchText} data-initial-focus ${ref(focusOnShow)}
      @input=${(event: Event) => compare.search((event.target as HTMLInputElement).value)} />
    <div role="status" class="compareCount">${
      compare.found && compare.found.length > 0 ? `${compare.found.length} shown, newest first` : ''
    }</div>
    ${foundList(compare)}
  </div>`;
}

/** One entry's number in a cell: the number and its keyword, or "—" for a number the entry does not have. */
function cell(value: number | undefined, keywords: ReadonlyMap<string, string>) {
  // Compared with undefined rather than tested for truth, so a 0 would still be shown as a number.
  if (value === undefined) return html`<td class="noNumber">${NO_NUMBER}</td>`;
  const keyword = keywords.get(String(value));
  return html`<td><b class="compareNumber">${value}</b>${
    keyword ? html`<span class="compareKeyword">${shippedText(keyword)}</span>` : nothing
  }</td>`;
}

function rowHeading(row: CompareRow, today: CalendarDay | undefined) {
  // The day stands only beside the personal year, since that number depends on it. The tick is
  // hidden from screen readers, which get the words after it instead.
  return html`<th scope="row">${COMPARE_LABELS[row.key]}${
    row.key === 'personalYear' && today ? html`<span class="rowNote">${longDate(today)}</span>` : nothing
  }${row.same ? html`<span class="sameMark" aria-hidden="true">✓</span><span class="srOnly">, the same for both</span>` : nothing}</th>`;
}

function tableStep(compare: CompareState, base: Entry, other: Entry) {
  const message = compare.shareState && SHARE_MESSAGES[compare.shareState.outcome];
  // The cells follow the header order: `values[0]` belongs to `base`, `values[1]` to `other`. The
  // heading's tabindex of -1 lets a script focus it without adding a tab stop.
  return html`<div class="compareBody">
    <h3 class="compareHeading" tabindex="-1" ${ref(focusOnShow)}>${entryName(base)} and ${entryName(other)}</h3>
    <div class="tableScroller">
      <table id="compareTable">
        <thead>
          <tr>
            <th scope="col" class="numberColumn">Number</th>
            <th scope="col">${entryName(base)}</th>
            <th scope="col">${entryName(other)}</th>
          </tr>
        </thead>
        <tbody>
          ${compare.rows.map(
            (row) => html`<tr class=${row.same ? 'same' : ''}>
              ${rowHeading(row, compare.today)} ${cell(row.values[0], compare.keywords)}
              ${cell(row.values[1], compare.keywords)}
            </tr>`,
          )}
        </tbody>
      </table>
    </div>
    <p class="compareNote"><span class="sameMark" aria-hidden="true">✓</span> marks a number the two entries share;
      ${NO_NUMBER} a number an entry does not have.</p>
    <div class="compareActions">
      <button type="button" class="pill primary" id="shareCompare" @click=${() => compare.share()}>Share</button>
      <button type="button" class="pill" id="pickAnother" @click=${() => compare.pickAnother()}>Choose another</button>
    </div>
    <div class="compareShareState" role="status">${
      message ? keyed(compare.shareState?.serial, html`<span>${message}</span>`) : nothing
    }</div>
  </div>`;
}

/**
 * The comparison popup, while a comparison is under way: first a search of the saved names for the entry to
 * compare the report's entry with, then the table of the two entries' numbers.
 */
export function compareView(compare: CompareState) {
  const { step, base, other } = compare;
  if (step === 'closed' || !base) return nothing;
  // Done only closes the dialog; the close event then calls `compare.close()`, so Done and the
  // Escape key end the comparison by the same path.
  return html`<dialog class="modalPopup comparePopup" aria-labelledby="compareTitle" ${modalPopup()}
    @close=${() => compare.close()}>
    <div class="compareSheet">
      <div class="compareTop">
        <h2 id="compareTitle">Compare</h2>
        <button type="button" class="pill" id="compareDone" @click=${(event: Event) =>
          (event.currentTarget as Element).closest('dialog')?.close()}>Done</button>
      </div>
      ${step === 'table' && other ? tableStep(compare, base, other) : pickStep(compare, base)}
    </div>
  </dialog>`;
}
