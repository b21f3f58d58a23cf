// The "About The Story" texts of the story pages. Three pairs of pages share one
// text: the two princes' tales, and the two parts of the myths and of The Scar.

export const starryDescription =
  'A curious girl from a quiet village looks up one night and decides to follow the stars. She drifts ' +
  'from one glowing world to the next, learning the secrets of the universe, and brings its wonder home ' +
  'until her village becomes a place of dreams. Now the villagers gather under the night sky, waiting ' +
  'for her next journey.';

/**
 * Each piece but the last ends in a blank, because + joins them with nothing between: without it
 * "paints" and "cherries" would run together. The table test accepts 255 to 311 characters for the
 * Painter page, which is less than 10% away from 283.
 */
export const painterDescription =
  'Two artists, the finest of their age, set out to settle which of them can fool the eye. One paints ' +
  'cherries so ripe that birds swoop down to peck at them; the other answers with a busy market scene ' +
  'that seems to breathe. Who has truly won the contest? Listen on and wait for the next twist.';

/**
 * Scout stands in both the story stack and the home stack, so its text is read in two places. Its
 * target is 324 characters, which lets an edit leave 292 to 356.
 */
export const scoutDescription =
  'In the middle of the Revolutionary War a young boy refuses to bow to the British soldiers who march ' +
  'through his town. His courage gets him seized and held, yet he is let go and will not stay quiet. ' +
  'From that day he takes the road that turns an ordinary lad into one of the figures American history ' +
  'still remembers.';

/**
 * The pieces are 99, 97 and 19 characters long, 215 together, against a target of 213 for
 * Midnight; 192 to 234 would pass.
 */
export const midnightDescription =
  'Under English rule, Boston rebels against oppression. Word spreads that soldiers will come for the ' +
  'hidden powder, and the colonists agree on a secret signal. A lantern glows and a rider sets off. ' +
  'Will he be in time?';

/**
 * Lover and Calliph must show the same text, so wording that fits only one of the two tales is
 * wrong here. The length is measured through Calliph alone: 266 to 324 characters.
 */
export const princeDescription =
  'Far East Prince Arun has grown up in a palace where every sorrow is kept from his sight. One morning ' +
  'he slips out to see the city for himself. Among the crowded streets he meets a frail old man, and ' +
  'that meeting starts him asking about a world far larger and harder than the gardens he has known.';

/**
 * Landlord's target is 302 characters, so 272 to 332 pass.
 */
export const landlordDescription =
  'In the early years of the republic a traveller, his coat splashed with mud, asks for a room at a ' +
  'country inn. The landlord takes one look and sends him away. Then he learns that the stranger is the ' +
  'Vice President and rushes to offer his very best. Will the guest accept, or keep to his principles?';

/**
 * Mister has the longest target, 409 characters. The tolerance grows with it: up to 40 characters
 * either way, so 369 to 449.
 */
export const misterDescription =
  'Four lawyers on horseback encounter baby robins lying in the wet grass after a spring storm has ' +
  'shaken their nest loose. Three of the riders shrug and keep going, but one of them climbs down from ' +
  'his saddle, gathers the tiny birds and sets them back in the branches where their mother can find ' +
  'them. His friends tease him all the way to town and call him a hero. What lies behind such kindness?';

/**
 * Adds up to 97 + 100 + 17 = 214 characters; Inspirational may have 198 to 240.
 */
export const inspirationalDescription =
  'Quarrelsome Scotsman Alec quarrels once too often with his captain and is put ashore on a lonely ' +
  'island. For four years he hunts, builds and endures alone until a ship takes him home, and his tale ' +
  'reaches a writer.';

/**
 * The escape is an en dash and counts as one character. The table test wants exactly one in the
 * Lad text, so neither a hyphen in its place nor a second dash passes. Length may run from 258 to
 * 314.
 */
export const ladDescription =
  'Benjamin loves books more than anything he owns \u2013 which is not much. Sitting sideways on a worn-out ' +
  'old nag, he rides two days toward the academy where he hopes to study. People smile at his plain ' +
  'clothes and poor horse, yet admire him. What will he find when he reaches its doors?';

/**
 * Opens with the same words as the Part 2 text but must stay a different string: the table test
 * counts 21 distinct texts over 24 pages. Part 1 may have 202 to 246 characters.
 */
export const cityOfTheSunPart1Description =
  'A grand master who wandered over the whole earth tells of the day his ship reached a shore like no ' +
  'other. The people there lived by their own laws and customs, and he sets out to explain what made ' +
  'that land so different.';

/**
 * Comes to 101 + 97 + 6 = 204 characters, inside the 193 to 235 allowed for Part 2.
 */
export const cityOfTheSunPart2Description =
  'A grand master who wandered over the whole earth but in a voyage found one strange city goes on with ' +
  'his tale. He tells what he noticed in its streets and halls, and how its people lived unlike any ' +
  'other.';

/**
 * Both parts of The Scar must carry this one text, so it should give away nothing that belongs to
 * Part 2. Part 1 is the page measured, at 196 to 238 characters.
 */
export const scarDescription =
  'A doctor, attending to a supposedly sick patient, expects nothing more than a quiet house call. Yet ' +
  'small details do not add up, and before long the visit becomes a tense and dangerous trap from which ' +
  'he must escape.';

/**
 * The target for californiaAndReturn is 335 characters, so 302 to 368 pass.
 */
export const californiaDescription =
  'Embark on a hilarious and chaotic journey by steamship from the east coast all the way to ' +
  'California. Our narrator is a passenger who cannot stop grumbling: the cabins are cramped, the food ' +
  'is odd and the crew stranger still. Between complaints he offers sharp, funny remarks on every port ' +
  'the ship calls at along the way.';

/**
 * Serves both myth pages, which the table test compares for equality; the length check runs on
 * part 1 only and allows 229 to 279 characters.
 */
export const mythDescription =
  'Discover stories about myths and legends from the past. Sit back and travel through ancient times ' +
  'with tales told by peoples from every corner of the world: gods and giants, heroes and tricksters. ' +
  'Each episode brings you a new legend to enjoy.';

/**
 * Between 265 and 323 characters pass for morrisandthehonorable, whose target is 294.
 */
export const morrisDescription =
  'Among a noisy crowd of scruffy, unruly schoolchildren sits one boy who is nothing like the rest. ' +
  'Morris is clean, neatly dressed and polite, he knows his lessons and speaks only when asked. His ' +
  'teacher wonders who he is, and the other children cannot decide whether to admire him or tease him.';

/**
 * The shortest target, 206 characters, leaves the least room: 186 to 226. The two pieces give 101
 * + 99 = 200.
 */
export const hebrewDescription =
  'Discover why Hebrew Christians in a village decided to unite. A short tale of old customs, of lively ' +
  'and stubborn neighbours, and of the simple reasons that brought a small community together at last.';

/**
 * For twohearts the target is 262 characters, so 236 to 288 pass.
 */
export const twoHeartsDescription =
  'A band of friends is hired by an agency for a secret mission that goes wrong in every possible way. ' +
  'They plan, bicker and get lost, stumbling from one comic mishap to the next, until a disguise is ' +
  'pulled off and everyone learns who was hiding under it.';

/**
 * TheElmTree may have 245 to 299 characters, around a target of 272.
 */
export const elmDescription =
  'This is a tale of a very old and beautiful elm tree that stands at the edge of the fields, grander ' +
  'than any other tree in the countryside. Beside it is an old house where an old man lives who has ' +
  'watched the tree through every season of his long life and loves it dearly.';

/**
 * AMachineThatFlies may have 263 to 321 characters. The last piece takes no closing blank, since
 * the test also compares each measured text with its trimmed self.
 */
export const machineDescription =
  'This real story takes us back to the time of the first flight of a plane, when most people were sure ' +
  'that no machine would ever leave the ground. Stand on the cold sand beside the brothers, hear the ' +
  'engine cough into life and watch the fragile craft lift into the wind as if you were there.';

/**
 * TheTaleOfSquirrel has a target of 282 characters, which allows 254 to 310.
 */
export const squirrelDescription =
  'One autumn a young red squirrel and his brother build little rafts and paddle across the lake to an ' +
  'island where the nut trees grow thick. The island belongs to a solemn old owl who lives in a hollow ' +
  'oak, and the brothers must bring him gifts, though one is far too cheeky.';

/**
 * AChangeOfTreatment may have 366 to 446 characters, around 406. StoryPage renders the text as a
 * plain React child, so markup written here would show up as literal characters.
 */
export const treatmentDescription =
  'The story is about a clever first mate and his crew, who are tired of hard work at sea and pretend ' +
  'they are all ill. Their captain is an odd man who believes every word. The first mate offers to cure ' +
  'them with an old family remedy, and the captain agrees that each sick sailor must take a dose every ' +
  'twenty minutes, all day and all night long. Soon the crew begin to miss being well.';
