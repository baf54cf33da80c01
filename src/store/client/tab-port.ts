/**
 * One database for every tab of the app. The `opfs-sahpool` VFS lets one connection per origin hold the database,
 * so exactly one tab at a time runs the SQLite worker, and every other tab works through it.
 *
 * *The holder.* Each tab asks for the Web Lock "vesmira-store" as it starts and waits in the lock's queue. The tab
 * it is granted to becomes the holder and keeps the lock for the rest of its life (the lock's callback never
 * settles), so the lock passes on only when that tab is closed or reloaded, or when another tab takes it over
 * (below). The holder takes its own SQLite worker (`startWorker`, which may have started it as the page loaded,
 * and which may have opened the database already: see store-ports.ts) and opens the database; the worker's pool
 * retry covers the previous holder's worker still letting go of the files.
 *
 * *A holder that stops answering* (its page busy for seconds, or frozen): a tab that waits on it pings it every
 * second (`ping`, answered `pong` by the holder's page, whatever its worker is doing). After `BUSY_AFTER` without a
 * word from it, the store hears `onbusy(true)`, and the window offers "Use here": an open request with `takeOver`,
 * which steals the lock. The new holder's worker steals the worker's own lock of the files (sqlite-worker.ts), so the
 * old worker, whose thread still runs, lets go of them. When the old holder's page wakes, its lock is gone: it stops
 * its worker, answers nothing more and its store closes with `STORE_TAKEN_ERROR`. A tab ignores answers from any
 * tab but the holder it follows.
 *
 * *Messages* travel over the `BroadcastChannel` "vesmira-store", each addressed by tab id:
 * - `who`: a tab that has just started asks who holds the database.
 * - `holder`: the holder announces itself as it takes over, when its database is open or has failed to open, and in
 *   answer to `who`. Its `term` (a later holder's is higher) lets a tab ignore an announcement of a holder that has
 *   since gone; `attempt` counts its tries at opening.
 * - `request` (to the holder) and `answer` (to the asking tab): a store request and its answer, under the asking
 *   tab's own request id. The holder gives every request it passes to its worker an id of its own and keeps where
 *   each answer goes, so the answers of every tab reach that tab, each tab's in the order it asked.
 * - `changed`: the holder's worker committed a change to the stored rows for the named tab; every other tab is told
 *   (`onchange`), and reloads what it shows.
 * - `retry`: after a failed open, a tab asks the holder to try again with a new worker; with a `seed`, to make the
 *   database anew (a repair).
 * - `ping` (to the holder) and `pong` (from it): whether the holder's page still answers.
 *
 * *Open.* The store's open request is answered by this port: once a holder reports its database open (rows), or
 * with the holder's error when its open failed, so that the store's status follows the holder's in every tab. A
 * second open request from the store, after a failed open, is its Retry. The port may be made before its store:
 * a holder opens as soon as it holds the lock, and the store's first open is answered from where that stands.
 *
 * *Hand-over.* A tab keeps every request until it is answered. When a new holder announces itself, each tab sends
 * it the requests it still waits on, and the new holder passes its own to its new worker. Reads may run twice;
 * every write carries a write id (the store makes one for each `run`, `runWith` and `runBatch`) and the worker runs
 * a write at most once per id (runner.ts), so a write that the old holder committed but never answered is not
 * stored again.
 *
 * Where the browser has no Web Locks or no `BroadcastChannel`, each tab starts a worker of its own (`storePorts`);
 * the second tab then cannot open the database and says so.
 */

import { logError } from '../../platform/web/log';
import {
  failureCause,
  type OpenRequest,
  type RepairRequest,
  type Row,
  STORE_TAKEN_ERROR,
  type Statement,
  type StoreError,
  type StorePort,
  type StoreRequest,
  type StoreResponse,
  type WorkRequest,
  workerFailure,
} from '../protocol';
import { COORDINATION_NAME, DATABASE_NAME } from '../settings';

/** How long a tab waits without a word from the holder before its store hears that the holder is not answering. */
export const BUSY_AFTER = 3000;
/** How often a waiting tab pings the holder. */
const PING_EVERY = 1000;

/** Where the holder's database stands; `rows` is what its worker answered the open (or repair) with. */
export type HolderStatus =
  { state: 'opening' } | { state: 'open'; rows?: Row[] } | { state: 'failed'; error: StoreError };

/** A holder as it announces itself. */
export interface Holder {
  /** The tab's id. */
  id: string;
  /** Orders holders: a tab that takes over gets a term above any it has heard of. */
  term: number;
  /** The holder's tries at opening, from 1; a Retry starts a new one. */
  attempt: number;
  status: HolderStatus;
}

/** The messages between tabs. */
export type TabMessage =
  | { type: 'who' }
  | ({ type: 'holder' } & Holder)
  | { type: 'request'; from: string; to: string; request: WorkRequest }
  | { type: 'answer'; from: string; to: string; response: StoreResponse }
  | { type: 'changed'; from: string }
  | { type: 'retry'; to: string; attempt: number; seed?: Statement[] }
  | { type: 'ping'; from: string; to: string }
  | { type: 'pong'; from: string; to: string };

/** The part of a `BroadcastChannel` the port uses: it delivers to every other tab, never back to the sender. */
export interface TabChannel {
  postMessage(message: TabMessage): void;
  onmessage: ((event: { data: TabMessage }) => void) | null;
}

/**
 * The part of the Web Locks API the port uses: `granted` runs once the lock is this tab's, and holds it; the promise
 * rejects when the request is aborted (`signal`) or, once granted, when another tab steals the lock (`steal`).
 */
export interface TabLocks {
  request(
    name: string,
    options: { steal?: boolean; signal?: AbortSignal },
    granted: () => Promise<void>,
  ): Promise<unknown>;
}

export interface TabPortOptions {
  /** This tab's id, unique among the tabs. */
  tabId: string;
  locks: TabLocks;
  channel: TabChannel;
  /** Starts the SQLite worker, once this tab holds the lock (and again for each Retry). */
  startWorker: () => StorePort | undefined;
  /** The clock the holder's term and the holder's silence are taken from. */
  now?: () => number;
}

/** Where the holder sends one answer of its worker: the asking tab and its own id for the request. */
interface Route {
  tab: string;
  id: number;
}

/** The port of one tab's store; see the top of this file. */
class TabPort implements StorePort {
  onmessage: StorePort['onmessage'] = null;
  onerror: StorePort['onerror'] = null;
  onchange: StorePort['onchange'] = null;
  onbusy: StorePort['onbusy'] = null;
  private readonly tabId: string;
  /** The store's requests not yet answered, in the order sent. */
  private readonly waiting = new Map<number, WorkRequest>();
  /** The store's open (or repair) request until it is answered. */
  private open: OpenRequest | RepairRequest | undefined;
  /** Set once the store has asked to open: an open it asks for after a failure is its Retry. */
  private askedOpen = false;
  /** After a Retry: the failed attempt that was retried; an answer comes from a later attempt only. */
  private retried: number | undefined;
  /** The latest holder heard of: this tab itself once it holds the lock. */
  private holder: Holder | undefined;

  // The holder's own state.
  private worker: StorePort | undefined;
  private readonly routes = new Map<number, Route>();
  private nextWorkerId = 1;
  private workerOpenId = 0;
  /** Set once this tab took the lock from a holder that did not answer: its workers take the files over too. */
  private stole = false;
  /** Set once another tab took the lock from this one: nothing more is run or answered here. */
  private taken = false;
  /** Aborts this tab's place in the lock's queue, once it steals the lock instead. */
  private readonly queued = new AbortController();

  // While this tab waits on another tab's holder: when it last heard from it, and the ping timer.
  private lastHeard = 0;
  private watch: ReturnType<typeof setInterval> | undefined;
  private busy = false;

  /**
   * Holds each request back this many milliseconds before it reaches the holder's worker: a seam for tests of a
   * slow store (a write queued behind other work). 0 sends at once.
   */
  holdBack = 0;

  constructor(private readonly options: TabPortOptions) {
    this.tabId = options.tabId;
    options.channel.onmessage = (event) => this.hear(event.data);
    this.requestLock(false);
    this.broadcast({ type: 'who' });
  }

  postMessage(request: StoreRequest): void {
    if (this.taken) {
      this.onmessage?.({ data: { id: request.id, error: STORE_TAKEN_ERROR } });
      return;
    }
    if (request.kind === 'open' || request.kind === 'repair') {
      this.askOpen(request);
      return;
    }
    this.waiting.set(request.id, request);
    this.send(request);
  }

  forget(id: number): void {
    this.waiting.delete(id);
    if (this.open?.id === id) this.open = undefined;
  }

  /**
   * Asks for the lock, in the queue or (`steal`) at once from a holder that does not answer. It is held for the
   * tab's life: the promise that keeps it never settles, unless another tab steals it.
   */
  private requestLock(steal: boolean): void {
    let held = false;
    this.options.locks
      .request(COORDINATION_NAME, steal ? { steal: true } : { signal: this.queued.signal }, () => {
        held = true;
        this.takeOver(steal);
        return new Promise<void>(() => {});
      })
      .catch((error) => {
        if (held) this.lockTaken();
        // The place in the queue given up for a steal.
        else if (!(this.queued.signal.aborted && !steal))
          logError(`the store lock was refused: ${String(error)}`);
      });
  }

  /** Takes the lock from the holder that does not answer. */
  private steal(): void {
    this.queued.abort();
    this.requestLock(true);
  }

  /**
   * Another tab took the lock while this one did not answer: the worker goes, nothing more is answered (the other
   * tabs send what they wait on to the new holder), and this tab's store closes with why.
   */
  private lockTaken(): void {
    if (this.taken) return;
    this.taken = true;
    this.holder = undefined;
    this.stopWatch();
    this.worker?.terminate?.();
    this.worker = undefined;
    this.routes.clear();
    this.waiting.clear();
    this.open = undefined;
    this.onerror?.({ message: STORE_TAKEN_ERROR.message, error: STORE_TAKEN_ERROR });
  }

  private get isHolder(): boolean {
    return this.holder?.id === this.tabId;
  }

  /**
   * The store's open request; a later one that comes while the holder's open has failed is a Retry. The first is
   * answered with where the holder's open stands: the port may be made before its store (as the page loads), and
   * the open it started then may have failed already. A repair request always has the holder start a new worker
   * that makes the database anew.
   */
  private askOpen(request: OpenRequest | RepairRequest): void {
    const first = !this.askedOpen;
    this.askedOpen = true;
    this.open = request;
    if (request.kind === 'open' && request.takeOver && !this.isHolder) {
      this.steal();
      return;
    }
    const holder = this.holder;
    const seed = request.kind === 'repair' ? request.seed : undefined;
    if (holder && ((holder.status.state === 'failed' && !first) || seed)) {
      this.retried = holder.attempt;
      if (this.isHolder) this.retryOpen(holder.attempt, seed);
      else this.broadcast({ type: 'retry', to: holder.id, attempt: holder.attempt, seed });
    }
    // An open that has ended already is answered later, as a worker would: the store and those who listen to it
    // are still being made.
    else queueMicrotask(() => this.settleOpen());
    if (this.open) this.watchHolder();
  }

  /** Answers the store's open request once the holder's open has ended (in a later attempt after a Retry). */
  private settleOpen(): void {
    const { open, holder } = this;
    if (!open || !holder || holder.status.state === 'opening') return;
    if (holder.status.state === 'failed' && this.retried !== undefined && holder.attempt <= this.retried)
      return;
    this.open = undefined;
    this.retried = undefined;
    const { status } = holder;
    this.onmessage?.({
      data:
        status.state === 'open'
          ? { id: open.id, rows: status.rows ?? [] }
          : { id: open.id, error: status.error },
    });
  }

  /** Sends one of the store's requests to the holder; with no holder known yet it waits for one. */
  private send(request: WorkRequest): void {
    const holder = this.holder;
    if (holder?.id === this.tabId) {
      this.toWorker(this.tabId, request);
      return;
    }
    if (holder) this.broadcast({ type: 'request', from: this.tabId, to: holder.id, request });
    this.watchHolder();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }

  /** This tab waits on another tab's holder (or on one to appear): pings it until nothing is left waiting. */
  private watchHolder(): void {
    if (this.isHolder || this.taken || this.watch !== undefined) return;
    this.lastHeard = this.now();
    this.ping();
    this.watch = setInterval(() => this.checkHolder(), PING_EVERY);
  }

  private checkHolder(): void {
    if (this.isHolder || this.taken || (this.waiting.size === 0 && !this.open)) {
      this.stopWatch();
      return;
    }
    if (this.now() - this.lastHeard >= BUSY_AFTER) this.setBusy(true);
    this.ping();
  }

  private ping(): void {
    const holder = this.holder;
    if (!holder) this.broadcast({ type: 'who' });
    else if (holder.id !== this.tabId) this.broadcast({ type: 'ping', from: this.tabId, to: holder.id });
  }

  private stopWatch(): void {
    clearInterval(this.watch);
    this.watch = undefined;
    this.setBusy(false);
  }

  /** A word from a tab: from the holder, it is answering. */
  private heard(from: string): void {
    if (from !== this.holder?.id) return;
    this.lastHeard = this.now();
    this.setBusy(false);
  }

  private setBusy(busy: boolean): void {
    if (this.busy === busy) return;
    this.busy = busy;
    this.onbusy?.(busy);
  }

  /**
   * The lock is this tab's: it starts its worker, and what the store still waits on goes there. After a steal
   * its workers take the files from the old holder's worker.
   */
  private takeOver(stole = false): void {
    this.stole ||= stole;
    this.stopWatch();
    const term = Math.max(this.now(), (this.holder?.term ?? 0) + 1);
    this.holder = { id: this.tabId, term, attempt: 0, status: { state: 'opening' } };
    // A Retry sent to the old holder is answered by this one's first attempt.
    this.retried = undefined;
    this.startWorker();
    for (const request of this.waiting.values()) this.toWorker(this.tabId, request);
  }

  /** A new worker, and a new attempt at opening (or, given a seed, at making the database anew). */
  private startWorker(seed?: Statement[]): void {
    this.stopWorker();
    this.announce({ state: 'opening' }, (this.holder?.attempt ?? 0) + 1);
    const worker = this.options.startWorker();
    this.worker = worker;
    if (!worker) {
      this.opened({ state: 'failed', error: workerFailure(undefined) });
      return;
    }
    worker.onmessage = (event) => {
      if (this.worker === worker) this.fromWorker(event.data);
    };
    worker.onerror = (event) => {
      if (this.worker === worker) this.workerFailed(event.message);
    };
    this.workerOpenId = this.nextWorkerId++;
    const name = this.open?.name ?? DATABASE_NAME;
    const takeOver = this.stole ? { takeOver: true as const } : {};
    worker.postMessage(
      seed
        ? { id: this.workerOpenId, kind: 'repair', name, seed }
        : { id: this.workerOpenId, kind: 'open', name, ...takeOver },
    );
  }

  /** Terminates the worker; what it still owed is answered as run nowhere. */
  private stopWorker(): void {
    this.worker?.terminate?.();
    this.worker = undefined;
    const owed = [...this.routes.values()];
    this.routes.clear();
    for (const route of owed) this.answer(route.tab, { id: route.id, lost: true });
  }

  /** Passes a tab's request to the worker under an id of the holder's own. */
  private toWorker(tab: string, request: WorkRequest): void {
    const worker = this.worker;
    if (!worker) {
      this.answer(tab, { id: request.id, lost: true });
      return;
    }
    const id = this.nextWorkerId++;
    this.routes.set(id, { tab, id: request.id });
    const post = () => worker.postMessage({ ...request, id });
    if (this.holdBack > 0) setTimeout(post, this.holdBack);
    else post();
  }

  private fromWorker(response: StoreResponse): void {
    if (response.id === this.workerOpenId) {
      this.opened(
        'error' in response
          ? { state: 'failed', error: response.error }
          : 'rows' in response
            ? { state: 'open', rows: response.rows }
            : { state: 'failed', error: workerFailure(undefined) },
      );
      return;
    }
    // Another tab took the files: this one is no longer the holder.
    if ('error' in response && failureCause(response.error) === 'taken') {
      this.lockTaken();
      return;
    }
    const route = this.routes.get(response.id);
    if (!route) return;
    this.routes.delete(response.id);
    // Files removed under the worker: it is done for. Every tab hears so before this answer, and a Retry starts a
    // worker on fresh files.
    if ('error' in response && failureCause(response.error) === 'cleared')
      this.workerFailed(undefined, response.error);
    this.answer(route.tab, { ...response, id: route.id });
    if ('rows' in response && response.changed) {
      if (route.tab !== this.tabId) this.onchange?.();
      this.broadcast({ type: 'changed', from: route.tab });
    }
  }

  /**
   * The worker failed: before it opened, the open has failed; later, the database is gone with it, and every tab
   * hears that its store has closed (what was waiting is answered as run nowhere).
   */
  private workerFailed(message: string | undefined, error: StoreError = workerFailure(message)): void {
    const wasOpen = this.holder?.status.state === 'open';
    // The store hears that the open failed before it hears of the requests that were lost with the worker.
    this.opened({ state: 'failed', error });
    this.stopWorker();
    if (wasOpen) this.onerror?.({ message: message || 'the SQLite worker stopped', error });
  }

  private opened(status: HolderStatus): void {
    this.announce(status);
    this.settleOpen();
  }

  /**
   * A Retry reached the holder: a new worker if that attempt failed (or a repair was asked for); otherwise where
   * it stands now.
   */
  private retryOpen(attempt: number, seed?: Statement[]): void {
    const holder = this.holder;
    if (!holder) return;
    if ((holder.status.state === 'failed' || seed) && holder.attempt === attempt) this.startWorker(seed);
    else this.broadcast({ type: 'holder', ...holder });
  }

  private announce(status: HolderStatus, attempt?: number): void {
    const holder = this.holder;
    if (!holder) return;
    this.holder = { ...holder, status, attempt: attempt ?? holder.attempt };
    this.broadcast({ type: 'holder', ...this.holder });
  }

  /** An answer for a tab: this tab's goes to its store, once; another tab's goes over the channel. */
  private answer(tab: string, response: StoreResponse): void {
    if (tab !== this.tabId) {
      this.broadcast({ type: 'answer', from: this.tabId, to: tab, response });
      return;
    }
    if (!this.waiting.delete(response.id)) return;
    this.onmessage?.({ data: response });
  }

  private hear(message: TabMessage): void {
    if (this.taken) return;
    switch (message.type) {
      case 'who':
        if (this.isHolder && this.holder) this.broadcast({ type: 'holder', ...this.holder });
        break;
      case 'holder': {
        const { type: _, ...holder } = message;
        this.follow(holder);
        break;
      }
      case 'request':
        if (message.to === this.tabId && this.isHolder) this.toWorker(message.from, message.request);
        break;
      case 'answer':
        // Only the holder followed answers: an old holder may still answer what the new one has run.
        if (message.to !== this.tabId || message.from !== this.holder?.id) break;
        this.heard(message.from);
        this.answer(this.tabId, message.response);
        break;
      case 'changed':
        if (message.from !== this.tabId) this.onchange?.();
        break;
      case 'retry':
        if (message.to === this.tabId && this.isHolder) this.retryOpen(message.attempt, message.seed);
        break;
      case 'ping':
        if (message.to === this.tabId && this.isHolder)
          this.broadcast({ type: 'pong', from: this.tabId, to: message.from });
        break;
      case 'pong':
        if (message.to === this.tabId) this.heard(message.from);
        break;
    }
  }

  /** A holder announced itself: a new one gets every request this tab still waits on. */
  private follow(next: Holder): void {
    const current = this.holder;
    if (this.isHolder || (current && next.term < current.term)) return;
    this.holder = next;
    this.heard(next.id);
    // The holder's database closed under it: this tab's store has closed too.
    if (current?.id === next.id && current.status.state === 'open' && next.status.state === 'failed')
      this.onerror?.({ message: next.status.error.message, error: next.status.error });
    if (current?.id !== next.id) {
      this.retried = undefined;
      for (const request of this.waiting.values()) this.send(request);
    }
    this.settleOpen();
  }

  private broadcast(message: TabMessage): void {
    this.options.channel.postMessage(message);
  }
}

/**
 * A port for one tab's store that shares the holder's SQLite worker with every tab of the app.
 *
 * @example new Db({ port: createTabPort({ tabId, locks: navigator.locks, channel, startWorker }) })
 */
export function createTabPort(options: TabPortOptions): StorePort {
  return new TabPort(options);
}
