import { encodeIndexedPng, encodePng } from './png';
import { quantise } from './quantise';

/** A colour with straight alpha, every channel in [0, 1]. */
export type Colour = readonly [number, number, number, number];
export type Paint = Colour | ((x: number, y: number) => Colour);

/** A shape as a signed distance in pixels (negative inside) and the box that holds it. */
export interface Shape {
  d(x: number, y: number): number;
  box: readonly [number, number, number, number];
}

export function hex(rgb: number, alpha = 1): Colour {
  return [((rgb >> 16) & 255) / 255, ((rgb >> 8) & 255) / 255, (rgb & 255) / 255, alpha];
}

export function withAlpha(colour: Colour, alpha: number): Colour {
  return [colour[0], colour[1], colour[2], colour[3] * alpha];
}

export function mix(a: Colour, b: Colour, t: number): Colour {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t, a[3] + (b[3] - a[3]) * t];
}

type Stops = readonly (readonly [number, Colour])[];

function sample(stops: Stops, t: number): Colour {
  if (t <= stops[0][0]) return stops[0][1];
  for (let i = 1; i < stops.length; i++) {
    if (t <= stops[i][0]) {
      const [t0, c0] = stops[i - 1];
      const [t1, c1] = stops[i];
      const u = (t - t0) / (t1 - t0);
      return mix(c0, c1, u * u * (3 - 2 * u));
    }
  }
  return stops[stops.length - 1][1];
}

/** A gradient along the line from (x0, y0) to (x1, y1). */
export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): Paint {
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length2 = dx * dx + dy * dy;
  return (x, y) => sample(stops, ((x - x0) * dx + (y - y0) * dy) / length2);
}

/** A gradient out from (cx, cy) to the radius r. */
export function radial(cx: number, cy: number, r: number, stops: Stops): Paint {
  return (x, y) => sample(stops, Math.hypot(x - cx, y - cy) / r);
}

export class Canvas {
  /** Premultiplied RGBA. */
  readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  private blend(index: number, colour: Colour, coverage: number): void {
    const a = colour[3] * coverage;
    if (a <= 0) return;
    const d = this.data;
    const keep = 1 - a;
    d[index] = colour[0] * a + d[index] * keep;
    d[index + 1] = colour[1] * a + d[index + 1] * keep;
    d[index + 2] = colour[2] * a + d[index + 2] * keep;
    d[index + 3] = a + d[index + 3] * keep;
  }

  /** Paints the whole canvas. */
  flood(paint: Paint, opacity = 1): this {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const colour = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        this.blend((y * this.width + x) * 4, colour, opacity);
      }
    }
    return this;
  }

  /** Paints a shape with anti-aliased edges. */
  fill(shape: Shape, paint: Paint, opacity = 1): this {
    const [bx0, by0, bx1, by1] = shape.box;
    const x0 = Math.max(0, Math.floor(bx0) - 1);
    const y0 = Math.max(0, Math.floor(by0) - 1);
    const x1 = Math.min(this.width, Math.ceil(bx1) + 1);
    const y1 = Math.min(this.height, Math.ceil(by1) + 1);
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const coverage = Math.min(1, Math.max(0, 0.5 - shape.d(x + 0.5, y + 0.5)));
        if (coverage <= 0) continue;
        const colour = typeof paint === 'function' ? paint(x + 0.5, y + 0.5) : paint;
        this.blend((y * this.width + x) * 4, colour, coverage * opacity);
      }
    }
    return this;
  }

  /** A soft round glow that fades out by the radius. */
  glow(cx: number, cy: number, radius: number, colour: Colour, strength = 1): this {
    const x0 = Math.max(0, Math.floor(cx - radius));
    const y0 = Math.max(0, Math.floor(cy - radius));
    const x1 = Math.min(this.width, Math.ceil(cx + radius));
    const y1 = Math.min(this.height, Math.ceil(cy + radius));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const r = Math.hypot(x + 0.5 - cx, y + 0.5 - cy) / radius;
        if (r >= 1) continue;
        const falloff = (1 - r * r) ** 2;
        this.blend((y * this.width + x) * 4, colour, falloff * strength);
      }
    }
    return this;
  }

  /** Lays another canvas over this one with its top left corner at (x, y). */
  paste(source: Canvas, x: number, y: number): this {
    for (let sy = 0; sy < source.height; sy++) {
      const ty = y + sy;
      if (ty < 0 || ty >= this.height) continue;
      for (let sx = 0; sx < source.width; sx++) {
        const tx = x + sx;
        if (tx < 0 || tx >= this.width) continue;
        const s = (sy * source.width + sx) * 4;
        const a = source.data[s + 3];
        if (a <= 0) continue;
        const t = (ty * this.width + tx) * 4;
        const keep = 1 - a;
        for (let k = 0; k < 4; k++) this.data[t + k] = source.data[s + k] + this.data[t + k] * keep;
      }
    }
    return this;
  }

  /** 8-bit straight-alpha RGBA. */
  rgba(): Uint8Array {
    const out = new Uint8Array(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      const a = this.data[i + 3];
      const alpha = Math.round(Math.min(1, a) * 255);
      out[i + 3] = alpha;
      if (alpha === 0) continue;
      for (let c = 0; c < 3; c++) out[i + c] = Math.round(Math.min(1, this.data[i + c] / a) * 255);
    }
    return out;
  }

  /**
   * The picture as a PNG: indexed when 256 colours hold it without a visible change (which makes
   * soft gradients far smaller), true colour otherwise or when `exact` is asked for (pictures that
   * are stretched far, where a palette's steps would show).
   */
  png(options: { exact?: boolean } = {}): Buffer {
    const rgba = this.rgba();
    const full = encodePng(this.width, this.height, rgba);
    if (options.exact) return full;
    const { palette, indices } = quantise(rgba);
    // Judge by the bulk of the pixels: a few edge pixels off by more do not show.
    const errors = new Uint32Array(256);
    for (let i = 0; i < indices.length; i++) {
      const alpha = rgba[i * 4 + 3] / 255;
      let error = 0;
      for (let c = 0; c < 4; c++) {
        error = Math.max(error, Math.abs(palette[indices[i] * 4 + c] - rgba[i * 4 + c]) * (c === 3 ? 1 : alpha));
      }
      errors[Math.min(255, Math.round(error))]++;
    }
    let seen = 0;
    let p999 = 0;
    while (p999 < 255 && seen + errors[p999] < indices.length * 0.999) seen += errors[p999++];
    if (p999 > 12) return full;
    const indexed = encodeIndexedPng(this.width, this.height, palette, indices);
    return indexed.length < full.length ? indexed : full;
  }
}
