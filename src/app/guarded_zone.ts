// The guarded zone: every uncaught error after start-up — window errors, unhandled rejections
// and render errors — goes to the crash reporter with its stack, once, and nothing else happens.
import { reportError } from '../platform';

const seen = new WeakSet<object>();

export function reportUncaught(err: unknown): void {
  // The same error object can surface twice (a render error React rethrows, a rejection that is
  // also an error event); it is reported once.
  if (typeof err === 'object' && err !== null) {
    if (seen.has(err)) return;
    seen.add(err);
  }
  void reportError(err);
}

/**
 * The screen tree's error hooks. An error no boundary caught is reported here. One a boundary
 * caught is reported by that boundary (every boundary of the app is an ErrorBoundary): reporting
 * it here as well would send a thrown text or number twice, since only objects are told apart.
 */
export const rootErrorHooks = {
  onUncaughtError: (error: unknown): void => reportUncaught(error),
  onCaughtError: (): void => undefined,
};

export function installGuardedZone(): void {
  window.addEventListener('error', (ev) => {
    // Resource load failures (a broken image) arrive here too but are not program errors.
    if (!(ev instanceof ErrorEvent)) return;
    ev.preventDefault();
    reportUncaught(ev.error ?? new Error(ev.message));
  });
  window.addEventListener('unhandledrejection', (ev) => {
    ev.preventDefault();
    reportUncaught(ev.reason);
  });
}
