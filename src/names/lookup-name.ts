import { html, type TemplateResult } from 'lit';
import { graphemeCut } from '../platform/web/typed-text';
import { type Entry, entryOfRow } from '../shared/entry';
import type { NameRow } from '../store/data/queries';

/** The payload of `onSearchForName` and `onRemoveName`: the entry's row identity in the store. */
export interface RowTap {
  rowID: number;
}

/** What a row is created with: its entry's three texts and row identity, fixed at creation. */
export interface LookupNameTexts extends Entry {
  rowId: number;
}

/** Characters of a typed text that a row lays out: more than its few lines show. The rest is in the row, not shown. */
const SHOWN_CHARS = 300;
/** Characters of the entry in the name of its remove control. */
const LABEL_CHARS = 80;

/**
 * A typed text as a row shows it: past `SHOWN_CHARS` (at a grapheme boundary) kept but not laid out, so rows stay
 * cheap.
 */
function shown(text: string): string | TemplateResult {
  const cut = graphemeCut(text, SHOWN_CHARS);
  if (cut === text.length) return text;
  return html`${text.slice(0, cut)}<span hidden>${text.slice(cut)}</span>`;
}

/** "Remove Ann Jr.": the remove control named by its entry (a very long entry by its start, whole graphemes). */
function removeLabel(name: string, suffix: string): string {
  const entry = suffix ? `${name} ${suffix}` : name;
  const cut = graphemeCut(entry, LABEL_CHARS);
  return `Remove ${cut < entry.length ? `${entry.slice(0, cut)}…` : entry}`;
}

/**
 * The row `lookupName` of the saved-names list: the entry's name and suffix on one line, its birthday text below,
 * and the remove control `theXbox` ("Remove NAME") at its right. The texts go into the template as text, so they show
 * as typed.
 *
 * A row is a template rendered in the list's own root, with no shadow root or element instance of its own, so that
 * rows build and lay out quickly; its controls carry their names as classes
 * (`.theName`, `.theSuffix`, `.theBirthday`, `.theXbox`). The list hands its taps and keys to the rows with
 * `lookupNameTap` and `lookupNameKey` on its container.
 *
 * @event onSearchForName - from the row, on a tap anywhere on it but the remove control (detail: RowTap)
 * @event onRemoveName - from the row, on a tap on the remove control (detail: RowTap)
 * @example lookupName({ name: 'Ann', suffix: '', birthday: '3-15-1980', rowId: 7 }) // html`<div class="lookupName" ...`
 */
export function lookupName(row: LookupNameTexts): TemplateResult {
  return html`<div class="lookupName" data-row-id=${row.rowId}><div class="entry" role="button" tabindex="0"><div class="entryName"><span class="theName">${shown(row.name)}</span> <span class="theSuffix">${row.suffix}</span></div><div class="theBirthday">${row.birthday}</div></div><button class="theXbox" aria-label=${removeLabel(row.name, row.suffix)}></button></div>`;
}

/** The row of a saved entry: its birthday text is "month-day-year", or "-" without a birthdate; none for none. */
export function nameRow(entry: NameRow | undefined): TemplateResult | undefined {
  if (!entry) return undefined;
  return lookupName({ ...entryOfRow(entry), rowId: entry.rowID });
}

const ROW = '.lookupName';

/** Sends one of the row's events with the entry's row identity; the list's controller knows the entry by it. */
function tapped(row: HTMLElement, type: 'onSearchForName' | 'onRemoveName'): void {
  const detail: RowTap = { rowID: Number(row.dataset.rowId) };
  row.dispatchEvent(new CustomEvent(type, { detail, bubbles: true, composed: true }));
}

/**
 * A tap inside a list of rows, handled on the list's container: the remove control (a button, so the tap is its
 * own) removes its entry; anywhere else on a row asks for the report. A tap beside the rows is not theirs.
 *
 * @example html`<div @click=${lookupNameTap} @keydown=${lookupNameKey}></div>` // rows go inside
 */
export function lookupNameTap(event: Event): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  const row = target.closest<HTMLElement>(ROW);
  if (row) tapped(row, target.closest('.theXbox') ? 'onRemoveName' : 'onSearchForName');
}

/** Keyboard access to the rows of a list: Enter or Space on a row's entry acts as a tap on it. */
export function lookupNameKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const target = event.target;
  if (!(target instanceof HTMLElement) || !target.matches(`${ROW} > .entry`)) return;
  event.preventDefault();
  target.click();
}
