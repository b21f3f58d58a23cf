/**
 * Turns three hand-written tables of playlists, stories and sound effects into one flat list,
 * built once when the module loads. Ids, file names and picture paths are not stored in the tables
 * but derived from an entry's category, name and position, so inserting or moving a line renumbers
 * what follows it. The audio generator walks the same list: the category decides the kind of
 * sound, the position within it picks the variant or narrator, and for effects the name picks the
 * sound. The tables and path prefixes must be defined above the exported list, because building it
 * reads them at once.
 */
export interface CatalogueEntry {
  id: number;
  name: string;
  /** File name of the generated audio under the media folder. */
  audio: string;
  /** App asset path of the cover picture. */
  image: string;
  /** Category key. */
  type: string;
}

/**
 * These prefixes are joined to a file name by plain concatenation, so each has to keep its final
 * slash.
 */
const covers = 'assets/images/song_covers/';
const storyCovers = 'assets/images/storyTime_icon/';
const effectIcons = 'assets/images/sound_effects/icons/';

/** Lower-case file-name form of a text: "Deep Focus" gives "deep-focus". */
export function slug(text: string): string {
  // Lower-casing comes first because the next pattern would treat capitals as separators. A whole
  // run of other characters becomes one hyphen, so removing a single hyphen at each end is enough.
  // Accented letters count as separators too: "Café Corner" would give "caf-corner". No hyphen
  // appears where only the case changes, so "SENature" gives "senature", which keeps its files
  // apart from those of "Nature". Different texts can share a result, so categories must differ in
  // more than case or punctuation.
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

// The playlist categories, each with its songs in the order the pages list them.
const playlists: readonly (readonly [string, readonly string[]])[] = [
  ['Tired', ['Slow Exhale', 'Heavy Eyelids', 'Soft Landing', 'Quiet Recharge', 'Evening Drift', 'Rest Your Shoulders']],
  [
    'Sad',
    ['Rain on the Window', 'Grey Morning Light', 'Letters Unsent', 'Gentle Ache', 'After the Storm', 'Blue Hour'],
  ],
  ['Deep Focus', ['Single Point', 'Flow State', 'Inner Monologue', 'Long Corridor', 'Quiet Engine', 'Concentric']],
  ['My Desk', ['Coffee Ring', 'Paper Stack', 'Window Seat', 'Pencil Shavings', 'Lamp Glow', 'Sticky Notes']],
  ['Coding', ['Compile Time', 'Recursive Dreams', 'Clean Build', 'Night Commit', 'Syntax Garden', 'Loop Invariant']],
  ['Housework', ['Folding Sunday', 'Dust Motes', 'Open Windows', 'Kitchen Rhythm', 'Tidy Corners', 'Fresh Linen']],
  ['Rolling Wheels', ['Highway Hum', 'Open Road', 'Mile Marker', 'Passenger Seat', 'Golden Exit', 'Tailwind']],
  ['Productivity', ['Checklist', 'Momentum', 'Deep Work Hour', 'Clear Desk', 'Next Task', 'Steady Progress']],
  [
    'At Office',
    ['Meeting Room Calm', 'Open Plan', 'Elevator Lull', 'Quiet Cubicle', 'Lunch Break', "Five O'Clock Light"],
  ],
  [
    'Metro Commute',
    ['Platform Nine', 'Underground Glow', 'Carriage Sway', 'Next Station', 'Tunnel Lights', 'Rush Hour Bubble'],
  ],
  [
    'Monday Mornings',
    ['Snooze Button', 'First Coffee', 'Fresh Start', 'Week Ahead', 'Gentle Alarm', 'Sunrise Commute'],
  ],
  ['Morning Coffee', ['Steam Rising', 'Espresso Sunrise', 'Warm Mug', 'Café Corner', 'Milk Foam', 'Second Cup']],
  ['Laundry', ['Spin Cycle', 'Warm Towels', 'Clothesline Breeze', 'Tumble Dry', 'Lavender Rinse', 'Folded Calm']],
  ['Thinking', ['Idea Drift', 'Open Question', 'Wandering Mind', 'Slow Thought', 'Mind Map', 'Eureka Pause']],
  ['Busy Work', ['Inbox Zero', 'Paper Trail', 'Busy Hands', 'Routine Flow', 'Tick Tock', 'Small Tasks']],
  ['Distracted', ['Back to Now', 'One Thing', 'Gentle Anchor', 'Refocus', 'Quiet Signal', 'Centre Line']],
  ['Angry', ['Cool Down', 'Slow Burn', 'Unclench', 'Let It Pass', 'Deep Water', 'Steady Ground']],
  ['Anxious', ['Safe Harbour', 'Breathing Room', 'Soft Ground', 'Calm Tide', 'Slow Heartbeat', 'All Is Well']],
  ['Romantic', ['Candlelight', 'Slow Dance', 'Moonlit Walk', 'Rose Petals', 'Warm Embrace', 'Starlit Promise']],
  [
    'Sleep',
    [
      'Midnight Lull',
      'Dreamfall',
      'Velvet Night',
      'Sleepy Harbour',
      'Moon Cradle',
      'Drifting Off',
      'Starlight Hush',
      'Feather Pillow',
      'Night Tide',
      'Quiet Lantern',
      'Slumber Road',
      'Cloud Nest',
      'Lullaby Rain',
      'Deep Blue Dream',
      'Goodnight Hills',
    ],
  ],
  [
    'Meditation',
    [
      'Stillness',
      'Breath Circle',
      'Singing Silence',
      'Lotus Pond',
      'Empty Sky',
      'Inner Temple',
      'Mountain Mind',
      'Open Awareness',
      'Candle Gaze',
      'Still Water',
      'Body Scan',
      'Present Moment',
      'Temple Bells',
      'Quiet Centre',
      'Letting Go',
    ],
  ],
  [
    'Fitness',
    [
      'Warm Up',
      'Pulse Runner',
      'Power Stride',
      'Stretch It Out',
      'Interval Drive',
      'Final Rep',
      'Jump Start',
      'Core Burn',
      'Sprint Line',
      'Heavy Lift',
      'Cardio Rush',
      'Rowing Beat',
      'Cool Down Walk',
      'Second Wind',
      'Personal Best',
    ],
  ],
  [
    'Study',
    [
      'Library Hours',
      'Margin Notes',
      'Exam Eve',
      'Chapter Seven',
      'Study Lamp',
      'Flashcards',
      'Quiet Reading Room',
      'Index Cards',
      'Late Revision',
      'Highlighter',
      'Study Group',
      'Footnotes',
      'Open Textbook',
      'Last Page',
      'Deep Reading',
    ],
  ],
  [
    'Motivation',
    [
      'Rise Up',
      'First Step',
      'Summit Call',
      'Keep Going',
      'New Horizon',
      'Unstoppable',
      'Break Through',
      'Brave Heart',
      'Morning Drive',
      'Finish Line',
      'Higher Ground',
      'Never Settle',
      'Big Dreams',
      'One More Mile',
      'Victory Lap',
    ],
  ],
  [
    'Nature',
    ['Forest Floor', 'Mountain Stream', 'Meadow Morning', 'Rainforest Canopy', 'Desert Night', 'Lakeside Dawn'],
  ],
  ['ASMR', ['Soft Whispers', 'Page Turner', 'Gentle Tapping', 'Brush Strokes', 'Crinkle Calm', 'Tingle Rain']],
  ['Instrumental', ['Piano Reverie', 'Cello Dusk', 'Harp Light', 'Guitar Porch', 'Flute Valley', 'String Dawn']],
];

// The stories in story-page order, each with its cover and its episodes as the story pages look them up.
const stories: readonly (readonly [string, readonly string[]])[] = [
  ['starry', ['The Starry Journey']],
  ['painter', ['Two Great Painters EP1', 'Two Great Painters EP2']],
  ['scout', ['The Young Scout']],
  ['midnight', ['The Midnight Ride EP1', 'The Midnight Ride EP2']],
  ['lover', ['The Lover Of Man EP1', 'The Lover Of Man EP2']],
  ['caliph', ['The Caliph And The Gardener EP1', 'The Caliph And The Gardener EP2']],
  ['landlord', ['The Landlord\u2019s Mistake EP1', 'The Landlord\u2019s Mistake EP2']],
  ['mister', ['Mr. Karter - The Kind Heart EP1', 'Mr. Karter - The Kind Heart EP2']],
  ['inspirational', ['An Inspirational Man EP1', 'An Inspirational Man EP2']],
  ['lad', ['The Lad Who Rode Sidesaddle EP1', 'The Lad Who Rode Sidesaddle EP2']],
  ['cityOfTheSunPart1', ['City of the Sun Part1 EP1', 'City of the Sun Part1 EP2', 'City of the Sun Part1 EP3']],
  [
    'cityOfTheSunPart2',
    [
      'City of the Sun Part2 EP4',
      'City of the Sun Part2 EP5',
      'City of the Sun Part2 EP6',
      'City of the Sun Part2 EP7',
    ],
  ],
  ['theScarPart1', ['The Scar Part1 EP1', 'The Scar Part1 EP2', 'The Scar Part1 EP3']],
  ['theScarPart2', ['The Scar Part2 EP4', 'The Scar Part2 EP5', 'The Scar Part2 EP6']],
  [
    'californiaAndReturnEP1',
    [
      'California and Return EP1',
      'California and Return EP2',
      'California and Return EP3',
      'California and Return EP4',
      'California and Return EP5',
    ],
  ],
  [
    'mythAndTheLegendsAroundTheWorldPart1EP1',
    [
      'How Thor lost his Hammer',
      'The Ape, the Snake and the Lion',
      'The Death of Sir Launcelot',
      'The First Corn',
      'The Punishment of Loki',
      'The Twilight of the Gods',
    ],
  ],
  [
    'mythAndTheLegendsAroundTheWorldPart2EP1',
    [
      'The Giant behind the Waterfall',
      'The Old Women',
      'His call to Bran',
      'Baldur',
      'The Cow of plenty',
      'The Bakers Dozen',
    ],
  ],
  ['morrisAndTheHonorable', ['Morris and the Honorable']],
  ['whyShouldHebrewChristensUnite', ['Why should Hebrew Christens Unite']],
  ['twoHeartsThatBeatAsOne', ['Two Hearts that beat as one']],
  ['theElmTree', ['The Elm Tree']],
  ['aMachineThatFlies', ['A Machine that Flies']],
  ['theTaleOfSquirrelNutken', ['The Tale of Squirrel Nutken']],
  ['aChangeOfTreatment', ['A Change of Treatment']],
];

// The sound effects laid over the music; the Nature grid shows the first six of its list.
const effects: readonly (readonly [string, readonly string[]])[] = [
  ['SENature', ['Rain', 'Thunder', 'Ocean Waves', 'Forest Birds', 'Wind', 'Crickets', 'Campfire']],
  ['SEASMR', ['Whisper', 'Tapping', 'Brushing', 'Page Turning']],
  ['SEInstrumental', ['Wind Chimes', 'Singing Bowl', 'Soft Drone', 'Harp Shimmer']],
];

/**
 * Appends the playlists, then the stories, then the effects, and that order fixes the ids: the
 * playlists take 1 to 207, the 55 episodes 208 to 262 and the 15 effects 263 to 277.
 */
function buildCatalogue(): CatalogueEntry[] {
  const entries: CatalogueEntry[] = [];
  // The picture is passed as a function of the name because effects have one each, while songs of
  // a playlist and episodes of a story share theirs.
  const add = (type: string, names: readonly string[], image: (name: string) => string) => {
    for (const name of names) {
      // The number continues from the entries already listed under this category, not from the
      // start of this call. Stories need that, since each one is added by its own call under the
      // same category: the first story takes 01, the next two episodes 02 and 03. Counting per
      // call would give every story a file 01.
      const number = entries.filter((e) => e.type === type).length + 1;
      // The id is read before the entry goes in, so ids run from 1 without gaps. The file name
      // joins category and number: the third "Deep Focus" song gets "deep-focus-03.mp3". The title
      // plays no part in it, so renaming a song leaves its file name alone. Padding only widens
      // short numbers; a hundredth entry would simply get three digits.
      entries.push({
        id: entries.length + 1,
        name,
        audio: `${slug(type)}-${String(number).padStart(2, '0')}.mp3`,
        image: image(name),
        type,
      });
    }
  };
  // One cover serves the whole playlist, so the name is ignored: every "At Office" song shows
  // "at-office.png".
  for (const [type, names] of playlists) add(type, names, () => `${covers}${slug(type)}.png`);
  // The cover key is used as written, without the slug, because these file names contain capitals
  // that lower-casing would lose, as in "cityOfTheSunPart1".
  for (const [cover, episodes] of stories) add('Story Time', episodes, () => `${storyCovers}${cover}.png`);
  // Here the picture follows the effect's name, not its category: "Ocean Waves" needs an icon
  // called "ocean-waves.png", so adding or renaming an effect calls for a matching picture.
  for (const [type, names] of effects) add(type, names, (name) => `${effectIcons}${slug(name)}.png`);
  return entries;
}

/** The demo catalogue that the local server hands out, in server order. */
export const catalogue: CatalogueEntry[] = buildCatalogue();
