import {
  type CSSProperties,
  type ReactNode,
  type RefObject,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
} from 'react';
import { getScreenSize } from '../../../platform/ui';
import { collapseProgress } from './collapse_progress';
import './collapsingheader.css';

/** Put on a header's background layer: it zooms while the header is stretched by a pull. */
export const STRETCH_ZOOM_CLASS = 'qv-stretch-zoom';

/** Stiffness of the pull: a short pull stretches the header by a little more than half of it. */
const PULL_RESISTANCE = 0.55;

/**
 * How far a header stretches for a pull of `pull` px on a screen `H` px high:
 * it follows the finger, ever more stiffly, and never by more than half the screen.
 */
export function pullStretch(pull: number, H: number): number {
  if (!(pull > 0) || !(H > 0)) return 0;
  const limit = 0.5 * H;
  return limit * (1 - 1 / ((pull * PULL_RESISTANCE) / limit + 1));
}

/**
 * Stretches a header when its page is pulled down at the top of its scroll,
 * following the finger, and springs it back on release. It writes to `target`'s
 * style `--qv-stretch` (px the header grows by) and `--qv-stretch-zoom` (the
 * background's scale), and marks `data-qv-pulling` while the finger is down, so
 * the spring-back transition runs only after release. `expandedPx` is the
 * header's expanded height.
 */
export function usePullStretch(
  scroller: RefObject<HTMLElement | null>,
  target: RefObject<HTMLElement | null>,
  expandedPx: number,
  enabled = true,
): void {
  const expanded = useRef(expandedPx);
  expanded.current = expandedPx;
  useEffect(() => {
    const view = scroller.current;
    if (!view || !enabled) return undefined;
    let startY: number | undefined;
    let stretched = false;

    const write = (stretch: number) => {
      const element = target.current;
      if (!element) return;
      element.style.setProperty('--qv-stretch', `${stretch.toFixed(2)}px`);
      element.style.setProperty('--qv-stretch-zoom', (1 + stretch / Math.max(1, expanded.current)).toFixed(4));
    };
    const release = () => {
      startY = undefined;
      target.current?.removeAttribute('data-qv-pulling');
      if (stretched) write(0);
      stretched = false;
    };
    const onStart = (event: TouchEvent) => {
      startY = event.touches.length === 1 && view.scrollTop <= 0 ? event.touches[0].clientY : undefined;
    };
    const onMove = (event: TouchEvent) => {
      if (event.touches.length !== 1) return release();
      const y = event.touches[0].clientY;
      // A gesture that scrolled back up to the top starts pulling from where it got there.
      if (startY === undefined) {
        if (view.scrollTop > 0) return;
        startY = y;
      }
      const pull = y - startY;
      if (pull <= 0 || view.scrollTop > 0) {
        if (stretched) write(0);
        stretched = false;
        return;
      }
      if (event.cancelable) event.preventDefault();
      target.current?.setAttribute('data-qv-pulling', '');
      stretched = true;
      write(pullStretch(pull, getScreenSize().H));
    };

    view.addEventListener('touchstart', onStart, { passive: true });
    view.addEventListener('touchmove', onMove, { passive: false });
    view.addEventListener('touchend', release);
    view.addEventListener('touchcancel', release);
    return () => {
      view.removeEventListener('touchstart', onStart);
      view.removeEventListener('touchmove', onMove);
      view.removeEventListener('touchend', release);
      view.removeEventListener('touchcancel', release);
      release();
    };
  }, [scroller, target, enabled]);
}

export interface CollapsingScrollViewProps {
  /** The header's expanded and collapsed heights, as fractions of the screen height. */
  expanded: number;
  collapsed: number;
  /** Pulling the page down at its top stretches the header and zooms its background. */
  stretch?: boolean;
  className?: string;
  style?: CSSProperties;
  label?: string;
  children: ReactNode;
}

/**
 * A page that scrolls as one view under a pinned header that collapses as the
 * page scrolls. The scroll progress, 0 expanded to 1 collapsed, is kept in the
 * CSS variable `--qv-collapse`, so the header's title scales without a rebuild.
 * With `stretch`, a pull at the top stretches the header (see `usePullStretch`).
 */
export function CollapsingScrollView({
  expanded,
  collapsed,
  stretch = false,
  className,
  style,
  label,
  children,
}: CollapsingScrollViewProps) {
  const view = useRef<HTMLElement>(null);
  usePullStretch(view, view, expanded * getScreenSize().H, stretch);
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
      ref={view}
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
    <header className="qv-collapsing-header">
      <div className="qv-collapsing-background">
        <div className={`qv-collapsing-background-layer ${STRETCH_ZOOM_CLASS}`} style={background} />
      </div>
      <div className={`qv-collapsing-title qv-collapsing-title-${titleAlign}`} style={titleStyle}>
        {children}
      </div>
    </header>
  );
}
