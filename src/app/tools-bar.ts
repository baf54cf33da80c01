import { html } from 'lit';
import { tapRule } from '../platform/web/tap';
import type { Navigation } from '../shared/navigation';

/** What the Tools bar's buttons open: the flows that cross features. */
export interface ToolsFlows {
  showSavedNames(): void;
  showDailyCyclesPanel(): void;
  openHelp(): void;
}

/** Tools: four buttons from which every other place is reached; a tap beside them hides the bar. */
export function toolsBar(nav: Navigation, flows: ToolsFlows) {
  const button = (id: string, icon: string, caption: string, run: () => void) =>
    html`<button class="toolButton" id=${id} @click=${run}>
      <img src=${`assets/${icon}`} alt="" width="32" height="32" loading="lazy" /><span>${caption}</span></button>`;
  return html`<sliding-panel id="Tools" axis="y" @click=${tapRule(nav.hideTools)}>
      <nav class="tools" aria-label="Tools">
        ${button('nameAddSlide', 'Home.png', 'Home', () => nav.home())}
        ${button('listNamesSlide', 'names.png', 'List', () => flows.showSavedNames())}
        ${button('showDailycycles', 'calbutton.png', 'Cycles', () => flows.showDailyCyclesPanel())}
        ${button('openHelpFront', 'menu-icon-info.png', 'Help', () => flows.openHelp())}
      </nav>
    </sliding-panel>`;
}
