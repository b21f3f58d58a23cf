// The short titles under which the player views show story episodes. Titles are
// compared whole and exact; the Landlord titles carry U+2019.

/** Episode titles that the player shortens, with their short title. */
export const shortenedStoryTitles: ReadonlyMap<string, string> = new Map([
  ['Two Great Painters EP1', 'Painter EP1'],
  ['Two Great Painters EP2', 'Painter EP2'],
  ['The Caliph And The Gardener EP1', 'The Caliph  EP1'],
  ['The Caliph And The Gardener EP2', 'The Caliph  EP2'],
  ['The Landlord\u2019s Mistake EP1', 'The Landlord\u2019s  EP1'],
  ['The Landlord\u2019s Mistake EP2', 'The Landlord\u2019s  EP2'],
  ['Mr. Karter - The Kind Heart EP1', 'Mr. Karter EP1'],
  ['Mr. Karter - The Kind Heart EP2', 'Mr. Karter EP2'],
  ['An Inspirational Man EP1', 'An Inspirational EP1'],
  ['An Inspirational Man EP2', 'An Inspirational EP2'],
  ['The Lad Who Rode Sidesaddle EP1', 'The Lad EP1'],
  ['The Lad Who Rode Sidesaddle EP2', 'The Lad EP2'],
  ['City of the Sun Part1 EP1', 'City Sun EP1'],
  ['City of the Sun Part1 EP2', 'City Sun EP2'],
  ['City of the Sun Part1 EP3', 'City Sun EP3'],
  // The second parts number their episodes anew from 1.
  ['City of the Sun Part2 EP4', 'City Sun EP1'],
  ['City of the Sun Part2 EP5', 'City Sun EP2'],
  ['City of the Sun Part2 EP6', 'City Sun EP3'],
  ['City of the Sun Part2 EP7', 'City Sun EP4'],
  ['The Scar Part1 EP1', 'The Scar EP1'],
  ['The Scar Part1 EP2', 'The Scar EP2'],
  ['The Scar Part1 EP3', 'The Scar EP3'],
  ['The Scar Part2 EP4', 'The Scar EP1'],
  ['The Scar Part2 EP5', 'The Scar EP2'],
  ['The Scar Part2 EP6', 'The Scar EP3'],
]);

/** Episode titles that are their own short title. */
export const unchangedStoryTitles: ReadonlySet<string> = new Set([
  'The Starry Journey',
  'The Young Scout',
  'The Midnight Ride EP1',
  'The Midnight Ride EP2',
  'The Lover Of Man EP1',
  'The Lover Of Man EP2',
  'Why should Hebrew Christens Unite',
  'Morris and the Honorable',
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
  'Two Hearts that beat as one',
  'The Elm Tree',
  'A Machine that Flies',
  'A Change of Treatment',
  'The Tale of Squirrel Nutken',
]);

/** What the player shows for a title that is in neither list. */
export const FALLBACK_STORY_TITLE = 'The Starry Journey';
