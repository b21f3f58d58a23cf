/*
 * Draws icons and small pictures by combining simple shapes in unit coordinates. A caller names a
 * glyph with a centre and a size in pixels; glyph builds a frame for that square and hands it to
 * the drawing function, whose calls on the frame come back as Shapes already in pixels. Those are
 * joined with union and cut with subtract, so a part shows up inside another one just where a hole
 * was cut for it first. A glyph can be nested in another by asking centreOf for a smaller square
 * and building a second frame on it. The drawing functions share no changing state.
 */
import { text } from './font';
import type { Shape } from './raster';
import {
  arcPoints,
  circle,
  ellipse,
  grow,
  heart,
  line,
  outline,
  type Point,
  polygon,
  rect,
  ring,
  rotate,
  star,
  subtract,
  union,
} from './shapes';

/** Drawing helpers in a unit square (0..1 both ways) mapped onto a square of side s centred on (cx, cy). */
export function frame(cx: number, cy: number, s: number) {
  // With cx 50 and s 20, u 0 maps to 40, 0.5 to 50 and 1 to 60. Values outside 0..1 are not
  // clamped and land outside the square.
  const toX = (u: number) => cx + (u - 0.5) * s;
  const toY = (v: number) => cy + (v - 0.5) * s;
  // Accepts readonly pairs, so point lists made with "as const" can be passed as well as plain
  // literals.
  const toPoints = (points: readonly (readonly [number, number])[]): Point[] =>
    points.map(([u, v]) => [toX(u), toY(v)]);
  // Positions go through toX and toY, while radii, widths and other lengths are just multiplied by
  // s. Angles, point counts and the text weight do not depend on the size and pass through
  // unchanged.
  return {
    circle: (u: number, v: number, r: number) => circle(toX(u), toY(v), r * s),
    ring: (u: number, v: number, r: number, w: number) => ring(toX(u), toY(v), r * s, w * s),
    ellipse: (u: number, v: number, rx: number, ry: number) => ellipse(toX(u), toY(v), rx * s, ry * s),
    line: (points: readonly (readonly [number, number])[], w: number) => line(toPoints(points), w * s),
    poly: (points: readonly (readonly [number, number])[]) => polygon(toPoints(points)),
    // Here (u, v) is the corner with the smallest coordinates, not the centre as it is for circle
    // and ellipse.
    rect: (u: number, v: number, w: number, h: number, r = 0) => rect(toX(u), toY(v), w * s, h * s, r * s),
    // Angles are in degrees, with 0 to the right and 90 downwards because y grows downwards. So
    // 180 to 360 runs over the top and 0 to 180 along the bottom.
    arc: (u: number, v: number, r: number, from: number, to: number, w: number) =>
      line(arcPoints(toX(u), toY(v), r * s, r * s, from, to, 20), w * s),
    star: (u: number, v: number, outer: number, inner: number, points = 5) =>
      star(toX(u), toY(v), outer * s, inner * s, points),
    heart: (u: number, v: number, size: number) => heart(toX(u), toY(v), size * s),
    // The shape is already in pixels and the pivot is still in unit coordinates, so both have to
    // belong to this same frame.
    turn: (shape: Shape, deg: number, u: number, v: number) => rotate(shape, deg, toX(u), toY(v)),
    // The weight is not scaled, because the font derives its stroke from the cap height, which is.
    text: (value: string, u: number, v: number, cap: number, weight = 1) =>
      text(value, toX(u), toY(v), cap * s, weight),
  };
}

/**
 * Taken from the return value of frame, so a helper added there becomes available to the glyphs
 * without a second declaration.
 */
export type Frame = ReturnType<typeof frame>;
/**
 * A glyph gets nothing but the frame, so one drawing serves at any place and size.
 */
export type Glyph = (f: Frame) => Shape;

/**
 * The common stroke width as a fraction of the frame side, 8.5 pixels in a frame of 100. Glyphs
 * multiply it for finer or bolder lines, so a change here alters nearly the whole set.
 */
const W = 0.085;

/**
 * Drawn pointing right and then turned around (u, v), so 180 points it left. The tip lies 0.6 of
 * the size ahead of that point and the base 0.4 behind: at u 0.84 with the default size the head
 * runs from 0.776 to 0.936, and a shaft ending at 0.8 runs into it without a gap.
 */
function arrowHead(f: Frame, u: number, v: number, deg: number, size = 0.16): Shape {
  return f.turn(
    f.poly([
      [u + size * 0.6, v],
      [u - size * 0.4, v - size * 0.5],
      [u - size * 0.4, v + size * 0.5],
    ]),
    deg,
    u,
    v,
  );
}

/**
 * A circle with a triangle on top, less a smaller copy of the same idea. The outer circle ends at
 * 0.88 and the inner at 0.82, which leaves a wall of 0.06 at the bottom. Kept outside the table
 * because fire draws it too.
 */
function flame(f: Frame): Shape {
  return subtract(
    union(
      f.circle(0.5, 0.64, 0.24),
      f.poly([
        [0.52, 0.08],
        [0.27, 0.58],
        [0.74, 0.6],
      ]),
    ),
    union(
      f.circle(0.5, 0.72, 0.1),
      f.poly([
        [0.5, 0.42],
        [0.41, 0.68],
        [0.6, 0.68],
      ]),
    ),
  );
}

/**
 * Eight copies of one upright tooth, 45 degrees apart, joined to a disc before the hub hole is
 * cut. Kept as a function because gearSpark draws it in a smaller frame.
 */
function gear(f: Frame): Shape {
  const teeth: Shape[] = [];
  // The tooth is centred on u 0.5 and reaches down to 0.3, past the disc edge at 0.21, so no gap
  // opens between the two.
  for (let i = 0; i < 8; i++) teeth.push(f.turn(f.rect(0.43, 0.1, 0.14, 0.2, 0.03), i * 45, 0.5, 0.5));
  return subtract(union(f.circle(0.5, 0.5, 0.29), ...teeth), f.circle(0.5, 0.5, 0.12));
}

/** The glyphs of the app's icons and pictures. */
export const glyphs = {
  // The walls start at v 0.42, just below the roof line, which passes u 0.24 at about 0.39. The
  // stroke width covers that difference and joins them.
  home: (f) =>
    union(
      f.line(
        [
          [0.12, 0.5],
          [0.5, 0.16],
          [0.88, 0.5],
        ],
        W,
      ),
      f.line(
        [
          [0.24, 0.42],
          [0.24, 0.84],
          [0.76, 0.84],
          [0.76, 0.42],
        ],
        W,
      ),
      f.line(
        [
          [0.43, 0.84],
          [0.43, 0.62],
          [0.57, 0.62],
          [0.57, 0.84],
        ],
        W * 0.8,
      ),
    ),
  // The outline repeats its first point to close itself, and the second line adds the spine from
  // that same point.
  book: (f) =>
    union(
      f.line(
        [
          [0.5, 0.3],
          [0.3, 0.22],
          [0.1, 0.24],
          [0.1, 0.78],
          [0.3, 0.76],
          [0.5, 0.84],
          [0.7, 0.76],
          [0.9, 0.78],
          [0.9, 0.24],
          [0.7, 0.22],
          [0.5, 0.3],
        ],
        W,
      ),
      f.line(
        [
          [0.5, 0.3],
          [0.5, 0.84],
        ],
        W,
      ),
    ),
  heart: (f) => f.heart(0.5, 0.18, 0.8),
  heartOutline: (f) => {
    // The grow and outline calls below are not frame helpers and work in pixels, so the width has
    // to be recovered from the box. In a frame of 100 the heart is 80 wide, and 0.085 * 80 / 0.8
    // gives 8.5.
    const h = f.heart(0.5, 0.18, 0.8);
    // One stroke width, in pixels, of this frame (whose side is the heart's width over 0.8).
    const stroke = (W * (h.box[2] - h.box[0])) / 0.8;
    // A negative amount shrinks the heart by half a stroke before its edge is drawn.
    return outline(grow(h, -stroke / 2), stroke);
  },
  gear,
  // The stems stand just inside the right edges of the two heads, 0.42 against 0.43 and 0.84
  // against 0.85. The slanted beam covers the tops of both stems.
  note: (f) =>
    union(
      f.ellipse(0.3, 0.74, 0.13, 0.1),
      f.ellipse(0.72, 0.66, 0.13, 0.1),
      f.line(
        [
          [0.42, 0.72],
          [0.42, 0.24],
        ],
        W,
      ),
      f.line(
        [
          [0.84, 0.64],
          [0.84, 0.16],
        ],
        W,
      ),
      f.poly([
        [0.38, 0.2],
        [0.88, 0.1],
        [0.88, 0.24],
        [0.38, 0.34],
      ]),
    ),
  // The two lines mirror each other about v 0.5 and cross at u 0.47, halfway along their slopes.
  shuffle: (f) =>
    union(
      f.line(
        [
          [0.1, 0.3],
          [0.32, 0.3],
          [0.62, 0.7],
          [0.8, 0.7],
        ],
        W,
      ),
      f.line(
        [
          [0.1, 0.7],
          [0.32, 0.7],
          [0.62, 0.3],
          [0.8, 0.3],
        ],
        W,
      ),
      arrowHead(f, 0.84, 0.3, 0),
      arrowHead(f, 0.84, 0.7, 0),
    ),
  // The second half is the first turned half a circle about the centre: (0.18, 0.4) becomes (0.82,
  // 0.6), and the arrow at (0.8, 0.3) becomes the one at (0.2, 0.7). A point moved in one half
  // needs its partner moved too.
  loop: (f) =>
    union(
      f.line(
        [
          [0.18, 0.58],
          [0.18, 0.4],
          [0.28, 0.3],
          [0.76, 0.3],
        ],
        W,
      ),
      arrowHead(f, 0.8, 0.3, 0),
      f.line(
        [
          [0.82, 0.42],
          [0.82, 0.6],
          [0.72, 0.7],
          [0.24, 0.7],
        ],
        W,
      ),
      arrowHead(f, 0.2, 0.7, 180),
    ),
  // Both waves are centred on the middle of the speaker's open edge at u 0.5 and spread 50 degrees
  // up and down from the right.
  volume: (f) =>
    union(
      f.poly([
        [0.1, 0.38],
        [0.28, 0.38],
        [0.5, 0.18],
        [0.5, 0.82],
        [0.28, 0.62],
        [0.1, 0.62],
      ]),
      f.arc(0.5, 0.5, 0.17, -50, 50, W),
      f.arc(0.5, 0.5, 0.32, -50, 50, W),
    ),
  // The handle starts about 0.27 from the centre of the ring, close to its radius of 0.25, so the
  // two join without the line reaching into the lens.
  search: (f) =>
    union(
      f.ring(0.43, 0.43, 0.25, W * 1.1),
      f.line(
        [
          [0.62, 0.62],
          [0.86, 0.86],
        ],
        W * 1.3,
      ),
    ),
  plus: (f) =>
    union(
      f.line(
        [
          [0.5, 0.2],
          [0.5, 0.8],
        ],
        W * 1.2,
      ),
      f.line(
        [
          [0.2, 0.5],
          [0.8, 0.5],
        ],
        W * 1.2,
      ),
    ),
  // The corners average to u 0.48, so the triangle sits near the optical middle although its
  // extent, 0.3 to 0.84, is centred on 0.57.
  play: (f) =>
    f.poly([
      [0.3, 0.18],
      [0.84, 0.5],
      [0.3, 0.82],
    ]),
  // One line through the three circle centres makes both links, and the circles cover its ends and
  // its corner.
  share: (f) =>
    union(
      f.circle(0.74, 0.22, 0.12),
      f.circle(0.26, 0.5, 0.12),
      f.circle(0.74, 0.78, 0.12),
      f.line(
        [
          [0.74, 0.22],
          [0.26, 0.5],
          [0.74, 0.78],
        ],
        W * 0.9,
      ),
    ),
  star: (f) => f.star(0.5, 0.54, 0.44, 0.19),
  // The smaller polygon is cut out before the tick is added; over a solid shield the tick would
  // vanish into the union.
  shield: (f) =>
    union(
      subtract(
        f.poly([
          [0.5, 0.08],
          [0.86, 0.22],
          [0.82, 0.56],
          [0.5, 0.92],
          [0.18, 0.56],
          [0.14, 0.22],
        ]),
        f.poly([
          [0.5, 0.18],
          [0.76, 0.28],
          [0.73, 0.54],
          [0.5, 0.8],
          [0.27, 0.54],
          [0.24, 0.28],
        ]),
      ),
      f.line(
        [
          [0.36, 0.5],
          [0.47, 0.61],
          [0.65, 0.39],
        ],
        W,
      ),
    ),
  // The frame is left open on the right, between v 0.2 and 0.8, for the arrow to pass through. Its
  // larger head reaches u 0.972.
  logout: (f) =>
    union(
      f.line(
        [
          [0.5, 0.2],
          [0.5, 0.12],
          [0.14, 0.12],
          [0.14, 0.88],
          [0.5, 0.88],
          [0.5, 0.8],
        ],
        W,
      ),
      f.line(
        [
          [0.36, 0.5],
          [0.8, 0.5],
        ],
        W,
      ),
      arrowHead(f, 0.84, 0.5, 0, 0.22),
    ),
  // The mirror image of chevronUp about v 0.5, with 0.36 against 0.64 and 0.66 against 0.34, so
  // the two should be edited together.
  chevronDown: (f) =>
    f.line(
      [
        [0.2, 0.36],
        [0.5, 0.66],
        [0.8, 0.36],
      ],
      W * 1.3,
    ),
  chevronUp: (f) =>
    f.line(
      [
        [0.2, 0.64],
        [0.5, 0.34],
        [0.8, 0.64],
      ],
      W * 1.3,
    ),
  // The head is an open stroke rather than arrowHead, and the shaft stops at 0.76, a little short
  // of the corner at 0.8, so that it does not poke through.
  arrowRight: (f) =>
    union(
      f.line(
        [
          [0.16, 0.5],
          [0.76, 0.5],
        ],
        W * 1.2,
      ),
      f.line(
        [
          [0.52, 0.24],
          [0.8, 0.5],
          [0.52, 0.76],
        ],
        W * 1.2,
      ),
    ),
  // The cutting circle sits 0.17 up and to the right. As 0.17 + 0.29 is more than 0.34 it breaks
  // through the edge there and leaves a crescent instead of a ring.
  moon: (f) => subtract(f.circle(0.5, 0.5, 0.34), f.circle(0.64, 0.4, 0.29)),
  sun: (f) => {
    const rays: Shape[] = [];
    for (let i = 0; i < 8; i++) {
      // In radians for Math.cos and Math.sin, unlike the degrees that turn and arc take. Each step
      // is an eighth of a circle.
      const a = (i * Math.PI) / 4;
      rays.push(
        f.line(
          [
            [0.5 + 0.3 * Math.cos(a), 0.5 + 0.3 * Math.sin(a)],
            [0.5 + 0.42 * Math.cos(a), 0.5 + 0.42 * Math.sin(a)],
          ],
          W,
        ),
      );
    }
    return union(f.circle(0.5, 0.5, 0.2), ...rays);
  },
  // The rectangle fills the hollows between the circles and gives the cloud a flat base at v 0.73,
  // level with the lowest circle.
  cloud: (f) =>
    union(
      f.circle(0.36, 0.56, 0.16),
      f.circle(0.56, 0.46, 0.21),
      f.circle(0.72, 0.6, 0.13),
      f.rect(0.2, 0.56, 0.62, 0.17, 0.08),
    ),
  // At v 0.56 the circle is 0.212 wide on each side and the triangle 0.21, so the straight sides
  // run into the curve without a step.
  drop: (f) =>
    union(
      f.circle(0.5, 0.62, 0.22),
      f.poly([
        [0.5, 0.12],
        [0.29, 0.56],
        [0.71, 0.56],
      ]),
    ),
  flame,
  waves: (f) => {
    // Twenty-five points run from u 0.1 to 0.9, and the sine covers three half periods on the way.
    // With "as const" each point stays a pair instead of becoming a number array of unknown
    // length.
    const wave = (v: number) =>
      f.line(
        Array.from(
          { length: 25 },
          (_, i) => [0.1 + (0.8 * i) / 24, v + 0.06 * Math.sin((i / 24) * Math.PI * 3)] as const,
        ),
        W * 0.9,
      );
    return union(wave(0.32), wave(0.5), wave(0.68));
  },
  // A union cannot hide what lies beneath it, so the bands are separate rings with empty space
  // between them, not stacked discs.
  target: (f) => union(f.ring(0.5, 0.5, 0.36, W), f.ring(0.5, 0.5, 0.2, W), f.circle(0.5, 0.5, 0.07)),
  // The crescent is made as in moon. The two letters shrink towards the upper right, and their
  // stroke shrinks with them because it follows the cap height.
  sleepy: (f) =>
    union(
      subtract(f.circle(0.42, 0.56, 0.3), f.circle(0.55, 0.46, 0.25)),
      f.text('Z', 0.74, 0.28, 0.16, 1.1),
      f.text('Z', 0.86, 0.12, 0.1, 1.1),
    ),
  lotus: (f) => {
    // The pivot (0.5, 0.64) is the lower tip of the upright ellipse, 0.42 + 0.22, so the petals
    // fan out from one shared point.
    const petal = (deg: number) => f.turn(f.ellipse(0.5, 0.42, 0.09, 0.22), deg, 0.5, 0.64);
    return union(petal(0), petal(-32), petal(32), petal(-62), petal(62), f.rect(0.2, 0.7, 0.6, 0.05, 0.025));
  },
  // The plates meet edge to edge, at u 0.12, 0.22, 0.78 and 0.88, and mirror each other about 0.5.
  // Changing one width means moving its neighbours.
  dumbbell: (f) =>
    union(
      f.rect(0.22, 0.46, 0.56, 0.08, 0.03),
      f.rect(0.12, 0.3, 0.1, 0.4, 0.04),
      f.rect(0.78, 0.3, 0.1, 0.4, 0.04),
      f.rect(0.04, 0.38, 0.08, 0.24, 0.03),
      f.rect(0.88, 0.38, 0.08, 0.24, 0.03),
    ),
  mountain: (f) =>
    union(
      f.poly([
        [0.05, 0.84],
        [0.42, 0.2],
        [0.78, 0.84],
      ]),
      f.poly([
        [0.45, 0.84],
        [0.7, 0.44],
        [0.95, 0.84],
      ]),
      f.line(
        [
          [0.42, 0.2],
          [0.42, 0.06],
          [0.56, 0.1],
          [0.42, 0.14],
        ],
        W * 0.6,
      ),
    ),
  leaf: (f) =>
    union(
      f.turn(f.ellipse(0.5, 0.46, 0.18, 0.34), 40, 0.5, 0.5),
      f.line(
        [
          [0.2, 0.84],
          [0.36, 0.66],
        ],
        W * 0.8,
      ),
    ),
  // The band runs over the top from u 0.18 to 0.82 and ends at v 0.56, inside the cups, which
  // begin at 0.52.
  headphones: (f) =>
    union(
      f.arc(0.5, 0.56, 0.32, 180, 360, W),
      f.rect(0.12, 0.52, 0.16, 0.3, 0.07),
      f.rect(0.72, 0.52, 0.16, 0.3, 0.07),
    ),
  keys: (f) => {
    // The case is hollowed out first, because the keys drawn next would not show on a solid one.
    const parts: Shape[] = [subtract(f.rect(0.1, 0.26, 0.8, 0.5, 0.05), f.rect(0.14, 0.3, 0.72, 0.42, 0.02))];
    // Five dividers split the width of 0.8 into six keys of about 0.133. Taking off 0.01 centres
    // each divider, 0.02 wide, on its boundary.
    for (let i = 1; i < 6; i++) parts.push(f.rect(0.1 + i * 0.133 - 0.01, 0.3, 0.02, 0.42));
    // Short wide bars sit over four of the dividers, with the third left bare. For i = 1 the
    // boundary is 0.233 and the bar runs from 0.193 to 0.273.
    for (const i of [1, 2, 4, 5]) parts.push(f.rect(0.1 + i * 0.133 - 0.04, 0.3, 0.08, 0.24, 0.01));
    return union(...parts);
  },
  code: (f) =>
    union(
      f.line(
        [
          [0.3, 0.26],
          [0.1, 0.5],
          [0.3, 0.74],
        ],
        W,
      ),
      f.line(
        [
          [0.7, 0.26],
          [0.9, 0.5],
          [0.7, 0.74],
        ],
        W,
      ),
      f.line(
        [
          [0.58, 0.2],
          [0.42, 0.8],
        ],
        W,
      ),
    ),
  // The shade is drawn level and then tilted about its own middle, (0.6, 0.27), so changing the
  // angle does not move it off the arm.
  lamp: (f) =>
    union(
      f.line(
        [
          [0.3, 0.86],
          [0.3, 0.5],
          [0.56, 0.3],
        ],
        W,
      ),
      f.turn(
        f.poly([
          [0.46, 0.16],
          [0.74, 0.16],
          [0.84, 0.38],
          [0.36, 0.38],
        ]),
        30,
        0.6,
        0.27,
      ),
      f.rect(0.16, 0.84, 0.3, 0.06, 0.03),
    ),
  // The handle is a full ring whose left part disappears into the solid cup, which ends at u 0.66,
  // so just the right part is seen.
  cup: (f) =>
    union(
      f.rect(0.2, 0.42, 0.46, 0.4, 0.1),
      f.ring(0.7, 0.58, 0.1, W * 0.8),
      f.line(
        [
          [0.34, 0.32],
          [0.3, 0.24],
          [0.34, 0.14],
        ],
        W * 0.6,
      ),
      f.line(
        [
          [0.48, 0.32],
          [0.44, 0.24],
          [0.48, 0.14],
        ],
        W * 0.6,
      ),
      f.rect(0.12, 0.86, 0.62, 0.05, 0.025),
    ),
  car: (f) =>
    union(
      f.rect(0.08, 0.46, 0.84, 0.22, 0.08),
      f.poly([
        [0.26, 0.48],
        [0.36, 0.28],
        [0.66, 0.28],
        [0.78, 0.48],
      ]),
      f.circle(0.28, 0.7, 0.1),
      f.circle(0.72, 0.7, 0.1),
    ),
  // The window and the two lamps are joined first, so that one subtract cuts the three holes.
  train: (f) =>
    union(
      subtract(
        f.rect(0.2, 0.12, 0.6, 0.64, 0.12),
        union(f.rect(0.28, 0.22, 0.44, 0.2, 0.04), f.circle(0.36, 0.6, 0.05), f.circle(0.64, 0.6, 0.05)),
      ),
      f.line(
        [
          [0.3, 0.8],
          [0.2, 0.92],
        ],
        W,
      ),
      f.line(
        [
          [0.7, 0.8],
          [0.8, 0.92],
        ],
        W,
      ),
    ),
  // The two bells mirror each other about u 0.5, which turns the angles 180 to 300 into 240 to
  // 360.
  alarm: (f) =>
    union(
      f.ring(0.5, 0.55, 0.3, W),
      f.line(
        [
          [0.5, 0.38],
          [0.5, 0.56],
          [0.62, 0.64],
        ],
        W * 0.8,
      ),
      f.arc(0.24, 0.24, 0.12, 180, 300, W),
      f.arc(0.76, 0.24, 0.12, 240, 360, W),
    ),
  washer: (f) =>
    union(
      subtract(f.rect(0.16, 0.1, 0.68, 0.8, 0.08), f.rect(0.22, 0.24, 0.56, 0.6, 0.05)),
      f.ring(0.5, 0.55, 0.19, W),
      f.circle(0.3, 0.17, 0.03),
      f.circle(0.4, 0.17, 0.03),
    ),
  bulb: (f) =>
    union(
      subtract(f.circle(0.5, 0.4, 0.27), f.circle(0.5, 0.4, 0.19)),
      f.rect(0.4, 0.66, 0.2, 0.07, 0.02),
      f.rect(0.42, 0.76, 0.16, 0.06, 0.02),
      f.line(
        [
          [0.44, 0.48],
          [0.5, 0.36],
          [0.56, 0.48],
        ],
        W * 0.6,
      ),
    ),
  // The second row is the first moved down by 0.32, for the tick and the bar alike.
  checklist: (f) =>
    union(
      f.line(
        [
          [0.16, 0.3],
          [0.23, 0.37],
          [0.34, 0.24],
        ],
        W * 0.8,
      ),
      f.line(
        [
          [0.16, 0.62],
          [0.23, 0.69],
          [0.34, 0.56],
        ],
        W * 0.8,
      ),
      f.rect(0.44, 0.28, 0.44, 0.07, 0.035),
      f.rect(0.44, 0.6, 0.44, 0.07, 0.035),
    ),
  clock: (f) =>
    union(
      f.ring(0.5, 0.5, 0.34, W),
      f.line(
        [
          [0.5, 0.28],
          [0.5, 0.5],
          [0.66, 0.6],
        ],
        W * 0.8,
      ),
    ),
  // The door is cut down to v 0.86, the foot of the wall, so it stays open at the bottom. The roof
  // overlaps the wall by 0.02 to avoid a seam.
  house: (f) =>
    union(
      f.poly([
        [0.14, 0.46],
        [0.5, 0.16],
        [0.86, 0.46],
      ]),
      subtract(f.rect(0.22, 0.44, 0.56, 0.42), f.rect(0.42, 0.62, 0.16, 0.24)),
    ),
  sparkles: (f) =>
    union(f.star(0.36, 0.56, 0.26, 0.07, 4), f.star(0.72, 0.28, 0.14, 0.04, 4), f.star(0.76, 0.72, 0.1, 0.03, 4)),
  bolt: (f) =>
    f.poly([
      [0.58, 0.06],
      [0.24, 0.56],
      [0.46, 0.56],
      [0.38, 0.94],
      [0.76, 0.42],
      [0.54, 0.42],
    ]),
  // The gear gets a frame of its own covering u 0.07 to 0.77 and v 0.23 to 0.93, which leaves the
  // upper right corner for the star.
  gearSpark: (f) => union(gear(frame(...centreOf(f, 0.42, 0.58, 0.7))), f.star(0.8, 0.2, 0.14, 0.04, 4)),
  tree: (f) =>
    union(
      f.rect(0.45, 0.56, 0.1, 0.34, 0.02),
      f.circle(0.5, 0.38, 0.24),
      f.circle(0.32, 0.5, 0.16),
      f.circle(0.68, 0.5, 0.16),
    ),
  // The sails keep 0.02 away from the mast on both sides; touching it, they would merge into one
  // shape.
  ship: (f) =>
    union(
      f.poly([
        [0.1, 0.64],
        [0.9, 0.64],
        [0.76, 0.82],
        [0.24, 0.82],
      ]),
      f.rect(0.48, 0.14, 0.04, 0.5),
      f.poly([
        [0.54, 0.18],
        [0.82, 0.56],
        [0.54, 0.56],
      ]),
      f.poly([
        [0.46, 0.24],
        [0.46, 0.56],
        [0.22, 0.56],
      ]),
    ),
  // Drawn upright around u 0.5 and turned as a whole at the end, so the points can be edited while
  // both wings stay symmetrical.
  plane: (f) =>
    f.turn(
      union(
        f.ellipse(0.5, 0.5, 0.07, 0.4),
        f.poly([
          [0.5, 0.34],
          [0.94, 0.56],
          [0.94, 0.62],
          [0.5, 0.52],
          [0.06, 0.62],
          [0.06, 0.56],
        ]),
        f.poly([
          [0.5, 0.76],
          [0.68, 0.86],
          [0.68, 0.9],
          [0.5, 0.86],
          [0.32, 0.9],
          [0.32, 0.86],
        ]),
      ),
      45,
      0.5,
      0.5,
    ),
  // Thumb hole and paint wells are all holes, since one Shape has no second colour to show them
  // with.
  palette: (f) =>
    union(
      subtract(
        f.ellipse(0.46, 0.52, 0.38, 0.3),
        union(
          f.circle(0.58, 0.66, 0.07),
          f.circle(0.3, 0.42, 0.05),
          f.circle(0.46, 0.34, 0.05),
          f.circle(0.62, 0.4, 0.05),
        ),
      ),
      f.line(
        [
          [0.68, 0.86],
          [0.92, 0.2],
        ],
        W * 0.7,
      ),
    ),
  // The opening shares the base line v 0.84 with the tent, so no strip is left under it.
  tent: (f) =>
    union(
      subtract(
        f.poly([
          [0.1, 0.84],
          [0.5, 0.22],
          [0.9, 0.84],
        ]),
        f.poly([
          [0.5, 0.5],
          [0.4, 0.84],
          [0.6, 0.84],
        ]),
      ),
      f.line(
        [
          [0.5, 0.22],
          [0.5, 0.06],
        ],
        W * 0.6,
      ),
      f.poly([
        [0.52, 0.06],
        [0.72, 0.11],
        [0.52, 0.16],
      ]),
    ),
  // The flame, 0.1 wide, stands free in the window of 0.16 cut just before; without that hole it
  // would not show.
  lantern: (f) =>
    union(
      f.arc(0.5, 0.22, 0.1, 180, 360, W * 0.7),
      f.rect(0.34, 0.26, 0.32, 0.06, 0.02),
      subtract(f.rect(0.36, 0.32, 0.28, 0.42, 0.06), f.rect(0.42, 0.38, 0.16, 0.3, 0.04)),
      f.ellipse(0.5, 0.55, 0.05, 0.09),
      f.rect(0.32, 0.74, 0.36, 0.06, 0.02),
    ),
  acorn: (f) =>
    union(
      f.ellipse(0.5, 0.6, 0.22, 0.27),
      f.ellipse(0.5, 0.36, 0.28, 0.12),
      f.line(
        [
          [0.5, 0.26],
          [0.56, 0.12],
        ],
        W * 0.8,
      ),
    ),
  // Head and handle overlap between v 0.3 and 0.34 and are turned together, so the joint stays
  // closed.
  hammer: (f) => f.turn(union(f.rect(0.26, 0.14, 0.48, 0.2, 0.04), f.rect(0.45, 0.3, 0.1, 0.6, 0.04)), -30, 0.5, 0.5),
  waterfall: (f) =>
    union(
      f.poly([
        [0.04, 0.72],
        [0.04, 0.18],
        [0.34, 0.12],
        [0.38, 0.72],
      ]),
      f.poly([
        [0.62, 0.72],
        [0.66, 0.14],
        [0.96, 0.2],
        [0.96, 0.72],
      ]),
      f.line(
        [
          [0.44, 0.16],
          [0.44, 0.7],
        ],
        W * 0.6,
      ),
      f.line(
        [
          [0.5, 0.14],
          [0.5, 0.74],
        ],
        W * 0.6,
      ),
      f.line(
        [
          [0.56, 0.16],
          [0.56, 0.7],
        ],
        W * 0.6,
      ),
      f.ellipse(0.5, 0.82, 0.42, 0.07),
    ),
  // Each bar crosses the full diameter, so four of them at 0, 45, 90 and 135 degrees make eight
  // spokes. They reach 0.44 from the centre, past the ring at 0.3, which forms the handles.
  wheel: (f) => {
    const spokes: Shape[] = [];
    for (let i = 0; i < 4; i++) {
      spokes.push(
        f.turn(
          f.line(
            [
              [0.5, 0.06],
              [0.5, 0.94],
            ],
            W * 0.7,
          ),
          i * 45,
          0.5,
          0.5,
        ),
      );
    }
    return union(f.ring(0.5, 0.5, 0.3, W), f.circle(0.5, 0.5, 0.08), ...spokes);
  },
  // The circle is centred on the top edge of the hall, so its lower half sinks into the rectangle
  // and the upper half remains as the dome. The spire starts at 0.34, the top of that circle.
  domes: (f) =>
    union(
      f.rect(0.18, 0.52, 0.64, 0.36),
      f.circle(0.5, 0.52, 0.18),
      f.line(
        [
          [0.5, 0.34],
          [0.5, 0.2],
        ],
        W * 0.5,
      ),
      f.rect(0.08, 0.3, 0.1, 0.58, 0.02),
      f.rect(0.82, 0.3, 0.1, 0.58, 0.02),
      f.circle(0.13, 0.3, 0.06),
      f.circle(0.87, 0.3, 0.06),
    ),
  // The arc from 10 to 170 degrees passes through 90, which is downwards, so it forms the hollow
  // under the eggs.
  nest: (f) =>
    union(
      f.arc(0.5, 0.5, 0.36, 10, 170, W * 1.4),
      f.circle(0.36, 0.58, 0.1),
      f.circle(0.52, 0.56, 0.1),
      f.circle(0.66, 0.6, 0.09),
    ),
  // The leaves come in mirrored pairs with opposite angles, each turned about (0.46, 0.3), the
  // upper end of the trunk, so they stay attached to it.
  palm: (f) =>
    union(
      f.line(
        [
          [0.52, 0.86],
          [0.5, 0.6],
          [0.44, 0.4],
          [0.46, 0.3],
        ],
        W,
      ),
      f.turn(f.ellipse(0.66, 0.3, 0.2, 0.06), 20, 0.46, 0.3),
      f.turn(f.ellipse(0.26, 0.3, 0.2, 0.06), -20, 0.46, 0.3),
      f.turn(f.ellipse(0.58, 0.2, 0.16, 0.05), -30, 0.46, 0.3),
      f.turn(f.ellipse(0.34, 0.2, 0.16, 0.05), 30, 0.46, 0.3),
      f.ellipse(0.5, 0.9, 0.4, 0.07),
    ),
  // Each building's top and height add up to 0.9, the common ground line; a taller one needs a
  // smaller v as well as a larger height.
  city: (f) =>
    union(
      f.rect(0.08, 0.48, 0.16, 0.42),
      f.rect(0.28, 0.3, 0.14, 0.6),
      f.poly([
        [0.28, 0.3],
        [0.35, 0.16],
        [0.42, 0.3],
      ]),
      f.rect(0.46, 0.42, 0.18, 0.48),
      f.rect(0.68, 0.24, 0.12, 0.66),
      f.rect(0.82, 0.54, 0.12, 0.36),
    ),
  scar: (f) =>
    union(
      f.line(
        [
          [0.14, 0.8],
          [0.34, 0.56],
          [0.46, 0.64],
          [0.62, 0.38],
          [0.72, 0.44],
          [0.86, 0.2],
        ],
        W,
      ),
      f.line(
        [
          [0.34, 0.5],
          [0.4, 0.62],
        ],
        W * 0.6,
      ),
      f.line(
        [
          [0.6, 0.32],
          [0.66, 0.44],
        ],
        W * 0.6,
      ),
    ),
  // The hearts overlap and become a single outline, with no line between them.
  twoHearts: (f) => union(f.heart(0.36, 0.26, 0.5), f.heart(0.64, 0.34, 0.5)),
  school: (f) =>
    union(
      f.poly([
        [0.1, 0.4],
        [0.5, 0.16],
        [0.9, 0.4],
      ]),
      subtract(
        f.rect(0.18, 0.4, 0.64, 0.46),
        union(f.rect(0.44, 0.6, 0.12, 0.26), f.rect(0.26, 0.5, 0.1, 0.1), f.rect(0.64, 0.5, 0.1, 0.1)),
      ),
      f.circle(0.5, 0.3, 0.04),
    ),
  village: (f) =>
    union(
      f.poly([
        [0.04, 0.56],
        [0.24, 0.36],
        [0.44, 0.56],
      ]),
      f.rect(0.08, 0.54, 0.32, 0.32),
      f.poly([
        [0.4, 0.48],
        [0.64, 0.2],
        [0.88, 0.48],
      ]),
      f.rect(0.44, 0.46, 0.4, 0.4),
      f.rect(0.72, 0.1, 0.05, 0.2),
    ),
  // The cap overlaps the neck by 0.02, and the neck ends at v 0.3 where the body begins.
  bottle: (f) =>
    union(
      f.rect(0.38, 0.1, 0.24, 0.08, 0.02),
      f.rect(0.42, 0.16, 0.16, 0.14),
      f.rect(0.28, 0.3, 0.44, 0.6, 0.12),
      f.line(
        [
          [0.12, 0.32],
          [0.2, 0.4],
        ],
        W * 0.6,
      ),
      f.line(
        [
          [0.8, 0.4],
          [0.88, 0.32],
        ],
        W * 0.6,
      ),
    ),
  inn: (f) =>
    union(
      f.poly([
        [0.1, 0.44],
        [0.46, 0.16],
        [0.82, 0.44],
      ]),
      subtract(f.rect(0.18, 0.42, 0.56, 0.46), union(f.rect(0.38, 0.62, 0.16, 0.26), f.rect(0.24, 0.5, 0.1, 0.1))),
      f.line(
        [
          [0.74, 0.5],
          [0.92, 0.5],
        ],
        W * 0.6,
      ),
      f.rect(0.82, 0.54, 0.12, 0.12, 0.02),
    ),
  // Each curl begins exactly where its straight line ends: the arc around (0.6, 0.26) with radius
  // 0.1 starts at 90 degrees, which is (0.6, 0.36). The first turns upwards and the second
  // downwards, each through 270 degrees.
  wind: (f) =>
    union(
      f.line([[0.1, 0.36], [0.6, 0.36], ...arcPointsUnit(0.6, 0.26, 0.1, 90, -180)], W * 0.8),
      f.line([[0.1, 0.52], [0.76, 0.52], ...arcPointsUnit(0.76, 0.62, 0.1, -90, 180)], W * 0.8),
      f.line(
        [
          [0.2, 0.68],
          [0.5, 0.68],
        ],
        W * 0.8,
      ),
    ),
  bell: (f) =>
    union(
      f.poly([
        [0.26, 0.7],
        [0.32, 0.34],
        [0.5, 0.2],
        [0.68, 0.34],
        [0.74, 0.7],
      ]),
      f.rect(0.18, 0.68, 0.64, 0.08, 0.04),
      f.circle(0.5, 0.82, 0.06),
      f.circle(0.5, 0.18, 0.04),
    ),
  // The lower arc spans the rim from u 0.12 to 0.88 and hangs below the solid bowl, while the two
  // thinner arcs curve above it.
  bowl: (f) =>
    union(
      f.poly([
        [0.12, 0.5],
        [0.88, 0.5],
        [0.74, 0.78],
        [0.26, 0.78],
      ]),
      f.arc(0.5, 0.5, 0.38, 0, 180, W * 0.6),
      f.arc(0.5, 0.36, 0.16, 200, 340, W * 0.5),
      f.arc(0.5, 0.36, 0.26, 210, 330, W * 0.5),
    ),
  harp: (f) => {
    const strings: Shape[] = [];
    // Each string starts 0.06 lower than the one before, following the falling neck, and ends at
    // 0.82, where it meets the bottom stroke.
    for (let i = 0; i < 4; i++) {
      strings.push(
        f.line(
          [
            [0.34 + i * 0.1, 0.28 + i * 0.06],
            [0.34 + i * 0.1, 0.82],
          ],
          W * 0.4,
        ),
      );
    }
    return union(
      f.line(
        [
          [0.26, 0.86],
          [0.26, 0.16],
          [0.5, 0.22],
          [0.76, 0.44],
          [0.76, 0.86],
          [0.26, 0.86],
        ],
        W,
      ),
      ...strings,
    );
  },
  cricket: (f) =>
    union(
      f.ellipse(0.5, 0.56, 0.26, 0.12),
      f.circle(0.8, 0.5, 0.08),
      f.line(
        [
          [0.84, 0.44],
          [0.96, 0.2],
        ],
        W * 0.4,
      ),
      f.line(
        [
          [0.4, 0.64],
          [0.26, 0.84],
        ],
        W * 0.5,
      ),
      f.line(
        [
          [0.56, 0.66],
          [0.7, 0.84],
        ],
        W * 0.5,
      ),
      f.line(
        [
          [0.3, 0.5],
          [0.1, 0.36],
          [0.16, 0.7],
        ],
        W * 0.5,
      ),
    ),
  // The flame is drawn in a smaller frame and ends near v 0.69, above the logs. These are one bar
  // turned 12 degrees either way about its own middle, so they cross.
  fire: (f) =>
    union(
      flame(frame(...centreOf(f, 0.5, 0.42, 0.7))),
      f.turn(f.rect(0.14, 0.78, 0.72, 0.08, 0.04), 12, 0.5, 0.82),
      f.turn(f.rect(0.14, 0.78, 0.72, 0.08, 0.04), -12, 0.5, 0.82),
    ),
  // The arcs share one centre, and their angles narrow from 60 to 40 degrees as the radius grows,
  // which keeps the outer ones from spreading too tall.
  whisper: (f) =>
    union(
      f.arc(0.3, 0.5, 0.12, -60, 60, W * 0.8),
      f.arc(0.3, 0.5, 0.26, -50, 50, W * 0.8),
      f.arc(0.3, 0.5, 0.4, -40, 40, W * 0.8),
      f.circle(0.22, 0.5, 0.06),
    ),
  // The finger turns about (0.58, 0.64), the middle of its lower end, so the angle can change
  // without moving the fingertip.
  tap: (f) =>
    union(
      f.rect(0.1, 0.7, 0.8, 0.08, 0.04),
      f.turn(f.rect(0.54, 0.14, 0.08, 0.5, 0.04), 20, 0.58, 0.64),
      f.arc(0.5, 0.72, 0.14, 200, 250, W * 0.5),
      f.arc(0.5, 0.72, 0.24, 205, 245, W * 0.5),
    ),
  // Handle, collar and bristles are built upright around u 0.5 and turned as one. The painted
  // stroke is outside the turn and stays level; its sine takes whole radians, so 13 points give
  // almost two waves.
  brush: (f) =>
    union(
      f.turn(
        union(
          f.rect(0.45, 0.06, 0.1, 0.44, 0.05),
          f.rect(0.4, 0.48, 0.2, 0.08, 0.02),
          f.poly([
            [0.4, 0.56],
            [0.6, 0.56],
            [0.64, 0.8],
            [0.36, 0.8],
          ]),
        ),
        35,
        0.5,
        0.5,
      ),
      f.line(
        Array.from({ length: 13 }, (_, i) => [0.08 + i * 0.05, 0.86 + 0.03 * Math.sin(i)] as const),
        W * 0.5,
      ),
    ),
  // One line draws the outline back to the top of the fold and then runs down it, so the spine
  // needs no stroke of its own.
  page: (f) =>
    union(
      f.line(
        [
          [0.5, 0.28],
          [0.14, 0.22],
          [0.14, 0.8],
          [0.5, 0.86],
          [0.86, 0.8],
          [0.86, 0.22],
          [0.5, 0.28],
          [0.5, 0.86],
        ],
        W * 0.8,
      ),
      f.line(arcPointsUnit(0.5, 0.66, 0.3, -90, -20), W * 0.6),
    ),
  // The digit is drawn by hand because the picture alphabet has no digits and f.text would throw.
  one: (f) =>
    union(
      f.ring(0.5, 0.5, 0.4, W),
      f.line(
        [
          [0.42, 0.36],
          [0.54, 0.28],
          [0.54, 0.72],
        ],
        W * 1.2,
      ),
    ),
} satisfies Record<string, Glyph>;

/**
 * The table is checked with satisfies rather than annotated, which keeps its exact keys, so a
 * misspelt name is a type error and a new entry extends this type by itself.
 */
export type GlyphName = keyof typeof glyphs;

/**
 * Gives arc points still in unit coordinates, to be joined with other points and passed to f.line,
 * which does the mapping. Pixel values must not go in, or they would be scaled twice.
 */
function arcPointsUnit(u: number, v: number, r: number, from: number, to: number): [number, number][] {
  return arcPoints(u, v, r, r, from, to, 12).map(([x, y]) => [x, y]);
}

/** The centre and size, in pixels, of a sub-square of a frame: for drawing one glyph inside another. */
function centreOf(f: Frame, u: number, v: number, size: number): [number, number, number] {
  // A frame does not expose its centre or side, so a square is drawn and its box read back. In a
  // frame of side 200 centred on (100, 100), the values 0.42, 0.58 and 0.7 give x 14 to 154 and y
  // 46 to 186, hence [84, 116, 140].
  const probe = f.rect(u - size / 2, v - size / 2, size, size);
  const [x0, y0, x1, y1] = probe.box;
  return [(x0 + x1) / 2, (y0 + y1) / 2, x1 - x0];
}

/**
 * Looks the drawing up by name and runs it on a new frame, so each call builds its shape afresh,
 * centred on (cx, cy) in pixels. Strokes scale with size, and a glyph drawn twice as large has
 * lines twice as thick.
 */
export function glyph(name: GlyphName, cx: number, cy: number, size: number): Shape {
  return glyphs[name](frame(cx, cy, size));
}
