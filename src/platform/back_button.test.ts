import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  platform: 'web',
  addListener: vi.fn(async () => ({ remove: async () => undefined })),
  minimizeApp: vi.fn(async () => undefined),
}));
vi.mock('@capacitor/core', async (importOriginal) =>
  (await import('../test/capacitor_platform')).capacitorOn(importOriginal, () => native.platform));
vi.mock('@capacitor/app', () => ({ App: { addListener: native.addListener, minimizeApp: native.minimizeApp } }));

// The Android back button reaches the page only while the app listens for it natively.
describe('takeBackButton', () => {
  beforeEach(() => {
    vi.resetModules();
    native.addListener.mockClear();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s listens %i time(s), however often the page stack starts', async (platform, times) => {
    native.platform = platform;
    const { takeBackButton } = await import('./index');
    await takeBackButton();
    await takeBackButton();
    expect(native.addListener).toHaveBeenCalledTimes(times);
    if (times) expect(native.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
  });
});

// Back on the app's first screen: Android sends the app to the background, as its own back would.
describe('leaveApp', () => {
  it.each([
    ['android', 1],
    ['ios', 0],
    ['web', 0],
  ])('on %s moves the app to the background %i time(s)', async (platform, times) => {
    vi.resetModules();
    native.minimizeApp.mockClear();
    native.platform = platform;
    const { leaveApp } = await import('./index');
    await leaveApp();
    expect(native.minimizeApp).toHaveBeenCalledTimes(times);
  });
});
