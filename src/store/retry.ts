/**
 * Tries an operation until it succeeds, waiting between attempts; the last attempt's failure is thrown.
 *
 * @param attempt gets the attempt's number, from 1
 * @example await retry((n) => openPool({ reinit: n > 1 }), { attempts: 15, delayMs: 200 })
 */
export async function retry<T>(
  attempt: (n: number) => Promise<T>,
  { attempts, delayMs }: { attempts: number; delayMs: number },
): Promise<T> {
  for (let n = 1; ; n++) {
    try {
      return await attempt(n);
    } catch (error) {
      if (n >= attempts) throw error;
      await new Promise((done) => setTimeout(done, delayMs));
    }
  }
}
