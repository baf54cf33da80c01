/**
 * First-run seeding and its repair: fills a fresh store from the two seed files, and seeds again on a later start
 * whose descriptions are missing, empty or of another content revision than the one this build ships.
 */

import { getItem, setItem } from '../../platform/web/kv-store';
import { logError } from '../../platform/web/log';
import { nextTask } from '../../platform/web/motion';
import {
  type Db,
  isStoreDown,
  lookup,
  type Read,
  reportStoreError,
  type SeedFile,
  type Statement,
  type StoreError,
} from '../client/db';
import { SEED_FILES } from '../settings';
import {
  DELETE_DESCRIPTIONS,
  INDEXES,
  recordRevision,
  revisionIs,
  STORED_DESCRIPTIONS,
  TASKS_HAVE_ROWS,
} from './queries';
import { checkDataFile, checkSchemaFile } from './seed-content';
import { descriptionsRevision } from './seed-revision';
import { insertStatements } from './seed-statements';

/** The key of the first-run flag in the key-value store. */
export const FIRST_RUN_KEY = 'Calverin2.firstRun';

/** What the window does as seeding goes on. */
export interface SeedingSteps {
  /** The first seeding's tables exist (`finishFirstRun`). */
  schemaDone(): void;
  /** The descriptions are stored, by a first seeding or by a repair (`showTodayCycle`). */
  dataDone(): void;
  /** A repair has stored the descriptions again (the Today line is asked for anew). */
  repaired(): void;
  /**
   * A seed file could not be read or was damaged, or its batch failed: on a first seeding, the tables were not
   * made (`schema`), so nothing can be saved; otherwise (`data`) the descriptions may be missing.
   */
  failed(part: 'schema' | 'data'): void;
}

/** The first-run test, the seeding it starts, and the flag that records it. */
export class Seeding {
  /** True from the start of a first seeding until its schema step has been followed up (`runningQuery`). */
  running = false;

  /**
   * @param revision the content revision of the descriptions this build ships (`descriptionsRevision` of its data
   *   file); a later start whose stored descriptions have another one stores them anew
   */
  constructor(
    private readonly db: Db,
    private readonly steps: SeedingSteps,
    private readonly revision: number,
  ) {}

  /** The first-run test: no flag (or an empty one) and no seeding under way. */
  isFirstRun(): boolean {
    return !getItem(FIRST_RUN_KEY) && !this.running;
  }

  /**
   * Seeds a fresh store: reads both seed files side by side, then issues the schema batch and right behind it the
   * data batches, so the data lands after the tables exist and any query issued by `schemaDone` runs after both.
   */
  populate(): void {
    this.running = true;
    void this.seed(() => this.steps.schemaDone());
  }

  /** Records that the first seeding's tables exist, so that no later start seeds again. */
  finish(): void {
    setItem(FIRST_RUN_KEY, 'true');
    this.running = false;
  }

  /**
   * The read that a later start sends with its other reads, whose answer decides whether it seeds again: it does
   * when its descriptions are missing or empty (a lost database, or a data step that failed) or were stored from
   * another release's texts. The whole data file is stored only while `tasks` is
   * empty, so nothing is ever stored twice; other texts replace the descriptions alone. A store made before the
   * list's indexes existed gets them here.
   */
  repairCheck(): Read {
    const reseed = () => void this.seed(undefined, () => this.steps.repaired());
    const check = lookup(STORED_DESCRIPTIONS, []);
    check.rows.then(
      ([stored]) => {
        if (!stored?.filled || stored.revision !== this.revision) reseed();
        // A store made by an older build gets the indexes it lacks; one that has them all is not written to.
        else if (!stored.indexed) this.db.batch([...INDEXES]).catch(reportStoreError);
      },
      (error: StoreError) => {
        // A store that is down runs the start again once it opens.
        if (isStoreDown(error)) return;
        logError(`descriptions missing (${error.code}: ${error.message}); seeding again`);
        reseed();
      },
    );
    return check;
  }

  /**
   * The statements a repair makes the store anew with: the schema file's tables and the data file's descriptions
   * (not its sample entries: the saved entries a repair keeps take their place), with their revision. Undefined
   * when either file cannot be read or used.
   */
  async repairSeed(): Promise<Statement[] | undefined> {
    const [schema, data] = await this.readSeedFiles();
    if (!schema || !data) return undefined;
    const revision = descriptionsRevision(data.doc);
    return [...schema.batch, ...INDEXES, ...insertStatements(data.doc, 'tasks'), recordRevision(revision)];
  }

  /** Both seed files, read side by side and checked. */
  private readSeedFiles() {
    return Promise.all([
      this.db.readSeedFile(SEED_FILES.schema, 'schema', checkSchemaFile),
      this.db.readSeedFile(SEED_FILES.data, 'data', checkDataFile),
    ]);
  }

  private async seed(afterSchema?: () => void, afterData?: () => void): Promise<void> {
    const [schema, data] = await this.readSeedFiles();
    // The data file's revision and statements are a task of their own, apart from its reading and check (each
    // some 20 to 40 ms on a slow phone); both batches still go out one right behind the other.
    await nextTask();
    // A first seeding whose tables cannot be made is over, so that a retry is a first seeding again.
    const schemaFailed = (error?: StoreError) => {
      if (afterSchema) this.running = false;
      // A later start's tables are there already: only its descriptions may be missing.
      this.fail(afterSchema ? 'schema' : 'data', error);
    };
    // Issued one right behind the other: the store runs them in this order.
    if (schema) this.db.batch([...schema.batch, ...INDEXES]).then(afterSchema, schemaFailed);
    else schemaFailed();
    if (data) this.runData(data, afterData);
    else this.failed();
  }

  /**
   * Two batches, each guarded in its own transaction: a store without descriptions gets the whole data file, the
   * sample entries included; descriptions of another revision are replaced, and the saved names stay as they are.
   */
  private runData(data: SeedFile, afterData?: () => void): void {
    const revision = descriptionsRevision(data.doc);
    this.db
      .batch([...data.batch, recordRevision(revision)], { skipIfRows: TASKS_HAVE_ROWS })
      .catch(this.failed);
    const descriptions = [
      DELETE_DESCRIPTIONS,
      ...insertStatements(data.doc, 'tasks'),
      recordRevision(revision),
    ];
    this.db.batch(descriptions, { skipIfRows: revisionIs(revision) }).then(() => {
      this.steps.dataDone();
      afterData?.();
    }, this.failed);
  }

  /** A seed file that could not be used, or a batch that failed (with its error, which is logged). */
  private readonly failed = (error?: StoreError) => this.fail('data', error);

  private fail(part: 'schema' | 'data', error?: StoreError): void {
    if (error) reportStoreError(error);
    this.steps.failed(part);
  }
}
