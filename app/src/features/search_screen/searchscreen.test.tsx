import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findOrPut, remove } from '../../../../platform/state';
import { hub, showHome, showStory } from '../../base_screens/hubtesting';
import { freshShellState } from '../../base_screens/testing';
import { NavigationController } from '../navigation/navigationcontroller';
import {
  closePlayer,
  emptyLikedStore,
  serveCatalogue,
  storedLikes,
  type TestRecord,
} from '../playlist_screen/screen/testing';
import { SearchControllers } from './searchcontrollers';
import { SearchScreen, StorySearchScreen } from './searchscreen';

vi.mock('../../../utils/likedsongs', async (original) => ({
  ...(await original<typeof import('../../../utils/likedsongs')>()),
  updateLikedSong: vi.fn(),
  getLikedSongsList: vi.fn(async () => storedLikes.slice()),
}));

const records: TestRecord[] = [
  { name: 'Rain on the Window', type: 'Sad' },
  { name: '<b>Bold</b> & <i>Rain</i>', type: 'Sad' },
  { name: 'Forest Floor', type: 'Nature' },
  { name: 'Tingle Rain', type: 'ASMR' },
];

let player: NavigationController;

beforeEach(async () => {
  freshShellState();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  emptyLikedStore();
  serveCatalogue(records);
  player = findOrPut(NavigationController);
  await vi.waitFor(() => expect(findOrPut(SearchControllers).allSongs).toHaveLength(records.length));
});

afterEach(() => {
  cleanup();
  remove(SearchControllers);
  closePlayer();
});

const page = () => screen.getAllByRole('region', { name: 'Search' });
const field = (at = 0) => within(page()[at]).getByRole('textbox', { name: 'Search by song name' }) as HTMLInputElement;
const rows = (at = 0) => within(page()[at]).queryAllByRole('listitem');
const shownNames = (at = 0) => rows(at).map((row) => within(row).getAllByRole('button')[0].textContent);
const typeIn = (text: string, at = 0) => fireEvent.change(field(at), { target: { value: text } });

describe('the search page', () => {
  it('draws names as text, never as markup', () => {
    showHome(1);
    render(<SearchScreen />);
    expect(shownNames()).toContain('<b>Bold</b> & <i>Rain</i>');
    expect(page()[0].querySelector('b, i')).toBeNull();
  });

  it('shows the hint only while the field is empty', () => {
    render(<SearchScreen />);
    const hint = () => page()[0].querySelector('[role="marquee"]');
    expect(hint()?.getAttribute('aria-label')).toBe('Search For Sound Effects, Playlist, Song Name ');
    typeIn('r');
    expect(hint()).toBeNull();
    expect(shownNames()).toEqual(['Rain on the Window', '<b>Bold</b> & <i>Rain</i>', 'Forest Floor', 'Tingle Rain']);
    typeIn('');
    expect(hint()).not.toBeNull();
  });

  it('a row tap plays a copy of the results from that row, which later queries leave alone', () => {
    render(<SearchScreen />);
    typeIn('rain');
    fireEvent.click(within(rows()[2]).getByRole('button', { name: 'Tingle Rain' }));
    const queue = player.currentSongList;
    expect(queue?.map((song) => song.name)).toEqual(['Rain on the Window', '<b>Bold</b> & <i>Rain</i>', 'Tingle Rain']);
    expect(queue).not.toBe(findOrPut(SearchControllers).filteredSongs);
    expect(player.currentSongIndex).toBe(2);
    expect(rows()[2].getAttribute('aria-current')).toBe('true');

    typeIn('forest');
    expect(player.currentSongList).toBe(queue);
    expect(queue?.map((song) => song.name)).toEqual(['Rain on the Window', '<b>Bold</b> & <i>Rain</i>', 'Tingle Rain']);
    typeIn('');
    // The highlight stays on the position, whatever song stands there now.
    expect(rows()[2].getAttribute('aria-current')).toBe('true');
  });

  it('typing on one stack shows on the other', () => {
    render(
      <>
        <SearchScreen />
        <StorySearchScreen />
      </>,
    );
    typeIn('forest', 0);
    expect(field(1).value).toBe('forest');
    expect(shownNames(1)).toEqual(['Forest Floor']);
  });

  it('reloads the liked entries each time it becomes the page shown, so its hearts match the store', async () => {
    showHome(1);
    render(<SearchScreen />);
    const heartOf = (row: number) => within(rows()[row]).getByRole('button', { name: /^(Like|Unlike)$/ });
    expect(heartOf(0).getAttribute('aria-label')).toBe('Like');

    showHome(8);
    const song = findOrPut(SearchControllers).filteredSongs[0];
    // Liked meanwhile on another page.
    storedLikes.push({ name: song.name, url: song.assetPath, image: song.image, type: song.type });
    await act(async () => showHome(1));
    await vi.waitFor(() => expect(heartOf(0).getAttribute('aria-label')).toBe('Unlike'));

    // A tap now unlikes it, as drawn.
    await act(async () => {
      fireEvent.click(heartOf(0));
    });
    await vi.waitFor(() => expect(storedLikes).toEqual([]));
    expect(heartOf(0).getAttribute('aria-label')).toBe('Like');
  });

  it('the story page reloads when its stack shows it', async () => {
    showStory(31);
    render(<StorySearchScreen />);
    showStory(0);
    const song = findOrPut(SearchControllers).filteredSongs[3];
    storedLikes.push({ name: song.name, url: song.assetPath, image: song.image, type: song.type });
    await act(async () => showStory(31));
    await vi.waitFor(() => expect(findOrPut(SearchControllers).isSongLiked(song.name, song.assetPath)).toBe(true));
  });

  it('a tap outside the field takes the focus from it', () => {
    render(<SearchScreen />);
    field().focus();
    expect(document.activeElement).toBe(field());
    fireEvent.pointerDown(field());
    expect(document.activeElement).toBe(field());
    fireEvent.pointerDown(within(page()[0]).getByRole('heading', { name: 'Search' }));
    expect(document.activeElement).not.toBe(field());
  });

  it('the back arrow shows the home page and takes the focus from the field', async () => {
    showHome(1);
    render(<SearchScreen />);
    field().focus();
    await act(async () => {
      fireEvent.click(within(page()[0]).getByRole('button', { name: 'Back' }));
    });
    expect(hub().homeIndex).toBe(0);
    expect(document.activeElement).not.toBe(field());
  });
});
