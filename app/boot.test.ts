import { describe, expect, it } from 'vitest';
import { FIRST_SCREEN_PICTURES, guessFirstScreen, preloadFirstScreenPictures } from './boot';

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
