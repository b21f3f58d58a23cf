import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_PICTURES, guessFirstScreen, preloadFirstScreenChunks, preloadFirstScreenPictures } from './boot';

const storage = (value: string | null) => ({ getItem: () => value });

describe('guessFirstScreen', () => {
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

it('asks for each picture of the guessed screen once, by its encoded address', () => {
  // Importing the module already asked for the onboarding's pictures.
  document.head.replaceChildren();
  preloadFirstScreenPictures(document, storage(JSON.stringify({ type: 'bool', value: true })));
  const links = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
  expect(links.map((link) => link.getAttribute('href'))).toEqual(
    FIRST_SCREEN_PICTURES.home.map((path) => encodeURI(`/${path}`)),
  );
  expect(links.some((link) => link.getAttribute('href')?.includes('home-%20active.png'))).toBe(true);
});

describe('preloadFirstScreenChunks', () => {
  const listed = { home: ['/_app/shell.js', '/_app/shell.css'], onboarding: ['/_app/onboarding.js'] };
  const chunkLinks = () =>
    [
      ...document.head.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"], link[rel="preload"][as="style"]'),
    ].map((link) => `${link.getAttribute('rel')} ${link.getAttribute('href')}`);

  it("asks for the guessed screen's scripts as modules and its styles as styles", () => {
    document.head.replaceChildren();
    const meta = document.createElement('meta');
    meta.setAttribute('name', 'quillavern-first-chunks');
    meta.setAttribute('content', JSON.stringify(listed));
    document.head.append(meta);
    preloadFirstScreenChunks(document, storage(JSON.stringify({ type: 'bool', value: true })));
    expect(chunkLinks()).toEqual(['modulepreload /_app/shell.js', 'preload /_app/shell.css']);
    preloadFirstScreenChunks(document, storage(null));
    expect(chunkLinks().slice(2)).toEqual(['modulepreload /_app/onboarding.js']);
  });

  it('asks for nothing without the build’s list (the dev server)', () => {
    document.head.replaceChildren();
    preloadFirstScreenChunks(document, storage(null));
    expect(chunkLinks()).toEqual([]);
  });
});
