/*
 * Shows snackbars through the host and checks their text, timing, queueing, colour and place.
 * Timers are faked, so a snackbar's 3 seconds pass only when a test advances them. The placement
 * test also fakes the layout, because jsdom measures every element as 0.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost, showSnackbar, useSnackbarClearance } from './snackbar';
import { resetUiForTests } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  resetUiForTests();
  vi.useRealTimers();
});

/** Bars at the bottom of the column that the snackbars must float above. */
function Bars({ enabled }: { enabled: boolean }) {
  const bars = useRef<HTMLDivElement>(null);
  useSnackbarClearance(bars, enabled);
  return <div ref={bars} data-testid="bars" />;
}

describe('snackbars', () => {
  it('show the title and the message for 3 seconds', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar({ title: 'Password Reset', message: 'Password reset email sent successfully.' }));

    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('Password ResetPassword reset email sent successfully.');
    expect((bar.firstChild as HTMLElement).style.fontWeight).toBe('800');
    expect((bar.lastChild as HTMLElement).style.fontWeight).toBe('300');
    // Stopping 1 ms short and then adding it pins the end to exactly 3000 ms.
    act(() => vi.advanceTimersByTime(2999));
    expect(screen.queryByRole('status')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('run their tap action, and queue behind the one shown', () => {
    const onTap = vi.fn();
    render(<SnackbarHost />);
    act(() => {
      showSnackbar({ title: 'Error', message: 'Error sending password reset email.' });
      showSnackbar({ title: 'Please Login Again', message: '', onTap });
    });
    // The first snackbar has no tap action and so is no button; finding none shows that the
    // second, which has one, is still waiting.
    expect(screen.queryByRole('button')).toBeNull();

    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByRole('button', { name: 'Please Login Again' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    // The second snackbar gets 3 seconds of its own, counted from when it took the first one's
    // place.
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('draw their texts in the light icon colour, also when the system asks for a light theme', () => {
    // Answers yes to any media query that mentions light, so a colour that followed the system
    // theme would change here.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('light'), media: query }));
    render(<SnackbarHost />);
    act(() => showSnackbar({ title: 'Please Login Again', message: '' }));
    expect(screen.getByRole('status').style.color).toBe('rgb(255, 255, 255)');
    vi.unstubAllGlobals();
  });

  it('float above the bars given to them while those are shown, and at the bottom again after', () => {
    // Only the edges and the height are filled in; the cast covers the remaining fields of a
    // DOMRect.
    const rect = (top: number, bottom: number) => ({ top, bottom, height: bottom - top }) as DOMRect;
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // The bars take the bottom 844 - 700 = 144 px; every other element, the document root
      // standing in for the column included, spans the full 844.
      return this.dataset.testid === 'bars' ? rect(700, 844) : rect(0, 844);
    });
    // Every element reports a height of 60, which serves as the snackbar's own height when its top
    // is worked out.
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(60);
    vi.stubGlobal('innerHeight', 844);
    const shown = render(
      <>
        <Bars enabled />
        <SnackbarHost />
      </>,
    );
    act(() => showSnackbar({ title: 'Error', message: 'Error sending password reset email.' }));
    // 844 - 144 of bars - 60 of the snackbar.
    expect(screen.getByRole('status').style.top).toBe('640px');

    // The same bars stay mounted and only `enabled` changes, so this covers giving the space back
    // without an unmount.
    shown.rerender(
      <>
        <Bars enabled={false} />
        <SnackbarHost />
      </>,
    );
    // With no clearance left, 844 - 60 = 784 puts the snackbar at the very bottom. It was already
    // showing, so it has to move without being shown again.
    expect(screen.getByRole('status').style.top).toBe('784px');
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });
});
