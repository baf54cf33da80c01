import type { CyclesController } from '../cycles/cycles-controller';
import type { NamesController } from '../names/names-controller';
import type { Db } from '../store/client/db';
import { Seeding } from '../store/data/seeding';
import type { StoreWatch } from './store-notices';

/** What a start touches in the window: the store, the day's number, the list, and Help. */
export interface StartParts {
  readonly db: Db;
  readonly cycles: CyclesController;
  readonly saved: NamesController;
  openHelp(): void;
}

/**
 * The window's start, run as it is created and again when the store opens after it had failed: the first-run
 * test (`Seeding.isFirstRun`) and on a first start the seeding, whose schema step sets the flag and opens Help;
 * then in one request the Today line and, on a later start, the check of the stored descriptions.
 */
export class StartUp {
  readonly seeding: Seeding;
  private seedingEnded = () => {};
  /** Resolves once a first start's seeding has ended (its descriptions stored, or a step failed); at once on a later one. */
  readonly seeded = new Promise<void>((done) => (this.seedingEnded = done));

  /** `storeWatch` hears how seeding goes; `clearTasks` forgets the rows of the latest description query. */
  constructor(
    private readonly parts: StartParts,
    storeWatch: StoreWatch,
    private readonly clearTasks: () => void,
  ) {
    this.seeding = new Seeding(
      parts.db,
      {
        schemaDone: () => this.finishFirstRun(),
        dataDone: () => {
          storeWatch.seeded();
          parts.cycles.showCycleDate();
          // The sample entries are stored now.
          parts.saved.changed();
          this.seedingEnded();
        },
        repaired: () => parts.cycles.showToday(),
        failed: (part) => {
          storeWatch.seedFailed(part, () => this.run());
          this.seedingEnded();
        },
      },
      __SEED_REVISION__,
    );
  }

  run(): void {
    const { cycles, saved, db } = this.parts;
    const firstRun = this.seeding.isFirstRun();
    if (firstRun) {
      this.seeding.populate();
      cycles.clearCycle();
    }
    this.clearTasks();
    saved.clear();
    // The stored entries are there on a later start; on a first one, once seeding has stored them (`dataDone`).
    if (!firstRun) {
      this.seedingEnded();
      saved.changed();
    }
    db.selectEach([cycles.todayLookup(), ...(firstRun ? [] : [this.seeding.repairCheck()])]);
  }

  /** The schema step has succeeded: sets the flag, asks for the Today line again and opens Help. */
  private finishFirstRun(): void {
    this.seeding.finish();
    this.parts.cycles.showToday();
    this.parts.openHelp();
  }
}
