/*
 * Renders the two home page cards and the app's toasts into a test DOM, then reads back their
 * roles, text and inline styles. Sizes are compared as the calc strings over --W and --H, so no
 * real layout is needed. The toast cases first render a ToastHost, then call the plain toast
 * functions inside act and look for an element with the role status. Fake timers are installed
 * before each test, which lets those cases step through a toast's whole life without waiting.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TOAST_MS, ToastHost } from '../../../platform/ui';
import { resetUiForTests } from '../../../platform/ui/testing';
import { CustomSongCard } from './custom_song_card';
import { CustomSoundSOng } from './custom_sound_song';
import { lightToastBackground, ShowCustomToast, showAppToast } from './show_custom_toast';

// The fake clock has to be in place before a toast starts its countdown, or advanceTimersByTime
// could not move it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  resetUiForTests();
  vi.useRealTimers();
});

describe('CustomSongCard', () => {
  it('shows the picture over its centred title, sized by the screen', () => {
    const { container } = render(<CustomSongCard title="Romantic" image="assets/images/home_screen/romantic.png" />);
    const picture = container.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('/assets/images/home_screen/romantic.png');
    // Contained: the round picture shows whole, never cut flat at top and bottom.
    expect(picture.style.objectFit).toBe('contain');
    const box = picture.parentElement as HTMLElement;
    expect(box.style.width).toBe('calc(0.25 * var(--W))');
    expect(box.style.height).toBe('calc(0.088 * var(--H))');
    expect(box.style.overflow).toBe('');
    const title = screen.getByText('Romantic');
    expect(title.style.fontSize).toBe('calc(0.03733 * var(--W))');
    expect(title.style.textAlign).toBe('center');
  });

  it('shows no picture for a path outside the app pictures', () => {
    // The card draws its img only for a truthy result of assetUrl; for this address the box and
    // the title remain, without a picture.
    const { container } = render(<CustomSongCard title="Sad" image="https://elsewhere.example/sad.png" />);
    expect(container.querySelector('img')).toBeNull();
  });
});

describe('CustomSoundSOng', () => {
  it('always shows "15 songs" under its title, with the picture at the bottom right', () => {
    render(<CustomSoundSOng image="assets/images/home_screen/Sleep Card.png" title="Sleep" onTap={() => {}} />);
    // The button has no label of its own, so its name comes from its text: title first, then the
    // count.
    const card = screen.getByRole('button', { name: 'Sleep 15 songs' });
    expect(screen.getByText('15 songs').style.fontSize).toBe('calc(0.035 * var(--W))');
    expect(screen.getByText('Sleep').style.fontWeight).toBe('700');
    // The space in the file name must arrive as %20 inside the url.
    expect(card.style.backgroundImage).toBe('url("/assets/images/home_screen/Sleep%20Card.png")');
    expect(card.style.backgroundPosition).toBe('right bottom');
    expect(card.style.backgroundSize).toBe('contain');
    expect(card.style.borderRadius).toBe('10px');
  });

  it('runs its action on a tap anywhere on the card', () => {
    const onTap = vi.fn();
    render(<CustomSoundSOng image="assets/images/home_screen/study.png" title="Study" onTap={onTap} />);
    // The click lands on the inner text and bubbles up to the button, which holds the only
    // handler.
    fireEvent.click(screen.getByText('15 songs'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('toasts of the app', () => {
  // queryByRole answers null when nothing matches, where getByRole would throw, so the same helper
  // can prove that a toast is gone.
  const shownToast = () => screen.queryByRole('status');

  it.each([
    ['without isLong: short', () => ShowCustomToast.showToast('Logged out'), TOAST_MS.short],
    ['isLong false: short', () => ShowCustomToast.showToast('Logged out', { isLong: false }), TOAST_MS.short],
    ['isLong true: long', () => ShowCustomToast.showToast('Logged out', { isLong: true }), TOAST_MS.long],
  ])('ShowCustomToast.showToast %s, white 16 px text on black', (_, show, duration) => {
    render(<ToastHost />);
    act(show);
    const toast = shownToast() as HTMLElement;
    expect(toast.textContent).toBe('Logged out');
    expect(toast.style.getPropertyValue('--qv-message-tint')).toBe('#000000');
    // The DOM rewrites a hex colour as rgb, while the custom property above keeps its text as
    // written.
    expect(toast.style.color).toBe('rgb(255, 255, 255)');
    expect(toast.style.fontSize).toBe('16px');
    // Pins the duration to the millisecond: still shown at duration - 1, gone at duration.
    act(() => vi.advanceTimersByTime(duration - 1));
    expect(shownToast()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(shownToast()).toBeNull();
  });

  // Where it goes (the centre, clear of a focused field) is the toast host's, tested with it and in the browser.
  it('the shared routine keeps the size 16 for the player toasts on a light background', () => {
    render(<ToastHost />);
    act(() => showAppToast('Effect Added', 'long', lightToastBackground, '#000000'));
    const toast = shownToast() as HTMLElement;
    // In 0xb3ffffff the alpha comes first; argb moves it to the end. B3 is 179, and 179 / 255 is
    // about 0.70.
    expect(toast.style.getPropertyValue('--qv-message-tint')).toBe('#FFFFFFB3');
    expect(toast.style.color).toBe('rgb(0, 0, 0)');
    expect(toast.style.fontSize).toBe('16px');
  });
});
