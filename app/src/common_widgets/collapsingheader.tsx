import { type CSSProperties, type ReactNode, type UIEvent, useCallback } from 'react';
import { getScreenSize } from '../../../platform/ui';
import { collapseProgress } from './collapse_progress';
import './collapsingheader.css';

export interface CollapsingScrollViewProps {
  /** The header's expanded and collapsed heights, as fractions of the screen height. */
  expanded: number;
  collapsed: number;
  className?: string;
  style?: CSSProperties;
  label?: string;
  children: ReactNode;
}

/**
 * A page that scrolls as one view under a pinned header that collapses as the
 * page scrolls. The scroll progress, 0 expanded to 1 collapsed, is kept in the
 * CSS variable `--qv-collapse`, so the header's title scales without a rebuild.
 */
export function CollapsingScrollView({
  expanded,
  collapsed,
  className,
  style,
  label,
  children,
}: CollapsingScrollViewProps) {
  const onScroll = useCallback(
    (event: UIEvent<HTMLElement>) => {
      const { H } = getScreenSize();
      const range = (expanded - collapsed) * H;
      const progress = collapseProgress(event.currentTarget.scrollTop, range);
      event.currentTarget.style.setProperty('--qv-collapse', progress.toFixed(3));
    },
    [expanded, collapsed],
  );
  const variables = {
    '--qv-header-expanded': `calc(${expanded} * var(--H))`,
    '--qv-header-collapsed': `calc(${collapsed} * var(--H))`,
    ...style,
  } as CSSProperties;
  return (
    <section
      className={`qv-collapsing-view ${className ?? ''}`}
      style={variables}
      aria-label={label}
      onScroll={onScroll}
    >
      {children}
    </section>
  );
}

export interface CollapsingHeaderProps {
  /** The header's background layers. */
  background: CSSProperties;
  /** Where the title sits at the bottom: centred or at the left. */
  titleAlign: 'center' | 'left';
  /** The title's box, placed at the header's bottom. */
  titleStyle?: CSSProperties;
  children: ReactNode;
}

/** The pinned header of a `CollapsingScrollView`: its title is drawn at 1.4 times its size while expanded. */
export function CollapsingHeader({ background, titleAlign, titleStyle, children }: CollapsingHeaderProps) {
  return (
    <header className="qv-collapsing-header" style={background}>
      <div className={`qv-collapsing-title qv-collapsing-title-${titleAlign}`} style={titleStyle}>
        {children}
      </div>
    </header>
  );
}
