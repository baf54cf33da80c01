import { css, type ElementPart, noChange } from 'lit';
import { AsyncDirective, directive, type PartInfo, PartType } from 'lit/async-directive.js';
import { layerClosed, layerOpened } from './overlay-stack';

/** A popup's own box: bare, centred in the screen, as large as the screen at most; its content draws the card. */
export const popupBox = css`
  margin: auto;
  padding: 0;
  border: none;
  background: transparent;
  color: inherit;
  overflow: visible;
  max-width: 100vw;
  max-height: 100dvh;
`;

/** The look of a modal popup: a bare box centred above everything, over a backdrop that dims nothing. */
export const modalPopupStyles = css`
  dialog.modalPopup {
    ${popupBox}
  }
  dialog.modalPopup::backdrop {
    background: transparent;
  }
`;

class ModalPopupDirective extends AsyncDirective {
  private dialog?: HTMLDialogElement;
  /** Whether the dialog has been shown and its layer is open. */
  private shown = false;
  /** The pointer whose press began on the backdrop, until another press begins. */
  private outsidePointer?: number;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('modalPopup() belongs on a <dialog> element');
  }

  render() {
    return noChange;
  }

  override update(part: ElementPart) {
    if (this.dialog) return noChange;
    const dialog = part.element as HTMLDialogElement;
    this.dialog = dialog;
    dialog.addEventListener('pointerdown', this.onPress);
    dialog.addEventListener('pointercancel', this.onCancelledPress);
    dialog.addEventListener('touchend', this.onTouchEnd);
    dialog.addEventListener('click', this.onClick);
    dialog.addEventListener('close', this.onClose);
    // The dialog shows in the next frame, once its template is in the page: `showModal` brings style and layout up
    // to date, which that frame does anyway, rather than inside the task that rendered it.
    requestAnimationFrame(() => this.show());
    return noChange;
  }

  /** Taken out of the page while open: its layer closes as if it had been closed. */
  protected override disconnected(): void {
    this.release();
  }

  private show(): void {
    const dialog = this.dialog;
    if (this.shown || !dialog?.isConnected || dialog.open) return;
    this.shown = true;
    // Told before the dialog takes focus, so that focus goes back to what had it when the popup closes.
    layerOpened(dialog, { close: () => dialog.close(), floats: true, modal: true });
    dialog.showModal();
    dialog.querySelector<HTMLElement>('[data-initial-focus]')?.focus({ preventScroll: true });
  }

  private release(): void {
    if (!this.shown || !this.dialog) return;
    this.shown = false;
    layerClosed(this.dialog);
  }

  /** Whether an event landed on the dialog itself rather than on its content: on the backdrop. */
  private outside(event: Event): boolean {
    return event.composedPath()[0] === this.dialog;
  }

  /** A press on the popup or its backdrop is the popup's own: a bar it lies in never takes it for a drag. */
  private onPress = (event: PointerEvent) => {
    event.stopPropagation();
    this.outsidePointer = this.outside(event) ? event.pointerId : undefined;
  };

  /**
   * A touch that began on the backdrop, a tap or a drag, closes the popup as it ends; cancelling the touch's end
   * keeps the browser from making a click of it, which would land on the page once the popup has gone.
   */
  private onTouchEnd = (event: TouchEvent) => {
    if (!this.outside(event)) return;
    event.preventDefault();
    this.dialog?.close();
  };

  /** A press from the backdrop that the browser took over as a pan: no click follows, so it closes now. */
  private onCancelledPress = (event: PointerEvent) => {
    if (event.pointerId === this.outsidePointer) this.dialog?.close();
  };

  /** The click of a mouse press that began on the backdrop closes the popup and goes no further. */
  private onClick = (event: MouseEvent) => {
    if (this.outsidePointer === undefined || !this.outside(event)) return;
    event.stopPropagation();
    this.dialog?.close();
  };

  private onClose = () => {
    this.outsidePointer = undefined;
    this.release();
  };
}

/**
 * Makes a `<dialog>` a modal popup for as long as it is in the page: `<dialog class="modalPopup" ${modalPopup()}
 * @close=…>`. Once in the page it opens with `showModal()`, so the page beneath is inert to pointer and keyboard
 * alike, and its `[data-initial-focus]` control takes the keyboard (else the browser's choice, its first control).
 * Its backdrop takes every press outside it: a tap there, or a drag that starts there, closes the dialog and
 * reaches nothing beneath; so do Escape and Back (the overlay stack's, or the browser's own close request). Every
 * way of closing it ends in its `close` event, after which its owner discards it.
 */
export const modalPopup = directive(ModalPopupDirective);
