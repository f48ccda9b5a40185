// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appVisible, onAppVisibility } from './app_visibility';

/**
 * The property is defined on the document itself and hides the inherited one. It must be
 * configurable, since later calls define it again and afterEach deletes it.
 */
function setAway(away: boolean): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (away ? 'hidden' : 'visible') });
  document.dispatchEvent(new Event('visibilitychange'));
}

afterEach(() => {
  setAway(false);
  // Deleting the document's own property brings the inherited visibilityState back.
  delete (document as unknown as Record<string, unknown>).visibilityState;
  vi.restoreAllMocks();
});

describe('app visibility', () => {
  it('tells each subscriber of every real change, and not of repeated events', () => {
    const a: boolean[] = [];
    const b: boolean[] = [];
    const stopA = onAppVisibility((v) => a.push(v));
    const stopB = onAppVisibility((v) => b.push(v));
    setAway(true);
    setAway(true);
    expect(appVisible()).toBe(false);
    setAway(false);
    setAway(false);
    expect(appVisible()).toBe(true);
    stopA();
    // Only b is still subscribed here, so it alone receives the second false.
    setAway(true);
    stopB();
    setAway(false);
    expect(a).toEqual([false, true]);
    expect(b).toEqual([false, true, false]);
  });

  it('keeps one document listener for all subscribers and removes it with the last', () => {
    const add = vi.spyOn(document, 'addEventListener');
    const remove = vi.spyOn(document, 'removeEventListener');
    const stops = Array.from({ length: 10 }, () => onAppVisibility(() => undefined));
    expect(add.mock.calls.filter(([t]) => t === 'visibilitychange')).toHaveLength(1);
    // The second stop() finds its listener already gone and returns early; otherwise the last
    // subscriber would remove the document listener twice and the count would be 2.
    for (const stop of stops) { stop(); stop(); }
    expect(remove.mock.calls.filter(([t]) => t === 'visibilitychange')).toHaveLength(1);
  });

  it('a subscriber that joins while the app is away hears the return', () => {
    // The first subscriber sets the remembered state from the page, here false. Had it stayed
    // true, the return would look like no change and be dropped.
    setAway(true);
    const seen: boolean[] = [];
    const stop = onAppVisibility((v) => seen.push(v));
    setAway(false);
    stop();
    expect(seen).toEqual([true]);
  });
});
