import { css, html, LitElement } from 'lit';
import { customElement, state } from 'lit/decorators.js';
import { MOTION_MS } from '../web/motion';

/** A page's tab caption: its tab name or, without one, its name. */
function tabCaption(page: HTMLElement): string {
  return page.getAttribute('tabname') || page.id;
}

/**
 * A vertical container with a row of tab buttons on top and a page area below that takes the remaining height.
 * Each child is a page; its tab is captioned with its `tabname` attribute or, without one, its name (`id`). The tabs
 * form a radio group: exactly one is active, the one of the page shown.
 *
 * @slot - the pages, in order
 * @csspart tabs - the row of tab buttons
 */
@customElement('tab-panels')
export class TabPanels extends LitElement {
  static override styles = css`
    :host {
      display: flex;
      flex-direction: column;
      min-height: 0;
    }
    .tabs {
      flex: none;
      display: flex;
      gap: 0.25rem;
      margin: var(--tabs-margin, 0.625rem 0.75rem 0.5rem);
      padding: 0.25rem;
      border-radius: 1.625rem;
      background: var(--tabs-track, var(--well-60));
      border: 1px solid var(--tab-border, var(--lilac-35));
    }
    .tab {
      flex: 1;
      min-height: 2.75rem;
      padding: 0 0.75rem;
      border: none;
      border-radius: 1.375rem;
      background: transparent;
      color: var(--tab-ink, var(--ink-soft));
      font: inherit;
      font-weight: 600;
      letter-spacing: 0.03em;
      cursor: pointer;
      transition:
        background-color ${MOTION_MS}ms cubic-bezier(0.22, 0.61, 0.36, 1),
        color ${MOTION_MS}ms cubic-bezier(0.22, 0.61, 0.36, 1);
    }
    .tab[aria-selected='true'] {
      background: var(--tab-active, linear-gradient(135deg, var(--purple), var(--violet)));
      color: var(--white);
      box-shadow: 0 4px 14px var(--purple-40);
    }
    .tab:focus-visible {
      outline: 2px solid var(--lilac);
      outline-offset: 2px;
    }
    @media (forced-colors: active) {
      .tab {
        border: 1px solid ButtonText;
      }
      /* Its own system colours, without the text backplate that would hide the caption. */
      .tab[aria-selected='true'] {
        forced-color-adjust: none;
        background: Highlight;
        color: HighlightText;
      }
    }
    @media (prefers-reduced-motion: reduce) {
      .tab {
        transition: none;
      }
    }
    .pages {
      flex: 1;
      min-height: 0;
      position: relative;
    }
    ::slotted(*) {
      position: absolute;
      inset: 0;
    }
    ::slotted([hidden]) {
      display: none !important;
    }
    /* On paper, every page one after the other, without the tabs. */
    @media print {
      :host {
        display: block;
      }
      .tabs {
        display: none;
      }
      ::slotted(*) {
        position: static;
      }
      ::slotted([hidden]) {
        display: block !important;
      }
    }
  `;

  @state() private pages: HTMLElement[] = [];
  @state() private selected = 0;

  override render() {
    return html`
      <div class="tabs" role="tablist" part="tabs">
        ${this.pages.map(
          (
            page,
            i,
          ) => html`<button class="tab" role="tab" aria-selected=${i === this.selected ? 'true' : 'false'}
            tabindex=${i === this.selected ? 0 : -1} @click=${this.tabTap} @keydown=${this.onTabKey}
            data-index=${i}>${tabCaption(page)}</button>`,
        )}
      </div>
      <div class="pages"><slot @slotchange=${this.onSlotChange}></slot></div>
    `;
  }

  /** Makes the tab at `index` the active one and shows its page, hiding all others. */
  selectTab(index: number): void {
    this.selected = index;
    this.pages.forEach((page, i) => {
      page.hidden = i !== index;
      page.setAttribute('role', 'tabpanel');
      // The tab lives in this shadow root, out of reach of aria-labelledby: the page carries its caption itself.
      if (!page.hasAttribute('aria-label')) page.setAttribute('aria-label', tabCaption(page));
    });
  }

  /** The handler of every tab button: shows the page of the tapped tab. */
  tabTap(event: Event): boolean {
    event.stopPropagation();
    this.selectTab(Number((event.currentTarget as HTMLElement).dataset.index));
    return true;
  }

  private onTabKey(event: KeyboardEvent): void {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (!step || this.pages.length === 0) return;
    const next = (this.selected + step + this.pages.length) % this.pages.length;
    this.selectTab(next);
    this.updateComplete.then(() =>
      this.renderRoot.querySelector<HTMLElement>(`[data-index="${next}"]`)?.focus(),
    );
  }

  private onSlotChange(event: Event): void {
    const slot = event.target as HTMLSlotElement;
    this.pages = slot.assignedElements().filter((e): e is HTMLElement => e instanceof HTMLElement);
    this.selectTab(Math.min(this.selected, Math.max(0, this.pages.length - 1)));
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'tab-panels': TabPanels;
  }
}
