// The sheets that lie over every page (the notification banner, the in-app video player) sign
// in here while they are up. A page opened from a notification tapped in the system tray closes
// them, so the page the user asked for is not left dimmed under a sheet from before.

const closers = new Set<() => void>();

/** Signs a sheet in while it is up; returns the way to sign it out. */
export function whileOverlayUp(close: () => void): () => void {
  closers.add(close);
  return () => { closers.delete(close); };
}

/** Closes every sheet that is up, without running what their buttons would have opened. */
export function closeOverlays(): void {
  for (const close of [...closers]) close();
}
