/*
 * Runs the frame ticker on a fake clock, first directly and then through the hook in a component
 * that draws nothing. Unmounting comes before real timers return, so a pending frame is cancelled
 * on the clock that scheduled it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFrameTicker, useFrameTicker } from './frame_ticker';

function Ticking({ onTick, running }: { onTick: (elapsed: number) => void; running: boolean }) {
  useFrameTicker(onTick, running);
  return null;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('frame ticker', () => {
  it('ticks every frame with the time since the first one until stopped', () => {
    const ticks: number[] = [];
    const stop = startFrameTicker((elapsed) => ticks.push(elapsed));
    vi.advanceTimersByTime(50);
    stop();
    vi.advanceTimersByTime(50);
    expect(ticks[0]).toBe(0);
    // At about 16 ms a frame, 50 ms holds three ticks, at 0, 16 and 32 ms after the first. Had
    // stop failed, the second 50 ms would push the count past four.
    expect(ticks.length).toBeGreaterThanOrEqual(3);
    expect(ticks.length).toBeLessThanOrEqual(4);
    expect(ticks.every((elapsed, i) => i === 0 || elapsed > ticks[i - 1])).toBe(true);
  });

  it('a view ticks only while running and stops when it goes away', () => {
    const onTick = vi.fn();
    const view = render(<Ticking onTick={onTick} running={false} />);
    act(() => vi.advanceTimersByTime(50));
    expect(onTick).not.toHaveBeenCalled();

    view.rerender(<Ticking onTick={onTick} running />);
    act(() => vi.advanceTimersByTime(50));
    const ticked = onTick.mock.calls.length;
    expect(ticked).toBeGreaterThan(0);

    view.unmount();
    act(() => vi.advanceTimersByTime(50));
    expect(onTick).toHaveBeenCalledTimes(ticked);
  });
});
