import type { CardPanels } from '../platform/widgets/card-panels';
import type { LayerState } from '../platform/widgets/overlay-stack';
import type { SlidingPanel } from '../platform/widgets/sliding-panel';
import type { ShownParts } from './shown-parts';

/**
 * Where the user is: the page shown (`numberPanels`: Home, Reports) and the bars open (`Tools`, `Names`,
 * `DailyCycles`). Views and flows move through it; the widgets themselves keep what is open, and `layers` says so.
 */
export class Navigation {
  /** `root` holds the pages and bars; `late` builds the Reports page and the Names and DailyCycles bars. */
  constructor(
    private readonly root: () => ParentNode,
    readonly layers: LayerState,
    private readonly late: ShownParts,
  ) {}

  get pages(): CardPanels {
    return this.find<CardPanels>('#numberPanels');
  }
  /** The bars: null until the window has built them, once the page is idle after its first render. */
  get tools(): SlidingPanel | null {
    return this.find<SlidingPanel>('#Tools');
  }
  get names(): SlidingPanel | null {
    return this.find<SlidingPanel>('#Names');
  }
  get cycles(): SlidingPanel | null {
    return this.find<SlidingPanel>('#DailyCycles');
  }

  private find<T extends Element>(selector: string): T {
    return this.root().querySelector(selector) as T;
  }

  /** Whether the Names bar is open: shown, or sliding in or out. */
  namesOpen = () => (this.names?.state ?? 'hidden') !== 'hidden';
  /** Toggles `Tools` (the bars are built first if need be: a tap may come before the start has built them). */
  toggleTools = () => this.late.when('Bars', () => this.tools?.toggle());
  hideTools = () => this.tools?.hide();
  hideNames = () => this.names?.hide();
  hideCycles = () => this.cycles?.hide();

  /** Hides all three bars. */
  closeBars(): void {
    this.hideTools();
    this.hideNames();
    this.hideCycles();
  }

  /** Shows Home, then hides every bar. */
  home(): void {
    this.pages.index = 0;
    this.closeBars();
  }

  /** Shows Reports and hides `Tools` (the page's content is built first if need be). */
  showReports(): void {
    this.late.when('Reports', () => {
      this.pages.show(1);
      this.hideTools();
    });
  }

  /** Toggles `Names` and hides `Tools` (the bar's content is built first if need be). */
  toggleNames(): void {
    this.late.when('Names', () => {
      this.names?.toggle();
      this.hideTools();
    });
  }

  /**
   * Hides every bar, then shows `DailyCycles` once `ready` has set what it shows (the bars and its content built
   * first if need be).
   */
  openCycles(ready: () => void): void {
    this.late.when('Bars', () => {
      this.closeBars();
      this.late.when('DailyCycles', ready, () => this.cycles?.show());
    });
  }
}
