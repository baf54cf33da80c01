/*
 * Checks palette reduction by a round trip: RGBA bytes go through `palettePng`, the small PNG
 * reader here turns the result back into RGBA, and the tests compare that with the input. The
 * reader asserts the file's structure as it parses, so a malformed file fails there before its
 * pixels are compared. The reported `error` is held to the largest change of a single channel, not
 * to an average.
 */
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { PALETTE_REDUCTIONS, palettePng } from '../../scripts/palette-png.mjs';

/** Reads an indexed PNG back into RGBA bytes (filter type 0 rows, as `palettePng` writes them). */
function decode(png: Buffer): { width: number; height: number; rgba: Buffer; colours: number } {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    // Keyed by type, so a repeated chunk would replace the one before it: the image data has to
    // sit in a single IDAT.
    chunks.set(png.toString('latin1', at + 4, at + 8), png.subarray(at + 8, at + 8 + length));
    // A chunk is 4 bytes of length, 4 of type, the data and a 4-byte checksum, hence 12 beyond the
    // data.
    at += 12 + length;
  }
  const header = chunks.get('IHDR') as Buffer;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  // Bit depth 8 and colour type 3 (indexed), then compression, filter and interlace methods of 0.
  // One byte per pixel is what the row arithmetic below counts on.
  expect([...header.subarray(8)]).toEqual([8, 3, 0, 0, 0]);
  const palette = chunks.get('PLTE') as Buffer;
  // tRNS may be absent or shorter than the palette; an index past its end counts as opaque, 255.
  const alphas = chunks.get('tRNS') ?? Buffer.alloc(0);
  const rows = inflateSync(chunks.get('IDAT') as Buffer);
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    expect(rows[y * (width + 1)]).toBe(0);
    for (let x = 0; x < width; x++) {
      const i = rows[y * (width + 1) + 1 + x] as number;
      rgba.set([...palette.subarray(i * 3, i * 3 + 3), alphas[i] ?? 255], (y * width + x) * 4);
    }
  }
  return { width, height, rgba, colours: palette.length / 3 };
}

/** The largest difference of any channel between two images. */
const largestChange = (a: Buffer, b: Buffer) => Math.max(...a.map((v, i) => Math.abs(v - (b[i] as number))));

describe('indexed PNGs', () => {
  it('keeps every colour of an image of few colours, see-through ones included', () => {
    const pixels = [
      [255, 255, 255, 255],
      [193, 50, 198, 128],
      [0, 0, 0, 0],
    ];
    // As 7 leaves 1 when divided by 3, the pixels simply cycle through the three colours.
    const rgba = Buffer.from(Array.from({ length: 5 * 4 }, (_, i) => pixels[(i * 7) % 3] as number[]).flat());
    const { png, error } = palettePng(rgba, 5, 4);
    const back = decode(png);
    expect(error).toBe(0);
    expect(back).toMatchObject({ width: 5, height: 4, colours: 3 });
    expect(back.rgba).toEqual(rgba);
  });

  it.each(PALETTE_REDUCTIONS)(
    'reduces a gradient of thousands of colours to 256 by %s, within the error it reports',
    (reduction) => {
      const [width, height] = [64, 64];
      const rgba = Buffer.alloc(width * height * 4);
      // x alone fixes the red and y the green, so all 4,096 pixels differ and 256 palette entries
      // can't hold them exactly.
      for (let y = 0; y < height; y++)
        for (let x = 0; x < width; x++) rgba.set([x * 4, y * 4, 255 - x * 2, 128 + y], (y * width + x) * 4);
      const { png, error } = palettePng(rgba, width, height, reduction);
      const back = decode(png);
      expect(back.colours).toBe(256);
      expect(largestChange(back.rgba, rgba)).toBe(error);
      expect(error).toBeGreaterThan(0);
      expect(error).toBeLessThan(32);
    },
  );

  it('by farthest point, keeps a lone far colour that covers a single pixel', () => {
    // A wide gradient over nearly every pixel, and one pixel of a colour far from all of it.
    const [width, height] = [64, 64];
    const rgba = Buffer.alloc(width * height * 4);
    for (let i = 0; i < width * height; i++) rgba.set([i % 64, Math.floor(i / 64), 40, 255], i * 4);
    const last = (width * height - 1) * 4;
    rgba.set([255, 255, 255, 255], last);
    const { png, error } = palettePng(rgba, width, height, 'farthest-point');
    const back = decode(png).rgba;
    // An exact match is asked for: averaging this pixel into a neighbouring palette entry would
    // shift it.
    expect([...back.subarray(last)]).toEqual([255, 255, 255, 255]);
    expect(largestChange(back, rgba)).toBe(error);
  });
});
