/*
 * Holds the table of story pages to the data around it: the story and home stacks, the demo
 * catalogue, the player's short titles and the description texts. The fixtures at the top derive
 * the episode names and songs from the catalogue itself, so a renamed or added episode shows up as
 * a mismatch. The last group checks the label and duration a row gets from its page and position.
 */
import { describe, expect, it } from 'vitest';
import { catalogue } from '../../../../../content/catalogue';
import { homePages } from '../../../base_screens/homepages';
import { storyPages } from '../../../base_screens/storypages';
import { shortenedStoryTitles, unchangedStoryTitles } from '../../../base_screens/storyshorttitles';
import { Song } from '../../../song/songuserbasemodel';
import { StoryController } from '../controllers/storyitem';
import { storyEpisodes } from './episodes';
import { rowTexts, storyPageRow, storyPageRows } from './storypagetable';

const stories = new StoryController();
const episodeNames = catalogue.filter((entry) => entry.type === 'Story Time').map((entry) => entry.name);
const storyTime = episodeNames.map((name) => new Song({ name, assetPath: '', type: 'Story Time', image: '' }));
/**
 * Flattened without removing repeats, so a name accepted by two pages appears twice and can be
 * caught.
 */
const accepted = storyPageRows.flatMap((row) => [...row.episodeNames]);

describe('the story page table', () => {
  it('has a row for each of story pages 1 to 14 and 21 to 30, standing in the stack under its class name', () => {
    // Builds 1 to 14 and then 21 to 30, which makes 24 pages; table order matters as well as
    // membership.
    const expected = [...Array.from({ length: 14 }, (_, i) => i + 1), ...Array.from({ length: 10 }, (_, i) => i + 21)];
    expect(storyPageRows.map((row) => row.index)).toEqual(expected);
    const misplaced = storyPageRows.filter((row) => storyPages[row.index]?.name !== row.page).map((row) => row.page);
    expect(misplaced).toEqual([]);
  });

  it('puts Scout and Starry in the home stack as well, at pages 16 and 17', () => {
    const featured = storyPageRows.filter((row) => row.homeIndex !== undefined);
    // The order is that of the table, so Starry (story page 1) precedes Scout (story page 3)
    // although its home page number is higher. The -1 only satisfies the type, since the filter
    // has removed rows without a home page.
    expect(featured.map((row) => [row.page, row.homeIndex, homePages[row.homeIndex ?? -1]?.name])).toEqual([
      ['Starry', 17, 'Starry'],
      ['Scout', 16, 'Scout'],
    ]);
  });

  it("accepts each of the catalogue's 55 episode names on exactly one page, and no other name", () => {
    expect(episodeNames).toHaveLength(55);
    // Copies are sorted because sort works in place and later tests use catalogue order. Comparing
    // lists rather than sets makes a missing, extra or doubly accepted name fail.
    expect([...accepted].sort()).toEqual([...episodeNames].sort());
  });

  it('accepts only names the player has a short title for', () => {
    const untitled = accepted.filter((name) => !shortenedStoryTitles.has(name) && !unchangedStoryTitles.has(name));
    expect(untitled).toEqual([]);
  });

  it('lists every episode of the demo catalogue on its page, in catalogue order', () => {
    const counts = storyPageRows.map((row) => storyEpisodes(storyTime, row.episodeNames).length);
    // One count per page in table order, 55 in sum. The twelfth, 4, is CityOfTheSunPart2.
    expect(counts).toEqual([1, 2, 1, 2, 2, 2, 2, 2, 2, 2, 3, 4, 3, 3, 5, 6, 6, 1, 1, 1, 1, 1, 1, 1]);
    const myth = storyEpisodes(storyTime, storyPageRow('mythandthelegendspart2').episodeNames);
    expect(myth.map((song) => song.name)).toEqual(episodeNames.filter((name) => myth.some((s) => s.name === name)));
  });

  it('gives the pages that share a story text the same one, and the others a text of their own', () => {
    const sharing = (a: string, b: string) => storyPageRow(a).description === storyPageRow(b).description;
    expect([sharing('Lover', 'Calliph'), sharing('TheScarPart1', 'TheScarPart2')]).toEqual([true, true]);
    expect(sharing('mythandthelegendspart1', 'mythandthelegendspart2')).toBe(true);
    // 24 pages less one for each of the three sharing pairs leaves 21.
    expect(new Set(storyPageRows.map((row) => row.description)).size).toBe(21);
  });

  it.each([
    ['Starry', 316],
    ['Painter', 283],
    ['Scout', 324],
    ['Midnight', 213],
    ['Calliph', 295],
    ['Landlord', 302],
    ['Mister', 409],
    ['Inspirational', 219],
    ['Lad', 286],
    ['CityOfTheSunPart1', 224],
    ['CityOfTheSunPart2', 214],
    ['TheScarPart1', 217],
    ['californiaAndReturn', 335],
    ['mythandthelegendspart1', 254],
    ['morrisandthehonorable', 294],
    ['whyshouldhebrew', 206],
    ['twohearts', 262],
    ['TheElmTree', 272],
    ['AMachineThatFlies', 292],
    ['TheTaleOfSquirrel', 282],
    ['AChangeOfTreatment', 406],
  ])('tells the story of %s in about %i characters', (page, length) => {
    const { description } = storyPageRow(page);
    // The bound is strict and relative: for Midnight, 234 characters give 21/213, about 0.099, and
    // pass, while 235 give 0.103 and fail.
    expect(Math.abs(description.length - length) / length).toBeLessThan(0.1);
    expect(description).toBe(description.trim());
  });

  it('gives the Lad story its one en dash', () => {
    // Splitting at the dash yields one piece more than there are dashes, so two pieces mean
    // exactly one.
    expect(storyPageRow('Lad').description.split('\u2013')).toHaveLength(2);
  });

  it('has the hub-only back arrow on Painter and The Scar Part 2 alone', () => {
    // The other 22 pages also send the home tab back to its first page.
    expect(storyPageRows.filter((row) => row.back === 'hub-only').map((row) => row.page)).toEqual([
      'Painter',
      'TheScarPart2',
    ]);
  });
});

describe('rowTexts', () => {
  // Rows count from 0, so Calliph row 2 reads "Episodes 3", but the number is not simply the row
  // plus one: row 6 reads "Episodes 1". Several cases go past the episodes a page really has, such
  // as Scout row 24, to pin down what surplus rows get. The blank at the end of "2 episodes " is
  // part of the expected text.
  it.each<[string, number, string, string]>([
    ['Calliph', 0, 'Episodes 1', '4:18 mins'],
    ['Calliph', 2, 'Episodes 3', '4:18 mins'],
    ['Calliph', 6, 'Episodes 1', '4:18 mins'],
    ['mythandthelegendspart1', 4, 'Episode 5', '4:18 mins'],
    ['mythandthelegendspart1', 5, 'Episode 6', '4:22 mins'],
    ['AChangeOfTreatment', 1, 'Episodes 2', '4:22 mins'],
    ['Mister', 1, 'Episodes 2', '4:20 mins'],
    ['CityOfTheSunPart2', 0, 'Episodes 1', '11:40 mins'],
    ['CityOfTheSunPart2', 4, 'Episode 5', '11:40 mins'],
    ['TheScarPart2', 3, 'Episodes 4', '6:30 mins'],
    ['Starry', 0, 'Episode 1', '4:09 mins'],
    ['Starry', 1, 'Episode 1', '2 episodes '],
    ['Starry', 11, 'Episode 1', '4 episodes '],
    ['Scout', 0, 'Episode 1', '4:38 mins'],
    ['Scout', 2, 'Episode 2', '4:38 mins'],
    ['Scout', 24, 'Episode 2', '4:38 mins'],
  ])('labels %s row %i', (page, row, label, duration) => {
    expect(rowTexts(storyPageRow(page), stories, row)).toEqual([label, duration]);
  });
});
