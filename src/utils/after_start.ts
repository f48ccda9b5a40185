// Work that no screen waits for — the video cache's first opening, which loads the SQLite engine,
// the largest download of the app — waits until the start is over, so that it does not compete
// with the splash's preload and the first screen for the network and the main thread.
//
// The splash holds such work while it shows and lets it go when it leaves; the work then starts
// once the first screen has had a moment to show (at the next idle time, a second later). Without
// a splash (tests, a page opened on its own) nothing is held.

/** How long after the splash has left the held work waits, at least. */
export const SETTLE_MS = 1000;
/** Held work starts after this long in any case (a splash that never leaves). */
export const LONGEST_HOLD_MS = 15_000;

let holds = 0;
let waiting: Array<() => void> = [];
let fallback: ReturnType<typeof setTimeout> | null = null;

function releaseAll(): void {
  if (fallback) { clearTimeout(fallback); fallback = null; }
  const run = waiting;
  waiting = [];
  for (const go of run) go();
}

function whenIdle(go: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  if (idle) idle(go, { timeout: SETTLE_MS });
  else go();
}

/** Resolves at once, or, while the splash holds background work, once the start is over. */
export function afterStart(): Promise<void> {
  if (holds === 0) return Promise.resolve();
  return new Promise((resolve) => {
    waiting.push(resolve);
    fallback ??= setTimeout(() => { holds = 0; releaseAll(); }, LONGEST_HOLD_MS);
  });
}

/** Holds background work until the returned function is called (once; later calls do nothing). */
export function holdBackgroundWork(): () => void {
  holds++;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds = Math.max(0, holds - 1);
    if (holds > 0 || waiting.length === 0) return;
    setTimeout(() => whenIdle(() => { if (holds === 0) releaseAll(); }), SETTLE_MS);
  };
}
