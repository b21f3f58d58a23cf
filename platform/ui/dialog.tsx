import { type CSSProperties, type PointerEvent, type ReactNode, useEffect, useRef, useState } from 'react';
import { type OverlayHandle, openOverlay } from '../state';
import './ui.css';

/** What a dialog or sheet shows: a view, or a function of its own handle (for its close buttons). */
export type OverlayContent<R> = ReactNode | ((handle: OverlayHandle<R>) => ReactNode);

export interface DialogOptions {
  /** A tap outside the content closes the dialog; true unless given. */
  dismissOnBarrier?: boolean;
  barrierColor?: string;
  /** Accessible name of the dialog. */
  label?: string;
}

export interface SheetOptions extends DialogOptions {
  /** Height of the sheet, a CSS length such as `calc(0.6 * var(--H))`; as tall as its content otherwise. */
  height?: string;
  background?: string;
  /** Swiping the sheet down closes it; true unless given. */
  enableDrag?: boolean;
}

const DEFAULT_BARRIER = 'rgba(0, 0, 0, 0.54)';
const fill: CSSProperties = { position: 'absolute', inset: 0 };

function contentOf<R>(content: OverlayContent<R>, handle: OverlayHandle<R>): ReactNode {
  return typeof content === 'function' ? content(handle) : content;
}

/**
 * Shows a modal dialog as a page of the navigation stack, over the page below.
 * The system back closes it; so does its own handle, which does nothing once
 * the dialog is gone.
 */
export function showDialog<R = unknown>(content: OverlayContent<R>, options: DialogOptions = {}): OverlayHandle<R> {
  return openOverlay<R>('dialog', (handle) => (
    <OverlayFrame handle={handle} options={options} kind="dialog">
      <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div style={{ pointerEvents: 'auto', display: 'contents' }}>{contentOf(content, handle)}</div>
      </div>
    </OverlayFrame>
  ));
}

/** Shows a modal bottom sheet as a page of the navigation stack. */
export function showSheet<R = unknown>(content: OverlayContent<R>, options: SheetOptions = {}): OverlayHandle<R> {
  return openOverlay<R>('sheet', (handle) => (
    <OverlayFrame handle={handle} options={options} kind="sheet">
      <SheetPanel handle={handle} options={options}>
        {contentOf(content, handle)}
      </SheetPanel>
    </OverlayFrame>
  ));
}

function OverlayFrame<R>({
  handle,
  options,
  kind,
  children,
}: {
  handle: OverlayHandle<R>;
  options: DialogOptions;
  kind: 'dialog' | 'sheet';
  children: ReactNode;
}) {
  const frameRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    frameRef.current?.focus({ preventScroll: true });
  }, []);
  const dismiss = options.dismissOnBarrier ?? true;
  return (
    <div
      ref={frameRef}
      role="dialog"
      aria-modal="true"
      aria-label={options.label}
      tabIndex={-1}
      className={kind === 'dialog' ? 'qv-dialog' : undefined}
      style={{ ...fill, outline: 'none' }}
    >
      <div
        data-testid="overlay-barrier"
        style={{ ...fill, background: options.barrierColor ?? DEFAULT_BARRIER }}
        onClick={dismiss ? () => handle.close() : undefined}
      />
      {children}
    </div>
  );
}

function SheetPanel<R>({
  handle,
  options,
  children,
}: {
  handle: OverlayHandle<R>;
  options: SheetOptions;
  children: ReactNode;
}) {
  const [dragY, setDragY] = useState(0);
  const drag = useRef<{ pointer: number; startY: number; active: boolean } | null>(null);
  const enableDrag = options.enableDrag ?? true;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (enableDrag) drag.current = { pointer: event.pointerId, startY: event.clientY, active: false };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointer !== event.pointerId) return;
    const dy = event.clientY - current.startY;
    if (!current.active && dy > 8) {
      current.active = true;
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    if (current.active) setDragY(Math.max(0, dy));
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    drag.current = null;
    if (!current?.active) return;
    const height = event.currentTarget.offsetHeight || 1;
    if (dragY > height * 0.3) handle.close();
    else setDragY(0);
  };

  return (
    <div
      className="qv-sheet-panel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: options.height,
        maxHeight: '100%',
        overflowY: 'auto',
        background: options.background ?? '#1E1E1E',
        transform: dragY > 0 ? `translateY(${dragY}px)` : undefined,
        touchAction: 'pan-x',
      }}
    >
      {children}
    </div>
  );
}
