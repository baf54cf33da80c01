import { css, html, LitElement, type PropertyValues } from 'lit';
import { customElement } from 'lit/decorators.js';
import { MOTION_MS, reducedMotion } from '../web/motion';
import { layerClosed, layerOpened, markLeaving } from './overlay-stack';

/**
 * Card panels: shows one of its child pages at a time and cross-fades (350 ms, decelerating) from the old page to
 * the new one. There is no swiping between pages; only `index` changes the page. A page after the first is a layer
 * above it: it opens as it is shown and closes by going back to the first page (Back, or the app's own buttons).
 *
 * @property index - the position of the page shown
 * @slot - the pages, in order
 */
@customElement('card-panels')
export class CardPanels extends LitElement {
  static override styles = css`
    :host {
      display: block;
      position: relative;
      overflow: hidden;
    }
    /* A page fades by its opacity alone, above the page it replaces; that one takes no taps (it lies beneath)
       and is given no focus (markLeaving) meanwhile. A fade that changed an inherited property (visibility,
       pointer-events) or inertness would have the browser restyle the old page's whole content as the fade
       starts; so the old page becomes inert, hidden and skipped (no style, layout or paint of its content:
       data-skipped) once its fade has ended. One fading in is drawn again and takes input from its first frame. */
    ::slotted(*) {
      position: absolute;
      inset: 0;
      transition: opacity ${MOTION_MS}ms cubic-bezier(0.22, 0.61, 0.36, 1);
    }
    ::slotted([data-card='in']) {
      z-index: 1;
    }
    ::slotted([data-card='out']) {
      opacity: 0;
    }
    ::slotted([data-skipped]) {
      visibility: hidden;
      content-visibility: hidden;
    }
    @media (prefers-reduced-motion: reduce) {
      ::slotted(*) {
        transition: none;
      }
    }
    /* On paper, the page shown alone, in the flow of the sheet. */
    @media print {
      :host {
        position: static;
        overflow: visible;
      }
      ::slotted(*) {
        position: static;
        transition: none;
      }
      ::slotted([data-card='out']) {
        display: none;
      }
    }
  `;

  private shown = 0;

  /**
   * The position of the page shown. The pages open and close as layers as soon as it is set, before any page is
   * rendered.
   */
  get index(): number {
    return this.shown;
  }
  set index(value: number) {
    const before = this.shown;
    if (value === before) return;
    this.shown = value;
    this.requestUpdate('index', before);
    const pages = this.pages();
    const was = before ? pages[before] : undefined;
    const now = pages[value];
    if (was && was !== now) layerClosed(was);
    if (value !== 0 && now && was !== now) this.opened(now);
  }

  override render() {
    return html`<slot @slotchange=${this.arrange}></slot>`;
  }

  protected override updated(changed: PropertyValues): void {
    if (changed.has('index')) this.arrange();
  }

  private opened(page: HTMLElement): void {
    layerOpened(page, { close: () => (this.index = 0), escape: false });
  }

  /**
   * Shows the page at `index`. Asked for the page already shown (a new report on the Reports page), that page
   * opens again as a layer, so that it takes the keyboard once more.
   */
  show(index: number): void {
    if (index === this.index && index !== 0 && this.current) this.opened(this.current);
    this.index = index;
  }

  /** The page shown. */
  get current(): HTMLElement | undefined {
    return this.pages()[this.index];
  }

  private pages(): HTMLElement[] {
    return [...this.children].filter((c): c is HTMLElement => c instanceof HTMLElement);
  }

  /** Ends the fade of the pages faded out: they are set aside then. */
  private fadeEnd?: ReturnType<typeof setTimeout>;

  private arrange = () => {
    const fading: HTMLElement[] = [];
    this.pages().forEach((page, i) => {
      const shown = i === this.index;
      if (!shown && page.dataset.card === 'in' && !reducedMotion()) fading.push(page);
      else setAside(page, !shown);
      markLeaving(page, !shown);
      page.dataset.card = shown ? 'in' : 'out';
    });
    clearTimeout(this.fadeEnd);
    if (fading.length > 0)
      this.fadeEnd = setTimeout(() => {
        for (const page of fading) if (page.dataset.card === 'out') setAside(page, true);
      }, MOTION_MS);
    if (reducedMotion()) this.getBoundingClientRect();
  };
}

/** A page out of view is inert and skipped (no style, layout or paint of its content); one in view is neither. */
function setAside(page: HTMLElement, aside: boolean): void {
  page.inert = aside;
  page.toggleAttribute('data-skipped', aside);
}

declare global {
  interface HTMLElementTagNameMap {
    'card-panels': CardPanels;
  }
}
