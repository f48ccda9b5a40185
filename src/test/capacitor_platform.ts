// For the tests of the platform adapters: Capacitor's core module as it is on the platform a test
// names ("android", "ios" or "web"), read afresh at every call.
import type * as Core from '@capacitor/core';

export async function capacitorOn(importOriginal: () => Promise<typeof Core>, platform: () => string): Promise<typeof Core> {
  const real = await importOriginal();
  return {
    ...real,
    Capacitor: { ...real.Capacitor, getPlatform: platform, isNativePlatform: () => platform() !== 'web' },
  };
}
