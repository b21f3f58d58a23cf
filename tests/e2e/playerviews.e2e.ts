// The player bar, the full player and the sleep timer, in Chromium against the local server.
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { storedLikes } from './kit';
import { openAsGuest, readPlayer, startList, systemBack } from './playerkit';

// The first songs of the Sleep list, in catalogue order.
const SLEEP = ['Midnight Lull', 'Dreamfall', 'Velvet Night', 'Sleepy Harbour', 'Moon Cradle', 'Drifting Off'];

/**
 * Finding by role and name happens anew at each use, so the same call serves while the bar is
 * absent, once it shows and after a reload.
 */
function bar(page: Page) {
  return page.getByRole('button', { name: 'Open player' });
}

function fullPlayer(page: Page) {
  return page.getByRole('region', { name: 'Player' });
}

/**
 * Reads the whole log at each call, which can already hold events from before the test. Callers
 * therefore compare with an earlier count or look only at the last entry.
 */
async function eventNames(server: { events(): Promise<{ name: string }[]> }): Promise<string[]> {
  return (await server.events()).map((event) => event.name);
}

/**
 * Gives -1 unless the engine is playing, so one "greater than" check proves both sound and
 * progress: paused at 12 seconds reads -1, not 12. The callback reaches the page as source text
 * through `readPlayer`, so it can use nothing but its own parameter.
 */
async function soundingPosition(page: Page): Promise<number> {
  return readPlayer(page, (player) => (player.audioPlayer.playing ? player.audioPlayer.position : -1));
}

test('a song started from a list shows the bar, which opens the full player; the system back collapses it', async ({
  page,
  server,
}) => {
  await openAsGuest(page, server);
  await expect(bar(page)).toHaveCount(0);
  const before = (await eventNames(server)).filter((name) => name === 'song_played').length;

  // Rows count from 0, so row 1 is 'Dreamfall'. Only the first six names are compared, which lets
  // the catalogue list be longer.
  expect((await startList(page, 'Sleep', 1)).slice(0, SLEEP.length)).toEqual(SLEEP);

  await expect(bar(page)).toContainText('Dreamfall');
  await expect(bar(page)).toContainText('Sleep');
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => soundingPosition(page)).toBeGreaterThan(0.3);
  await expect
    .poll(async () => (await eventNames(server)).filter((name) => name === 'song_played').length)
    .toBe(before + 1);

  await bar(page).click();

  await expect(fullPlayer(page)).toBeVisible();
  await expect(fullPlayer(page).getByRole('heading', { name: 'Dreamfall' })).toBeVisible();
  await expect(fullPlayer(page).getByText('PLAYLIST : SLEEP')).toBeVisible();
  // The tabs must leave the accessibility tree while the full player is open; they are expected
  // again after the back step.
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
  // More than one text can have this form, such as 00:01 beside 03:25, and a visibility check on
  // several matches throws, hence `first()`.
  await expect(
    fullPlayer(page)
      .getByText(/^\d\d:\d\d$/)
      .first(),
  ).toBeVisible();

  // This is `history.back()`, so it collapses the player only if opening it left a history entry
  // to go back over.
  await systemBack(page);

  await expect(fullPlayer(page)).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  // Read once, without polling: had the collapse stopped the music even briefly, this would be -1.
  expect(await soundingPosition(page)).toBeGreaterThan(0);
});

test('play/pause, next, previous, repeat and shuffle act on the queue', async ({ page, server }) => {
  await openAsGuest(page, server);
  await startList(page, 'Sleep', 0);
  await expect.poll(() => soundingPosition(page)).toBeGreaterThan(0.2);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => readPlayer(page, (player) => player.audioPlayer.playing)).toBe(false);
  // The event reaches the server after the click, hence the poll. Waiting for it here also fixes
  // the order, so the 'song_played' seen last further down must come from the resume and not from
  // the start of the list.
  await expect.poll(async () => (await eventNames(server)).at(-1)).toBe('song_paused');
  // Without `exact`, 'Play' would also match the bar's own name, 'Open player', and the click
  // would fail on two matches.
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => readPlayer(page, (player) => player.audioPlayer.playing)).toBe(true);
  await expect.poll(async () => (await eventNames(server)).at(-1)).toBe('song_played');

  await bar(page).click();
  const full = fullPlayer(page);
  // The queue starts on row 0, so the two Next taps lead to rows 1 and 2, and Previous returns to
  // row 1, 'Dreamfall'.
  await full.getByRole('button', { name: 'Next' }).click();
  await expect(full.getByRole('heading', { name: 'Dreamfall' })).toBeVisible();
  await full.getByRole('button', { name: 'Next' }).click();
  await expect(full.getByRole('heading', { name: 'Velvet Night' })).toBeVisible();
  await expect.poll(() => soundingPosition(page)).toBeGreaterThan(0.2);
  await full.getByRole('button', { name: 'Previous' }).click();
  await expect(full.getByRole('heading', { name: 'Dreamfall' })).toBeVisible();

  const shuffle = full.getByRole('button', { name: 'Shuffle' });
  const repeat = full.getByRole('button', { name: 'Repeat' });
  const loopMode = () => readPlayer(page, (player) => player.audioPlayer.loopMode);
  // Repeat goes from off to all, to one and back to off. Shuffle is switched on before each tap
  // because every tap on repeat must clear it; the wait at the end of a round makes sure the next
  // one starts with shuffle off. The attribute shows what the button displays, `loopMode` what the
  // engine does.
  for (const [state, mode] of [
    ['all', 'all'],
    ['one', 'one'],
    ['off', 'off'],
  ]) {
    await shuffle.click();
    await expect(shuffle).toHaveAttribute('aria-pressed', 'true');
    await repeat.click();
    await expect(repeat).toHaveAttribute('data-repeat', state);
    await expect.poll(loopMode).toBe(mode);
    await expect(shuffle).toHaveAttribute('aria-pressed', 'false');
  }
  await expect(full.getByRole('heading', { name: 'Dreamfall' })).toBeVisible();
});

test('the heart likes the song and stays lit after a reload', async ({ page, server }) => {
  await openAsGuest(page, server);
  await startList(page, 'Sleep', 2);
  await bar(page).click();
  const full = fullPlayer(page);

  await full.getByRole('button', { name: 'Like' }).click();

  // The name 'Unlike' is what tells a lit heart from an unlit one: names match by part and without
  // regard to case, so 'Like' would fit both.
  await expect(full.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expect(full.getByRole('button', { name: 'Unlike' }).locator('path')).toHaveAttribute('fill', '#E91E63');
  // The store writes the like through to the device a moment after the heart shows it.
  await expect.poll(() => storedLikes(page)).toBe(1);

  // The reload drops the queue and all state in memory, so the list is started again and a lit
  // heart can come only from what was stored. The routes set by `openAsGuest` stay with the page
  // and serve the same bundle.
  await page.reload();
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  await startList(page, 'Sleep', 2);
  await expect(bar(page).getByText('Velvet Night')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Unlike' })).toBeVisible();
});

test('the sleep timer is offered only with repeat on and counts from the next play', async ({ page, server }) => {
  await openAsGuest(page, server);
  await startList(page, 'Sleep', 0);
  await bar(page).click();
  const full = fullPlayer(page);
  const pill = full.getByRole('button', { name: /^Sleep timer/ });
  const sheet = page.getByRole('dialog', { name: 'Set Timer' });

  // Repeat is still off, so the tap must open no sheet and leave the music playing. With repeat
  // on, the same tap opens the sheet and pauses.
  await pill.click();
  await expect(sheet).toHaveCount(0);
  await expect.poll(() => readPlayer(page, (player) => player.audioPlayer.playing)).toBe(true);

  await full.getByRole('button', { name: 'Repeat' }).click();
  await pill.click();

  await expect(sheet).toBeVisible();
  await expect(sheet.getByText('( Track will be paused after the set timer)')).toBeVisible();
  await expect.poll(() => readPlayer(page, (player) => player.audioPlayer.playing)).toBe(false);

  await sheet.getByRole('button', { name: '10 Minutes' }).click();

  await expect(sheet).toHaveCount(0);
  // Ten minutes are held as seconds, 10 × 60 = 600. The pill still reads zero because the count
  // waits for the next play.
  expect(await readPlayer(page, (player) => player.timerDuration)).toBe(600);
  await expect(pill).toContainText('0:00:00');

  await systemBack(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => readPlayer(page, (player) => player.audioPlayer.playing)).toBe(true);
  // Counting down from 600 seconds, the text passes 0:09:59 to 0:09:50, so the poll has about ten
  // seconds in which to see it.
  await expect.poll(() => readPlayer(page, (player) => player.countText())).toMatch(/^0:09:5\d$/);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  expect(await readPlayer(page, (player) => player.animationController.isRunning)).toBe(false);
  // A pause holds the time left; it neither clears it to 0:00:00 nor puts it back to 0:10:00.
  await expect.poll(() => readPlayer(page, (player) => player.countText())).toMatch(/^0:09:5\d$/);
});

interface MediaSessionProbe {
  /**
   * An action has no usable entry until the app sets its handler, or after the app clears it.
   */
  mediaHandlers: Partial<Record<MediaSessionAction, MediaSessionActionHandler>>;
  positionStates: (MediaPositionState | null)[];
}

/** Keeps a hand on what the app gives navigator.mediaSession: its button handlers and positions. */
async function recordMediaSession(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at each load. This must be called before
  // `openAsGuest`, or the app would register its handlers on the unwrapped methods and the probe
  // would stay empty.
  await page.addInitScript(() => {
    const probe = window as unknown as MediaSessionProbe;
    const session = navigator.mediaSession;
    probe.mediaHandlers = {};
    probe.positionStates = [];
    // The browser's method works only with the session as its `this`, so it is bound before being
    // replaced. The wrapper still passes each call on, and the real media session keeps working.
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      probe.mediaHandlers[action] = handler ?? undefined;
      setHandler(action, handler);
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      // Kept in call order, so the last entry is the newest position. A call without a state,
      // which clears the position, is stored as null.
      probe.positionStates.push(state ?? null);
      setPosition(state);
    };
  });
}

/** Presses a button of the media notification, as the system would. */
async function pressNotification(page: Page, action: MediaSessionAction, details: object = {}): Promise<void> {
  await page.evaluate(
    ({ action, details }) => {
      const handler = (window as unknown as MediaSessionProbe).mediaHandlers[action];
      // Throwing rejects the evaluate and fails the test; a press with no handler would otherwise
      // pass unnoticed.
      if (!handler) throw new Error(`no "${action}" handler`);
      handler({ action, ...details });
    },
    { action, details },
  );
}

/**
 * Asks the audio element itself, not the controller's flag, so it tells whether the music really
 * runs. A missing element counts as not playing.
 */
function queueElementPlaying(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLAudioElement>('audio[data-player="queue"]');
    return !!element && !element.paused;
  });
}

function effectOnePlaying(page: Page): Promise<boolean> {
  return readPlayer(page, (player) => player.effectPlayerOne.playing);
}

async function pausedCount(server: { events(): Promise<{ name: string }[]> }): Promise<number> {
  return (await eventNames(server)).filter((name) => name === 'song_paused').length;
}

test('a pause from outside shows play, pauses the effect and logs one pause; one notification play resumes', async ({
  page,
  server,
}) => {
  await recordMediaSession(page);
  await openAsGuest(page, server);
  await startList(page, 'Sleep', 0);
  await expect.poll(() => soundingPosition(page)).toBeGreaterThan(0.2);
  await bar(page).click();
  await fullPlayer(page).getByRole('button', { name: 'Add Effects' }).click();
  await page.getByRole('region', { name: 'NATURE' }).getByRole('button', { name: 'Rain' }).click();
  // The first back closes the effects page and the second collapses the full player, so each
  // result is awaited before the next step.
  await systemBack(page);
  await expect(page.getByRole('heading', { name: 'Sounds Effects' })).toHaveCount(0);
  await expect(fullPlayer(page)).toBeVisible();
  await systemBack(page);
  await expect(bar(page)).toBeVisible();
  await expect.poll(() => effectOnePlaying(page)).toBe(true);
  // Taken just before the outside pause, so that exactly one more is expected after it, and still
  // only one more after the resume.
  const pausesBefore = await pausedCount(server);

  // Stands in for a call or another app taking the audio.
  await page.evaluate(() => document.querySelector<HTMLAudioElement>('audio[data-player="queue"]')?.pause());

  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect.poll(() => effectOnePlaying(page)).toBe(false);
  await expect.poll(() => pausedCount(server)).toBe(pausesBefore + 1);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');
  expect(await readPlayer(page, (player) => player.isPlaying)).toBe(false);

  await pressNotification(page, 'play');

  await expect.poll(() => queueElementPlaying(page)).toBe(true);
  const position = await soundingPosition(page);
  // The position has to move on from where it resumed: from 3.0 it must pass 3.2, which a playing
  // flag alone would not show.
  await expect.poll(() => soundingPosition(page)).toBeGreaterThan(position + 0.2);
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(() => effectOnePlaying(page)).toBe(true);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  expect(await pausedCount(server)).toBe(pausesBefore + 1);
});

test('"previous" while paused plays the previous song, and the music layout\'s pause turns the icon', async ({
  page,
  server,
}) => {
  await openAsGuest(page, server);
  await startList(page, 'Sleep', 1);
  await expect.poll(() => soundingPosition(page)).toBeGreaterThan(0.2);
  await bar(page).click();
  const full = fullPlayer(page);

  await full.getByRole('button', { name: 'Pause', exact: true }).click();
  // Both the element and the controller must have stopped first, so that the sound heard later can
  // come only from Previous.
  await expect.poll(() => queueElementPlaying(page)).toBe(false);
  await expect.poll(() => readPlayer(page, (player) => player.isPlaying)).toBe(false);

  await full.getByRole('button', { name: 'Previous' }).click();

  await expect(full.getByRole('heading', { name: 'Midnight Lull' })).toBeVisible();
  await expect.poll(() => soundingPosition(page)).toBeGreaterThan(0.2);
  expect(await readPlayer(page, (player) => player.isPlaying)).toBe(true);
  await systemBack(page);
  await expect(bar(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});

test('the media notification shows the picture, a moving position and seeks', async ({ page, server }) => {
  await recordMediaSession(page);
  await openAsGuest(page, server);
  await startList(page, 'Sleep', 0);
  const image = await page.evaluate(() => {
    const first = globalThis.__playerE2e.catalogue().songListOf('Sleep')?.[0] as { image?: string } | undefined;
    return first?.image ?? '';
  });
  await expect.poll(() => soundingPosition(page)).toBeGreaterThan(0.2);

  const artwork = await page.evaluate(() => navigator.mediaSession.metadata?.artwork.map((art) => art.src) ?? []);
  expect(artwork).toHaveLength(1);
  // The session gives the picture as an absolute, percent-encoded address, while the catalogue
  // holds a relative path: "a b.png" comes back as "/a%20b.png" and is decoded before comparing.
  expect(decodeURI(new URL(artwork[0]).pathname)).toBe(`/${image}`);
  const pictureStatus = await page.evaluate(async (src) => (await fetch(src)).status, artwork[0]);
  expect(pictureStatus).toBe(200);

  const positions = () =>
    page.evaluate(() =>
      (window as unknown as MediaSessionProbe).positionStates.flatMap((state) => (state ? [state] : [])),
    );
  // Cleared states are already filtered out, so this is the newest real position. The next check
  // needs the app to report a later one, at least half a second on.
  const first = (await positions()).at(-1);
  expect(first?.duration).toBeGreaterThan(10);
  await expect
    .poll(async () => (await positions()).at(-1)?.position ?? 0)
    .toBeGreaterThan((first?.position ?? 0) + 0.5);

  await pressNotification(page, 'seekto', { seekTime: 20 });
  // At least 20 and not exactly 20, because the music plays on after the seek. The engine and the
  // position reported to the system must both follow.
  await expect.poll(() => soundingPosition(page)).toBeGreaterThanOrEqual(20);
  await expect.poll(async () => (await positions()).at(-1)?.position ?? 0).toBeGreaterThanOrEqual(20);
});
