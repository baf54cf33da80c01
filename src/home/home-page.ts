import { html, nothing } from 'lit';
import { guard } from 'lit/directives/guard.js';
import { keyed } from 'lit/directives/keyed.js';
import { live } from 'lit/directives/live.js';
import { repeat } from 'lit/directives/repeat.js';
import { shippedText } from '../platform/web/rich-text';
import { onKeyTap, tapRule } from '../platform/web/tap';
import { NAME_MAX_LENGTH, SUFFIXES } from '../shared/entry-rules';
import type { Navigation } from '../shared/navigation';
import type { Rebuilt } from '../shared/rebuilt';
import type { CycleRow } from '../store/data/queries';
import type { EntryForm } from './entry-form';

const HOME_TITLE = html`Vesmira<br><i><font size='2';>(Limited Edition)<br>from Brisgarde</font></i>`;
const NAME_LABEL = html`<b>Name</b> (<i><font size='2';>4 words maximum</i></font>):`;
const ERROR_TEXT = 'You may only use 4 Names or words! Try putting 2 names together.';

/** Shown under the name field while it holds as much as it takes. */
const NAME_LIMIT_TEXT = `A name or phrase can be up to ${NAME_MAX_LENGTH} characters long.`;

/** What Home's controls start beyond the form: the flows that cross features. */
export interface HomeFlows {
  /** Whether the page wrapper of the maker's page exists inside `webPopup`. */
  readonly makerPage: boolean;
  openMakerPage(): void;
  closeMakerPage(): void;
  /** A tap on the Today line: the DailyCycles bar at the current date. */
  showDailyCyclesPanel2(): void;
  /** The add button. */
  addItem(): void;
}

/**
 * Home: the title bar (a tap on it that no control took toggles `Tools`), then a scroller with the entry form and
 * the Today box. `today` is the Today line's row; `form` the entry form's controller, whose state the form shows
 * and to which it sends each change.
 */
export function homePage(nav: Navigation, w: HomeFlows, today: Rebuilt<CycleRow>, form: EntryForm) {
  return html`
    <section id="Home" class="page" aria-label="Home">
      <header class="titlebar" id="homeTitle" @click=${tapRule(nav.toggleTools)}>
        <img id="makerLogo" src="assets/Brisgarde.png" alt="Brisgarde's web page" width="70" height="70"
          role="link" tabindex="0" @click=${() => w.openMakerPage()} @keydown=${onKeyTap} />
        <h1 class="title" tabindex="-1" data-initial-focus>${HOME_TITLE}</h1>
        <button class="toolsArrow" aria-label="Tools" aria-controls="Tools" @click=${nav.toggleTools}
          aria-expanded=${nav.layers.has('Tools') ? 'true' : 'false'}><img src="assets/toolarrow.png" alt="" width="28" height="28" /></button>
      </header>
      <div id="webPopup" hidden>
        ${w.makerPage ? html`<in-app-browser @onExit=${() => w.closeMakerPage()}></in-app-browser>` : ''}
      </div>
      <div class="scroller" id="homeScroller">
        ${entryForm(w, form)}
        <div class="box" id="Today">
          <div id="cycle2">${keyed(
            today.generation,
            today.rows.map((row) => todayLine(w, row)),
          )}</div>
        </div>
      </div>
    </section>
  `;
}

/** A row of `cycle2`: the Today line with the day's keyword (shipped text, rich), which opens the bar. */
function todayLine(w: HomeFlows, row: CycleRow) {
  return html`<button class="Cy2keyword" @click=${() => w.showDailyCyclesPanel2()}><b>The Number for Today is</b>: <i>${shippedText(row.keyword)}</i> (More. . . )</button>`;
}

/** The value an input or list sends with its event. */
const sentValue = (event: Event) => (event.currentTarget as HTMLInputElement | HTMLSelectElement).value;
const checkedOf = (event: Event) => (event.currentTarget as HTMLInputElement).checked;

function entryForm(w: HomeFlows, form: EntryForm) {
  const { state, errorPopups } = form;
  return html`
    <form class="box" id="entryForm" @submit=${(e: Event) => {
      e.preventDefault();
      w.addItem();
    }}>
      <label class="nameLabel" for="newItem">${NAME_LABEL}</label>
      <div class="inputLine">
        <input id="newItem" type="text" placeholder="Enter a Name or Phrase" autocomplete="off" autocapitalize="words"
          spellcheck="false" enterkeyhint="go" maxlength=${NAME_MAX_LENGTH} .value=${live(state.name)}
          @input=${(event: Event) => form.setName(sentValue(event))} />
        <select id="newSuffix" aria-label="Name suffix" ?hidden=${!state.suffixOn} .value=${live(state.suffix)}
          @change=${(event: Event) => form.setSuffix(sentValue(event))}>
          ${SUFFIXES.map((s) => html`<option value=${s}>${s}</option>`)}
        </select>
      </div>
      <p id="nameLimit" class="fieldHint" role="status" ?hidden=${state.name.length < NAME_MAX_LENGTH}>${NAME_LIMIT_TEXT}</p>
      <div id="bDate">${state.dateOn ? html`<b>Birthdate:</b>` : nothing}</div>
      <date-picker id="newDay" role="group" aria-labelledby="bDate" ?hidden=${!state.dateOn} .value=${guard([form.pickerDate], () => form.pickerDate)}
        @onSelect=${(event: CustomEvent<{ value: Date }>) => form.setDate(event.detail.value)}></date-picker>
      <div class="checks">
        <label class="check"><input type="checkbox" id="ignoreSuffix" .checked=${live(state.suffixOn)}
          @change=${(event: Event) => form.setSuffixOn(checkedOf(event))} />
          <span><B>Enable Name Suffix</B></span></label>
        <div class="dateLine">
          <label class="check"><input type="checkbox" id="ignoreCheck" .checked=${live(state.dateOn)}
            @change=${(event: Event) => form.setDateOn(checkedOf(event))} />
            <span><b>Enable Date </b></span></label>
          <button id="addButton" type="submit" aria-label="Add">
            <img src="assets/toolarrow-right.png" alt="" width="64" height="64" />
          </button>
        </div>
      </div>
      <div class="resetLine"><button class="pill" id="resetButton" type="button" @click=${() => form.reset()}>Reset</button></div>
      <div id="errName">
        ${repeat(
          errorPopups,
          (id) => id,
          (id) => html`<float-popup class="errorPopup" data-popup=${id} @onHide=${() => form.hideError(id)}>
            <div class="popupCard" role="alertdialog" aria-label="Too many words"
              aria-describedby=${`errorText${id}`}>
              <p id=${`errorText${id}`}>${ERROR_TEXT}</p>
              <button class="pill primary" type="button" data-initial-focus @click=${() => form.hideError()}>OK</button>
            </div>
          </float-popup>`,
        )}
      </div>
    </form>
  `;
}
