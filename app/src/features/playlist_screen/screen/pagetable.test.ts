/*
 * Guards the playlist page table against the rest of the app. The rows are compared with the
 * catalogue's category keys and with the home stack's page list, so a renamed class, a moved index
 * or a mistyped key shows up here. The remaining cases pin the few rows that deviate from their
 * kind and the rounding in the opacity helper.
 */
import { describe, expect, it } from 'vitest';
import { homePages } from '../../../base_screens/homepages';
import { CATEGORY_KEYS } from '../playlistcontrollers';
import { atOpacity, playlistPageRow, playlistPageRows } from './pagetable';

describe('the playlist page table', () => {
  it("reads every page's songs from one of the catalogue controller's 31 lists", () => {
    const keys: readonly string[] = CATEGORY_KEYS;
    // Collecting page names instead of a boolean makes a failed comparison print which pages are
    // wrong.
    const missing = playlistPageRows.filter((row) => !keys.includes(row.key)).map((row) => row.page);
    expect(missing).toEqual([]);
  });

  it('has one row for each of home pages 2 to 15 and 20 to 32, and no key twice', () => {
    // The comparator is needed because a plain sort compares numbers as strings and would put 10
    // before 2.
    const indices = playlistPageRows.map((row) => row.index).sort((a, b) => a - b);
    // 14 indices from 2 give 2 to 15, and 13 from 20 give 20 to 32.
    const expected = [...Array.from({ length: 14 }, (_, i) => i + 2), ...Array.from({ length: 13 }, (_, i) => i + 20)];
    expect(indices).toEqual(expected);
    expect(new Set(playlistPageRows.map((row) => row.key)).size).toBe(playlistPageRows.length);
  });

  it('stands in the home stack at its own index, under its class name', () => {
    const misplaced = playlistPageRows
      .filter((row) => homePages[row.index]?.name !== row.page)
      .map((row) => `${row.index}: ${row.page} is ${homePages[row.index]?.name}`);
    expect(misplaced).toEqual([]);
  });

  it('looks songs up by key, not by title', () => {
    const monday = playlistPageRow('monday_morning_blues_Screen');
    expect([monday.title, monday.key]).toEqual(['Monday Morning Blues', 'Monday Mornings']);
    expect(playlistPageRow('road_trip_Screen').key).toBe('Rolling Wheels');
    expect(playlistPageRow('SadScreen').key).toBe('Sad');
  });

  it('gives only the Angry page the own-list "Play all" and only the Tired page the refresh', () => {
    expect(playlistPageRows.filter((row) => row.playAll === 'own list').map((row) => row.page)).toEqual([
      'AngryScreen',
    ]);
    expect(playlistPageRows.filter((row) => row.refreshEverySecond).map((row) => row.page)).toEqual(['TiredScreen']);
  });
});

describe('atOpacity', () => {
  // Alpha is rounded: 0.74 × 255 = 188.7 gives 189, 0xbd; 0.64 × 255 = 163.2 gives 163, 0xa3.
  it.each([
    [0xffffb5ab, 0.74, 0xbdffb5ab],
    [0xffe4fccc, 0.64, 0xa3e4fccc],
    [0xffa77c8d, 0, 0x00a77c8d],
  ])('sets the alpha byte of %s at opacity %s, keeping its red, green and blue', (color, opacity, expected) => {
    expect(atOpacity(color, opacity)).toBe(expected);
  });
});
