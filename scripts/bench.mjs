// The benchmark: builds the app and its floor pages, serves them, drives Chromium through Playwright and prints
// one table (Markdown) of the figures beside their floors: median, minimum and maximum over the runs, the floor's
// median and the median ratio, unthrottled and with the page's CPU slowed 4 times. Every run has fresh browser
// contexts (empty storage); the app's figures and their floors alternate at each list size.
//   npm run bench                     (7 runs of each)
//   BENCH_RUNS=9 BENCH_PORT=4191 BENCH_OUT=/tmp/bench npm run bench
//   BENCH_SIZES=2,1000 npm run bench  (fewer list sizes, while developing)
// Times are taken in the page (performance.now, the tap's event time, requestAnimationFrame), not by this
// process. Progress goes to stderr; the table, under two lines that name the machine and the method, to stdout.
import { readdirSync, readFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { securityHeaders } from './security-policy.mjs';
import { serve } from './serve.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const PORT = Number(process.env.BENCH_PORT ?? 4190);
const OUT = process.env.BENCH_OUT ?? join(tmpdir(), 'vesmira-bench');
const BASE = `http://localhost:${PORT}`;
const THROTTLE = 4;
const DEVICE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };
/**
 * A four-word entry with a suffix and a birthdate, master letters (K, V) and a digit. Its first word puts it
 * between the two sample entries A-Z, so that the list newest first and A-Z differ at every size.
 */
const ENTRY = {
  name: 'Vine 7 Kevin Kovak',
  suffix: 'Jr.',
  month: 'March',
  monthNumber: 3,
  day: '15',
  year: '1980',
};
/** The description rows its report shows: with Master Numbers, with the digits, and the birth number. */
const ENTRY_ROWS = 3;
const LONG_WAIT = 180_000;
/** The list sizes every sized figure is taken at: the two sample entries, then made-up names up to 50,000. */
const SIZES = (process.env.BENCH_SIZES ?? '2,1000,10000,50000').split(',').map(Number);
const SAMPLE_ENTRIES = 2;
/** Rows the list floor asks for (a page); it paints those that fit the screen. */
const PAGE_ROWS = 50;
const LIST_ROWS = '#results .lookupName';

const log = (line) => process.stderr.write(`${line}\n`);
const step = process.env.BENCH_DEBUG ? log : () => {};

// ---- What runs inside the page ---------------------------------------------------------------------------------

/**
 * Installed in every page before its own scripts: records the time of each tap (the click's event time), the long
 * tasks, and the frame at which each start figure's condition first holds; `arm` waits for one condition after the
 * next tap. A condition is checked at the start of every frame; its time is taken when the first frame in which
 * it holds has been rendered (a message posted from that frame's callback).
 */
function pageProbe() {
  const bench = { tap: undefined, longTasks: [], started: {}, stopped: false };
  window.__bench = bench;
  addEventListener(
    'click',
    (event) => {
      // Only a user's tap: a click the app dispatches itself (the link that saves an export) is none.
      if (!event.isTrusted) return;
      bench.tap = event.timeStamp;
      // The rows shown when the tap lands are the old ones (marked before the app's own handler runs).
      if (bench.oldOnTap) markOld(bench.oldOnTap);
      bench.oldOnTap = undefined;
    },
    true,
  );
  // A timed typing starts at its first key.
  addEventListener(
    'keydown',
    (event) => {
      if (bench.typing && bench.tap === undefined) bench.tap = event.timeStamp;
    },
    true,
  );
  const keep = (entries) => {
    for (const entry of entries) bench.longTasks.push({ start: entry.startTime, ms: entry.duration });
  };
  let longTasks;
  try {
    longTasks = new PerformanceObserver((list) => keep(list.getEntries()));
    longTasks.observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  const app = () => document.querySelector('app-window')?.shadowRoot ?? null;
  const fresh = (el) => !!el && !('__old' in el);
  const rendered = (el) => fresh(el) && !!el.shadowRoot && el.shadowRoot.childElementCount > 0;
  /**
   * The names of the rows of `#results` on the first screen, top to bottom as painted, or undefined while that
   * screen is not full: a row missing or not loaded yet, hidden, without its name, or (with `freshOnly`) left from
   * before the tap with its texts unchanged. The screen is full when its rows reach the bottom of the window (the
   * rows' pitch says how many fit) or the list's `count` rows are all there. A list that makes only the rows in
   * view (in any order in the DOM) and one that makes them all are measured alike.
   */
  const firstScreen = (root, count, freshOnly) => {
    const list = root.querySelector('#results');
    if (!list) return undefined;
    const shown = [];
    let below = 0;
    for (const row of list.getElementsByClassName('lookupName')) {
      if (!row.checkVisibility()) continue;
      const top = row.getBoundingClientRect().top;
      if (top >= innerHeight) {
        // A list that makes every row holds them in order: well past the screen, the rest are further down.
        if (++below > 64) break;
        continue;
      }
      const name = row.querySelector('.theName');
      if (!name || (freshOnly && '__old' in row && row.__old === row.textContent)) return undefined;
      shown.push({ top, name: name.textContent });
    }
    shown.sort((a, b) => a.top - b.top);
    const pitch = shown.length > 1 ? shown[1].top - shown[0].top : 0;
    const fit = pitch > 0 ? Math.ceil((innerHeight - shown[0].top) / pitch) : 2;
    return shown.length >= Math.min(count, fit) && shown.length > 0 ? shown.map((r) => r.name) : undefined;
  };
  const page = (root) => root.querySelector('#numberPanels')?.current?.id;
  const today = (root) => root.querySelector('#cycle2 .Cy2keyword') !== null;
  /** Help is a modal dialog: shown once it is open. */
  const helpShown = (root) =>
    root.querySelector('help-popup')?.shadowRoot?.querySelector('dialog')?.matches(':modal') === true;
  const conditions = {
    firstStart: (root) => today(root) && helpShown(root),
    laterStart: (root) => today(root) && page(root) === 'Home' && !root.querySelector('help-popup'),
    report: (root, rows) => {
      const shown = root.querySelectorAll('#Basic lookup-number');
      return page(root) === 'Reports' && shown.length === rows && [...shown].every(rendered);
    },
    /** The list newest first: its first screen made after the tap, the newest entry on top. */
    list: (root, { count, newest }) => firstScreen(root, count, true)?.[0] === newest,
    /** The list A-Z: a first screen in order, made after the tap or other than the one shown before it. */
    sorted: (root, { count, before }) => {
      const names = firstScreen(root, count, false);
      if (!names?.every((n, i) => i === 0 || names[i - 1] <= n)) return false;
      return names.join('\n') !== before || firstScreen(root, count, true) !== undefined;
    },
    cycle: (root) => fresh(root.querySelector('#cycle .cycleRow')),
    /**
     * "Cycles for" holds the text typed, the search for it has answered, and every suggestion shown (after
     * "Everyone") starts with it.
     */
    suggestions: (root, text) => {
      const field = root.querySelector('#cyclesFor');
      const list = root.querySelector('#cyclesForList');
      if (field?.value !== text || !list || list.hidden || list.getAttribute('aria-busy') !== 'false')
        return false;
      const shown = [...list.querySelectorAll('[role="option"]')].slice(1);
      return shown.every((o) => o.checkVisibility() && o.textContent.toLowerCase().startsWith(text));
    },
    /** The Reports page in front (the report's own lines are written with it; its descriptions may follow). */
    reportPage: (root) => page(root) === 'Reports',
    /** The backup notice, its text beginning with `text`. */
    notice: (root, text) =>
      root.querySelector('#notices .notice[data-key="backup"] .noticeText')?.textContent?.startsWith(text) ===
      true,
  };
  /** The names of the first screen of the list now (for `sorted`). */
  bench.firstScreen = (count) => firstScreen(app(), count, false)?.join('\n') ?? '';
  const until = (name, arg, stop = () => false, ready = () => true) =>
    new Promise((done) => {
      const step = () => {
        if (stop()) return;
        const root = app();
        if (!root || !ready() || !conditions[name](root, arg)) {
          requestAnimationFrame(step);
          return;
        }
        // The frame's style, layout and paint run right after its animation-frame callbacks: a message posted
        // now is handled once that frame is drawn.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => done(performance.now());
        channel.port2.postMessage(null);
      };
      requestAnimationFrame(step);
    });
  for (const name of ['firstStart', 'laterStart'])
    bench.started[name] = until(name, undefined, () => bench.stopped);
  /** Marks the rows now shown as old: a condition holds only for rows made after that. */
  const markOld = (rows) => {
    bench.stopped = true;
    // An element left from before keeps its texts here: a list that reuses its elements counts a row as new once
    // its texts change.
    for (const el of app()?.querySelectorAll(rows) ?? []) el.__old = el.textContent;
  };
  /** Waits for the condition after the next tap, which marks the old rows: `pending` resolves with the times. */
  bench.arm = (name, arg, oldRows, typing = false) => {
    bench.stopped = true;
    bench.typing = typing;
    bench.oldOnTap = oldRows;
    bench.tap = undefined;
    bench.longTasks.length = 0;
    bench.pending = until(name, arg, undefined, () => bench.tap !== undefined).then((time) => {
      keep(longTasks?.takeRecords() ?? []);
      const during = bench.longTasks.filter((t) => t.start + t.ms >= bench.tap).map((t) => t.ms);
      return { ms: time - bench.tap, longestTask: Math.max(0, ...during) };
    });
  };
  /**
   * Resolves with the longest main-thread task since the page began, once no long task has ended for `quietMs`
   * (or after `maxMs`): the work a start leaves behind it counts too.
   */
  bench.settled = (quietMs, maxMs) =>
    new Promise((done) => {
      const since = performance.now();
      const check = () => {
        keep(longTasks?.takeRecords() ?? []);
        const lastEnd = Math.max(0, ...bench.longTasks.map((t) => t.start + t.ms));
        const now = performance.now();
        if (now - lastEnd >= quietMs || now - since >= maxMs)
          done(Math.max(0, ...bench.longTasks.map((t) => t.ms)));
        else setTimeout(check, 100);
      };
      check();
    });
  /**
   * The element at `path`: a selector, or selectors each searched inside the one found before (in its shadow root
   * if it has one); each is searched in its scope and in every shadow root within it.
   */
  const deepQuery = (scope, selector) => {
    const hit = scope.querySelector(selector);
    if (hit) return hit;
    for (const el of scope.querySelectorAll('*')) {
      const inner = el.shadowRoot && deepQuery(el.shadowRoot, selector);
      if (inner) return inner;
    }
    return null;
  };
  const find = (path) => {
    let el = null;
    for (const selector of [path].flat()) {
      el = deepQuery(el ? (el.shadowRoot ?? el) : document, selector);
      if (!el) return null;
    }
    return el;
  };
  const named = (path) => [path].flat().join(' ');
  /** Resolves once `holds()` is true, checked every 20 ms; fails after `ms`, naming `what`. */
  const poll = (holds, ms, what) =>
    new Promise((done, fail) => {
      const since = performance.now();
      const check = () => {
        const value = holds();
        if (value) done(value);
        else if (performance.now() - since > ms) fail(new Error(`${what} within ${ms / 1000} s`));
        else setTimeout(check, 20);
      };
      check();
    });
  const shown = (el) => el.checkVisibility({ visibilityProperty: true }) && el.getClientRects().length > 0;
  const states = {
    attached: (el) => !!el,
    detached: (el) => !el,
    visible: (el) => !!el && shown(el),
  };
  /** Waits until the element at `path` is in `state` (attached, detached, visible) and, given `text`, holds it. */
  bench.waitFor = (path, state, ms, text) =>
    poll(
      () => {
        const el = find(path);
        return states[state](el) && (text === undefined || el.textContent.includes(text));
      },
      ms,
      `${named(path)} was not ${state}${text === undefined ? '' : ` with “${text}”`}`,
    );
  /** The middle of the element, if a tap there lands on it (or inside it). */
  const tapPoint = (el) => {
    if (!el || !shown(el)) return undefined;
    el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    let hit = document.elementFromPoint(x, y);
    while (hit?.shadowRoot) {
      const inner = hit.shadowRoot.elementFromPoint(x, y);
      if (!inner || inner === hit) break;
      hit = inner;
    }
    for (let node = hit; node; node = node.parentNode ?? node.host) if (node === el) return { x, y };
    return undefined;
  };
  /**
   * Resolves with the point a tap on the element at `path` goes to, once a tap there lands on it and the point has
   * not moved for 20 ms (a sliding bar has come to rest).
   */
  bench.tapPoint = (path, ms) => {
    let last;
    return poll(
      () => {
        const point = tapPoint(find(path));
        const still = point && last && point.x === last.x && point.y === last.y;
        last = point;
        return still && point;
      },
      ms,
      `${named(path)} could not be tapped`,
    );
  };
  /** Puts the focus in the text field at `path` with its text selected, so that inserted text replaces it. */
  bench.selectText = (path) => {
    const field = find(path);
    field.focus();
    field.select();
  };
  /** A property of the element at `path` (a field's `value`, a box's `checked`). */
  bench.property = (path, key) => find(path)?.[key];
  /** Sets a select's value as a user's choice does: the option chosen, then its input and change events. */
  const choose = (el, value) => {
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
  };
  /** Chooses the option of the select at `path` whose value is `value`, or whose text is `label`. */
  bench.select = (path, { value, label }) => {
    const el = find(path);
    const option = [...el.options].find((o) => (label === undefined ? o.value === value : o.label === label));
    if (!option) throw new Error(`${named(path)} has no option ${label ?? value}`);
    choose(el, option.value);
  };
  /** Chooses a value in a select inside the app; resolves with the ms to the condition. */
  bench.choose = (path, value, name, oldRows) => {
    markOld(oldRows);
    const el = find(path);
    bench.tap = performance.now();
    choose(el, value);
    return until(name).then((time) => time - bench.tap);
  };
}

// ---- Driving the app -------------------------------------------------------------------------------------------

/** A new page whose main thread runs `rate` times slower (workers are not slowed by the DevTools protocol). */
async function newPage(context, rate) {
  const page = await context.newPage();
  if (process.env.BENCH_DEBUG) page.on('console', (message) => step(`  console: ${message.text()}`));
  const cdp = await context.newCDPSession(page);
  if (rate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { page, cdp };
}

/**
 * Closes an app page and waits until its SQLite worker has ended: the database's file pool admits one holder at a
 * time, and the next start must find it free.
 */
async function closeApp(page) {
  const ended = page.workers().map((worker) => new Promise((done) => worker.once('close', done)));
  step(`  closing a page with ${ended.length} workers`);
  const context = page.context();
  await page.close();
  await Promise.all(ended);
  const probe = await context.newPage();
  await probe.goto('/bench-floor/blank.html');
  const started = Date.now();
  while (!(await probe.evaluate(poolIsFree))) {
    if (Date.now() - started > LONG_WAIT) throw new Error('the database pool stayed held');
    await new Promise((done) => setTimeout(done, 50));
  }
  step(`  pool free after ${Date.now() - started} ms`);
  await probe.close();
}

/** In a page of the app's origin: whether every file of the OPFS pool can be opened for sync access now. */
function poolIsFree() {
  const source = `onmessage = async () => {
    const handles = [];
    try {
      const open = async (dir) => {
        for await (const [, entry] of dir.entries()) {
          if (entry.kind === 'directory') await open(entry);
          else handles.push(await entry.createSyncAccessHandle());
        }
      };
      await open(await navigator.storage.getDirectory());
      postMessage(handles.length > 0);
    } catch {
      postMessage(false);
    } finally {
      for (const handle of handles) handle.close();
    }
  };`;
  const worker = new Worker(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })));
  return new Promise((done) => {
    worker.onmessage = (event) => {
      worker.terminate();
      done(event.data);
    };
    worker.postMessage(null);
  });
}

/** A page for a later start: the service worker, which serves the files, is stopped first, as after a close. */
async function laterPage(context, rate) {
  const opened = await newPage(context, rate);
  await opened.cdp.send('ServiceWorker.enable');
  await opened.cdp.send('ServiceWorker.stopAllWorkers');
  return opened;
}

/** Opens `path` and waits for a start condition; resolves with its time from the navigation's start. */
async function start(page, path, condition) {
  await page.goto(path, { waitUntil: 'commit' });
  return page.evaluate((name) => window.__bench.started[name], condition);
}

/** Taps `selector` after arming `condition`; resolves with { ms, longestTask }. */
async function timedTap(page, selector, condition, arg, oldRows) {
  await page.evaluate(
    ([name, value, rows]) => window.__bench.arm(name, value, rows),
    [condition, arg, oldRows],
  );
  await tapOn(page, selector);
  return withinLongWait(
    page.evaluate(() => window.__bench.pending),
    `${selector} to "${condition}"`,
  );
}

/** The promise, or a failure that names what was awaited once it has taken longer than anything should. */
function withinLongWait(promise, what) {
  let timer;
  const late = new Promise((_, fail) => {
    timer = setTimeout(
      () => fail(new Error(`${what} did not happen within ${LONG_WAIT / 1000} s`)),
      LONG_WAIT,
    );
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

// The pages are driven without the driver's own script in them: a locator or `waitForFunction` would load it into
// the page's worlds (about 0.6 MB of its heap each), and the heap measured would be partly the driver's. Elements
// are found by a plain evaluation (`find` in the page, through shadow roots), tapped with the mouse at their middle
// and waited for by polling in the page.

/** Where a tap on the element at `path` (a selector, or selectors each inside the one before) goes: its middle. */
const tapPointOf = (page, path) =>
  page.evaluate(([p, ms]) => window.__bench.tapPoint(p, ms), [path, LONG_WAIT]);

/** Taps the element at `path` at its middle. */
async function tapOn(page, path) {
  const at = await tapPointOf(page, path);
  await page.mouse.click(at.x, at.y);
}

/** Waits until the element at `path` is `state` (attached, detached or visible) and, given `text`, holds it. */
const waitFor = (page, path, state, text) =>
  page.evaluate(([p, s, ms, t]) => window.__bench.waitFor(p, s, ms, t), [path, state, LONG_WAIT, text]);

/** Fills the text field at `path` with `text`, as a driver's fill does: its text selected, then replaced. */
async function fillIn(page, path, text) {
  await page.evaluate((p) => window.__bench.selectText(p), path);
  await page.keyboard.insertText(text);
}

/** Chooses an option of the select at `path`, by `{ value }` or `{ label }`. */
const selectIn = (page, path, option) =>
  page.evaluate(([p, o]) => window.__bench.select(p, o), [path, option]);

/** Waits until a sliding bar rests in a state. */
const bar = (page, id, state) => waitFor(page, `#${id}[data-state="${state}"]`, 'attached');

/** The Tools arrow in the title bar of the page shown (the Reports page's buttons fill the bar's middle). */
async function openTools(page) {
  const current = await page.evaluate(
    () => document.querySelector('app-window')?.shadowRoot?.querySelector('#numberPanels')?.current?.id,
  );
  await tapOn(page, `#${current} .titlebar .toolsArrow`);
  await bar(page, 'Tools', 'shown');
}

/** Lists the saved names (`List`), then sorts them (`A-Z`), timing both; leaves the Names bar shown. */
async function timeNames(page, cdp, count, figures, size) {
  await openTools(page);
  const list = await timedTap(page, '#listNamesSlide', 'list', { count, newest: ENTRY.name }, LIST_ROWS);
  step(`  list shown in ${list.ms.toFixed(1)} ms`);
  figures[`list.${size}`] = list.ms;
  figures[`listTask.${size}`] = list.longestTask;
  await bar(page, 'Names', 'shown');
  Object.assign(figures, await memory(cdp, `listMemory.${size}`));
  const before = await page.evaluate((n) => window.__bench.firstScreen(n), count);
  const sorted = await timedTap(page, '#alpha', 'sorted', { count, before }, LIST_ROWS);
  step(`  sorted in ${sorted.ms.toFixed(1)} ms`);
  figures[`sort.${size}`] = sorted.ms;
  figures[`listTask.${size}`] = Math.max(list.longestTask, sorted.longestTask);
}

/** The page's JavaScript heap after a collection, and its DOM nodes. */
async function memory(cdp, key) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await cdp.send('Runtime.getHeapUsage')).usedSize;
  const { nodes } = await cdp.send('Memory.getDOMCounters');
  return { [`${key}.heap`]: heap, [`${key}.nodes`]: nodes };
}

/** Three letters that begin many of the made-up names (and none of the sample entries). */
const CYCLES_FOR_TEXT = 'ine';

/**
 * Opens the DailyCycles bar, puts the focus in "Cycles for" and types three letters; resolves with the ms from the
 * first key to their suggestions shown, and the longest task meanwhile. Leaves Home shown, the bar closed.
 */
async function timeCyclesFor(page) {
  await openTools(page);
  await tapOn(page, '#showDailycycles');
  await bar(page, 'DailyCycles', 'shown');
  await tapOn(page, '#cyclesFor');
  await waitFor(page, '#cyclesForList[aria-busy="false"]:not([hidden])', 'visible');
  await page.evaluate((text) => window.__bench.arm('suggestions', text, undefined, true), CYCLES_FOR_TEXT);
  await page.keyboard.type(CYCLES_FOR_TEXT);
  const typed = await withinLongWait(
    page.evaluate(() => window.__bench.pending),
    'typing in Cycles for to its suggestions',
  );
  await page.evaluate(() => {
    window.__bench.typing = false;
  });
  await page.keyboard.press('Escape');
  await tapOn(page, '#cyclesBack');
  await bar(page, 'DailyCycles', 'hidden');
  return typed;
}

/** Fills the Home form with the benchmark's entry and taps add; resolves with the ms to its report. */
async function timeAdd(page) {
  await fillEntry(page);
  return (await timedTap(page, '#addButton', 'report', ENTRY_ROWS, '#Basic lookup-number')).ms;
}

/** From the Names bar shown, back to Home (through Tools) with the entry filled in, ready to add. */
async function homeWithEntry(page) {
  await tapOn(page, '#namesBack');
  await bar(page, 'Names', 'hidden');
  await openTools(page);
  await tapOn(page, '#nameAddSlide');
  await bar(page, 'Tools', 'hidden');
  await fillEntry(page);
}

/**
 * From the Names bar, back to Home and an add of the entry once more, traced: resolves with the style and layout
 * passes that the page's scripts forced inside the tap's own task (the click and every microtask after it): those
 * the trace gives a script's stack. The frame that shows the report runs its own passes, with no script beneath
 * them. The tap is a plain mouse click at the button's middle, so that no check of the driver's runs in the task.
 * Traced apart from the timed add, as tracing slows what it records.
 */
async function forcedInAdd(page, cdp) {
  await homeWithEntry(page);
  const at = await tapPointOf(page, '#addButton');
  await page.evaluate(
    ([rows, old]) => window.__bench.arm('report', rows, old),
    [ENTRY_ROWS, '#Basic lookup-number'],
  );
  const events = await traced(cdp, async () => {
    await page.mouse.click(at.x, at.y);
    await withinLongWait(
      page.evaluate(() => window.__bench.pending),
      'the traced add',
    );
  });
  return forcedInTapTask(events);
}

/** Runs `act` with the page's timeline traced, with the scripts' stacks; resolves with the trace's events. */
async function traced(cdp, act) {
  const events = [];
  const collect = ({ value }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-devtools.timeline.stack',
      ],
    },
    transferMode: 'ReportEvents',
  });
  try {
    await act();
  } finally {
    const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  return events;
}

/**
 * The style (`UpdateLayoutTree`) and layout (`Layout`) passes that a script forced inside the task that dispatched
 * the trace's click: those with a script's stack.
 */
function forcedInTapTask(events) {
  const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
  if (!click) throw new Error('the trace holds no click');
  const sameThread = (e) => e.pid === click.pid && e.tid === click.tid;
  const task = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && sameThread(e))
    .filter((e) => e.ts <= click.ts && e.ts + e.dur >= click.ts + (click.dur ?? 0))
    .sort((a, b) => b.dur - a.dur)[0];
  if (!task) throw new Error('the trace holds no task around the click');
  const passes = new Set(['Layout', 'UpdateLayoutTree', 'RecalculateStyles']);
  const stack = (e) => e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? [];
  return events.filter(
    (e) =>
      passes.has(e.name) &&
      (e.ph === 'X' || e.ph === 'B') &&
      sameThread(e) &&
      e.ts >= task.ts &&
      e.ts <= task.ts + task.dur &&
      stack(e).length > 0,
  ).length;
}

/** Fills the Home form with the benchmark's entry. */
async function fillEntry(page) {
  await fillIn(page, '#newItem', ENTRY.name);
  if (!(await page.evaluate(() => window.__bench.property('#ignoreSuffix', 'checked'))))
    await tapOn(page, '#ignoreSuffix');
  await selectIn(page, '#newSuffix', { value: ENTRY.suffix });
  await selectIn(page, ['#newDay', '#monthSel'], { label: ENTRY.month });
  await selectIn(page, ['#newDay', '#yearSel'], { label: ENTRY.year });
  await selectIn(page, ['#newDay', '#daySel'], { label: ENTRY.day });
}

/**
 * Bytes sent by the server, as the page (not the service worker) fetched them, by kind. `byPage` holds the paths
 * the browser reports the page and its workers asked for (requests carry no referrer under the app's policy); the
 * server sends no file twice, and the page asks before the service worker installs, so any other path was the
 * service worker's.
 */
function kindOf({ path, headers }, byPage) {
  if (headers['service-worker'] || !byPage.has(path)) return 'serviceWorker';
  if (/\.(js|mjs)$/.test(path)) return headers['sec-fetch-dest'] === 'worker' ? 'jsWorker' : 'jsMain';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.wasm')) return 'wasm';
  if (/^\/assets\/(schemas|data)\//.test(path)) return 'seed';
  if (/\.(png|jpg|svg|ico)$/.test(path)) return 'images';
  if (path.endsWith('.html') || path.endsWith('/')) return 'html';
  return 'other';
}

/** The app's first start on empty storage, its bytes, and its service worker's install; the page is closed. */
async function firstVisit(context, rate, traffic, figures) {
  step('first start');
  traffic.length = 0;
  const byPage = new Set();
  const pageRequest = (request) => {
    if (!request.serviceWorker()) byPage.add(new URL(request.url()).pathname);
  };
  context.on('request', pageRequest);
  const first = await newPage(context, rate);
  figures.firstStart = await start(first.page, '/', 'firstStart');
  const shownAt = (await first.page.evaluate(() => performance.timeOrigin)) + figures.firstStart;
  await first.page.waitForLoadState('load');
  await withinLongWait(
    first.page.evaluate(async () => {
      while ((await navigator.serviceWorker.getRegistration())?.active?.state !== 'activated')
        await new Promise((done) => setTimeout(done, 100));
    }),
    'the service worker activated',
  );
  await first.page.waitForLoadState('networkidle');
  context.off('request', pageRequest);
  const distinct = new Map();
  for (const entry of traffic) {
    const kind = kindOf(entry, byPage);
    figures[`bytes.${kind}`] = (figures[`bytes.${kind}`] ?? 0) + entry.bytes;
    if (!distinct.has(entry.file)) distinct.set(entry.file, entry.bytes);
  }
  figures['bytes.distinct'] = [...distinct.values()].reduce((sum, bytes) => sum + bytes, 0);
  figures['bytes.sentAgain'] = traffic.length - distinct.size;
  figures.criticalBytes = traffic
    .filter((entry) => entry.at <= shownAt && kindOf(entry, byPage) !== 'serviceWorker')
    .reduce((sum, entry) => sum + entry.bytes, 0);
  await closeApp(first.page);
}

/** The app at one list size: later start, add, list and sort; the page is closed. Resolves with the names now. */
async function appAtSize(context, rate, figures, size, count) {
  step(`later start with ${count} names`);
  const { page, cdp } = await laterPage(context, rate);
  figures[`laterStart.${size}`] = await withinLongWait(start(page, '/', 'laterStart'), 'a later start');
  figures[`laterStartTask.${size}`] = await page.evaluate(() => window.__bench.settled(1000, 15_000));
  if (size === SIZES[0]) {
    Object.assign(figures, await memory(cdp, 'startMemory'));
    step('date change');
    await openTools(page);
    await tapOn(page, '#showDailycycles');
    await bar(page, 'DailyCycles', 'shown');
    const day = await page.evaluate(() => window.__bench.property(['#cyclePicker', '#daySel'], 'value'));
    figures.cycle = await page.evaluate(
      (value) => window.__bench.choose(['#cyclePicker', '#daySel'], value, 'cycle', '#cycle .cycleRow'),
      String((Number(day) % 28) + 1),
    );
    await tapOn(page, '#cyclesBack');
    await bar(page, 'DailyCycles', 'hidden');
  }
  step('cycles for');
  const typed = await timeCyclesFor(page);
  figures[`cyclesFor.${size}`] = typed.ms;
  figures[`cyclesForTask.${size}`] = typed.longestTask;
  step('add to report');
  figures[`add.${size}`] = await timeAdd(page);
  step('saved names');
  await timeNames(page, cdp, count + 1, figures, size);
  step('forced style and layout in an add');
  figures[`addForced.${size}`] = await forcedInAdd(page, cdp);
  await closeApp(page);
  return count + 2;
}

/**
 * The floors at one list size, on the app's database with the app closed: a later start, an add and a page of
 * the list in two orders; then the made-up names that bring the list to `next` are stored. The page is closed.
 * Resolves with the names now.
 */
async function floorsAtSize(context, rate, figures, size, count, next) {
  step(`floors with ${count} names`);
  const { page, cdp } = await laterPage(context, rate);
  await page.goto('/bench-floor/store.html', { waitUntil: 'commit' });
  await floorSet(page);
  figures[`floor.laterStart.${size}`] = await page.evaluate(() => window.floor.started);
  const tap = async (id, request) => {
    await page.evaluate(([i, r]) => window.floor.arm(i, r), [id, request]);
    await tapOn(page, `#${id}`);
    return page.evaluate(() => window.floor.pending);
  };
  const entry = {
    wholeName: ENTRY.name,
    suffix: ENTRY.suffix,
    birthday: `${ENTRY.monthNumber}-${ENTRY.day}`,
    birthyear: ENTRY.year,
  };
  const report = { name: ENTRY.name, suffix: ENTRY.suffix, birthday: `${entry.birthday}-${ENTRY.year}` };
  figures[`floor.add.${size}`] = await tap('add', { kind: 'add', entry, report });
  figures[`floor.list.${size}`] = await tap('list', { kind: 'page', order: 'latest', limit: PAGE_ROWS });
  Object.assign(figures, await memory(cdp, `floor.listMemory.${size}`));
  figures[`floor.sort.${size}`] = await tap('alpha', { kind: 'page', order: 'name', limit: PAGE_ROWS });
  let now = count + 1;
  if (next > now) {
    step(`storing ${next - now} names`);
    now = await page.evaluate(([n, seed]) => window.floor.fill(n, seed), [next - now, next]);
  }
  await closeApp(page);
  return now;
}

/** One run in a fresh context: the first start, then the app and its floors, interleaved, at each list size. */
async function runApp(browser, rate, traffic) {
  const context = await browser.newContext({ ...DEVICE, baseURL: BASE, serviceWorkers: 'allow' });
  await context.addInitScript(pageProbe);
  const figures = {};
  try {
    await firstVisit(context, rate, traffic, figures);
    let count = SAMPLE_ENTRIES;
    for (const [i, size] of SIZES.entries()) {
      count = await appAtSize(context, rate, figures, size, count);
      count = await floorsAtSize(context, rate, figures, size, count, SIZES[i + 1] ?? 0);
    }
  } finally {
    await context.close();
  }
  return figures;
}

/** A slow 4G network as phone audits take it: 150 ms a round trip, 1.6 Mbit/s down, 750 kbit/s up. */
const SLOW_4G = { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

/** A first start in a fresh context on a slow 4G network: the ms to Help and the Today line shown. */
async function slowFirstStart(browser, rate) {
  const context = await browser.newContext({ ...DEVICE, baseURL: BASE, serviceWorkers: 'block' });
  await context.addInitScript(pageProbe);
  try {
    const { page, cdp } = await newPage(context, rate);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G });
    return {
      firstStartSlow: await withinLongWait(start(page, '/', 'firstStart'), 'a first start on slow 4G'),
    };
  } finally {
    await context.close();
  }
}

/**
 * Waits until a floor page's module has set `window.floor`, polling in the page (the first start's floor has no
 * probe: its pages are the benchmark's alone).
 */
const floorSet = (page) =>
  withinLongWait(
    page.evaluate(
      () =>
        new Promise((done) => {
          const check = () => (window.floor ? done(true) : setTimeout(check, 20));
          check();
        }),
    ),
    'the floor page to be ready',
  );

/** The first start's floor in a fresh context: a blank page, and bare SQLite in a worker seeding its tables. */
async function runFirstStartFloor(browser, rate) {
  const context = await browser.newContext({ ...DEVICE, baseURL: BASE, serviceWorkers: 'block' });
  try {
    const blank = await newPage(context, rate);
    await blank.page.goto('/bench-floor/blank.html', { waitUntil: 'load' });
    const blankLoad = await blank.page.evaluate(
      () =>
        new Promise((done) => {
          const read = () => {
            const entry = performance.getEntriesByType('navigation')[0];
            if (entry?.loadEventEnd > 0) done(entry.loadEventEnd);
            else setTimeout(read, 10);
          };
          read();
        }),
    );
    await blank.page.close();
    const bare = await newPage(context, rate);
    await bare.page.goto('/bench-floor/sqlite.html');
    await floorSet(bare.page);
    const floor = await bare.page.evaluate(() => window.floor);
    if (floor.error) throw new Error(`bare SQLite failed: ${floor.error}`);
    if (floor.rows !== 102) throw new Error(`bare SQLite stored ${floor.rows} rows, not 102`);
    return { blankLoad, sqlite: floor.committed - floor.workerStart };
  } finally {
    await context.close();
  }
}

/** Entries in a backup file: 2-letter words, every one of the `count` entries its own, half with a birthdate. */
function backupFile(count, tag) {
  const word = (n) =>
    String.fromCharCode(65 + (n % 26)) + String.fromCharCode(97 + (Math.floor(n / 26) % 26));
  const entries = Array.from({ length: count }, (_, i) => {
    const dated = i % 2 === 1;
    return JSON.stringify({
      name: `${tag} ${word(i)} ${word(Math.floor(i / 676))}`,
      suffix: i % 9 === 0 ? 'Jr.' : '',
      birthday: dated ? `${1 + (i % 12)}-${1 + (i % 28)}` : '',
      birthyear: dated ? String(1930 + (i % 90)) : '',
    });
  });
  const text = `{\n  "format": "vesmira-saved-names",\n  "version": 1,\n  "entries": [\n    ${entries.join(',\n    ')}\n  ]\n}\n`;
  return { name: `import-${tag}.json`, mimeType: 'application/json', buffer: Buffer.from(text) };
}

const BACKUP_ENTRIES = 50_000;
const BACKUP_COUNT = BACKUP_ENTRIES.toLocaleString('en-US');
const BACKUP_NOTICE = '#notices .notice[data-key="backup"]';

/** Chooses `file` after "Import" in the Names bar; waits for the offer to add its entries. */
async function chooseBackup(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await tapOn(page, '#importNames');
  await (await chooser).setFiles(file);
  const offer = `holds ${BACKUP_COUNT} entries, ${BACKUP_COUNT} of them new.`;
  await waitFor(page, `${BACKUP_NOTICE} .noticeText`, 'visible', offer);
}

/**
 * Backup and restore in a fresh context: an import of 50,000 new entries, an export of all of them, an add with no
 * import (the floor of the next), and an add tapped while a second import of 50,000 runs.
 */
async function runBackup(browser, rate) {
  const context = await browser.newContext({ ...DEVICE, baseURL: BASE, serviceWorkers: 'block' });
  await context.addInitScript(pageProbe);
  const figures = {};
  try {
    const { page } = await newPage(context, rate);
    await start(page, '/', 'firstStart');
    await tapOn(page, ['help-popup', '#done']);
    await waitFor(page, 'help-popup', 'detached');
    await openTools(page);
    await tapOn(page, '#listNamesSlide');
    await bar(page, 'Names', 'shown');

    step(`backup: import of ${BACKUP_COUNT}`);
    await chooseBackup(page, backupFile(BACKUP_ENTRIES, 'Al'));
    const added = `${BACKUP_COUNT} entries added from “import-Al.json”.`;
    const imported = await timedTap(page, `${BACKUP_NOTICE} button.primary`, 'notice', added);
    figures['backup.import'] = imported.ms;
    figures['backup.importTask'] = imported.longestTask;

    step('backup: export');
    const total = (BACKUP_ENTRIES + SAMPLE_ENTRIES).toLocaleString('en-US');
    const download = page.waitForEvent('download');
    const exported = `${total} entries exported to `;
    figures['backup.export'] = (await timedTap(page, '#exportNames', 'notice', exported)).ms;
    await download;

    step('backup: an add alone');
    await tapOn(page, '#namesBack');
    await bar(page, 'Names', 'hidden');
    // A first add loads the report's code; the add timed is the page's second, as the one during the import is.
    await fillEntry(page);
    await timedTap(page, '#addButton', 'reportPage');
    await openTools(page);
    await tapOn(page, '#nameAddSlide');
    await bar(page, 'Tools', 'hidden');
    await fillEntry(page);
    figures['backup.addAlone'] = (await timedTap(page, '#addButton', 'reportPage')).ms;

    step(`backup: an add during an import of ${BACKUP_COUNT}`);
    await openTools(page);
    await tapOn(page, '#listNamesSlide');
    await bar(page, 'Names', 'shown');
    await chooseBackup(page, backupFile(BACKUP_ENTRIES, 'Bo'));
    // Home again: the add before left its report in front.
    await homeWithEntry(page);
    await page.evaluate(
      (selector) =>
        document
          .querySelector('app-window')
          ?.shadowRoot?.querySelector(`${selector} button.primary`)
          ?.click(),
      BACKUP_NOTICE,
    );
    figures['backup.addDuring'] = (await timedTap(page, '#addButton', 'reportPage')).ms;
    const addedDuring = `${BACKUP_COUNT} entries added from “import-Bo.json”.`;
    await waitFor(page, `${BACKUP_NOTICE} .noticeText`, 'visible', addedDuring);
    await page.close();
  } finally {
    await context.close();
  }
  return figures;
}

// ---- The table ---------------------------------------------------------------------------------------------------

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (v >= 100 ? v.toFixed(0) : v.toFixed(1));
const kB = (v) => (v / 1000).toFixed(1);
const MB = (v) => (v / 1e6).toFixed(2);
const count = (v) => v.toFixed(0);
const ratio = (v) => `${v.toFixed(2)}x`;

/**
 * A row repeated for every list size: its figure is `${key}.${size}${after}` of a run's figures, and with `floor`
 * its floor is the same figure under `floor.`.
 */
const sized = (label, key, { unit = 'ms', format = ms, floor = false, after = '' } = {}) => ({
  label,
  unit,
  format,
  sized: true,
  get: (f, n) => f[`${key}.${n}${after}`],
  ...(floor ? { floor: (f, n) => f[`floor.${key}.${n}${after}`] } : {}),
});

/**
 * The rows of the table: label, unit, formatter, the value from one run's figures, and where there is one, the
 * floor from the same run. A sized row is repeated for every list size (its getters take the size).
 */
const ROWS = [
  {
    label: 'First start on empty storage: navigation to Help shown, Today line filled',
    unit: 'ms',
    format: ms,
    get: (f) => f.firstStart,
    floor: (f) => f.blankLoad + f.sqlite,
  },
  {
    label:
      'First start on slow 4G (150 ms a request, 1.6 Mbit/s): navigation to Help shown, Today line filled',
    unit: 'ms',
    format: ms,
    get: (f) => f.firstStartSlow,
  },
  sized('Later start: navigation to Home with the Today line filled', 'laterStart', { floor: true }),
  sized('Later start: longest main-thread task (until 1 s without one)', 'laterStartTask'),
  sized('Add to report: tap on add to the 3 description rows shown', 'add', { floor: true }),
  sized("Add to report: style and layout passes scripts forced inside the tap's task", 'addForced', {
    unit: '',
    format: count,
  }),
  sized('Saved names: tap on "List" to the first screen of rows, newest first', 'list', { floor: true }),
  sized('Saved names: tap on "A-Z" to the first screen re-sorted', 'sort', { floor: true }),
  sized('Saved names: longest main-thread task during "List" and "A-Z"', 'listTask'),
  sized('Saved names listed: JavaScript heap (after GC)', 'listMemory', {
    unit: 'MB',
    format: MB,
    floor: true,
    after: '.heap',
  }),
  sized('Saved names listed: DOM nodes', 'listMemory', {
    unit: '',
    format: count,
    floor: true,
    after: '.nodes',
  }),
  sized(`Cycles for: typing "${CYCLES_FOR_TEXT}" to its suggestions shown`, 'cyclesFor'),
  sized('Cycles for: longest main-thread task while typing', 'cyclesForTask'),
  { label: 'Date change in cyclePicker to the cycle row shown', unit: 'ms', format: ms, get: (f) => f.cycle },
  {
    label: `Import of ${BACKUP_COUNT} new entries: tap on "Add ${BACKUP_COUNT}" to "${BACKUP_COUNT} entries added" shown`,
    unit: 'ms',
    format: ms,
    get: (f) => f['backup.import'],
  },
  {
    label: `Import of ${BACKUP_COUNT}: longest main-thread task from the tap to "added" shown`,
    unit: 'ms',
    format: ms,
    get: (f) => f['backup.importTask'],
  },
  {
    label: `Export of ${(BACKUP_ENTRIES + SAMPLE_ENTRIES).toLocaleString('en-US')} entries: tap on "Export" to the file saved and its notice shown`,
    unit: 'ms',
    format: ms,
    get: (f) => f['backup.export'],
  },
  {
    label: `Add tapped during an import of ${BACKUP_COUNT}: tap on add to the Reports page shown (floor: the same add with no import)`,
    unit: 'ms',
    format: ms,
    get: (f) => f['backup.addDuring'],
    floor: (f) => f['backup.addAlone'],
  },
  {
    label: `JavaScript heap after a later start with ${SIZES[0]} names (after GC)`,
    unit: 'MB',
    format: MB,
    get: (f) => f['startMemory.heap'],
  },
  ...[
    ['main-thread JavaScript (brotli)', 'jsMain'],
    ['SQLite worker JavaScript (brotli)', 'jsWorker'],
    ['CSS', 'css'],
    ['SQLite .wasm (brotli)', 'wasm'],
    ['seed files (brotli)', 'seed'],
    ['images', 'images'],
  ].map(([what, kind]) => ({
    label: `First start, sent to the page: ${what}`,
    unit: 'kB',
    format: kB,
    get: (f) => f[`bytes.${kind}`] ?? 0,
  })),
  {
    label: 'First start, sent to the page: HTML and manifest',
    unit: 'kB',
    format: kB,
    get: (f) => (f['bytes.html'] ?? 0) + (f['bytes.other'] ?? 0),
  },
  { label: 'First start, sent to the page in all', unit: 'kB', format: kB, get: (f) => pageBytes(f) },
  {
    label: 'First start, sent to the page before Help and the Today line were shown (critical bytes)',
    unit: 'kB',
    format: kB,
    get: (f) => f.criticalBytes,
  },
  {
    label: 'First visit, sent to the service worker (its script, the precache)',
    unit: 'kB',
    format: kB,
    get: (f) => f['bytes.serviceWorker'] ?? 0,
  },
  {
    label: 'First visit, sent in all (floor: the sum of the distinct files, each once)',
    unit: 'kB',
    format: kB,
    get: (f) => pageBytes(f) + (f['bytes.serviceWorker'] ?? 0),
    floor: (f) => f['bytes.distinct'],
  },
  {
    label: 'First visit, files sent more than once',
    unit: '',
    format: count,
    get: (f) => f['bytes.sentAgain'],
  },
  {
    label: 'Floor: blank page from the same server, navigation to load',
    unit: 'ms',
    format: ms,
    get: (f) => f.blankLoad,
  },
  {
    label: 'Floor: bare SQLite in a worker, worker start to 102 rows committed',
    unit: 'ms',
    format: ms,
    get: (f) => f.sqlite,
  },
];

function pageBytes(f) {
  return Object.entries(f)
    .filter(([key]) => /^bytes\.(?!serviceWorker|distinct|sentAgain)/.test(key))
    .reduce((sum, [, value]) => sum + value, 0);
}

/** Median, minimum and maximum of a figure, its floor's median and the median of the runs' own ratios. */
function cells(runs, row, size) {
  const values = runs.map((f) => row.get(f, size));
  const out = [row.format(median(values)), row.format(Math.min(...values)), row.format(Math.max(...values))];
  if (!row.floor) return [...out, '', ''];
  const floors = runs.map((f) => row.floor(f, size));
  return [...out, row.format(median(floors)), ratio(median(values.map((v, i) => v / floors[i])))];
}

function table(results) {
  const throttled = `CPU ${THROTTLE}x: median`;
  const head = ['figure', 'names', 'unit', 'median', 'min', 'max', 'floor', '/ floor'];
  head.push(throttled, 'min', 'max', 'floor', '/ floor');
  const lines = [
    `| ${head.join(' | ')} |`,
    `|${head.map((_, i) => (i < 3 ? ' --- ' : ' ---: ')).join('|')}|`,
  ];
  for (const row of ROWS) {
    for (const size of row.sized ? SIZES : [undefined]) {
      const names = size === undefined ? '' : size.toLocaleString('en-GB');
      const line = [row.label, names, row.unit, ...cells(results.plain, row, size)];
      line.push(...cells(results.throttled, row, size));
      lines.push(`| ${line.join(' | ')} |`);
    }
  }
  return lines.join('\n');
}

function machine(browserVersion) {
  let cpu = cpus()[0]?.model ?? 'unknown CPU';
  try {
    cpu = /model name\s*:\s*(.+)/.exec(readFileSync('/proc/cpuinfo', 'utf8'))?.[1] ?? cpu;
  } catch {
    // not Linux: the model Node reports
  }
  return `${cpu.trim()}, ${cpus().length} cores; Chromium ${browserVersion}; Node ${process.version}`;
}

/**
 * The pool capacity and the pragmas the app's SQLite worker opens its database with, read from its source, so that
 * the floors open the same pool the same way; fails when they cannot be found there.
 */
function appStoreSettings() {
  const source = readFileSync(join(ROOT, 'src/store/worker/storage-tiers.ts'), 'utf8');
  const capacity = /\bPOOL_CAPACITY = (\d+)/.exec(source)?.[1];
  const pragmas = /\.exec\(\s*'((?:\s*PRAGMA [^;']+;)+)\s*'\s*\)/.exec(source)?.[1];
  if (!capacity || !pragmas)
    throw new Error('the pool capacity or the pragmas are not found in storage-tiers.ts');
  return { capacity: Number(capacity), pragmas: pragmas.trim() };
}

// ---- Main --------------------------------------------------------------------------------------------------------

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium');

  log(`building the app into ${OUT} ...`);
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
  const { capacity, pragmas } = appStoreSettings();
  await build({
    configFile: false,
    root: join(ROOT, 'scripts/bench-floor'),
    base: '/bench-floor/',
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    define: { __POOL_CAPACITY__: String(capacity), __OPEN_PRAGMAS__: JSON.stringify(pragmas) },
    // The floors load the app's own .wasm (the same file at the same address, which its service worker keeps).
    experimental: {
      renderBuiltUrl: (file) =>
        file.endsWith('.wasm') ? `/assets/${file.split('/').pop()}` : { relative: true },
    },
    build: {
      target: 'es2022',
      outDir: join(OUT, 'bench-floor'),
      emptyOutDir: true,
      rolldownOptions: {
        input: Object.fromEntries(
          ['blank', 'sqlite', 'store'].map((page) => [page, join(ROOT, `scripts/bench-floor/${page}.html`)]),
        ),
      },
    },
  });
  // The floor's build emits its own copy of SQLite's .wasm, unused; the app's must be the same file.
  const wasm = (dir) =>
    readdirSync(dir, { recursive: true }).filter((name) => String(name).endsWith('.wasm'));
  const appWasm = wasm(join(OUT, 'assets')).map((name) => String(name).split('/').pop());
  if (!wasm(join(OUT, 'bench-floor')).some((name) => appWasm.includes(String(name).split('/').pop())))
    throw new Error('the floor does not load the same .wasm as the app');

  const traffic = [];
  // The app's pages get the app's security headers, as from any host of it; the floor pages (and the probe that
  // starts a worker from a script of its own) are the benchmark's, not the app's, and get none.
  const security = securityHeaders();
  const server = await serve(PORT, OUT, {
    onSent: (entry) => traffic.push({ ...entry, at: Date.now() }),
    headersFor: (path) => (path.startsWith('/bench-floor/') ? {} : security),
  });
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  const results = { plain: [], throttled: [] };
  try {
    for (let run = 1; run <= RUNS; run++) {
      for (const [key, rate] of [
        ['plain', 1],
        ['throttled', THROTTLE],
      ]) {
        log(`run ${run}/${RUNS}, CPU ${rate}x ...`);
        const app = await runApp(browser, rate, traffic);
        const floors = await runFirstStartFloor(browser, rate);
        const backup = await runBackup(browser, rate);
        const slow = await slowFirstStart(browser, rate);
        results[key].push({ ...app, ...floors, ...backup, ...slow });
      }
    }
    const date = new Date().toISOString().slice(0, 10);
    console.log(`Vesmira benchmark, ${date}: ${machine(browser.version())}`);
    console.log(
      `${RUNS} runs of each, every run in fresh browser contexts; CPU ${THROTTLE}x slows the page's main thread ` +
        'only: workers (SQLite, the service worker) are not throttled. Bytes are bodies as served (brotli for text and .wasm).',
    );
    console.log('');
    console.log(table(results));
  } finally {
    await browser.close();
    server.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
