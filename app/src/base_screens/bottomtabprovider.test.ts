/*
 * Checks the tab provider's selection, its notifications and the reload of liked songs that
 * selecting tab 2 starts. The reload goes through whichever liked controller the registry holds at
 * that moment, so the tests replace `getLikedSongs` on the prototype and record the instance it
 * was called on. Registering a controller starts a reload of its own, which is why the tests
 * separate that one from those caused by a selection.
 */
import { autorun } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { find, findOrPut, remove } from '../../../platform/state';
import { LikeControllers } from '../features/like_screen/likecontrollers';
import { BottomTabProvider } from './bottomtabprovider';
import { freshShellState } from './testing';

beforeEach(() => {
  freshShellState();
});

/** Records the controller of every liked-songs reload from now on, the start step's included. */
function reloadsOf() {
  const reloads: LikeControllers[] = [];
  // Patching the prototype also covers controllers created later in the test. A plain `function`
  // is needed because an arrow function would not receive the controller as `this`.
  vi.spyOn(LikeControllers.prototype, 'getLikedSongs').mockImplementation(async function (this: LikeControllers) {
    reloads.push(this);
  });
  return reloads;
}

/** The reloads that `step` starts, leaving out those before it. */
function reloadsDuring(reloads: readonly LikeControllers[], step: () => void): LikeControllers[] {
  // The list only grows, so whatever lies past the earlier length was added by `step`. With one
  // start reload recorded, a selection of tab 2 makes the length 2 and the slice holds just the
  // second entry.
  const before = reloads.length;
  step();
  return reloads.slice(before);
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
    // Reading `revision` makes the autorun depend on the notification counter. It runs once on
    // creation and once per call, so two calls give 0, 1, 2, although the tab changes only once.
    const stop = autorun(() => seen.push(tabs.revision));
    tabs.setvalue(1);
    tabs.setvalue(1);
    stop();
    expect(seen).toHaveLength(3);
  });

  it('reloads the liked songs on every selection of the liked tab and on no other', () => {
    const reloads = reloadsOf();
    const tabs = new BottomTabProvider();
    // The controller's start step reloads once by itself; only the selections are counted.
    const liked = findOrPut(LikeControllers);
    for (const tab of [0, 1, 3]) {
      expect(reloadsDuring(reloads, () => tabs.setvalue(tab))).toEqual([]);
    }
    expect(reloadsDuring(reloads, () => tabs.setvalue(2))).toEqual([liked]);
    // Also when the liked tab is already selected.
    expect(reloadsDuring(reloads, () => tabs.setvalue(2))).toEqual([liked]);
    for (const tab of [3, 1, 0]) {
      expect(reloadsDuring(reloads, () => tabs.setvalue(tab))).toEqual([]);
    }
    expect(reloadsDuring(reloads, () => tabs.setvalue(2))).toEqual([liked]);
  });

  it('starts the reload before the tab changes and does not wait for it', () => {
    const tabs = new BottomTabProvider();
    let tabAtReload = -1;
    vi.spyOn(LikeControllers.prototype, 'getLikedSongs').mockImplementation(() => {
      tabAtReload = tabs.currenttab;
      // This promise never settles, so a `setvalue` that waited for the reload could not reach tab
      // 2 below.
      return new Promise(() => {});
    });
    tabs.setvalue(2);
    expect(tabAtReload).toBe(0);
    expect(tabs.currenttab).toBe(2);
  });

  it('reloads through the controller registered now, never through one the registry has closed', () => {
    const reloads = reloadsOf();
    const closedAtReload: boolean[] = [];
    const tabs = new BottomTabProvider();
    const first = findOrPut(LikeControllers);
    const select = () => {
      tabs.setvalue(2);
      // The closed state is captured right after the selection, because `first` is closed later
      // and a check at the end would no longer tell whether it was open when used.
      closedAtReload.push(reloads[reloads.length - 1].isClosed);
    };
    expect(reloadsDuring(reloads, select)).toEqual([first]);
    // A log-out closes the shell's controllers; the next sign-in registers fresh ones.
    remove(LikeControllers);
    expect(first.isClosed).toBe(true);
    const second = findOrPut(LikeControllers);
    expect(reloadsDuring(reloads, select)).toEqual([second]);
    expect(closedAtReload).toEqual([false, false]);
    expect(second.isClosed).toBe(false);
    expect(tabs.likeControllers).toBe(second);
  });

  it('reaches a liked controller even when none is registered', () => {
    // The new controller's start step reloads; kept off the real store and player here.
    const reloads = reloadsOf();
    const tabs = new BottomTabProvider();
    // Nothing is registered up to here, so it is the getter itself that registers the controller,
    // and the single recorded reload is that controller's start step.
    expect(find(LikeControllers)).toBeUndefined();
    const liked = tabs.likeControllers;
    expect(liked).toBe(find(LikeControllers));
    expect(reloads).toEqual([liked]);
  });

  it('logs a failed reload instead of leaving it unhandled', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reload = vi.spyOn(LikeControllers.prototype, 'getLikedSongs').mockRejectedValue(new Error('store gone'));
    // The controller's start step fails its own reload too and logs that one itself.
    findOrPut(LikeControllers);
    // The start step's failure must have been logged before the counters are cleared, or it could
    // be counted as the selection's failure.
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    error.mockClear();
    reload.mockClear();
    new BottomTabProvider().setvalue(2);
    // The controller is already registered, so no start step runs again and the selection accounts
    // for the one call.
    expect(reload).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(error).toHaveBeenCalledTimes(1));
    // The error is passed to `console.error` as an argument after the message, so the check
    // searches the argument list of the call.
    expect(error.mock.calls[0]).toContainEqual(new Error('store gone'));
  });

  // The values fall below the range, above it and between two whole tabs. Tab 3 is selected first
  // because an ignored call could not be told from a reset if the tab were still the initial 0.
  it.each([-1, 4, 1.5])('ignores tab %s', (tab) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const tabs = new BottomTabProvider();
    tabs.setvalue(3);
    tabs.setvalue(tab);
    expect(tabs.currenttab).toBe(3);
  });
});
