import { html } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import { onTap } from '../platform/tap';
import { type DescriptionList, rowSettings } from '../report/description-rows';
import type { AppWindow } from './app-window';

const BASIC_EXPLANATION =
  'Below you will find the basic numerology for your entry.<b><u> UPGRADE to Tarnholt for full Multiple Digit information!</u></b> Master Numbers from the letters "<b>K</b>" & "<b>V</b>" are added last. The totals <u><b>with and without</b></u> the Master Numbers are both significant. If the entry has Master Letters or Numbers such as those in an address, those totals are also displayed here. The vowel & consonant numbers for each individual name are displayed on the next page.';
const DETAILS_EXPLANATION =
  'This section gives the descriptions from the Vowels and Consonants from the full name(<b><u>Only available in the full version Tarnholt</b></u>). Detailed totals for the individual names are also found on this page. You may lookup any of these numbers by using the "Lookup" Page (<b><u>Not Available in this FREE LIMITED EDITION</b></u>). The Vowel & Consonant numbers shape the context of the Total Number, providing support for particular characteristics and further insight into the overall influence. These numbers may soften the impact of difficult numbers and/or enhance particular capabilites.';

/**
 * The row builder of a description list: the `lookupNumber` for the answer row at `index`, or nothing for an index
 * without one. Every rebuild of the list (a new generation) makes fresh rows, so each starts closed.
 */
function listItem(w: AppWindow, list: DescriptionList, index: number) {
  const row = w.descriptionLists[list].rows[index];
  if (!row) return undefined;
  const s = rowSettings(list, row);
  return html`<lookup-number .luDisplay=${s.luDisplay} .luExplanation=${s.luExplanation}
    .luKeyword=${s.luKeyword} .luDigits=${s.luDigits} .luDetail=${s.luDetail}></lookup-number>`;
}

/** The row builders of `birthList`, `nameList`, `MnameList` and `NnameList`. */
export const getbirthListItem = (w: AppWindow, index: number) => listItem(w, 'birthList', index);
export const getnameListItem = (w: AppWindow, index: number) => listItem(w, 'nameList', index);
export const getMnameListItem = (w: AppWindow, index: number) => listItem(w, 'MnameList', index);
export const getNnameListItem = (w: AppWindow, index: number) => listItem(w, 'NnameList', index);

type RowBuilder = (w: AppWindow, index: number) => ReturnType<typeof listItem>;

const ROW_BUILDERS: Readonly<Record<DescriptionList, RowBuilder>> = {
  birthList: getbirthListItem,
  nameList: getnameListItem,
  MnameList: getMnameListItem,
  NnameList: getNnameListItem,
};

/** A description list: one row per answer row, each set up by the list's builder in index order. */
function descriptionList(w: AppWindow, list: DescriptionList) {
  const { rows, generation } = w.descriptionLists[list];
  const build = ROW_BUILDERS[list];
  return html`<div id=${list} class="descriptionList">
    ${keyed(
      generation,
      rows.map((_, i) => build(w, i)),
    )}
  </div>`;
}

const field = (id: string, value: string) => html`<div class="field" id=${id}>${unsafeHTML(value)}</div>`;

/** Reports: the title bar with the caption, then the Basic and Details pages. */
export function reportsPage(w: AppWindow) {
  const f = w.reportFields;
  return html`
    <section id="Reports" class="page" aria-label="Reports">
      <header class="titlebar" @click=${onTap(() => w.toggleSlideablePanel())}>
        <h1 id="basicTxt1">${unsafeHTML(f.basicTxt1)}</h1>
        <button class="toolsArrow" aria-label="Tools"><img src="assets/toolarrow.png" alt="" width="28" height="28" /></button>
      </header>
      <tab-panels id="Report">
        <div id="Basic" tabname="Basic" class="scroller reportPage" @click=${onTap(() => w.hideSlideablePanel())}>
          <div class="frame">
            <divider-drawer id="detailDisplay" caption="Basic Information" .open=${false}>
              <div class="drawerContent" @click=${onTap(() => w.openDrawer())}>
                <div class="explain">${unsafeHTML(BASIC_EXPLANATION)}</div>
                ${field('birthNumber', f.birthNumber)} ${field('fullName', f.fullName)}
                ${field('withASuffix', f.withASuffix)} ${field('fullNameTotal', f.fullNameTotal)}
                ${field('numberTotals', f.numberTotals)}
              </div>
            </divider-drawer>
            <div class="lists">
              ${descriptionList(w, 'birthList')} ${descriptionList(w, 'nameList')}
              ${descriptionList(w, 'MnameList')} ${descriptionList(w, 'NnameList')}
            </div>
          </div>
        </div>
        <div id="Details" tabname="Details" class="scroller reportPage" @click=${onTap(() => w.hideSlideablePanel())}>
          <div class="frame">
            <divider-drawer id="nameDetailDisplay" caption="Details" .open=${false}>
              <div class="drawerContent" @click=${onTap(() => w.openDetailDisplay())}>
                <div class="explain">${unsafeHTML(DETAILS_EXPLANATION)}</div>
                ${field('eachName', f.eachName)}
              </div>
            </divider-drawer>
          </div>
        </div>
      </tab-panels>
    </section>
  `;
}
