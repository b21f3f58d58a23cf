// Reduces a picture to at most 256 colours by median cut, so it can be stored as an indexed PNG:
// the soft gradients of the artwork then compress to a few kilobytes with no visible change.

export interface Indexed {
  /** RGBA entries, four bytes each. */
  palette: Uint8Array;
  indices: Uint8Array;
}

/**
 * A group of colours that will become one palette entry. `split` is computed once on creation, so
 * choosing the next box to cut does not rescan its colours.
 */
interface Box {
  colours: number[];
  split: { channel: number; range: number; weight: number };
}

/**
 * Colours are packed as RGBA from the high byte down: channel 0 is red, 3 is alpha.
 */
const channel = (colour: number, c: number) => (colour >>> (24 - c * 8)) & 255;

function spread(colours: number[], counts: Map<number, number>): { channel: number; range: number; weight: number } {
  let best = { channel: 0, range: -1, weight: 0 };
  let weight = 0;
  for (const colour of colours) weight += counts.get(colour)!;
  for (let c = 0; c < 4; c++) {
    // Finds the channel with the widest range; on a tie the earlier channel stays. The weight
    // counts pixels, not distinct colours.
    let low = 255;
    let high = 0;
    for (const colour of colours) {
      const v = channel(colour, c);
      if (v < low) low = v;
      if (v > high) high = v;
    }
    if (high - low > best.range) best = { channel: c, range: high - low, weight };
  }
  return best;
}

/**
 * `maxColours` must not exceed 256, since each index is stored in one byte.
 */
export function quantise(rgba: Uint8Array, maxColours = 256): Indexed {
  const counts = new Map<number, number>();
  const pixels = new Uint32Array(rgba.length / 4);
  for (let i = 0; i < pixels.length; i++) {
    const a = rgba[i * 4 + 3];
    // Fully clear pixels are all the same colour.
    const colour = a === 0 ? 0 : ((rgba[i * 4] << 24) | (rgba[i * 4 + 1] << 16) | (rgba[i * 4 + 2] << 8) | a) >>> 0;
    pixels[i] = colour;
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
  }
  const box = (colours: number[]): Box => ({ colours, split: spread(colours, counts) });
  const boxes: Box[] = [box([...counts.keys()])];
  while (boxes.length < maxColours) {
    let target = -1;
    let score = 0;
    let axis = 0;
    boxes.forEach((candidate, i) => {
      if (candidate.colours.length < 2) return;
      const s = candidate.split;
      // Favours boxes that are both wide and populous; the square root stops a large flat area
      // from taking all the cuts.
      const value = s.range * Math.sqrt(s.weight);
      if (value > score) {
        score = value;
        target = i;
        axis = s.channel;
      }
    });
    // Nothing left to divide: each box holds a single colour, so the palette is exact.
    if (target < 0) break;
    const colours = boxes[target].colours.sort((a, b) => channel(a, axis) - channel(b, axis));
    let total = 0;
    for (const colour of colours) total += counts.get(colour)!;
    let running = 0;
    let cut = 1;
    // Cuts near the median pixel while leaving both halves non-empty. Counts of 1, 1 and 8 never
    // reach half of 10 early, so the loop ends at cut 2, giving two colours and one.
    for (; cut < colours.length - 1; cut++) {
      running += counts.get(colours[cut - 1])!;
      if (running >= total / 2) break;
    }
    boxes.splice(target, 1, box(colours.slice(0, cut)), box(colours.slice(cut)));
  }
  const palette = new Uint8Array(boxes.length * 4);
  const lookup = new Map<number, number>();
  boxes.forEach((entry, index) => {
    const sums = [0, 0, 0, 0];
    let total = 0;
    for (const colour of entry.colours) {
      const n = counts.get(colour)!;
      // Weights by pixel count, so the entry lands nearest the box's commonest colours.
      for (let c = 0; c < 4; c++) sums[c] += channel(colour, c) * n;
      total += n;
      lookup.set(colour, index);
    }
    for (let c = 0; c < 4; c++) palette[index * 4 + c] = Math.round(sums[c] / total);
  });
  const indices = new Uint8Array(pixels.length);
  for (let i = 0; i < pixels.length; i++) indices[i] = lookup.get(pixels[i])!;
  return { palette, indices };
}
