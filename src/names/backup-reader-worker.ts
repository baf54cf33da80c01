/**
 * Reads a chosen backup file off the main thread: parsing and checking 50,000 entries takes a tenth of a second
 * here, and several times that on a slow phone, which the page would spend frozen. Gets one `File`, answers one
 * `FileRead`.
 */

import { type FileRead, readBackupFile } from './backup';

/** The worker's side of its messages. */
interface ReaderScope {
  postMessage(read: FileRead): void;
  onmessage: ((event: MessageEvent<Blob>) => void) | null;
}

const scope = self as unknown as ReaderScope;

scope.onmessage = async ({ data: file }) => {
  scope.postMessage(await readBackupFile(file));
};
