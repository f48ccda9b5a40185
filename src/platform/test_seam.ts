// The test build (VITE_E2E=true) lets browser tests play the phone: emulate a platform, a push
// token, a device id, a launch notification, network changes and the system back action, and
// records what the app hands to the URL opener and the share sheet so tests never leave the page.
// A release build never contains any of this: every entry point checks `E2E_BUILD`, which the
// build replaces with a constant, so the checks fold away with what they guard.
import { E2E_BUILD } from '../settings';

export type External = { kind: 'url' | 'share' | 'leave'; value: string };

export interface AppTestSeam {
  external: External[];
  notify: (kind: 'foreground' | 'resume', payload: unknown) => void;
  setConnected: (connected: boolean) => void;
  back: () => void;
  [extra: string]: unknown;
}

type Listener<T> = (value: T) => void;

const query: URLSearchParams = typeof window !== 'undefined' ? new URLSearchParams(window.location.search) : new URLSearchParams();

export const seamEnabled = E2E_BUILD;

export function seamParam(name: string): string | null {
  return seamEnabled ? query.get(name) : null;
}

const pushListeners: Listener<{ kind: 'foreground' | 'resume'; payload: unknown }>[] = [];
const networkListeners: Listener<boolean>[] = [];
let connected = true;
let backHandler: (() => void) | null = null;

export function onSeamPush(fn: Listener<{ kind: 'foreground' | 'resume'; payload: unknown }>): () => void {
  pushListeners.push(fn);
  return () => { const i = pushListeners.indexOf(fn); if (i >= 0) pushListeners.splice(i, 1); };
}
export function onSeamNetwork(fn: Listener<boolean>): () => void {
  networkListeners.push(fn);
  return () => { const i = networkListeners.indexOf(fn); if (i >= 0) networkListeners.splice(i, 1); };
}
export function seamConnected(): boolean { return connected; }
export function setSeamBackHandler(fn: () => void): void { backHandler = fn; }

/** Installs window.appTest; called once at start in the test build only. */
export function installSeam(): AppTestSeam | null {
  if (!seamEnabled || typeof window === 'undefined') return null;
  const w = window as unknown as { appTest?: AppTestSeam };
  if (w.appTest) return w.appTest;
  const seam: AppTestSeam = {
    external: [],
    notify: (kind, payload) => { for (const l of [...pushListeners]) l({ kind, payload }); },
    setConnected: (value) => {
      connected = value;
      for (const l of [...networkListeners]) l(value);
    },
    back: () => { backHandler?.(); },
  };
  w.appTest = seam;
  return seam;
}

export function recordExternal(entry: External): boolean {
  if (!seamEnabled || typeof window === 'undefined') return false;
  const w = window as unknown as { appTest?: AppTestSeam };
  (w.appTest ?? installSeam())?.external.push(entry);
  return true;
}
