import { type ChildPart, css, html, LitElement, nothing, type PropertyValues } from 'lit';
import { AsyncDirective, directive, type PartInfo, PartType } from 'lit/async-directive.js';
import { customElement, property } from 'lit/decorators.js';
import { MOTION_MS, reducedMotion } from '../web/motion';
import { shippedText } from '../web/rich-text';

/**
 * A captioned collapsible section. Its bar holds an end cap, the caption (which wraps), a divider line that takes the
 * remaining width, a toggle mark that shows the open state and a closing end cap; below it a drawer holds the content
 * and animates its height. Once a closed drawer has finished sliding shut, its content is skipped (`rest`): a
 * closed section costs no style or layout.
 *
 * @property caption - rich text shown in the bar (the app's own texts, or a shipped keyword; never typed text), or a
 *   template; hidden when empty
 * @property open - whether the content is shown (default open)
 * @event onOpen - the drawer is opening (its content shows in this frame); `builtWhenOpened` builds it then
 * @slot - the section's content
 * @csspart bar - the section's bar
 * @csspart caption - the caption in the bar
 * @csspart content - the box around the content
 */
@customElement('divider-drawer')
export class DividerDrawer extends LitElement {
  static override styles = css`
    :host {
      display: block;
    }
    .bar {
      display: flex;
      align-items: center;
      gap: min(0.4375rem, 1.5vw);
      width: 100%;
      min-height: 2.75rem;
      padding: 0.375rem 0;
      border: none;
      background: none;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
    }
    .bar:focus-visible {
      outline: 2px solid var(--focus, var(--lilac));
      outline-offset: 2px;
      border-radius: 0.5rem;
    }
    .cap {
      flex: none;
      width: 0.375rem;
      height: 1.375rem;
      border-radius: 0.1875rem;
      background: var(--drawer-accent, var(--purple));
    }
    .caption {
      flex: 0 1 auto;
      min-width: 0;
      line-height: 1.35;
      overflow-wrap: break-word;
    }
    .caption:empty {
      display: none;
    }
    .line {
      flex: 1 1 0;
      min-width: min(0.75rem, 2vw);
      height: 1px;
      background: var(--drawer-line, var(--lilac-45));
    }
    .mark {
      flex: none;
      width: 1.75rem;
      height: 1.75rem;
      display: grid;
      place-items: center;
      border-radius: 50%;
      background: var(--drawer-mark-bg, var(--purple-18));
      transition: transform ${MOTION_MS}ms cubic-bezier(0.22, 0.61, 0.36, 1);
    }
    .mark svg {
      width: 1rem;
      height: 1rem;
    }
    :host([open]) .mark {
      transform: rotate(180deg);
    }
    .drawer {
      display: grid;
      grid-template-rows: 0fr;
      transition: grid-template-rows ${MOTION_MS}ms cubic-bezier(0.22, 0.61, 0.36, 1);
    }
    :host([open]) .drawer {
      grid-template-rows: 1fr;
    }
    .content {
      overflow: hidden;
      min-height: 0;
      visibility: hidden;
      transition: visibility 0s linear ${MOTION_MS}ms;
    }
    :host([open]) .content {
      visibility: visible;
      transition-delay: 0s;
    }
    :host([rest]) .content {
      content-visibility: hidden;
    }
    @media (prefers-reduced-motion: reduce) {
      .drawer,
      .mark,
      .content {
        transition: none;
      }
    }
    /* On paper, every section open: its caption as a heading kept with the content below it. */
    @media print {
      .bar {
        min-height: 0;
        padding: 0.25rem 0;
        break-after: avoid;
        cursor: auto;
      }
      .mark {
        display: none;
      }
      .drawer {
        display: block;
        transition: none;
      }
      .content,
      :host([rest]) .content {
        overflow: visible;
        visibility: visible;
        content-visibility: visible;
      }
    }
  `;

  /** Rich text shown in the bar, or a template; hidden when empty. */
  @property({ attribute: true }) caption: unknown = '';

  /** Whether the content is shown. */
  @property({ type: Boolean, reflect: true }) open = true;

  /** Sets `rest` once the drawer has slid shut. */
  private restTimer = 0;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (!changed.has('open')) return;
    if (this.open) this.dispatchEvent(new Event('onOpen'));
    clearTimeout(this.restTimer);
    // Closed from the start, or with no motion, it rests at once; an opening drawer shows its content first.
    const now = this.open || !this.hasUpdated || reducedMotion();
    if (now) this.toggleAttribute('rest', !this.open);
    else this.restTimer = window.setTimeout(() => this.toggleAttribute('rest', !this.open), MOTION_MS);
  }

  // No blank text between the tags: each section of every report would carry a dozen text nodes of nothing.
  override render() {
    const caption =
      typeof this.caption === 'string' ? (this.caption ? shippedText(this.caption) : nothing) : this.caption;
    return html`<button class="bar" part="bar" aria-expanded=${this.open ? 'true' : 'false'} aria-controls="content"
        @click=${this.toggleOpen}><span class="cap"></span><span class="caption" part="caption">${caption}</span><span
        class="line"></span><span class="mark" aria-hidden="true"><svg viewBox="0 0 24 24" fill="none"
        stroke="currentColor" stroke-width="2.5" stroke-linecap="round" stroke-linejoin="round"><path
        d="m6 9 6 6 6-6" /></svg></span><span class="cap"></span></button><div class="drawer"><div class="content"
        id="content" part="content"><slot></slot></div></div>`;
  }

  /** The bar's tap (a button, so the tap is its own): flips the section. */
  toggleOpen(): void {
    this.open = !this.open;
  }
}

/** The contents not built yet: all of them are built before the page is printed, where every section shows open. */
const unbuilt = new Set<BuiltWhenOpened>();
window.addEventListener('beforeprint', () => {
  for (const waiting of [...unbuilt]) waiting.build();
});

class BuiltWhenOpened extends AsyncDirective {
  private drawer?: DividerDrawer | null;
  private built = false;
  private content: () => unknown = () => nothing;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD)
      throw new Error('builtWhenOpened() belongs in the content of a divider-drawer');
  }

  render(content: () => unknown) {
    return this.built ? content() : nothing;
  }

  override update(part: ChildPart, [content]: [() => unknown]) {
    this.content = content;
    if (this.drawer === undefined) {
      this.drawer = (part.parentNode as Element | null)?.closest?.('divider-drawer') ?? null;
      this.drawer?.addEventListener('onOpen', this.build);
    }
    if (!this.built) {
      if (this.drawer?.open ?? true) this.built = true;
      else unbuilt.add(this);
    }
    return this.render(content);
  }

  /** Builds the content now, in the same task: an opening drawer or a page about to print shows it at once. */
  readonly build = () => {
    if (this.built) return;
    this.built = true;
    unbuilt.delete(this);
    this.setValue(this.content());
  };

  protected override disconnected(): void {
    unbuilt.delete(this);
  }

  protected override reconnected(): void {
    if (!this.built) unbuilt.add(this);
  }
}

/**
 * The content of a drawer that is closed at first, built only when the drawer first opens (or the page is
 * printed) and kept from then on: `<divider-drawer .open=${false}><div>${builtWhenOpened(() => html`…`)}</div>`.
 * A closed section shows nothing, so a report whose sections the user never opens costs none of their nodes.
 */
export const builtWhenOpened = directive(BuiltWhenOpened);

declare global {
  interface HTMLElementTagNameMap {
    'divider-drawer': DividerDrawer;
  }
}
