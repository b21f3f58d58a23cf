/*
 * Checks the top that placeMessage picks for a message, given a preferred top, the area it must
 * stay in and the span of a focused field to keep clear of.
 */
import { describe, expect, it } from 'vitest';
import { MESSAGE_GAP, placeMessage } from './message_place';

describe('placeMessage', () => {
  const area = { top: 0, bottom: 700 };
  const height = 40;
  // A centred toast would start at 330 and end at 370.
  const centre = 330;

  // An overlapped message goes to the nearer side with room. A field at 300 to 345 sends it below,
  // one at 355 to 400 above. A field ending at 690 leaves 10 px below it, too little for a height
  // of 40, so the message goes above.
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
    // Checked for each row, so places worked out from MESSAGE_GAP must also keep the whole message
    // inside the area.
    expect(placed).toBeGreaterThanOrEqual(area.top);
    expect(placed + height).toBeLessThanOrEqual(area.bottom);
  });
});
