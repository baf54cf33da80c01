/** Reads a chosen backup file in a worker of its own, so that the page stays responsive while a large one is read. */

import { trustedScriptUrl } from '../platform/web/trusted-types';
import { type FileRead, readBackupFile } from './backup';
import readerUrl from './backup-reader-worker.ts?worker&url';

/**
 * The file's entries, or why it is refused, read in a worker; where no worker can be started (or it fails), read
 * here instead, as the answer is the same.
 */
export function readInWorker(file: File): Promise<FileRead> {
  if (typeof Worker === 'undefined') return readBackupFile(file);
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(trustedScriptUrl(readerUrl), { type: 'module' });
    } catch {
      resolve(readBackupFile(file));
      return;
    }
    worker.onmessage = (event: MessageEvent<FileRead>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = () => {
      worker.terminate();
      resolve(readBackupFile(file));
    };
    worker.postMessage(file);
  });
}
