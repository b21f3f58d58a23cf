/*
 * Checks that both pills are driven wholly by their props: a tap only calls the handler, and the
 * highlight changes only when the parent renders again with another `selected`. The same tests run
 * for each pill, and the shuffle pill's change of picture is tested on its own.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { AllPlaySongButton, AllPlaySongShuffleButton, type PillButtonProps } from './allplaysongbutton';

afterEach(cleanup);

/**
 * `as const` keeps each row a pair of text and component, so `Pill` can be rendered as a typed
 * component.
 */
const pills = [
  ['Play all', AllPlaySongButton],
  ['Shuffle', AllPlaySongShuffleButton],
] as const;

describe.each(pills)('the "%s" pill', (text, Pill) => {
  test('is found by its text and runs the handler on every tap', () => {
    const onPressed = vi.fn();
    render(<Pill onPressed={onPressed} selected={false} />);

    const button = screen.getByRole('button', { name: text });
    fireEvent.click(button);
    fireEvent.click(button);

    expect(onPressed).toHaveBeenCalledTimes(2);
  });

  test('its highlight follows only what the page passes', () => {
    const props: PillButtonProps = { onPressed: () => {}, selected: false };
    const { rerender } = render(<Pill {...props} />);
    const button = screen.getByRole('button', { name: text });

    // The handler does nothing here, so a highlight after this tap could only come from state kept
    // in the button.
    fireEvent.click(button);
    expect(button.getAttribute('aria-pressed')).toBe('false');

    rerender(<Pill {...props} selected />);
    expect(button.getAttribute('aria-pressed')).toBe('true');
  });
});

test('the shuffle picture turns dark while selected', () => {
  const { container, rerender } = render(<AllPlaySongShuffleButton onPressed={() => {}} selected={false} />);
  expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/playlist_icon/Shuffle.png');

  rerender(<AllPlaySongShuffleButton onPressed={() => {}} selected />);
  expect(container.querySelector('img')?.getAttribute('src')).toBe('assets/images/playlist_icon/shuffleblack.png');
});
