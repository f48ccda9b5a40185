// Work that can wait for a quiet moment of the phone, with a bound on the wait.

/**
 * Runs `fn` once the phone is idle (within half a second even when it never is); where the
 * browser has no idle callbacks, shortly after. Returns the cancel.
 */
export function whenIdle(fn: () => void): () => void {
  const w = window as Window & { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number; cancelIdleCallback?: (id: number) => void };
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout: 500 });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = window.setTimeout(fn, 30);
  return () => window.clearTimeout(id);
}
