import { type PointerEvent, useRef, useState } from 'react';

/** How far, as a share of the width, a drag must go to turn the page. */
const turnThreshold = 0.18;

/**
 * Sideways paging by pointer (mouse, pen, touch). `rtl` mirrors the gesture: in a
 * right-to-left layout the next page lies to the left, so it comes in with a drag
 * to the right.
 */
export function useSwipePaging(count: number, index: number, setIndex: (next: number) => void, rtl: boolean) {
  const start = useRef<{ x: number; y: number; width: number; id: number } | null>(null);
  const [dragX, setDragX] = useState(0);
  const forward = rtl ? 1 : -1;

  const end = (x: number) => {
    const drag = start.current;
    start.current = null;
    setDragX(0);
    if (!drag) return;
    const share = ((x - drag.x) * forward) / drag.width;
    if (share > turnThreshold && index < count - 1) setIndex(index + 1);
    else if (share < -turnThreshold && index > 0) setIndex(index - 1);
  };

  return {
    dragging: dragX !== 0,
    /** The track's shift: the current page plus the live drag. */
    transform: `translateX(calc(${forward * index * 100}% + ${dragX}px))`,
    handlers: {
      onPointerDown: (e: PointerEvent<HTMLElement>) => {
        start.current = { x: e.clientX, y: e.clientY, width: e.currentTarget.clientWidth, id: e.pointerId };
      },
      onPointerMove: (e: PointerEvent<HTMLElement>) => {
        const drag = start.current;
        if (!drag || drag.id !== e.pointerId) return;
        const dx = e.clientX - drag.x;
        // A mostly vertical move is a scroll, not a page turn.
        if (dragX === 0 && Math.abs(dx) < Math.abs(e.clientY - drag.y)) return;
        if (dragX === 0 && Math.abs(dx) > 6) e.currentTarget.setPointerCapture(e.pointerId);
        setDragX(dx);
      },
      onPointerUp: (e: PointerEvent<HTMLElement>) => end(e.clientX),
      onPointerCancel: () => {
        start.current = null;
        setDragX(0);
      },
    },
  };
}
