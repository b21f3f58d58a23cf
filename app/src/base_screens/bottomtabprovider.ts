import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';
import { findOrPut } from '../../../platform/state';
import type { LikeControllers } from '../features/like_screen/likecontrollers';
import { linkedController } from './pagelinks';

/**
 * The selected bottom tab: 0 home, 1 stories, 2 liked songs, 3 settings. One
 * lives for the whole process, so a new tab shell opens on the tab chosen last.
 */
export class BottomTabProvider {
  currenttab = 0;
  // Listeners are told of every `setvalue`, also one that keeps the tab.
  private notifications = 0;

  constructor() {
    makeObservable<BottomTabProvider, 'notifications'>(this, {
      currenttab: observable,
      notifications: observable,
      setvalue: action,
    });
  }

  /**
   * The liked page's controller, looked up at each use: after a log-out the
   * registry may have closed the one there was, and a new sign-in registers another.
   */
  get likeControllers(): LikeControllers {
    // By name: the class comes with the tab shell's chunk, the only place that selects tabs.
    return findOrPut(linkedController('LikeControllers'));
  }

  /** Read by views that rebuild on each notification. */
  get revision(): number {
    return this.notifications;
  }

  /** Selects a tab; selecting the liked tab reloads the liked songs every time. */
  setvalue(tab: number): void {
    if (!Number.isInteger(tab) || tab < 0 || tab > 3) {
      console.warn(`There is no bottom tab ${tab}`);
      return;
    }
    if (tab === 2) {
      this.likeControllers
        .getLikedSongs()
        .catch((error: unknown) => console.error('Reloading the liked songs failed:', error));
    }
    this.currenttab = tab;
    this.notifications++;
  }
}

export const BottomTabContext = createContext<BottomTabProvider | null>(null);

/** The provider placed above all screens by the root view. */
export function useBottomTabProvider(): BottomTabProvider {
  const provider = useContext(BottomTabContext);
  if (!provider) throw new Error('BottomTabProvider is provided by the root view');
  return provider;
}
