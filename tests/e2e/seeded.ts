/**
 * Tests that start the app on a store a first start has already seeded. Each worker makes one first start and
 * keeps what it left in the browser's storage (the origin-private file system's files and localStorage); each
 * test then gets its own fresh context, as always, with a copy of that storage put in before the app's first
 * script runs. The app then makes a later start: no seeding and no Help, with the shipped descriptions and the
 * two sample entries stored as a first start stores them.
 *
 * A test that is about what a first start does carries the tag `@first-start` and starts on empty storage.
 */

import { type BrowserContext, test as base, expect, type Page } from '@playwright/test';

/** The tag of a test that starts on empty storage, so that the app seeds. */
const FIRST_START = '@first-start';

/** A directory, or a file with its bytes in base64, by its path from the root of the origin-private file system. */
type StoredEntry = { path: string; directory: true } | { path: string; base64: string };

/** What a first start leaves in the browser's storage. */
interface SeededStorage {
  files: StoredEntry[];
  localStorage: Record<string, string>;
}

/** The contexts whose storage was seeded before their first page opened the app. */
const seededContexts = new WeakSet<BrowserContext>();

/** Whether the app finds a seeded store when it starts in this page (so it makes a later start). */
export function startsSeeded(page: Page): boolean {
  return seededContexts.has(page.context());
}

/**
 * Shows the app's start address as an empty document of the app's origin, without any of its scripts: storage
 * can be read and written there while no worker of the app holds the database. A later visit of the same
 * address replaces this entry in the page's history.
 */
async function emptyStartPage(page: Page, baseURL: string): Promise<void> {
  const start = new URL('/', baseURL).href;
  await page.route(start, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html>' }));
  try {
    await page.goto(start);
  } finally {
    await page.unroute(start);
  }
}

/** Everything in the origin's private file system and its localStorage, read once the app's worker has gone. */
async function readStorage(): Promise<SeededStorage> {
  type Handle = { kind: 'file' | 'directory'; getFile(): Promise<File> };
  type Directory = { entries(): AsyncIterable<[string, Handle]> };
  const files: StoredEntry[] = [];
  const walk = async (directory: Directory, prefix: string) => {
    for await (const [name, handle] of directory.entries()) {
      const path = `${prefix}${name}`;
      if (handle.kind === 'directory') {
        files.push({ path, directory: true });
        await walk(handle as unknown as Directory, `${path}/`);
        continue;
      }
      // The worker of the page just left may hold its files for a moment longer.
      let bytes: Uint8Array | undefined;
      for (let tries = 0; !bytes; tries++) {
        try {
          bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
        } catch (error) {
          if (tries > 50) throw error;
          await new Promise((wait) => setTimeout(wait, 50));
        }
      }
      let binary = '';
      for (let at = 0; at < bytes.length; at += 0x8000)
        binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
      files.push({ path, base64: btoa(binary) });
    }
  };
  await walk((await navigator.storage.getDirectory()) as unknown as Directory, '');
  return { files, localStorage: { ...localStorage } };
}

/** Puts the stored files and localStorage entries in place: the directories first, then the files side by side. */
async function writeStorage(stored: SeededStorage): Promise<void> {
  const directories = new Map<string, FileSystemDirectoryHandle>([
    ['', await navigator.storage.getDirectory()],
  ]);
  const place = (path: string) => {
    const cut = path.lastIndexOf('/');
    const parent = directories.get(cut < 0 ? '' : path.slice(0, cut));
    if (!parent) throw new Error(`no directory for ${path}`);
    return { parent, name: path.slice(cut + 1) };
  };
  for (const entry of stored.files) {
    if (!('directory' in entry)) continue;
    const { parent, name } = place(entry.path);
    directories.set(entry.path, await parent.getDirectoryHandle(name, { create: true }));
  }
  await Promise.all(
    stored.files.map(async (entry) => {
      if (!('base64' in entry)) return;
      const { parent, name } = place(entry.path);
      const writable = await (await parent.getFileHandle(name, { create: true })).createWritable();
      await writable.write(Uint8Array.from(atob(entry.base64), (c) => c.charCodeAt(0)));
      await writable.close();
    }),
  );
  for (const [key, value] of Object.entries(stored.localStorage)) localStorage.setItem(key, value);
}

export const test = base.extend<object, { seededStorage: SeededStorage }>({
  /** One first start per worker, in a context of its own; what it stored, read once the app has left the page. */
  seededStorage: [
    async ({ browser }, use, workerInfo) => {
      const baseURL = workerInfo.project.use.baseURL;
      if (!baseURL) throw new Error('the seeded store needs the baseURL of the project');
      const context = await browser.newContext({ baseURL, serviceWorkers: 'block' });
      let stored: SeededStorage;
      try {
        const page = await context.newPage();
        await page.goto('/');
        await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
        // The Today line shows once the descriptions are stored: every write of the first start has landed.
        await expect(page.locator('.Cy2keyword')).toHaveCount(1);
        await emptyStartPage(page, baseURL);
        stored = await page.evaluate(readStorage);
      } finally {
        await context.close();
      }
      if (!stored.files.some((entry) => 'base64' in entry)) throw new Error('the first start stored no file');
      await use(stored);
    },
    { scope: 'worker' },
  ],

  /** The test's page, in its own context, on a copy of the seeded storage (unless the test is a first start). */
  page: async ({ page, seededStorage, baseURL }, use, testInfo) => {
    if (!testInfo.tags.includes(FIRST_START)) {
      if (!baseURL) throw new Error('the seeded store needs the baseURL of the project');
      await emptyStartPage(page, baseURL);
      await page.evaluate(writeStorage, seededStorage);
      seededContexts.add(page.context());
    }
    await use(page);
  },
});
