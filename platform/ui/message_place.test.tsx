/*
 * Exercises message placement at two levels: first the pure arithmetic on plain numbers, then the
 * hook that measures real elements, run through a small component. The second level reads the
 * result back from the inline `top` style the hook writes. Its measurements come from spies on
 * HTMLElement.prototype, which must be set before rendering because the hook first measures in a
 * layout effect.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MESSAGE_GAP, placeMessage, useMessagePlacement } from './message_place';

describe('placeMessage', () => {
  const area = { top: 0, bottom: 700 };
  const height = 40;
  // A centred toast would start at 330 and end at 370.
  const centre = 330;

  // For a field at 300 to 345, the candidates are 353 below and 252 above; 353 is nearer to 330,
  // so it wins. A field ending at 322 leaves exactly the 8 px gap, which already counts as clear.
  it.each([
    { what: 'nothing has focus', preferred: centre, avoid: null, top: centre },
    { what: 'the focused field is well above', preferred: centre, avoid: { top: 100, bottom: 150 }, top: centre },
    {
      what: 'the focused field ends just clear above',
      preferred: centre,
      avoid: { top: 280, bottom: 322 },
      top: centre,
    },
    {
      what: 'the focused field sits where the toast would, a little above the centre',
      preferred: centre,
      avoid: { top: 300, bottom: 345 },
      top: 345 + MESSAGE_GAP,
    },
    {
      what: 'the focused field sits where the toast would, a little below the centre',
      preferred: centre,
      avoid: { top: 355, bottom: 400 },
      top: 355 - MESSAGE_GAP - height,
    },
    {
      what: 'no room below the focused field: above it',
      preferred: 660,
      avoid: { top: 600, bottom: 690 },
      top: 600 - MESSAGE_GAP - height,
    },
    {
      what: 'no room above the focused field: below it',
      preferred: 0,
      avoid: { top: 0, bottom: 30 },
      top: 30 + MESSAGE_GAP,
    },
    { what: 'a preferred place below the area is pulled up into it', preferred: 690, avoid: null, top: 660 },
    { what: 'a preferred place above the area is pulled down into it', preferred: -20, avoid: null, top: 0 },
    {
      what: 'the focused field fills the area: the preferred place',
      preferred: centre,
      avoid: { top: 10, bottom: 690 },
      top: centre,
    },
  ])('$what', ({ preferred, avoid, top }) => {
    const placed = placeMessage(preferred, height, area, avoid);
    expect(placed).toBe(top);
    // The bounds hold even when neither side of the field fits, since the fallback is the
    // preferred top after clamping, here to between 0 and 660.
    expect(placed).toBeGreaterThanOrEqual(area.top);
    expect(placed + height).toBeLessThanOrEqual(area.bottom);
  });
});

/** A message placed at the bottom of its phone column, with the safe-area inset the stylesheet would give it. */
function Message({ inset }: { inset: string }) {
  const ref = useRef<HTMLDivElement>(null);
  // Any defined number makes the hook place the message; undefined would make it return early.
  useMessagePlacement(ref, 'bottom', 1);
  return (
    <div className="qv-phone-column">
      <div ref={ref} role="status" style={{ position: 'absolute', scrollMarginBottom: inset }}>
        Saved
      </div>
    </div>
  );
}

describe('useMessagePlacement', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  // A message 40 px high in a phone column 700 px high at the window's top.
  it.each([
    ['no safe area', '0px', 700 - 40],
    ["the system's gesture bar", '34px', 700 - 34 - 40],
  ])('a message at the bottom keeps clear of %s', (_case, inset, top) => {
    // A regular function, since an arrow function would not receive the measured element as
    // `this`.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return this.classList.contains('qv-phone-column') ? new DOMRect(0, 0, 390, 700) : new DOMRect(0, 0, 0, 0);
    });
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(40);

    render(<Message inset={inset} />);

    // With the 34px inset the usable area ends at 666, so the 40 px message starts at 626.
    expect(screen.getByRole('status').style.top).toBe(`${top}px`);
  });
});
