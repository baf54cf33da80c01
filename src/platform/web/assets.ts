/**
 * Reading the app's own files (the seed files under assets/) as text.
 */

/**
 * Reads a file among the app's assets as text. The path is relative to the app's base address, so
 * "assets/schemas/schema.json" works wherever the app is served from. Rejects when the file cannot be read: a
 * network failure, or an answer that is not OK (404 and the like).
 *
 * The browser's HTTP cache is only used once the server confirms it (`no-cache`): a copy refused once, damaged on
 * its way, must be fetched again, not served from there for as long as its headers allow. (The service worker,
 * where there is one, answers from its own checked copies.)
 *
 * @example await readAssetText('assets/schemas/schema.json') // '[{"table": "tasks", ...'
 */
export async function readAssetText(path: string): Promise<string> {
  const base = new URL(import.meta.env.BASE_URL, globalThis.location.href);
  const url = new URL(path.replace(/^\/+/, ''), base);
  const response = await fetch(url, { cache: 'no-cache' });
  if (!response.ok)
    throw new Error(`${url.href} answered ${response.status} ${response.statusText}`.trimEnd());
  return response.text();
}
