import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, expect, type Page } from '@playwright/test';
import { serve } from '../../scripts/serve.mjs';
import { descriptionsRevision } from '../../src/store/data/seed-revision';
import { startApp } from './app';

/** Waits until the app's service worker is active, which it becomes only once every precached file is stored. */
export async function waitForOfflineReady(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state ?? 'none'),
    )
    .toBe('activated');
}

/** Empties what the app keeps (the first-run flag and the database's file pool) and leaves Cache Storage alone. */
export async function clearAppStorage(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        localStorage.clear();
        const root = await navigator.storage.getDirectory();
        const names: string[] = [];
        for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys())
          names.push(name);
        try {
          for (const name of names) await root.removeEntry(name, { recursive: true });
        } catch {
          return 'held'; // the closed page's SQLite worker may still hold the pool for a moment
        }
        return 'empty';
      }),
    )
    .toBe('empty');
}

/**
 * With the network cut, opens a new page of the app on emptied storage, so that it starts and seeds from what the
 * service worker keeps alone (the browser's HTTP cache is emptied too); returns it once Help is closed.
 */
export async function startOfflineOnFreshStorage(context: BrowserContext): Promise<Page> {
  await context.setOffline(true);
  const page = await context.newPage();
  // A page of the app that does not open the database, from which its storage can be emptied.
  await page.goto('/maker/index.html');
  await expect(page.locator('h1')).toBeVisible();
  await clearAppStorage(page);
  await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
  expect(await page.evaluate(async () => (await caches.keys()).length)).toBeGreaterThan(0);
  await startApp(page);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  return page;
}

/** Waits until no version waits any longer: the one that waited has taken over. */
export async function waitForHandOver(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return registration?.waiting ? 'waiting' : (registration?.active?.state ?? 'none');
      }),
    )
    .toBe('activated');
}

/** A copy of the build served on a port of its own, so that a test can publish a next version of it. */
export interface OwnBuild {
  root: string;
  context: BrowserContext;
}

/** An answer with a body that the server sent: its path, the file sent, and whether the service worker asked. */
export interface Sent {
  path: string;
  file: string;
  byServiceWorker: boolean;
}

/**
 * Runs `test` against a copy of the build with a fresh context that allows service workers; cleans up after.
 * `sent`, when given, receives every answer with a body that the server sends.
 */
export async function withOwnBuild(
  browser: Browser,
  test: (build: OwnBuild) => Promise<void>,
  sent?: Sent[],
): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'vesmira-version-'));
  // Timestamps kept: the build's compressed copies are written after their files, which tells the server that
  // they are current.
  cpSync(process.env.E2E_DIST ?? 'dist', root, { recursive: true, preserveTimestamps: true });
  // The paths the service worker asked for, as the browser reports its requests (they carry no referrer).
  const askedByServiceWorker = new Set<string>();
  // Served as a host that lets the browser keep the files not named by their content for an hour: the worker must
  // still find an earlier version's copy that the browser holds, and fetch the file again.
  const server = await serve(0, root, {
    keptFor: 3600,
    onSent: ({ path, file }: { path: string; file: string }) =>
      sent?.push({ path, file, byServiceWorker: askedByServiceWorker.has(path) }),
  });
  const context = await browser.newContext({
    baseURL: `http://localhost:${(server.address() as AddressInfo).port}`,
    serviceWorkers: 'allow',
  });
  context.on('request', (request) => {
    if (request.serviceWorker()) askedByServiceWorker.add(new URL(request.url()).pathname);
  });
  try {
    await test({ root, context });
  } finally {
    await context.close();
    server.close();
    rmSync(root, { recursive: true, force: true });
  }
}

type DataFile = { table: string; data: Record<string, string>[] }[];

/** The content digest a build lists a file of its own with (SHA-256, hex). */
const digestOf = (text: string) => createHash('sha256').update(text).digest('hex');

/**
 * Publishes a next version of the build in `root`, as a release does: a changed start page (a build mark in its
 * head), and, with `editData`, a changed data file, the script carrying that file's content revision (and each script
 * that names it) under a new hashed name, and the worker's precache list naming the changed files by their new content digests.
 */
export function publishNextVersion(root: string, editData?: (doc: DataFile) => void): void {
  const read = (path: string) => readFileSync(join(root, path), 'utf8');
  const write = (path: string, text: string) => writeFileSync(join(root, path), text);
  let html = read('index.html').replace('</head>', '<meta name="app-build" content="2"></head>');
  let sw = read('sw.js');
  if (editData) {
    const dataPath = 'assets/data/data.json';
    const doc = JSON.parse(read(dataPath)) as DataFile;
    const before = descriptionsRevision(doc);
    editData(doc);
    const data = JSON.stringify(doc, null, 1);
    write(dataPath, data);
    sw = replaceOnce(
      sw,
      /"revision":"[0-9a-f]+","url":"assets\/data\/data\.json"/,
      `"revision":"${digestOf(data)}","url":"${dataPath}"`,
    );

    // The minifier writes the revision in decimal or hexadecimal.
    const literal = new RegExp(`\\b(${before}|0x${before.toString(16)})\\b`);
    const scripts = readdirSync(join(root, 'assets')).filter((name) => name.endsWith('.js'));
    const holder = scripts.find((name) => literal.test(read(`assets/${name}`)));
    if (!holder) throw new Error('no script in the build carries the revision');
    write(
      `assets/${holder}`,
      replaceOnce(read(`assets/${holder}`), literal, String(descriptionsRevision(doc))),
    );
    // The changed script gets a new hashed name, and so does every script that names it (the start script).
    const renamed = [
      holder,
      ...scripts.filter((name) => name !== holder && read(`assets/${name}`).includes(holder)),
    ];
    for (const [n, name] of renamed.entries()) {
      const next = name.replace(/-[\w-]{8}\.js$/, `-NextVer${n}.js`);
      for (const other of readdirSync(join(root, 'assets')).filter((file) => file.endsWith('.js')))
        write(`assets/${other}`, read(`assets/${other}`).replaceAll(name, next));
      renameSync(join(root, 'assets', name), join(root, 'assets', next));
      html = html.replaceAll(name, next);
      sw = replaceOnce(
        sw,
        new RegExp(`"url":"assets/${name.replace('.', '\\.')}"`),
        `"url":"assets/${next}"`,
      );
    }
  }
  write('index.html', html);
  sw = replaceOnce(sw, /"revision":"[0-9a-f]+","url":"\.\/"/, `"revision":"${digestOf(html)}","url":"./"`);
  write('sw.js', sw);
}

/** The text with the one match of `pattern` replaced; throws unless there is exactly one. */
function replaceOnce(text: string, pattern: RegExp, replacement: string): string {
  const matches = text.match(new RegExp(pattern.source, 'g')) ?? [];
  if (matches.length !== 1) throw new Error(`${matches.length} matches of ${pattern}, not one`);
  return text.replace(pattern, replacement);
}

/** Whether the page was served by the next version (whose index.html carries a build mark). */
export const buildOf = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-build"]')?.getAttribute('content') ?? '1');

/** Asks the browser for the app's service worker anew and waits until the version it finds is installed and waits. */
export async function findNextVersion(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
  await expect
    .poll(() =>
      page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? 'none'),
    )
    .toBe('installed');
}
