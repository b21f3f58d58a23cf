// CSS blends gradient colours with premultiplied alpha, so a fully transparent end
// would lend none of its hue. The mood headers blend every channel straight,
// transparent ends included, so the gradient is laid down as close stops whose
// colours are blended here.

const STOPS = 16;

function channel(color: number, shift: number): number {
  return Math.floor(color / 2 ** shift) & 0xff;
}

/** The colour at `t` (0 to 1) between two 0xAARRGGBB colours, each channel blended straight. */
export function blendStraight(from: number, to: number, t: number): [r: number, g: number, b: number, a: number] {
  const mix = (shift: number) => Math.round(channel(from, shift) + (channel(to, shift) - channel(from, shift)) * t);
  return [mix(16), mix(8), mix(0), mix(24)];
}

function css([r, g, b, a]: [number, number, number, number]): string {
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

/** A top-to-bottom CSS gradient from `top` to `bottom` (0xAARRGGBB), blended channel by channel. */
export function straightVerticalGradient(top: number, bottom: number): string {
  const stops: string[] = [];
  for (let i = 0; i <= STOPS; i++) {
    const t = i / STOPS;
    stops.push(`${css(blendStraight(top, bottom, t))} ${Number((t * 100).toFixed(2))}%`);
  }
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}
