import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, findOrPut, remove } from '../../../platform/state';
import { LikeControllers } from '../features/like_screen/likecontrollers';
import { BottomTabProvider } from './bottomtabprovider';
import { freshShellState } from './testing';

beforeEach(() => {
  freshShellState();
});

function reloadsOf() {
  const reloads: LikeControllers[] = [];
  vi.spyOn(LikeControllers.prototype, 'getLikedSongs').mockImplementation(async function (this: LikeControllers) {
    reloads.push(this);
  });
  return reloads;
}

describe('BottomTabProvider', () => {
  it('starts on the home tab and selects each tab', () => {
    const tabs = new BottomTabProvider();
    expect(tabs.currenttab).toBe(0);
    for (const tab of [1, 2, 3, 0]) {
      tabs.setvalue(tab);
      expect(tabs.currenttab).toBe(tab);
    }
  });

  it('tells its listeners of every call, also one that keeps the tab', () => {
    const tabs = new BottomTabProvider();
    const seen: number[] = [];
    const stop = autorun(() => seen.push(tabs.revision));
    tabs.setvalue(1);
    tabs.setvalue(1);
    stop();
    expect(seen).toHaveLength(3);
  });

  it('reloads the liked songs on every selection of the liked tab and on no other', () => {
    const reloads = reloadsOf();
    const tabs = new BottomTabProvider();
    tabs.setvalue(0);
    tabs.setvalue(1);
    tabs.setvalue(3);
    expect(reloads).toHaveLength(0);
    tabs.setvalue(2);
    tabs.setvalue(2);
    expect(reloads).toHaveLength(2);
  });

  it('starts the reload before the tab changes and does not wait for it', () => {
    const tabs = new BottomTabProvider();
    let tabAtReload = -1;
    vi.spyOn(LikeControllers.prototype, 'getLikedSongs').mockImplementation(() => {
      tabAtReload = tabs.currenttab;
      return new Promise(() => {});
    });
    tabs.setvalue(2);
    expect(tabAtReload).toBe(0);
    expect(tabs.currenttab).toBe(2);
  });

  it('reloads through the controller registered now, never through one the registry has closed', () => {
    const reloads = reloadsOf();
    const tabs = new BottomTabProvider();
    const first = findOrPut(LikeControllers);
    tabs.setvalue(2);
    // A log-out closes the shell's controllers; the next sign-in registers fresh ones.
    remove(LikeControllers);
    const second = findOrPut(LikeControllers);
    tabs.setvalue(2);
    expect(reloads).toEqual([first, second]);
    expect(second.isClosed).toBe(false);
    expect(tabs.likeControllers).toBe(second);
  });

  it('reaches a liked controller even when none is registered', () => {
    const tabs = new BottomTabProvider();
    expect(find(LikeControllers)).toBeUndefined();
    expect(tabs.likeControllers).toBe(find(LikeControllers));
  });

  it('logs a failed reload instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(LikeControllers.prototype, 'getLikedSongs').mockRejectedValue(new Error('store gone'));
    new BottomTabProvider().setvalue(2);
    await vi.waitFor(() => expect(error).toHaveBeenCalled());
  });

  it.each([-1, 4, 1.5])('ignores tab %s', (tab) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tabs = new BottomTabProvider();
    tabs.setvalue(3);
    tabs.setvalue(tab);
    expect(tabs.currenttab).toBe(3);
  });
});
