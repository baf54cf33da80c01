import { css, html, LitElement } from 'lit';
import { customElement, property } from 'lit/decorators.js';
import { animate } from './motion';
import { dragPosition, HIDDEN, releaseTarget, SHOWN, toggleTarget } from './slide-rules';

/** Finger travel along the axis, in px, before a press becomes a drag of the panel. */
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
    :host([data-state='hidden']) {
      visibility: hidden;
    }
  `;

  /** The axis the panel slides along. */
  @property({ reflect: true }) axis: 'x' | 'y' = 'x';

  /** The current position, in percent of the panel's own size. */
  position = HIDDEN;

  private stopAnimation?: () => void;
  private drag?: {
    pointer: number;
    startAt: number;
    startPosition: number;
    dragging: boolean;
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
    this.place(this.position);
  }

  override render() {
    return html`<slot></slot>`;
  }

  /** 'hidden', 'shown' or 'moving'. */
  get state(): 'hidden' | 'shown' | 'moving' {
    if (this.position <= HIDDEN) return 'hidden';
    return this.position === SHOWN && !this.stopAnimation ? 'shown' : 'moving';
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
    this.stopAnimation?.();
    this.stopAnimation = undefined;
    if (this.position === target) {
      this.place(target);
      return;
    }
    this.stopAnimation = animate(
      this.position,
      target,
      (value) => this.place(value),
      () => {
        this.stopAnimation = undefined;
        this.place(target);
      },
    );
    this.place(this.position);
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

  private size(): number {
    return (this.axis === 'x' ? this.offsetWidth : this.offsetHeight) || 1;
  }

  private onPointerDown = (event: PointerEvent) => {
    if (!event.isPrimary || this.state === 'hidden') return;
    const at = this.along(event);
    this.drag = {
      pointer: event.pointerId,
      startAt: at,
      startPosition: this.position,
      dragging: false,
      lastMove: 0,
      last: at,
    };
  };

  private onPointerMove = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.pointer !== event.pointerId) return;
    const at = this.along(event);
    if (!drag.dragging) {
      const across = this.axis === 'x' ? event.movementY : event.movementX;
      if (Math.abs(at - drag.startAt) < DRAG_SLOP || Math.abs(across) > Math.abs(at - drag.last)) {
        drag.last = at;
        return;
      }
      drag.dragging = true;
      this.stopAnimation?.();
      this.stopAnimation = undefined;
      drag.startPosition = this.position;
      drag.startAt = at;
      this.setPointerCapture(event.pointerId);
    }
    if (at !== drag.last) drag.lastMove = Math.sign(at - drag.last);
    drag.last = at;
    this.place(dragPosition(drag.startPosition, ((at - drag.startAt) / this.size()) * 100));
  };

  private onPointerUp = (event: PointerEvent) => {
    const drag = this.drag;
    if (!drag || drag.pointer !== event.pointerId) return;
    if (!drag.dragging) {
      this.drag = undefined;
      return;
    }
    this.slideTo(releaseTarget(this.position, drag.lastMove));
    // The click that ends a drag is no tap; keep `drag` set until that click has been swallowed.
    setTimeout(() => {
      if (this.drag === drag) this.drag = undefined;
    });
  };

  private onClickAfterDrag = (event: Event) => {
    if (this.drag?.dragging) {
      event.stopPropagation();
      event.preventDefault();
      this.drag = undefined;
    }
  };
}

declare global {
  interface HTMLElementTagNameMap {
    'sliding-panel': SlidingPanel;
  }
}
