import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts `vi.mock` calls above the imports, so the object their factories use has to be
 * lifted with them. `addListener` keeps the callback in `resume`, which lets a test play a return
 * to the front by calling `native.resume[0]()`.
 */
const native = vi.hoisted(() => ({
  platform: 'ios',
  preferred: 1.0 as unknown,
  resume: [] as (() => void)[],
  addListener: vi.fn(async (_event: string, fn: () => void) => { native.resume.push(fn); return { remove: async () => undefined }; }),
  set: vi.fn(async (_o: { value: number }) => undefined),
  getPreferred: vi.fn(async () => ({ value: native.preferred })),
}));
// The platform goes in as a function, not a value, because each test assigns `native.platform`
// later than this runs.
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('../test/capacitor_platform')).capacitorOn(importOriginal, () => native.platform));
vi.mock('@capacitor/app', () => ({ App: { addListener: native.addListener } }));
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { getPreferred: native.getPreferred, set: native.set } }));

/**
 * The resume callback returns nothing to await; a zero timeout fires only after the promise steps
 * already queued have run.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('followTextSize', () => {
  beforeEach(() => {
    // Without this the second test would get a module that is already following, and
    // `followTextSize` would return at once.
    vi.resetModules();
    native.resume = [];
    // `mockClear` forgets the calls but keeps the implementations given above.
    native.addListener.mockClear();
    native.set.mockClear();
    native.getPreferred.mockClear();
  });

  it.each(['ios', 'android'])('on %s scales the text to the size the phone prefers, and again after each return to the front', async (platform) => {
    native.platform = platform;
    native.preferred = 1.2;
    const m = await import('./text_size');
    const changed = vi.fn();
    m.subscribeTextScale(changed);
    await m.followTextSize();
    // The second call must stop at the flag; otherwise there would be two listeners and two `set`
    // calls.
    await m.followTextSize();
    expect(native.set.mock.calls).toEqual([[{ value: 1.2 }]]);
    expect(m.textScale()).toBe(1.2);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(native.addListener).toHaveBeenCalledTimes(1);
    expect(native.addListener).toHaveBeenCalledWith('resume', expect.any(Function));
    // 0.9 lies between the bounds 0.8 and 1.35, so it arrives unclamped.
    native.preferred = 0.9;
    native.resume[0]();
    await settle();
    expect(native.set.mock.calls.at(-1)).toEqual([{ value: 0.9 }]);
    expect(m.textScale()).toBe(0.9);
    expect(changed).toHaveBeenCalledTimes(2);
  });

  it('in a browser leaves the text alone', async () => {
    native.platform = 'web';
    const { followTextSize } = await import('./text_size');
    await followTextSize();
    expect(native.getPreferred).not.toHaveBeenCalled();
    expect(native.addListener).not.toHaveBeenCalled();
  });

  // The preferred size, and the scale the page then gets.
  it.each([
    [1, 1],
    [1.35, 1.35],
    [3.1, 1.35],
    [0.82, 0.82],
    [0.5, 0.8],
  ])('a preferred size of %s gives the page %s', async (preferred, applied) => {
    native.platform = 'ios';
    native.preferred = preferred;
    const m = await import('./text_size');
    await m.followTextSize();
    // `set` is called even for 1, which equals the starting scale; only the listeners depend on a
    // change. For 3.1 the lower bound leaves 3.1 and the upper one cuts it to 1.35; 0.5 is raised
    // to 0.8.
    expect(native.set.mock.calls).toEqual([[{ value: applied }]]);
    expect(m.textScale()).toBe(applied);
  });

  // NaN and infinity are of type number, so they need the finite check; null and the text '1.2'
  // already fail the type check, and 0 and -1 the sign check.
  it.each([[0], [-1], [Number.NaN], [Number.POSITIVE_INFINITY], [null], ['1.2']])('a preferred size of %s leaves the text as it is', async (value) => {
    native.platform = 'ios';
    native.preferred = value;
    const m = await import('./text_size');
    await m.followTextSize();
    expect(native.set).not.toHaveBeenCalled();
    expect(m.textScale()).toBe(1);
  });

  it('a failing size request on return to the front is dropped quietly and the next return asks again', async () => {
    native.platform = 'ios';
    native.preferred = 1.1;
    const { followTextSize } = await import('./text_size');
    await followTextSize();
    // Queued after the first `followTextSize`, so it hits the first return to the front alone; the
    // second return gets the normal answer again.
    native.getPreferred.mockRejectedValueOnce(new Error('bridge gone'));
    const unhandled = vi.fn();
    // The callback discards its promise, so a rejection it failed to catch would show up only as
    // this process event.
    process.on('unhandledRejection', unhandled);
    native.resume[0]();
    await settle();
    native.resume[0]();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    // One call from the start and one from the second return; the failed request never got as far
    // as `set`.
    expect(native.set).toHaveBeenCalledTimes(2);
  });
});
