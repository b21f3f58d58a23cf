/*
 * Runs toasts through their host on a fake clock and checks their order, timing and styles, and
 * that they survive a page change. The queue behind them is module state shared by the tests, so
 * each test must leave it empty for the next.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registryNavigation } from '../state';
import { resetStateForTests } from '../state/testing';
import { AppHost } from './app_host';
import { resetUiForTests } from './testing';
import { showToast, ToastHost } from './toast';

/**
 * Throws when two status elements are present, so each call also proves that no more than one
 * message is drawn.
 */
const shown = () => screen.queryByRole('status')?.textContent ?? null;

beforeEach(() => vi.useFakeTimers());
// The host is unmounted before the queue is emptied, so clearing it redraws nothing. The queue's
// pending timeout belongs to the fake clock and is cleared before the real one returns.
afterEach(() => {
  cleanup();
  resetUiForTests();
  resetStateForTests();
  vi.useRealTimers();
});

describe('toasts', () => {
  it('show one at a time, in order, each for its own length', () => {
    render(<ToastHost />);
    act(() => {
      showToast({ message: 'Saved', length: 'long' });
      showToast({ message: 'Logged out' });
      showToast({ message: 'Please Login Again', length: 'long' });
    });

    expect(shown()).toBe('Saved');
    // A long toast lasts 3500 ms: 3499 leaves it up and one more ends it. The next toast's time
    // starts only then.
    act(() => vi.advanceTimersByTime(3499));
    expect(shown()).toBe('Saved');
    act(() => vi.advanceTimersByTime(1));
    expect(shown()).toBe('Logged out');
    act(() => vi.advanceTimersByTime(2000));
    expect(shown()).toBe('Please Login Again');
    act(() => vi.advanceTimersByTime(3500));
    expect(shown()).toBeNull();
  });

  it('draw the colours and size asked for, short and white on black at 16 px unless told, on an opaque surface', () => {
    render(<ToastHost />);
    act(() => showToast({ message: 'Plain' }));
    const plain = screen.getByRole('status');
    expect(plain.classList).toContain('qv-message');
    expect(plain.style.getPropertyValue('--qv-message-tint')).toBe('#000000');
    expect(plain.style.color).toBe('rgb(255, 255, 255)');
    expect(plain.style.fontSize).toBe('16px');
    // Ends the plain toast's 2000 ms; otherwise the next one would wait in the queue and the query
    // below would find the plain one.
    act(() => vi.advanceTimersByTime(2000));

    act(() => showToast({ message: 'Effect added', background: '#FFFFFFB3', color: '#000000', fontSize: 14 }));
    const custom = screen.getByRole('status');
    expect(custom.style.getPropertyValue('--qv-message-tint')).toBe('#FFFFFFB3');
    expect(custom.style.color).toBe('rgb(0, 0, 0)');
    expect(custom.style.fontSize).toBe('14px');
  });

  it('outlive the page that showed them', () => {
    render(<AppHost root={<p>Home</p>} />);
    act(() => void registryNavigation.push(() => <p>Log in</p>));
    act(() => showToast({ message: 'Wrong password' }));
    act(() => registryNavigation.back());
    // Half of a short toast's 2000 ms, so only losing it with the page could make it vanish.
    act(() => vi.advanceTimersByTime(1000));
    expect(shown()).toBe('Wrong password');
  });
});
