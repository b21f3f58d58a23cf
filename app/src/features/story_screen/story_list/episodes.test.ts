/*
 * Checks how a story's episodes are picked from the catalogue's songs. Small lists of songs are
 * built from bare names and run through the filter with a set of accepted names. Results are
 * compared by name or by identity, covering order, exact spelling, repeats and a catalogue that is
 * still undefined.
 */
import { describe, expect, it } from 'vitest';
import { Song } from '../../../song/songuserbasemodel';
import { storyEpisodes } from './episodes';

const song = (name: string) =>
  new Song({ name, assetPath: `http://media.test/${encodeURIComponent(name)}.wav`, type: 'Story Time', image: '' });

const scarPart1 = new Set(['The Scar Part1 EP1', 'The Scar Part1 EP2', 'The Scar Part1 EP3']);
/**
 * The escape is a curly apostrophe; a straight one makes a different name, as a case below shows.
 */
const landlord = new Set(['The Landlord\u2019s Mistake EP1', 'The Landlord\u2019s Mistake EP2']);

describe('storyEpisodes', () => {
  it('keeps the catalogue order, whatever the order of the accepted names', () => {
    // EP3 comes first on purpose: sorting, or walking the set instead of the list, would give EP1
    // first and fail.
    const list = ['The Scar Part1 EP3', 'The Young Scout', 'The Scar Part1 EP1', 'The Scar Part1 EP2'].map(song);
    expect(storyEpisodes(list, scarPart1).map((episode) => episode.name)).toEqual([
      'The Scar Part1 EP3',
      'The Scar Part1 EP1',
      'The Scar Part1 EP2',
    ]);
  });

  it.each([
    ['another letter case', 'The scar Part1 EP1', scarPart1],
    ['a trailing blank', 'The Scar Part1 EP1 ', scarPart1],
    ['a doubled blank', 'The Scar  Part1 EP1', scarPart1],
    ['the page title', 'The Scar Part 1', scarPart1],
    ['a straight apostrophe', "The Landlord's Mistake EP1", landlord],
  ])('accepts no name that differs by %s', (_, name, names) => {
    expect(storyEpisodes([song(name)], names)).toEqual([]);
  });

  it('gives a name the catalogue holds twice two rows, the very songs of the catalogue', () => {
    const list = [
      'The Landlord\u2019s Mistake EP1',
      'The Landlord\u2019s Mistake EP2',
      'The Landlord\u2019s Mistake EP1',
    ].map(song);
    const episodes = storyEpisodes(list, landlord);
    expect(episodes).toHaveLength(3);
    // Identity, not equality: a copied song would fail here.
    expect(episodes[2]).toBe(list[2]);
  });

  it('has no episodes before the catalogue arrives', () => {
    expect(storyEpisodes(undefined, scarPart1)).toEqual([]);
  });
});
