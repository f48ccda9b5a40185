// The news and album lists page at every end of a scroll movement, and a finger dragging a list
// that stands at its edge moves nothing: an engine without an overscroll bounce (Android's) then
// reports no scroll at all. A drag that scrolled nothing counts as a movement that ended, so a
// list at its top, or at its end after a failed page, still asks again.
import { useRef } from 'react';
import type { TouchEvent } from 'react';

/** How far a finger must travel, mostly up or down, before its touch counts as a drag. */
export const DRAG_SLOP_PX = 10;

interface Gesture {
  x: number;
  y: number;
  dragged: boolean;
  scrolled: boolean;
  active: boolean;
}

/**
 * Props for the scroll view (`content`) and for the list inside it (`list`). `onEnd` runs when
 * one finger has dragged up or down and the view did not scroll meanwhile; a drag that scrolled
 * ends in the view's own scroll-end report instead, so nothing runs twice.
 */
export function useDragEnds(onEnd: () => void): {
  content: { onIonScrollStart: () => void };
  list: { onTouchStart: (e: TouchEvent) => void; onTouchMove: (e: TouchEvent) => void; onTouchEnd: () => void; onTouchCancel: () => void };
} {
  const gesture = useRef<Gesture>({ x: 0, y: 0, dragged: false, scrolled: false, active: false });
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  return {
    content: { onIonScrollStart: () => { gesture.current.scrolled = true; } },
    list: {
      onTouchStart: (e) => {
        const t = e.touches[0];
        gesture.current = { x: t?.clientX ?? 0, y: t?.clientY ?? 0, dragged: false, scrolled: false, active: e.touches.length === 1 };
      },
      onTouchMove: (e) => {
        const g = gesture.current;
        const t = e.touches[0];
        if (!g.active || !t) return;
        if (e.touches.length > 1) { g.active = false; return; }
        const dx = Math.abs(t.clientX - g.x);
        const dy = Math.abs(t.clientY - g.y);
        if (dy > DRAG_SLOP_PX && dy > dx) g.dragged = true;
      },
      onTouchEnd: () => {
        const g = gesture.current;
        const ended = g.active && g.dragged && !g.scrolled;
        g.active = false;
        if (ended) onEndRef.current();
      },
      onTouchCancel: () => { gesture.current.active = false; },
    },
  };
}
