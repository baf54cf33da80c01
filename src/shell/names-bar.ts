import { html } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { onTap } from '../platform/tap';
import type { AppWindow } from './app-window';

/** Names: the saved entries, newest first or sorted. */
export function namesBar(w: AppWindow) {
  const sortButton = (id: string, icon: string, caption: string, run: () => boolean) =>
    html`<button class="sortButton" id=${id} @click=${onTap(run)}>
      <img src=${`assets/${icon}`} alt="" width="30" height="30" /><span>${caption}</span></button>`;
  return html`
    <sliding-panel id="Names" axis="x" @click=${onTap(() => w.hideNamesPanel())}>
      <div class="barTop">
        <div class="toolbarRow">
          <button class="iconButton" id="namesBack" aria-label="Back">
            <img src="assets/toolarrow-left.png" alt="" width="30" height="30" />
          </button>
          ${sortButton('alpha', 'sortAlpha.png', 'A-Z', () => w.sortNames())}
          ${sortButton('sort', 'sort.png', 'By Year', () => w.sortList())}
          ${sortButton('resort', 'sortOrig.png', 'Latest', () => w.showNames())}
        </div>
      </div>
      <div class="scroller namesBody">
        <div class="group">
          <div class="groupCaption">Names:</div>
          <div class="hint">Tap Any Name</div>
          <div id="results" @onSearchForName=${(e: CustomEvent) => w.onSearchForName(e)}
            @onRemoveName=${(e: CustomEvent) => w.removeNames(e)}>
            ${keyed(
              w.results.generation,
              w.results.rows.map((_, i) => w.getResults(i)),
            )}
          </div>
        </div>
      </div>
    </sliding-panel>
  `;
}
