// The player bar, the full player and the sleep timer, in Chromium against the local server.
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import { openAsGuest, readPlayer, startList, systemBack } from './playerkit';

// The first songs of the Sleep list, in catalogue order.
const SLEEP = ['Midnight Lull', 'Dreamfall', 'Velvet Night', 'Sleepy Harbour', 'Moon Cradle', 'Drifting Off'];

function bar(page: Page) {
  return page.getByRole('button', { name: 'Open player' });
}

function fullPlayer(page: Page) {
  return page.getByRole('region', { name: 'Player' });
}

async function eventNames(server: { events(): Promise<{ name: string }[]> }): Promise<string[]> {
  return (await server.events()).map((event) => event.name);
}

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
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toHaveCount(0);
  await expect(
    fullPlayer(page)
      .getByText(/^\d\d:\d\d$/)
      .first(),
  ).toBeVisible();

  await systemBack(page);

  await expect(fullPlayer(page)).toHaveCount(0);
  await expect(bar(page)).toBeVisible();
  await expect(page.getByRole('navigation', { name: 'Tabs' })).toBeVisible();
  expect(await soundingPosition(page)).toBeGreaterThan(0);
});

test('play/pause, next, previous, repeat and shuffle act on the queue', async ({ page, server }) => {
  await openAsGuest(page, server);
  await startList(page, 'Sleep', 0);
  await expect.poll(() => soundingPosition(page)).toBeGreaterThan(0.2);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(() => readPlayer(page, (player) => player.audioPlayer.playing)).toBe(false);
  await expect.poll(async () => (await eventNames(server)).at(-1)).toBe('song_paused');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => readPlayer(page, (player) => player.audioPlayer.playing)).toBe(true);
  await expect.poll(async () => (await eventNames(server)).at(-1)).toBe('song_played');

  await bar(page).click();
  const full = fullPlayer(page);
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

  await expect(full.getByRole('button', { name: 'Unlike' })).toBeVisible();
  await expect(full.getByRole('button', { name: 'Unlike' }).locator('path')).toHaveAttribute('fill', '#E91E63');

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
  expect(await readPlayer(page, (player) => player.timerDuration)).toBe(600);
  await expect(pill).toContainText('0:00:00');

  await systemBack(page);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(() => readPlayer(page, (player) => player.audioPlayer.playing)).toBe(true);
  await expect.poll(() => readPlayer(page, (player) => player.countText())).toMatch(/^0:09:5\d$/);

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  expect(await readPlayer(page, (player) => player.animationController.isRunning)).toBe(false);
  await expect.poll(() => readPlayer(page, (player) => player.countText())).toMatch(/^0:09:5\d$/);
});
