// Thin adapters over the device facilities. Everything above this folder calls these, never a
// plugin or `Capacitor` directly, so the phones and the browser run the same code.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { recordExternal, seamConnected, seamEnabled, seamParam, onSeamNetwork } from './test_seam';

export type PlatformName = 'android' | 'ios' | 'web';

/** "android", "ios" or "web"; the test build may emulate a phone with `?platform=`. */
export function platform(): PlatformName {
  const emulated = seamParam('platform');
  if (emulated === 'android' || emulated === 'ios') return emulated;
  const p = Capacitor.getPlatform();
  return p === 'android' || p === 'ios' ? p : 'web';
}

export const isNative = (): boolean => Capacitor.isNativePlatform();

/** The app's key-value store (Capacitor Preferences, default group). */
export const preferences = {
  async getString(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  },
  async setString(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  },
  async getBool(key: string): Promise<boolean | null> {
    const v = (await Preferences.get({ key })).value;
    return v === 'true' ? true : v === 'false' ? false : null;
  },
  async setBool(key: string, value: boolean): Promise<void> {
    await Preferences.set({ key, value: value ? 'true' : 'false' });
  },
  async getInt(key: string): Promise<number | null> {
    const v = (await Preferences.get({ key })).value;
    if (v === null || !/^-?\d+$/.test(v)) return null;
    return Number.parseInt(v, 10);
  },
  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  },
};

/** The Android id on Android, the identifier for the vendor on iOS, nothing elsewhere. */
export async function getDeviceId(): Promise<string | null> {
  const seeded = seamParam('deviceId');
  if (seeded !== null) return seeded;
  if (platform() === 'web') return null;
  const { Device } = await import('@capacitor/device');
  return (await Device.getId()).identifier ?? null;
}

/** Network state; the screens only watch it on Android. */
export const network = {
  async isConnected(): Promise<boolean> {
    if (seamEnabled) return seamConnected();
    const { Network } = await import('@capacitor/network');
    return (await Network.getStatus()).connected;
  },
  onChange(cb: (connected: boolean) => void): () => void {
    if (seamEnabled) return onSeamNetwork(cb);
    let removed = false;
    let handle: { remove: () => Promise<void> } | null = null;
    void import('@capacitor/network').then(async ({ Network }) => {
      const h = await Network.addListener('networkStatusChange', (s) => cb(s.connected));
      if (removed) void h.remove(); else handle = h;
    });
    return () => { removed = true; void handle?.remove(); };
  },
};

/**
 * The browser, the share sheet or the player takes a moment to cover the app, and a second or
 * third tap in that moment would open it again: the same outside action within this time of the
 * last one is dropped.
 */
const REPEAT_TAP_MS = 1000;
let lastHandOver: { key: string; at: number } | null = null;

function repeatedTap(kind: string, value: string): boolean {
  const now = Date.now();
  const key = kind + '\n' + value;
  if (lastHandOver && lastHandOver.key === key && now - lastHandOver.at >= 0 && now - lastHandOver.at < REPEAT_TAP_MS) return true;
  lastHandOver = { key, at: now };
  return false;
}

/** Hands an address to the system (browser or the app that owns it). */
export async function openUrl(url: string): Promise<void> {
  if (repeatedTap('url', url)) return;
  if (recordExternal({ kind: 'url', value: url })) return;
  if (isNative()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    await AppLauncher.openUrl({ url });
    return;
  }
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The system share sheet for a plain text. */
export async function shareText(text: string): Promise<void> {
  if (repeatedTap('share', text)) return;
  if (recordExternal({ kind: 'share', value: text })) return;
  const { Share } = await import('@capacitor/share');
  if (!isNative() && !(await Share.canShare().catch(() => ({ value: false }))).value) {
    const { copyWithNotice, showNotice } = await import('./share_fallback');
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    await copyWithNotice(text, {
      writeText: clipboard ? (t) => clipboard.writeText(t) : undefined,
      notice: showNotice,
      message: async () => (await import('../utils/translations_manager')).text('Copied'),
    });
    return;
  }
  try {
    await Share.share({ text });
  } catch (err) {
    // Dismissing the sheet rejects on some platforms; browsers without a share sheet land here too.
    console.log('share: ' + String((err as Error)?.message ?? err));
  }
}

/** The in-app video player (Android). Refuses an address without a video id. */
export async function playInAppVideo(url: string): Promise<boolean> {
  const { youtubeVideoId } = await import('../view/shared/video');
  const id = youtubeVideoId(url);
  if (!id) return false;
  if (repeatedTap('video', id)) return true;
  if (seamEnabled) recordExternal({ kind: 'url', value: 'inapp:' + id });
  const { openVideoPlayer } = await import('../view/shared/video_player');
  openVideoPlayer(id);
  return true;
}

let backButtonTaken = false;

/**
 * Android: the back button goes to the page. While nothing listens for it, the native side only
 * walks the web view's history, so a sheet or the video player stayed up while the page under it
 * closed. With a listener it sends the page its back event, which the toolkit hands to an open
 * overlay first and then to the app's page stack.
 */
export async function takeBackButton(): Promise<void> {
  if (backButtonTaken || !isNative() || Capacitor.getPlatform() !== 'android') return;
  backButtonTaken = true;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => undefined);
}

/**
 * Android: the back action on a first page (the splash, the walkthrough) leaves the app, as the
 * system's back does when nothing listens for it. Taking the back button for the pages stops the
 * system from doing it by itself. The app goes to the background, as a launcher's first screen
 * does on current Android, rather than being closed.
 */
export async function leaveApp(): Promise<void> {
  if (seamEnabled) recordExternal({ kind: 'leave', value: '' });
  if (!isNative() || Capacitor.getPlatform() !== 'android') return;
  const { App } = await import('@capacitor/app');
  await App.minimizeApp();
}

export { reportError } from './crash_reporter';
export { followTextSize } from './text_size';
