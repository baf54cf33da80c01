import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { unsafeHTML } from 'lit/directives/unsafe-html.js';
import '../platform/float-popup';
import type { FloatPopup } from '../platform/float-popup';
import { helpPageHtml } from './help-page';
import { safeUrl } from './maker-url';

/** Finger travel, in px, past which a press on the help page is a drag (it scrolls) rather than a tap. */
const TAP_SLOP = 10;

/**
 * The help popup: floats above everything, centred, nine-tenths of the screen wide and the full screen high, not
 * modal. A narrow top bar holds "Done"; a touch scroller below carries the help page, scrolled to the top.
 *
 * @property makerUrl - the maker's web page, the target of the page's two links
 * @event onTap - a tap anywhere on the popup (a drag that scrolls is no tap)
 * @event onHide - the popup was hidden ("Done", a tap or drag outside, Escape)
 */
@customElement('help-popup')
export class Help extends LitElement {
  static override styles = css`
    float-popup::part(panel) {
      width: 90vw;
      height: 100dvh;
    }
    .help {
      display: flex;
      flex-direction: column;
      width: 90vw;
      height: 100dvh;
      box-sizing: border-box;
      background: #16214d;
      color: #f4f1fb;
      border-left: 1px solid rgba(209, 136, 232, 0.4);
      border-right: 1px solid rgba(209, 136, 232, 0.4);
      box-shadow: 0 0 60px rgba(0, 0, 0, 0.6);
      font: 16px/1.5 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif;
    }
    .top {
      flex: none;
      display: flex;
      justify-content: flex-end;
      padding: calc(env(safe-area-inset-top, 0px) + 4px) 8px 4px;
      background: #182856;
      border-bottom: 1px solid rgba(209, 136, 232, 0.3);
    }
    .done {
      min-width: 88px;
      min-height: 40px;
      border: none;
      border-radius: 20px;
      background: #c132c6;
      color: #fff;
      font: inherit;
      font-weight: 700;
      cursor: pointer;
    }
    .scroller {
      flex: 1;
      min-height: 0;
      overflow-y: auto;
      overscroll-behavior: contain;
      padding: 16px 18px calc(env(safe-area-inset-bottom, 0px) + 28px);
      cursor: pointer;
    }
    .scroller a {
      color: #e9b3f7;
    }
    .scroller img {
      max-width: 100%;
    }
  `;

  /** The maker's web page. */
  @property() makerUrl = '';

  @query('float-popup') private popup?: FloatPopup;
  @query('.scroller') private scroller?: HTMLElement;

  private press?: { x: number; y: number; scrollTop: number; moved: boolean };

  override render() {
    return html`
      <float-popup @onHide=${this.onHidden}>
        <div class="help" role="dialog" aria-label="Help" @pointerdown=${this.onPress} @pointermove=${this.onMove}
          @click=${this.onTapHelp}>
          <div class="top"><button class="done" id="done" @click=${this.onDone}>Done</button></div>
          <div class="scroller" id="helpPage">${unsafeHTML(helpPageHtml(this.makerUrl))}</div>
        </div>
      </float-popup>
    `;
  }

  override firstUpdated(): void {
    if (this.scroller) this.scroller.scrollTop = 0;
    this.renderRoot.querySelector<HTMLElement>('.done')?.focus({ preventScroll: true });
  }

  /** Hides the popup; its hide event follows. */
  close(): void {
    this.popup?.hide();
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

  /** A press and release on the popup is a tap; one that scrolled the page is not. A link's tap also follows it. */
  private onTapHelp = (event: MouseEvent) => {
    const press = this.press;
    this.press = undefined;
    const scrolled =
      press && (press.moved || Math.abs((this.scroller?.scrollTop ?? 0) - press.scrollTop) > 2);
    const link = event.composedPath().find((el): el is HTMLAnchorElement => el instanceof HTMLAnchorElement);
    if (link) {
      event.preventDefault();
      const href = safeUrl(link.getAttribute('href') ?? '');
      this.dispatchEvent(new CustomEvent('onTap', { bubbles: true, composed: true }));
      if (href) location.assign(href);
      return;
    }
    if (scrolled) return;
    this.dispatchEvent(new CustomEvent('onTap', { bubbles: true, composed: true }));
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'help-popup': Help;
  }
}
