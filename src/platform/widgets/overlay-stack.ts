/**
 * The stack of what lies open above the first page: bars, pages other than the first, popups, the in-app browser.
 * Components say when they open and close (`layerOpened`, `layerClosed`); the one `OverlayStack` of the window
 * then keeps three things in step with that stack:
 * - focus: an opened layer takes the keyboard (its `[data-initial-focus]` control, else its first control), Tab
 *   stays inside the topmost layer (and the notices), and a closed layer hands focus back to what opened it;
 * - Escape closes the topmost layer that allows it;
 * - history: each open layer owns one history entry above the app's own, so Back (`popstate`) closes the topmost
 *   layer and the app stays; a layer closed in the app gives its entry back. A reload starts with nothing open.
 */
import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** How a layer is closed, focused and dismissed. */
export interface LayerOptions {
  /** Closes the layer; it then reports `layerClosed` itself. */
  close: () => void;
  /** Moves focus into the layer; by default its `[data-initial-focus]` element, else its first control. */
  focus?: () => void;
  /** Whether Escape closes it (default true). */
  escape?: boolean;
  /** Whether it floats above the page and every bar (a popup in the top layer): a bar opened later goes beneath. */
  floats?: boolean;
  /** Whether everything beneath it is inert while it is open (a modal dialog): Tab goes round it alone. */
  modal?: boolean;
}

interface Layer extends LayerOptions {
  element: HTMLElement;
  /** What had focus when the layer opened: it gets focus back when the layer closes. */
  opener?: HTMLElement;
}

/** What views may ask of the stack. */
export interface LayerState {
  /** Whether the layer with that id is open. */
  has(id: string): boolean;
}

/** The key under which history entries carry their depth: how many layers were open when each was pushed. */
const DEPTH = 'vesmiraLayers';
/** Elements outside every layer that stay in the Tab order (the notices at the foot of the screen). */
const KEEP = '[data-layer-keep]';
const TABBABLE =
  'button, [href], input:not([type="hidden"]), select, textarea, [tabindex], iframe, [contenteditable="true"]';

/** The parts of the Navigation API read here; it tells of a navigation to another document as it starts. */
interface NavigateEvent extends Event {
  navigationType: string;
  destination: { sameDocument: boolean };
  downloadRequest?: string | null;
}
const navigationOf = (w: Window) => (w as Window & { navigation?: EventTarget }).navigation;

let current: OverlayStack | undefined;

/**
 * Runs `task` once the next frame has been painted: focus moved earlier would bring the style and layout of the
 * whole document up to date in the middle of the task that is still changing it.
 */
function afterPaint(task: () => void): void {
  requestAnimationFrame(() => setTimeout(task));
}

/** A layer has opened (a bar starts to slide in, a popup shows). */
export function layerOpened(element: HTMLElement, options: LayerOptions): void {
  current?.opened(element, options);
}

/** A layer has closed, however (hidden, discarded, or removed from the page). */
export function layerClosed(element: HTMLElement): void {
  current?.closed(element);
}

/** The element that has focus, looked up through open shadow roots. */
function deepActive(): HTMLElement | undefined {
  let active = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/** The parent of a node in the composed tree (a shadow root's host, a slotted node's slot). */
function composedParent(node: Node): Node | null {
  if (node instanceof Element && node.assignedSlot) return node.assignedSlot;
  if (node.parentNode instanceof ShadowRoot) return node.parentNode.host;
  return node.parentNode;
}

/** Whether `inner` lies inside `outer` in the composed tree. */
function within(outer: Node, inner: Node | undefined): boolean {
  for (let node: Node | null | undefined = inner; node; node = composedParent(node))
    if (node === outer) return true;
  return false;
}

/** The attribute of an element on its way out of view (a page fading out, not inert yet). */
const LEAVING = 'data-leaving';

/** Says that an element is on its way out of view, or no longer: while it leaves, focus goes nowhere inside it. */
export function markLeaving(element: HTMLElement, leaving: boolean): void {
  element.toggleAttribute(LEAVING, leaving);
}

/** Whether the element is inert or on its way out of view: nothing inside it takes the keyboard. */
const closedToFocus = (node: Node) =>
  node instanceof HTMLElement && (node.inert || node.hasAttribute(LEAVING));

/** Whether keyboard focus can land on the element now: attached, shown, and not inside an inert or leaving part. */
function focusable(element: HTMLElement | undefined): element is HTMLElement {
  if (!element?.isConnected || !element.checkVisibility({ visibilityProperty: true })) return false;
  for (let node: Node | null = element; node; node = composedParent(node))
    if (closedToFocus(node)) return false;
  return true;
}

/** The elements Tab reaches inside a root, in the order the page shows them (through shadow roots and slots). */
function tabbables(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (element: Element) => {
    if (closedToFocus(element)) return;
    if (element instanceof HTMLSlotElement) {
      for (const child of element.assignedElements()) visit(child);
      return;
    }
    if (
      element instanceof HTMLElement &&
      element.matches(TABBABLE) &&
      element.tabIndex >= 0 &&
      !(element as HTMLButtonElement).disabled &&
      focusable(element)
    )
      found.push(element);
    for (const child of (element.shadowRoot ?? element).children) visit(child);
  };
  visit(root);
  return found;
}

/** Focus into a layer: its marked control, or its first control. */
function focusInto(layer: Layer): void {
  if (layer.focus) {
    layer.focus();
    return;
  }
  if (within(layer.element, deepActive())) return;
  const marked = layer.element.querySelector<HTMLElement>('[data-initial-focus]');
  (marked ?? tabbables(layer.element)[0])?.focus({ preventScroll: true });
}

export class OverlayStack implements ReactiveController, LayerState {
  private layers: Layer[] = [];
  /** How many of the app's history entries lie above its first one: the depth of the current entry. */
  private depth = 0;
  /** A history step of our own is under way; pushes wait for its `popstate`. */
  private travelling = false;
  /** Layers closed in this turn: a layer opened by one of their controls inherits their opener. */
  private justClosed: Layer[] = [];
  /** The latest input was a press: focus may then go wherever the finger or pointer put it. */
  private pressing = false;
  /** The page is leaving for another document: the history is no longer ours to step through. */
  private leaving = false;
  /** Whether a push of the new layers' entries waits for the next frame. */
  private pushing = false;
  /** How many layers have opened so far. */
  private openings = 0;
  /** Ends the page listeners when the window goes. */
  private listening?: AbortController;

  constructor(private readonly host: ReactiveControllerHost) {
    host.addController(this);
  }

  hostConnected(): void {
    current = this;
    // A reload keeps the entry it happened on, but nothing is open any more.
    const state = history.state as Record<string, unknown> | null;
    if (state && DEPTH in state) history.replaceState({ ...state, [DEPTH]: 0 }, '');
    this.listening = new AbortController();
    const { signal } = this.listening;
    window.addEventListener('popstate', this.onPopState, { signal });
    document.addEventListener('keydown', this.onKey, { signal });
    document.addEventListener('pointerdown', this.onPress, { capture: true, signal });
    document.addEventListener('focusin', this.onFocusIn, { signal });
    window.addEventListener('beforeunload', this.onLeave, { signal });
    navigationOf(window)?.addEventListener('navigate', this.onNavigate, { signal });
  }

  hostDisconnected(): void {
    if (current === this) current = undefined;
    this.listening?.abort();
  }

  has(id: string): boolean {
    return this.layers.some((l) => l.element.id === id);
  }

  opened(element: HTMLElement, options: LayerOptions): void {
    this.openings += 1;
    this.layers = this.layers.filter((l) => l.element !== element);
    const active = deepActive();
    const source = this.justClosed.find((l) => within(l.element, active));
    const layer: Layer = { ...options, element, opener: source ? source.opener : active };
    const floating = options.floats ? -1 : this.layers.findIndex((l) => l.floats);
    if (floating < 0) this.layers.push(layer);
    else this.layers.splice(floating, 0, layer);
    this.changed();
    afterPaint(() => {
      if (this.top() === layer) focusInto(layer);
    });
  }

  closed(element: HTMLElement): void {
    const index = this.layers.findIndex((l) => l.element === element);
    if (index < 0) return;
    const [layer] = this.layers.splice(index, 1) as [Layer];
    // Layers opened from inside this one hand focus back to what opened this one.
    for (const above of this.layers.slice(index))
      if (within(element, above.opener)) above.opener = layer.opener;
    this.justClosed.push(layer);
    const wasTop = index === this.layers.length;
    const openings = this.openings;
    afterPaint(() => {
      const closedNow = this.justClosed;
      this.justClosed = closedNow.filter((l) => l !== layer);
      // Only the topmost hands focus back, and not when something has opened since (it takes the focus).
      if (!wasTop || openings !== this.openings) return;
      // Focus the user has put somewhere else meanwhile (a tap on a field) stays there.
      const active = deepActive();
      if (focusable(active) && !closedNow.some((l) => within(l.element, active))) return;
      const top = this.top();
      if (focusable(layer.opener) && (!top || within(top.element, layer.opener)))
        layer.opener.focus({ preventScroll: true });
      else if (top) focusInto(top);
      else this.focusBase();
    });
    this.changed();
  }

  /** With nothing open and the opener gone, the page shown takes the keyboard at its marked heading. */
  private focusBase(): void {
    const marked = [...this.root().querySelectorAll<HTMLElement>('[data-initial-focus]')].find((el) =>
      focusable(el),
    );
    marked?.focus({ preventScroll: true });
  }

  /** Where the window's own parts are looked up: its shadow root. */
  private root(): ParentNode {
    return (this.host as unknown as Element).shadowRoot ?? document;
  }

  private top(): Layer | undefined {
    this.layers = this.layers.filter((l) => l.element.isConnected);
    return this.layers.at(-1);
  }

  private changed(): void {
    this.host.requestUpdate();
    this.syncHistory();
  }

  /**
   * One history entry per open layer: pushes for new ones, steps back over those closed in the app. The step goes
   * at once, before any navigation the same turn may start from outside; a navigation to another document that has
   * already begun (a link followed from a popup that closes on the same tap) is left alone, as a step would cancel it.
   * The pushes wait until the next frame has been painted: Chromium brings the document's style up to date inside
   * `pushState`, which in the tap that opens a layer is a pass of its own before the frame's.
   */
  private syncHistory(): void {
    if (this.travelling || this.leaving) return;
    const wanted = this.layers.length;
    if (wanted < this.depth) {
      this.travelling = true;
      history.go(wanted - this.depth);
      return;
    }
    if (wanted > this.depth && !this.pushing) {
      this.pushing = true;
      afterPaint(() => {
        this.pushing = false;
        this.pushEntries();
      });
    }
  }

  /** Pushes an entry for each layer still open above the depth history has. */
  private pushEntries(): void {
    if (this.travelling || this.leaving) return;
    while (this.depth < this.layers.length) {
      this.depth += 1;
      history.pushState({ ...(history.state as object | null), [DEPTH]: this.depth }, '');
    }
  }

  private onPopState = (event: PopStateEvent) => {
    const depth = Number((event.state as Record<string, unknown> | null)?.[DEPTH] ?? 0);
    this.depth = depth;
    if (this.travelling) {
      this.travelling = false;
    } else {
      // Back (or Forward): the layers above the entry now shown close, topmost first.
      this.top();
      for (const layer of this.layers.slice(depth).reverse()) layer.close();
    }
    this.syncHistory();
  };

  private onLeave = () => {
    this.leaving = true;
  };

  private onNavigate = (event: Event) => {
    const { navigationType, destination, downloadRequest } = event as NavigateEvent;
    if (navigationType !== 'traverse' && !destination.sameDocument && downloadRequest == null)
      this.leaving = true;
  };

  /** Input after a navigation began means it did not leave (a response with no page): the history is ours again. */
  private onPress = () => {
    this.pressing = true;
    this.leaving = false;
  };

  /** Focus that reached what lies behind the topmost layer by keyboard (out of a frame, say) goes back into it. */
  private onFocusIn = () => {
    const top = this.top();
    const active = deepActive();
    if (!top || this.pressing || !active || within(top.element, active) || active.closest(KEEP)) return;
    focusInto(top);
  };

  private onKey = (event: KeyboardEvent) => {
    this.pressing = false;
    this.leaving = false;
    const top = this.top();
    if (!top || event.defaultPrevented) return;
    if (event.key === 'Escape' && top.escape !== false) {
      event.preventDefault();
      top.close();
    } else if (event.key === 'Tab') this.keepTabInside(top, event);
  };

  /** Tab and Shift+Tab go round the topmost layer (and the notices, unless it is modal) rather than behind it. */
  private keepTabInside(top: Layer, event: KeyboardEvent): void {
    const kept = top.modal ? [] : [...this.root().querySelectorAll(KEEP)].flatMap((el) => tabbables(el));
    const ring = [...tabbables(top.element), ...kept];
    const first = ring[0];
    const last = ring.at(-1);
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = deepActive();
    const at = active ? ring.indexOf(active) : -1;
    const next = event.shiftKey
      ? at <= 0
        ? last
        : ring[at - 1]
      : at < 0 || at === ring.length - 1
        ? first
        : ring[at + 1];
    if (!next) return;
    event.preventDefault();
    next.focus();
  }
}
