import { css, html, LitElement } from 'lit';
import { customElement } from 'lit/decorators.js';
import { popupBox } from './modal-popup';
import { layerClosed, layerOpened } from './overlay-stack';

/**
 * A floating popup, centred above everything (the platform's top layer), not modal. A tap or a drag that starts
 * outside it, or the Escape key, hides it; the outside tap still reaches the control under the finger. Every way of
 * hiding it fires `onHide` once, so its owner can discard it.
 *
 * @event onHide - the popup was hidden
 * @slot - the popup's content
 * @csspart panel - the floating box
 */
@customElement('float-popup')
export class FloatPopup extends LitElement {
  static override styles = css`
    :host {
      display: contents;
    }
    [popover] {
      ${popupBox}
    }
  `;

  private shown = false;

  override render() {
    return html`<div popover="manual" part="panel"><slot></slot></div>`;
  }

  override firstUpdated(): void {
    this.show();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.stopListening();
    if (this.shown) layerClosed(this);
  }

  /** Whether the popup is shown. */
  get open(): boolean {
    return this.shown;
  }

  show(): void {
    if (this.shown) return;
    this.panel()?.showPopover();
    this.shown = true;
    layerOpened(this, { close: () => this.hide(), floats: true });
    document.addEventListener('pointerdown', this.onOutsidePointer, true);
    document.addEventListener('keydown', this.onKey, true);
  }

  hide(): void {
    if (!this.shown) return;
    this.shown = false;
    this.stopListening();
    const panel = this.panel();
    if (panel?.matches(':popover-open')) panel.hidePopover();
    layerClosed(this);
    this.dispatchEvent(new CustomEvent('onHide', { bubbles: true, composed: true }));
  }

  private panel(): HTMLElement | null | undefined {
    return this.renderRoot.querySelector<HTMLElement>('[popover]');
  }

  private stopListening(): void {
    document.removeEventListener('pointerdown', this.onOutsidePointer, true);
    document.removeEventListener('keydown', this.onKey, true);
  }

  private onOutsidePointer = (event: PointerEvent) => {
    const panel = this.panel();
    if (panel && !event.composedPath().includes(panel)) this.hide();
  };

  private onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    // Handled here: the Escape that hides a popup closes nothing under it.
    event.preventDefault();
    this.hide();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'float-popup': FloatPopup;
  }
}
