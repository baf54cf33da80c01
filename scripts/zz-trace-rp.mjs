/*
 * Serves a directory locally, adds one entry in a phone-sized Chromium page and prints what the
 * main thread did in the task that handled the click. Tracing runs only around the tap, so loading
 * and typing stay out of it. The collected events are then searched for the click, its enclosing
 * task, and the work within that task.
 */
import { chromium, devices } from 'playwright';
import { serve } from './serve.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
const [dir, port] = [process.argv[2], Number(process.argv[3])];
const server = await serve(port, dir, { host: '127.0.0.1' });
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, baseURL: `http://127.0.0.1:${port}` });
const page = await context.newPage();
await page.goto('/');
await page.waitForTimeout(2500);
await page.keyboard.press('Escape');
await page.waitForTimeout(800);
await page.locator('#newItem').fill('Vine 7 Kevin Kovak');
const cdp = await context.newCDPSession(page);
const events = [];
cdp.on('Tracing.dataCollected', ({ value }) => events.push(...value));
await cdp.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', 'devtools.timeline.stack'] }, transferMode: 'ReportEvents' });
await page.locator('#addButton').click();
await page.waitForTimeout(1500);
/**
 * Listens before asking for the end, so the completion event cannot slip by; the data chunks have
 * all arrived by then.
 */
const done = new Promise((r) => cdp.once('Tracing.tracingComplete', r));
await cdp.send('Tracing.end'); await done;
const click = events.find((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click');
/**
 * Of the tasks on the click's thread whose span contains it, the longest is the outermost. Times
 * are in microseconds, hence the divisions by 1000.
 */
const task = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.tid === click.tid && e.ts <= click.ts && e.ts + e.dur >= click.ts).sort((a, b) => b.dur - a.dur)[0];
console.log('task ms', task.dur / 1000);
for (const e of events) {
  if (!['Layout', 'UpdateLayoutTree'].includes(e.name) || e.tid !== click.tid || e.ts < task.ts || e.ts > task.ts + task.dur) continue;
  const st = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace ?? [];
  console.log(e.name, e.ph, ((e.ts - task.ts) / 1000).toFixed(1), (e.dur ?? 0) / 1000, st.slice(0, 4).map((f) => `${f.functionName}@${f.url.split('/').pop()}:${f.lineNumber}:${f.columnNumber}`).join(' < '));
}
for (const e of events) {
  // Leaves out slices under 300 microseconds (0.3 ms).
  if (e.tid !== click.tid || e.ts < task.ts || e.ts > task.ts + task.dur || e.ph !== 'X' || (e.dur ?? 0) < 300) continue;
  console.log('  ', e.name, ((e.ts - task.ts) / 1000).toFixed(1), (e.dur / 1000).toFixed(1), JSON.stringify(e.args?.data ?? {}).slice(0, 120));
}
await browser.close(); server.close?.(); process.exit(0);
