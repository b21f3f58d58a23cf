/*
 * Guards the five description lists against accidental edits. Each list must hold 32 sentences,
 * begin with two known ones and repeat a sentence only at the index pairs given in the table. Two
 * further tests check the form of the fitness and the motivation sentences. Moving, adding or
 * rewording an entry can therefore mean updating the table as well.
 */
import { describe, expect, it } from 'vitest';
import {
  fitness_description_list,
  meditation_description_list,
  motivation_description_list,
  sleep_description_list,
  study_description_list,
} from './description_lists';

/**
 * Keyed by the lists' own names, so a table row can select its list and title its test with one
 * string.
 */
const lists = {
  study_description_list,
  meditation_description_list,
  fitness_description_list,
  motivation_description_list,
  sleep_description_list,
};

// list, entries 0 and 1 as given, the pairs of entries that repeat
const table: [keyof typeof lists, string, string, [number, number][]][] = [
  [
    'study_description_list',
    'Study is the orchestra, each note a concept, together creating a symphony of understanding and brilliance.',
    'Study diligently; knowledge is the compass guiding you through the vast terrain of endless possibilities and growth.',
    [
      [0, 15],
      [17, 31],
    ],
  ],
  [
    'meditation_description_list',
    'Breathe in, breathe out. Meditation is the pause between breaths\u2014a sanctuary where stillness speaks louder than words.',
    'Inhale peace, exhale chaos. Meditation: the art of finding stillness in the movement of life.',
    [
      [0, 21],
      [15, 31],
    ],
  ],
  [
    'fitness_description_list',
    'StrongNow: Your strength is born from the determination within.',
    'EmbraceFit: Your journey to a healthier, stronger, and happier you!',
    [
      [0, 11],
      [13, 31],
    ],
  ],
  [
    'motivation_description_list',
    'Chase your dreams relentlessly, but let the path always lead you back to the warmth of a loving home.',
    'Craft your life story with purpose, ensuring every chapter is an inspiration to those who read it.',
    [
      [0, 10],
      [9, 30],
      [20, 31],
    ],
  ],
  [
    'sleep_description_list',
    'As the world quiets, let sleep serenade you into serenity\u2014the nightly symphony of rest and rejuvenation.',
    "Embrace the night's gentle embrace; sleep is the balm that heals and renews the spirit for a new day.",
    [
      [0, 13],
      [17, 31],
    ],
  ],
];

describe('description lists', () => {
  it.each(table)('%s: 32 sentences, the given first two, and only the listed repeats', (name, first, second, pairs) => {
    const list = lists[name];
    expect(list).toHaveLength(32);
    expect(list[0]).toBe(first);
    expect(list[1]).toBe(second);
    const repeats: [number, number][] = [];
    list.forEach((sentence, i) => {
      // indexOf finds the first equal sentence, so an index other than its own marks a repeat. In
      // the motivation list entry 30 equals entry 9, which records [9, 30]. A sentence used three
      // times would give two pairs with the same first index.
      const earlier = list.indexOf(sentence);
      if (earlier !== i) repeats.push([earlier, i]);
    });
    // Ordered by the later index, which is unique because each entry adds at most one pair. The
    // row's pairs are copied first, since sort works in place and would reorder the table.
    expect(repeats.sort((a, b) => a[1] - b[1])).toEqual([...pairs].sort((a, b) => a[1] - b[1]));
    // Catches blank or cut-off entries: at least 21 characters must remain after trimming.
    for (const sentence of list) expect(sentence.trim().length).toBeGreaterThan(20);
  });

  it('every fitness sentence starts with a one-word tag and a colon', () => {
    // The tag is letters only, from a capital to a small letter, with the colon right after it and
    // one space before the text. "StrongNow: Your" passes; a tag of two words would not.
    for (const sentence of fitness_description_list) expect(sentence).toMatch(/^[A-Z][A-Za-z]*[a-z]: \S/);
  });

  it('twelve motivation sentences end with the person they are attributed to', () => {
    // Matches a spaced hyphen, a capital, then only word characters, dots and spaces up to the
    // end. A hyphen inside a word does not count, nor does a dash followed by text with a comma in
    // it.
    const attributed = motivation_description_list.filter((sentence) => / - [A-Z][\w. ]+$/.test(sentence));
    expect(attributed).toHaveLength(12);
  });
});
