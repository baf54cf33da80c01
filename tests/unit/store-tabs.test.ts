import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Db, type Row, type StoreStatus } from '../../src/store/client/db';
import {
  BUSY_AFTER,
  createTabPort,
  type TabChannel,
  type TabLocks,
  type TabMessage,
} from '../../src/store/client/tab-port';
import {
  STORE_TAKEN_ERROR,
  type StorePort,
  type StoreRequest,
  WORKER_CANTOPEN,
} from '../../src/store/protocol';
import { COORDINATION_NAME, tabHoldsStore, tabLockName } from '../../src/store/settings';
import { createInProcessPort } from './in-process-port';
import { memoryDb, read } from './store-fixtures';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * One origin in a browser, faked: the database file every tab's worker opens, a broadcast channel that delivers
 * each message later to every other open tab (copied, in order), and an exclusive lock granted in request order,
 * released when its tab closes, and stolen (its holder's request rejects) by a request that steals it.
 */
class Origin {
  readonly database = memoryDb();
  /** Every message a tab posted, in order. */
  readonly posted: { from: string; message: TabMessage }[] = [];
  /** Sees each message as it is posted; returning false loses it. */
  onPost: (from: string, message: TabMessage) => boolean = () => true;
  private readonly channels = new Map<string, TabChannel>();
  private readonly lockQueue: LockEntry[] = [];
  private lockHolder: LockEntry | undefined;

  constructor() {
    this.database.exec('CREATE TABLE notes (v TEXT)');
  }

  channel(tab: string): TabChannel {
    const channel: TabChannel = { onmessage: null, postMessage: (message) => this.post(tab, message) };
    this.channels.set(tab, channel);
    return channel;
  }

  locks(tab: string): TabLocks {
    return {
      request: (_name, options, granted) =>
        new Promise((_, reject) => {
          const entry = { tab, granted, reject };
          if (options.steal) {
            const old = this.lockHolder;
            this.lockHolder = undefined;
            old?.reject(new DOMException('The lock was stolen', 'AbortError'));
            this.lockQueue.unshift(entry);
          } else {
            this.lockQueue.push(entry);
            options.signal?.addEventListener('abort', () => {
              const at = this.lockQueue.indexOf(entry);
              if (at >= 0) this.lockQueue.splice(at, 1);
              reject(options.signal?.reason);
            });
          }
          this.grant();
        }),
    };
  }

  /** Tabs whose page is busy: what is posted to them waits here until `resume`. */
  private readonly paused = new Map<string, TabMessage[]>();

  /** Delivers a message to every open tab but `from`, as if `from` had posted it. */
  deliver(from: string, message: TabMessage): void {
    const copy = structuredClone(message);
    for (const [tab, channel] of this.channels) {
      if (tab === from) continue;
      const waiting = this.paused.get(tab);
      if (waiting) waiting.push(copy);
      else queueMicrotask(() => this.channels.has(tab) && channel.onmessage?.({ data: copy }));
    }
  }

  /** The tab's page stops answering: it hears nothing until `resume`. */
  pause(tab: string): void {
    this.paused.set(tab, []);
  }

  /** The tab's page is free again: it hears what was posted meanwhile, in order. */
  resume(tab: string): void {
    const waiting = this.paused.get(tab) ?? [];
    this.paused.delete(tab);
    const channel = this.channels.get(tab);
    for (const message of waiting) queueMicrotask(() => channel?.onmessage?.({ data: message }));
  }

  /** The tab is gone: it hears and sends nothing more, and its place in the lock's queue (or the lock) goes. */
  close(tab: string): void {
    this.channels.delete(tab);
    const queued = this.lockQueue.findIndex((entry) => entry.tab === tab);
    if (queued >= 0) this.lockQueue.splice(queued, 1);
    if (this.lockHolder?.tab === tab) {
      this.lockHolder = undefined;
      this.grant();
    }
  }

  private post(from: string, message: TabMessage): void {
    if (!this.channels.has(from)) return;
    this.posted.push({ from, message });
    if (this.onPost(from, message)) this.deliver(from, message);
  }

  private grant(): void {
    if (this.lockHolder !== undefined) return;
    const next = this.lockQueue.shift();
    if (!next) return;
    this.lockHolder = next;
    queueMicrotask(() => void next.granted());
  }
}

interface LockEntry {
  tab: string;
  granted: () => Promise<void>;
  reject: (error: unknown) => void;
}

interface Tab {
  id: string;
  db: Db;
  /** The workers this tab started. */
  workers: StorePort[];
  /** The requests its workers were sent. */
  seen: StoreRequest[];
  /** How often its store was told of another tab's change. */
  changes: number;
  close(): void;
}

interface TabSetup {
  /** How its workers open the database; by default the origin's one database. */
  open?: (name: string) => Promise<Database>;
  /** False: its workers cannot be started. */
  workers?: boolean;
}

/** A tab of the app with its store, over the origin's channel and lock; its store is made with its port. */
function openTab(origin: Origin, id: string, setup: TabSetup = {}): Tab {
  return startTab(origin, id, setup).withStore();
}

/**
 * A tab whose port is made now, as the page starts to load, and its store (`withStore`) once the window's code
 * has come.
 */
function startTab(origin: Origin, id: string, { open, workers: canStart = true }: TabSetup = {}) {
  const workers: StorePort[] = [];
  const seen: StoreRequest[] = [];
  const port = createTabPort({
    tabId: id,
    locks: origin.locks(id),
    channel: origin.channel(id),
    startWorker: () => {
      if (!canStart) return undefined;
      const worker = createInProcessPort(open ?? (async () => origin.database));
      const post = worker.postMessage.bind(worker);
      worker.postMessage = (message) => {
        seen.push(message);
        post(message);
      };
      workers.push(worker);
      return worker;
    },
  });
  return {
    workers,
    seen,
    withStore(): Tab {
      const tab: Tab = {
        id,
        db: new Db({ port, createPort: () => port }),
        workers,
        seen,
        changes: 0,
        close() {
          origin.close(id);
          for (const worker of workers) worker.terminate?.();
        },
      };
      tab.db.onChange(() => tab.changes++);
      return tab;
    },
  };
}

/** Opens that fail the first time ("the pool is held") and give the origin's database after. */
function failsOnce(origin: Origin): TabSetup['open'] {
  let tries = 0;
  return async () => {
    if (++tries === 1) throw new Error('the pool is held');
    return origin.database;
  };
}

/** The rows of a read, or its error. */
function ask(db: Db, sql: string, values: unknown[] = []): Promise<Row[]> {
  return new Promise((resolve, reject) => db.query(sql, { values, onSuccess: resolve, onError: reject }));
}

/** Resolves once a write has committed. */
function write(db: Db, sql: string, values: (string | number)[] = []): Promise<void> {
  return new Promise((resolve, reject) => db.run({ sql, values }, { onDone: resolve, onError: reject }));
}

/** Resolves once every message and answer under way has been delivered (they travel as microtasks). */
function everythingDelivered(): Promise<void> {
  return new Promise((done) => setTimeout(done));
}

/** The store's status once it is no longer opening. */
function settled(db: Db): Promise<StoreStatus> {
  if (db.status.state !== 'opening') return Promise.resolve(db.status);
  return new Promise((resolve) => {
    const stop = db.onStatus((status) => {
      if (status.state === 'opening') return;
      stop();
      resolve(status);
    });
  });
}

describe('tabs sharing one database', () => {
  it("only the lock's holder starts a worker; each tab's answers come back to it, in the order it asked", async () => {
    const origin = new Origin();
    const a = openTab(origin, 'a');
    const b = openTab(origin, 'b');
    // Both stores number their requests from 1: the holder's worker must still tell them apart.
    const answers: string[] = [];
    const last: Promise<Row[]>[] = [];
    for (let i = 0; i < 3; i++) {
      for (const tab of [a, b]) {
        tab.db.query('SELECT ? AS v', {
          values: [`${tab.id}${i}`],
          onSuccess: ([row]) => answers.push(`${tab.id} got ${row?.v}`),
        });
      }
    }
    last.push(ask(a.db, 'SELECT 1'), ask(b.db, 'SELECT 1'));
    await Promise.all(last);

    expect(answers.filter((line) => line.startsWith('a'))).toEqual(['a got a0', 'a got a1', 'a got a2']);
    expect(answers.filter((line) => line.startsWith('b'))).toEqual(['b got b0', 'b got b1', 'b got b2']);
    expect([a.workers.length, b.workers.length]).toEqual([1, 0]);
    const ids = a.seen.map((request) => request.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('a tab that joins while the holder opens waits and opens with it; a later one opens at once', async () => {
    const origin = new Origin();
    let release: () => void = () => {};
    const held = new Promise<void>((done) => (release = done));
    const a = openTab(origin, 'a', {
      open: async () => {
        await held;
        return origin.database;
      },
    });
    const b = openTab(origin, 'b');
    const bRead = ask(b.db, 'SELECT 2 AS two');
    await everythingDelivered();
    expect([a.db.status.state, b.db.status.state]).toEqual(['opening', 'opening']);
    release();
    await expect(bRead).resolves.toEqual([{ two: 2 }]);
    expect([a.db.status.state, b.db.status.state]).toEqual(['open', 'open']);

    const c = openTab(origin, 'c');
    expect(await settled(c.db)).toEqual({ state: 'open', tier: 'memory' });
  });

  it.each([
    [
      'a pool that cannot be opened',
      { open: async () => Promise.reject(new Error('the pool is held')) },
      { code: 1, message: 'the pool is held' },
      false,
    ],
    [
      'a file that is no database',
      {
        open: async () =>
          Promise.reject(Object.assign(new Error('file is not a database'), { resultCode: 26 })),
      },
      { code: 26, message: 'file is not a database' },
      true,
    ],
    [
      'a worker that cannot be started',
      { workers: false },
      { code: WORKER_CANTOPEN, message: 'the SQLite worker could not be started' },
      false,
    ],
  ] as const)(
    'the holder failing to open (%s) fails every tab with its error',
    async (_, setup, error, repairable) => {
      const origin = new Origin();
      const a = openTab(origin, 'a', setup);
      const b = openTab(origin, 'b');
      expect(await settled(a.db)).toEqual({ state: 'failed', error, repairable });
      expect(await settled(b.db)).toEqual({ state: 'failed', error, repairable });
      const late = openTab(origin, 'c');
      expect(await settled(late.db)).toEqual({ state: 'failed', error, repairable });
    },
  );

  it('a port made before its store opens at once; the first open hears where that stands, a failure included', async () => {
    const origin = new Origin();
    const early = startTab(origin, 'a');
    await everythingDelivered();
    // The holder has opened before there is a store to ask.
    expect(early.seen.map((request) => request.kind)).toEqual(['open']);
    const a = early.withStore();
    // Answered later, as a worker answers: whatever listens to the store is made after it.
    expect(a.db.status.state).toBe('opening');
    expect(await settled(a.db)).toEqual({ state: 'open', tier: 'memory' });
    expect(await ask(a.db, 'SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
    expect(a.workers).toHaveLength(1);

    // A holder whose early open failed: its store's first open is answered with the failure, not tried again;
    // the store's Retry is.
    const other = new Origin();
    const failing = startTab(other, 'b', { open: failsOnce(other) });
    await everythingDelivered();
    const b = failing.withStore();
    expect(b.db.status.state).toBe('opening');
    expect(await settled(b.db)).toEqual({
      state: 'failed',
      error: { code: 1, message: 'the pool is held' },
      repairable: false,
    });
    expect(b.workers).toHaveLength(1);
    b.db.retry();
    expect(await settled(b.db)).toEqual({ state: 'open', tier: 'memory' });
    expect(b.workers).toHaveLength(2);
  });

  it("Retry in a tab that does not hold the lock opens the holder's database in a new worker", async () => {
    const origin = new Origin();
    const a = openTab(origin, 'a', { open: failsOnce(origin) });
    const b = openTab(origin, 'b');
    expect((await settled(b.db)).state).toBe('failed');

    // A tab that joins just then makes the holder repeat its failed attempt; the Retry waits for the new one.
    const c = openTab(origin, 'c');
    b.db.retry();
    expect(await settled(b.db)).toEqual({ state: 'open', tier: 'memory' });
    expect((await settled(c.db)).state).toBe('failed');
    expect(await ask(b.db, 'SELECT count(*) AS n FROM notes')).toEqual([{ n: 0 }]);
    expect([a.workers.length, b.workers.length]).toEqual([2, 0]);
    // The holder's own store still shows its failed open until its own Retry, which needs no new worker.
    expect(a.db.status.state).toBe('failed');
    a.db.retry();
    expect(await settled(a.db)).toEqual({ state: 'open', tier: 'memory' });
    expect(a.workers).toHaveLength(2);
  });

  it('a Retry whose holder closes before it answers is answered by the next holder', async () => {
    const origin = new Origin();
    const refuse = async (): Promise<Database> => Promise.reject(new Error('no storage'));
    const a = openTab(origin, 'a', { open: refuse });
    const b = openTab(origin, 'b', { open: refuse });
    expect((await settled(b.db)).state).toBe('failed');
    b.db.retry();
    a.close();
    expect(await settled(b.db)).toEqual({
      state: 'failed',
      error: { code: 1, message: 'no storage' },
      repairable: false,
    });
    expect(b.workers).toHaveLength(1);
  });

  it('a tab that does not hold the lock sends reads with a write as one request, and gets every answer', async () => {
    const origin = new Origin();
    const a = openTab(origin, 'a');
    const b = openTab(origin, 'b');
    const heard: string[] = [];
    const count = read({ sql: 'SELECT count(*) AS n FROM notes', row: (r) => r.n }, [], ([n]) =>
      heard.push(`count ${n}`),
    );
    await new Promise<void>((done, fail) =>
      b.db.runWith({ sql: 'INSERT INTO notes VALUES (?)', values: ['from b'] }, [count], {
        onDone: () => {
          heard.push('saved');
          done();
        },
        onError: fail,
      }),
    );
    await new Promise<void>((done) =>
      b.db.selectEach([count, read({ sql: 'SELECT 1', row: String }, [], () => done())]),
    );
    expect(heard).toEqual(['count 0', 'saved', 'count 1']);
    expect(a.seen.map((m) => m.kind)).toEqual(['open', 'compound', 'compound']);
    expect([a.workers.length, b.workers.length]).toEqual([1, 0]);
    await everythingDelivered();
    expect([a.changes, b.changes]).toEqual([1, 0]);
  });

  it('a committed change is told to every other tab, not the writer; a write that changes nothing is not', async () => {
    const origin = new Origin();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => openTab(origin, id)) as [Tab, Tab, Tab];
    const flush = () => Promise.all([a, b, c].map((tab) => ask(tab.db, 'SELECT 1')));

    await write(b.db, 'INSERT INTO notes VALUES (?)', ['from b']);
    await flush();
    expect([a.changes, b.changes, c.changes]).toEqual([1, 0, 1]);

    await write(a.db, 'DELETE FROM notes WHERE v = ?', ['nowhere']);
    await ask(c.db, 'SELECT * FROM notes');
    await flush();
    expect([a.changes, b.changes, c.changes]).toEqual([1, 0, 1]);

    await write(a.db, 'DELETE FROM notes');
    await flush();
    expect([a.changes, b.changes, c.changes]).toEqual([1, 1, 2]);
  });

  it('the holder closes: the next tab takes over; a write the old holder stored but never answered is stored once', async () => {
    const origin = new Origin();
    const a = openTab(origin, 'a');
    const b = openTab(origin, 'b');
    await settled(b.db);
    // The holder's worker commits b's write; the holder closes as it sends the answer, which is lost.
    origin.onPost = (from, message) => {
      if (from !== 'a' || message.type !== 'answer') return true;
      a.close();
      return false;
    };
    const done = vi.fn();
    const wrote = new Promise<void>((resolve, reject) =>
      b.db.run(
        { sql: 'INSERT INTO notes VALUES (?)', values: ['once'] },
        {
          onDone: () => {
            done();
            resolve();
          },
          onError: reject,
        },
      ),
    );
    const count = ask(b.db, 'SELECT count(*) AS n FROM notes');
    await wrote;
    expect(await count).toEqual([{ n: 1 }]);
    expect(done).toHaveBeenCalledOnce();
    expect(b.workers).toHaveLength(1);
    expect(b.db.status.state).toBe('open');

    await write(b.db, 'INSERT INTO notes VALUES (?)', ['after']);
    const c = openTab(origin, 'c');
    expect(await ask(c.db, 'SELECT v FROM notes ORDER BY rowid')).toEqual([{ v: 'once' }, { v: 'after' }]);
  });

  it('the other tabs send the new holder what they still wait on, and pay no heed to the old one', async () => {
    const origin = new Origin();
    const [a, b, c] = ['a', 'b', 'c'].map((id) => openTab(origin, id)) as [Tab, Tab, Tab];
    await Promise.all([a, b, c].map((tab) => settled(tab.db)));
    const announced = origin.posted.find(({ from, message }) => from === 'a' && message.type === 'holder');

    a.close();
    // c does not know yet: its read goes to the closed tab, and then to b.
    await expect(ask(c.db, 'SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
    const requestsTo = (to: string) =>
      origin.posted.filter(
        ({ from, message }) => from === 'c' && message.type === 'request' && message.to === to,
      );
    expect([requestsTo('a').length, requestsTo('b').length]).toEqual([1, 1]);

    // A late announcement of the closed holder does not turn c back to it.
    if (announced) origin.deliver('a', announced.message);
    await everythingDelivered();
    await expect(ask(c.db, 'SELECT 2 AS two')).resolves.toEqual([{ two: 2 }]);
    expect(requestsTo('b')).toHaveLength(2);
    expect(b.workers).toHaveLength(1);
  });
});

describe('a holder whose page stops answering', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const countNotes = async (db: Db) => (await ask(db, 'SELECT count(*) AS n FROM notes'))[0]?.n;

  it('the waiting tab hears so; Use here takes over, the write lands once, and the old holder closes', async () => {
    vi.useFakeTimers();
    const origin = new Origin();
    const a = openTab(origin, 'a');
    const b = openTab(origin, 'b');
    await vi.advanceTimersByTimeAsync(0);
    expect([a.db.status.state, b.db.status.state]).toEqual(['open', 'open']);

    origin.pause('a');
    let saved = false;
    void write(b.db, 'INSERT INTO notes VALUES (?)', ['from b']).then(() => (saved = true));
    await vi.advanceTimersByTimeAsync(BUSY_AFTER - 1);
    expect(b.db.busyElsewhere).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(b.db.busyElsewhere).toBe(true);
    // A tab opened meanwhile says the same instead of waiting for good.
    const c = openTab(origin, 'c');
    await vi.advanceTimersByTimeAsync(BUSY_AFTER + 1000);
    expect([c.db.status.state, c.db.busyElsewhere]).toEqual(['opening', true]);

    b.db.useHere();
    await vi.advanceTimersByTimeAsync(0);
    expect(saved).toBe(true);
    expect([b.db.status, b.db.busyElsewhere]).toEqual([{ state: 'open', tier: 'memory' }, false]);
    expect(b.workers).toHaveLength(1);
    expect(b.seen[0]).toMatchObject({ kind: 'open', takeOver: true });
    // The old holder lost its lock: its store closes with why, its worker is gone.
    expect(a.db.status).toEqual({ state: 'failed', error: STORE_TAKEN_ERROR, repairable: false });

    // It wakes and hears what waited for it, B's write among it; nothing more is run there.
    origin.resume('a');
    await vi.advanceTimersByTimeAsync(BUSY_AFTER + 1000);
    expect(a.seen.filter((r) => r.kind !== 'open')).toEqual([]);
    expect(await settled(c.db)).toEqual({ state: 'open', tier: 'memory' });
    expect(c.db.busyElsewhere).toBe(false);
    expect(await countNotes(c.db)).toBe(1);
  });

  it('a holder whose worker is slow but whose page answers is never called busy', async () => {
    vi.useFakeTimers();
    const origin = new Origin();
    const a = openTab(origin, 'a');
    const b = openTab(origin, 'b');
    await vi.advanceTimersByTimeAsync(0);
    (a.db as unknown as { port: { holdBack: number } }).port.holdBack = BUSY_AFTER * 2;
    const busy: boolean[] = [];
    b.db.onBusy((value) => busy.push(value));
    let saved = false;
    void write(b.db, 'INSERT INTO notes VALUES (?)', ['slow']).then(() => (saved = true));
    await vi.advanceTimersByTimeAsync(BUSY_AFTER * 2 - 1);
    expect(saved).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(saved).toBe(true);
    expect(busy).toEqual([]);
  });
});

describe("an early worker telling its own tab among the locks' holders", () => {
  const lock = (name: string, clientId: string): LockInfo => ({ name, clientId, mode: 'exclusive' });
  it.each<[string, LockInfo[], boolean]>([
    ['its tab holds the store', [lock(tabLockName('a'), 'c1'), lock(COORDINATION_NAME, 'c1')], true],
    [
      'another tab holds the store',
      [lock(tabLockName('a'), 'c1'), lock(tabLockName('b'), 'c2'), lock(COORDINATION_NAME, 'c2')],
      false,
    ],
    ['nobody holds the store yet', [lock(tabLockName('a'), 'c1')], false],
    ["its tab's own lock is not held yet", [lock(COORDINATION_NAME, 'c1')], false],
    ['a lock without a client', [{ name: tabLockName('a') }, { name: COORDINATION_NAME }], false],
  ])('%s', (_, held, holds) => {
    expect(tabHoldsStore(held, 'a')).toBe(holds);
  });
});
