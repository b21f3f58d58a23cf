import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { FakeAudioEngine, FakePlayer } from '../../platform/audio/fake-engine';
import { dispatchBack, findOrPut, getPageStack, plainNavigator } from '../../platform/state';
import { getPreferences } from '../../platform/storage';
import { AppHost } from '../../platform/ui';
import { resetUiForTests } from '../../platform/ui/testing';
import { type EffectEntry, NavigationController } from '../src/features/navigation/navigationcontroller';
import { clearPlayerState, freshPlayerState } from '../src/features/navigation/testing';
import { PlaylistControllers } from '../src/features/playlist_screen/playlistcontrollers';
import { Song } from '../src/song/songuserbasemodel';
import { encodeEffectEntry, SAVED_ITEMS_KEY } from './saveditems';

const catalogue = vi.hoisted(() => ({ byType: new Map<string, unknown[]>() }));

vi.mock('../utils/likedsongs', async (original) => ({
  ...(await original<typeof import('../utils/likedsongs')>()),
  getLikedSongsList: vi.fn(async () => []),
  updateLikedSong: vi.fn(),
}));
vi.mock('../src/song/songlist_model', async (original) => ({
  ...(await original<typeof import('../src/song/songlist_model')>()),
  SongList: {
    getSongListFromApiByType: vi.fn(async () => catalogue.byType),
    getAllSongsFromApi: vi.fn(async () => []),
  },
}));

function effectSong(name: string, type: string): Song {
  const slug = name.toLowerCase().replace(/ /g, '-');
  return new Song({ name, assetPath: `http://media.test/${slug}.wav`, type, image: `assets/images/se/${slug}.png` });
}

const NATURE = ['Rain', 'Thunder', 'Ocean Waves', 'Forest Birds', 'Wind', 'Crickets', 'Campfire'];
const INSTRUMENTAL = ['Wind Chimes', 'Singing Bowl', 'Soft Drone', 'Harp Shimmer'];

function entryOf(name: string): EffectEntry {
  const song = effectSong(name, 'SENature');
  return { name: song.name, url: song.assetPath, image: song.image };
}

const [rain, thunder, waves] = ['Rain', 'Thunder', 'Ocean Waves'].map(entryOf);

let engine: FakeAudioEngine;
let player: NavigationController;
let handedBack: Promise<void> | undefined;

beforeEach(async () => {
  catalogue.byType = new Map<string, unknown[]>([
    ['SENature', NATURE.map((name) => effectSong(name, 'SENature'))],
    ['SEInstrumental', INSTRUMENTAL.map((name) => effectSong(name, 'SEInstrumental'))],
  ]);
  ({ engine } = freshPlayerState());
  await (await getPreferences()).clear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  player = findOrPut(NavigationController);
  await settle();
});

afterEach(() => {
  cleanup();
  resetUiForTests();
  clearPlayerState();
});

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 3; i++) {
      await engine.settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

async function store(entries: (EffectEntry | string)[]): Promise<void> {
  const texts = entries.map((entry) => (typeof entry === 'string' ? entry : encodeEffectEntry(entry)));
  await (await getPreferences()).setStringList(SAVED_ITEMS_KEY, texts);
}

async function stored(): Promise<string[] | null> {
  return (await getPreferences()).getStringList(SAVED_ITEMS_KEY);
}

/** Opens the page the way the player does, and waits for its restore. */
async function openPage(): Promise<void> {
  render(<AppHost root={<p>shell</p>} />);
  await act(async () => {
    handedBack = player._startActivity();
  });
  await settle();
}

function effectPlayers(): [FakePlayer, FakePlayer] {
  const [one, two] = engine.effectPlayers;
  return [one, two];
}

/** What each effect player holds and whether it is heard. */
function heard() {
  return effectPlayers().map((effect) => ({
    url: effect.media.url,
    sounding: effect.media.sounding,
    volume: effect.volume,
    loop: effect.loopMode,
  }));
}

function chosenNames(): string[] {
  const strip = screen.getByRole('list', { name: 'PLAYING' });
  return within(strip)
    .queryAllByRole('listitem')
    .map((card) => card.getAttribute('aria-label') ?? '');
}

async function tap(element: HTMLElement): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
  await settle();
}

function tile(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

function card(name: string) {
  const item = within(screen.getByRole('list', { name: 'PLAYING' })).getByRole('listitem', { name });
  return {
    body: within(item).getByRole('button', { name: /effects$/ }),
    remove: within(item).getByRole('button', { name: `Remove ${name}` }),
  };
}

const toastText = () => screen.queryByRole('status')?.textContent ?? null;

describe('opening', () => {
  test('has the engine fetch and decode the effects it shows, in the order it shows them', async () => {
    await openPage();
    const slug = (name: string) => `http://media.test/${name.toLowerCase().replace(/ /g, '-')}.wav`;
    // NATURE shows its first six; ASMR has no list here.
    expect(engine.preloadedEffects).toEqual([[...NATURE.slice(0, 6), ...INSTRUMENTAL].map(slug)]);
  });

  test('two stored effects show as cards and play at once, entry 0 on player one, at 0.2, without music', async () => {
    await store([rain, thunder]);

    await openPage();

    expect(screen.getByRole('heading', { name: 'Sounds Effects' })).toBeTruthy();
    expect(chosenNames()).toEqual(['Rain', 'Thunder']);
    expect(screen.getByRole('button', { name: 'Adjust volume' })).toBeTruthy();
    expect(heard()).toEqual([
      { url: rain.url, sounding: true, volume: 0.2, loop: 'one' },
      { url: thunder.url, sounding: true, volume: 0.2, loop: 'one' },
    ]);
    expect(player.currentSongIndex).toBe(-1);
  });

  test('an unreadable text is skipped and the readable entry plays on player one', async () => {
    await store(['not json at all', rain]);

    await openPage();

    expect(chosenNames()).toEqual(['Rain']);
    expect(heard()[0]).toMatchObject({ url: rain.url, sounding: true });
    expect(heard()[1].url).toBeNull();
  });

  test('with nothing stored no card, no volume icon and no effect', async () => {
    await openPage();

    expect(chosenNames()).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Adjust volume' })).toBeNull();
    expect(effectPlayers().flatMap((effect) => effect.commands)).toEqual([]);
  });
});

describe('the grids', () => {
  test('show the first six nature effects, every instrumental one and no ASMR tile without its list', async () => {
    await openPage();
    const tiles = (label: string) =>
      within(screen.getByRole('region', { name: label }))
        .queryAllByRole('button')
        .map((button) => button.textContent);

    expect(tiles('NATURE')).toEqual(NATURE.slice(0, 6));
    expect(tiles('INSTRUMENTAL')).toEqual(INSTRUMENTAL);
    expect(tiles('ASMR')).toEqual([]);
  });

  test('with four nature effects the grid shows four tiles', async () => {
    catalogue.byType.set(
      'SENature',
      NATURE.slice(0, 4).map((name) => effectSong(name, 'SENature')),
    );
    await act(() => findOrPut(PlaylistControllers).fetchSongs());
    await openPage();

    expect(within(screen.getByRole('region', { name: 'NATURE' })).getAllByRole('button')).toHaveLength(4);
  });
});

describe('adding', () => {
  test('a tile adds its effect, stores the choice and plays it', async () => {
    await openPage();

    await tap(tile('Rain'));

    expect(chosenNames()).toEqual(['Rain']);
    expect(await stored()).toEqual([encodeEffectEntry(rain)]);
    expect(heard()[0]).toEqual({ url: rain.url, sounding: true, volume: 0.2, loop: 'one' });
  });

  test('a third effect makes the oldest give way and shows "Only Add Two Effects"', async () => {
    await store([rain, thunder]);
    await openPage();

    await tap(tile('Ocean Waves'));

    expect(toastText()).toBe('Only Add Two Effects');
    expect(chosenNames()).toEqual(['Thunder', 'Ocean Waves']);
    expect(await stored()).toEqual([encodeEffectEntry(thunder), encodeEffectEntry(waves)]);
    expect(heard()).toEqual([
      { url: thunder.url, sounding: true, volume: 0.2, loop: 'one' },
      { url: waves.url, sounding: true, volume: 0.2, loop: 'one' },
    ]);
  });

  test('taps that overlap never choose more than two', async () => {
    await store([rain, thunder]);
    await openPage();

    await act(async () => {
      fireEvent.click(tile('Ocean Waves'));
      fireEvent.click(tile('Wind'));
      fireEvent.click(tile('Crickets'));
    });
    await settle();

    expect(chosenNames()).toEqual(['Wind', 'Crickets']);
    expect(await stored()).toHaveLength(2);
  });

  test.each([
    ['one chosen, its tile again', [rain], 'Rain'],
    ['two chosen, the first tile', [rain, thunder], 'Rain'],
    ['two chosen, the second tile', [rain, thunder], 'Thunder'],
  ])('%s changes nothing and shows no toast', async (_case, chosen, again) => {
    await store(chosen);
    await openPage();
    const commandsBefore = effectPlayers().map((effect) => effect.commands.length);

    await tap(tile(again));

    expect(chosenNames()).toEqual(chosen.map((entry) => entry.name));
    expect(toastText()).toBeNull();
    expect(effectPlayers().map((effect) => effect.commands.length)).toEqual(commandsBefore);
  });
});

describe('removing and the chosen cards', () => {
  test('removing the first of two silences both; a tap on the other card then plays it on player one', async () => {
    await store([rain, thunder]);
    await openPage();

    await tap(card('Rain').remove);

    expect(chosenNames()).toEqual(['Thunder']);
    expect(await stored()).toEqual([encodeEffectEntry(thunder)]);
    expect(heard().map((effect) => effect.sounding)).toEqual([false, false]);
    expect(console.log).toHaveBeenCalledWith('Stopped effect player at index: 0');

    await tap(card('Thunder').body);

    expect(heard()[0]).toMatchObject({ url: thunder.url, sounding: true });
  });

  test('removing the second leaves the first playing', async () => {
    await store([rain, thunder]);
    await openPage();

    await tap(card('Thunder').remove);

    expect(chosenNames()).toEqual(['Rain']);
    expect(heard().map((effect) => effect.sounding)).toEqual([true, false]);
  });

  test('card taps start the effects anew, then pause both, then start them again', async () => {
    await store([rain, thunder]);
    await openPage();
    await act(async () => engine.advance(0.5));
    const positions = () => effectPlayers().map((effect) => effect.position);
    expect(positions().every((position) => position > 0)).toBe(true);

    await tap(card('Rain').body);
    expect(positions()).toEqual([0, 0]);
    expect(heard().map((effect) => effect.sounding)).toEqual([true, true]);

    await tap(card('Rain').body);
    expect(heard().map((effect) => effect.sounding)).toEqual([false, false]);

    await tap(card('Thunder').body);
    expect(heard().map((effect) => effect.sounding)).toEqual([true, true]);
  });
});

describe('the volume dialog', () => {
  test('moves the effect volumes, and "Save" stores them in "effect" and closes', async () => {
    await store([rain, thunder]);
    await openPage();
    await tap(screen.getByRole('button', { name: 'Adjust volume' }));
    const dialog = screen.getByRole('dialog', { name: 'Adjust volume of effects' });

    await act(async () => {
      fireEvent.change(within(dialog).getByRole('slider', { name: 'Volume of Rain' }), { target: { value: '0.3' } });
      fireEvent.change(within(dialog).getByRole('slider', { name: 'Volume of Thunder' }), {
        target: { value: '0.8' },
      });
    });
    await settle();
    await tap(within(dialog).getByTestId('overlay-barrier'));
    expect(screen.getByRole('dialog', { name: 'Adjust volume of effects' })).toBeTruthy();

    await tap(within(dialog).getByRole('button', { name: 'Save' }));

    expect([player.effectVolumeOne, player.effectVolumeTwo]).toEqual([0.3, 0.8]);
    expect(heard().map((effect) => effect.volume)).toEqual([0.3, 0.8]);
    expect((await getPreferences()).getDouble('effect')).toBe(0.8);
    expect(screen.queryByRole('dialog', { name: 'Adjust volume of effects' })).toBeNull();
  });

  test('an effect added after the sliders moved starts at 0.2 with its companion', async () => {
    await store([rain]);
    await openPage();
    await act(async () => player.updateVolume(0.3));

    await tap(tile('Thunder'));

    expect(heard().map((effect) => effect.volume)).toEqual([0.2, 0.2]);
    expect(player.effectVolumeOne).toBe(0.3);
  });
});

describe('closing', () => {
  test('the back arrow stops both effects and hands the choice to the player', async () => {
    await store([rain, thunder]);
    await openPage();

    await tap(screen.getByRole('button', { name: 'Back' }));
    await act(async () => handedBack);
    await settle();

    expect(player.effectSongsList).toEqual([rain, thunder]);
    expect(heard().map((effect) => effect.sounding)).toEqual([false, false]);
    expect(screen.queryByRole('heading', { name: 'Sounds Effects' })).toBeNull();
  });

  test('the system back pressed again and again closes the page once', async () => {
    await store([rain]);
    render(<AppHost root={<p>shell</p>} />);
    // A page below, which a second close would take away too.
    await act(async () => {
      plainNavigator.push(<p>below</p>).catch(() => {});
    });
    await act(async () => {
      handedBack = player._startActivity();
    });
    await settle();

    await act(async () => {
      dispatchBack();
      dispatchBack();
      dispatchBack();
    });
    await act(async () => handedBack);
    await settle();

    expect(getPageStack()).toHaveLength(2);
    expect(screen.getByText('below')).toBeTruthy();
    expect(player.effectSongsList).toEqual([rain]);
  });

  test('a dialog left open above the page closes with it', async () => {
    await store([rain]);
    await openPage();
    await tap(screen.getByRole('button', { name: 'Adjust volume' }));

    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Back', hidden: true }));
    });
    await act(async () => handedBack);
    await settle();

    expect(getPageStack()).toHaveLength(1);
    expect(player.effectSongsList).toEqual([rain]);
  });

  test('with the music paused the handed-back effects stay silent', async () => {
    await store([rain, thunder]);
    await openPage();
    expect(player.isPlaying).toBe(false);

    await act(async () => dispatchBack());
    await act(async () => handedBack);
    await settle();

    expect(heard().map((effect) => effect.sounding)).toEqual([false, false]);
    expect(player.effectSongsList).toHaveLength(2);
  });
});
