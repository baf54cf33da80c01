import { adoptStyles, html, LitElement, nothing } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import './elements';
import { CyclesController } from '../cycles/cycles-controller';
import { helpPopup } from '../help/help';
import type { InAppBrowser } from '../help/in-app-browser';
import { makerPageUrl } from '../help/maker-url';
import { EntryForm } from '../home/entry-form';
import { type HomeFlows, homePage } from '../home/home-page';
import { NamesBackup } from '../names/names-backup';
import type { NamesFlows } from '../names/names-bar';
import { NamesController } from '../names/names-controller';
import { RemovedEntries } from '../names/removed-entries';
import { errorMessage, logError } from '../platform/web/log';
import { OverlayStack } from '../platform/widgets/overlay-stack';
import { ReportController } from '../report/report-controller';
import { reportsPage } from '../report/reports-page';
import { fillListsAfter } from '../shared/date-picker';
import type { Entry } from '../shared/entry';
import { replaceEvery } from '../shared/lists';
import { Navigation } from '../shared/navigation';
import { Notices, noticesView } from '../shared/notices';
import { ShownParts } from '../shared/shown-parts';
import { Db, type StorageTier } from '../store/client/db';
import type { CycleRow, DescriptionRow } from '../store/data/queries';
import { appStyles, withLateSheets } from './app-styles';
import type * as LateViews from './late-views';
import { StartUp } from './start-up';
import { StoreWatch, UnsavedEntries } from './store-notices';
import type { ToolsFlows } from './tools-bar';

/**
 * The one window: it owns the store `db` and the controllers that carry each flow, renders the pages
 * (`numberPanels`: Home, Reports), the bars (`DailyCycles`, `Names`, `Tools`, highest first), the notices and the
 * popups, and wires the flows that cross features (an add, a row's report, the list, the cycles, Help, the start).
 */
@customElement('app-window')
export class AppWindow extends LitElement implements HomeFlows, NamesFlows, ToolsFlows {
  static override styles = appStyles;
  /** Makes the window's store; tests may put a store of their own in its place before the window is created. */
  static createDb: () => Db = () => new Db();
  readonly db = AppWindow.createDb();
  /** The rows of the latest description query. */
  tasks: readonly (DescriptionRow | CycleRow)[] = [];
  private readonly setTasks = (rows: typeof this.tasks) => (this.tasks = rows);
  readonly notices = new Notices(this);
  /** What lies open above Home: focus, Escape and Back follow it. */
  readonly layers = new OverlayStack(this);
  /** The views built after Home, once their chunk has arrived (`loadViews`). */
  private views?: typeof LateViews;
  private viewsLoaded?: Promise<void>;
  /**
   * Fetches the views built after Home (once) and adopts their style sheets, so that they are styled in the very
   * update that first renders them.
   */
  private readonly loadViews = () =>
    (this.viewsLoaded ??= import('./late-views').then(
      (views) => {
        adoptStyles(this.renderRoot as ShadowRoot, withLateSheets(views.lateStyles));
        this.views = views;
      },
      (error: unknown) => {
        // Unreachable (offline before the first visit was kept): the next tap or idle build asks again.
        this.viewsLoaded = undefined;
        logError(`the views built after Home did not load: ${errorMessage(error)}`);
        throw error;
      },
    ));
  /** The page and bars built after Home: when first shown, or when the page is idle after the start. */
  private readonly late = new ShownParts(this, this.loadViews);
  readonly nav = new Navigation(() => this.renderRoot, this.layers, this.late);
  private readonly unsaved = new UnsavedEntries(this.notices, (entry) => this.report.retrySave(entry));
  readonly saved = new NamesController(this, this.db, this.nav.namesOpen);
  readonly report = new ReportController(this, this.db, this.setTasks, this.unsaved, this.saved.store);
  private readonly storeWatch = new StoreWatch(this, this.notices, this.db, {
    repairSeed: () => this.start.seeding.repairSeed(),
    reopened: () => this.start.run(),
  });
  private readonly removals = new RemovedEntries(this.notices, this.db, () => this.saved.changed('latest'));
  private readonly backup = new NamesBackup(this.db, this.notices, () => this.saved.changed('latest'));
  readonly cycles = new CyclesController(this, this.db, this.setTasks, () => this.renderRoot);
  private readonly suffixList = () => this.renderRoot.querySelector<HTMLElement>('#newSuffix')?.focus();
  readonly form = new EntryForm(this, this.suffixList, this.notices);
  private readonly start: StartUp = new StartUp(this, this.storeWatch, () => (this.tasks = []));
  /**
   * Resolves once the start has had its answers: the store has opened (or failed to open) and a first start's
   * seeding has ended, or the store has found that the tab holding it does not answer (whose dialog is among the
   * late views).
   */
  private readonly startAnswered = new Promise<void>((done) => {
    const stop = this.db.onBusy((busy) => busy && finish());
    const finish = () => {
      stop();
      done();
    };
    void Promise.all([this.db.settled(), this.start.seeded]).then(finish);
  });
  /** Whether the Help popup `someHelp` exists. */
  @state() someHelp = false;
  /** Whether the page wrapper of the maker's page exists inside `webPopup`. */
  @state() makerPage = false;
  private barsDone = () => {};
  /**
   * Resolves once the bars and notices exist: built once the start has had its answers and the page is idle (the
   * first render is Home's alone, so the start's first answers, the Today line's, come first), or at once when a
   * tap needs them.
   */
  readonly built = new Promise<void>((resolve) => (this.barsDone = resolve));
  private lateDone = () => {};
  /** Resolves once the start's idle builds are over: the page has then fetched all the code it fetches at start. */
  readonly lateBuilt = new Promise<void>((resolve) => (this.lateDone = resolve));
  @query('#webPopup in-app-browser') private makerBrowser?: InAppBrowser;

  /** The saved entries loaded so far, each at its place in the list. */
  get names() {
    return this.saved.names;
  }
  /** True while first-run seeding is under way. */
  get runningQuery() {
    return this.start.seeding.running;
  }
  /** Where the store keeps the saved names once it has opened (`db.status` names the tier). */
  get storeTier(): StorageTier | undefined {
    return this.db.status.state === 'open' ? this.db.status.tier : undefined;
  }

  // The window's parts follow one another without blank text between them: each is a block or lies apart from
  // the others, so a blank there would draw nothing and only add a node to the window.
  override render() {
    const home = homePage(this.nav, this, this.cycles.cycle2, this.form);
    const views = this.views;
    const reports = reportsPage(
      this.report.fields,
      views && this.late.has('Reports') ? views.reportContent(this.nav, this.report) : nothing,
    );
    const bars = views && this.late.has('Bars') ? this.bars(views) : nothing;
    const help = this.someHelp ? helpPopup(() => (this.someHelp = false), this.storeTier ?? 'opfs') : '';
    return html`<card-panels id="numberPanels" role="main">${home}${reports}</card-panels>${bars}${help}`;
  }

  /** The bars (each builds its content when first shown, `late`) and the notices. */
  private bars(views: typeof LateViews) {
    const tools = views.toolsBar(this.nav, this);
    const names = views.namesBar(this.nav, this.saved, this, this.late);
    const cycles = views.cyclesBar(this.nav, this.cycles, this.late);
    return html`${tools}${names}${cycles}${noticesView(this.notices)}${this.storeWatch.view()}`;
  }

  /**
   * Creation: the start (first-run test, seeding, the Today line, the list); once the start has had its answers (on
   * a first visit their chunk then shares the network with none of the start's files), the bars with the notices,
   * the Reports page and the Names bar, each in an idle moment of its own, and the full lists of the date pickers
   * in view.
   */
  protected override firstUpdated(): void {
    this.start.run();
    void this.late.buildWhenIdle(['Bars', 'Reports', 'Names'], this.startAnswered).then(this.lateDone);
    fillListsAfter(this.startAnswered);
  }
  protected override updated(): void {
    if (this.late.has('Bars')) this.barsDone();
    // A notice raised before the bars exist (a store that cannot open, a seed file that failed) is shown at once,
    // not at the page's next idle moment: the notices are drawn with the bars.
    else if (this.notices.list.length > 0) this.late.when('Bars');
  }

  /** Replaces, in place and from first to last, every element equal to `value` by `replacement`. */
  replace = replaceEvery;
  slideHome = () => this.nav.home();
  /** The add button: checks, stores and reports the entry, its lookups ahead of any read of the list. */
  addItem(): void {
    const entry = this.form.settle(this.report.add(this.form.read()), this.storeWatch.cannotSave);
    if (!entry) return;
    this.nav.showReports();
    this.saved.changed();
  }
  /** Fills the Reports page for an entry and shows it; its descriptions arrive later. */
  rowItemClicked(entry: Entry): void {
    this.report.show(entry);
    this.nav.showReports();
  }
  openReport(rowID: number): void {
    const entry = this.saved.entryOf(rowID);
    if (entry) this.rowItemClicked(entry);
  }
  removeEntry(rowID: number): void {
    const removed = this.saved.remove(rowID);
    if (removed) this.removals.removed(removed);
  }
  savedRow = (index: number) => this.views?.nameRow(this.names[index]);
  exportNames = () => void this.backup.exportAll();
  importNames = (file: File) => void this.backup.importFile(file);
  /** The Tools button "List": reloads the saved entries newest first and toggles `Names`. */
  showSavedNames(): void {
    this.saved.load('latest');
    this.nav.toggleNames();
  }
  /** The Tools button "Cycles": the bar at the cycle date, unchanged. */
  showDailyCyclesPanel = () => this.openCycles(() => this.cycles.showCycleDate());
  /** A tap on the Today line: the bar at the current date. */
  showDailyCyclesPanel2 = () => this.openCycles(() => this.cycles.setCycleDate(new Date()));
  private openCycles(setNumber: () => void): void {
    void this.cycles.loadChoices();
    this.nav.openCycles(setNumber);
  }
  /** Opens a fresh Help popup, scrolled to the top; `Tools` stays where it is. */
  openHelp = () => (this.someHelp = true);
  /** A tap on the maker's logo: the maker's page in the in-app browser. */
  openMakerPage(): void {
    this.makerPage = true;
    void this.updateComplete.then(() => {
      // A refused address opens no view, so no exit will ever come: the wrapper goes at once.
      if (!this.makerBrowser?.open(makerPageUrl())?.view) this.closeMakerPage();
    });
  }
  closeMakerPage = () => (this.makerPage = false);
}

declare global {
  interface HTMLElementTagNameMap {
    'app-window': AppWindow;
  }
}
