import { random } from '../sound/dsp';
import { text, textWidth } from './font';
import { type GlyphName, glyph } from './glyphs';
import { Canvas, type Colour, hex, linear, mix, type Paint, radial, type Shape, withAlpha } from './raster';
import { circle, line, polygon, rect, star, subtract } from './shapes';

/** The colours of one picture: its sky from top to bottom, and the light of its glow and glyph. */
export interface Palette {
  top: number;
  bottom: number;
  glow: number;
}

export const LIGHT = 0xf3f3f3;
export const PAGE = 0x1e1e1e;
export const ACCENT = 0x5b5f97;

const light = hex(LIGHT);

function sky(c: Canvas, p: Palette, angle: 'vertical' | 'diagonal' = 'vertical'): void {
  const [x1, y1] = angle === 'vertical' ? [0, c.height] : [c.width, c.height];
  c.flood(
    linear(0, 0, x1, y1, [
      [0, hex(p.top)],
      [1, hex(p.bottom)],
    ]),
  );
}

/** A soft ridge of hills across the bottom of the picture. */
function ridge(w: number, h: number, base: number, amplitude: number, seed: number): Shape {
  const rand = random(seed);
  const phases = [rand() * 6, rand() * 6, rand() * 6];
  const points: [number, number][] = [[0, h]];
  for (let i = 0; i <= 40; i++) {
    const x = (w * i) / 40;
    const t = i / 40;
    const y =
      base -
      amplitude *
        (0.55 * Math.sin(t * 3.1 + phases[0]) +
          0.3 * Math.sin(t * 7.3 + phases[1]) +
          0.15 * Math.sin(t * 13 + phases[2]));
    points.push([x, y]);
  }
  points.push([w, h]);
  return polygon(points);
}

function scatterStars(c: Canvas, count: number, seed: number, maxSize: number, region = 0.6): void {
  const rand = random(seed);
  for (let i = 0; i < count; i++) {
    const x = rand() * c.width;
    const y = rand() * c.height * region;
    const size = maxSize * (0.3 + 0.7 * rand());
    const shape = rand() < 0.25 ? star(x, y, size * 1.6, size * 0.45, 4) : circle(x, y, size * 0.45);
    c.fill(shape, light, 0.35 + 0.5 * rand());
  }
}

/** Cuts the canvas to a rounded rectangle, leaving the corners transparent. */
function roundCorners(c: Canvas, radius: number): void {
  const keep = rect(0, 0, c.width, c.height, radius);
  for (let y = 0; y < c.height; y++) {
    for (let x = 0; x < c.width; x++) {
      const coverage = Math.min(1, Math.max(0, 0.5 - keep.d(x + 0.5, y + 0.5)));
      if (coverage >= 1) continue;
      const i = (y * c.width + x) * 4;
      for (let k = 0; k < 4; k++) c.data[i + k] *= coverage;
    }
  }
}

export interface SceneOptions {
  /** Glyph centre and size as fractions of the picture (size of its shorter side). */
  at?: [number, number, number];
  hills?: boolean;
  stars?: number;
  radius?: number;
  seed?: number;
  diagonal?: boolean;
  /** Opacity of the glyph. */
  glyphAlpha?: number;
}

/** A small landscape: sky, glow, hills, stars and the glyph standing in the light. */
export function scene(
  w: number,
  h: number,
  p: Palette,
  name: GlyphName | undefined,
  options: SceneOptions = {},
): Canvas {
  const { at = [0.5, 0.42, 0.46], hills = true, stars = 0, radius = 0, seed = 1, diagonal = false } = options;
  const c = new Canvas(w, h);
  sky(c, p, diagonal ? 'diagonal' : 'vertical');
  const short = Math.min(w, h);
  const [gx, gy, gs] = at;
  c.glow(gx * w, gy * h, short * gs * 1.25, hex(p.glow), 0.45);
  if (stars > 0) scatterStars(c, stars, seed, short * 0.018);
  if (hills) {
    c.fill(ridge(w, h, h * 0.8, h * 0.07, seed + 1), withAlpha(hex(p.top), 0.55));
    c.fill(ridge(w, h, h * 0.9, h * 0.05, seed + 2), withAlpha(hex(p.top), 0.85));
  }
  if (name) c.fill(glyph(name, gx * w, gy * h, short * gs), light, options.glyphAlpha ?? 0.95);
  if (radius > 0) roundCorners(c, radius);
  return c;
}

/** A soft full-screen background: dark at the ends, with coloured light pooling in it. */
export function backdrop(w: number, h: number, p: Palette, options: { stars?: number; seed?: number } = {}): Canvas {
  const c = new Canvas(w, h);
  c.flood(
    linear(0, 0, 0, h, [
      [0, hex(p.top)],
      [0.55, mix(hex(p.top), hex(p.bottom), 0.6)],
      [1, hex(PAGE)],
    ]),
  );
  const rand = random(options.seed ?? 3);
  for (let i = 0; i < 3; i++) {
    c.glow(w * (0.15 + 0.7 * rand()), h * (0.1 + 0.8 * rand()), w * (0.5 + 0.4 * rand()), hex(p.glow), 0.16);
  }
  if (options.stars) scatterStars(c, options.stars, options.seed ?? 3, w * 0.012, 0.5);
  return c;
}

/** A wide header background: a sweep of colour with a few faint glyphs drifting at the right. */
export function banner(w: number, h: number, p: Palette, names: GlyphName[] = [], seed = 5): Canvas {
  const c = new Canvas(w, h);
  c.flood(
    linear(0, 0, w, h * 0.6, [
      [0, hex(p.top)],
      [1, hex(p.bottom)],
    ]),
  );
  c.glow(w * 0.8, h * 0.35, h * 1.1, hex(p.glow), 0.35);
  const rand = random(seed);
  names.forEach((name, i) => {
    const size = h * (0.32 + 0.2 * rand());
    c.fill(glyph(name, w * (0.62 + 0.14 * i), h * (0.3 + 0.4 * rand()), size), light, 0.16);
  });
  c.fill(ridge(w, h, h * 0.92, h * 0.06, seed), withAlpha(hex(PAGE), 0.35));
  return c;
}

/** Splits a title into at most two lines that fit the width. */
function titleLines(title: string, capHeight: number, maxWidth: number): string[] {
  if (textWidth(title, capHeight) <= maxWidth) return [title];
  const words = title.split(' ');
  let best: string[] = [title];
  let bestWidth = Number.POSITIVE_INFINITY;
  for (let i = 1; i < words.length; i++) {
    const lines = [words.slice(0, i).join(' '), words.slice(i).join(' ')];
    const width = Math.max(...lines.map((l) => textWidth(l, capHeight)));
    if (width < bestWidth) {
      best = lines;
      bestWidth = width;
    }
  }
  return best;
}

/** A playlist tile of the More Playlists hub: a rounded card with its glyph and its name. */
export function tile(w: number, h: number, p: Palette, name: GlyphName, title: string): Canvas {
  const c = scene(w, h, p, name, { at: [0.5, 0.36, 0.36], hills: true, seed: title.length });
  let cap = w * 0.085;
  let lines = titleLines(title, cap, w * 0.84);
  while (Math.max(...lines.map((l) => textWidth(l, cap))) > w * 0.84) {
    cap *= 0.92;
    lines = titleLines(title, cap, w * 0.84);
  }
  const lineGap = cap * 1.6;
  const top = h * 0.8 - ((lines.length - 1) * lineGap) / 2;
  c.fill(
    rect(0, h * 0.64, w, h * 0.36),
    linear(0, h * 0.64, 0, h, [
      [0, withAlpha(hex(PAGE), 0)],
      [1, withAlpha(hex(PAGE), 0.55)],
    ]),
  );
  lines.forEach((l, i) => {
    c.fill(text(l, w / 2, top + i * lineGap, cap, 1.15), light);
  });
  roundCorners(c, w * 0.08);
  return c;
}

/** A square icon: the glyph alone on a transparent ground. */
export function icon(size: number, name: GlyphName, colour: Colour, scale = 0.8): Canvas {
  const c = new Canvas(size, size);
  c.fill(glyph(name, size / 2, size / 2, size * scale), colour);
  return c;
}

/** A round emblem: a glowing orb in the palette with the glyph on it, on a transparent ground. */
export function emblem(size: number, p: Palette, name: GlyphName): Canvas {
  const c = new Canvas(size, size);
  const r = size * 0.46;
  const orb = circle(size / 2, size / 2, r);
  c.fill(
    orb,
    radial(size * 0.38, size * 0.34, r * 1.5, [
      [0, hex(p.glow)],
      [0.55, hex(p.bottom)],
      [1, hex(p.top)],
    ]),
  );
  c.fill(subtract(orb, circle(size / 2, size / 2, r - size * 0.02)), light, 0.35);
  c.fill(glyph(name, size / 2, size / 2, size * 0.5), light);
  return c;
}

/** The dark band laid over the foot of story cards, for their titles. */
export function footBand(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  c.fill(
    rect(0, 0, w, h, Math.min(12, h / 4)),
    linear(0, 0, 0, h, [
      [0, withAlpha(hex(0x000000), 0.35)],
      [1, withAlpha(hex(0x000000), 0.75)],
    ]),
  );
  return c;
}

/** The frame laid over header pictures: clear at the top, darkening to the page colour below. */
export function vignette(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  c.flood(
    linear(0, 0, 0, h, [
      [0, withAlpha(hex(0x000000), 0)],
      [0.55, withAlpha(hex(0x000000), 0.25)],
      [1, withAlpha(hex(PAGE), 0.95)],
    ]),
  );
  c.flood(
    radial(w / 2, h * 0.4, Math.hypot(w, h) * 0.62, [
      [0.55, withAlpha(hex(0x000000), 0)],
      [1, withAlpha(hex(0x000000), 0.45)],
    ]),
  );
  return c;
}

/** Decorative sound lines, in the light colour, on a transparent ground. */
export function soundLines(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  for (let k = 0; k < 4; k++) {
    const points: [number, number][] = [];
    for (let i = 0; i <= 60; i++) {
      const t = i / 60;
      const envelope = Math.sin(Math.PI * t) ** 1.5;
      points.push([w * t, h * 0.5 + h * 0.32 * envelope * Math.sin(t * (9 + k * 2.3) + k * 1.7)]);
    }
    c.fill(line(points, Math.max(1.5, h * 0.025)), light, 0.14 + 0.08 * k);
  }
  return c;
}

/** Stars scattered over a transparent ground. */
export function starField(w: number, h: number, seed: number): Canvas {
  const c = new Canvas(w, h);
  scatterStars(c, Math.round((w * h) / 900), seed, Math.min(w, h) * 0.04, 1);
  return c;
}

/** Rings of light around a square window, behind the cover of a playing mood song. */
export function playerBackdrop(w: number, h: number, p: Palette): Canvas {
  const c = new Canvas(w, h);
  c.flood(
    linear(0, 0, 0, h, [
      [0, hex(p.top)],
      [1, hex(p.bottom)],
    ]),
  );
  const cx = w / 2;
  const cy = h / 2;
  c.glow(cx, cy, h * 0.9, hex(p.glow), 0.4);
  for (let i = 1; i <= 5; i++) {
    const r = h * (0.18 + i * 0.09);
    c.fill(subtract(circle(cx, cy, r), circle(cx, cy, r - Math.max(1.5, h * 0.006))), light, 0.3 - i * 0.045);
  }
  const side = h * 0.36;
  c.fill(rect(cx - side / 2, cy - side / 2, side, side, side * 0.12), withAlpha(hex(PAGE), 0.55));
  c.fill(
    subtract(
      rect(cx - side / 2 - 3, cy - side / 2 - 3, side + 6, side + 6, side * 0.14),
      rect(cx - side / 2, cy - side / 2, side, side, side * 0.12),
    ),
    light,
    0.6,
  );
  return c;
}

/** A pill-shaped button picture with an optional leading glyph disc and a label. */
export function pillButton(
  w: number,
  h: number,
  fill: Paint,
  label: string,
  labelColour: Colour,
  lead?: { mark: (cx: number, cy: number, size: number) => Shape; disc: Colour; colour: Colour },
): Canvas {
  const c = new Canvas(w, h);
  c.fill(rect(0, 0, w, h, h / 2), fill);
  const cap = h * 0.3;
  let x = w / 2;
  if (lead) {
    const r = h * 0.34;
    const lx = h * 0.55;
    c.fill(circle(lx, h / 2, r), lead.disc);
    c.fill(lead.mark(lx, h / 2, r * 1.3), lead.colour);
    x = (lx + r + w) / 2;
  }
  c.fill(text(label, x, h / 2, cap, 1.1), labelColour);
  return c;
}
