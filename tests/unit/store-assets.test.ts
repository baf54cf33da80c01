import { afterEach, describe, expect, it, vi } from 'vitest';
import { readAssetText } from '../../src/platform/web/assets';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/** Serves `files` at their full addresses; everything else answers 404. */
function serve(files: Record<string, string>, page = 'http://app.test/index.html') {
  const fetch = vi.fn(async (url: URL) =>
    url.href in files
      ? new Response(files[url.href])
      : new Response('missing', { status: 404, statusText: 'Not Found' }),
  );
  vi.stubGlobal('fetch', fetch);
  vi.stubGlobal('location', { href: page });
  return fetch;
}

describe('readAssetText', () => {
  it.each([
    ['/', 'http://app.test/assets/schemas/schema.json'],
    ['/vesmira/', 'http://app.test/vesmira/assets/schemas/schema.json'],
    ['./', 'http://app.test/app/assets/schemas/schema.json'],
  ])('reads a path among the assets relative to the base address %s', async (base, address) => {
    vi.stubEnv('BASE_URL', base);
    serve({ [address]: '[]' }, 'http://app.test/app/index.html?x=1');
    await expect(readAssetText('assets/schemas/schema.json')).resolves.toBe('[]');
  });

  it('reads an empty file as empty text', async () => {
    serve({ 'http://app.test/assets/data/data.json': '' });
    await expect(readAssetText('assets/data/data.json')).resolves.toBe('');
  });

  it('rejects an answer that is not OK, naming the address and the status', async () => {
    serve({});
    await expect(readAssetText('assets/data/data.json')).rejects.toThrow(
      'http://app.test/assets/data/data.json answered 404 Not Found',
    );
  });

  it('rejects when the network fails', async () => {
    serve({}).mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await expect(readAssetText('assets/data/data.json')).rejects.toThrow('Failed to fetch');
  });
});
