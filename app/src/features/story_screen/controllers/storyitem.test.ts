/*
 * Pins the story content of `StoryController` to literal expected values, so a change to a title,
 * cover, count or duration must be made here as well. The category table is checked through
 * `cardLists`, which fetches four parallel lists by name, and the test then joins them by index
 * back into cards. The remaining tests compare the episode labels, the page lengths and the
 * duration lists whole, order and blanks included. All of them read one shared controller and none
 * changes it, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { StoryController } from './storyitem';

/**
 * Built directly, with no registry or rendering, because the content is complete as soon as the
 * constructor returns.
 */
const stories = new StoryController();

/**
 * The cover is the bare file name without folder or extension, the form the first test reduces the
 * controller's paths to. The two counts keep their full wording, trailing blank included.
 */
type Card = [title: string, cover: string, episodes: string, listeners: string];

// The cards of each category as they must read, card by card.
const categories: [string, Card[]][] = [
  [
    'mysterytales',
    [
      ['Two Great Painters', 'painter', '2 episodes ', '1k Listners'],
      ['The Calliph & The Gardner', 'caliph', '2 episodes ', '1.6k Listners'],
      [
        'Myth And The Legends Around The World Part 1',
        'mythAndTheLegendsAroundTheWorldPart1EP1',
        '6 episodes ',
        '1.9k Listners',
      ],
      [
        'Myth And The Legends Around The World Part 2',
        'mythAndTheLegendsAroundTheWorldPart2EP1',
        '6 episodes ',
        '1.9k Listners',
      ],
      ['California And Return', 'californiaAndReturnEP1', '5 episodes ', '1.3k Listners'],
    ],
  ],
  [
    'inspirationalstories',
    [
      ['Two Great Painters', 'painter', '2 episodes ', '1k Listners'],
      ['The Young Scout', 'scout', '1 episodes ', '2k Listners'],
      ['The Lover Of Men', 'lover', '2 episodes ', '1.5k Listners'],
      ['The Lad Who Rode Sidesaddle', 'lad', '2 episodes ', '1.3k Listners'],
      ['Mister Karter', 'mister', '2 episodes ', '1.4k Listners'],
      ['An Inspirational Men', 'inspirational', '2 episodes ', '1.9k Listners'],
      ['Morris And The Honorable', 'morrisAndTheHonorable', '1 episodes ', '1.9k Listners'],
    ],
  ],
  [
    'historicaljourney',
    [
      ['The Lover Of Men', 'lover', '2 episodes ', '1.5k Listners'],
      [
        'Myth And The Legends Around The World Part 1',
        'mythAndTheLegendsAroundTheWorldPart1EP1',
        '6 episodes ',
        '1.9k Listners',
      ],
      [
        'Myth And The Legends Around The World Part 2',
        'mythAndTheLegendsAroundTheWorldPart2EP1',
        '6 episodes ',
        '1.9k Listners',
      ],
      ['City Of the Sun Part 1', 'cityOfTheSunPart1', '3 episodes ', '2k Listners'],
      ['City Of the Sun Part 2', 'cityOfTheSunPart2', '4 episodes ', '1.3k Listners'],
      ['California And Return', 'californiaAndReturnEP1', '5 episodes ', '1.3k Listners'],
      ['Why Should He brew Christens Unite', 'whyShouldHebrewChristensUnite', '1 episodes ', '1.9k Listners'],
      ['Two Hearts That Beat As One', 'twoHeartsThatBeatAsOne', '1 episodes ', '1.9k Listners'],
      ['The Elm Tree', 'theElmTree', '1 episodes ', '1.9k Listners'],
      ['Morris And The Honorable', 'morrisAndTheHonorable', '1 episodes ', '1.9k Listners'],
      ['A Machine That Flies', 'aMachineThatFlies', '1 episodes ', '1.9k Listners'],
      ['A Change Of Treatment', 'aChangeOfTreatment', '1 episodes ', '1.9k Listners'],
    ],
  ],
  [
    'fantasyrealms',
    [
      ['The Young Scout', 'scout', '1 episodes ', '2k Listners'],
      ['The Starry Journey', 'starry', '1 episodes ', '2k Listners'],
      ["The Landlord's Mistake", 'landlord', '2 episodes ', '1.8k Listners'],
      ['The Lad Who Rode Sidesaddle', 'lad', '2 episodes ', '1.3k Listners'],
      ['Mister Karter', 'mister', '2 episodes ', '1.4k Listners'],
      ['An Inspirational Men', 'inspirational', '2 episodes ', '1.9k Listners'],
      ['The Tale Of Squirrel Nutken', 'theTaleOfSquirrelNutken', '1 episodes ', '1.9k Listners'],
      ['The Elm Tree', 'theElmTree', '1 episodes ', '1.9k Listners'],
    ],
  ],
  [
    'adventurestories',
    [
      ['The Starry Journey', 'starry', '1 episodes ', '2k Listners'],
      ['The Lover Of Men', 'lover', '2 episodes ', '1.5k Listners'],
      ['The Tale Of Squirrel Nutken', 'theTaleOfSquirrelNutken', '1 episodes ', '1.9k Listners'],
      ['A Machine That Flies', 'aMachineThatFlies', '1 episodes ', '1.9k Listners'],
      ['A Change Of Treatment', 'aChangeOfTreatment', '1 episodes ', '1.9k Listners'],
    ],
  ],
  [
    'actionstories',
    [
      ['The Young Scout', 'scout', '1 episodes ', '2k Listners'],
      ['The Scar Part 1', 'theScarPart1', '3 episodes ', '1.3k Listners'],
      ['The Scar Part 2', 'theScarPart2', '3 episodes ', '1.3k Listners'],
      ['The Midnight Ride', 'midnight', '2 episodes ', '1.3k Listners'],
      ['Two Hearts That Beat As One', 'twoHeartsThatBeatAsOne', '1 episodes ', '1.9k Listners'],
      ['A Change Of Treatment', 'aChangeOfTreatment', '1 episodes ', '1.9k Listners'],
    ],
  ],
];

/** A category's four card lists, by the stem of their field names. */
function cardLists(stem: string): readonly (readonly string[])[] {
  // The cast lets a field name be put together at run time, which the class type would refuse for
  // a plain string. The price is that a misspelled stem is no compile error: the lookup gives
  // undefined and the test fails when it maps over the titles.
  const lists = stories as unknown as Record<string, readonly string[]>;
  // The order titles, images, episodes, listeners is what the caller destructures. For the stem
  // `mysterytales` the first lookup is `mysterytalestitles`.
  return [lists[`${stem}titles`], lists[`${stem}images`], lists[`${stem}episodes`], lists[`${stem}listeners`]];
}

describe('StoryController', () => {
  // Vitest spreads each pair into the two arguments, so a category is reported as a test of its
  // own and `%s` prints its stem.
  it.each(categories)('gives card i of %s entry i of its four lists, exactly as written', (category, cards) => {
    // Only the position tells these four apart, since all have the same type.
    const [titles, images, episodes, listeners] = cardLists(category);
    // Rebuilds the cards by index: `assets/images/storyTime_icon/painter.png` shrinks to `painter`
    // and joins title 0, episodes 0 and listeners 0. A path of another shape is left whole by
    // `replace`, so it cannot match the expected short name.
    const shown = titles.map(
      (title, i): Card => [
        title,
        images[i].replace(/^assets\/images\/storyTime_icon\/(.*)\.png$/, '$1'),
        episodes[i],
        listeners[i],
      ],
    );
    expect(shown).toEqual(cards);
    // The cards above are built from the titles alone, so a surplus entry at the end of another
    // list would go unnoticed there. Comparing the lengths catches it.
    expect([images.length, episodes.length, listeners.length]).toEqual([cards.length, cards.length, cards.length]);
    // Stricter than the pattern used for shortening: `\w+` admits only letters, digits and
    // underscores, so a blank or a further folder in the file name fails.
    for (const image of images) expect(image).toMatch(/^assets\/images\/storyTime_icon\/\w+\.png$/);
  });

  it('labels the episodic rows "Episodes" four times, then "Episode", and the one-episode rows with "Episode 1" twice', () => {
    expect(stories.episodelabels).toEqual([
      'Episodes 1',
      'Episodes 2',
      'Episodes 3',
      'Episodes 4',
      'Episode 5',
      'Episode 6',
    ]);
    // The generated part runs from `Episode 2` (i = 0) to `Episode 10` (i = 8). With the two
    // leading entries that makes eleven labels.
    expect(stories.singleepisodelabels).toEqual([
      'Episode 1',
      'Episode 1',
      ...Array.from({ length: 9 }, (_, i) => `Episode ${i + 2}`),
    ]);
  });

  it('keeps one length per story page: two running times, then episode counts with their trailing blank', () => {
    // The 0 at index 1 is only a placeholder, replaced below by the second running time. With the
    // leading `4:09 mins` the 23 counts give 24 entries.
    const counts = [2, 0, 2, 2, 2, 2, 2, 2, 2, 3, 4, 3, 3, 5, 6, 6, 1, 1, 1, 1, 1, 1, 1];
    expect(stories.storylengths).toEqual([
      '4:09 mins',
      ...counts.map((count, i) => (i === 1 ? '4:38 mins' : `${count} episodes `)),
    ]);
  });

  // `as const` keeps the list names as literal types, so `stories[list]` is checked by the
  // compiler and a renamed duration field shows up before the test runs.
  it.each([
    ['painterdurations', ['3:13 mins', '4:20 mins']],
    ['midnightdurations', ['3:20 mins', '3:52 mins']],
    ['loverdurations', ['3:20 mins', '3:58 mins']],
    ['calliphdurations', ['4:18 mins', '4:22 mins']],
    ['landlorddurations', ['4:23 mins', '3:19 mins']],
    ['inspirationaldurations', ['4:41 mins', '4:08 mins']],
    ['laddurations', ['3:44 mins', '3:15 mins']],
    ['cityofthesunpart1durations', ['7:47 mins', '14:48 mins', '15:37 mins']],
    ['cityofthesunpart2durations', ['11:40 mins', '22:27 mins', '14:46 mins', '15:02 mins']],
    ['thescarpart1durations', ['8:47 mins', '7:30 mins', '6:06 mins']],
    ['thescarpart2durations', ['6:30 mins', '16:01 mins', '6:10 mins']],
  ] as const)('%s reads %j', (list, expected) => {
    expect(stories[list]).toEqual(expected);
  });
});
