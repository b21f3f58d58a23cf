// The loading animation as a Lottie (bodymovin) document: three dots that swell and brighten in
// turn, looping every two seconds.

const FRAME_RATE = 30;
/**
 * At 30 frames a second this is two seconds. It must exceed the last dot's delay plus its 30-frame
 * pulse: 2 * 10 + 30 = 50, which leaves ten frames of rest before the loop restarts.
 */
const LOOP_FRAMES = 60;
const WIDTH = 139;
const HEIGHT = 117;
const DOT = 22;
const DELAY = 10;

const ease = { i: { x: [0.45], y: [1] }, o: { x: [0.55], y: [0] } };
/**
 * The same curve as `ease`, repeated per component because scale animates three values and opacity
 * one.
 */
const ease3 = { i: { x: [0.45, 0.45, 0.45], y: [1, 1, 1] }, o: { x: [0.55, 0.55, 0.55], y: [0, 0, 0] } };

/**
 * Builds one pulse: rest, peak 15 frames after the delay, rest again 15 later, then a hold to the
 * loop's end so the seam does not jump. A delay of 10 gives keys at 0, 10, 25, 40 and 60; a delay
 * of 0 drops the second key, which would repeat time 0.
 */
function keyframes<T>(rest: T, peak: T, delay: number, curve: object) {
  return [
    { t: 0, s: rest, ...curve },
    ...(delay > 0 ? [{ t: delay, s: rest, ...curve }] : []),
    { t: delay + 15, s: peak, ...curve },
    { t: delay + 30, s: rest, ...curve },
    { t: LOOP_FRAMES, s: rest },
  ];
}

function dot(index: number, x: number) {
  const delay = index * DELAY;
  return {
    ddd: 0,
    ind: index + 1,
    ty: 4,
    nm: `Dot ${index + 1}`,
    sr: 1,
    ks: {
      o: { a: 1, k: keyframes([45], [100], delay, ease) },
      r: { a: 0, k: 0 },
      p: { a: 0, k: [x, HEIGHT / 2, 0] },
      a: { a: 0, k: [0, 0, 0] },
      s: { a: 1, k: keyframes([75, 75, 100], [125, 125, 100], delay, ease3) },
    },
    ao: 0,
    shapes: [
      {
        ty: 'gr',
        nm: 'Dot',
        np: 2,
        it: [
          { ty: 'el', nm: 'Circle', d: 1, p: { a: 0, k: [0, 0] }, s: { a: 0, k: [DOT, DOT] } },
          { ty: 'fl', nm: 'Fill', c: { a: 0, k: [0.953, 0.953, 0.953, 1] }, o: { a: 0, k: 100 }, r: 1 },
          {
            ty: 'tr',
            p: { a: 0, k: [0, 0] },
            a: { a: 0, k: [0, 0] },
            s: { a: 0, k: [100, 100] },
            r: { a: 0, k: 0 },
            o: { a: 0, k: 100 },
            sk: { a: 0, k: 0 },
            sa: { a: 0, k: 0 },
          },
        ],
      },
    ],
    ip: 0,
    op: LOOP_FRAMES,
    st: 0,
    bm: 0,
  };
}

/**
 * Dot centres fall at 33.5, 69.5 and 105.5. At its 125% peak a dot is 27.5 wide, under the 36
 * spacing, so neighbours never touch.
 */
export function loaderAnimation() {
  return {
    v: '5.7.4',
    fr: FRAME_RATE,
    ip: 0,
    op: LOOP_FRAMES,
    w: WIDTH,
    h: HEIGHT,
    nm: 'Breathing dots',
    ddd: 0,
    assets: [],
    layers: [0, 1, 2].map((i) => dot(i, WIDTH / 2 + (i - 1) * 36)),
  };
}
