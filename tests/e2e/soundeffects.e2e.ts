// The sound-effects page, in Chromium against the local server: chosen effects
// loop through Web Audio beside the music and come back after a reload.
import type { Page } from '@playwright/test';
import { expect, test } from './harness';
import type { AudioProbe } from './kit';
import { openAsGuest, readPlayer, startList, systemBack } from './playerkit';

function effectsPage(page: Page) {
  return page.getByRole('heading', { name: 'Sounds Effects' });
}

/**
 * Limited to the "PLAYING" list, so the effects on offer are not counted. Comparing it with an
 * array of texts checks the number and the order of the cards.
 */
function chosenCards(page: Page) {
  return page.getByRole('list', { name: 'PLAYING' }).getByRole('listitem');
}

/**
 * Needs a started list, since the way in leads through the "Open player" button.
 */
async function openEffectsFromPlayer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open player' }).click();
  await page.getByRole('button', { name: 'Add Effects' }).click();
  await expect(effectsPage(page)).toBeVisible();
}

/** What the two effect players hold and whether they play, from the player controller. */
function effectPlayers(page: Page) {
  // Reports both slots in order, each address cut to its file name so it can be compared with
  // `effectFile`. A slot without a loaded source gives null.
  return readPlayer(page, (player) =>
    [player.effectPlayerOne, player.effectPlayerTwo].map((effect) => ({
      url: effect.sequenceState?.currentSource.url.split('/').pop() ?? null,
      playing: effect.playing,
      volume: effect.volume,
    })),
  );
}

/** Looping Web Audio sources that sound now: started, not ended, in a running context. */
function loopingSources(page: Page): Promise<number> {
  // A second view beside `effectPlayers`: that one tells what the controller reports, this one
  // what Web Audio is running. A source in a suspended context is left out.
  return page.evaluate(() => {
    const probe = window as unknown as AudioProbe;
    return probe.activeSources.filter((source) => source.loop && source.context.state === 'running').length;
  });
}

/**
 * Looks the file up in the page's own catalogue, so the tests name effects by title and need no
 * fixed file names. An unknown list or title gives an empty string instead of throwing.
 */
function effectFile(page: Page, key: string, name: string): Promise<string> {
  return page.evaluate(
    ({ key, name }) => {
      const songs = globalThis.__playerE2e.catalogue().songListOf(key) ?? [];
      return (
        songs
          .find((song) => song.name === name)
          ?.assetPath.split('/')
          .pop() ?? ''
      );
    },
    { key, name },
  );
}

test('two effects are heard beside the music; a third makes the oldest give way; back hands them over', async ({
  page,
  server,
}) => {
  await openAsGuest(page, server);
  await startList(page, 'Sleep', 0);
  // The music has to be playing first: the test later checks that the effects did not stop it and
  // that they resume beside it.
  await expect.poll(() => readPlayer(page, (player) => player.audioPlayer.playing)).toBe(true);
  await openEffectsFromPlayer(page);
  const [rain, whisper, wind] = [
    await effectFile(page, 'SENature', 'Rain'),
    await effectFile(page, 'SEASMR', 'Whisper'),
    await effectFile(page, 'SENature', 'Wind'),
  ];

  await page.getByRole('region', { name: 'NATURE' }).getByRole('button', { name: 'Rain' }).click();
  await page.getByRole('region', { name: 'ASMR' }).getByRole('button', { name: 'Whisper' }).click();

  await expect(chosenCards(page)).toHaveText(['Rain', 'Whisper']);
  await expect
    .poll(() => effectPlayers(page))
    .toEqual([
      { url: rain, playing: true, volume: 0.2 },
      { url: whisper, playing: true, volume: 0.2 },
    ]);
  await expect.poll(() => loopingSources(page)).toBe(2);
  expect(await readPlayer(page, (player) => player.audioPlayer.playing)).toBe(true);

  await page.getByRole('region', { name: 'NATURE' }).getByRole('button', { name: 'Wind' }).click();

  // The third choice is accepted despite the message. From Rain, Whisper the oldest, Rain, drops
  // out; Whisper moves from the second player to the first and Wind takes the second.
  await expect(page.getByRole('status')).toHaveText('Only Add Two Effects');
  await expect(chosenCards(page)).toHaveText(['Whisper', 'Wind']);
  await expect
    .poll(() => effectPlayers(page))
    .toEqual([
      { url: whisper, playing: true, volume: 0.2 },
      { url: wind, playing: true, volume: 0.2 },
    ]);

  await systemBack(page);

  await expect(effectsPage(page)).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'Player' })).toBeVisible();
  // The player's own list is filled once the page has been left by back, in the order of the
  // cards.
  expect(await readPlayer(page, (player) => player.effectSongsList.map((entry) => entry.name))).toEqual([
    'Whisper',
    'Wind',
  ]);
  // The music plays on, so the player starts the handed-back effects again.
  await expect
    .poll(() => effectPlayers(page))
    .toEqual([
      { url: whisper, playing: true, volume: 0.2 },
      { url: wind, playing: true, volume: 0.2 },
    ]);
  // The button shows one image for each effect handed back.
  await expect(page.getByRole('button', { name: 'Add Effects' }).locator('img')).toHaveCount(2);
});

test('the chosen effects survive a reload and are heard as soon as the page opens', async ({ page, server }) => {
  await openAsGuest(page, server);
  await startList(page, 'Sleep', 0);
  await openEffectsFromPlayer(page);
  await page.getByRole('region', { name: 'NATURE' }).getByRole('button', { name: 'Thunder' }).click();
  await page.getByRole('region', { name: 'INSTRUMENTAL' }).getByRole('button', { name: 'Singing Bowl' }).click();
  await expect(chosenCards(page)).toHaveText(['Thunder', 'Singing Bowl']);
  const [thunder, bowl] = [
    await effectFile(page, 'SENature', 'Thunder'),
    await effectFile(page, 'SEInstrumental', 'Singing Bowl'),
  ];

  await page.reload();
  await page.getByRole('navigation', { name: 'Tabs' }).waitFor();
  await startList(page, 'Sleep', 1);
  // After the reload the player itself holds no effects, even with music started. The cards and
  // sounds checked below therefore come from opening the effects page.
  await readPlayer(page, (player) => player.effectSongsList.length).then((count) => expect(count).toBe(0));
  await openEffectsFromPlayer(page);

  await expect(chosenCards(page)).toHaveText(['Thunder', 'Singing Bowl']);
  await expect(page.getByRole('button', { name: 'Adjust volume' })).toBeVisible();
  await expect
    .poll(() => effectPlayers(page))
    .toEqual([
      { url: thunder, playing: true, volume: 0.2 },
      { url: bowl, playing: true, volume: 0.2 },
    ]);
  await expect.poll(() => loopingSources(page)).toBe(2);

  await chosenCards(page).first().getByRole('button', { name: 'Remove Thunder' }).click();

  await expect(chosenCards(page)).toHaveText(['Singing Bowl']);
  // Removing one effect is expected to stop both players, although the card of the other stays.
  // The check on looping sources below confirms that nothing is left sounding.
  await expect
    .poll(() => effectPlayers(page).then((players) => players.map((effect) => effect.playing)))
    .toEqual([false, false]);
  await expect.poll(() => loopingSources(page)).toBe(0);
});

test('a playing effect’s name is shown whole, clear of its remove badge, at device scale 1 and 3', async ({
  browser,
  server,
}) => {
  for (const deviceScaleFactor of [1, 3]) {
    // The scale factor is fixed when a context is created, so each scale gets its own, closed by
    // hand at the end of the round.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor });
    const page = await context.newPage();
    await openAsGuest(page, server);
    await startList(page, 'Sleep', 0);
    await openEffectsFromPlayer(page);
    await page.getByRole('region', { name: 'INSTRUMENTAL' }).getByRole('button', { name: 'Singing Bowl' }).click();
    await page.getByRole('region', { name: 'NATURE' }).getByRole('button', { name: 'Ocean Waves' }).click();
    await expect(chosenCards(page)).toHaveText(['Singing Bowl', 'Ocean Waves']);
    // Runs once without waiting, so the check above must first have seen both cards. Problems come
    // back as sentences, and an empty list means none were found.
    const clashes = await chosenCards(page).evaluateAll((cards) =>
      cards.flatMap((card) => {
        const name = card.querySelector<HTMLElement>('button > span');
        const badge = card.querySelector('button[aria-label^="Remove"]');
        // A missing element is reported as a clash; otherwise the test could pass without having
        // measured anything.
        if (!name || !badge) return [`${card.textContent}: no name or no badge`];
        // A range measures the box of the text itself, while the span around it may be wider and
        // seem to touch the badge.
        const text = document.createRange();
        text.selectNodeContents(name);
        const [a, b] = [text.getBoundingClientRect(), badge.getBoundingClientRect()];
        // Strict comparisons let edges touch: text ending at 100 beside a badge starting at 100 is
        // no overlap, since 100 < 100 is false.
        const overlaps = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
        // These sizes are whole pixels, so one pixel of rounding is allowed: with a client height
        // of 32, a scroll height of 33 passes and 34 counts as cut.
        const cut = name.scrollHeight > name.clientHeight + 1 || name.scrollWidth > name.clientWidth + 1;
        return [
          ...(overlaps ? [`${name.textContent} runs under its badge`] : []),
          ...(cut ? [`${name.textContent} is cut`] : []),
        ];
      }),
    );
    expect(clashes, `scale ${deviceScaleFactor}`).toEqual([]);
    await context.close();
  }
});
