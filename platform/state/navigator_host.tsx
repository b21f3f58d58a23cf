import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
} from 'react';
import { addBackHandler } from './navigation';
import { type PageEntry, pageStack, ROOT_PAGE_ID } from './stack';
import { startSystemBack } from './system_back';
import './navigator.css';

const PageContext = createContext<number>(ROOT_PAGE_ID);

/** The id of the page (or dialog, or sheet) this view is drawn in. */
export function usePageId(): number {
  return useContext(PageContext);
}

/**
 * Gives the system back of this view's page to `handler` while the view is
 * mounted. The page then no longer pops itself: the handler decides.
 */
export function useBackHandler(handler: () => void): void {
  const pageId = usePageId();
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addBackHandler(pageId, () => latest.current()), [pageId]);
}

export interface NavigatorHostProps {
  /** The content of the first page, which no navigation opened. */
  root: ReactNode;
}

const layerStyle: CSSProperties = { position: 'absolute', inset: 0 };
const pageLayerStyle: CSSProperties = { ...layerStyle, overflowX: 'hidden', overflowY: 'auto' };
const hiddenStyle: CSSProperties = { visibility: 'hidden', pointerEvents: 'none' };

interface Layer {
  entry: PageEntry;
  z: number;
  animation?: string;
  /** Drawn: the top page, what it is drawn over while it comes in, overlays and their page. */
  shown: boolean;
  /** Takes input and is seen by assistive technology. */
  active: boolean;
}

/**
 * Draws the navigation stack: pages as full-screen layers of which only the
 * top one is visible (the ones below stay mounted with their state), dialogs
 * and sheets over the page below them. Captures the system back while mounted.
 */
export const NavigatorHost = observer(function NavigatorHost({ root }: NavigatorHostProps) {
  // Installed with the first commit, so the back is captured as soon as the app is drawn.
  useLayoutEffect(() => startSystemBack(), []);

  const pages = pageStack.pages;
  const visible = new Set<number>();
  for (let i = pages.length - 1; i >= 0; i--) {
    visible.add(pages[i].id);
    if (pages[i].kind === 'page' && !pageStack.entering.has(pages[i].id)) break;
  }
  // Only the top entry takes input; the pages it covers stay drawn but inert.
  const topId = pages[pages.length - 1].id;
  const layers: Layer[] = pages.map((entry, index) => ({
    entry,
    z: (index + 1) * 10,
    animation: pageStack.entering.has(entry.id) ? `qv-page-in-${entry.transition}` : undefined,
    shown: visible.has(entry.id),
    active: entry.id === topId,
  }));
  for (const { entry, place } of pageStack.leaving) {
    layers.push({
      entry,
      z: place === 'above' ? (pages.length + 1) * 10 : pages.length * 10 - 5,
      animation: place === 'above' ? `qv-page-out-${entry.transition}` : undefined,
      shown: true,
      active: false,
    });
  }
  layers.sort((a, b) => a.entry.id - b.entry.id);

  return (
    <div className="qv-navigator" style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {layers.map(({ entry, z, animation, shown, active }) => (
        <div
          key={entry.id}
          data-page-kind={entry.kind}
          className={animation}
          aria-hidden={active ? undefined : true}
          inert={!active}
          style={{
            ...(entry.kind === 'page' ? pageLayerStyle : layerStyle),
            zIndex: z,
            ...(shown ? null : hiddenStyle),
          }}
        >
          <PageContext.Provider value={entry.id}>
            {entry.id === ROOT_PAGE_ID ? root : entry.content}
          </PageContext.Provider>
        </div>
      ))}
    </div>
  );
});
