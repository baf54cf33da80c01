/**
 * The digest that names a file's content in the service worker's precache list: SHA-256 as 64 lowercase hex
 * digits. The build writes it for every file whose name does not change with its content; the service worker
 * checks a copy against it before it keeps one. Runs wherever Web Crypto does (the build in Node, the worker).
 */

/** Whether a precache revision is a content digest (other revisions are opaque: the plugin's own, a test's). */
export const isContentDigest = (revision: string | null | undefined): revision is string =>
  typeof revision === 'string' && /^[0-9a-f]{64}$/.test(revision);

/**
 * The content digest of some bytes.
 *
 * @example await contentDigest(new TextEncoder().encode('abc')) // 'ba7816bf8f01cfea414140de5dae2223b00361a3...'
 */
export async function contentDigest(bytes: BufferSource): Promise<string> {
  const hash = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return Array.from(hash, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
