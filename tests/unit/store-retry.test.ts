/*
 * Runs retry with attempt functions that fail on a set schedule, then checks the result or error
 * that comes out and how many attempts were made.
 */
import { describe, expect, it } from 'vitest';
import { retry } from '../../src/store/worker/retry';

describe('retry', () => {
  it('tries again until an attempt succeeds, telling each attempt its number', async () => {
    const seen: number[] = [];
    const result = await retry(
      async (n) => {
        seen.push(n);
        // Attempts are numbered from 1, so 1 and 2 throw and 3 returns, leaving two of the five
        // unused.
        if (n < 3) throw new Error(`busy ${n}`);
        return 'open';
      },
      { attempts: 5, delayMs: 1, again: () => true },
    );
    expect(result).toBe('open');
    expect(seen).toEqual([1, 2, 3]);
  });

  it('throws the last failure once the attempts are used up', async () => {
    let tries = 0;
    await expect(
      retry(
        async (n) => {
          tries++;
          throw new Error(`busy ${n}`);
        },
        { attempts: 3, delayMs: 1, again: () => true },
      ),
    ).rejects.toThrow('busy 3');
    expect(tries).toBe(3);
  });

  it('throws at once a failure that is not worth another try', async () => {
    let tries = 0;
    const busy = (error: unknown) => error instanceof Error && error.message === 'busy';
    await expect(
      retry(
        async () => {
          tries++;
          // The first error passes the predicate and earns a second attempt; the second does not,
          // so 13 of the 15 attempts stay unused.
          throw new Error(tries === 1 ? 'busy' : 'refused');
        },
        { attempts: 15, delayMs: 1, again: busy },
      ),
    ).rejects.toThrow('refused');
    expect(tries).toBe(2);
  });
});
