// The benchmark: builds the app and the two floor pages, serves them, drives Chromium through Playwright and
// prints one table (Markdown) of the figures: median, minimum and maximum over the runs, unthrottled and with the
// page's CPU slowed 4 times. Every run has fresh browser contexts (empty storage).
//   npm run bench                     (7 runs of each)
//   BENCH_RUNS=9 BENCH_PORT=4191 npm run bench
// Times are taken in the page (performance.now, the tap's event time, requestAnimationFrame), not by this
// process. Progress goes to stderr; the table, under two lines that name the machine and the method, to stdout.
import { readdirSync, readFileSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, devices } from '@playwright/test';
import { build } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { serve } from './serve.mjs';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 7));
const PORT = Number(process.env.BENCH_PORT ?? 4190);
const OUT = process.env.BENCH_OUT ?? join(tmpdir(), 'vesmira-bench');
const BASE = `http://localhost:${PORT}`;
const THROTTLE = 4;
const DEVICE = { ...devices['Pixel 7'], viewport: { width: 390, height: 844 } };
/** A four-word entry with a suffix and a birthdate, master letters (K, V) and a digit. */
const ENTRY = { name: 'Kevin 7 Vine Kovak', suffix: 'Jr.', month: 'March', day: '15', year: '1980' };
/** The description rows its report shows: with Master Numbers, with the digits, and the birth number. */
const ENTRY_ROWS = 3;
const LONG_WAIT = 180_000;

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
      bench.tap = event.timeStamp;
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
  const fresh = (el) => !!el && !el.__old;
  const rendered = (el) => fresh(el) && !!el.shadowRoot && el.shadowRoot.childElementCount > 0;
  /** A row of the names list that was made after the tap, holds its texts and is not hidden. */
  const listed = (el) => fresh(el) && el.querySelector('.theName') !== null && el.checkVisibility();
  const page = (root) => root.querySelector('#numberPanels')?.current?.id;
  const today = (root) => root.querySelector('#cycle2 .Cy2keyword') !== null;
  const helpShown = (root) =>
    root
      .querySelector('help-popup')
      ?.shadowRoot?.querySelector('float-popup')
      ?.shadowRoot?.querySelector('[popover]')
      ?.matches(':popover-open') === true;
  const conditions = {
    firstStart: (root) => today(root) && helpShown(root),
    laterStart: (root) => today(root) && page(root) === 'Home' && !root.querySelector('help-popup'),
    report: (root, rows) => {
      const shown = root.querySelectorAll('#Basic lookup-number');
      return page(root) === 'Reports' && shown.length === rows && [...shown].every(rendered);
    },
    /** The first row of a list of `rows` entries is shown (only the rows in view are made). */
    list: (root, rows) => {
      const list = root.querySelector('#results');
      if (!list) return false;
      return listed(list.querySelector(`[aria-posinset="1"][aria-setsize="${rows}"] .lookupName`));
    },
    cycle: (root) => fresh(root.querySelector('#cycle .cycleRow')),
  };
  const until = (name, arg, stop = () => false) =>
    new Promise((done) => {
      const step = () => {
        if (stop()) return;
        const root = app();
        if (!root || !conditions[name](root, arg)) {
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
    for (const el of app()?.querySelectorAll(rows) ?? []) el.__old = true;
  };
  /** Marks the old rows, then waits for the condition after the next tap: `pending` resolves with the times. */
  bench.arm = (name, arg, oldRows) => {
    markOld(oldRows);
    bench.tap = undefined;
    bench.longTasks.length = 0;
    bench.pending = until(name, arg).then((time) => {
      keep(longTasks?.takeRecords() ?? []);
      const during = bench.longTasks.filter((t) => t.start + t.ms >= bench.tap).map((t) => t.ms);
      return { ms: time - bench.tap, longestTask: Math.max(0, ...during) };
    });
  };
  /** Waits for the condition; resolves with the longest main-thread task since the page began. */
  bench.longestUntil = (name, arg) =>
    until(name, arg).then(() => {
      keep(longTasks?.takeRecords() ?? []);
      return Math.max(0, ...bench.longTasks.map((t) => t.ms));
    });
  /** Chooses a value in a select inside the app, as a user's choice does; resolves with the ms to the condition. */
  bench.choose = (path, value, name, oldRows) => {
    markOld(oldRows);
    let el = document.querySelector('app-window');
    for (const selector of path) el = (el.shadowRoot ?? el).querySelector(selector);
    bench.tap = performance.now();
    el.value = value;
    el.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    el.dispatchEvent(new Event('change', { bubbles: true }));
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
  await page.locator(selector).click();
  return page.evaluate(() => window.__bench.pending);
}

async function sql(page, statement) {
  return page.evaluate(
    (text) =>
      new Promise((done, fail) => {
        document.querySelector('app-window').db.query(text, { onSuccess: done, onError: fail });
      }),
    statement,
  );
}

/** Stores `count` made-up entries through the window's store, in one batch. */
async function insertNames(page, count, seed) {
  const words = ['Ada', 'Bram', 'Cleo', 'Dov', 'Esme', 'Finn', 'Gia', 'Hugo', 'Ines', 'Jonah', 'Kira', 'Lev'];
  const more = [
    'Marsh',
    'Nolan',
    'Oakes',
    'Price',
    'Quill',
    'Rowe',
    'Stone',
    'Thorne',
    'Vale',
    'Wren',
    'Yates',
  ];
  const suffixes = ['', '', '', 'Jr.', 'Sr.', 'II', 'III', 'IV'];
  let state = seed;
  const next = (n) => {
    state = (state * 1103515245 + 12345) % 2147483648;
    return state % n;
  };
  const rows = [];
  for (let i = 0; i < count; i++) {
    const length = 1 + next(4);
    const name = Array.from({ length }, (_, w) =>
      w % 2 ? more[next(more.length)] : words[next(words.length)],
    );
    rows.push([
      name.join(' '),
      suffixes[next(suffixes.length)],
      `${1 + next(12)}-${1 + next(28)}`,
      String(1930 + next(90)),
    ]);
  }
  await page.evaluate(
    (values) =>
      new Promise((done, fail) => {
        const sqlText = 'INSERT INTO names ( wholeName, suffix, birthday, birthyear ) VALUES ( ?, ?, ?, ? )';
        document.querySelector('app-window').db.runBatch(
          values.map((v) => ({ sql: sqlText, values: v })),
          () => done(),
        );
        setTimeout(() => fail(new Error('the names batch did not commit')), 120_000);
      }),
    rows,
  );
}

/** Waits until a sliding bar rests in a state. */
const bar = (page, id, state) =>
  page.locator(`#${id}[data-state="${state}"]`).waitFor({ state: 'attached', timeout: LONG_WAIT });

/** The title bar of the page shown: a tap on it opens Tools. */
async function openTools(page) {
  const current = await page.locator('#numberPanels').evaluate((el) => el.current?.id);
  await page.locator(`#${current} .titlebar`).click();
  await bar(page, 'Tools', 'shown');
}

/** Lists the saved names (`List`) and sorts them (`A-Z`), timing both; leaves the Names bar shown. */
async function timeNames(page) {
  const [{ n }] = await sql(page, 'SELECT count(*) AS n FROM names');
  await openTools(page);
  const list = await timedTap(page, '#listNamesSlide', 'list', Number(n), '#results .lookupName');
  await bar(page, 'Names', 'shown');
  const sorted = await timedTap(page, '#alpha', 'list', Number(n), '#results .lookupName');
  const names = await page
    .locator('#results')
    .evaluate((el) => [...el.querySelectorAll('.lookupName .theName')].map((name) => name.textContent));
  const total = await page.locator('#results [aria-posinset="1"]').getAttribute('aria-setsize');
  if (Number(total) !== Number(n)) throw new Error(`the A-Z list counts ${total} of ${n} names`);
  for (let i = 1; i < names.length; i++) {
    if (names[i - 1] > names[i]) throw new Error(`the A-Z list is not sorted at row ${i}`);
  }
  return { list, sorted };
}

/** Bytes sent by the server, as the page (not the service worker) fetched them, by kind. */
function kindOf({ path, headers }) {
  if (headers['service-worker'] || /\/sw\.js$/.test(headers.referer ?? '')) return 'serviceWorker';
  if (/\.(js|mjs)$/.test(path)) return headers['sec-fetch-dest'] === 'worker' ? 'jsWorker' : 'jsMain';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.wasm')) return 'wasm';
  if (/^\/assets\/(schemas|data)\//.test(path)) return 'seed';
  if (/\.(png|jpg|svg|ico)$/.test(path)) return 'images';
  if (path.endsWith('.html') || path.endsWith('/')) return 'html';
  return 'other';
}

/** One run of the app in a fresh context: every figure but the floors. */
async function runApp(browser, rate, traffic) {
  const context = await browser.newContext({ ...DEVICE, baseURL: BASE, serviceWorkers: 'allow' });
  await context.addInitScript(pageProbe);
  const figures = {};
  try {
    step('first start');
    traffic.length = 0;
    const first = await newPage(context, rate);
    figures.firstStart = await start(first.page, '/', 'firstStart');
    await first.page.waitForLoadState('load');
    await first.page.waitForFunction(
      async () => (await navigator.serviceWorker.getRegistration())?.active?.state === 'activated',
      null,
      { timeout: LONG_WAIT, polling: 100 },
    );
    await first.page.waitForLoadState('networkidle');
    for (const entry of traffic) {
      const kind = kindOf(entry);
      figures[`bytes.${kind}`] = (figures[`bytes.${kind}`] ?? 0) + entry.bytes;
    }
    await closeApp(first.page);

    step('later start');
    const later = await laterPage(context, rate);
    figures.laterStart = await start(later.page, '/', 'laterStart');
    const page = later.page;
    await page.waitForLoadState('load');
    await later.cdp.send('HeapProfiler.collectGarbage');
    figures.heap = (await later.cdp.send('Runtime.getHeapUsage')).usedSize;

    step('date change');
    await openTools(page);
    await page.locator('#showDailycycles').click();
    await bar(page, 'DailyCycles', 'shown');
    const day = await page.locator('#cyclePicker #daySel').inputValue();
    figures.cycle = await page.evaluate(
      (value) => window.__bench.choose(['#cyclePicker', '#daySel'], value, 'cycle', '#cycle .cycleRow'),
      String((Number(day) % 28) + 1),
    );
    await page.locator('#cyclesBack').click();
    await bar(page, 'DailyCycles', 'hidden');

    step('add to report');
    await page.locator('#newItem').fill(ENTRY.name);
    await page.locator('#ignoreSuffix').check();
    await page.locator('#newSuffix').selectOption(ENTRY.suffix);
    const picker = page.locator('#newDay');
    await picker.locator('#monthSel').selectOption({ label: ENTRY.month });
    await picker.locator('#yearSel').selectOption({ label: ENTRY.year });
    await picker.locator('#daySel').selectOption({ label: ENTRY.day });
    figures.addReport = (await timedTap(page, '#addButton', 'report', ENTRY_ROWS, '#Basic lookup-number')).ms;

    step('saved names');
    await insertNames(page, 997, 1);
    const small = await timeNames(page);
    figures.list1k = small.list.ms;
    figures.sort1k = small.sorted.ms;
    await page.locator('#namesBack').click();
    await bar(page, 'Names', 'hidden');
    await insertNames(page, 9000, 2);
    const large = await timeNames(page);
    figures.list10k = large.list.ms;
    figures.sort10k = large.sorted.ms;
    figures.list10kTask = Math.max(large.list.longestTask, large.sorted.longestTask);
    await closeApp(page);

    step('later start with 10,000 names');
    const big = await laterPage(context, rate);
    figures.laterStart10k = await start(big.page, '/', 'laterStart');
    figures.laterStart10kTask = await big.page.evaluate(
      (rows) => window.__bench.longestUntil('list', rows),
      Number((await sql(big.page, 'SELECT count(*) AS n FROM names'))[0].n),
    );
    await closeApp(big.page);
  } finally {
    await context.close();
  }
  return figures;
}

/** One run of the floors in a fresh context: a blank page, and bare SQLite in a worker. */
async function runFloors(browser, rate) {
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
    const floor = await (
      await bare.page.waitForFunction(() => window.floor, null, { timeout: LONG_WAIT, polling: 50 })
    ).jsonValue();
    if (floor.error) throw new Error(`bare SQLite failed: ${floor.error}`);
    if (floor.rows !== 102) throw new Error(`bare SQLite stored ${floor.rows} rows, not 102`);
    return { blankLoad, sqlite: floor.committed - floor.workerStart };
  } finally {
    await context.close();
  }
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
const ratio = (v) => `${v.toFixed(2)}x`;

/** The rows of the table: label, unit, formatter, and how to get the value from one run's figures. */
const ROWS = [
  [
    'First start on empty storage: navigation to Help shown, Today line filled',
    'ms',
    ms,
    (f) => f.firstStart,
  ],
  ['Later start: navigation to Home with the Today line filled', 'ms', ms, (f) => f.laterStart],
  ['Add to report: tap on add to the last of 3 description rows shown', 'ms', ms, (f) => f.addReport],
  ['Saved names, 1,000: tap on "List" to the last row', 'ms', ms, (f) => f.list1k],
  ['Saved names, 1,000: tap on "A-Z" to the list re-sorted', 'ms', ms, (f) => f.sort1k],
  ['Saved names, 10,000: tap on "List" to the last row', 'ms', ms, (f) => f.list10k],
  ['Saved names, 10,000: tap on "A-Z" to the list re-sorted', 'ms', ms, (f) => f.sort10k],
  ['Saved names, 10,000: longest main-thread task (page frozen)', 'ms', ms, (f) => f.list10kTask],
  [
    'Later start with 10,000 saved names: navigation to Home with the Today line',
    'ms',
    ms,
    (f) => f.laterStart10k,
  ],
  ['Later start with 10,000 saved names: longest main-thread task', 'ms', ms, (f) => f.laterStart10kTask],
  ['Date change in cyclePicker to the cycle row shown', 'ms', ms, (f) => f.cycle],
  ['First start, sent: main-thread JavaScript (gzip)', 'kB', kB, (f) => f['bytes.jsMain'] ?? 0],
  ['First start, sent: SQLite worker JavaScript (gzip)', 'kB', kB, (f) => f['bytes.jsWorker'] ?? 0],
  ['First start, sent: CSS', 'kB', kB, (f) => f['bytes.css'] ?? 0],
  ['First start, sent: SQLite .wasm (gzip)', 'kB', kB, (f) => f['bytes.wasm'] ?? 0],
  ['First start, sent: seed files (gzip)', 'kB', kB, (f) => f['bytes.seed'] ?? 0],
  ['First start, sent: images', 'kB', kB, (f) => f['bytes.images'] ?? 0],
  ['First start, sent: HTML and manifest', 'kB', kB, (f) => (f['bytes.html'] ?? 0) + (f['bytes.other'] ?? 0)],
  ['First start, sent by the page in all', 'kB', kB, (f) => pageBytes(f)],
  [
    'First start, sent to the service worker (its script, the precache)',
    'kB',
    kB,
    (f) => f['bytes.serviceWorker'] ?? 0,
  ],
  ['JavaScript heap of the page after a later start (after GC)', 'MB', MB, (f) => f.heap],
  ['Floor: blank page from the same server, navigation to load', 'ms', ms, (f) => f.blankLoad],
  ['Floor: bare SQLite in a worker, worker start to 102 rows committed', 'ms', ms, (f) => f.sqlite],
  ['Floor: blank page + bare SQLite', 'ms', ms, (f) => f.blankLoad + f.sqlite],
  ['First start / floor', '', ratio, (f) => f.firstStart / (f.blankLoad + f.sqlite)],
  ['Later start / floor', '', ratio, (f) => f.laterStart / (f.blankLoad + f.sqlite)],
];

function pageBytes(f) {
  return Object.entries(f)
    .filter(([key]) => key.startsWith('bytes.') && key !== 'bytes.serviceWorker')
    .reduce((sum, [, value]) => sum + value, 0);
}

function table(results) {
  const throttled = `CPU ${THROTTLE}x (main thread; workers not throttled): median`;
  const head = ['figure', 'unit', 'median', 'min', 'max', throttled, 'min', 'max'];
  const lines = [
    `| ${head.join(' | ')} |`,
    `|${head.map((_, i) => (i < 2 ? ' --- ' : ' ---: ')).join('|')}|`,
  ];
  for (const [label, unit, format, get] of ROWS) {
    const cells = [label, unit];
    for (const runs of [results.plain, results.throttled]) {
      const values = runs.map(get);
      cells.push(format(median(values)), format(Math.min(...values)), format(Math.max(...values)));
    }
    lines.push(`| ${cells.join(' | ')} |`);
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

// ---- Main --------------------------------------------------------------------------------------------------------

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found: set CHROMIUM_PATH or install chromium');

  log(`building the app into ${OUT} ...`);
  await build({ root: ROOT, logLevel: 'warn', build: { outDir: OUT, emptyOutDir: true } });
  await build({
    configFile: false,
    root: join(ROOT, 'scripts/bench-floor'),
    base: '/bench-floor/',
    logLevel: 'warn',
    optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
    worker: { format: 'es' },
    build: {
      target: 'es2022',
      outDir: join(OUT, 'bench-floor'),
      emptyOutDir: true,
      rolldownOptions: {
        input: {
          blank: join(ROOT, 'scripts/bench-floor/blank.html'),
          sqlite: join(ROOT, 'scripts/bench-floor/sqlite.html'),
        },
      },
    },
  });
  // The floor's build emits its own copy of SQLite's .wasm; it must be the app's file (same content, same name).
  const wasm = (dir) =>
    readdirSync(dir, { recursive: true }).filter((name) => String(name).endsWith('.wasm'));
  const appWasm = wasm(join(OUT, 'assets')).map((name) => String(name).split('/').pop());
  if (!wasm(join(OUT, 'bench-floor')).some((name) => appWasm.includes(String(name).split('/').pop())))
    throw new Error('the floor does not load the same .wasm as the app');

  const traffic = [];
  const server = await serve(PORT, OUT, { onSent: (entry) => traffic.push(entry) });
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
        const floors = await runFloors(browser, rate);
        results[key].push({ ...app, ...floors });
      }
    }
    const date = new Date().toISOString().slice(0, 10);
    console.log(`Vesmira benchmark, ${date}: ${machine(browser.version())}`);
    console.log(
      `${RUNS} runs of each, every run in fresh browser contexts; CPU ${THROTTLE}x slows the page's main thread ` +
        'only: workers (SQLite, the service worker) are not throttled. Bytes are bodies as served (gzip).',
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
