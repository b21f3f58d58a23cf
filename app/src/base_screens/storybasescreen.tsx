import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { findOrPut } from '../../../platform/state';
import { IndexedStack } from '../../../platform/ui/indexed_stack';
import { HomebaseController } from './homebasecontroller';
import { storyPages } from './storypages';
import './basescreens.css';

/** The stories tab: 32 pages by `storyIndex`, all built at once and all rebuilt at every switch. */
export const StoryBaseScreen = observer(function StoryBaseScreen() {
  const [hub] = useState(() => findOrPut(HomebaseController));
  // biome-ignore lint/suspicious/noArrayIndexKey: the row index is the page's identity.
  const pages = storyPages.map((Page, index) => <Page key={index} />);
  return (
    <div className="qv-base-screen">
      <IndexedStack index={hub.storyIndex} pages={pages} />
    </div>
  );
});
