/*
 * Checks how openUrl and shareText treat repeated taps by counting what reaches the mocked
 * plugins. Each test imports ./index afresh after the module reset, so nothing it remembered about
 * earlier taps carries over. Date is frozen and moved by hand, which makes the gap between taps
 * exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// The phone: every outside action reaches its native plugin, so the calls can be counted.
const native = vi.hoisted(() => ({ opened: [] as string[], shared: [] as string[] }));
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('../test/capacitor_platform')).capacitorOn(importOriginal, () => 'android'));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl: async ({ url }: { url: string }) => { native.opened.push(url); } } }));
vi.mock('@capacitor/share', () => ({ Share: { share: async ({ text }: { text: string }) => { native.shared.push(text); } } }));

const A = 'https://club.example/a';
const B = 'https://club.example/b';

describe('taps that hand something to the system', () => {
  beforeEach(() => {
    vi.resetModules();
    native.opened = [];
    native.shared = [];
    // Only Date is faked; real timers keep running, so an await that depends on one still
    // finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
  });
  afterEach(() => { vi.useRealTimers(); });

  // [what the user does: the address and the time of each tap in ms], what opens
  it.each([
    ['a triple tap opens once', [[A, 0], [A, 60], [A, 120]], [A]],
    ['taps a second apart open twice', [[A, 0], [A, 1000]], [A, A]],
    ['another link right after opens too', [[A, 0], [B, 50], [A, 100]], [A, B, A]],
  ] as [string, [string, number][], string[]][])('links: %s', async (_name, taps, expected) => {
    const { openUrl } = await import('./index');
    const start = Date.now();
    // Times are offsets from the start, not from the previous tap: 0, 50, 100 puts the second A
    // 100 ms after the first, yet it must open because B came between.
    for (const [url, at] of taps) {
      vi.setSystemTime(start + at);
      await openUrl(url);
    }
    expect(native.opened).toEqual(expected);
  });

  it('a double tap on share opens one sheet; a link and a share of the same address are two actions', async () => {
    const { openUrl, shareText } = await import('./index');
    await shareText(A);
    await shareText(A);
    await openUrl(A);
    expect(native.shared).toEqual([A]);
    expect(native.opened).toEqual([A]);
  });
});
