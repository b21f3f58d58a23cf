// @vitest-environment node
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32, decodePng, encodeIndexedPng, encodePng } from './art/png';
import { quantise } from './art/quantise';
import { Canvas, hex } from './art/raster';

// A 3 x 2 picture with every kind of neighbour the row filters predict from.
const pixels = (alpha: number) =>
  new Uint8Array(
    [
      [255, 0, 0, alpha],
      [0, 255, 0, 255],
      [0, 0, 255, 255],
      [250, 250, 250, 255],
      [10, 20, 30, alpha],
      [128, 64, 32, 255],
    ].flat(),
  );

describe('PNG files', () => {
  it.each([
    ['opaque, stored as RGB', 255, 2],
    ['translucent, stored as RGBA', 100, 6],
  ])('keeps every pixel of a %s picture', (_, alpha, colourType) => {
    const rgba = pixels(alpha);
    const file = encodePng(3, 2, rgba);
    // In a PNG, byte 25 is the colour type: 8 signature bytes, 8 of chunk length and name, 8 of
    // width and height, then the bit depth at 24.
    expect(file[25]).toBe(colourType);
    expect(decodePng(file)).toEqual({ width: 3, height: 2, rgba });
  });

  it.each([100, 0])('keeps every pixel of a palette picture with alpha %i in it', (alpha) => {
    const rgba = pixels(alpha);
    const { palette, indices } = quantise(rgba);
    const file = encodeIndexedPng(3, 2, palette, indices);
    expect(file[25]).toBe(3);
    const decoded = decodePng(file).rgba;
    // A fully clear pixel has no colour to keep.
    if (alpha === 0) for (const i of [0, 16]) rgba.fill(0, i, i + 3);
    // The alpha argument goes to pixels 0 and 4, at byte offsets 0 and 16, so with alpha 0 the
    // expected colours are cleared there, after the encoding is done.
    expect(decoded).toEqual(rgba);
  });

  it('writes chunks whose checksums a reader accepts', () => {
    expect(crc32(Buffer.from('IEND'))).toBe(0xae426082);
    const file = new Canvas(4, 4).flood(hex(0x5b5f97)).png();
    const damaged = Buffer.from(file);
    // Byte 20 is the first byte of the height in the header chunk, so flipping one bit makes the
    // data disagree with its stored checksum.
    damaged[20] ^= 1;
    expect(() => decodePng(damaged)).toThrow(/CRC/);
    // One filter byte and three colour bytes per pixel for each row.
    const idat = file.indexOf('IDAT');
    // The four bytes before the name hold the data length. The first IDAT chunk must hold the
    // whole stream for it to inflate; 4 rows of 13 bytes make 52.
    expect(inflateSync(file.subarray(idat + 4, idat + 4 + file.readUInt32BE(idat - 4)))).toHaveLength(4 * (1 + 4 * 3));
  });
});

describe('colour reduction', () => {
  it('keeps a picture of few colours exactly', () => {
    const rgba = pixels(255);
    const { palette, indices } = quantise(rgba);
    for (let i = 0; i < 6; i++) {
      // Compared through the palette, because the order of its entries does not matter here.
      expect([...palette.subarray(indices[i] * 4, indices[i] * 4 + 4)]).toEqual([...rgba.subarray(i * 4, i * 4 + 4)]);
    }
  });

  it('holds a smooth gradient of many colours in 256 entries, each pixel close to its colour', () => {
    const c = new Canvas(64, 64);
    for (let y = 0; y < 64; y++) {
      for (let x = 0; x < 64; x++) {
        const i = (y * 64 + x) * 4;
        // The canvas takes four numbers from 0 to 1 per pixel. The 4096 pixels all differ in
        // colour, so palette entries have to be shared.
        c.data.set([x / 63, y / 63, (x + y) / 126, 1], i);
      }
    }
    const rgba = c.rgba();
    const { palette, indices } = quantise(rgba);
    expect(palette.length / 4).toBeLessThanOrEqual(256);
    let worst = 0;
    for (let i = 0; i < indices.length; i++) {
      for (let k = 0; k < 4; k++) worst = Math.max(worst, Math.abs(palette[indices[i] * 4 + k] - rgba[i * 4 + k]));
    }
    expect(worst).toBeLessThan(24);
  });
});
