import { type CSSProperties, useLayoutEffect, useRef, useState } from 'react';

export interface ScrollingTextProps {
  text: string;
  style?: CSSProperties;
  /** Speed in px per second. */
  velocity?: number;
  /** Blank space after each repetition, in px. */
  gap?: number;
}

/**
 * One line of text that scrolls to the left without pause, repeating
 * seamlessly. The animation stops when the view goes away.
 */
export function ScrollingText({ text, style, velocity = 50, gap = 0 }: ScrollingTextProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const copyRef = useRef<HTMLSpanElement>(null);
  const [copies, setCopies] = useState(2);

  useLayoutEffect(() => {
    const box = boxRef.current;
    const track = trackRef.current;
    const copy = copyRef.current;
    if (!box || !track || !copy || typeof track.animate !== 'function') return undefined;
    let animation: Animation | undefined;
    const start = () => {
      animation?.cancel();
      const distance = copy.offsetWidth;
      if (distance <= 0 || velocity <= 0) return;
      // Enough copies that the line never shows an empty end while it moves by one copy.
      setCopies(Math.max(2, Math.ceil(box.clientWidth / distance) + 1));
      animation = track.animate([{ transform: 'translateX(0)' }, { transform: `translateX(${-distance}px)` }], {
        duration: (distance / velocity) * 1000,
        iterations: Number.POSITIVE_INFINITY,
        easing: 'linear',
      });
    };
    const resize = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(start);
    if (resize) {
      resize.observe(copy);
      resize.observe(box);
    } else start();
    return () => {
      resize?.disconnect();
      animation?.cancel();
    };
  }, [velocity]);

  return (
    <div ref={boxRef} style={{ overflow: 'hidden', whiteSpace: 'pre', ...style }} aria-label={text} role="marquee">
      <div ref={trackRef} style={{ display: 'inline-flex', willChange: 'transform' }} aria-hidden="true">
        {Array.from({ length: copies }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the copies are identical and never reorder.
          <span key={i} ref={i === 0 ? copyRef : undefined} style={{ paddingRight: gap, flex: 'none' }}>
            {text}
          </span>
        ))}
      </div>
    </div>
  );
}
