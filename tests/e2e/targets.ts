// Finger targets measured the way a tap finds them: the browser's own hit test at points around a
// target, so that whatever lies over it (a later sibling, a bar, a clipping box) counts as well.
import type { Locator } from '@playwright/test';

/**
 * Android's smallest target for a finger is 48 px; these points lie 23 px out from the middle,
 * and half a pixel more: a point right on the edge of a 46-px target is given to either side,
 * depending on how the engine rounds the layout.
 */
export const REACH = 23.5;

/** What a tap lands on: the nearest element around the hit point that takes taps. */
const TAKES_TAPS = 'a[href], button, [role="button"], [role="link"], [role="option"], ion-button, ion-segment-button, ion-input, ion-textarea, iframe';

export interface Room {
  /** How far out from the middle the target must answer sideways (default REACH). */
  x?: number;
  /** And up and down. */
  y?: number;
  /** Up and down apart, for a room that reaches further on one side of what is drawn (default y). */
  up?: number;
  down?: number;
}

/**
 * The points around `target` that a tap would not reach it at, as "dx,dy" (empty when every one
 * does): the middle and `room` (REACH unless told) to each side, up and down as far as it says; for a target longer than a
 * finger, the same up and down at both of its ends, and sideways at both ends of a tall one.
 * A point beyond the screen's edge is taken at the edge: a finger cannot land further out.
 * The caller brings the target into view, clear of the bars over its page.
 * Then each of `neighbours` must still be reached at its own middle and REACH to each side
 * (or as far as its own box goes, if that is nearer): a target must not take another's area.
 */
export async function missedPoints(target: Locator, neighbours: Locator[] = [], room: Room = {}): Promise<string[]> {
  const handles = [await target.elementHandle(), ...await Promise.all(neighbours.map((n) => n.elementHandle()))];
  return target.page().evaluate(({ els, reach, rx, up, down, takesTaps }) => {
    const [el, ...others] = els as Element[];
    const owner = (x: number, y: number): Element | null => document.elementFromPoint(x, y)?.closest(takesTaps) ?? null;
    const clampX = (x: number): number => Math.min(Math.max(x, 0.5), innerWidth - 0.5);
    const clampY = (y: number): number => Math.min(Math.max(y, 0.5), innerHeight - 0.5);
    const out: string[] = [];
    const r = el.getBoundingClientRect();
    const [cx, cy] = [r.left + r.width / 2, r.top + r.height / 2];
    const xs = r.width > 2 * reach + 2 ? [cx, r.left + reach + 1, r.right - reach - 1] : [cx];
    const ys = r.height > 2 * reach + 2 ? [cy, r.top + reach + 1, r.bottom - reach - 1] : [cy];
    const points: [number, number, string][] = [[cx, cy, 'middle']];
    for (const x of xs) for (const dy of [-up, down]) points.push([x, cy + dy, `${Math.round(x - cx)},${dy}`]);
    for (const y of ys) for (const dx of [-rx, rx]) points.push([cx + dx, y, `${dx},${Math.round(y - cy)}`]);
    for (const [x, y, name] of points) {
      if (owner(clampX(x), clampY(y)) !== el) out.push(name);
    }
    for (const [i, n] of others.entries()) {
      const b = n.getBoundingClientRect();
      const [nx, ny] = [b.left + b.width / 2, b.top + b.height / 2];
      const [ax, ay] = [Math.min(reach, b.width / 2 - 1), Math.min(reach, b.height / 2 - 1)];
      for (const [x, y] of [[nx, ny], [nx - ax, ny], [nx + ax, ny], [nx, ny - ay], [nx, ny + ay]]) {
        if (owner(clampX(x), clampY(y)) !== n) out.push(`neighbour ${i} at ${Math.round(x - nx)},${Math.round(y - ny)}`);
      }
    }
    return out;
  }, { els: handles, reach: REACH, rx: room.x ?? REACH, up: room.up ?? room.y ?? REACH, down: room.down ?? room.y ?? REACH, takesTaps: TAKES_TAPS });
}
