/*
 * Taps a HeartButton and moves a fake clock to check its liked state, its burst and the time it
 * ignores taps. The fake clock also drives Date.now, so the guard and the burst timer advance
 * together in exact steps. The handler from setup keeps a liked flag of its own, apart from the
 * button's state, and answers with the flag's new value.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HeartButton } from './heart_button';

// A liked test kept by the "page", toggled by the tap handler as the playlist rows do.
function setup(options: { burstMs?: number } = {}) {
  let songLiked = false;
  const onTap = vi.fn(async (_own: boolean) => {
    const old = songLiked;
    songLiked = !songLiked;
    return !old;
  });
  const view = render(<HeartButton icon={<span>heart</span>} onTap={onTap} burstMs={options.burstMs} />);
  return { onTap, view, liked: () => songLiked };
}

async function tap() {
  // The async act also flushes the handler's promise, so the button has taken the answer before
  // the test goes on.
  await act(async () => {
    fireEvent.click(screen.getByRole('button'));
  });
}

const bursting = () => document.querySelector('.qv-heart-burst') !== null;

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('HeartButton', () => {
  it('starts not liked, hands its own state to the handler and takes the answer', async () => {
    const { onTap } = setup();
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();

    await tap();
    expect(onTap).toHaveBeenLastCalledWith(false);
    expect(screen.getByRole('button').dataset.liked).toBe('true');

    // Waits out the default 500 ms burst, which outlasts the 200 ms guard; an earlier tap would be
    // dropped.
    act(() => vi.advanceTimersByTime(500));
    await tap();
    expect(onTap).toHaveBeenLastCalledWith(true);
    expect(screen.getByRole('button').dataset.liked).toBe('false');
  });

  it('bursts only when its state turns to liked, for the length of the burst', async () => {
    setup({ burstMs: 500 });
    await tap();
    expect(bursting()).toBe(true);
    act(() => vi.advanceTimersByTime(499));
    expect(bursting()).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(bursting()).toBe(false);

    // This tap turns the button not liked, which starts the guard but no burst.
    await tap();
    expect(bursting()).toBe(false);
  });

  it('ignores taps while the burst runs', async () => {
    const { onTap } = setup({ burstMs: 500 });
    await tap();
    // At 400 ms the 200 ms guard is long over, so the burst alone blocks this tap; 100 ms more
    // ends it.
    act(() => vi.advanceTimersByTime(400));
    await tap();
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(100));
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('ignores taps for 200 ms after each change, also after a burst shorter than that', async () => {
    const { onTap, liked } = setup({ burstMs: 100 });
    await tap();
    // The burst ended at 100 ms, so at 199 ms just the guard is left. It lifts at exactly 200 ms,
    // since a tap is refused only while the time is below the limit.
    act(() => vi.advanceTimersByTime(199));
    await tap();
    expect(onTap).toHaveBeenCalledTimes(1);

    act(() => vi.advanceTimersByTime(1));
    await tap(); // turns not liked: no burst, but the guard again
    expect(liked()).toBe(false);
    act(() => vi.advanceTimersByTime(150));
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    act(() => vi.advanceTimersByTime(50));
    await tap();
    expect(onTap).toHaveBeenCalledTimes(3);
  });

  it('an answer that keeps its state changes nothing and starts no guard', async () => {
    // The answer equals the button's own state, so no change is made and the second tap gets
    // through at once.
    const onTap = vi.fn(async () => false);
    render(<HeartButton icon="♥" onTap={onTap} />);
    await tap();
    await tap();
    expect(onTap).toHaveBeenCalledTimes(2);
    expect(bursting()).toBe(false);
  });

  it('is named by what its icon shows when the page says so', () => {
    // The liked prop changes the accessible name alone; the button's own state still starts as not
    // liked.
    render(<HeartButton icon="♥" onTap={async () => true} liked />);
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
  });

  it('logs a failing handler and keeps its state', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(<HeartButton icon="♥" onTap={() => Promise.reject(new Error('offline'))} />);
    await tap();
    expect(errors).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button').dataset.liked).toBe('false');
  });
});
