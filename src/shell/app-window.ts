import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';

/** The one window of the app. */
@customElement('app-window')
export class AppWindow extends LitElement {
  static override styles = css`
    :host { display: block; height: 100%; color: #fff; font-family: system-ui, sans-serif; }
  `;

  override render() {
    return html`<main id="Home"><h1>Vesmira</h1></main>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-window': AppWindow;
  }
}
