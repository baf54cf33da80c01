import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { animate } from '../web/motion';
import { layerClosed, layerOpened } from './overlay-stack';
import { dragPosition, HIDDEN, releaseTarget, SHOWN, toggleTarget } from './slide-rules';

/**
 * Finger travel, in px, before a press stops being a tap: it becomes a drag of the panel when it went mostly along
 * the axis, else a scroll of its content.
 */
const DRAG_SLOP = 8;

/**
 * A panel that slides along one axis between hidden (-100 % of its own size, just outside the edge it comes from)
 * and shown (0). Slides are animated and start from wherever the panel is; the panel follows drags along its axis
 * (the other axis scrolls its content) and a quarter of the finger's movement past either end.
 *
 * @property axis - "x" (comes in from the left edge) or "y" (comes in from the top edge)
 * @property position - the current position in percent (read-only in practice; use show, hide, toggle)
 * @slot - the panel's content
 */
@customElement('sliding-panel')
export class SlidingPanel extends LitElement {
  static override styles = css`
    :host {
      position: absolute;
      display: block;
      will-change: transform;
      touch-action: pan-y;
    }
    :host([axis='y']) {
      touch-action: none;
    }
    /* At rest hidden, its content is skipped: no style, layout or paint, and its pictures wait until it first
       slides in. A slide in marks it moving first. */
    :host([data-state='hidden']) {
      visibility: hidden;
      content-visibility: hidden;
    }
  `;

  /** The axis the panel slides along. */
  @property({ reflect: true }) axis: 'x' | 'y' = 'x';

  /** The current position, in percent of the panel's own size. */
  position = HIDDEN;

  private stopAnimation?: () => void;
  /** Whether the panel is open as a layer: from the start of a slide in until the start of a slide out. */
  private opened = false;
  /** The press under way, from pointerdown until its click has passed. */
  private drag?: {
    pointer: number;
    /** Where the press began, along the axis and across it. */
    startAt: number;
    startAcross: number;
    startPosition: number;
    /** The press became a drag of the panel. */
    dragging: boolean;
    /** The press travelled across the axis first: it scrolls the content and never drags the panel. */
    wandered: boolean;
    released: boolean;
    lastMove: number;
    last: number;
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.addEventListener('pointerdown', this.onPointerDown);
    this.addEventListener('pointermove', this.onPointerMove);
    this.addEventListener('pointerup', this.onPointerUp);
    this.addEventListener('pointercancel', this.onPointerUp);
    this.addEventListener('click', this.onClickAfterDrag, true);
    // A picture's native drag would cancel the pointer; the panel's content is dragged with the panel instead.
    this.addEventListener('dragstart', this.onDragStart);
    this.place(this.position);
  }

  override render() {
    return html`<slot></slot>`;
  }

  /** 'hidden' or 'shown' at rest in either place; 'moving' while it slides, is dragged or lies in between. */
  get state(): 'hidden' | 'shown' | 'moving' {
    if (this.stopAnimation || (this.drag?.dragging && !this.drag.released)) return 'moving';
    if (this.position <= HIDDEN) return 'hidden';
    return this.position === SHOWN ? 'shown' : 'moving';
  }

  show(): void {
    this.slideTo(SHOWN);
  }

  hide(): void {
    this.slideTo(HIDDEN);
  }

  /** Slides to shown from (or beyond) hidden, to hidden from anywhere else. */
  toggle(): void {
    this.slideTo(toggleTarget(this.position));
  }

  private slideTo(target: number): void {
    this.markOpen(target !== HIDDEN);
    this.stopAnimation?.();
    this.stopAnimation = undefined;
    if (this.position === target) {
      this.place(target);
      return;
    }
    // With reduced motion the slide ends within `animate` itself, before its stop function is returned.
    let ended = false;
    const stop = animate(
      this.position,
      target,
      (value) => this.place(value),
      () => {
        ended = true;
        this.stopAnimation = undefined;
        this.place(target);
      },
    );
    if (ended) return;
    this.stopAnimation = stop;
    this.place(this.position);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.markOpen(false);
  }

  private markOpen(open: boolean): void {
    if (open === this.opened) return;
    this.opened = open;
    if (open) layerOpened(this, { close: () => this.hide() });
    else layerClosed(this);
  }

  private place(position: number): void {
    this.position = position;
    this.style.transform = this.axis === 'x' ? `translateX(${position}%)` : `translateY(${position}%)`;
    this.dataset.state = this.state;
    this.toggleAttribute('inert', this.state === 'hidden');
  }

  private along(event: PointerEvent): number {
    return this.axis === 'x' ? event.clientX : event.clientY;
  }

  private across(event: PointerEvent): number {
    return this.axis === 'x' ? event.clientY : event.clientX;
  }

  private size(): number {
    return (this.axis === 'x' ? this.offsetWidth : this.offsetHeight) || 1;
  }

  private onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || this.state === 'hidden') return;
    const at = this.along(event);
    this.drag = {
      pointer: event.pointerId,
      startAt: at,
      startAcross: this.across(event),
      startPosition: this.position,
      dragging: false,
      wandered: false,
      released: false,
      lastMove: 0,
      last: at,
    };
  };

  private onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.pointer !== event.pointerId || drag.released || drag.wandered) return;
    const at = this.along(event);
    if (!drag.dragging) {
      const along = Math.abs(at - drag.startAt);
      const across = Math.abs(this.across(event) - drag.startAcross);
      if (Math.max(along, across) < DRAG_SLOP) return;
      if (across > along) {
        drag.wandered = true;
        return;
      }
      drag.dragging = true;
      this.stopAnimation?.();
      this.stopAnimation = undefined;
      drag.startPosition = this.position;
      drag.startAt = at;
      drag.last = at;
      this.setPointerCapture(event.pointerId);
    }
    if (at !== drag.last) drag.lastMove = Math.sign(at - drag.last);
    drag.last = at;
    this.place(dragPosition(drag.startPosition, ((at - drag.startAt) / this.size()) * 100));
  };

  private onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.pointer !== event.pointerId || drag.released) return;
    if (!drag.dragging && !drag.wandered) {
      this.drag = undefined;
      return;
    }
    drag.released = true;
    if (drag.dragging) this.slideTo(releaseTarget(this.position, drag.lastMove));
    // A press that travelled is no tap: keep `drag` until the click that ends it has been swallowed.
    setTimeout(() => {
      if (this.drag === drag) this.drag = undefined;
    });
  };

  private onClickAfterDrag = (event: Event) => {
    if (this.drag?.released) {
      event.stopPropagation();
      event.preventDefault();
      this.drag = undefined;
    }
  };

  private onDragStart = (event: DragEvent) => {
    event.preventDefault();
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'sliding-panel': SlidingPanel;
  }
}
