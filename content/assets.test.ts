/*
 * Checks the artwork on disk against what the app expects of it. One list of paths drives the
 * tests for existence, PNG size and SVG form, and the icon tests decode chosen pictures to look at
 * their pixels. The loading animation is both played in a real player and inspected as data, and
 * the manifest is compared with the icons it points to. Paths are resolved from the folder above
 * this one, and the tests need a DOM for parsing SVG and for hosting the player.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type DecodedPng, decodePng } from './art/png';

/**
 * Resolved from this file's own folder, so the tests do not depend on the directory they are
 * started from.
 */
const root = resolve(import.meta.dirname, '..');
const read = (path: string) => readFileSync(resolve(root, path));
const picture = (path: string): DecodedPng => decodePng(read(path));

// Every picture path the screens name, spelt exactly as they use it (spaces and case included).
const screenAssets = [
  'assets/images/navigation_icon/Home- Inactive.png',
  'assets/images/navigation_icon/home- active.png',
  'assets/images/navigation_icon/story- Inactive.png',
  'assets/images/navigation_icon/story- active.png',
  'assets/images/navigation_icon/story- Activeeee.png',
  'assets/images/navigation_icon/heart- inactive.png',
  'assets/images/navigation_icon/heart- active.png',
  'assets/images/navigation_icon/settings- Inacive.png',
  'assets/images/navigation_icon/settings- active.png',
  'assets/images/navigation_icon/tune- active.png',
  'assets/images/playlist_icon/Shuffle.png',
  'assets/images/playlist_icon/shuffleblack.png',
  'assets/images/playlist_icon/loop.png',
  'assets/images/playlist_icon/volume.png',
  'assets/images/playlist_icon/tunes.png',
  'assets/images/playlist_icon/Playlist- Lines.png',
  'assets/images/home_screen/romantic.png',
  'assets/images/home_screen/sad.png',
  'assets/images/home_screen/Anxious.png',
  'assets/images/home_screen/Angry.png',
  'assets/images/home_screen/Distracted.png',
  'assets/images/home_screen/Tired.png',
  'assets/images/home_screen/homesleep.png',
  'assets/images/home_screen/Meditation.png',
  'assets/images/home_screen/Fitness.png',
  'assets/images/home_screen/Study.png',
  'assets/images/home_screen/Motivation.png',
  'assets/images/home_screen/sleep_one.png',
  'assets/images/home_screen/meditation_one.png',
  'assets/images/home_screen/study_one.png',
  'assets/images/home_screen/motivation_one.png',
  'assets/images/home_screen/fitnes_one.png',
  'assets/images/home_screen/add_more.png',
  'assets/images/home_screen/Nature.png',
  'assets/images/home_screen/ASMR.png',
  'assets/images/home_screen/Instrumental.png',
  'assets/images/home_screen/deepFocus.png',
  'assets/images/home_screen/busyWork.png',
  'assets/images/home_screen/black_frame_one.png',
  'assets/images/home_screen/playerbg.png',
  'assets/images/home_screen/playerimage.png',
  'assets/images/home_screen/search.png',
  'assets/images/home_screen/storyappbarbg.png',
  'assets/images/home_screen/arrow_up.svg',
  'assets/images/home_screen/arrow_down.svg',
  'assets/images/home_screen/explore_more_icon.svg',
  'assets/images/explore_more/explore_more_bg.png',
  'assets/images/explore_more/moreplaylistappbarbg.png',
  ...[
    'deep_focus',
    'my_desk',
    'coding',
    'housework',
    'rollingwheels',
    'productivity',
    'at_office',
    'metro_commute',
    'monday_morning_blues',
    'morning_coffee',
    'laundry',
    'thinking',
    'busy_work',
    'sleep',
    'meditate',
    'motivation',
    'study',
    'fitness',
  ].map((tile) => `assets/images/explore_more/${tile}.png`),
  ...[
    'at_office',
    'coding',
    'housework',
    'laundry',
    'metro_commute',
    'monday_morning_blues',
    'morning_coffee',
    'my_desk',
    'productivity',
    'road_trip',
    'thinking',
  ].map((page) => `assets/images/explore_more/more_playlists_bg/${page}_bg.png`),
  'assets/images/liked_screen/likedappbarbg.png',
  'assets/images/liked_screen/likedscreenbg.png',
  ...[
    'aChangeOfTreatment',
    'aMachineThatFlies',
    'californiaAndReturnEP1',
    'caliph',
    'cityOfTheSunPart1',
    'cityOfTheSunPart2',
    'inspirational',
    'lad',
    'landlord',
    'lover',
    'midnight',
    'mister',
    'morrisAndTheHonorable',
    'mythAndTheLegendsAroundTheWorldPart1EP1',
    'mythAndTheLegendsAroundTheWorldPart2EP1',
    'painter',
    'scout',
    'starry',
    'theElmTree',
    'theScarPart1',
    'theScarPart2',
    'theTaleOfSquirrelNutken',
    'twoHeartsThatBeatAsOne',
    'whyShouldHebrewChristensUnite',
    'black_frame',
    'playicon',
  ].map((name) => `assets/images/storyTime_icon/${name}.png`),
  'assets/images/sound_effects/soundeffects1.png',
  'assets/images/sound_effects/soundeffectsappbarbg.png',
  'assets/images/setting_screen/logout.png',
  'assets/images/setting_screen/privacy.png',
  'assets/images/setting_screen/rate.png',
  'assets/images/setting_screen/share.png',
  'assets/images/setting_screen/one.svg',
  'assets/images/setting_screen/repeat_new.svg',
  'assets/images/onboarding_screen/onboardingbg1.png',
  'assets/images/onboarding_screen/onboardingbg2.png',
  'assets/images/onboarding_screen/onboardingbg3.png',
  'assets/images/onboarding_screen/onboardingbg4.png',
  'assets/images/onboarding_screen/onboardingimage1.png',
  'assets/images/onboarding_screen/onboardingimage2.png',
  'assets/images/onboarding_screen/onboardingimage3.png',
  'assets/images/onboarding_screen/onboardingimage4.png',
  'assets/images/onboarding_screen/nextbutton.svg',
  'assets/images/onboarding_screen/getstartedbutton.svg',
  'assets/images/authentication_screen/Logo- Authentication.png',
  'assets/images/authentication_screen/continue.svg',
  'assets/images/authentication_screen/googlesignin.png',
  'assets/images/authentication_screen/loginbg.png',
  'assets/images/authentication_screen/settingscreenappbarbg.png',
  'assets/images/background_image/nicknamescreenbg.png',
  'assets/images/background_image/stars.png',
  'assets/images/background_image/storybg.png',
  'assets/images/loader_image/loader3.json',
  'assets/images/app_icon.png',
];

/**
 * Mean brightness from 0 to 1, weighted by alpha so that the clear ground does not count: one
 * opaque white pixel among three clear ones gives 1, not 0.25. A wholly clear picture divides 0 by
 * 0, and the resulting NaN fails both the bright and the dark comparison.
 */
const luma = (p: DecodedPng) => {
  let sum = 0;
  let weight = 0;
  for (let i = 0; i < p.rgba.length; i += 4) {
    const a = p.rgba[i + 3] / 255;
    sum += ((0.3 * p.rgba[i] + 0.59 * p.rgba[i + 1] + 0.11 * p.rgba[i + 2]) / 255) * a;
    weight += a;
  }
  return sum / weight;
};

describe('the app artwork', () => {
  it('has a file at every path the screens name', () => {
    // Collecting the absent paths first makes a failure name them all at once instead of stopping
    // at the first.
    const missing = screenAssets.filter((path) => !existsSync(resolve(root, path)));
    expect(missing).toEqual([]);
  });

  it('stores every picture as a valid, small PNG', () => {
    for (const path of screenAssets.filter((p) => p.endsWith('.png'))) {
      const { width, height } = picture(path);
      expect(width * height, path).toBeGreaterThan(0);
      // The limit is 81,920 bytes for each file, and a file of exactly that size already fails.
      expect(statSync(resolve(root, path)).size, path).toBeLessThan(80 * 1024);
    }
  });

  it('draws icons on a clear ground, dark for light pills and light for dark bars', () => {
    const dark = [
      'navigation_icon/story- Activeeee.png',
      'navigation_icon/tune- active.png',
      'playlist_icon/shuffleblack.png',
    ];
    const light = [
      'navigation_icon/Home- Inactive.png',
      'navigation_icon/home- active.png',
      'navigation_icon/story- Inactive.png',
      'navigation_icon/story- active.png',
      'navigation_icon/heart- inactive.png',
      'navigation_icon/heart- active.png',
      'navigation_icon/settings- Inacive.png',
      'navigation_icon/settings- active.png',
      'playlist_icon/Shuffle.png',
      'playlist_icon/loop.png',
      'playlist_icon/tunes.png',
      'playlist_icon/volume.png',
      'setting_screen/share.png',
      'setting_screen/rate.png',
      'setting_screen/privacy.png',
      'setting_screen/logout.png',
    ];
    // The const assertion keeps each pair a tuple, so names stays a list and bright a boolean;
    // without it both would have the mixed type of the pair's elements.
    for (const [names, bright] of [
      [dark, false],
      [light, true],
    ] as const) {
      for (const name of names) {
        const p = picture(`assets/images/${name}`);
        expect(p.width, name).toBe(p.height);
        // Index 3 is the alpha of the top left pixel, as the pixels are stored as runs of red,
        // green, blue and alpha. A value of 0 there shows that the icon has no filled background
        // reaching its corner.
        expect(p.rgba[3], `${name} corner`).toBe(0);
        // The band from 0.3 to 0.6 satisfies neither side, so a mid-grey icon fails whichever list
        // it is in.
        if (bright) expect(luma(p), name).toBeGreaterThan(0.6);
        else expect(luma(p), name).toBeLessThan(0.3);
      }
    }
  });

  it('sizes the icons the screens scale down to 24 points', () => {
    // The settings rows draw theirs at a quarter of the pixel size, the effects page at a third.
    for (const name of ['share', 'rate', 'privacy', 'logout']) {
      // A quarter of 96 is 24, and a third of the 72 below is 24 too. Changing a picture's size
      // here also needs a change to the scale the screen uses.
      expect(picture(`assets/images/setting_screen/${name}.png`).width).toBe(96);
    }
    expect(picture('assets/images/playlist_icon/volume.png').width).toBe(72);
  });

  it('writes the SVG pictures as well-formed SVG with a view box', () => {
    for (const path of screenAssets.filter((p) => p.endsWith('.svg'))) {
      const doc = new DOMParser().parseFromString(read(path).toString('utf8'), 'image/svg+xml');
      // DOMParser does not throw on broken XML but returns a document holding a parsererror
      // element, so its absence is the test for well-formed input.
      expect(doc.getElementsByTagName('parsererror'), path).toHaveLength(0);
      expect(doc.documentElement.tagName, path).toBe('svg');
      // The view box must start at 0 0 and have whole-number sides: "0 0 24 24" passes, while "0 0
      // 24.5 24" does not.
      expect(doc.documentElement.getAttribute('viewBox'), path).toMatch(/^0 0 \d+ \d+$/);
    }
  });
});

describe('the loading animation', () => {
  // Read while the suite is being collected, before its tests run, so an absent or malformed file
  // fails the collection and not one named test.
  const animation = JSON.parse(read('assets/images/loader_image/loader3.json').toString('utf8'));

  // Runs even when the test stops at a failed expectation, so the fake clock does not leak into
  // the tests after it.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('plays in the Lottie player as three dots', async () => {
    // jsdom has no canvas; the SVG renderer only asks for one while it loads.
    HTMLCanvasElement.prototype.getContext = (() => ({ fillStyle: '', fillRect() {} })) as never;
    // The player starts a page-ready check when imported and queues its load event: on the test's
    // clock, run out before the test ends, so none fires after the page is gone.
    vi.useFakeTimers();
    // Imported here and not at the top, because static imports run before the test body: the
    // canvas stub and the fake clock must both be in place when the player's module code runs.
    const { default: lottie } = await import('lottie-web');
    const container = document.createElement('div');
    document.body.append(container);
    const player = lottie.loadAnimation({
      container,
      renderer: 'svg',
      loop: true,
      autoplay: false,
      animationData: animation,
    });
    // The second argument makes 15 a frame number; without it the player would take it as
    // milliseconds. Frame 15 is a quarter of the way through the 60 frames.
    player.goToAndStop(15, true);
    expect(player.totalFrames).toBe(60);
    expect(container.querySelectorAll('path')).toHaveLength(3);
    // The order matters: destroying the player first stops it, then the timers already queued are
    // run out, and the count of 0 proves that none was left or newly started.
    player.destroy();
    vi.runOnlyPendingTimers();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends every movement where it starts, so the loop has no jump', () => {
    for (const layer of animation.layers) {
      for (const property of Object.values(layer.ks) as { a: number; k: { t: number; s: number[] }[] }[]) {
        // Only a property with a equal to 1 has a list of keyframes in k. A fixed one holds a
        // plain value there, so reading frames[0].t from it would make no sense.
        if (property.a !== 1) continue;
        const frames = property.k;
        expect(frames[0].t).toBe(0);
        // The last keyframe must sit on the animation's end frame. If it came earlier the value
        // would stand still until the loop restarts, and if later it would be cut off before
        // returning to its start.
        expect(frames.at(-1)!.t).toBe(animation.op);
        expect(frames.at(-1)!.s).toEqual(frames[0].s);
      }
    }
  });
});

describe('the web app manifest', () => {
  const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8'));

  it('makes the app installable as a portrait, standalone app', () => {
    // Matches only the fields listed, so the manifest may hold others, such as its icons, without
    // failing here.
    expect(manifest).toMatchObject({
      name: 'Quillavern',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#1E1E1E',
      start_url: '/',
    });
  });

  it('lists icons that exist at the sizes it declares, 192 and 512 among them', () => {
    const sizes: string[] = [];
    for (const icon of manifest.icons as { src: string; sizes: string }[]) {
      // The leading slash has to go, because resolve would take the path as absolute and drop the
      // project root.
      const { width, height } = picture(icon.src.replace(/^\//, ''));
      // The real pixel size is compared as text, so each entry must declare exactly one size in
      // the form 192x192.
      expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
      sizes.push(icon.sizes);
    }
    // Other sizes may be listed as well; only these two are required, in any order.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  });
});
