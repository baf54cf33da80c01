/*
 * Copies the w by h rectangle at (x0, y0) of one PNG into a new one.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
const require = createRequire(import.meta.url);
const { PNG } = require('playwright-core/lib/utilsBundle');
const [file, x0, y0, w, h, out] = process.argv.slice(2);
const a = PNG.sync.read(readFileSync(file));
const o = new PNG({ width: +w, height: +h });
for (let y = 0; y < +h; y++) for (let x = 0; x < +w; x++) {
  // Arguments are strings, so unary plus keeps "5" + 1 from becoming "51"; four bytes per pixel.
  const s = ((+y0 + y) * a.width + (+x0 + x)) * 4, d = (y * +w + x) * 4;
  for (let c = 0; c < 4; c++) o.data[d + c] = a.data[s + c];
}
writeFileSync(out, PNG.sync.write(o));
