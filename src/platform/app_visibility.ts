// Whether the app is in front of the user. The phones' web views and the browser both mark the
// page hidden while the app is in the background (the shell's pause and resume come with the same
// change), so the page's visibility is the one signal every platform gives. Work that only makes
// sense on screen (a carousel turning by itself) stops while the app is away.
//
// One document listener serves every subscriber and goes with the last of them, so ten trips to
// the background and back leave exactly what was there before.

type Listener = (visible: boolean) => void;

const listeners = new Set<Listener>();

/** True while the app is on screen (always true where there is no document). */
export function appVisible(): boolean {
  return typeof document === 'undefined' || document.visibilityState !== 'hidden';
}

let last = true;

function changed(): void {
  const now = appVisible();
  // A repeated event without a change (some web views send one per window event) is not a resume.
  if (now === last) return;
  last = now;
  for (const fn of [...listeners]) fn(now);
}

/** Calls `fn` with the new state each time the app leaves the screen or comes back; returns the way to stop. */
export function onAppVisibility(fn: Listener): () => void {
  if (typeof document === 'undefined') return () => undefined;
  if (listeners.size === 0) {
    last = appVisible();
    document.addEventListener('visibilitychange', changed);
  }
  listeners.add(fn);
  return () => {
    if (!listeners.delete(fn)) return;
    if (listeners.size === 0) document.removeEventListener('visibilitychange', changed);
  };
}
