/**
 * Sending a report out of the app: the system's share sheet where the browser has the Web Share API, otherwise the
 * clipboard. Nothing goes over the network.
 */

import { errorMessage, logError } from '../platform/web/log';

/** What a share can end as: handed to the share sheet, copied, dismissed by the user, or refused. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

/** The parts of `navigator` a share uses; each may be missing. */
export interface ShareTarget {
  share?: (data: { title: string; text: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

const errorName = (error: unknown) =>
  error instanceof Error || error instanceof DOMException ? error.name : '';

/**
 * Shares a text through the share sheet; where there is none, or it refuses (rather than being dismissed), copies
 * the text to the clipboard.
 *
 * @example await sendText({ title: 'Vesmira report: Ann', text: 'Ann\n…' }) // 'shared' or 'copied'
 */
export async function sendText(
  data: { title: string; text: string },
  target: ShareTarget = navigator,
): Promise<ShareOutcome> {
  if (typeof target.share === 'function') {
    try {
      await target.share(data);
      return 'shared';
    } catch (error) {
      if (errorName(error) === 'AbortError') return 'cancelled';
      logError(`share sheet refused the report (${errorName(error) || String(error)}); copying it instead`);
    }
  }
  try {
    if (!target.clipboard) throw new Error('no clipboard');
    await target.clipboard.writeText(data.text);
    return 'copied';
  } catch (error) {
    logError(`the report could not be copied: ${errorMessage(error)}`);
    return 'failed';
  }
}
