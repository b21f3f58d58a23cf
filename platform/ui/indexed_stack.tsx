import { type CSSProperties, createContext, memo, type ReactNode, useContext } from 'react';

export interface IndexedStackProps {
  /** The page shown. */
  index: number;
  /** The pages in index order, made anew at each build of the owner. */
  pages: readonly ReactNode[];
}

const stackStyle: CSSProperties = { position: 'relative', width: '100%', height: '100%' };
const pageStyle: CSSProperties = { position: 'absolute', inset: 0, overflowX: 'hidden', overflowY: 'auto' };
const hiddenStyle: CSSProperties = { ...pageStyle, visibility: 'hidden', pointerEvents: 'none' };

// Whether the page around is the one its stack shows, and so on up through the stacks it sits in.
const PageShownContext = createContext(true);

/** Whether the page this is built in is on screen: shown by its stack and by every stack around it. */
export function usePageShown(): boolean {
  return useContext(PageShownContext);
}

function PageFrame({ shown, children }: { shown: boolean; children: ReactNode }) {
  const outerShown = useContext(PageShownContext);
  return (
    <div style={shown ? pageStyle : hiddenStyle} aria-hidden={shown ? undefined : true} inert={!shown}>
      <PageShownContext.Provider value={outerShown && shown}>{children}</PageShownContext.Provider>
    </div>
  );
}

// Renders only while shown: a page not shown keeps the output of the last build it was shown in.
const LazySlot = memo(
  function LazySlot({ shown, page }: { shown: boolean; page: ReactNode }) {
    return shown ? page : null;
  },
  (_, next) => !next.shown,
);

/**
 * Shows one page by index. A page is built the first time its index is shown
 * and then kept mounted with its state (hidden while another is shown); at each
 * build only the page shown takes its newly made element.
 */
export function LazyIndexedStack({ index, pages }: IndexedStackProps) {
  return (
    <div style={stackStyle}>
      {pages.map((page, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the index is the page's identity.
        <PageFrame key={i} shown={i === index}>
          <LazySlot shown={i === index} page={page} />
        </PageFrame>
      ))}
    </div>
  );
}

/** Shows one page by index; every page is built at once and rebuilt at every build. */
export function IndexedStack({ index, pages }: IndexedStackProps) {
  return (
    <div style={stackStyle}>
      {pages.map((page, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the index is the page's identity.
        <PageFrame key={i} shown={i === index}>
          {page}
        </PageFrame>
      ))}
    </div>
  );
}
