// A small static server for the built app (dist/): correct types for .wasm and .webmanifest, text and .wasm
// compressed as the browser accepts (the build's brotli or gzip copy beside the file, scripts/precompress.mjs;
// gzip made as it is sent for a file that has none, where that makes it smaller), and the caching a host of the app should give it: the build's hashed files (their names
// change with their content) kept for a year, every other file (its name stays while its content changes) checked
// on every use; each answer carries a validator, so a check of a file that has not
// changed is answered 304 with no body. Every answer carries the app's security headers (the content security
// policy among them, scripts/security-policy.mjs); a request the server cannot serve (a malformed escape, a NUL, an
// over-long path, a path out of the root in any spelling) gets a 4xx, and the server goes on. Used by `npm start`,
// the browser tests and the benchmark.
//   node scripts/serve.mjs [port] [root] [host]
// From the command line it listens on every interface (host 0.0.0.0), so a phone on the same network can open it;
// `npm start` and the browser tests pass 127.0.0.1. A port that is taken ends it with one line and exit code 1.
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { networkInterfaces } from 'node:os';
import { extname, join, normalize, relative, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { COMPRESSIBLE, ENCODINGS } from './precompress.mjs';
import { securityHeaders } from './security-policy.mjs';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.txt': 'text/plain; charset=utf-8',
};
/** A file of the build named after its content (name-XXXXXXXX.ext under assets/). */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css|wasm)$/;
/** Files whose name stays while their content changes with a release, and that decide which version runs. */
const ALWAYS_CHECKED = /(?:\.html|\/sw\.js|\.webmanifest)$/;

/**
 * How long a browser may keep a file without asking again: a year for a file named by its content, never for the
 * files that decide which version runs, and `keptFor` seconds (none by default: checked on every use) for every
 * other file, whose name stays while its content changes.
 */
function cacheControl(pathname, file, keptFor) {
  if (HASHED.test(pathname)) return 'public, max-age=31536000, immutable';
  if (ALWAYS_CHECKED.test(file) || !keptFor) return 'no-cache';
  return `public, max-age=${keptFor}`;
}

/** The content codings the server can send, in the order it prefers them when the browser weighs them alike. */
const PREFERRED = ['br', 'gzip'];

/** The weight (q) the browser gives each content coding in its Accept-Encoding header ("*" among them). */
function weights(acceptEncoding) {
  const weighed = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    let q = 1;
    for (const param of params) {
      const [key, value] = param.trim().split('=');
      if (key === 'q') q = Number.isFinite(Number(value)) ? Number(value) : 0;
    }
    weighed.set(name === 'x-gzip' ? 'gzip' : name, q);
  }
  return weighed;
}

/**
 * The content coding to send, of those `available` for the file: the one the browser weighs highest (br before
 * gzip when alike), or "identity" when it accepts none of them (no header, or q=0).
 * @example chooseEncoding('gzip, deflate, br', ['br', 'gzip']) // 'br'
 */
export function chooseEncoding(acceptEncoding, available) {
  const weighed = weights(acceptEncoding);
  let chosen = 'identity';
  let best = 0;
  for (const coding of PREFERRED) {
    if (!available.includes(coding)) continue;
    const q = weighed.get(coding) ?? weighed.get('*') ?? 0;
    if (q > best) {
      chosen = coding;
      best = q;
    }
  }
  return chosen;
}

/**
 * Starts the server on `host` (loopback by default); resolves with it once it listens, and rejects with the
 * listening error (`EADDRINUSE` for a port that is taken) when it cannot. `onSent`, when given, hears of every answer with a body once
 * it is sent: its path, the file sent (relative to the root: "/" and "/index.html" are one file), the request's
 * headers and the body's bytes as sent (as compressed, when they are). `headersFor` gives the security headers of an
 * answer by its raw path (by default the app's, for every answer). `keptFor`, when given, lets the browser keep the
 * files that are not named by their content that many seconds unchecked (as some hosts do), not the start page, the
 * service worker or the web manifest.
 */
export function serve(port, root = 'dist', { onSent, headersFor, host, keptFor } = {}) {
  const base = resolve(root);
  const security = securityHeaders();
  const server = createServer((req, res) => {
    const headers = headersFor ? headersFor(req.url ?? '/') : security;
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    try {
      answer(req, res, base, onSent, keptFor);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' }).end('server error');
      else res.destroy();
      console.error(`serve: ${req.url}: ${error instanceof Error ? error.message : String(error)}`);
    }
  });
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(port, host ?? '127.0.0.1', () => {
      server.off('error', fail);
      done(server);
    });
  });
}

/** The longest path the server looks up; a longer one is refused (414). */
const MAX_PATH = 1024;

/** The file a request's path names under `base`, or the status that refuses it. */
function fileOf(rawUrl, base) {
  if (rawUrl.length > MAX_PATH) return { status: 414 };
  let pathname;
  try {
    pathname = decodeURIComponent(new URL(rawUrl, 'http://localhost').pathname);
  } catch {
    return { status: 400 };
  }
  if (pathname.includes('\0')) return { status: 400 };
  const path = normalize(join(base, pathname));
  if (path !== base && !path.startsWith(base + sep)) return { status: 403 };
  return { path };
}

function answer(req, res, base, onSent, keptFor) {
  const found = fileOf(req.url ?? '/', base);
  if (found.status) {
    res.writeHead(found.status, { 'content-type': 'text/plain' }).end('refused');
    return;
  }
  const url = new URL(req.url ?? '/', 'http://localhost');
  let { path } = found;
  if (existsSync(path) && statSync(path).isDirectory()) path = join(path, 'index.html');
  if (!existsSync(path)) {
    res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
    return;
  }
  const ext = extname(path);
  // The compressed copies the build wrote beside the file, those not older than it (a file written again after
  // the build has copies of its old content); a compressible file without them is gzipped as it is sent, where
  // that makes it smaller (the build writes no copy that would not be smaller, as for a tiny file).
  const written = statSync(path).mtimeMs;
  const copies = COMPRESSIBLE.has(ext)
    ? PREFERRED.filter((coding) => {
        const copy = path + ENCODINGS[coding].suffix;
        return existsSync(copy) && statSync(copy).mtimeMs >= written;
      })
    : [];
  const gzipsHere = COMPRESSIBLE.has(ext) && copies.length === 0;
  const asked = chooseEncoding(req.headers['accept-encoding'], gzipsHere ? ['gzip'] : copies);
  // Gzipped here only for a browser that takes gzip, and sent so only where that is smaller.
  const gzipped = gzipsHere && asked === 'gzip' ? smallerGzip(path) : undefined;
  const coding = gzipsHere && !gzipped ? 'identity' : asked;
  const sent = gzipped || coding === 'identity' ? path : path + ENCODINGS[coding].suffix;
  const { mtimeMs, size: fileSize } = statSync(sent);
  const size = gzipped ? gzipped.length : fileSize;
  // Each coding of a file is its own representation, with its own validator.
  const etag = `W/"${size.toString(16)}-${Math.floor(mtimeMs).toString(16)}${coding === 'identity' ? '' : `-${coding}`}"`;
  const headers = {
    'content-type': TYPES[ext] ?? 'application/octet-stream',
    'cache-control': cacheControl(url.pathname, path, keptFor),
    etag,
    vary: 'accept-encoding',
  };
  if (
    String(req.headers['if-none-match'] ?? '')
      .split(/\s*,\s*/)
      .includes(etag)
  ) {
    res.writeHead(304, headers).end();
    return;
  }
  if (coding !== 'identity') headers['content-encoding'] = coding;
  headers['content-length'] = size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const body = gzipped ? Readable.from([gzipped]) : createReadStream(sent);
  // A file that goes away while it is read ends this answer, not the server.
  body.on('error', () => res.destroy());
  if (onSent) {
    let bytes = 0;
    body.on('data', (chunk) => {
      bytes += chunk.length;
    });
    const file = relative(base, path).split(sep).join('/');
    body.on('end', () => onSent({ path: url.pathname, file, headers: req.headers, bytes }));
  }
  body.pipe(res);
}

/** The file gzipped, when that makes it smaller; undefined otherwise. */
function smallerGzip(path) {
  const bytes = readFileSync(path);
  const packed = ENCODINGS.gzip.compress(bytes);
  return packed.length < bytes.length ? packed : undefined;
}

/** The one line that says why the server could not listen. */
function listenProblem(error, port, host) {
  if (error?.code === 'EADDRINUSE')
    return `serve: port ${port} is already in use; stop what listens there or give another port: node scripts/serve.mjs PORT`;
  if (error?.code === 'EACCES') return `serve: port ${port} needs privileges here; give a port above 1023`;
  if (error?.code === 'EADDRNOTAVAIL') return `serve: ${host} is no address of this machine`;
  return `serve: cannot listen on ${host}:${port}: ${error instanceof Error ? error.message : String(error)}`;
}

/** This machine's IPv4 addresses on its networks (not loopback), for a phone on the same network. */
function networkAddresses() {
  return Object.values(networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry.address);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const port = Number(process.argv[2] ?? 4173);
  const host = process.argv[4] ?? '0.0.0.0';
  try {
    const server = await serve(port, process.argv[3] ?? 'dist', { host });
    // The port it got (port 0 asks the system for a free one).
    const listening = server.address().port;
    console.log(`Vesmira is served at http://localhost:${listening}/`);
    if (host === '0.0.0.0')
      for (const address of networkAddresses())
        console.log(`  on this network: http://${address}:${listening}/`);
  } catch (error) {
    // Nothing listens, so the process ends once this is said.
    console.error(listenProblem(error, port, host));
    process.exitCode = 1;
  }
}
