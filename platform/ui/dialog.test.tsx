/*
 * Opens dialogs and sheets over a rendered navigation host and closes them by back, by a barrier
 * tap or through their own handle. The page stack is reset before each render and again after
 * unmounting, so no test starts with pages left by another. Calls that change the stack directly
 * run inside act, so the host has rendered the change before the screen is read.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dispatchBack, getPageStack, NavigatorHost, type OverlayHandle, registryNavigation } from '../state';
import { resetStateForTests } from '../state/testing';
import { showDialog, showSheet } from './dialog';

beforeEach(() => {
  vi.useFakeTimers();
  resetStateForTests();
  render(<NavigatorHost root={<p>Home</p>} />);
});
afterEach(() => {
  cleanup();
  resetStateForTests();
  vi.useRealTimers();
});

describe('dialogs and sheets', () => {
  it('the loading dialog closed by back leaves the page under it when its delayed close comes', () => {
    act(() => void registryNavigation.push(() => <p>Sign up</p>));
    act(() => vi.advanceTimersByTime(300));
    let loader!: OverlayHandle;
    act(() => {
      loader = showDialog(<p>Loading Screen...</p>);
    });
    act(() => dispatchBack());
    expect(screen.queryByText('Loading Screen...')).toBeNull();

    // Back has already removed the dialog, so this late close must not pop Sign up, now on top.
    // The two pages left are the root and Sign up.
    act(() => loader.close());
    expect(screen.getByText('Sign up')).toBeTruthy();
    expect(getPageStack()).toHaveLength(2);
  });

  it('a dialog closes on a barrier tap unless told otherwise, and shows the page below it', () => {
    // With dismissOnBarrier false the barrier gets no click handler. Back then clears this dialog,
    // so the next check sees just the second one.
    act(() => void showDialog(<p>Adjust volume of effects</p>, { dismissOnBarrier: false }));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    act(() => dispatchBack());

    act(() => void showDialog(<p>Loading</p>));
    fireEvent.click(screen.getByTestId('overlay-barrier'));
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a sheet hands its result to whoever opened it', async () => {
    let sheet!: OverlayHandle<string>;
    act(() => {
      // The content function gets its own handle; the value given to close settles the opener's
      // closed promise.
      sheet = showSheet<string>(
        (own) => (
          <button type="button" onClick={() => own.close('30 Minutes')}>
            30 Minutes
          </button>
        ),
        {
          height: 'calc(0.6 * var(--H))',
        },
      );
    });
    fireEvent.click(screen.getByRole('button', { name: '30 Minutes' }));
    await expect(sheet.closed).resolves.toBe('30 Minutes');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
