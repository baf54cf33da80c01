import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { onKeyTap, onTap } from '../platform/tap';

/** The payload of `onSearchForName`: the row's three texts as shown. */
export interface NameEntry {
  name: string;
  birthday: string;
  suffix: string;
}

/**
 * One saved entry in the names list: its name and suffix on one line, its birthday text below, and a remove control
 * at its right. All texts show as plain text.
 *
 * @property name, suffix, birthday - the texts, fixed at creation
 * @property rowId - the entry's row identity in the store
 * @event onSearchForName - a tap on the entry (detail: NameEntry); the tap goes on outward
 * @event onRemoveName - a tap on the remove control (detail: { name, rowID }); the tap is consumed
 */
@customElement('lookup-name')
export class LookupName extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      align-items: stretch;
      gap: 4px;
      margin: 6px 0;
      border-radius: 14px;
      background: rgba(15, 26, 61, 0.75);
      border: 1px solid rgba(209, 136, 232, 0.22);
    }
    .entry {
      flex: 1;
      min-width: 0;
      min-height: 44px;
      padding: 10px 4px 10px 14px;
      cursor: pointer;
      border-radius: 14px;
    }
    .entry:active {
      background: rgba(209, 136, 232, 0.14);
    }
    .line {
      font-weight: 600;
      overflow-wrap: anywhere;
    }
    #theSuffix {
      color: #d188e8;
    }
    #theBirthday {
      font-size: 14px;
      color: #b7bfc4;
    }
    #theXbox {
      flex: none;
      width: 48px;
      display: grid;
      place-items: center;
      padding: 0;
      border: none;
      border-radius: 14px;
      background: none;
      cursor: pointer;
    }
    #theXbox:active {
      background: rgba(193, 50, 198, 0.25);
    }
    #theXbox img {
      width: 26px;
      height: 26px;
      display: block;
    }
    :focus-visible {
      outline: 2px solid #d188e8;
      outline-offset: -2px;
    }
  `;

  @property() name = '';
  @property() suffix = '';
  @property() birthday = '';
  @property({ type: Number }) rowId = 0;

  override render() {
    return html`
      <div class="entry" role="button" tabindex="0" @click=${this.nametap} @keydown=${onKeyTap}>
        <div class="line"><span id="theName">${this.name}</span> <span id="theSuffix">${this.suffix}</span></div>
        <div id="theBirthday">${this.birthday}</div>
      </div>
      <button id="theXbox" aria-label="Remove" @click=${onTap(() => this.deleteName())}>
        <img src="assets/remove-icon.png" alt="" width="26" height="26" />
      </button>
    `;
  }

  /** A tap on the entry: asks for its report. The tap is not consumed. */
  nametap(): void {
    const detail: NameEntry = { name: this.name, birthday: this.birthday, suffix: this.suffix };
    this.dispatchEvent(new CustomEvent('onSearchForName', { detail, bubbles: true, composed: true }));
  }

  /** A tap on the remove control: asks for the entry's removal and consumes the tap. */
  deleteName(): boolean {
    const detail = { name: this.name, rowID: this.rowId };
    this.dispatchEvent(new CustomEvent('onRemoveName', { detail, bubbles: true, composed: true }));
    return true;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'lookup-name': LookupName;
  }
}
