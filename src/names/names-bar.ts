import { html, nothing, type TemplateResult } from 'lit';
import { tapRule } from '../platform/web/tap';
import { type PagedRows, virtualRows } from '../platform/widgets/virtual-rows';
import type { Navigation } from '../shared/navigation';
import type { LateParts } from '../shared/shown-parts';
import type { NameOrder } from '../store/data/queries';
import { lookupNameKey, lookupNameTap, type RowTap } from './lookup-name';

/** What the Names bar's list and backup buttons do beyond the list itself: the flows that cross features. */
export interface NamesFlows {
  /** The row at `index` of the list. */
  savedRow(index: number): TemplateResult | undefined;
  /** A tap on a row: the report of its entry. */
  openReport(rowID: number): void;
  /** The remove control of a row. */
  removeEntry(rowID: number): void;
  /** "Export": every saved entry to a backup file. */
  exportNames(): void;
  /** A backup file chosen after "Import". */
  importNames(file: File): void;
}

/** "Import": the file chooser of the hidden file input beside the button. */
function chooseFile(event: Event): void {
  const row = (event.currentTarget as HTMLElement).parentElement;
  row?.querySelector<HTMLInputElement>('#importFile')?.click();
}

/** A file was chosen: hands it on, and empties the input so that the same file can be chosen again. */
function fileChosen(flows: NamesFlows, event: Event): void {
  const input = event.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  input.value = '';
  if (file) flows.importNames(file);
}

/** The list's id and label; a removal that empties it leaves focus on its heading. */
const LIST_OPTIONS = {
  id: 'results',
  labelledBy: 'namesHeading',
  focusTarget: '.entry',
  focusEmpty: (list: HTMLElement) =>
    list.closest('.group')?.querySelector<HTMLElement>('#namesHeading')?.focus(),
};

/** The saved entries as the Names bar shows them: a paged list in one of three orders. */
export interface SavedList extends PagedRows {
  readonly order: NameOrder;
  load(order: NameOrder): void;
}

/**
 * Names: the saved entries, newest first or sorted, of which only the rows in view exist. A tap on the bar that no
 * control took (a row's entry included) hides it. Its content is built after Home's (`late`).
 */
export function namesBar(nav: Navigation, saved: SavedList, flows: NamesFlows, late: LateParts) {
  return html`<sliding-panel id="Names" axis="x" role="complementary" aria-label="Names"
    @click=${tapRule(nav.hideNames)}>${late.has('Names') ? barContent(nav, saved, flows) : nothing}</sliding-panel>`;
}

function barContent(nav: Navigation, saved: SavedList, flows: NamesFlows) {
  const sortButton = (id: string, order: NameOrder, icon: string, caption: string) =>
    html`<button class="sortButton" id=${id} aria-pressed=${saved.order === order} @click=${() => saved.load(order)}>
      <img src=${`assets/${icon}`} alt="" width="30" height="30" loading="lazy" /><span>${caption}</span></button>`;
  return html`
      <div class="barTop">
        <div class="toolbarRow">
          <button class="iconButton" id="namesBack" aria-label="Back" @click=${nav.hideNames}>
            <img src="assets/toolarrow-left.png" alt="" width="30" height="30" loading="lazy" />
          </button>
          ${sortButton('alpha', 'name', 'sortAlpha.png', 'A-Z')}
          ${sortButton('sort', 'year', 'sort.png', 'By Year')}
          ${sortButton('resort', 'latest', 'sortOrig.png', 'Latest')}
        </div>
        <div class="backupRow">
          <span class="backupCaption">Backup</span>
          <button class="pill backupButton" id="exportNames" type="button" @click=${() => flows.exportNames()}>
            Export</button>
          <button class="pill backupButton" id="importNames" type="button" @click=${chooseFile}>Import</button>
          <input id="importFile" type="file" accept=".json,application/json" hidden tabindex="-1"
            @change=${(e: Event) => fileChosen(flows, e)} />
        </div>
      </div>
      <div class="scroller namesBody">
        <div class="group">
          <div class="groupCaption" id="namesHeading" role="heading" aria-level="2" tabindex="-1">Names:</div>
          <div class="hint">Tap Any Name</div>
          <div class="namesList" ${virtualRows(saved, (index) => flows.savedRow(index), { ...LIST_OPTIONS, shown: nav.namesOpen })}
            @click=${lookupNameTap} @keydown=${lookupNameKey}
            @onSearchForName=${(e: CustomEvent<RowTap>) => flows.openReport(e.detail.rowID)}
            @onRemoveName=${(e: CustomEvent<RowTap>) => flows.removeEntry(e.detail.rowID)}></div>
        </div>
      </div>
  `;
}
