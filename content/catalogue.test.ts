// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { catalogue } from './catalogue';

/**
 * Resolving from the test's own folder keeps the picture paths below independent of the directory
 * the tests are started from; the catalogue writes those paths relative to this parent folder.
 */
const root = resolve(import.meta.dirname, '..');

// The home page's "Top Playlists" cards say "15 songs": their pages must list exactly that many.
const topPlaylists = ['Sleep', 'Meditation', 'Fitness', 'Study', 'Motivation'];

// Every category key the app looks songs up by, with the fewest songs its pages need.
const minimumSongs: [string, number][] = [
  ...[
    'Tired',
    'Sad',
    'Deep Focus',
    'My Desk',
    'Coding',
    'Housework',
    'Rolling Wheels',
    'Productivity',
    'At Office',
    'Metro Commute',
    'Monday Mornings',
    'Morning Coffee',
    'Laundry',
    'Thinking',
    'Busy Work',
    'Distracted',
    'Angry',
    'Anxious',
    'Romantic',
    'Nature',
    'ASMR',
    'Instrumental',
  ].map((key): [string, number] => [key, 6]),
  ...topPlaylists.map((key): [string, number] => [key, 15]),
  ['Story Time', 55],
  ['SENature', 7],
  ['SEASMR', 3],
  ['SEInstrumental', 3],
];

// The episode names the story pages accept, character for character (two carry U+2019).
const episodeNames = [
  'The Starry Journey',
  'Two Great Painters EP1',
  'Two Great Painters EP2',
  'The Young Scout',
  'The Midnight Ride EP1',
  'The Midnight Ride EP2',
  'The Lover Of Man EP1',
  'The Lover Of Man EP2',
  'The Caliph And The Gardener EP1',
  'The Caliph And The Gardener EP2',
  'The Landlord’s Mistake EP1',
  'The Landlord’s Mistake EP2',
  'Mr. Karter - The Kind Heart EP1',
  'Mr. Karter - The Kind Heart EP2',
  'An Inspirational Man EP1',
  'An Inspirational Man EP2',
  'The Lad Who Rode Sidesaddle EP1',
  'The Lad Who Rode Sidesaddle EP2',
  'City of the Sun Part1 EP1',
  'City of the Sun Part1 EP2',
  'City of the Sun Part1 EP3',
  'City of the Sun Part2 EP4',
  'City of the Sun Part2 EP5',
  'City of the Sun Part2 EP6',
  'City of the Sun Part2 EP7',
  'The Scar Part1 EP1',
  'The Scar Part1 EP2',
  'The Scar Part1 EP3',
  'The Scar Part2 EP4',
  'The Scar Part2 EP5',
  'The Scar Part2 EP6',
  'California and Return EP1',
  'California and Return EP2',
  'California and Return EP3',
  'California and Return EP4',
  'California and Return EP5',
  'How Thor lost his Hammer',
  'The Ape, the Snake and the Lion',
  'The Death of Sir Launcelot',
  'The First Corn',
  'The Punishment of Loki',
  'The Twilight of the Gods',
  'The Giant behind the Waterfall',
  'The Old Women',
  'His call to Bran',
  'Baldur',
  'The Cow of plenty',
  'The Bakers Dozen',
  'Morris and the Honorable',
  'Why should Hebrew Christens Unite',
  'Two Hearts that beat as one',
  'The Elm Tree',
  'A Machine that Flies',
  'The Tale of Squirrel Nutken',
  'A Change of Treatment',
];

describe('the demo catalogue', () => {
  it('fills every category key, spelt exactly, and no other', () => {
    const counts = new Map<string, number>();
    for (const entry of catalogue) counts.set(entry.type, (counts.get(entry.type) ?? 0) + 1);
    // Both key lists are sorted, so the order of the categories is free here, but a missing, extra
    // or misspelt key fails. The map holds each key once, so a key entered twice in the expected
    // list would fail as well.
    expect([...counts.keys()].sort()).toEqual(minimumSongs.map(([key]) => key).sort());
    for (const [key, minimum] of minimumSongs) {
      // The key is passed as the message, so a failure names its category. This is a lower bound:
      // a category may grow without touching the table.
      expect(counts.get(key), key).toBeGreaterThanOrEqual(minimum);
    }
  });

  it('gives each "Top Playlists" key the 15 songs its card promises, each name once', () => {
    for (const key of topPlaylists) {
      const names = catalogue.filter((entry) => entry.type === key).map((entry) => entry.name);
      expect(names, key).toHaveLength(15);
      // With the length already pinned to 15, a set of 15 leaves no room for a repeated name.
      expect(new Set(names).size, key).toBe(15);
    }
  });

  it('holds each story episode once under "Story Time", named exactly as the story pages look it up', () => {
    const stories = catalogue.filter((entry) => entry.type === 'Story Time').map((entry) => entry.name);
    // Array equality compares positions too, so moving an episode fails just as renaming one does.
    expect(stories).toEqual(episodeNames);
    // Pins the typographic apostrophe by its code point, so swapping it for a plain one in both
    // lists together would still be noticed. The two matches are the episodes of the landlord
    // story.
    expect(stories.filter((name) => name.includes('\u2019'))).toHaveLength(2);
    expect(stories.some((name) => name.includes("Landlord's"))).toBe(false);
  });

  it('gives every record its own id, name and audio file', () => {
    for (const field of ['id', 'name', 'audio'] as const) {
      const values = catalogue.map((entry) => entry[field]);
      // A set drops repeats, so equal sizes mean no value occurs twice. Names are compared across
      // the whole catalogue: a new song cannot reuse a title from another category.
      expect(new Set(values).size, field).toBe(values.length);
    }
    for (const entry of catalogue) {
      expect(Number.isInteger(entry.id) && entry.id > 0).toBe(true);
      expect(entry.audio).toMatch(/^[a-z0-9-]+\.mp3$/);
      expect(entry.name.trim()).toBe(entry.name);
      expect(entry.name).not.toBe('');
    }
  });

  it('points every picture at a PNG under assets/images/ that exists', () => {
    const pictures = new Set(catalogue.map((entry) => entry.image));
    for (const image of pictures) {
      // The part before the extension may hold slashes but no dot, which also rules out a path
      // that climbs out with "..".
      expect(image).toMatch(/^assets\/images\/[^.]+\.png$/);
      const file = resolve(root, image);
      expect(existsSync(file), image).toBe(true);
      // A PNG file starts with one non-text byte followed by the letters "PNG", so bytes 1 to 3
      // expose a picture of another format that merely carries the extension.
      expect(readFileSync(file).subarray(1, 4).toString('ascii'), image).toBe('PNG');
    }
  });

  it('keeps each story’s episodes together with one cover', () => {
    const covers = new Map<string, string>();
    for (const entry of catalogue.filter((e) => e.type === 'Story Time')) {
      // Only a single final digit is cut: "The Midnight Ride EP2" gives "The Midnight Ride", while
      // an "EP10" would stay and count as a story of its own. "City of the Sun Part1" and "Part2"
      // remain different stories and may have different covers.
      const story = entry.name.replace(/ EP\d$/, '');
      const cover = covers.get(story);
      // The first episode met sets the cover, and later ones are held to it.
      if (cover) expect(entry.image, entry.name).toBe(cover);
      else covers.set(story, entry.image);
    }
  });
});
