import { type PointerEvent, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import styles from './explore_screen.module.css';

export interface SheetHeights {
  /** Shares of the view's height. */
  start: number;
  min: number;
  max: number;
}

export const listSheet: SheetHeights = { start: 0.4, min: 0.14, max: 0.88 };
export const detailsSheet: SheetHeights = { start: 0.55, min: 0.14, max: 0.92 };

interface FinderSheetProps {
  heights: SheetHeights;
  viewHeight: number;
  /** The part the user drags the sheet by; it stays in place while the body scrolls. */
  header: ReactNode;
  children: ReactNode;
  label: string;
}

/** A panel over the lower part of the map, dragged by its header between its lowest and highest share. */
export function FinderSheet({ heights, viewHeight, header, children, label }: FinderSheetProps) {
  const [share, setShare] = useState(heights.start);
  const drag = useRef<{ y: number; share: number } | null>(null);
  const clamp = (value: number) => Math.min(heights.max, Math.max(heights.min, value));
  const sheet = useRef<HTMLElement>(null);
  const height = share * viewHeight;

  // The map's bottom controls (the attribution) ride above the sheet.
  useLayoutEffect(() => {
    sheet.current?.parentElement?.style.setProperty('--finder-sheet-height', `${height}px`);
  }, [height]);

  const onPointerDown = (event: PointerEvent) => {
    // Buttons in the header keep their taps.
    if ((event.target as HTMLElement).closest('button')) return;
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { y: event.clientY, share };
  };
  const onPointerMove = (event: PointerEvent) => {
    if (!drag.current || viewHeight <= 0) return;
    setShare(clamp(drag.current.share + (drag.current.y - event.clientY) / viewHeight));
  };
  const onPointerUp = () => {
    drag.current = null;
  };

  return (
    <section
      ref={sheet}
      className={styles.sheet}
      style={{ height: share * viewHeight }}
      aria-label={label}
      data-testid="finder-sheet"
    >
      <div
        className={styles.sheetGrip}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerUp}
      >
        <div className={styles.handle} />
        {header}
      </div>
      <div className={styles.sheetBody}>{children}</div>
    </section>
  );
}
