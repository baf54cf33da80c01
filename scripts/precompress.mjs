// Compressed copies of the build's text and .wasm files, written beside each one at build time: `name.br` (brotli,
// at its highest quality) and `name.gz` (gzip, at its highest level), so that a server sends the smaller copy the
// browser accepts without compressing anything per request. A copy that would not be smaller than its file is not
// written. scripts/serve.mjs serves them; docs/offline-and-hosting.md says how other hosts can.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** The kinds of file worth compressing: text, and SQLite's .wasm (images are compressed already). */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.webmanifest',
  '.wasm',
  '.svg',
  '.txt',
]);

/** The compressed copies, by their content coding, each with its name's ending and its compressor. */
export const ENCODINGS = {
  br: {
    suffix: '.br',
    compress: (bytes) =>
      brotliCompressSync(bytes, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          // Text files of the build (including the SQLite worker) are text; the .wasm is not.
          [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_GENERIC,
        },
      }),
  },
  gzip: { suffix: '.gz', compress: (bytes) => gzipSync(bytes, { level: 9 }) },
};

/** Every file under `dir`, as paths, folders walked in name order. */
function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(path) : [path];
    });
}

/**
 * Writes the compressed copies of every compressible file under `dir`; gives the files compressed, each with the
 * sizes written (an encoding left out where its copy would not be smaller).
 */
export function precompress(dir) {
  const written = [];
  for (const path of filesUnder(dir)) {
    if (!COMPRESSIBLE.has(extname(path))) continue;
    const bytes = readFileSync(path);
    const sizes = { identity: statSync(path).size };
    for (const [coding, { suffix, compress }] of Object.entries(ENCODINGS)) {
      const packed = compress(bytes);
      if (packed.length >= bytes.length) continue;
      writeFileSync(path + suffix, packed);
      sizes[coding] = packed.length;
    }
    written.push({ path, sizes });
  }
  return written;
}
