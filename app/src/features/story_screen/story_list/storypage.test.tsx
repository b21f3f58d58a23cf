/*
 * Renders story pages against the real controllers and checks what a listener sees and can do. The
 * catalogue comes either from a stubbed fetch that is held back until the test releases it, or
 * from songs put straight into the playlist controller. Taps are then judged by the state they
 * leave in the shared navigation, story and home controllers. That state outlives a render, so it
 * is reset around each test.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrPut, remove } from '../../../../../platform/state';
import { HomebaseController } from '../../../base_screens/homebasecontroller';
import { freshShellState } from '../../../base_screens/testing';
import { Song } from '../../../song/songuserbasemodel';
import { NavigationController } from '../../navigation/navigationcontroller';
import { PlaylistControllers } from '../../playlist_screen/playlistcontrollers';
import { StoryController } from '../controllers/storyitem';
import { Calliph } from './calliph';
import { Painter } from './painter';
import { StoryPage } from './storypage';
import { storyPageRow } from './storypagetable';

interface Record {
  name: string;
  image?: string;
  type?: string;
}

/** Answers the catalogue fetch with these records once `arrive` is called. */
function holdCatalogue(records: Record[]): () => Promise<void> {
  // The empty function only satisfies the compiler. A Promise runs its executor at once, so the
  // real resolver is in place before holdCatalogue returns.
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  // The position in the list becomes both the id and the media address, so records with equal
  // names still differ.
  const data = records.map(({ name, image = 'assets/images/storyTime_icon/caliph.png', type = 'Story Time' }, id) => ({
    id,
    name,
    assetPath: `http://media.test/${id}.wav`,
    image,
    type,
  }));
  vi.stubGlobal('fetch', async () => {
    await arrived;
    return new Response(JSON.stringify({ data }), { status: 200 });
  });
  return async () => {
    arrive();
    // Releasing the fetch is not enough, since the response must still be parsed and stored. The
    // callback throws until the story list exists, and waitFor retries it.
    await vi.waitFor(() => {
      if (!findOrPut(PlaylistControllers).songListOf('Story Time')) throw new Error('the catalogue has not arrived');
    });
  };
}

/**
 * Episode names are spelled differently from the page title "The Calliph & The Gardner"; the
 * filter goes by these names, the page lookup by the title.
 */
const caliph = (n: number) => ({ name: `The Caliph And The Gardener EP${n}` });
const page = (title: string) => screen.getByRole('region', { name: title });
/**
 * The query form returns an empty list instead of throwing, which the check before arrival needs.
 * The pattern leaves out the Back button.
 */
const rows = (title: string) => within(page(title)).queryAllByRole('button', { name: /^Episode/ });
const rowTexts = (title: string) => rows(title).map((row) => row.textContent);

let events: string[];

beforeEach(() => {
  events = freshShellState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Unmount first, so that no mounted page is left observing when the controller is removed.
  cleanup();
  remove(NavigationController);
});

describe('a story page', () => {
  it('shown before the catalogue arrives, lists its episodes as soon as it does', async () => {
    const arrive = holdCatalogue([caliph(2), { name: 'The Young Scout' }, caliph(1)]);
    render(<Calliph />);
    expect(rows('The Calliph & The Gardner')).toHaveLength(0);
    expect(within(page('The Calliph & The Gardner')).getByText('Explore Episode')).toBeTruthy();

    await act(arrive);

    // Labels follow the row's position, not the name: EP2 stands first and reads "Episodes 1".
    // Label and duration run together because textContent puts nothing between them.
    expect(rowTexts('The Calliph & The Gardner')).toEqual(['Episodes 14:18 mins', 'Episodes 24:22 mins']);
    expect(rows('The Calliph & The Gardner').map((row) => row.dataset.episode)).toEqual([
      'The Caliph And The Gardener EP2',
      'The Caliph And The Gardener EP1',
    ]);
  });

  it('plays its whole episode list from the tapped row and signals a story update', async () => {
    const arrive = holdCatalogue([caliph(2), { name: 'The Young Scout' }, caliph(1)]);
    render(<Calliph />);
    await act(arrive);
    const stories = findOrPut(StoryController);
    const revision = stories.revision;

    act(() => fireEvent.click(rows('The Calliph & The Gardner')[1]));

    const player = findOrPut(NavigationController);
    expect(player.currentSongList?.map((song) => song.name)).toEqual([
      'The Caliph And The Gardener EP2',
      'The Caliph And The Gardener EP1',
    ]);
    // Index 1 counts within the filtered list. In the whole catalogue the tapped song is at 2,
    // after The Young Scout.
    expect(player.currentSongIndex).toBe(1);
    expect(stories.revision).toBe(revision + 1);
  });

  it.each([
    ['an app picture', 'assets/images/storyTime_icon/caliph.png', '/assets/images/storyTime_icon/caliph.png'],
    ['a web address', 'https://pictures.test/caliph.png', null],
    ['a path that climbs out of the pictures', 'assets/images/../../secret.png', null],
    ['a path from the root', '/assets/images/storyTime_icon/caliph.png', null],
    ['no picture', '', null],
  ])('draws %s in the row circle only when it is an app picture', (_, image, shown) => {
    // Setting the songs directly skips the fetch, so the picture path reaches the page just as the
    // case gives it.
    const songs = [new Song({ name: caliph(1).name, assetPath: 'http://media.test/1.wav', type: 'Story Time', image })];
    const catalogue = findOrPut(PlaylistControllers);
    act(() => {
      catalogue.storyTimeSongs = songs;
    });
    render(<StoryPage row={storyPageRow('Calliph')} />);
    const [row] = rows('The Calliph & The Gardner');
    const pictures = [...row.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    // The play icon is always there, under the circle.
    expect(pictures).toEqual(
      shown ? ['/assets/images/storyTime_icon/playicon.png', shown] : ['/assets/images/storyTime_icon/playicon.png'],
    );
  });

  it.each([
    ['hub-and-home', Calliph, 'The Calliph & The Gardner', 0],
    ['hub-only', Painter, 'Two Great Painters', 12],
  ] as const)('with the %s back arrow shows the story hub', (_, Page, title, homeAfter) => {
    render(<Page />);
    const hub = findOrPut(HomebaseController);
    // Both indexes start away from 0, so a move to 0 can be told from no move: hub-and-home ends
    // at [0, 0], hub-only at [0, 12].
    act(() => {
      hub.homeIndex = 12;
      hub.storyIndex = 6;
    });

    act(() => fireEvent.click(within(page(title)).getByRole('button', { name: 'Back' })));

    expect([hub.storyIndex, hub.homeIndex]).toEqual([0, homeAfter]);
    expect(events).toEqual([]);
  });
});
