import { noChange, nothing, render, type TemplateResult } from 'lit';
import { Directive, directive, type ElementPart, type PartInfo, PartType } from 'lit/directive.js';
import { whenIdle } from '../web/motion';

/** Rows made beyond either edge of the view, so that a flick shows rows rather than gaps. */
const MARGIN_ROWS = 8;

/** What a paged list shows: how many rows it has, and counters that say what changed. */
export interface RowWindow {
  /** Rows in the whole list, loaded or not. */
  count: number;
  /** Bumps whenever rows changed: the rows in view are rendered again (each keeps its element). */
  generation: number;
  /** Bumps when the list should show its top. */
  top: number;
  /** Asks for focus on the row at `index` (the last row when the list has grown shorter, the heading when empty). */
  focus?: { index: number };
  /** True while an answer that may change the rows is awaited: a focus request holds until it has come. */
  busy: boolean;
}

/** The list a `virtualRows` element shows. */
export interface PagedRows {
  readonly view: RowWindow;
  /** The identity of the entry at `index` (it keeps its element while it moves), undefined while not loaded. */
  key(index: number): number | undefined;
  /** The rows from `first` to `last` are in view or near it: the ones not loaded yet should be. */
  need(first: number, last: number): void;
}

/** The list's id and label, the control a focused row hands focus to, and what takes focus when the list is empty. */
export interface VirtualRowsOptions {
  id: string;
  labelledBy: string;
  focusTarget: string;
  focusEmpty: (list: HTMLElement) => void;
  /**
   * Whether the list is on screen now, told without reading layout. While it is not, no rows are made, but the
   * list is measured once the page is idle, so that the render that shows it can make the rows in view at once.
   */
  shown?: () => boolean;
}

interface Made {
  element: HTMLElement;
  index: number;
}

/** Where the list stood at its last measuring, in px: enough to say which rows are in view without layout. */
interface Geometry {
  rowHeight: number;
  /** The list's top below the top of the scroller's content. */
  offset: number;
  /** The scroller's visible height, and how far it was scrolled. */
  viewHeight: number;
  scrollTop: number;
}

/**
 * A list of fixed-height rows of which only those in view (and a margin) exist: the list's full height is its row
 * count times the row height, so the scroll bar is true, and a row is rendered from `row(index)` (a template) when it
 * comes near the view. The list is `role="list"`, each row a `listitem` with its place (`aria-posinset`, of
 * `aria-setsize`). A row whose entry is not loaded yet is an empty placeholder, and the list asks for it with
 * `need`. Rows are kept by their entry's key, so a row that moves (a removal above it) keeps its element and its
 * focus. The row height comes from the styles of `.vRow`, measured, so it follows the font size.
 */
class VirtualRows extends Directive {
  private list?: HTMLElement;
  private scroller?: HTMLElement;
  private made = new Map<string, Made>();
  private geometry?: Geometry;
  /** The scroller or the window has been resized since the list was last measured. */
  private resized = true;
  /** An idle measuring of the list not shown is asked for. */
  private measureDue = false;
  private generation = -1;
  private top = 0;
  private doneFocus?: { index: number };
  private givenFocus?: { index: number };
  private frame = 0;
  /** Rows changed, or the list should show its top, since the last lay-out (held while the list is not shown). */
  private due = false;
  /** The next lay-out starts from the top of the list. */
  private toTop = false;
  /** The last lay-out was skipped as the list was not shown. */
  private skipped = false;
  private source?: PagedRows;
  private row: (index: number) => TemplateResult | undefined = () => undefined;
  private options?: VirtualRowsOptions;

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.ELEMENT) throw new Error('virtualRows belongs on an element');
  }

  render(
    _source: PagedRows,
    _row: (index: number) => TemplateResult | undefined,
    _options: VirtualRowsOptions,
  ) {
    return nothing;
  }

  override update(part: ElementPart, [source, row, options]: Parameters<this['render']>) {
    this.source = source;
    this.row = row;
    this.options = options;
    if (!this.list) this.create(part.element as HTMLElement, options);
    const { view } = source;
    if (view.top !== this.top) {
      this.top = view.top;
      this.toTop = true;
      this.due = true;
    }
    if (view.generation !== this.generation) {
      this.generation = view.generation;
      this.due = true;
    }
    if (this.due) {
      // Until the element is in the page nothing can be measured: the rows come once it is. A list that has just
      // come into view reads no layout in the middle of the render that showed it (`layOutShown`).
      if (!part.element.isConnected) queueMicrotask(() => this.layOut());
      else if (this.skipped) this.layOutShown();
      else this.layOut();
    }
    return noChange;
  }

  private create(host: HTMLElement, options: VirtualRowsOptions): void {
    const list = document.createElement('div');
    list.id = options.id;
    list.className = 'vList';
    list.setAttribute('role', 'list');
    list.setAttribute('aria-labelledby', options.labelledBy);
    host.append(list);
    this.list = list;
    this.scroller = host.closest<HTMLElement>('.scroller') ?? host;
    this.scroller.addEventListener('scroll', () => this.schedule(), { passive: true });
    new ResizeObserver(() => {
      this.resized = true;
      this.schedule();
    }).observe(this.scroller);
    // A scroller out of view is not laid out, so it tells of no resize: the window does.
    addEventListener('resize', () => {
      this.resized = true;
      if (this.skipped) this.measureWhenIdle();
    });
  }

  /** One lay-out per frame, however many scroll events came. */
  private schedule(): void {
    if (this.frame) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.layOut();
    });
  }

  /** Makes the rows in view and a margin, drops the others, and asks for the entries not loaded yet. */
  private layOut(): void {
    const { list, scroller, source } = this;
    if (!list || !scroller || !source) return;
    if (this.options?.shown && !this.options.shown()) {
      this.due = true;
      this.skipped = true;
      this.measureWhenIdle();
      return;
    }
    this.due = false;
    this.skipped = false;
    if (this.toTop) {
      this.toTop = false;
      scroller.scrollTop = 0;
    }
    this.makeRows(this.measure(list, scroller));
  }

  /**
   * The list has just come into view: where its geometry is known, nothing was resized since it was measured and
   * no scrolling is due, the rows in view are made in this render, placed from that geometry without reading
   * layout, so that the frame that first draws the list draws its rows. The next frame lays the list out as
   * measured. Otherwise the rows wait for that frame.
   */
  private layOutShown(): void {
    const { geometry } = this;
    const holds = geometry !== undefined && !this.resized && !(this.toTop && geometry.scrollTop > 0);
    if (holds && this.options?.shown?.() !== false) {
      this.due = false;
      this.skipped = false;
      this.toTop = false;
      this.makeRows(geometry);
    }
    this.schedule();
  }

  /** Makes the rows the geometry puts in view, and a margin; drops the others; asks for the entries not loaded. */
  private makeRows({ rowHeight: height, offset, viewHeight, scrollTop }: Geometry): void {
    const { list, source } = this;
    if (!list || !source) return;
    const { count } = source.view;
    list.style.height = `${count * height}px`;
    const from = scrollTop - offset;
    const first = Math.max(0, Math.floor(from / height) - MARGIN_ROWS);
    const last = Math.min(count - 1, Math.ceil((from + viewHeight) / height) + MARGIN_ROWS);
    if (count > 0 && first <= last) source.need(first, last);

    const kept = new Map<string, Made>();
    for (let index = first; index <= last; index++) {
      const key = source.key(index);
      const id = key === undefined ? `~${index}` : String(key);
      let made = this.made.get(id);
      this.made.delete(id);
      if (!made) made = { element: this.makeRow(), index: -1 };
      // Lit renders into the row's element anew, changing only what differs from its last render.
      render(this.row(index) ?? nothing, made.element);
      if (made.index !== index || made.element.getAttribute('aria-setsize') !== String(count)) {
        made.index = index;
        place(made.element, index, count, height);
      }
      kept.set(id, made);
    }
    for (const gone of this.made.values()) gone.element.remove();
    this.made = kept;
    // The rows stand in the document in list order too, as screen readers and keyboard focus go.
    let next = list.firstElementChild;
    for (const { element } of kept.values()) {
      if (element === next) next = element.nextElementSibling;
      else list.insertBefore(element, next);
    }
    this.focusRequested(count);
  }

  /**
   * Measures the list: the height of one row slot, as the styles of `.vRow` make it, and where the list stands in
   * its scroller.
   */
  private measure(list: HTMLElement, scroller: HTMLElement): Geometry {
    const shown = list.querySelector<HTMLElement>('.vRow');
    const sample = shown ?? list.appendChild(this.makeRow());
    const height = sample.offsetHeight;
    if (!shown) sample.remove();
    const { scrollTop } = scroller;
    const geometry = {
      rowHeight: height > 0 ? height : this.geometry?.rowHeight || 72,
      offset: list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scrollTop,
      viewHeight: scroller.clientHeight,
      scrollTop,
    };
    if (height > 0) {
      this.geometry = geometry;
      this.resized = false;
    }
    return geometry;
  }

  /**
   * Measures the list not shown once the page is idle (it is laid out for the asking, apart from the rest of the
   * page): once, and again after a resize.
   */
  private measureWhenIdle(): void {
    if (this.measureDue || (this.geometry && !this.resized)) return;
    this.measureDue = true;
    whenIdle(() => {
      this.measureDue = false;
      const { list, scroller } = this;
      if (list?.isConnected && scroller && this.skipped) this.measure(list, scroller);
    });
  }

  private makeRow(): HTMLElement {
    const element = document.createElement('div');
    element.className = 'vRow';
    element.setAttribute('role', 'listitem');
    return element;
  }

  /** Focus goes to the asked-for row once it is made with its entry; to the heading when the list is empty. */
  private focusRequested(count: number): void {
    const request = this.source?.view.focus;
    if (!request || request === this.doneFocus || !this.list) return;
    const settled = !this.source?.view.busy;
    if (count === 0) {
      if (settled) {
        this.doneFocus = request;
        this.options?.focusEmpty(this.list);
      }
      return;
    }
    // Once given, focus is only given again while it is lost (its row was made anew): never taken from where the
    // user has moved it since.
    if (this.givenFocus === request && !focusLost()) {
      if (settled) this.doneFocus = request;
      return;
    }
    const index = Math.min(request.index, count - 1);
    const key = this.source?.key(index);
    const target = key === undefined ? undefined : this.made.get(String(key));
    const control = target?.element.querySelector<HTMLElement>(this.options?.focusTarget ?? '*');
    if (!control) return;
    if (!control.matches(':focus')) control.focus({ preventScroll: true });
    this.givenFocus = request;
    if (settled) this.doneFocus = request;
  }
}

/** True when nothing has focus, as after the focused element was removed from the page. */
function focusLost(): boolean {
  const active = document.activeElement;
  return active === null || active === document.body;
}

function place(element: HTMLElement, index: number, count: number, height: number): void {
  element.style.transform = `translateY(${index * height}px)`;
  element.setAttribute('aria-posinset', String(index + 1));
  element.setAttribute('aria-setsize', String(count));
}

/**
 * Shows a paged list in the element it is set on: only the rows in view and a margin exist, each made by
 * `row(index)`, a template.
 *
 * @example html`<div ${virtualRows(saved, (i) => savedRow(i), { id: 'results', ... })}></div>`
 */
export const virtualRows = directive(VirtualRows);
