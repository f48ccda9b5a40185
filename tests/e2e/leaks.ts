// Counts what pages leave behind: pending timers, running intervals and listeners on window and
// document. Installed before the app starts (test build only).
import type { Page } from '@playwright/test';

/**
 * Call it before the page is opened: the init script takes effect from the next document on, and
 * timers or listeners made earlier are not counted.
 */
export async function installLeakCounters(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const timeouts = new Set<unknown>();
    const intervals = new Set<unknown>();
    const listeners = new Map<string, number>();
    const w = window as unknown as Record<string, unknown>;
    // The originals are kept before the globals are replaced; a wrapper that called
    // window.setTimeout would call itself without end.
    const st = window.setTimeout.bind(window);
    const ct = window.clearTimeout.bind(window);
    const si = window.setInterval.bind(window);
    const ci = window.clearInterval.bind(window);
    w.setTimeout = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      // A timeout leaves the set when it fires as well as when it is cleared, so the set holds
      // just the pending ones. The callback reads id when it runs, after the assignment.
      const id: unknown = st(((...a: unknown[]) => { timeouts.delete(id); if (typeof fn === 'function') (fn as (...x: unknown[]) => void)(...a); }) as TimerHandler, ms, ...args);
      timeouts.add(id);
      return id;
    }) as unknown;
    w.clearTimeout = ((id: number) => { timeouts.delete(id); ct(id); }) as unknown;
    // An interval goes on until it is cleared, so firing does not remove it from the set.
    w.setInterval = ((fn: TimerHandler, ms?: number, ...args: unknown[]) => { const id = si(fn, ms, ...args); intervals.add(id); return id; }) as unknown;
    w.clearInterval = ((id: number) => { intervals.delete(id); ci(id); }) as unknown;
    const add = EventTarget.prototype.addEventListener;
    const remove = EventTarget.prototype.removeEventListener;
    const key = (t: EventTarget, type: string) => (t === window ? 'window:' : t === document ? 'document:' : null) + type;
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      if (this === window || this === document) listeners.set(key(this, type), (listeners.get(key(this, type)) ?? 0) + 1);
      return (add as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof add;
    EventTarget.prototype.removeEventListener = function (this: EventTarget, type: string, ...rest: unknown[]) {
      // The floor of zero keeps a removal without an earlier add from hiding a later leak behind a
      // negative count.
      if (this === window || this === document) listeners.set(key(this, type), Math.max(0, (listeners.get(key(this, type)) ?? 0) - 1));
      return (remove as (...a: unknown[]) => void).call(this, type, ...rest);
    } as typeof remove;
    // The result is plain numbers and objects, because it has to be serialised on its way out of
    // the page.
    w.__leaks = () => ({
      timeouts: timeouts.size,
      intervals: intervals.size,
      listeners: [...listeners.values()].reduce((a, b) => a + b, 0),
      byType: Object.fromEntries(listeners),
    });
  });
}

export interface Leaks { timeouts: number; intervals: number; listeners: number; byType: Record<string, number> }

export function leaks(page: Page): Promise<Leaks> {
  return page.evaluate(() => (window as unknown as { __leaks: () => Leaks }).__leaks());
}

/**
 * Runs one open-and-close cycle, then thirty more, and checks that the thirty left no interval,
 * listener or (beyond a couple of in-flight ones) timer behind.
 */
export async function expectNoLeaksAfter(page: Page, cycle: () => Promise<void>): Promise<void> {
  const { expect } = await import('@playwright/test');
  // What the app sets up once and keeps, on the first visit, goes into the baseline instead of
  // counting as a leak.
  await cycle();
  await page.waitForTimeout(600);
  const before = await leaks(page);
  for (let i = 0; i < 30; i++) await cycle();
  await page.waitForTimeout(600);
  const after = await leaks(page);
  // One interval left per cycle would turn a baseline of 2 into 32.
  expect(after.intervals).toBe(before.intervals);
  expect(after.listeners, JSON.stringify({ before: before.byType, after: after.byType })).toBeLessThanOrEqual(before.listeners);
  // A carousel's turn or a page's own timer must not outlive its page.
  expect(after.timeouts).toBeLessThanOrEqual(before.timeouts + 2);
}
