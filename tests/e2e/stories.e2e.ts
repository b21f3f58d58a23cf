// The 24 story pages in Chromium against the local server: each reached through
// the navigation hub, listing its episodes from the catalogue and playing them in
// the full player's story layout; and the home page's two featured stories.
import type { Locator, Page } from '@playwright/test';
import { storyPageRows } from '../../app/src/features/story_screen/story_list/storypagetable';
import { expect, type LocalServer, test } from './harness';
import { indices, openStories } from './storykit';

interface StoryCase {
  index: number;
  title: string;
  /** Label over duration of each row, with every episode listed once and in order. */
  rows: [string, string][];
  /**
   * What the page's back arrow does besides showing the hub: "hub-and-home" also resets the home
   * tab to its first page, while "hub-only" leaves the home tab where it was.
   */
  back: 'hub-and-home' | 'hub-only';
}

/**
 * Builds the rows from the durations alone. The label changes after the fourth row: five durations
 * give "Episodes 1" to "Episodes 4", then "Episode 5". Pages whose first row reads "Episode 1" do
 * not fit this pattern and are written out in the table.
 */
const episodic = (index: number, title: string, durations: string[], back: StoryCase['back'] = 'hub-and-home') => ({
  index,
  title,
  rows: durations.map((duration, i): [string, string] => [i < 4 ? `Episodes ${i + 1}` : `Episode ${i + 1}`, duration]),
  back,
});
/**
 * Alternates two durations, starting with the first: `calliph(5)` gives 4:18, 4:22, 4:18, 4:22,
 * 4:18.
 */
const calliph = (count: number) => Array.from({ length: count }, (_, i) => (i % 2 === 0 ? '4:18 mins' : '4:22 mins'));

/**
 * `index` is the page number passed to the hub, not a position in this array: the numbers jump
 * from 14 to 21. Titles must equal the page headings to the letter, since they are matched
 * exactly.
 */
const stories: StoryCase[] = [
  { index: 1, title: 'The Starry Journey', rows: [['Episode 1', '4:09 mins']], back: 'hub-and-home' },
  episodic(2, 'Two Great Painters', ['3:13 mins', '4:20 mins'], 'hub-only'),
  { index: 3, title: 'The Young Scout', rows: [['Episode 1', '4:38 mins']], back: 'hub-and-home' },
  episodic(4, 'The Midnight Ride', ['3:20 mins', '3:52 mins']),
  episodic(5, 'The Lover Of Men', ['3:20 mins', '3:58 mins']),
  episodic(6, 'The Calliph & The Gardner', ['4:18 mins', '4:22 mins']),
  episodic(7, "The Landlord's Mistake", ['4:23 mins', '3:19 mins']),
  episodic(8, 'Mister Karter', ['3:13 mins', '4:20 mins']),
  episodic(9, 'An Inspirational Men', ['4:41 mins', '4:08 mins']),
  episodic(10, 'The Lad Who Rode Sidesaddle', ['3:44 mins', '3:15 mins']),
  episodic(11, 'City Of the Sun Part 1', ['7:47 mins', '14:48 mins', '15:37 mins']),
  episodic(12, 'City Of the Sun Part 2', ['11:40 mins', '22:27 mins', '14:46 mins', '15:02 mins']),
  episodic(13, 'The Scar Part 1', ['8:47 mins', '7:30 mins', '6:06 mins']),
  episodic(14, 'The Scar Part 2', ['6:30 mins', '16:01 mins', '6:10 mins'], 'hub-only'),
  episodic(21, 'California And Return', calliph(5)),
  episodic(22, 'Myth And The Legends Around The World Part 1', calliph(6)),
  episodic(23, 'Myth And The Legends Around The World Part 2', calliph(6)),
  episodic(24, 'Morris And The Honorable', calliph(1)),
  episodic(25, 'Why Should He brew Christens Unite', calliph(1)),
  episodic(26, 'Two Hearts That Beat As One', calliph(1)),
  episodic(27, 'The Elm Tree', calliph(1)),
  episodic(28, 'A Machine That Flies', calliph(1)),
  episodic(29, 'The Tale Of Squirrel Nutken', calliph(1)),
  episodic(30, 'A Change Of Treatment', calliph(1)),
];

/** The page's episodes as the catalogue orders them: its accepted names, matched exactly. */
async function episodesOf(server: LocalServer, index: number): Promise<string[]> {
  const row = storyPageRows.find((candidate) => candidate.index === index);
  // Stops a wrong index in the table here, with its number, before any page is opened.
  if (!row) throw new Error(`no story page ${index}`);
  const catalogue = await server.getJson<{ data: { name: string; type: string }[] }>('/api/getSongs/all');
  // Filtering keeps the catalogue's order and any repeated names, so the comparison with the page
  // would reveal a row that is missing, doubled or out of place.
  return catalogue.data
    .filter((record) => record.type === 'Story Time' && row.episodeNames.has(record.name))
    .map((record) => record.name);
}

/**
 * Without `exact`, Playwright accepts a name that merely contains the text, in any case, and a
 * short name such as "Home" could match more than one region.
 */
const region = (app: Page, name: string) => app.getByRole('region', { name, exact: true });
/** The story hub. */
const storyHub = (app: Page) => region(app, 'Story Time');
const episodeRows = (page: Locator) => page.getByRole('list', { name: 'Episodes' }).getByRole('button');

/**
 * `evaluate` waits for the promise the hub returns, so the navigation call has finished when this
 * resolves.
 */
async function hubCall(app: Page, call: 'navigateAroundStory' | 'navigateAroundHome', page: number): Promise<void> {
  await app.evaluate(({ call, page }) => globalThis.__storiesE2e.hub()[call](page), { call, page });
}

/**
 * The player's heading shows the hub's `story_name` of an episode rather than its catalogue name,
 * so the expected text is asked from the app itself.
 */
async function shortTitle(app: Page, name: string): Promise<string> {
  return app.evaluate((name) => globalThis.__storiesE2e.hub().story_name(name), name);
}

/** Opens the full player from the bar and checks it shows this episode in its story layout. */
async function expectPlayingInStoryLayout(app: Page, name: string): Promise<Locator> {
  const player = region(app, 'Player');
  // `isVisible` answers at once without waiting. After "Next" the player is already open, so the
  // bar's button is pressed only when the player is closed.
  if (!(await player.isVisible())) await app.getByRole('button', { name: 'Open player' }).click();
  await expect(player).toHaveAttribute('data-layout', 'story');
  await expect(player.getByRole('heading', { name: await shortTitle(app, name), exact: true })).toBeVisible();
  // Playback starts some time after the click, so the state is polled.
  await expect.poll(() => app.evaluate(() => globalThis.__storiesE2e.player().audioPlayer.playing)).toBe(true);
  return player;
}

test.describe('every story page', () => {
  // Makes one test per story, so a failure names its page and does not stop the others.
  for (const story of stories) {
    test(`${story.index} ${story.title}: lists its episodes, plays them in order and goes back`, async ({
      page: app,
      server,
    }) => {
      const expected = await episodesOf(server, story.index);
      // Ties the table to the catalogue before the browser is used: if the two disagree on the
      // number of episodes, the fault is not in the page.
      expect(expected).toHaveLength(story.rows.length);
      await openStories(app, server);
      // A home page other than the first, to see which back arrow resets it.
      await hubCall(app, 'navigateAroundHome', 10);
      await app.getByRole('button', { name: 'Stories', exact: true }).click();
      await hubCall(app, 'navigateAroundStory', story.index);

      const page = region(app, story.title);
      await expect(page.getByRole('heading', { name: story.title, exact: true, level: 1 })).toBeVisible();
      await expect(page.getByText('About The Story', { exact: true })).toBeVisible();
      // Polled because the rows may appear after the page's texts. Once the names match, the list
      // has settled and the texts below can be read once.
      await expect
        .poll(() => episodeRows(page).evaluateAll((rows) => rows.map((row) => row.dataset.episode)))
        .toEqual(expected);
      const texts = await episodeRows(page).evaluateAll((rows) =>
        rows.map((row) => [...row.querySelectorAll('span span')].map((span) => span.textContent)),
      );
      // The last two spans of a row are its label and duration; whatever comes before them is left
      // out of the comparison.
      expect(texts.map((spans) => spans.slice(-2))).toEqual(story.rows);

      await episodeRows(page).first().click();
      const player = await expectPlayingInStoryLayout(app, expected[0]);
      // A story with one episode has nothing to move on to. For the others, "Next" must lead to
      // the second name in catalogue order, at zero-based index 1.
      if (expected.length > 1) {
        await player.getByRole('button', { name: 'Next' }).click();
        await expectPlayingInStoryLayout(app, expected[1]);
        expect(await app.evaluate(() => globalThis.__storiesE2e.player().currentSongIndex)).toBe(1);
      }
      await player.getByRole('button', { name: 'Close player' }).click();
      await expect(player).toBeHidden();

      await page.getByRole('button', { name: 'Back', exact: true }).click();
      await expect(storyHub(app)).toBeVisible();
      // The pair is the story index, then the home index. Home was set to 10 at the start, so
      // story 1 must end at [0, 0] and story 2, which is "hub-only", at [0, 10].
      expect(await indices(app)).toEqual([0, story.back === 'hub-and-home' ? 0 : 10]);
    });
  }
});

// Here the stories are entered from the home page instead of the hub, so the same back arrow must
// return to Home. The second round of the loop depends on that, as it looks for its button there.
test("the home page's featured stories open Scout and Starry, whose rows play and whose back leads home", async ({
  page: app,
  server,
}) => {
  await openStories(app, server);
  const home = region(app, 'Home');
  for (const title of ['The Young Scout', 'The Starry Journey']) {
    await home.getByRole('button', { name: title }).click();
    const page = region(app, title);
    await expect(page).toBeVisible();
    await expect(episodeRows(page)).toHaveCount(1);
    await episodeRows(page).click();
    // The title stands in for the episode name, as each of these stories has a single episode.
    const player = await expectPlayingInStoryLayout(app, title);
    await player.getByRole('button', { name: 'Close player' }).click();

    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(home).toBeVisible();
  }
});
