/*
 * Checks the static server and the compression step that prepares a build for it, over real HTTP
 * on a port the system picks. A temporary folder is filled in a fixed order, partly before and
 * partly after compression, so that it holds files with and without compressed copies. Most tests
 * send raw requests to one shared server and compare status, headers and bytes with the files on
 * disk. Others call the coding choice directly, start a server with other settings, or run the
 * command line as a child process to see its output and exit code.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, utimesSync, writeFileSync } from 'node:fs';
import { request, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompress } from '../../scripts/precompress.mjs';
import { chooseEncoding, serve } from '../../scripts/serve.mjs';

/**
 * Set once in `beforeAll` and shared by the tests, so a test must not close this server or rewrite
 * the files that others read.
 */
let server: Server;
let port: number;
let root: string;

/**
 * Long and repetitive, so both compressed copies come out smaller than the file and are kept.
 */
const SCRIPT = `export const rows = [${Array.from({ length: 400 }, (_, i) => `'row ${i}'`).join(', ')}];\n`;
/**
 * A short header followed by 4000 equal bytes: binary content that still shrinks well.
 */
const WASM = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(4000, 7)]);
const STYLE = `${'.row { color: #182856; }\n'.repeat(200)}`;
/**
 * Equal bytes would shrink well too, so when this file is sent without a coding, its kind decided
 * that and not its size.
 */
const PICTURE = Buffer.alloc(3000, 1);

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'vesmira-serve-'));
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>Vesmira</title>');
  // A build's files: compressed copies beside the script and the .wasm, none beside the style sheet (written after
  // the copies were made) and none ever for the image.
  mkdirSync(join(root, 'assets'));
  writeFileSync(join(root, 'assets', 'app-AbCd1234.js'), SCRIPT);
  writeFileSync(join(root, 'assets', 'sqlite3-AbCd1234.wasm'), WASM);
  writeFileSync(join(root, 'assets', 'tiny.json'), '{}');
  // Has to run between the two groups of writes: what is written below it gets no copies, which
  // the tests of compression while sending depend on.
  precompress(root);
  writeFileSync(join(root, 'assets', 'late.css'), STYLE);
  writeFileSync(join(root, 'assets', 'picture.png'), PICTURE);
  // Port 0 lets the system choose a free one, so parallel runs don't collide.
  server = await serve(0, root);
  const address = server.address();
  // `address()` gives a string for a pipe and null when not listening, so the type has to be
  // narrowed before the port can be read.
  port = typeof address === 'object' && address ? address.port : 0;
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

/** Sends a GET for `path` exactly as written (no client-side normalisation) and resolves with the answer. */
function get(path: string): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method: 'GET' }, (res) => {
      // Collected as text, which suits pages and messages; compressed answers go through
      // `fetchRaw`, which keeps the bytes.
      let body = '';
      res.on('data', (chunk) => {
        body += chunk;
      });
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the static server', () => {
  // Each path is decoded once. `/..%2f..%2fetc%2fpasswd` has no dot segment for the URL parser to
  // resolve, and becomes `/../../etc/passwd` only on decoding, hence 403. `%252e%252e` decodes to
  // the literal name `%2e%2e`, which is simply not found, hence 404.
  it.each([
    ['a malformed escape', '/%E0%A4%A', 400],
    ['a lone percent sign', '/%', 400],
    ['an encoded NUL', '/index.html%00.png', 400],
    ['an over-long path', `/${'a'.repeat(5000)}`, 414],
    // The URL parser resolves dot segments, encoded ones too, inside the root: nothing there by that name.
    ['.. as it is', '/../../etc/passwd', 404],
    ['.. encoded', '/%2e%2e/%2e%2e/etc/passwd', 404],
    ['.. mixed', '/assets/%2E./%2e%2E/../etc/passwd', 404],
    // An encoded slash survives the parser and is decoded after it: the path is caught leaving the root.
    ['.. with an encoded slash', '/..%2f..%2fetc%2fpasswd', 403],
    ['.. double-encoded (stays a name in the root)', '/%252e%252e/etc/passwd', 404],
  ])('refuses %s with a 4xx and goes on serving', async (_, path, status) => {
    const refused = await get(path);
    expect(refused.status).toBe(status);
    // A Unix password file has a line starting with `root:`, so this would catch its content in
    // the body whatever the status says.
    expect(refused.body).not.toContain('root:');
    // A second request shows that the refused one did not bring the server down.
    const served = await get('/');
    expect(served.status).toBe(200);
    expect(served.body).toContain('<title>Vesmira</title>');
  });

  it('sends the security headers with every answer, refusals included', async () => {
    // One path that is served, one that names no file and one that cannot be decoded, so the
    // headers are checked on different ways through the server.
    for (const path of ['/', '/missing.js', '/%E0%A4%A']) {
      const { headers } = await get(path);
      expect(headers).toMatchObject({
        'x-content-type-options': 'nosniff',
        'referrer-policy': 'no-referrer',
        'cross-origin-opener-policy': 'same-origin',
      });
      // Pins the first and the last directive and leaves those between them open.
      expect(headers['content-security-policy']).toMatch(/^default-src 'self';.*frame-ancestors 'self'$/);
    }
  });
});

/**
 * Runs the server's command line until it ends, or until it has printed its first line (then stops it), and gives
 * its exit code (null when it was stopped) and its output.
 */
function runServeCommand(args: string[]) {
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    // Uses the same Node executable as the tests. The script path is relative, so the tests have
    // to be run from the project's root.
    const child = spawn(process.execPath, ['scripts/serve.mjs', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk) => {
      stdout += chunk;
      // A server that has started would not end by itself, so its first full line of output is the
      // signal to stop it. Ended by a signal, the child reports a null exit code.
      if (stdout.includes('\n')) child.kill();
    });
    child.stderr.on('data', (chunk) => {
      stderr += chunk;
    });
    // `close` comes after the output streams have ended, whereas `exit` may come while output is
    // still on its way.
    child.on('close', (code) => resolve({ code, stdout, stderr }));
  });
}

/** Sends a request for `path` with `headers` and resolves with the answer, its body as the bytes sent. */
function fetchRaw(
  path: string,
  headers: Record<string, string> = {},
  method = 'GET',
): Promise<{ status: number; headers: Record<string, string | undefined>; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, method, headers }, (res) => {
      // Node's client doesn't undo a content coding, and turning compressed bytes into text would
      // corrupt them, so the chunks are kept as buffers and joined at the end.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          headers: res.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the content coding chosen from Accept-Encoding', () => {
  const both = ['br', 'gzip'];
  // At equal weight br wins wherever it stands in the header; otherwise the higher weight does, so
  // `br;q=0.5, gzip;q=0.9` gives gzip. A weight of 0 refuses a coding even beside a wildcard: `*,
  // br;q=0` leaves gzip. The choice is limited to the codings available, and falls back to
  // `identity` when none fits.
  it.each([
    ['a browser that takes both', 'gzip, deflate, br, zstd', both, 'br'],
    ['both, br named last', 'gzip, br', both, 'br'],
    ['gzip only', 'gzip, deflate', both, 'gzip'],
    ['x-gzip, the old name', 'x-gzip', both, 'gzip'],
    ['br only', 'br', both, 'br'],
    ['no header', undefined, both, 'identity'],
    ['an empty header', '', both, 'identity'],
    ['identity only', 'identity', both, 'identity'],
    ['only codings the server has not got', 'deflate, zstd', both, 'identity'],
    ['br refused with q=0', 'br;q=0, gzip', both, 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0', both, 'identity'],
    ['gzip weighed higher', 'br;q=0.5, gzip;q=0.9', both, 'gzip'],
    ['a wildcard', '*', both, 'br'],
    ['a wildcard with br refused', '*, br;q=0', both, 'gzip'],
    ['case and spaces', ' GZIP ;Q=1 , Br ', both, 'br'],
    ['br asked for, only gzip there', 'br, gzip', ['gzip'], 'gzip'],
    ['br asked for, nothing there', 'br', [], 'identity'],
  ])('%s (%s)', (_, header, available, chosen) => {
    expect(chooseEncoding(header, available)).toBe(chosen);
  });
});

describe('the build compressed beforehand', () => {
  it('writes a brotli and a gzip copy beside text and .wasm, none where it would not be smaller, none for images', () => {
    for (const file of ['app-AbCd1234.js', 'sqlite3-AbCd1234.wasm']) {
      const original = readFileSync(join(root, 'assets', file));
      // Decompressing and comparing with the original shows that the copies are complete, not
      // merely present.
      expect(brotliDecompressSync(readFileSync(join(root, 'assets', `${file}.br`)))).toEqual(original);
      expect(gunzipSync(readFileSync(join(root, 'assets', `${file}.gz`)))).toEqual(original);
    }
    // Two bytes can't get smaller in either format, so no copy is kept.
    expect(existsSync(join(root, 'assets', 'tiny.json.br'))).toBe(false);
    expect(existsSync(join(root, 'assets', 'tiny.json.gz'))).toBe(false);
    expect(existsSync(join(root, 'assets', 'picture.png.br'))).toBe(false);
  });

  // Each row brings the decoder for its coding, so the same checks run for both.
  it.each([
    ['brotli when the browser takes it', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not taken', 'gzip, deflate', 'gzip', gunzipSync],
  ])('sends %s, with its own length and validator', async (_, accept, coding, decode) => {
    for (const [file, original] of [
      ['app-AbCd1234.js', Buffer.from(SCRIPT)],
      ['sqlite3-AbCd1234.wasm', WASM],
    ] as const) {
      const answer = await fetchRaw(`/assets/${file}`, { 'accept-encoding': accept });
      // Comparing the body with the copy on disk, and not just with the decoded original, shows
      // that the prepared copy itself was sent.
      const copy = readFileSync(join(root, 'assets', `${file}${coding === 'br' ? '.br' : '.gz'}`));
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(coding);
      // Tells caches to keep the codings apart, so that a gzip-only browser isn't handed a stored
      // brotli answer.
      expect(answer.headers.vary).toBe('accept-encoding');
      // The length has to be that of the compressed copy; the original's would leave the browser
      // waiting for bytes that never come.
      expect(answer.headers['content-length']).toBe(String(copy.length));
      expect(answer.body).toEqual(copy);
      expect(decode(answer.body)).toEqual(original);
      // The coding is part of the validator, as in a tag ending with `-br"`, so the two forms of
      // one file are never taken for each other.
      expect(answer.headers.etag).toMatch(new RegExp(`-${coding}"$`));
    }
    const wasm = await fetchRaw('/assets/sqlite3-AbCd1234.wasm', { 'accept-encoding': accept });
    // The type stays that of the original file, whatever the coding; browsers need it to compile a
    // .wasm as it streams in.
    expect(wasm.headers['content-type']).toBe('application/wasm');
    expect(wasm.headers['cache-control']).toBe('public, max-age=31536000, immutable');
  });

  it('sends the file itself, with its length, to a browser that takes neither', async () => {
    // Covers three ways to get the plain file: no header at all, `identity` alone, and both
    // codings refused by weight.
    for (const accept of [undefined, 'identity', 'br;q=0, gzip;q=0']) {
      const answer = await fetchRaw('/assets/app-AbCd1234.js', accept ? { 'accept-encoding': accept } : {});
      expect(answer.headers['content-encoding']).toBeUndefined();
      expect(answer.headers['content-length']).toBe(String(Buffer.byteLength(SCRIPT)));
      expect(answer.body.toString()).toBe(SCRIPT);
    }
  });

  it('answers a check of the coding the browser holds with 304, and of another coding with the body', async () => {
    const br = await fetchRaw('/assets/app-AbCd1234.js', { 'accept-encoding': 'br, gzip' });
    const gzip = await fetchRaw('/assets/app-AbCd1234.js', { 'accept-encoding': 'gzip' });
    expect(br.headers.etag).not.toBe(gzip.headers.etag);
    // The tag held and the coding chosen are both br, so nothing needs to be sent again.
    const same = await fetchRaw('/assets/app-AbCd1234.js', {
      'accept-encoding': 'br, gzip',
      'if-none-match': String(br.headers.etag),
    });
    expect(same.status).toBe(304);
    expect(same.body.length).toBe(0);
    // Here the browser holds the br form but now takes only gzip. The tags differ, so a 304 would
    // be wrong and the full gzip body follows.
    const other = await fetchRaw('/assets/app-AbCd1234.js', {
      'accept-encoding': 'gzip',
      'if-none-match': String(br.headers.etag),
    });
    expect(other.status).toBe(200);
    expect(gunzipSync(other.body).toString()).toBe(SCRIPT);
  });

  it('gives a HEAD the headers of the coding it would send, and no body', async () => {
    const head = await fetchRaw('/assets/sqlite3-AbCd1234.wasm', { 'accept-encoding': 'br' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    // The length is that of the br copy although no body follows, just as a GET with the same
    // header would announce it.
    expect(head.headers['content-length']).toBe(
      String(readFileSync(join(root, 'assets', 'sqlite3-AbCd1234.wasm.br')).length),
    );
    expect(head.body.length).toBe(0);
  });

  it('sends a file written again after its copies were made as it is now, not its old copies', async () => {
    // A folder of its own keeps this second compression and rewrite away from the files the other
    // tests use.
    mkdirSync(join(root, 'again'));
    const path = join(root, 'again', 'rewritten.json');
    writeFileSync(path, JSON.stringify({ rows: Array.from({ length: 300 }, (_, i) => i) }));
    precompress(join(root, 'again'));
    const now = JSON.stringify({ rows: Array.from({ length: 300 }, (_, i) => i * 2) });
    writeFileSync(path, now);
    // Older than the file: the time a copy of the build's file would carry.
    const later = Date.now() / 1000 + 60;
    // Moves the file's time a minute ahead, in seconds as `utimesSync` expects. Without it the
    // file and its copies could carry nearly the same time, and the copies would not clearly be
    // out of date.
    utimesSync(path, later, later);
    const answer = await fetchRaw('/again/rewritten.json', { 'accept-encoding': 'br, gzip' });
    // The answer is gzip although br is accepted and an old br copy exists: the outdated copies
    // are passed over, and the text is compressed while it is sent.
    expect(answer.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(answer.body).toString()).toBe(now);
  });

  // A name that carries a content hash gets a year whatever `keptFor` says, and the start page is
  // checked on every use whatever it says. The setting changes other files alone: the picture goes
  // from `no-cache` to `max-age=3600`.
  it.each([
    [
      'a file named by its content, for a year',
      '/assets/app-AbCd1234.js',
      0,
      'public, max-age=31536000, immutable',
    ],
    ['a file whose name stays, checked on every use', '/assets/picture.png', 0, 'no-cache'],
    ['the start page, checked on every use', '/', 0, 'no-cache'],
    ['a seed file, checked on every use', '/assets/tiny.json', 0, 'no-cache'],
    ['a file whose name stays, for as long as asked', '/assets/picture.png', 3600, 'public, max-age=3600'],
    ['the start page, checked even so', '/index.html', 3600, 'no-cache'],
    [
      'a file named by its content, for a year even so',
      '/assets/sqlite3-AbCd1234.wasm',
      3600,
      'public, max-age=31536000, immutable',
    ],
  ])('lets the browser keep %s', async (_, path, keptFor, cacheControl) => {
    // A `keptFor` of 0 stands for the default and uses the shared server; another value needs a
    // server of its own.
    const other = keptFor ? await serve(0, root, { keptFor }) : server;
    try {
      const address = other.address();
      const answer = await new Promise<Record<string, unknown>>((done, fail) => {
        const req = request(
          { host: '127.0.0.1', port: typeof address === 'object' && address ? address.port : 0, path },
          (res) => {
            // The body isn't needed, but it has to be read off, or `end` would never fire.
            res.resume();
            res.on('end', () => done(res.headers));
          },
        );
        req.on('error', fail);
        req.end();
      });
      expect(answer['cache-control']).toBe(cacheControl);
      expect(answer.etag).toBeTruthy();
    } finally {
      // Closes just the extra server; the shared one is still needed by the tests that follow.
      if (other !== server) await new Promise<void>((done) => other.close(() => done()));
    }
  });

  it('gzips a text file that has no copies as it sends it, one too small for that not at all, and never an image', async () => {
    const css = await fetchRaw('/assets/late.css', { 'accept-encoding': 'br, gzip' });
    expect(css.headers['content-encoding']).toBe('gzip');
    // The length announced is that of the compressed body, so the text is compressed in full
    // before the headers go out.
    expect(css.headers['content-length']).toBe(String(css.body.length));
    expect(gunzipSync(css.body).toString()).toBe(STYLE);
    // Gzipped, two bytes would be twenty.
    const tiny = await fetchRaw('/assets/tiny.json', { 'accept-encoding': 'br, gzip' });
    expect(tiny.headers['content-encoding']).toBeUndefined();
    expect(tiny.body.toString()).toBe('{}');
    const png = await fetchRaw('/assets/picture.png', { 'accept-encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.headers['content-length']).toBe(String(PICTURE.length));
    expect(png.body).toEqual(PICTURE);
  });
});

describe('the static server on a port that is taken', () => {
  it('rejects its start with EADDRINUSE, and the server that holds the port goes on serving', async () => {
    // The failure has to arrive as a rejected promise that the caller can handle, and the request
    // after it shows that the first server was not disturbed.
    await expect(serve(port, root)).rejects.toMatchObject({ code: 'EADDRINUSE' });
    expect((await get('/')).status).toBe(200);
  });

  it.each([
    ['on loopback', '127.0.0.1'],
    ['on every interface', '0.0.0.0'],
  ])('its command line %s says so in one line, with no stack, and exits 1', async (_, host) => {
    // The arguments are port, folder and host, in that order; the port is the one the shared
    // server already holds.
    const { code, stdout, stderr } = await runServeCommand([String(port), root, host]);
    expect(code).toBe(1);
    // Nothing on standard output also means that `runServeCommand` did not stop the child, so the
    // exit code is its own.
    expect(stdout).toBe('');
    expect(stderr.trim().split('\n')).toEqual([
      `serve: port ${port} is already in use; stop what listens there or give another port: node scripts/serve.mjs PORT`,
    ]);
  });

  it('its command line on a free port prints the address it serves at, the port the system gave', async () => {
    const { code, stdout, stderr } = await runServeCommand(['0', root, '127.0.0.1']);
    // Stopped by the test, not ended by itself.
    expect(code).toBeNull();
    expect(stderr).toBe('');
    // The port must not begin with 0, so printing the requested 0 instead of the port really given
    // would fail here.
    expect(stdout).toMatch(/^Vesmira is served at http:\/\/localhost:[1-9]\d*\/\n/);
  });
});
