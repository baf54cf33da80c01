/*
 * Checks the SHA-256 digest of bytes against a known value and Node's own hash, and the test that
 * tells such a digest from other revision strings.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { contentDigest, isContentDigest } from '../../src/platform/web/content-digest';

describe('contentDigest', () => {
  it('is the SHA-256 of the bytes as 64 hex digits, as the build writes it with Node and the worker checks it', async () => {
    const abc = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';
    expect(await contentDigest(new TextEncoder().encode('abc'))).toBe(abc);
    // 70,000 bytes fill 1,093 blocks of 64 and leave 48 over, so both many blocks and a partial
    // last one are hashed.
    const bytes = new Uint8Array(70_000).map((_, i) => (i * 31) % 256);
    expect(await contentDigest(bytes)).toBe(createHash('sha256').update(bytes).digest('hex'));
  });

  it.each([
    ['a digest', 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad', true],
    ['the plugin’s MD5 revision', 'bb27bba3db11092360d8e4871fd3ecc4', false],
    ['capital hex digits', 'BA7816BF8F01CFEA414140DE5DAE2223B00361A396177A9CB410FF61F20015AD', false],
    ['no revision', null, false],
  ])('isContentDigest: %s → %s', (_, revision, expected) => {
    expect(isContentDigest(revision)).toBe(expected);
  });
});
