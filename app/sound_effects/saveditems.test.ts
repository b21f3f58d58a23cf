/*
 * Checks how chosen effects are turned into stored texts and read back. A table of stored lists
 * covers what restoring keeps, skips and cuts off; a second table covers pictures that are blanked
 * while their effect stays. The last tests pin the exact stored text and take a song through
 * entry, text and back.
 */
import { describe, expect, test } from 'vitest';
import type { EffectEntry } from '../src/features/navigation/navigationcontroller';
import { Song } from '../src/song/songuserbasemodel';
import { effectEntryOf, encodeEffectEntry, restoreSavedItems } from './saveditems';

/**
 * The base handed to restoreSavedItems, against which addresses are checked.
 */
const BASE = 'http://catalogue.test';

const rain: EffectEntry = {
  name: 'Rain',
  url: 'http://catalogue.test/media/rain.wav',
  image: 'assets/images/se/rain.png',
};
const wind: EffectEntry = { name: 'Wind', url: 'https://cdn.test/wind.wav', image: 'assets/images/se/wind.png' };
/**
 * The address is a bare path. Restoring checks it against the base but returns it as stored, so
 * the expected entry still holds the path.
 */
const fire: EffectEntry = { name: 'Fire', url: '/media/fire.wav', image: 'assets/images/se/fire.png' };

/**
 * Bypasses encodeEffectEntry, so a test can write entries with missing keys or values of the wrong
 * type.
 */
const text = (entry: Record<string, unknown>) => JSON.stringify(entry);

describe('restoring "savedItemsData"', () => {
  // Each row holds the case name, the stored texts and the expected entries. In the repeat case
  // "Rain again" has the address of the first entry, so it is dropped despite its new name, and
  // wind takes the second place.
  test.each<[string, string[], EffectEntry[]]>([
    ['two good entries', [encodeEffectEntry(rain), encodeEffectEntry(wind)], [rain, wind]],
    ['a path on the catalogue server', [encodeEffectEntry(fire)], [fire]],
    [
      'a repeat of one url',
      [encodeEffectEntry(rain), text({ ...rain, name: 'Rain again' }), encodeEffectEntry(wind)],
      [rain, wind],
    ],
    ['too many', [encodeEffectEntry(rain), encodeEffectEntry(wind), encodeEffectEntry(fire)], [rain, wind]],
    ['text that is not JSON', ['{"name":"Rain",', encodeEffectEntry(wind)], [wind]],
    ['JSON that is no object', ['"Rain"', '[1,2]', 'null', '42', encodeEffectEntry(rain)], [rain]],
    ['a key missing', [text({ name: 'Rain', url: rain.url }), encodeEffectEntry(wind)], [wind]],
    [
      'a value that is no text',
      [text({ ...rain, name: 7 }), text({ ...wind, image: null }), encodeEffectEntry(fire)],
      [fire],
    ],
    [
      'a url that is not http or https',
      [
        text({ ...rain, url: 'javascript:alert(1)' }),
        text({ ...wind, url: 'file:///etc/passwd' }),
        text({ ...fire, url: 'data:audio/wav;base64,AAAA' }),
      ],
      [],
    ],
    ['an empty url', [text({ ...rain, url: '' }), encodeEffectEntry(wind)], [wind]],
    [
      'bad entries before two good ones',
      ['oops', text({ ...rain, url: 'ftp://x/rain.wav' }), encodeEffectEntry(wind), encodeEffectEntry(fire)],
      [wind, fire],
    ],
    ['nothing stored in the list', [], []],
  ])('%s', (_case, stored, restored) => {
    // toEqual also compares the order, so the oldest entry must stay first.
    expect(restoreSavedItems(stored, BASE)).toEqual(restored);
  });

  test.each([
    ['an absolute address', 'http://evil.test/x.png'],
    ['a path outside the pictures', 'assets/animations/x.json'],
    ['a path that climbs out', 'assets/images/../../secret.png'],
    ['an empty picture', ''],
  ])('a picture given as %s counts as absent and the effect stays', (_case, image) => {
    // Only the picture is emptied; name and address must come through unchanged.
    expect(restoreSavedItems([text({ ...rain, image })], BASE)).toEqual([{ ...rain, image: '' }]);
  });

  test('the stored text is the three keys in order, without blanks', () => {
    // The keys are given here as image, url, name, so the expected order can only come from
    // encodeEffectEntry and not from the object passed in.
    expect(
      encodeEffectEntry({ image: 'assets/images/a.png', url: 'http://x.test/a.wav', name: 'A b' } as EffectEntry),
    ).toBe('{"name":"A b","url":"http://x.test/a.wav","image":"assets/images/a.png"}');
  });

  test('an effect entry is made of the song name, address and picture', () => {
    // The type belongs to the song alone and must not turn up in the entry.
    const song = new Song({ name: 'Rain', assetPath: rain.url, type: 'SENature', image: rain.image });
    expect(effectEntryOf(song)).toEqual(rain);
    // The full round trip: what a tapped tile stores must read back as the same entry.
    expect(restoreSavedItems([encodeEffectEntry(effectEntryOf(song))], BASE)).toEqual([rain]);
  });
});
