/*
 * Checks the measured screen size and the column that publishes it, by changing the window's
 * dimensions and firing a resize. The module remembers the last size it returned, so what a test
 * reads can depend on the size read before it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { getScreenSize, MAX_COLUMN_WIDTH, PhoneColumn, useScreenSize } from './screen_size';

function resizeTo(width: number, height: number) {
  act(() => {
    // The dimensions must be set before the event, because subscribers read them while it is
    // dispatched.
    Object.assign(window, { innerWidth: width, innerHeight: height });
    window.dispatchEvent(new Event('resize'));
  });
}

function Size() {
  const { W, H } = useScreenSize();
  return <p>{`${W}x${H}`}</p>;
}

afterEach(() => {
  // Unmounting first keeps the resize below from redrawing a view of the finished test.
  cleanup();
  resizeTo(1024, 768);
});

describe('screen size', () => {
  it('is the phone column: the window width up to a phone width, and the window height', () => {
    resizeTo(390, 844);
    expect(getScreenSize()).toEqual({ W: 390, H: 844 });
    resizeTo(1440, 900);
    expect(getScreenSize()).toEqual({ W: MAX_COLUMN_WIDTH, H: 900 });
  });

  it('sets --W and --H on the column and rebuilds its readers on resize', () => {
    resizeTo(390, 844);
    const { container } = render(
      <PhoneColumn>
        <Size />
      </PhoneColumn>,
    );
    const column = container.firstChild as HTMLElement;
    expect(column.style.getPropertyValue('--W')).toBe('390px');
    expect(column.style.getPropertyValue('--H')).toBe('844px');

    resizeTo(412, 915);
    expect(screen.getByText('412x915')).toBeTruthy();
    expect(column.style.getPropertyValue('--W')).toBe('412px');
  });

  it('keeps the height while the keyboard is up for a text field', () => {
    resizeTo(390, 844);
    render(
      <PhoneColumn>
        <input aria-label="Email" />
      </PhoneColumn>,
    );
    // The field needs focus before the window shrinks: with the width still 390 and an input
    // focused, the drop from 844 to 500 counts as a keyboard.
    act(() => screen.getByLabelText('Email').focus());
    resizeTo(390, 500);
    expect(getScreenSize()).toEqual({ W: 390, H: 844 });
  });
});
