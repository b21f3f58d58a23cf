import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { findOrPut } from '../../../platform/state';
import { LazyIndexedStack } from '../../../platform/ui/indexed_stack';
import { HomebaseController } from './homebasecontroller';
import { homePages } from './homepages';
import './basescreens.css';

/** The home tab: 33 pages by `homeIndex`, each built the first time it is shown and then kept. */
export const HomeBaseScreen = observer(function HomeBaseScreen() {
  const [hub] = useState(() => findOrPut(HomebaseController));
  // biome-ignore lint/suspicious/noArrayIndexKey: the row index is the page's identity.
  const pages = homePages.map((Page, index) => <Page key={index} />);
  return (
    <div className="qv-base-screen">
      <LazyIndexedStack index={hub.homeIndex} pages={pages} />
    </div>
  );
});
