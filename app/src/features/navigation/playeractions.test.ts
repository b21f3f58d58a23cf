import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Song } from '../../song/songuserbasemodel';
import type { NavigationController } from './navigationcontroller';
import { toggleLiked } from './playeractions';

const undone = new Set<string>();

vi.mock('../../../utils/likedsongs', async (original) => ({
  ...(await original<typeof import('../../../utils/likedsongs')>()),
  updateLikedSong: vi.fn(async () => {}),
  lastToggleUndone: (url: string) => undone.has(url),
}));

const song = { name: 'Night Train', assetPath: 'http://localhost/media/night.mp3', image: '', type: 'Sleep' } as Song;

function playerLiking(liked: boolean): NavigationController {
  return {
    isSongLiked: () => liked,
    getLatestLikedSongsList: async () => {},
    update: () => {},
  } as unknown as NavigationController;
}

describe("the player's heart", () => {
  beforeEach(() => undone.clear());

  it.each([
    { before: false, refused: false, after: true },
    { before: true, refused: false, after: false },
    // A change the cloud refused for good was undone: the heart stays as it was, without a burst.
    { before: false, refused: true, after: false },
    { before: true, refused: true, after: true },
  ])('liked $before, refused for good $refused → shows liked $after', async ({ before, refused, after }) => {
    if (refused) undone.add(song.assetPath);
    expect(await toggleLiked(playerLiking(before), song, 'bar')).toBe(after);
  });
});
