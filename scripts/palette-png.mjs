// An RGBA image as a PNG of at most 256 colours (an indexed PNG with a transparency chunk). Images of few colours
// keep every one of them; others are reduced in one of two ways: by median cut, each colour weighted by how many
// pixels have it, so the palette follows what covers the image (a logo's gradient disc, its anti-aliased edges); or
// by farthest point, which bounds the largest change of any one colour instead (an icon whose few hundred colours
// median cut would merge unevenly).
import { crc32, deflateSync } from 'node:zlib';

const MAX_COLOURS = 256;

/** The colours of `rgba` (4 bytes a pixel) and their pixel counts, keyed by the colour as one 32-bit number. */
function colourCounts(rgba) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = rgba.readUInt32BE(i);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}

const channel = (colour, c) => (colour >>> (24 - 8 * c)) & 0xff;

/** Splits the colours into at most `size` boxes along each box's widest channel, at its pixel-weighted median. */
function medianCut(entries, size) {
  const boxes = [entries];
  while (boxes.length < size) {
    let widest = -1;
    let widestChannel = 0;
    let range = 0;
    boxes.forEach((box, b) => {
      if (box.length < 2) return;
      for (let c = 0; c < 4; c++) {
        let low = 255;
        let high = 0;
        for (const [colour] of box) {
          const v = channel(colour, c);
          if (v < low) low = v;
          if (v > high) high = v;
        }
        if (high - low > range) {
          range = high - low;
          widest = b;
          widestChannel = c;
        }
      }
    });
    if (widest < 0) break;
    const box = boxes[widest].sort((x, y) => channel(x[0], widestChannel) - channel(y[0], widestChannel));
    const half = box.reduce((sum, [, n]) => sum + n, 0) / 2;
    let seen = 0;
    let cut = 1;
    for (; cut < box.length - 1; cut++) {
      seen += box[cut - 1][1];
      if (seen >= half) break;
    }
    boxes.splice(widest, 1, box.slice(0, cut), box.slice(cut));
  }
  return boxes;
}

/** The largest difference of any channel between two colours. */
function distance(x, y) {
  let d = 0;
  for (let c = 0; c < 4; c++) d = Math.max(d, Math.abs(channel(x, c) - channel(y, c)));
  return d;
}

/**
 * Splits the colours into at most `size` groups around centres picked one at a time, each the colour farthest from
 * the centres so far (the first the commonest colour); each colour joins its nearest centre.
 */
function farthestPoint(entries, size) {
  const centreOf = entries.map(() => 0);
  const gap = entries.map(() => Number.POSITIVE_INFINITY);
  let centre = entries.reduce((best, entry, i) => (entry[1] > entries[best][1] ? i : best), 0);
  for (let k = 0; k < size; k++) {
    let farthest = -1;
    entries.forEach(([colour], i) => {
      const d = distance(colour, entries[centre][0]);
      if (d < gap[i]) {
        gap[i] = d;
        centreOf[i] = k;
      }
      if (farthest < 0 || gap[i] > gap[farthest]) farthest = i;
    });
    if (gap[farthest] === 0) break;
    centre = farthest;
  }
  const groups = [];
  entries.forEach((entry, i) => {
    groups[centreOf[i]] ??= [];
    groups[centreOf[i]].push(entry);
  });
  return groups.filter(Boolean);
}

/** A group's colour by farthest point: the middle of its range in each channel, which bounds the change. */
function middleOf(group) {
  return [0, 1, 2, 3].map((c) => {
    const values = group.map(([colour]) => channel(colour, c));
    return Math.round((Math.min(...values) + Math.max(...values)) / 2);
  });
}

/** A box's colour: the pixel-weighted mean of its colours, as [r, g, b, a]. */
function meanOf(box) {
  const sums = [0, 0, 0, 0];
  let pixels = 0;
  for (const [colour, n] of box) {
    for (let c = 0; c < 4; c++) sums[c] += channel(colour, c) * n;
    pixels += n;
  }
  return sums.map((sum) => Math.round(sum / pixels));
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const tail = Buffer.alloc(4);
  tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, tail]);
}

/** How an image of more than 256 colours is reduced: the groups of colours and each group's colour. */
const REDUCTIONS = {
  'median-cut': { group: medianCut, colourOf: meanOf },
  'farthest-point': { group: farthestPoint, colourOf: middleOf },
};

/** The names of the ways `palettePng` can reduce colours. */
export const PALETTE_REDUCTIONS = Object.keys(REDUCTIONS);

/**
 * The image as an indexed PNG: `rgba` holds `width` × `height` pixels, 4 bytes each (straight alpha); `reduction`
 * names how more than 256 colours are reduced. Returns the PNG's bytes and the largest difference of any channel
 * between a pixel and its palette colour (0 when the image had 256 colours or fewer).
 */
export function palettePng(rgba, width, height, reduction = 'median-cut') {
  const counts = colourCounts(rgba);
  const entries = [...counts.entries()];
  const { group, colourOf } = REDUCTIONS[reduction];
  const boxes = entries.length <= MAX_COLOURS ? entries.map((entry) => [entry]) : group(entries, MAX_COLOURS);
  const palette = boxes.map(colourOf);
  const index = new Map();
  boxes.forEach((box, i) => {
    for (const [colour] of box) index.set(colour, i);
  });
  let error = 0;
  for (const [colour, i] of index)
    for (let c = 0; c < 4; c++) error = Math.max(error, Math.abs(channel(colour, c) - palette[i][c]));

  const rows = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    rows[y * (width + 1)] = 0;
    for (let x = 0; x < width; x++)
      rows[y * (width + 1) + 1 + x] = index.get(rgba.readUInt32BE((y * width + x) * 4));
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8);
  // The alpha of each palette entry, up to the last one that is not opaque.
  const alphas = palette.map(([, , , a]) => a);
  let kept = alphas.length;
  while (kept > 0 && alphas[kept - 1] === 255) kept--;
  const png = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette.flatMap((colour) => colour.slice(0, 3)))),
    ...(kept > 0 ? [chunk('tRNS', Buffer.from(alphas.slice(0, kept)))] : []),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
  return { png, error };
}
