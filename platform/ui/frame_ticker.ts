import { useEffect, useLayoutEffect, useRef } from 'react';

/** Called on each display frame with the time since the first frame and since the last one, in ms. */
export type FrameCallback = (elapsedMs: number, deltaMs: number) => void;

/** Calls `onTick` on every display frame until the returned stop function is called. */
export function startFrameTicker(onTick: FrameCallback): () => void {
  let stopped = false;
  let first: number | undefined;
  let last: number | undefined;
  let frame = 0;
  const step = (now: number) => {
    if (stopped) return;
    first ??= now;
    onTick(now - first, now - (last ?? now));
    last = now;
    if (!stopped) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => {
    stopped = true;
    cancelAnimationFrame(frame);
  };
}

/** Ticks `onTick` on every frame while `running` and the view is mounted; stops on unmount. */
export function useFrameTicker(onTick: FrameCallback, running = true): void {
  const latest = useRef(onTick);
  useLayoutEffect(() => {
    latest.current = onTick;
  });
  useEffect(() => {
    if (!running) return undefined;
    return startFrameTicker((elapsed, delta) => latest.current(elapsed, delta));
  }, [running]);
}
