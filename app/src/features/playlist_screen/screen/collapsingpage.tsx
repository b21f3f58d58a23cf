import { type CSSProperties, type ReactNode, type UIEvent, useRef } from 'react';
import { useScreenSize } from '../../../../../platform/ui';
import { collapseProgress } from '../../../common_widgets/collapse_progress';
import { STRETCH_ZOOM_CLASS, usePullStretch } from '../../../common_widgets/collapsingheader';
import styles from './collapsingpage.module.css';

export interface CollapsingPageProps {
  /** The page's accessible name. */
  label: string;
  /** Expanded header height, × H. */
  expanded: number;
  /** Collapsed (pinned) header height in px. */
  collapsedPx: number;
  /** How much larger the title is drawn while the header is fully expanded. */
  titleScale: number;
  /** Pulling the page down at its top stretches the header and zooms its background. */
  stretch?: boolean;
  /** Fills the header behind the title. */
  background: ReactNode;
  /** Sits at the header's lower left and shrinks to its own size as the header collapses. */
  title: ReactNode;
  /** Stays at the top left above the header, expanded or collapsed (the back arrow). */
  leading?: ReactNode;
  className?: string;
  children: ReactNode;
}

/**
 * A page that scrolls as one under a pinned header: the header starts at its
 * expanded height, collapses to its pinned bar as the page scrolls, and keeps
 * the bottom of its background and its title in that bar.
 */
export function CollapsingPage({
  label,
  expanded,
  collapsedPx,
  titleScale,
  stretch = false,
  background,
  title,
  leading,
  className,
  children,
}: CollapsingPageProps) {
  const { H } = useScreenSize();
  const pageRef = useRef<HTMLElement>(null);
  const scrollerRef = useRef<HTMLDivElement>(null);
  const expandedPx = expanded * H;
  usePullStretch(scrollerRef, pageRef, expandedPx, stretch);

  // Written straight to the page's style: a scroll must not rebuild the page's rows.
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const range = Math.max(1, expandedPx - collapsedPx);
    const collapsed = collapseProgress(event.currentTarget.scrollTop, range);
    pageRef.current?.style.setProperty('--qv-collapse', collapsed.toFixed(4));
  };

  const style = {
    '--qv-expanded': `${expandedPx}px`,
    '--qv-collapsed': `${Math.min(collapsedPx, expandedPx)}px`,
    '--qv-title-max': titleScale,
  } as CSSProperties;
  return (
    <section ref={pageRef} aria-label={label} className={`${styles.page} ${className ?? ''}`} style={style}>
      <div ref={scrollerRef} className={styles.scroller} onScroll={onScroll}>
        <header className={styles.header}>
          <div className={`${styles.background} ${STRETCH_ZOOM_CLASS}`}>{background}</div>
          <div className={styles.title}>{title}</div>
        </header>
        {children}
      </div>
      {leading && <div className={styles.leading}>{leading}</div>}
    </section>
  );
}
