import { nothing } from 'lit';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit/directive.js';

/**
 * Scrolls its element back to the top whenever the key it is given changes, so that new content is read from its
 * beginning rather than where the previous content was left.
 *
 * The render neither reads nor writes the scroll position, as either would force the style and layout of the
 * whole document in the middle of writing it: the element's own scroll events say whether it has left the top
 * (read there, when layout is already done), and the write waits for the next frame, before its paint, and only
 * happens when the element was scrolled.
 *
 * @example html`<div class="scroller" ${scrollTopOn(report.fields)}>…</div>`
 */
class ScrollTopOn extends Directive {
  private key: unknown;
  private element?: Element;
  /** Whether the element has been scrolled away from its top, as its last scroll event found it. */
  private scrolled = false;
  private frame = 0;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('scrollTopOn belongs on an element');
  }

  render(_key: unknown) {
    return nothing;
  }

  override update(part: ElementPart, [key]: [unknown]) {
    if (this.element !== part.element) {
      this.element = part.element;
      part.element.addEventListener('scroll', this.onScroll, { passive: true });
    }
    if (key !== this.key) {
      this.key = key;
      if (this.scrolled && !this.frame) this.frame = requestAnimationFrame(this.toTop);
    }
    return nothing;
  }

  private onScroll = (event: Event) => {
    if (event.target === this.element) this.scrolled = this.element.scrollTop > 0;
  };

  private toTop = () => {
    this.frame = 0;
    if (!this.element) return;
    this.element.scrollTop = 0;
    this.scrolled = false;
  };
}

export const scrollTopOn = directive(ScrollTopOn);
