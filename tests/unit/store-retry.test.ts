import { describe, expect, it } from 'vitest';
import { retry } from '../../src/store/retry';

describe('retry', () => {
  it('tries again until an attempt succeeds, telling each attempt its number', async () => {
    const seen: number[] = [];
    const result = await retry(
      async (n) => {
        seen.push(n);
        if (n < 3) throw new Error(`busy ${n}`);
        return 'open';
      },
      { attempts: 5, delayMs: 1 },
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
        { attempts: 3, delayMs: 1 },
      ),
    ).rejects.toThrow('busy 3');
    expect(tries).toBe(3);
  });
});
