// The phone's text-size setting. The app asks the phone for the size it prefers and scales the
// page's text to it, again each time the app comes back to the front (the setting may have
// changed while it was away). An Android web view would apply the setting by itself, an iOS one
// would not; going through one path gives both phones the same, bounded scale. The contact
// form's busy overlay keeps its own size (more.css).
import { Capacitor } from '@capacitor/core';

/**
 * The largest scale the screens are laid out for: the biggest of the phones' ordinary text sizes.
 * The accessibility sizes beyond it (up to three times on an iPhone) would leave no room for a
 * match row's clubs and score, so they get this one.
 */
export const MAX_TEXT_SCALE = 1.35;
/** The smallest ordinary size; below it text would be hard to read on the dark bands. */
export const MIN_TEXT_SCALE = 0.8;

export interface TextZoomLike {
  getPreferred(): Promise<{ value: unknown }>;
  set(options: { value: number }): Promise<void>;
}

let scale = 1;
const listeners = new Set<() => void>();

/** The scale the page's text is drawn at (1 = as laid out). */
export const textScale = (): number => scale;

/** Calls `fn` whenever the scale changes; returns the way to stop. */
export function subscribeTextScale(fn: () => void): () => void {
  listeners.add(fn);
  return () => { listeners.delete(fn); };
}

/** Asks `zoom` for the preferred size and applies it within the bounds the screens support. */
export async function applyPreferredTextSize(zoom: TextZoomLike): Promise<void> {
  const { value } = await zoom.getPreferred();
  // A size the phone cannot mean (none, zero, not a number) leaves the text as it is.
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return;
  const next = Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, value));
  await zoom.set({ value: next });
  if (next !== scale) {
    scale = next;
    for (const l of [...listeners]) l();
  }
}

let following = false;

export async function followTextSize(): Promise<void> {
  if (following || !Capacitor.isNativePlatform()) return;
  following = true;
  const [{ TextZoom }, { App }] = await Promise.all([import('@capacitor/text-zoom'), import('@capacitor/app')]);
  await App.addListener('resume', () => { void applyPreferredTextSize(TextZoom).catch(() => undefined); });
  await applyPreferredTextSize(TextZoom);
}
