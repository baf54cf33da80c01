/**
 * Tries an operation until it succeeds, waiting between attempts. Only failures that `again` accepts are tried
 * again; any other failure, and the last attempt's, is thrown at once.
 *
 * @param attempt gets the attempt's number, from 1
 * @example await retry((n) => openPool({ reinit: n > 1 }), { attempts: 15, delayMs: 200, again: isHeldElsewhere })
 */
export async function retry<T>(
  attempt: (n: number) => Promise<T>,
  { attempts, delayMs, again }: { attempts: number; delayMs: number; again: (error: unknown) => boolean },
): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt(n);
    } catch (error) {
      if (n >= attempts || !again(error)) throw error;
      await new Promise((done) => setTimeout(done, delayMs));
    }
  }
}
