import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { modalPopup, modalPopupStyles } from '../platform/widgets/modal-popup';
import type { StorageTier } from '../store/client/db';
import { helpPage } from './help-page';
import { makerPageUrl, safeUrl } from './maker-url';

/** Finger travel, in px, past which a press on the help page is a drag (it scrolls) rather than a tap. */
const TAP_SLOP = 10;

/**
 * The help popup: floats above everything, centred, nine-tenths of the screen wide and the full screen high. It is
 * modal: a tap outside it only hides it. A narrow top bar holds "Done"; a touch scroller below carries the help
 * page, scrolled to the top.
 *
 * @property makerUrl - the maker's web page, the target of the page's two links
 * @property tier - where the saved names are kept, which the page's word on keeping them safe follows
 * @event onTap - a tap anywhere on the popup (a drag that scrolls is no tap); a tap on a link also follows it
 * @event onHide - the popup was hidden ("Done", a tap or drag outside, Escape, Back)
 */
@customElement('help-popup')
export class Help extends LitElement {
  static override styles = [
    modalPopupStyles,
    css`
    .help {
      display: flex;
      flex-direction: column;
      width: 90vw;
      height: 100dvh;
      box-sizing: border-box;
      background: var(--navy);
      color: var(--ink);
      border-left: 1px solid var(--lilac-40);
      border-right: 1px solid var(--lilac-40);
      box-shadow: 0 0 60px var(--black-60);
      font: 1rem/1.5 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
      -webkit-tap-highlight-color: transparent;
    }
    .top {
      flex: none;
      display: flex;
      justify-content: flex-end;
      padding: calc(env(safe-area-inset-top, 0px) + 0.375rem) 0.625rem 0.375rem;
      background: var(--navy-deep);
      border-bottom: 1px solid var(--lilac-30);
    }
    .done {
      min-width: 5.5rem;
      min-height: 2.75rem;
      border: none;
      border-radius: 1.375rem;
      background: var(--purple);
      color: var(--white);
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    @media (forced-colors: active) {
      .help {
        border: 1px solid CanvasText;
      }
      .done {
        border: 2px solid ButtonText;
      }
    }
    .done:focus-visible {
      outline: 2px solid var(--ink);
      outline-offset: 2px;
    }
    .scroller {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding-bottom: env(safe-area-inset-bottom, 0px);
      cursor: pointer;
    }
    .scroller a {
      color: var(--lilac-light);
    }
    .scroller img {
      max-width: 100%;
      height: auto;
      vertical-align: middle;
    }
  `,
  ];

  /** The maker's web page. */
  @property() makerUrl = '';
  @property() tier: StorageTier = 'opfs';

  @query('dialog') private dialog?: HTMLDialogElement;
  @query('.scroller') private scroller?: HTMLElement;

  private press?: { x: number; y: number; scrollTop: number; moved: boolean };

  override render() {
    return html`
      <dialog class="modalPopup" aria-modal="true" aria-label="Help" ${modalPopup()} @close=${this.onHidden}>
        <div class="help" @pointerdown=${this.onPress} @pointermove=${this.onMove} @click=${this.onTapHelp}>
          <div class="top"><button class="done" id="done" data-initial-focus @click=${this.onDone}>Done</button></div>
          <div class="scroller" id="helpPage">${helpPage(this.makerUrl, this.tier)}</div>
        </div>
      </dialog>
    `;
  }

  /** Hides the popup; its hide event follows. */
  close(): void {
    this.dialog?.close();
  }

  private onDone = (event: Event) => {
    event.stopPropagation();
    this.close();
  };

  private onHidden = (event: Event) => {
    event.stopPropagation();
    this.dispatchEvent(new CustomEvent('onHide', { bubbles: true, composed: true }));
  };

  private onPress = (event: PointerEvent) => {
    this.press = {
      x: event.clientX,
      y: event.clientY,
      scrollTop: this.scroller?.scrollTop ?? 0,
      moved: false,
    };
  };

  private onMove = (event: PointerEvent) => {
    const press = this.press;
    if (press && Math.hypot(event.clientX - press.x, event.clientY - press.y) > TAP_SLOP) press.moved = true;
  };

  /**
   * A press and release on the popup is a tap and closes it; one that moved or scrolled the page is not. A tap on
   * one of the page's links also sends the app's own view to its address.
   */
  private onTapHelp = (event: MouseEvent) => {
    const press = this.press;
    this.press = undefined;
    const link = event.composedPath().find((el): el is HTMLAnchorElement => el instanceof HTMLAnchorElement);
    if (link) event.preventDefault();
    const dragged = press && (press.moved || Math.abs((this.scroller?.scrollTop ?? 0) - press.scrollTop) > 2);
    if (dragged) return;
    this.dispatchEvent(new CustomEvent('onTap', { bubbles: true, composed: true }));
    const href = link && safeUrl(link.getAttribute('href') ?? '');
    if (href) location.assign(href);
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'help-popup': Help;
  }
}

/**
 * The Help popup as the window shows it while it exists, at the maker's page address, for the store's tier;
 * `close` discards it.
 */
export function helpPopup(close: () => void, tier: StorageTier) {
  return html`<help-popup id="someHelp" .makerUrl=${makerPageUrl()} .tier=${tier} @onTap=${close} @onHide=${close}></help-popup>`;
}
