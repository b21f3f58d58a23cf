import { action, makeObservable, observable } from 'mobx';
import { createContext, useContext } from 'react';

/** The selected bottom tab: 0 home, 1 stories, 2 liked, 3 settings. One lives for the whole process. */
export class BottomTabProvider {
  selectedTab = 0;

  constructor() {
    makeObservable(this, { selectedTab: observable, changeTab: action });
  }

  changeTab(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index > 3) {
      console.warn(`There is no bottom tab ${index}`);
      return;
    }
    this.selectedTab = index;
  }
}

export const BottomTabContext = createContext<BottomTabProvider | null>(null);

/** The provider placed above all screens by the root view. */
export function useBottomTabProvider(): BottomTabProvider {
  const provider = useContext(BottomTabContext);
  if (!provider) throw new Error('BottomTabProvider is provided by the root view');
  return provider;
}
