import { html, LitElement } from 'lit';
import { customElement, query, state } from 'lit/decorators.js';
import './elements';
import { type CyclesView, cyclesBar } from '../cycles/cycles-bar';
import { CyclesController } from '../cycles/cycles-controller';
import { helpPopup } from '../help/help';
import type { InAppBrowser } from '../help/in-app-browser';
import { makerPageUrl } from '../help/maker-url';
import { EntryForm } from '../home/entry-form';
import { type HomeView, homePage } from '../home/home-page';
import { nameRow, type RowTap } from '../names/lookup-name';
import { NamesBackup } from '../names/names-backup';
import { type NamesView, namesBar } from '../names/names-bar';
import { NamesController } from '../names/names-controller';
import { RemovedEntries } from '../names/removed-entries';
import { consumes, passes } from '../platform/web/tap';
import type { CardPanels } from '../platform/widgets/card-panels';
import type { DividerDrawer } from '../platform/widgets/divider-drawer';
import { OverlayStack } from '../platform/widgets/overlay-stack';
import type { SlidingPanel } from '../platform/widgets/sliding-panel';
import { ReportController } from '../report/report-controller';
import { type ReportsView, reportsPage } from '../report/reports-page';
import type { Entry } from '../shared/entry';
import { replaceEvery } from '../shared/lists';
import { Notices, noticesView } from '../shared/notices';
import { ShownParts } from '../shared/shown-parts';
import { Db, type StorageTier } from '../store/client/db';
import type { CycleRow, DescriptionRow } from '../store/data/queries';
import { Seeding } from '../store/data/seeding';
import { appStyles } from './app-styles';
import { StoreWatch, UnsavedEntries } from './store-notices';
import { type ToolsView, toolsBar } from './tools-bar';

/**
 * The one window: a thin host that owns the store `db`, the pages `numberPanels` (`Home`, `Reports`), the bars
 * (`DailyCycles`, `Names`, `Tools`, highest first), the popup hosts `errName`, `webPopup`, `eDate` and Help, and
 * the controllers that carry each flow (the report, the saved names, the day's number, seeding, what lies open).
 */
@customElement('app-window')
export class AppWindow extends LitElement implements HomeView, ReportsView, NamesView, CyclesView, ToolsView {
  static override styles = appStyles;
  /** Makes the window's store; tests may put a store of their own in its place before the window is created. */
  static createDb: () => Db = () => new Db();
  /** The store. It opens the database as the window is created. */
  readonly db = AppWindow.createDb();
  /** The rows of the latest description query. */
  tasks: readonly (DescriptionRow | CycleRow)[] = [];
  private readonly setTasks = (rows: typeof this.tasks) => (this.tasks = rows);
  readonly notices = new Notices(this);
  /** What lies open above Home: focus, Escape and Back follow it. */
  readonly layers = new OverlayStack(this);
  private readonly unsaved = new UnsavedEntries(this.notices, (entry) => this.report.retrySave(entry));
  readonly report: ReportController = new ReportController(this, this.db, this.setTasks, this.unsaved);
  private readonly storeWatch = new StoreWatch(this, this.notices, this.db, {
    repairSeed: () => this.seeding.repairSeed(),
    reopened: () => this.startUp(),
  });
  readonly saved = new NamesController(this, this.db, () => this.namesPanel?.state !== 'hidden');
  private readonly removals = new RemovedEntries(this.notices, this.db, () => this.saved.changed('latest'));
  private readonly backup = new NamesBackup(this.db, this.notices, () => this.saved.changed('latest'));
  readonly cycles = new CyclesController(this, this.db, this.setTasks, () => this.renderRoot);
  readonly form = new EntryForm(
    this,
    () => this.renderRoot.querySelector<HTMLSelectElement>('#newSuffix')?.focus(),
    this.notices,
  );
  readonly seeding = new Seeding(
    this.db,
    {
      schemaDone: () => this.finishFirstRun(),
      dataDone: () => {
        this.storeWatch.seeded();
        this.showTodayCycle();
      },
      repaired: () => this.showTodayLine(),
      failed: () => this.storeWatch.seedFailed(() => this.startUp()),
    },
    __SEED_REVISION__,
  );

  /** The bars built only when first shown. */
  private readonly late = new ShownParts(this);
  /** Whether the Help popup `someHelp` exists. */
  @state() someHelp = false;
  /** Whether the page wrapper of the maker's page exists inside `webPopup`. */
  @state() makerPage = false;

  @query('#numberPanels') numberPanels!: CardPanels;
  @query('#Tools') toolsPanel!: SlidingPanel;
  @query('#Names') namesPanel!: SlidingPanel;
  @query('#DailyCycles') dailyCyclesPanel!: SlidingPanel;
  @query('#detailDisplay') detailDisplay!: DividerDrawer;
  @query('#nameDetailDisplay') nameDetailDisplay!: DividerDrawer;
  @query('#webPopup in-app-browser') makerBrowser?: InAppBrowser;

  /** The saved entries loaded so far, each at its place in the list. */
  get names() {
    return this.saved.names;
  }
  /** Where the store keeps the saved names once it has opened (`db.status` names the tier). */
  get storeTier(): StorageTier | undefined {
    return this.db.status.state === 'open' ? this.db.status.tier : undefined;
  }
  /** True while first-run seeding is under way. */
  get runningQuery() {
    return this.seeding.running;
  }

  override render() {
    return html`
      <card-panels id="numberPanels" role="main">
        ${homePage(this, this.cycles.cycle2, this.form)} ${reportsPage(this, this.report)}
      </card-panels>
      ${toolsBar(this)} ${namesBar(this, this.saved)} ${cyclesBar(this, this.cycles, this.late)}
      ${noticesView(this.notices)} ${this.storeWatch.view()}
      ${this.someHelp ? helpPopup(() => this.closeThisHelp(), this.storeTier ?? 'opfs') : ''}
    `;
  }

  /** Creation: once every control exists, the first-run test, the emptied fields, the Today line and the list. */
  protected override firstUpdated(): void {
    this.startUp();
  }

  /** The first-run test and its seeding; then in one request the Today line and a later start's repair check. */
  private startUp(): void {
    const firstRun = this.seeding.isFirstRun();
    if (firstRun) this.populateDatabase();
    this.tasks = [];
    this.saved.clear();
    this.db.selectEach([this.cycles.todayLookup(), ...(firstRun ? [] : [this.seeding.repairCheck()])]);
  }

  // ---- Navigation --------------------------------------------------------------------------------------------
  /** A tap on a title bar: toggles `Tools`. */
  toggleSlideablePanel = passes(() => this.toolsPanel.toggle());
  hideSlideablePanel = passes(() => this.toolsPanel.hide());
  hideNamesPanel = passes(() => this.namesPanel.hide());
  hideDailyCyclesPanel = consumes(() => this.dailyCyclesPanel.hide());

  /** Hides all three bars. */
  slideClose(): void {
    this.hideSlideablePanel();
    this.hideNamesPanel();
    this.hideDailyCyclesPanel();
  }

  /** The Tools button "Home": shows Home, then hides every bar. */
  slideHome(): boolean {
    this.numberPanels.index = 0;
    this.slideClose();
    return true;
  }

  /** The Tools button "List": reloads the saved entries newest first, toggles `Names`, hides `Tools`. */
  showSavedNames(): boolean {
    this.showNames();
    this.namesPanel.toggle();
    this.hideSlideablePanel();
    return true;
  }

  /** The Tools button "Cycles": the cycle date's number, unchanged date. */
  showDailyCyclesPanel = consumes(() => this.openCyclesBar(() => this.showTodayCycle()));
  /** A tap on the Today line: the bar at the current date. */
  showDailyCyclesPanel2 = consumes(() => this.openCyclesBar(() => this.cycles.setCycleDate(new Date())));

  /** Hides every bar, sets the cycle date's number, and shows `DailyCycles` (built on its first showing). */
  private openCyclesBar(setNumber: () => void): void {
    this.slideClose();
    this.cycles.loadChoices();
    this.late.when('DailyCycles', setNumber, () => this.dailyCyclesPanel.show());
  }

  /** Shows Reports and hides `Tools`. */
  showReportPage(): boolean {
    this.numberPanels.show(1);
    this.hideSlideablePanel();
    return true;
  }

  /** Replaces, in place and from first to last, every element equal to `value` by `replacement`. */
  replace = replaceEvery;

  // ---- The report and its sections ---------------------------------------------------------------------------
  /** Fills the Reports page for an entry and shows it; its descriptions arrive later. */
  rowItemClicked(entry: Entry): boolean {
    this.report.show(entry);
    return this.showReportPage();
  }

  /** The Share button: the report as plain text, to the share sheet or the clipboard. */
  shareReport = consumes(() => this.report.share());
  /** "Try again" on a report whose entry was not saved. */
  retrySave = consumes(() => this.report.retrySave());
  /** A tap on the content of the Basic Information section flips it. */
  openDrawer = consumes(() => (this.detailDisplay.open = !this.detailDisplay.open));
  /** A tap on the content of the Details section flips it. */
  openDetailDisplay = consumes(() => (this.nameDetailDisplay.open = !this.nameDetailDisplay.open));

  // ---- The entry form ------------------------------------------------------------------------------------------
  /** The add button: checks, stores and reports the entry, its lookups ahead of any read of the list. */
  addItem(): boolean {
    const entry = this.form.settle(this.report.add(this.form.read()), this.storeWatch.cannotSave);
    if (entry) {
      this.showReportPage();
      this.saved.changed();
    }
    return true;
  }

  /** "OK" of an error popup discards every error popup; given one (it has closed itself), only that one. */
  hideNameError = consumes((popup?: number) => this.form.hideError(popup));

  // ---- The saved-names list --------------------------------------------------------------------------------------
  /** Loads the saved entries newest first. */
  showNames = consumes(() => this.saved.load('latest'));
  /** "A-Z": loads the saved entries by name. */
  sortNames = consumes(() => this.saved.load('name'));
  /** "By Year": loads the saved entries by birth year. */
  sortByYear = consumes(() => this.saved.load('year'));
  /** Creates the row of the entry at `index` of `names`. */
  savedRow = (index: number) => nameRow(this.names[index]);
  /** A tap on a row of the list: the report of its entry, as the list holds it. The tap goes on and closes the bar. */
  onSearchForName = consumes((event: CustomEvent<RowTap>) => {
    const entry = this.saved.entryOf(event.detail.rowID);
    if (entry) this.rowItemClicked(entry);
  });

  /** The remove control of a row: deletes that one entry at once, offers Undo, and reloads the list newest first. */
  removeNames(event: CustomEvent<RowTap>): boolean {
    const removed = this.saved.remove(event.detail.rowID);
    // Its Undo notice is an alert, which says "“NAME” removed": a second, polite announcement would repeat it.
    if (removed) this.removals.removed(removed);
    return true;
  }

  /** "Export": every saved entry to a backup file. */
  exportNames = consumes(() => this.backup.exportAll());
  /** A backup file chosen after "Import": what it holds, and "Add" for its new entries. */
  importNames = (file: File) => void this.backup.importFile(file);

  // ---- The number for the day and the calendar popup -------------------------------------------------------------
  /** The number of the cycle date: its text at once, its description when the store answers. */
  showTodayCycle = consumes(() => this.cycles.showCycleDate());
  /** The Today line: the number of the current date, read now. */
  showTodayLine = consumes(() => this.cycles.showToday());
  /** A change in `cyclePicker`. */
  datePChanged = consumes((date: Date) => this.cycles.pickCycleDate(date));
  /** "Cycles for": an entry's personal cycles, or everyone's number for the day. */
  cyclesFor = consumes((rowID: number | undefined) => this.cycles.chooseEntry(rowID));
  listCyclesFor = consumes(() => this.cycles.listChoices());
  /** The calendar button: a new popup at the cycle date. */
  openCalendar = consumes(() => this.cycles.openCalendar());
  /** The calendar's selection changed: the header follows. */
  onCalSelect = consumes((e: CustomEvent<{ value: Date }>) => this.cycles.followCalendar(e.detail.value));
  prev = consumes(() => this.cycles.stepCalendar(-1));
  next = consumes(() => this.cycles.stepCalendar(1));
  /** "Select": the calendar's date becomes the cycle date. */
  dateCalChanged = consumes(() => this.cycles.selectCalendarDate());
  /** "Today": the cycle date becomes the current date. */
  showTodayInCycles = consumes(() => this.cycles.selectToday());
  /** The popup was hidden, however: it and its calendar are discarded. */
  hidePopCal = consumes(() => this.cycles.closeCalendar());

  // ---- Help, the maker's page and first-run seeding ------------------------------------------------------------
  /** Opens a fresh Help popup, scrolled to the top. Consumes the tap, so `Tools` stays where it is. */
  openHelp = consumes(() => (this.someHelp = true));
  closeThisHelp = consumes(() => (this.someHelp = false));
  /** The in-app browser was closed: everything inside `webPopup` is discarded. */
  closeMakerPage = passes(() => (this.makerPage = false));

  /** A tap on the maker's logo: the maker's page in the in-app browser. The tap goes on to the title bar. */
  openMakerPage(): void {
    this.makerPage = true;
    this.updateComplete.then(() => {
      const browser = this.makerBrowser?.open(makerPageUrl());
      // A refused address opens no view, so no exit will ever come: the wrapper goes at once.
      if (!browser?.view) this.closeMakerPage();
    });
  }

  /** Seeds a fresh store; the DailyCycles bar shows no rows until the descriptions are stored. */
  populateDatabase(): boolean {
    this.seeding.populate();
    this.cycles.clearCycle();
    return true;
  }

  /** The schema step has succeeded: sets the flag, asks for the Today line again and opens Help. */
  finishFirstRun(): boolean {
    this.seeding.finish();
    this.showTodayLine();
    this.openHelp();
    return true;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    'app-window': AppWindow;
  }
}
