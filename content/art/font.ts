/*
 * Turns words into capitals drawn as thick polylines, either as one Shape for pictures or as SVG
 * path data. Both routes upper-case the text, take its width from measure, start half that width
 * left of the centre and walk the letters, scaling grid points by a sixth of the cap height. The
 * walks repeat the spacing steps of measure, so a spacing change has to be made in all three
 * places or the text drifts off centre. Nothing is kept between calls.
 */
import type { Shape } from './raster';
import { arcPoints, line, type Point, union } from './shapes';

// A small monoline capital alphabet for the words drawn into pictures (tile names, the wordmark,
// the sign-in button). Letters stand on a grid 6 units high; strokes are polylines.

interface Glyph {
  width: number;
  strokes: Point[][];
}

/**
 * Points are [x, y] with y growing downwards, so 0 is the top of a capital and 6 its foot. J, X,
 * digits and punctuation have no entry, and text that holds them makes glyph throw.
 */
const glyphs: Record<string, Glyph> = {
  A: {
    width: 4.4,
    strokes: [
      [
        [0, 6],
        [2.2, 0],
        [4.4, 6],
      ],
      [
        [0.8, 4],
        [3.6, 4],
      ],
    ],
  },
  B: {
    width: 3.8,
    strokes: [
      [[2.2, 3], [0, 3], [0, 0], [2.2, 0], ...arcPoints(2.2, 1.5, 1.4, 1.5, -90, 90, 10)],
      [[0, 3], [0, 6], [2.3, 6], ...arcPoints(2.3, 4.5, 1.5, 1.5, 90, -90, 10)],
    ],
  },
  C: { width: 4, strokes: [arcPoints(2.2, 3, 2.2, 3, -40, -320)] },
  D: { width: 4, strokes: [[[1.2, 0], [0, 0], [0, 6], [1.2, 6], ...arcPoints(1.2, 3, 2.8, 3, 90, -90)]] },
  E: {
    width: 3.4,
    strokes: [
      [
        [3.4, 0],
        [0, 0],
        [0, 6],
        [3.4, 6],
      ],
      [
        [0, 3],
        [2.8, 3],
      ],
    ],
  },
  F: {
    width: 3.4,
    strokes: [
      [
        [3.4, 0],
        [0, 0],
        [0, 6],
      ],
      [
        [0, 3],
        [2.8, 3],
      ],
    ],
  },
  G: {
    width: 4.4,
    strokes: [[...arcPoints(2.2, 3, 2.2, 3, -40, -360), [4.4, 3.2], [2.6, 3.2]]],
  },
  H: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [4, 0],
        [4, 6],
      ],
      [
        [0, 3],
        [4, 3],
      ],
    ],
  },
  I: {
    width: 0,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
    ],
  },
  K: {
    width: 3.8,
    strokes: [
      [
        [0, 0],
        [0, 6],
      ],
      [
        [3.8, 0],
        [0, 3.8],
      ],
      [
        [1.3, 2.6],
        [3.8, 6],
      ],
    ],
  },
  L: {
    width: 3.2,
    strokes: [
      [
        [0, 0],
        [0, 6],
        [3.2, 6],
      ],
    ],
  },
  M: {
    width: 5,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [2.5, 4],
        [5, 0],
        [5, 6],
      ],
    ],
  },
  N: {
    width: 4,
    strokes: [
      [
        [0, 6],
        [0, 0],
        [4, 6],
        [4, 0],
      ],
    ],
  },
  O: { width: 4.6, strokes: [arcPoints(2.3, 3, 2.3, 3, 0, 360, 32)] },
  P: { width: 3.6, strokes: [[[0, 6], [0, 0], [2, 0], ...arcPoints(2, 1.6, 1.6, 1.6, -90, 90, 10), [0, 3.2]]] },
  Q: {
    width: 4.6,
    strokes: [
      arcPoints(2.3, 3, 2.3, 3, 0, 360, 32),
      [
        [2.9, 4.3],
        [4.6, 6.2],
      ],
    ],
  },
  R: {
    width: 3.8,
    strokes: [
      [[0, 6], [0, 0], [2, 0], ...arcPoints(2, 1.6, 1.6, 1.6, -90, 90, 10), [0, 3.2]],
      [
        [1.9, 3.2],
        [3.8, 6],
      ],
    ],
  },
  S: {
    width: 3.8,
    strokes: [[...arcPoints(1.9, 1.5, 1.8, 1.5, -15, -270, 14), ...arcPoints(1.9, 4.5, 1.9, 1.5, -90, 165, 14)]],
  },
  T: {
    width: 4,
    strokes: [
      [
        [0, 0],
        [4, 0],
      ],
      [
        [2, 0],
        [2, 6],
      ],
    ],
  },
  U: { width: 4, strokes: [[[0, 0], ...arcPoints(2, 4, 2, 2, 180, 0, 16), [4, 0]]] },
  V: {
    width: 4.2,
    strokes: [
      [
        [0, 0],
        [2.1, 6],
        [4.2, 0],
      ],
    ],
  },
  W: {
    width: 5.6,
    strokes: [
      [
        [0, 0],
        [1.4, 6],
        [2.8, 1.4],
        [4.2, 6],
        [5.6, 0],
      ],
    ],
  },
  Y: {
    width: 4.2,
    strokes: [
      [
        [0, 0],
        [2.1, 3.2],
        [4.2, 0],
      ],
      [
        [2.1, 3.2],
        [2.1, 6],
      ],
    ],
  },
  Z: {
    width: 3.8,
    strokes: [
      [
        [0, 0],
        [3.8, 0],
        [0, 6],
        [3.8, 6],
      ],
    ],
  },
};

const LETTER_GAP = 1.7;
/**
 * Letters on either side of a space end up 4.3 units apart: 2.6 for the space and the usual 1.7
 * before the next letter.
 */
const SPACE = 2.6;

/** Width of a line of text in grid units. */
function measure(text: string): number {
  let width = 0;
  for (const [i, ch] of [...text].entries()) {
    if (i > 0) width += LETTER_GAP;
    // The gap was already added above unless the space comes first, so it is taken off again here.
    // "A B" gives 4.4 + 1.7 + 0.9 + 1.7 + 3.8 = 12.5.
    width += ch === ' ' ? SPACE - LETTER_GAP : glyph(ch).width;
  }
  return width;
}

function glyph(ch: string): Glyph {
  // The keys are capitals, so callers upper-case their text first; a lower-case letter would throw
  // below.
  const found = glyphs[ch];
  if (!found) throw new Error(`The picture alphabet has no letter "${ch}"`);
  return found;
}

/** The width in pixels that `text` takes at the given cap height. */
export function textWidth(text: string, capHeight: number): number {
  // "AB" is 4.4 + 1.7 + 3.8 = 9.9 units, so at cap height 12 it takes 19.8 pixels. Stroke
  // thickness that spreads past the outer points is not counted.
  return (measure(text.toUpperCase()) * capHeight) / 6;
}

/**
 * Capitals of `text` as one shape, centred on (cx, cy), `capHeight` pixels tall, strokes of
 * `weight` units (1 is regular).
 */
export function text(value: string, cx: number, cy: number, capHeight: number, weight = 1): Shape {
  // Upper-casing comes before measuring because it can change the number of letters, as when ß
  // becomes SS.
  const upper = value.toUpperCase();
  const unit = capHeight / 6;
  let x = cx - (measure(upper) * unit) / 2;
  const top = cy - capHeight / 2;
  const strokes: Shape[] = [];
  for (const [i, ch] of [...upper].entries()) {
    if (i > 0) x += LETTER_GAP * unit;
    if (ch === ' ') {
      x += (SPACE - LETTER_GAP) * unit;
      continue;
    }
    const g = glyph(ch);
    for (const stroke of g.strokes) {
      strokes.push(
        line(
          stroke.map(([px, py]) => [x + px * unit, top + py * unit]),
          unit * 0.85 * weight,
        ),
      );
    }
    x += g.width * unit;
  }
  return union(...strokes);
}

/** The same capitals as SVG path data (to be stroked with round caps and joins). */
export function textPathData(value: string, cx: number, cy: number, capHeight: number): string {
  const upper = value.toUpperCase();
  const unit = capHeight / 6;
  let x = cx - (measure(upper) * unit) / 2;
  const top = cy - capHeight / 2;
  const parts: string[] = [];
  // Rounds to two decimals to keep the path data short.
  const fmt = (n: number) => String(Math.round(n * 100) / 100);
  for (const [i, ch] of [...upper].entries()) {
    if (i > 0) x += LETTER_GAP * unit;
    if (ch === ' ') {
      x += (SPACE - LETTER_GAP) * unit;
      continue;
    }
    const g = glyph(ch);
    for (const stroke of g.strokes) {
      // Each stroke opens with its own M, so the pen lifts between strokes. L at cap height 6
      // around (0, 0) gives M-1.6 -3L-1.6 3L1.6 3.
      parts.push(
        stroke.map(([px, py], k) => `${k === 0 ? 'M' : 'L'}${fmt(x + px * unit)} ${fmt(top + py * unit)}`).join(''),
      );
    }
    x += g.width * unit;
  }
  return parts.join('');
}

/** The stroke width, in the same units, that `text` uses at this cap height. */
export function strokeWidth(capHeight: number, weight = 1): number {
  // The 0.85 is repeated from text and has to change with it, or stroked path data no longer
  // matches the weight of the shape. Cap height 12 gives 1.7.
  return (capHeight / 6) * 0.85 * weight;
}
