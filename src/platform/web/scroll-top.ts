import { nothing } from 'lit';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit/directive.js';

/**
 * Scrolls its element back to the top whenever the key it is given changes, so that new content is read from its
 * beginning rather than where the previous content was left.
 *
 * @example html`<div class="scroller" ${scrollTopOn(report.fields)}>…</div>`
 */
class ScrollTopOn extends Directive {
  private key: unknown;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('scrollTopOn belongs on an element');
  }

  render(_key: unknown) {
    return nothing;
  }

  override update(part: ElementPart, [key]: [unknown]) {
    if (key !== this.key) {
      this.key = key;
      part.element.scrollTop = 0;
    }
    return nothing;
  }
}

export const scrollTopOn = directive(ScrollTopOn);
