/*
 * Describes filled areas by distance instead of by pixels. Each builder returns a d function,
 * which gives the distance from a point to the edge, negative inside and positive outside,
 * together with a left, top, right, bottom box for the area. Round and rectangular shapes compute
 * d directly, while strokes and polygons take the nearest of their segments, and stars and hearts
 * are sampled into polygons. The combinators wrap the d of the shapes they receive, so a nested
 * shape is evaluated from the outside in for each point asked.
 */
import type { Shape } from './raster';

// Signed-distance shapes in pixel coordinates (y grows downwards). Exact where cheap, close enough
// for anti-aliasing elsewhere.

export type Point = readonly [number, number];

export function circle(cx: number, cy: number, r: number): Shape {
  return { d: (x, y) => Math.hypot(x - cx, y - cy) - r, box: [cx - r, cy - r, cx + r, cy + r] };
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Shape {
  const m = Math.min(rx, ry);
  return {
    // Scaling by the smaller radius keeps the sign right but shortens distances along the long
    // axis. With radii 10 and 5, a point 20 to the right of the centre gives (2 - 1) * 5 = 5,
    // although the edge is 10 away.
    d: (x, y) => (Math.hypot((x - cx) / rx, (y - cy) / ry) - 1) * m,
    box: [cx - rx, cy - ry, cx + rx, cy + ry],
  };
}

/** A rectangle with rounded corners of radius r. */
export function rect(x0: number, y0: number, w: number, h: number, r = 0): Shape {
  const cx = x0 + w / 2;
  const cy = y0 + h / 2;
  // The half sizes of the inner core, whose edge grown by r gives the rounded outline. Keep r at
  // or below half the shorter side, or a half size turns negative; a pill uses exactly half, which
  // makes it 0.
  const hx = w / 2 - r;
  const hy = h / 2 - r;
  return {
    d: (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      // The first term measures outside the core, the second inside it. For a 10 by 10 rectangle
      // with r = 2, the centre gives 0 - 3 - 2 = -5 and the corner gives 2.83 - 2 = 0.83, just
      // outside the rounding.
      return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
    },
    box: [x0, y0, x0 + w, y0 + h],
  };
}

function segmentDistance(x: number, y: number, a: Point, b: Point): number {
  const px = x - a[0];
  const py = y - a[1];
  const bx = b[0] - a[0];
  const by = b[1] - a[1];
  const length2 = bx * bx + by * by;
  // Clamping to 0..1 keeps the nearest point on the segment, which is what rounds the ends of a
  // stroke. Two equal points would divide 0 by 0, so they count as a single point.
  const h = length2 === 0 ? 0 : Math.max(0, Math.min(1, (px * bx + py * by) / length2));
  return Math.hypot(px - bx * h, py - by * h);
}

/** A stroke through the points with round ends, `width` wide. */
export function line(points: readonly Point[], width: number): Shape {
  const half = width / 2;
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    d: (x, y) => {
      let best = Number.POSITIVE_INFINITY;
      for (let i = 0; i + 1 < points.length; i++)
        best = Math.min(best, segmentDistance(x, y, points[i], points[i + 1]));
      // One point has no segment for the loop, so it becomes a dot of the stroke's width.
      if (points.length === 1) best = Math.hypot(x - points[0][0], y - points[0][1]);
      return best - half;
    },
    box: [Math.min(...xs) - half, Math.min(...ys) - half, Math.max(...xs) + half, Math.max(...ys) + half],
  };
}

/** A filled polygon. */
export function polygon(points: readonly Point[]): Shape {
  const xs = points.map((p) => p[0]);
  const ys = points.map((p) => p[1]);
  return {
    d: (x, y) => {
      let best = Number.POSITIVE_INFINITY;
      let inside = false;
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const a = points[i];
        const b = points[j];
        best = Math.min(best, segmentDistance(x, y, a, b));
        // Each edge crossed to the right of the point flips inside. The strict test on one side
        // only counts a shared corner once and skips level edges, so the divisor is never 0 here.
        if (a[1] > y !== b[1] > y && x < ((b[0] - a[0]) * (y - a[1])) / (b[1] - a[1]) + a[0]) inside = !inside;
      }
      return inside ? -best : best;
    },
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

/** Points along an elliptical arc; angles in degrees, 0 pointing right and 90 pointing down. */
export function arcPoints(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  fromDeg: number,
  toDeg: number,
  steps = 24,
): Point[] {
  const out: Point[] = [];
  for (let i = 0; i <= steps; i++) {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / steps) * Math.PI) / 180;
    out.push([cx + rx * Math.cos(a), cy + ry * Math.sin(a)]);
  }
  return out;
}

export function ring(cx: number, cy: number, r: number, width: number): Shape {
  return {
    d: (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - r) - width / 2,
    box: [cx - r - width, cy - r - width, cx + r + width, cy + r + width],
  };
}

/** A star of `points` tips. */
export function star(cx: number, cy: number, outer: number, inner: number, points = 5, turnDeg = -90): Shape {
  const vertices: Point[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Tips and notches alternate half a tip apart: with 5 tips the step is 36 degrees, starting
    // from a tip at -90, straight up.
    const a = ((turnDeg + (180 * i) / points) * Math.PI) / 180;
    vertices.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return polygon(vertices);
}

/** A heart whose top edge is at y0 and whose width is `size`. */
export function heart(cx: number, y0: number, size: number): Shape {
  // The classic heart curve, 32 units wide and about 29 high, sampled into a polygon.
  const scale = size / 32;
  const points: Point[] = [];
  for (let i = 0; i < 96; i++) {
    const t = (i / 96) * 2 * Math.PI;
    const x = 16 * Math.sin(t) ** 3;
    const y = 13 * Math.cos(t) - 5 * Math.cos(2 * t) - 2 * Math.cos(3 * t) - Math.cos(4 * t);
    // The curve has y growing upwards, so 12 - y flips it. The notch (y = 5) lands 7 units below
    // y0 and the lower tip (y = -17) 29 units below.
    points.push([cx + x * scale, y0 + (12 - y) * scale]);
  }
  return polygon(points);
}

export function union(...shapes: Shape[]): Shape {
  return {
    d: (x, y) => {
      let best = Number.POSITIVE_INFINITY;
      for (const shape of shapes) best = Math.min(best, shape.d(x, y));
      return best;
    },
    box: [
      Math.min(...shapes.map((s) => s.box[0])),
      Math.min(...shapes.map((s) => s.box[1])),
      Math.max(...shapes.map((s) => s.box[2])),
      Math.max(...shapes.map((s) => s.box[3])),
    ],
  };
}

/** `shape` with `cut` taken out of it. */
export function subtract(shape: Shape, cut: Shape): Shape {
  return { d: (x, y) => Math.max(shape.d(x, y), -cut.d(x, y)), box: shape.box };
}

export function intersect(a: Shape, b: Shape): Shape {
  return {
    // Boxes that do not overlap give one whose minimum exceeds its maximum, which stands for an
    // empty area.
    d: (x, y) => Math.max(a.d(x, y), b.d(x, y)),
    box: [
      Math.max(a.box[0], b.box[0]),
      Math.max(a.box[1], b.box[1]),
      Math.min(a.box[2], b.box[2]),
      Math.min(a.box[3], b.box[3]),
    ],
  };
}

/** The shape grown (or, with a negative amount, shrunk) by `amount` pixels. */
export function grow(shape: Shape, amount: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return { d: (x, y) => shape.d(x, y) - amount, box: [x0 - amount, y0 - amount, x1 + amount, y1 + amount] };
}

/** The outline of a shape, `width` wide, centred on its edge. */
export function outline(shape: Shape, width: number): Shape {
  const [x0, y0, x1, y1] = shape.box;
  return { d: (x, y) => Math.abs(shape.d(x, y)) - width / 2, box: [x0 - width, y0 - width, x1 + width, y1 + width] };
}

/** The shape turned by `deg` degrees about (cx, cy). */
export function rotate(shape: Shape, deg: number, cx: number, cy: number): Shape {
  const a = (deg * Math.PI) / 180;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  const [x0, y0, x1, y1] = shape.box;
  const corners: Point[] = [
    [x0, y0],
    [x1, y0],
    [x0, y1],
    [x1, y1],
  ].map(([x, y]) => [cx + (x - cx) * cos - (y - cy) * sin, cy + (x - cx) * sin + (y - cy) * cos]);
  return {
    // The point is turned back by the angle and looked up in the unturned shape, while the corners
    // above are turned forwards to find the new box. The two signs of sin must stay opposite.
    d: (x, y) => shape.d(cx + (x - cx) * cos + (y - cy) * sin, cy - (x - cx) * sin + (y - cy) * cos),
    box: [
      Math.min(...corners.map((p) => p[0])),
      Math.min(...corners.map((p) => p[1])),
      Math.max(...corners.map((p) => p[0])),
      Math.max(...corners.map((p) => p[1])),
    ],
  };
}
