import { html, nothing } from 'lit';
import { keyed } from 'lit/directives/keyed.js';
import { longDate } from '../engine';
import { scrollTopOn } from '../platform/web/scroll-top';
import { tapRule } from '../platform/web/tap';
import { builtWhenOpened, type DividerDrawer } from '../platform/widgets/divider-drawer';
import type { Navigation } from '../shared/navigation';
import { NO_BIRTHDATE, type PersonalShown, personalCyclesView } from '../shared/personal-cycles-view';
import type { Rebuilt } from '../shared/rebuilt';
import type { DescriptionRow } from '../store/data/queries';
import { type CompareState, compareView } from './compare-view';
import { type DescriptionList, rowSettings } from './description-rows';
import type { SaveState } from './report-controller';
import type { ReportFields, ReportText } from './report-texts';
import type { ShareOutcome } from './share';

const BASIC_EXPLANATION = html`Below you will find the basic numerology for your entry.<b><u> UPGRADE to Tarnholt for full Multiple Digit information!</u></b> Master Numbers from the letters "<b>K</b>" & "<b>V</b>" are added last. The totals <u><b>with and without</b></u> the Master Numbers are both significant. If the entry has Master Letters or Numbers such as those in an address, those totals are also displayed here. The vowel & consonant numbers for each individual name are displayed on the next page.`;
const DETAILS_EXPLANATION = html`This section gives the descriptions from the Vowels and Consonants from the full name(<b><u>Only available in the full version Tarnholt</b></u>). Detailed totals for the individual names are also found on this page. You may lookup any of these numbers by using the "Lookup" Page (<b><u>Not Available in this FREE LIMITED EDITION</b></u>). The Vowel & Consonant numbers shape the context of the Total Number, providing support for particular characteristics and further insight into the overall influence. These numbers may soften the impact of difficult numbers and/or enhance particular capabilites.`;

/**
 * What the Reports page shows (the texts of its fields and the rows of its four description lists) and what its
 * buttons ask of the report.
 */
export interface ReportState {
  readonly fields: ReportFields;
  readonly lists: Readonly<Record<DescriptionList, Rebuilt<DescriptionRow>>>;
  /** Where the write of an entry just added stands; undefined for a report opened from the list. */
  readonly saveState: SaveState | undefined;
  /** Whether that write has taken longer than a quick one: the page says it is still saving. */
  readonly stillSaving: boolean;
  /** Whether a report is shown. */
  readonly shown: boolean;
  /** The personal cycles of the report's entry; undefined before the first report. */
  readonly personal?: PersonalShown;
  /** How the latest share ended, and which share it was. */
  readonly shareState?: { outcome: ShareOutcome; serial: number };
  /** "Try again" on a report whose entry was not saved. */
  retrySave(): unknown;
  /** The Share button: the report as plain text, to the share sheet or the clipboard. */
  share(): unknown;
  /** The Compare button's flow: another saved entry's numbers beside this report's. */
  readonly compare: CompareState & { compare(): unknown };
}

const SHARE_MESSAGES: Readonly<Record<ShareOutcome, string>> = {
  shared: '',
  cancelled: '',
  copied: 'Report copied',
  failed: 'The report could not be shared or copied.',
};

/** The share icon: three joined dots. */
const SHARE_ICON = html`<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
  stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
  <circle cx="18" cy="5" r="3" /><circle cx="6" cy="12" r="3" /><circle cx="18" cy="19" r="3" />
  <path d="m8.6 13.5 6.8 4M15.4 6.5l-6.8 4" /></svg>`;

/** The compare icon: two columns. */
const COMPARE_ICON = html`<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
  stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
  <rect width="18" height="18" x="3" y="3" rx="2" /><path d="M12 3v18" /></svg>`;

/** The print icon: a printer. */
const PRINT_ICON = html`<svg viewBox="0 0 24 24" width="24" height="24" fill="none" stroke="currentColor"
  stroke-width="2" stroke-linecap="round" stroke-linejoin="round" aria-hidden="true">
  <path d="M6 18H4a2 2 0 0 1-2-2v-5a2 2 0 0 1 2-2h16a2 2 0 0 1 2 2v5a2 2 0 0 1-2 2h-2" />
  <path d="M6 9V3a1 1 0 0 1 1-1h10a1 1 0 0 1 1 1v6" /><rect x="6" y="14" width="12" height="8" rx="1" /></svg>`;

/** A tap on the open content of a section closes it, as the bar does; the page's own rule does not see it. */
const flipSection = tapRule(
  (event: Event) => {
    const drawer = (event.currentTarget as Element).closest<DividerDrawer>('divider-drawer');
    if (drawer) drawer.open = !drawer.open;
  },
  { take: true },
);

/**
 * "Your cycles": the entry's personal year, month and day for today, in a section that is kept (and keeps its
 * open state) from report to report; for an entry without a birthdate, one line saying why there are none.
 */
function yourCycles(personal: PersonalShown | undefined) {
  const none =
    personal && !personal.born ? html`<p id="noCycles" class="noCycles">${NO_BIRTHDATE}</p>` : nothing;
  return html`${none}<divider-drawer id="yourCycles" caption="Your cycles" .open=${false} ?hidden=${!personal?.born}>
      <div class="drawerContent" @click=${flipSection}>${builtWhenOpened(() =>
        personal?.born ? personalCyclesView(personal, `Today, ${longDate(personal.on)}`) : nothing,
      )}</div>
    </divider-drawer>`;
}

/**
 * A description list: one `lookupNumber` per answer row, in index order. Every rebuild of the list (a new
 * generation) makes fresh rows, so each starts closed.
 */
function descriptionList(report: ReportState, list: DescriptionList) {
  const { rows, generation } = report.lists[list];
  return html`<div id=${list} class="descriptionList">
    ${keyed(
      generation,
      rows.map((row) => {
        const s = rowSettings(list, row);
        return html`<lookup-number .luDisplay=${s.luDisplay} .luExplanation=${s.luExplanation}
          .luKeyword=${s.luKeyword} .luDigits=${s.luDigits} .luDetail=${s.luDetail}></lookup-number>`;
      }),
    )}
  </div>`;
}

/** Where the write of an entry just added stands, when it is not simply saved: still saving, or not saved. */
function saveState(report: ReportState) {
  if (report.saveState === 'failed')
    return html`<div id="saveState" class="saveState" role="status">
      <span>Not saved</span>
      <button class="pill primary" type="button" @click=${() => report.retrySave()}>Try again</button>
    </div>`;
  if (report.stillSaving)
    return html`<div id="saveState" class="saveState" role="status"><span>Saving...</span></div>`;
  return nothing;
}

const field = (id: string, value: ReportText) => html`<div class="field" id=${id}>${value}</div>`;

/**
 * The Reports page's content: the title bar with the caption, then the Basic and Details pages. A tap on the title
 * bar that no control took toggles `Tools`; one on a page hides it. The content of each section is built when the
 * section first opens: closed, as every section starts, it costs a report none of its nodes.
 */
export function reportContent(nav: Navigation, report: ReportState) {
  const f = report.fields;
  return html`
      <header class="titlebar" @click=${tapRule(nav.toggleTools)}>
        <h1 id="basicTxt1" tabindex="-1" data-initial-focus>${f.basicTxt1}</h1>
        <button class="titleButton" id="shareReport" aria-label="Share report" ?hidden=${!report.shown}
          @click=${() => report.share()}>${SHARE_ICON}</button>
        <button class="titleButton" id="compareReport" aria-label="Compare with another entry"
          ?hidden=${!report.shown} @click=${() => report.compare.compare()}>${COMPARE_ICON}</button>
        <button class="titleButton" id="printReport" aria-label="Print report" ?hidden=${!report.shown}
          @click=${() => window.print()}>${PRINT_ICON}</button>
        <button class="toolsArrow" aria-label="Tools" aria-controls="Tools" @click=${nav.toggleTools}
          aria-expanded=${nav.layers.has('Tools') ? 'true' : 'false'}><img src="assets/toolarrow.png" alt="" width="28" height="28" loading="lazy" /></button>
      </header>
      ${saveState(report)}
      <div id="shareState" class="shareState" role="status">${
        report.shareState && SHARE_MESSAGES[report.shareState.outcome]
          ? keyed(report.shareState.serial, html`<span>${SHARE_MESSAGES[report.shareState.outcome]}</span>`)
          : nothing
      }</div>
      <tab-panels id="Report">
        <div id="Basic" tabname="Basic" class="scroller reportPage" ${scrollTopOn(f)} @click=${tapRule(nav.hideTools)}>
          <div class="frame">
            <divider-drawer id="detailDisplay" caption="Basic Information" .open=${false}>
              <div class="drawerContent" @click=${flipSection}>${builtWhenOpened(
                () => html`
                  <div class="explain">${BASIC_EXPLANATION}</div>
                  ${field('birthNumber', f.birthNumber)} ${field('fullName', f.fullName)}
                  ${field('withASuffix', f.withASuffix)} ${field('fullNameTotal', f.fullNameTotal)}
                  ${field('numberTotals', f.numberTotals)}
                `,
              )}</div>
            </divider-drawer>
            <div class="lists">
              ${descriptionList(report, 'birthList')}
              <div class="field reportNote" id="noNameNumber" role="note">${f.noNameNumber}</div>
              <div class="field reportNote" id="countedAs" role="note">${f.countedAs}</div>
              ${descriptionList(report, 'nameList')}
              ${descriptionList(report, 'MnameList')} ${descriptionList(report, 'NnameList')}
            </div>
            ${yourCycles(report.personal)}
          </div>
        </div>
        <div id="Details" tabname="Details" class="scroller reportPage" ${scrollTopOn(f)} @click=${tapRule(nav.hideTools)}>
          <div class="frame">
            <divider-drawer id="nameDetailDisplay" caption="Details" .open=${false}>
              <div class="drawerContent" @click=${flipSection}>${builtWhenOpened(
                () => html`<div class="explain">${DETAILS_EXPLANATION}</div>${field('eachName', f.eachName)}`,
              )}</div>
            </divider-drawer>
          </div>
        </div>
      </tab-panels>${compareView(report.compare)}`;
}
