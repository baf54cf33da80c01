import { html } from 'lit';
import { onTap } from '../platform/web/tap';

/** The operations of the Tools bar's buttons. */
export interface ToolsView {
  hideSlideablePanel(): boolean;
  slideHome(): boolean;
  showSavedNames(): boolean;
  showDailyCyclesPanel(): boolean;
  openHelp(): boolean;
}

/** Tools: four buttons from which every other place is reached. */
export function toolsBar(w: ToolsView) {
  const button = (id: string, icon: string, caption: string, run: () => boolean) =>
    html`<button class="toolButton" id=${id} @click=${onTap(run)}>
      <img src=${`assets/${icon}`} alt="" width="32" height="32" /><span>${caption}</span></button>`;
  return html`
    <sliding-panel id="Tools" axis="y" @click=${onTap(() => w.hideSlideablePanel())}>
      <nav class="tools" aria-label="Tools">
        ${button('nameAddSlide', 'Home.png', 'Home', () => w.slideHome())}
        ${button('listNamesSlide', 'names.png', 'List', () => w.showSavedNames())}
        ${button('showDailycycles', 'calbutton.png', 'Cycles', () => w.showDailyCyclesPanel())}
        ${button('openHelpFront', 'menu-icon-info.png', 'Help', () => w.openHelp())}
      </nav>
    </sliding-panel>
  `;
}
