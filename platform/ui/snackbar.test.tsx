import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SnackbarHost, showSnackbar } from './snackbar';
import { resetUiForTests } from './testing';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  resetUiForTests();
  vi.useRealTimers();
});

describe('snackbars', () => {
  it('show the title and the message for 3 seconds', () => {
    render(<SnackbarHost />);
    act(() => showSnackbar({ title: 'Password Reset', message: 'Password reset email sent successfully.' }));

    const bar = screen.getByRole('status');
    expect(bar.textContent).toBe('Password ResetPassword reset email sent successfully.');
    expect((bar.firstChild as HTMLElement).style.fontWeight).toBe('800');
    expect((bar.lastChild as HTMLElement).style.fontWeight).toBe('300');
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
    expect(screen.queryByRole('button')).toBeNull();

    act(() => vi.advanceTimersByTime(3000));
    fireEvent.click(screen.getByRole('button', { name: 'Please Login Again' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    act(() => vi.advanceTimersByTime(3000));
    expect(screen.queryByRole('button')).toBeNull();
  });
});
