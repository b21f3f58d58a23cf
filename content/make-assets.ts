// Draws the app's artwork into assets/images/ (run with `npm run assets`). Everything is drawn
// here from gradients, simple shapes and glyphs, so the pictures can be regenerated at will.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { strokeWidth, text, textPathData } from './art/font';
import { glyph } from './art/glyphs';
import { loaderAnimation } from './art/lottie';
import { categoryArt, effectArt, screenArt, storyArt } from './art/palettes';
import { Canvas, hex, withAlpha } from './art/raster';
import {
  ACCENT,
  backdrop,
  banner,
  emblem,
  footBand,
  icon,
  LIGHT,
  PAGE,
  pillButton,
  playerBackdrop,
  scene,
  soundLines,
  starField,
  tile,
  vignette,
} from './art/scenes';
import { circle, subtract } from './art/shapes';
import { slug } from './catalogue';

/**
 * Resolved from this script's own folder, not the working directory, so the pictures land in the
 * same place wherever the command is started.
 */
const root = resolve(import.meta.dirname, '..');
const images = join(root, 'assets/images');
let count = 0;

/**
 * Folders are made on demand and an existing file is overwritten, so two calls with the same path
 * leave only the later picture although both are counted. A failed write throws and ends the run,
 * with the earlier files already in place.
 */
function save(path: string, data: Buffer | string): void {
  const file = join(images, path);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, data);
  count++;
}

/**
 * The canvas is encoded at the moment of the call, so all drawing on it has to be finished first.
 */
const png = (path: string, canvas: Canvas) => save(path, canvas.png());
// Full-screen backgrounds are drawn small and stretched by the app, so they keep every shade.
const stretched = (path: string, canvas: Canvas) => save(path, canvas.png({ exact: true }));
const light = hex(LIGHT);
const dim = withAlpha(hex(LIGHT), 0.45);
const dark = hex(PAGE);
/**
 * Keys must match categoryArt exactly, capitals and spaces included. An unknown key stops the run
 * here with its name, instead of failing later on a missing palette.
 */
const art = (key: string) => {
  const found = categoryArt[key];
  if (!found) throw new Error(`No artwork is defined for the category "${key}"`);
  return found;
};

// Navigation bar and pill icons: 3x their 25-point size.
const NAV = 75;
png('navigation_icon/Home- Inactive.png', icon(NAV, 'home', dim));
png('navigation_icon/home- active.png', icon(NAV, 'home', light));
png('navigation_icon/story- Inactive.png', icon(NAV, 'book', dim));
png('navigation_icon/story- active.png', icon(NAV, 'book', light));
// Filled with the page colour, as is the note below, so these two need a lighter ground: on the
// page colour itself they would vanish.
png('navigation_icon/story- Activeeee.png', icon(NAV, 'book', dark));
// The heart changes shape as well as strength between its two states, while home, story and
// settings keep one glyph and change only the colour.
png('navigation_icon/heart- inactive.png', icon(NAV, 'heartOutline', dim));
png('navigation_icon/heart- active.png', icon(NAV, 'heart', light));
png('navigation_icon/settings- Inacive.png', icon(NAV, 'gear', dim));
png('navigation_icon/settings- active.png', icon(NAV, 'gear', light));
png('navigation_icon/tune- active.png', icon(NAV, 'note', dark));

// Player and playlist icons.
png('playlist_icon/Shuffle.png', icon(72, 'shuffle', light));
png('playlist_icon/shuffleblack.png', icon(72, 'shuffle', dark));
png('playlist_icon/loop.png', icon(72, 'loop', light));
png('playlist_icon/tunes.png', icon(72, 'note', light));
// Drawn at a third of its pixel size: 24 points.
png('playlist_icon/volume.png', icon(72, 'volume', light));
png('playlist_icon/Playlist- Lines.png', soundLines(720, 120));

// Home page: mood emblems, playlist cards, sound cards and header art.
const emblems: [string, string][] = [
  ['romantic.png', 'Romantic'],
  ['sad.png', 'Sad'],
  ['Anxious.png', 'Anxious'],
  ['Angry.png', 'Angry'],
  ['Distracted.png', 'Distracted'],
  ['Tired.png', 'Tired'],
  ['homesleep.png', 'Sleep'],
  ['Meditation.png', 'Meditation'],
  ['Fitness.png', 'Fitness'],
  ['Study.png', 'Study'],
  ['Motivation.png', 'Motivation'],
];
// File name and category are listed separately because they do not always agree: homesleep.png is
// drawn from Sleep.
for (const [file, key] of emblems) png(`home_screen/${file}`, emblem(180, art(key).palette, art(key).glyph));

const cards: [string, string, number][] = [
  ['sleep_one.png', 'Sleep', 30],
  ['meditation_one.png', 'Meditation', 0],
  ['study_one.png', 'Study', 0],
  ['motivation_one.png', 'Motivation', 0],
  ['fitnes_one.png', 'Fitness', 0],
];
for (const [file, key, stars] of cards) {
  // The seed is just the length of the file name, so it is stable between runs but not unique:
  // sleep_one.png and study_one.png both give 13. Renaming a file to another length changes its
  // seed.
  png(`home_screen/${file}`, scene(270, 180, art(key).palette, art(key).glyph, { stars, seed: file.length }));
}
{
  // This card stands for no category, so the palette comes from screenArt and no glyph is passed,
  // which leaves the middle free for the ring and plus. The size matches the cards above.
  const c = scene(270, 180, screenArt.explore, undefined, { hills: false });
  // Cutting a circle of radius 35.5 out of one of radius 40 leaves a ring 4.5 pixels wide, centred
  // on the 270 by 180 card.
  c.fill(subtract(circle(135, 90, 40), circle(135, 90, 35.5)), light, 0.8);
  c.fill(glyph('plus', 135, 90, 54), light);
  png('home_screen/add_more.png', c);
}
for (const key of ['Nature', 'ASMR', 'Instrumental']) {
  // The category name is used as the file name unchanged, capitals included, unlike the song
  // covers, which go through slug.
  png(`home_screen/${key}.png`, scene(450, 150, art(key).palette, art(key).glyph, { at: [0.78, 0.5, 0.62], seed: 7 }));
}
png('home_screen/deepFocus.png', scene(300, 180, art('Deep Focus').palette, art('Deep Focus').glyph, { stars: 20 }));
png('home_screen/busyWork.png', scene(300, 180, art('Busy Work').palette, art('Busy Work').glyph));
stretched('home_screen/black_frame_one.png', vignette(64, 64));
// Each backdrop call in this script passes a different fixed seed; give a new background a number
// of its own too.
stretched('home_screen/playerbg.png', backdrop(120, 260, screenArt.home, { seed: 11 }));
png('home_screen/playerimage.png', playerBackdrop(390, 278, screenArt.home));
png('home_screen/search.png', icon(64, 'search', light, 0.9));
png('home_screen/storyappbarbg.png', banner(300, 125, screenArt.story, ['book', 'moon', 'star']));

// More Playlists hub: tiles at twice the size of their tap area, so they fit it exactly.
const tiles: [string, string, string][] = [
  ['deep_focus.png', 'Deep Focus', 'Deep Focus'],
  ['my_desk.png', 'My Desk', 'My Desk'],
  ['coding.png', 'Coding', 'Coding'],
  ['housework.png', 'Housework', 'Housework'],
  ['rollingwheels.png', 'Rolling Wheels', 'Rolling Wheels'],
  ['productivity.png', 'Productivity', 'Productivity'],
  ['at_office.png', 'At Office', 'At Office'],
  ['metro_commute.png', 'Metro Commute', 'Metro Commute'],
  ['monday_morning_blues.png', 'Monday Mornings', 'Monday Morning Blues'],
  ['morning_coffee.png', 'Morning Coffee', 'Morning Coffee'],
  ['laundry.png', 'Laundry', 'Laundry'],
  ['thinking.png', 'Thinking', 'Thinking'],
  ['busy_work.png', 'Busy Work', 'Busy Work'],
  ['sleep.png', 'Sleep', 'Sleep'],
  ['meditate.png', 'Meditation', 'Meditation'],
  ['motivation.png', 'Motivation', 'Motivation'],
  ['study.png', 'Study', 'Study'],
  ['fitness.png', 'Fitness', 'Fitness'],
];
// The title is kept apart from the key because the printed words can differ: the Monday Mornings
// artwork is labelled Monday Morning Blues.
for (const [file, key, title] of tiles)
  png(`explore_more/${file}`, tile(274, 303, art(key).palette, art(key).glyph, title));
// About 3.9 times as tall as wide, against 2.2 for the 120 by 260 backgrounds. Stretching to other
// proportions would distort the picture, so the shape matters more than the pixel count.
stretched('explore_more/explore_more_bg.png', backdrop(120, 470, screenArt.explore, { seed: 5 }));
png('explore_more/moreplaylistappbarbg.png', banner(300, 125, screenArt.explore, ['note', 'headphones', 'cup']));
/**
 * Deep Focus and Busy Work have tiles but no entry here; their pictures of the same 300 by 180
 * size are written to home_screen above.
 */
const headers: [string, string][] = [
  ['my_desk_bg.png', 'My Desk'],
  ['coding_bg.png', 'Coding'],
  ['housework_bg.png', 'Housework'],
  ['road_trip_bg.png', 'Rolling Wheels'],
  ['productivity_bg.png', 'Productivity'],
  ['at_office_bg.png', 'At Office'],
  ['metro_commute_bg.png', 'Metro Commute'],
  ['monday_morning_blues_bg.png', 'Monday Mornings'],
  ['morning_coffee_bg.png', 'Morning Coffee'],
  ['laundry_bg.png', 'Laundry'],
  ['thinking_bg.png', 'Thinking'],
];
for (const [file, key] of headers) {
  png(
    `explore_more/more_playlists_bg/${file}`,
    scene(300, 180, art(key).palette, art(key).glyph, { seed: file.length }),
  );
}

// Song covers, one per playlist category.
for (const [key, { palette, glyph: name }] of Object.entries(categoryArt)) {
  // A new entry in categoryArt gets its cover without a change here, but two keys with the same
  // slug would overwrite each other. The loop renames the glyph to name so that it does not hide
  // the imported glyph function.
  png(`song_covers/${slug(key)}.png`, scene(240, 240, palette, name, { radius: 20, seed: key.length, stars: 8 }));
}

// Stories: covers, the band under card titles and the episode play icon.
for (const [file, { palette, glyph: name, stars }] of Object.entries(storyArt)) {
  // The key is used directly as the file name, without slug, so it has to be a valid one.
  png(`storyTime_icon/${file}.png`, scene(240, 256, palette, name, { at: [0.5, 0.4, 0.5], stars, seed: file.length }));
}
// Drawn at its own size under the cards' titles: as wide as a card.
png('storyTime_icon/black_frame.png', footBand(176, 64));
png('storyTime_icon/playicon.png', icon(64, 'play', light, 0.7));

// Sound effects.
png('sound_effects/soundeffectsappbarbg.png', banner(300, 125, screenArt.effects, ['waves', 'drop', 'bell']));
stretched('sound_effects/soundeffects1.png', backdrop(120, 400, screenArt.effects, { seed: 9 }));
for (const { palette, glyphs } of Object.values(effectArt)) {
  for (const [name, glyphName] of Object.entries(glyphs)) {
    // The group names are dropped and all icons share one folder, so an effect name must be unique
    // across the groups or the later icon replaces the earlier.
    png(
      `sound_effects/icons/${slug(name)}.png`,
      scene(120, 120, palette, glyphName, { radius: 24, hills: false, at: [0.5, 0.5, 0.62] }),
    );
  }
}

// Liked page.
png('liked_screen/likedappbarbg.png', banner(300, 125, screenArt.liked, ['heart', 'note', 'heart']));
stretched('liked_screen/likedscreenbg.png', backdrop(120, 260, screenArt.liked, { seed: 13 }));

// Settings: drawn at a quarter of their pixel size, 24 points.
for (const [file, name] of [
  ['share.png', 'share'],
  ['rate.png', 'star'],
  ['privacy.png', 'shield'],
  ['logout.png', 'logout'],
] as const) {
  png(`setting_screen/${file}`, icon(96, name, light));
}

// Onboarding: four backgrounds and four illustrations on a clear ground.
const illustrations = [
  { main: 'lotus', around: ['star', 'moon', 'sparkles'] },
  { main: 'headphones', around: ['heart', 'drop', 'flame'] },
  { main: 'mountain', around: ['sun', 'leaf', 'target'] },
  { main: 'book', around: ['star', 'tent', 'ship'] },
] as const;
// Palettes and illustrations are paired by position. A palette beyond the fourth would find no
// illustration and throw; file numbers start at 1, not 0.
screenArt.onboarding.forEach((palette, i) => {
  stretched(`onboarding_screen/onboardingbg${i + 1}.png`, backdrop(120, 260, palette, { seed: 20 + i }));
  const c = new Canvas(400, 320);
  // Only the light and the glyphs: the illustration floats on the page behind it.
  c.glow(200, 160, 168, hex(palette.glow), 0.35);
  // The two rings are 2.4 and 1.6 pixels wide, the inner one fainter. They go on after the glow
  // and before the glyphs, so the glyphs stay on top.
  c.fill(subtract(circle(200, 160, 120), circle(200, 160, 117.6)), light, 0.35);
  c.fill(subtract(circle(200, 160, 88), circle(200, 160, 86.4)), light, 0.25);
  c.fill(glyph(illustrations[i].main, 200, 160, 136), light);
  const spots: [number, number][] = [
    [96, 72],
    [312, 88],
    [304, 256],
  ];
  // Each name takes the spot at the same index, so a fourth name would need a fourth spot. The
  // spots lie 133 to 142 pixels from the middle, just beyond the outer ring's radius of 120.
  illustrations[i].around.forEach((name, k) => {
    c.fill(glyph(name, spots[k][0], spots[k][1], 45), light, 0.75);
  });
  png(`onboarding_screen/onboardingimage${i + 1}.png`, c);
});

// Accounts.
{
  const logo = new Canvas(312, 360);
  // An offset of 36 centres the 240-pixel emblem on the 312-pixel canvas. It must be pasted before
  // the waves, which are drawn over its lower right part.
  logo.paste(emblem(240, screenArt.account, 'moon'), 36, 10);
  logo.fill(glyph('waves', 196, 150, 70), light, 0.8);
  logo.fill(text('Quillavern', 156, 316, 30, 1.1), light);
  png('authentication_screen/Logo- Authentication.png', logo);
}
png(
  'authentication_screen/googlesignin.png',
  pillButton(656, 96, light, 'Continue with Google', dark, {
    // The button supplies the centre and size, and this returns the letter's shape at 0.55 of that
    // size: 33 for a size of 60. Letter and button are both light, so the letter shows only
    // because of the accent disc.
    mark: (cx, cy, size) => text('G', cx, cy, size * 0.55, 1.3),
    disc: hex(ACCENT),
    colour: light,
  }),
);
stretched('authentication_screen/loginbg.png', backdrop(120, 260, screenArt.account, { seed: 31 }));
png('authentication_screen/settingscreenappbarbg.png', banner(300, 125, screenArt.account, ['gear', 'star', 'shield']));
// Same size and palette as loginbg.png; only the seed tells the two apart.
stretched('background_image/nicknamescreenbg.png', backdrop(120, 260, screenArt.account, { seed: 37 }));
// Drawn at its own size at the top right of the story category pages.
png('background_image/stars.png', starField(240, 140, 41));
stretched('background_image/storybg.png', backdrop(120, 530, screenArt.story, { seed: 43 }));

// The app icon, for the home screen and the install prompt.
for (const [file, size] of [
  ['app_icon.png', 512],
  ['app_icon_192.png', 192],
] as const) {
  // Positions and sizes are fractions of the side, so both icons share one layout. At 512 the
  // waves sit at about (317, 266) with size 154; at 192, at (119, 100) with size 58.
  const c = scene(size, size, screenArt.home, 'moon', { at: [0.5, 0.46, 0.56], stars: 10, seed: 3 });
  c.fill(glyph('waves', size * 0.62, size * 0.52, size * 0.3), light, 0.85);
  png(file, c);
}

// SVG pictures.
const svg = (w: number, h: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>\n`;
const stroke = (d: string, width: number, colour = '#F3F3F3') =>
  `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * The words become stroked paths, so showing them needs no font. The stroke width follows the
 * letter height and is rounded to two decimals to keep the file short.
 */
const label = (value: string, cx: number, cy: number, cap: number, colour = '#F3F3F3') =>
  stroke(textPathData(value, cx, cy, cap), Math.round(strokeWidth(cap, 1.15) * 100) / 100, colour);

// The path runs from (6, 9) down to (12, 15) and up to (18, 9); the next one mirrors it from (6,
// 15) through (12, 9).
save('home_screen/arrow_down.svg', svg(24, 24, stroke('M6 9l6 6 6-6', 2.2)));
save('home_screen/arrow_up.svg', svg(24, 24, stroke('M6 15l6-6 6 6', 2.2)));
save('home_screen/explore_more_icon.svg', svg(24, 24, stroke('M5 12h13M13 6l6 6-6 6', 2.2)));
// Two half loops, each ending in an arrowhead. The lower is the upper turned half a circle about
// (12, 12), so an edit to one needs the matching edit to the other: (4, 13) becomes (20, 11).
save(
  'setting_screen/repeat_new.svg',
  svg(24, 24, stroke('M4 13V9a3 3 0 0 1 3-3h12M16 3l3 3-3 3M20 11v4a3 3 0 0 1-3 3H5M8 21l-3-3 3-3', 2)),
);
// The radius of 5.4 plus half the 0.8 outline makes 5.8, which just fits the 6 available, so the
// edge is not cut off.
save(
  'setting_screen/one.svg',
  svg(
    12,
    12,
    `<circle cx="6" cy="6" r="5.4" fill="#5B5F97" stroke="#F3F3F3" stroke-width="0.8"/>${stroke('M5 4.4l1.3-1v5.4', 1.2)}`,
  ),
);
save(
  'authentication_screen/continue.svg',
  svg(
    330,
    44,
    `<defs><linearGradient id="fill" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#7478B8"/><stop offset="1" stop-color="#5B5F97"/></linearGradient></defs><rect width="330" height="44" rx="22" fill="url(#fill)"/>${label('Continue', 165, 22, 13)}`,
  ),
);
// The disc ends at 32 and the ring covers 34.25 to 35.75, leaving a narrow gap between them and
// keeping the ring inside the 72-pixel box.
save(
  'onboarding_screen/nextbutton.svg',
  svg(
    72,
    72,
    `<circle cx="36" cy="36" r="32" fill="#5B5F97"/><circle cx="36" cy="36" r="35" fill="none" stroke="#F3F3F3" stroke-opacity="0.35" stroke-width="1.5"/>${stroke('M25 36h21M38 27l9 9-9 9', 3.2)}`,
  ),
);
save(
  'onboarding_screen/getstartedbutton.svg',
  svg(180, 44, `<rect width="180" height="44" rx="22" fill="#F3F3F3"/>${label('Get Started', 90, 22, 13, '#1E1E1E')}`),
);

// The loading animation: three dots breathing in turn.
save('loader_image/loader3.json', `${JSON.stringify(loaderAnimation())}\n`);

// The total includes the SVG files and the loader animation, since they pass through save as well.
console.log(`Wrote ${count} pictures to ${images}`);
