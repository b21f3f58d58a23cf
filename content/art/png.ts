/*
 * Turns pixel buffers into PNG bytes and back, leaving only the deflate compression to zlib. Both
 * encoders lay out rows that each start with a filter byte, deflate them together and wrap the
 * result in checksummed chunks. The decoder walks the chunks, joins and inflates the image data,
 * then undoes the filters from the top row down, because a row may be predicted from the one
 * above. Filtering and unfiltering must use identical predictions, so a change to one side needs
 * the same change on the other.
 */
import { deflateSync, inflateSync } from 'node:zlib';

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Entry n is the remainder left after pushing byte n through eight single-bit steps of the
 * reflected CRC-32 polynomial, so `crc32` can handle a whole byte per lookup.
 */
const crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = crcTable[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  // The final shift makes the result unsigned. Without it, half of all checksums would be
  // negative: `writeUInt32BE` would throw on them and the decoder's comparison would fail.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The 12 extra bytes are length, type and CRC, four each. The CRC covers the type and data but not
 * the length, so a 13-byte header becomes a 25-byte chunk with its CRC at offset 21.
 */
function chunk(type: string, data: Buffer): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Picks whichever neighbour (a left, b above, c above left) lies closest to a + b - c. With 100,
 * 110 and 100 the estimate is 110, so b wins. Ties must go to a, then b, as the PNG format
 * requires.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Filters one row with the given PNG filter type into `out`, which starts with the type byte. */
function filterRow(type: number, row: Uint8Array, above: Uint8Array | undefined, bpp: number, out: Uint8Array): void {
  out[0] = type;
  for (let i = 0; i < row.length; i++) {
    // Looks back a whole pixel, so red is predicted from red; neighbours beyond the picture's edge
    // count as 0.
    const left = i >= bpp ? row[i - bpp] : 0;
    const up = above ? above[i] : 0;
    const upLeft = above && i >= bpp ? above[i - bpp] : 0;
    let predicted = 0;
    if (type === 1) predicted = left;
    else if (type === 2) predicted = up;
    else if (type === 3) predicted = (left + up) >> 1;
    else if (type === 4) predicted = paeth(left, up, upLeft);
    // Wraps modulo 256: 5 predicted as 250 is stored as 11, and the decoder gets 5 back from 11 +
    // 250 = 261.
    out[i + 1] = (row[i] - predicted) & 0xff;
  }
}

/**
 * Encodes 8-bit RGBA pixels as a PNG. Fully opaque pictures are stored as RGB; each row takes the
 * filter that leaves the smallest residue, which keeps soft gradients to a few kilobytes.
 */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const stride = width * bpp;
  const raw = Buffer.alloc((stride + 1) * height);
  const candidate = new Uint8Array(stride + 1);
  let above: Uint8Array | undefined;
  for (let y = 0; y < height; y++) {
    const row = new Uint8Array(stride);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < bpp; c++) row[x * bpp + c] = rgba[(y * width + x) * 4 + c];
    }
    let best = Number.POSITIVE_INFINITY;
    for (let type = 0; type <= 4; type++) {
      filterRow(type, row, above, bpp, candidate);
      let cost = 0;
      // Reads residues as signed distances from zero, so 250 costs 6 rather than 250. The filter
      // byte at index 0 is left out.
      for (let i = 1; i < candidate.length; i++) cost += candidate[i] < 128 ? candidate[i] : 256 - candidate[i];
      // The strict comparison gives ties to the lower filter type. `candidate` is reused for the
      // next type, so the winner is copied into `raw` at once.
      if (cost < best) {
        best = cost;
        raw.set(candidate, y * (stride + 1));
      }
    }
    // Keeps the unfiltered row, because the decoder predicts from restored bytes, not residues.
    above = row;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  // Colour type 2 is RGB and 6 is RGBA. The last three header bytes stay 0: deflate, standard
  // filtering, no interlacing.
  header[9] = opaque ? 2 : 6;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Encodes an indexed picture (at most 256 RGBA palette entries) as a palette PNG. */
export function encodeIndexedPng(width: number, height: number, palette: Uint8Array, indices: Uint8Array): Buffer {
  const entries = palette.length / 4;
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter 0 stores indices as they are; neighbouring index numbers need not mean similar
    // colours, so differences would seldom help.
    raw[y * (width + 1)] = 0;
    raw.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  }
  // PNG keeps palette colours and alpha in separate chunks, so the RGBA entries are split here.
  // The alpha chunk is written only if some entry is not opaque.
  const rgb = Buffer.alloc(entries * 3);
  const alpha = Buffer.alloc(entries);
  let translucent = false;
  for (let i = 0; i < entries; i++) {
    rgb[i * 3] = palette[i * 4];
    rgb[i * 3 + 1] = palette[i * 4 + 1];
    rgb[i * 3 + 2] = palette[i * 4 + 2];
    alpha[i] = palette[i * 4 + 3];
    if (alpha[i] !== 255) translucent = true;
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8;
  header[9] = 3;
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', rgb),
    ...(translucent ? [chunk('tRNS', alpha)] : []),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface DecodedPng {
  width: number;
  height: number;
  /** 8-bit RGBA, whatever the stored colour type. */
  rgba: Uint8Array;
}

/** Decodes the PNGs that this module writes (8-bit RGB, RGBA or palette, not interlaced), checking every CRC. */
export function decodePng(file: Buffer): DecodedPng {
  if (!file.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG file');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = 0;
  let palette: Buffer | undefined;
  let transparency: Buffer | undefined;
  const data: Buffer[] = [];
  while (offset < file.length) {
    const length = file.readUInt32BE(offset);
    const type = file.toString('ascii', offset + 4, offset + 8);
    const body = file.subarray(offset + 8, offset + 8 + length);
    if (file.readUInt32BE(offset + 8 + length) !== crc32(file.subarray(offset + 4, offset + 8 + length))) {
      throw new Error(`bad CRC in the ${type} chunk`);
    }
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      colourType = body[9];
      if (body[8] !== 8 || ![2, 3, 6].includes(colourType) || body[12] !== 0) {
        throw new Error('only 8-bit RGB, RGBA or palette pictures without interlacing are read');
      }
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      transparency = body;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      break;
    }
    offset += 12 + length;
  }
  if (colourType === 3 && !palette) throw new Error('palette picture without a palette');
  const bpp = colourType === 6 ? 4 : colourType === 3 ? 1 : 3;
  const stride = width * bpp;
  // Image data may be split over several chunks that form one deflate stream, so they are joined
  // before inflating.
  const raw = inflateSync(Buffer.concat(data));
  if (raw.length !== (stride + 1) * height) throw new Error('image data has the wrong size');
  const rgba = new Uint8Array(width * height * 4);
  // An all-zero row stands in above the first one, matching the 0 that `filterRow` uses there.
  let above = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const type = raw[y * (stride + 1)];
    const row = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      const value = raw[y * (stride + 1) + 1 + i];
      const left = i >= bpp ? row[i - bpp] : 0;
      const up = above[i];
      const upLeft = i >= bpp ? above[i - bpp] : 0;
      let predicted = 0;
      if (type === 1) predicted = left;
      else if (type === 2) predicted = up;
      else if (type === 3) predicted = (left + up) >> 1;
      else if (type === 4) predicted = paeth(left, up, upLeft);
      else if (type !== 0) throw new Error(`unknown filter type ${type}`);
      row[i] = (value + predicted) & 0xff;
    }
    for (let x = 0; x < width; x++) {
      const target = (y * width + x) * 4;
      if (colourType === 3) {
        const index = row[x];
        if (index * 3 >= palette!.length) throw new Error('palette index out of range');
        for (let c = 0; c < 3; c++) rgba[target + c] = palette![index * 3 + c];
        // The alpha chunk may be shorter than the palette; entries past its end are opaque.
        rgba[target + 3] = transparency && index < transparency.length ? transparency[index] : 255;
        continue;
      }
      for (let c = 0; c < bpp; c++) rgba[target + c] = row[x * bpp + c];
      if (bpp === 3) rgba[target + 3] = 255;
    }
    above = row;
  }
  return { width, height, rgba };
}
