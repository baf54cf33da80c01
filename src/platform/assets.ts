/**
 * Reading the app's own files (the seed files under assets/) as text.
 */

/**
 * Reads a file among the app's assets as text. The path is relative to the app's base address, so
 * "assets/schemas/schema.json" works wherever the app is served from. Rejects when the file cannot be read: a
 * network failure, or an answer that is not OK (404 and the like).
 *
 * @example await readAssetText('assets/schemas/schema.json') // '[{"table": "tasks", ...'
 */
export async function readAssetText(path: string): Promise<string> {
  const base = new URL(import.meta.env.BASE_URL, globalThis.location.href);
  const url = new URL(path.replace(/^\/+/, ''), base);
  const response = await fetch(url);
  if (!response.ok)
    throw new Error(`${url.href} answered ${response.status} ${response.statusText}`.trimEnd());
  return response.text();
}
