import { css, html, LitElement } from 'lit';
import { customElement, property, query } from 'lit/decorators.js';
import { shippedText } from '../platform/web/rich-text';
import { builtWhenOpened, type DividerDrawer } from '../platform/widgets/divider-drawer';

/**
 * One description as a captioned collapsible section, closed when created. The caption and the explanation are rich
 * text (the app's own markup and shipped content); the six lines below are plain text, shown literally. The content
 * is built when the section first opens.
 *
 * @property luDisplay - the caption (rich text)
 * @property luExplanation - the first item of the content (rich text)
 * @property luNumber, luDigit, luKeyword, luDigits, luDetail, luMore_Detail - plain text lines
 */
@customElement('lookup-number')
export class LookupNumber extends LitElement {
  static override styles = css`
    :host {
      display: block;
      margin: 0.25rem 0;
      padding: 0.125rem 0.5rem;
      border-radius: 0.875rem;
      background: var(--navy-72);
      border: 1px solid var(--lilac-22);
    }
    .rowContent {
      padding: 0 0.375rem 0.75rem;
      line-height: 1.5;
      cursor: pointer;
    }
    .explanation {
      margin: 0.25rem 0 0.625rem;
      color: var(--ink-muted);
    }
    p {
      margin: 0 0 0.375rem;
    }
    p:empty {
      display: none;
    }
    .luKeyword {
      font-weight: 700;
      font-style: italic;
      color: var(--lilac-pale);
    }
    .luDigits {
      font-style: italic;
      color: var(--silver);
    }
    @media print {
      :host {
        margin: 0.5rem 0 0;
        padding: 0;
        border: none;
        background: none;
      }
      .rowContent {
        padding: 0 0 0.25rem;
        line-height: 1.4;
      }
    }
  `;

  @property() luDisplay = '';
  @property() luExplanation = '';
  @property() luNumber = '';
  @property() luDigit = '';
  @property() luKeyword = '';
  @property() luDigits = '';
  @property() luDetail = '';
  @property() luMore_Detail = '';

  @query('divider-drawer') private drawer?: DividerDrawer;

  override render() {
    return html`<divider-drawer .caption=${this.luDisplay} .open=${false}>
        <div class="rowContent" @click=${this.openDrawer}>${builtWhenOpened(
          () => html`
            <div class="explanation">${shippedText(this.luExplanation)}</div>
            <p class="luNumber">${this.luNumber}</p>
            <p class="luDigit">${this.luDigit}</p>
            <p class="luKeyword">${this.luKeyword}</p>
            <p class="luDigits">${this.luDigits}</p>
            <p class="luDetail">${this.luDetail}</p>
            <p class="luMore_Detail">${this.luMore_Detail}</p>
          `,
        )}</div>
      </divider-drawer>`;
  }

  /** A tap on the content: flips the section. The page's own rule for the tap (Tools hides) runs too. */
  openDrawer(): void {
    if (this.drawer) this.drawer.open = !this.drawer.open;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'lookup-number': LookupNumber;
  }
}
