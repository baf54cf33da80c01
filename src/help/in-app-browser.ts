import { html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { type BrowserEventRecord, type BrowserView, openBrowserView } from '../platform/widgets/browser-view';
import { safeUrl } from './maker-url';

type Notice = BrowserEventRecord['type'];

/**
 * A wrapper around the in-app browser. It shows nothing itself; `open` opens a page in a browser view above the app.
 *
 * @property url - the address used when `open` is given none
 * @property baseUrl - a prefix put before every address
 * @property target - the browser window target ("_blank": a new view)
 * @property options - the browser window options ("location=no": no address bar; "location=yes" shows it)
 * @event onExit - the user closed the browser view (detail: the view's event record)
 * @event onLoadStart - a page started loading (detail: the event record)
 * @event onLoadStop - a page finished loading (detail: the event record)
 */
@customElement('in-app-browser')
export class InAppBrowser extends LitElement {
  @property() url = '';
  @property() baseUrl = '';
  @property() target = '_blank';
  @property() options = 'location=no';

  /** The open browser view, or none. */
  view?: BrowserView;

  override render() {
    return html``;
  }

  /**
   * Opens `baseUrl` + the address (or `url`) with the target and options (or their settings), and keeps the view.
   * An address that is not http, https or this app's own is logged and refused: nothing opens.
   *
   * @example browser.open() // baseUrl + url, "_blank", "location=no"
   */
  open(address?: string, target?: string, options?: string): this {
    const full = safeUrl(this.baseUrl + (address || this.url));
    if (!full) return this;
    const view = openBrowserView(full, target || this.target, options || this.options);
    this.view = view;
    const listeners: Record<Notice, (record: BrowserEventRecord) => void> = {
      loadstart: (record) => this.raise('onLoadStart', record),
      loadstop: (record) => this.raise('onLoadStop', record),
      exit: (record) => {
        this.raise('onExit', record);
        for (const [type, listener] of Object.entries(listeners))
          view.removeEventListener(type as Notice, listener);
        if (this.view === view) this.view = undefined;
      },
    };
    for (const [type, listener] of Object.entries(listeners)) view.addEventListener(type as Notice, listener);
    return this;
  }

  /** Asks the open browser view to close. */
  close(): void {
    this.view?.close();
  }

  private raise(type: string, record: BrowserEventRecord): void {
    this.dispatchEvent(new CustomEvent(type, { detail: record, bubbles: true, composed: true }));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'in-app-browser': InAppBrowser;
  }
}
