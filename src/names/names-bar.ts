import { html, type TemplateResult } from 'lit';
import { onTap } from '../platform/web/tap';
import { type PagedRows, virtualRows } from '../platform/widgets/virtual-rows';
import type { NameOrder } from '../store/data/queries';
import { lookupNameKey, lookupNameTap, type RowTap } from './lookup-name';

/** What the Names bar shows and the operations its controls call. */
export interface NamesView {
  /** The markup of the row at `index` of the list. */
  savedRow(index: number): TemplateResult | undefined;
  hideNamesPanel(): boolean;
  sortNames(): boolean;
  sortByYear(): boolean;
  showNames(): boolean;
  onSearchForName(event: CustomEvent<RowTap>): boolean;
  removeNames(event: CustomEvent<RowTap>): boolean;
  /** "Export": every saved entry to a backup file. */
  exportNames(): boolean;
  /** A backup file chosen after "Import". */
  importNames(file: File): void;
}

/** "Import": the file chooser of the hidden file input beside the button. */
function chooseFile(event: Event): boolean {
  const row = (event.currentTarget as HTMLElement).parentElement;
  row?.querySelector<HTMLInputElement>('#importFile')?.click();
  return true;
}

/** A file was chosen: hands it on, and empties the input so that the same file can be chosen again. */
function fileChosen(w: NamesView, event: Event): void {
  const input = event.currentTarget as HTMLInputElement;
  const file = input.files?.[0];
  input.value = '';
  if (file) w.importNames(file);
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
}

/** Names: the saved entries, newest first or sorted, of which only the rows in view exist. */
export function namesBar(w: NamesView, saved: SavedList) {
  const sortButton = (id: string, order: NameOrder, icon: string, caption: string, run: () => boolean) =>
    html`<button class="sortButton" id=${id} aria-pressed=${saved.order === order} @click=${onTap(run)}>
      <img src=${`assets/${icon}`} alt="" width="30" height="30" /><span>${caption}</span></button>`;
  return html`
    <sliding-panel id="Names" axis="x" role="complementary" aria-label="Names" @click=${onTap(() => w.hideNamesPanel())}>
      <div class="barTop">
        <div class="toolbarRow">
          <button class="iconButton" id="namesBack" aria-label="Back">
            <img src="assets/toolarrow-left.png" alt="" width="30" height="30" />
          </button>
          ${sortButton('alpha', 'name', 'sortAlpha.png', 'A-Z', () => w.sortNames())}
          ${sortButton('sort', 'year', 'sort.png', 'By Year', () => w.sortByYear())}
          ${sortButton('resort', 'latest', 'sortOrig.png', 'Latest', () => w.showNames())}
        </div>
        <div class="backupRow">
          <span class="backupCaption">Backup</span>
          <button class="pill backupButton" id="exportNames" type="button" @click=${onTap(() => w.exportNames())}>
            Export</button>
          <button class="pill backupButton" id="importNames" type="button" @click=${onTap(chooseFile)}>Import</button>
          <input id="importFile" type="file" accept=".json,application/json" hidden tabindex="-1"
            @click=${(e: Event) => e.stopPropagation()} @change=${(e: Event) => fileChosen(w, e)} />
        </div>
      </div>
      <div class="scroller namesBody">
        <div class="group">
          <div class="groupCaption" id="namesHeading" role="heading" aria-level="2" tabindex="-1">Names:</div>
          <div class="hint">Tap Any Name</div>
          <div class="namesList" ${virtualRows(saved, (index) => w.savedRow(index), LIST_OPTIONS)}
            @click=${onTap(lookupNameTap)} @keydown=${lookupNameKey}
            @onSearchForName=${(e: CustomEvent<RowTap>) => w.onSearchForName(e)}
            @onRemoveName=${(e: CustomEvent<RowTap>) => w.removeNames(e)}></div>
        </div>
      </div>
    </sliding-panel>
  `;
}
