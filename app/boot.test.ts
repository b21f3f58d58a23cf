/*
 * Checks the early first-screen code against a real DOM, with the saved guest flag as the input
 * that decides each result. The flag picks a screen name, and that name then selects both the
 * template copied into the root and the list of scripts to preload. Most cases pass in a stub
 * storage, while one goes through the app's own preference store. The document is shared by the
 * tests, so each DOM test first resets the part it reads.
 */
import { describe, expect, it } from 'vitest';
import { PreferenceStore } from '../platform/storage/preferences';
import { guessFirstScreen, preloadFirstScreenChunks, STATIC_MARK, showFirstScreen } from './boot';
import { writeGuestFlagPreference } from './globals';

/**
 * Answers every key with the same value, so tests using it cannot notice a wrong key; the round
 * trip through PreferenceStore below covers that.
 */
const storage = (value: string | null) => ({ getItem: () => value });

describe('guessFirstScreen', () => {
  // Only an object whose value is exactly true leads home. The text 'true' parses, but a bare
  // boolean has no value property, while 'not json' throws and ends in the catch.
  it.each([
    [JSON.stringify({ type: 'bool', value: true }), 'home'],
    [JSON.stringify({ type: 'bool', value: false }), 'onboarding'],
    [null, 'onboarding'],
    ['not json', 'onboarding'],
    ['true', 'onboarding'],
  ])('a saved flag of %s leads to %s', (saved, screen) => {
    expect(guessFirstScreen(storage(saved))).toBe(screen);
  });
});

// Ties the writer to the reader: a change to the key, its prefix or the stored JSON shape on one
// side alone fails the true case.
it.each([
  [true, 'home'],
  [false, 'onboarding'],
])('reads the guest flag %s where the app stores it, and guesses %s', async (guest, screen) => {
  localStorage.clear();
  await writeGuestFlagPreference(new PreferenceStore(localStorage), guest);
  expect(guessFirstScreen(localStorage)).toBe(screen);
  localStorage.clear();
});

describe('preloadFirstScreenChunks', () => {
  const listed = { home: ['/_app/shell.js', '/_app/player.js'], onboarding: ['/_app/onboarding.js'] };
  // Matches only links that carry crossorigin, so a preload without it counts as missing. The raw
  // href attribute is compared, not the resolved address.
  const chunkLinks = () =>
    [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][crossorigin]')].map(
      (link) => `${link.getAttribute('rel')} ${link.getAttribute('href')}`,
    );

  it("asks for the guessed screen's scripts as modules, as the app's loader does", () => {
    document.head.replaceChildren();
    const meta = document.createElement('meta');
    meta.setAttribute('name', 'quillavern-first-chunks');
    meta.setAttribute('content', JSON.stringify(listed));
    document.head.append(meta);
    preloadFirstScreenChunks(document, storage(JSON.stringify({ type: 'bool', value: true })));
    expect(chunkLinks()).toEqual(['modulepreload /_app/shell.js', 'modulepreload /_app/player.js']);
    // Links are appended and never removed, so the first call's two stay and the new one is at
    // index 2.
    preloadFirstScreenChunks(document, storage(null));
    expect(chunkLinks().slice(2)).toEqual(['modulepreload /_app/onboarding.js']);
  });

  it('asks for nothing without the build’s list (the dev server)', () => {
    // Drops the meta tag left by the test above, which would otherwise yield the onboarding link.
    document.head.replaceChildren();
    preloadFirstScreenChunks(document, storage(null));
    expect(chunkLinks()).toEqual([]);
  });
});

describe('showFirstScreen', () => {
  const guest = storage(JSON.stringify({ type: 'bool', value: true }));
  // The default must stay empty: even a whitespace text node in the root counts as a first child
  // and stops the copy.
  const page = (rootContent = '') => {
    document.body.innerHTML = `<div id="root">${rootContent}</div>
      <template id="quillavern-first-home"><div class="app-shell"><div class="qv-phone-column"><h1>Hey Guest!</h1><p data-day-texts='["zero","one","two"]'></p></div></div></template>
      <template id="quillavern-first-onboarding"><div class="app-shell"><h2>Welcome</h2></div></template>`;
    return document.getElementById('root')!;
  };

  it("shows the guessed screen's copy, sized for the window, with today's text, to look at only", () => {
    const root = page();
    // Months count from 0, so this is 2 January: getDate() gives 2, which picks "two". Width is
    // min(1024, 480), while height is passed on uncapped.
    showFirstScreen(document, guest, { innerWidth: 1024, innerHeight: 700 }, new Date(2026, 0, 2));
    const copy = root.firstElementChild as HTMLElement;
    expect(copy.hasAttribute(STATIC_MARK)).toBe(true);
    expect(copy.hasAttribute('inert')).toBe(true);
    expect(root.querySelector('h1')?.textContent).toBe('Hey Guest!');
    const column = root.querySelector<HTMLElement>('.qv-phone-column')!;
    // A wide window gets the phone column's widest.
    expect([column.style.getPropertyValue('--W'), column.style.getPropertyValue('--H')]).toEqual(['480px', '700px']);
    const text = root.querySelector('p')!;
    expect(text.textContent).toBe('two');
    expect(text.hasAttribute('data-day-texts')).toBe(false);
    // The template itself is left as it was.
    expect(document.querySelector('template')?.innerHTML).toContain('data-day-texts');
  });

  it.each([
    ['a new visitor', storage(null), 'Welcome'],
    ['an unreadable flag', storage('not json'), 'Welcome'],
  ])('shows %s the onboarding', (_who, saved, heading) => {
    const root = page();
    showFirstScreen(document, saved, { innerWidth: 390, innerHeight: 844 });
    expect(root.querySelector('h2')?.textContent).toBe(heading);
  });

  it('leaves a container the app has drawn in, and a page without copies, as they are', () => {
    const root = page('<main>the app</main>');
    showFirstScreen(document, guest, { innerWidth: 390, innerHeight: 844 });
    expect(root.innerHTML).toBe('<main>the app</main>');
    // Here the root is empty, so it is the absent template that makes the call return early.
    document.body.innerHTML = '<div id="root"></div>';
    showFirstScreen(document, guest, { innerWidth: 390, innerHeight: 844 });
    expect(document.getElementById('root')!.childElementCount).toBe(0);
  });
});
