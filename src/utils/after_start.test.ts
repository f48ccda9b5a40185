/*
 * Drives holding and releasing on fake timers, so waits of many seconds pass at once. The module
 * keeps its hold count and waiting list between tests, so a test has to end with nothing held, by
 * releasing its holds or by running out the longest one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LONGEST_HOLD_MS, SETTLE_MS, afterStart, holdBackgroundWork } from './after_start';

describe('background work after the start', () => {
  beforeEach(() => { vi.useFakeTimers(); });
  afterEach(() => { vi.useRealTimers(); });

  // Advancing by 0 ms runs pending promise callbacks without moving the clock, which tells a
  // resolved promise from a waiting one.
  const settled = async (p: Promise<void>): Promise<boolean> => {
    let done = false;
    void p.then(() => { done = true; });
    await vi.advanceTimersByTimeAsync(0);
    return done;
  };

  it('goes ahead at once when nothing holds it', async () => {
    expect(await settled(afterStart())).toBe(true);
  });

  it('waits while the splash holds it, and starts a moment after it is let go', async () => {
    const release = holdBackgroundWork();
    const work = afterStart();
    expect(await settled(work)).toBe(false);
    await vi.advanceTimersByTimeAsync(5000);
    expect(await settled(work)).toBe(false);
    release();
    // Stops at 990 of the 1000 ms; the next step reaches 1010.
    await vi.advanceTimersByTimeAsync(SETTLE_MS - 10);
    expect(await settled(work)).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(await settled(work)).toBe(true);
    // Letting go twice changes nothing; later work goes ahead at once.
    release();
    expect(await settled(afterStart())).toBe(true);
  });

  it('starts anyway when the splash never lets go', async () => {
    holdBackgroundWork();
    const work = afterStart();
    // The fallback timer starts with the first afterStart() call, not with the hold itself.
    await vi.advanceTimersByTimeAsync(LONGEST_HOLD_MS - 1);
    expect(await settled(work)).toBe(false);
    await vi.advanceTimersByTimeAsync(2);
    expect(await settled(work)).toBe(true);
  });

  it('waits for the last of two holds', async () => {
    const a = holdBackgroundWork();
    const b = holdBackgroundWork();
    const work = afterStart();
    a();
    // Three settling times pass to show that the first release scheduled nothing.
    await vi.advanceTimersByTimeAsync(SETTLE_MS * 3);
    expect(await settled(work)).toBe(false);
    b();
    await vi.advanceTimersByTimeAsync(SETTLE_MS + 1);
    expect(await settled(work)).toBe(true);
  });
});
