// Push notifications: permission, token, and the three situations a notification arrives in.
// The entry (main.tsx) runs getPermission, setFirebaseToken and configureFirebase once, in that order,
// before the preload starts.
// A notification names a page by its route path; a path the route table does not know, or one
// it cannot build, is logged and opens nothing.
import { globals } from './globals';
import { closeOverlays, overlaysClosed, router, type NavigateOptions } from './router';
import { pushAdapter, type PushAdapter, type PushPayload } from '../platform/push';

export const push = {
  /** The path named by the notification that launched the app; read by the splash. */
  route: '',
  /** True once a notification launched the app or brought it to the front. */
  isNotification: false,
  /** The context from which notification pages are opened (the page that registered last). */
  firebaseContext: null as unknown,
  /**
   * True once the splash has read `route` and handed over to the first page, or has gone without
   * handing over. From then on a tap on a notification is never the launch: its page opens at once.
   */
  startupOver: false,
};

/** What this module reaches outside itself; tests replace it. */
export interface PushOutside {
  adapter(): PushAdapter;
  navigateTo(context: unknown, path: string, options: NavigateOptions): Promise<boolean>;
  /** Shows the foreground banner; its button calls `open`. */
  showBanner(body: string, open: () => void): void;
  /** True when the route table has a page for the path's pattern. */
  knowsRoute(path: string): boolean;
}

const realOutside: PushOutside = {
  adapter: pushAdapter,
  navigateTo: (context, path, options) => router.navigateTo(context, path, options),
  showBanner: (body, open) => {
    // The banner's module (and its sheet) loads with the first foreground notification. A page
    // opened from the tray while it loads closes the banner as well: the count is taken now.
    const since = overlaysClosed();
    void import('../view/shared/notification_banner').then((m) => m.showNotificationBanner(body, open, since));
  },
  knowsRoute: (path) => router.paths.length === 0 || router.handlerFor(path) !== null,
};

let outside: PushOutside = realOutside;

/** Tests swap what the module reaches; `null` restores the real one. */
export function setPushOutside(o: Partial<PushOutside> | null): void {
  outside = o ? { ...realOutside, ...o } : realOutside;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  if (typeof value === 'string') {
    // Some senders put the custom fields in as one JSON text.
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/** The route of a payload: "data" → "route" when there is "data", the top-level "route" otherwise. */
export function routeOf(payload: PushPayload): unknown {
  if ('data' in payload && payload.data !== undefined && payload.data !== null) {
    return asRecord(payload.data)?.route;
  }
  return payload.route;
}

/**
 * The banner text: "aps" → "alert" → "body"; without it, what the platform showed (a plain
 * alert text, or the notification's body or title). null when there is nothing to show.
 */
export function bannerText(payload: PushPayload): string | null {
  const alert = asRecord(payload.aps)?.alert;
  const alertBody = asRecord(alert)?.body;
  if (typeof alertBody === 'string' && alertBody !== '') return alertBody;
  if (typeof alert === 'string' && alert !== '') return alert;
  const shown = asRecord(payload.notification);
  for (const key of ['body', 'title']) {
    const v = shown?.[key];
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

function payloadLine(payload: PushPayload): string {
  try {
    return JSON.stringify(payload);
  } catch {
    return String(payload);
  }
}

/** A route naming a page the route table has. */
function namesKnownPage(route: unknown): route is string {
  return typeof route === 'string' && route.trim() !== '' && outside.knowsRoute(route);
}

/** Opens a notification's route; anything wrong with it is logged and opens nothing. */
async function openRoute(route: unknown, options: NavigateOptions): Promise<boolean> {
  if (typeof route !== 'string' || route.trim() === '') {
    console.log('push: the notification names no page');
    return false;
  }
  try {
    const opened = await outside.navigateTo(push.firebaseContext, route, options);
    if (!opened) console.log('push: no page for ' + route);
    return opened;
  } catch (err) {
    console.log('push: could not open ' + route + ': ' + describe(err));
    return false;
  }
}

/** Asks for permission to notify (alert, sound, badge); the answer is not used. */
export async function getPermission(): Promise<void> {
  try {
    await outside.adapter().requestPermission();
  } catch (err) {
    console.log('push permission: ' + describe(err));
  }
}

/** How long the preload's registration waits for a token fetch that is still under way. */
export const TOKEN_PATIENCE_MS = 3000;

let tokenFetch: Promise<void> | null = null;

/** Fetches the device's push token into `globals.firebaseToken` ("" when there is none). */
export function setFirebaseToken(): Promise<void> {
  const run = (async () => {
    let token = '';
    try {
      token = await outside.adapter().getToken();
    } catch (err) {
      console.log('push token unavailable: ' + describe(err));
    }
    globals.firebaseToken = typeof token === 'string' ? token : '';
  })();
  tokenFetch = run;
  return run;
}

/**
 * Resolves once the token fetch started at launch is over — at once when none was started —
 * or after `patienceMs`: the preload registers the token, and starts right after the fetch, so
 * it waits for it, but a platform that never answers must not hold the splash.
 */
export function tokenSettled(patienceMs = TOKEN_PATIENCE_MS): Promise<void> {
  const run = tokenFetch;
  if (!run) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, patienceMs);
    void run.finally(() => { clearTimeout(timer); resolve(); });
  });
}

/** Foreground: a banner over the current page. */
export function onMessage(payload: PushPayload): void {
  console.log('on message ' + payloadLine(payload));
  const route = routeOf(payload);
  const body = bannerText(payload);
  if (body === null) {
    console.log('push: notification without a text, no banner');
    return;
  }
  firebaseIn(route, body);
}

/** Brought back from the background: the page opens at once. */
export function onResume(payload: PushPayload): void {
  console.log('on resume ' + payloadLine(payload));
  firebaseOut(routeOf(payload));
}

/** Started by the tap: the splash opens the page once its preload is done. */
export function onLaunch(payload: PushPayload): void {
  console.log('on launch ' + payloadLine(payload));
  push.isNotification = true;
  const route = routeOf(payload);
  // The splash would wait over a page it cannot build; keep only a path the table knows.
  if (namesKnownPage(route)) push.route = route;
  else console.log('push: launch notification names no known page');
}

let unlisten: (() => void) | null = null;

/** Registers the three handlers with the push-messaging client (once). */
export async function configureFirebase(): Promise<void> {
  if (unlisten) return;
  try {
    unlisten = await outside.adapter().listen({ message: onMessage, resume: onResume, launch: onLaunch, starting: () => !push.startupOver });
  } catch (err) {
    console.log('push handlers: ' + describe(err));
  }
}

/** Tests start over. */
export function resetPushForTests(): void {
  unlisten?.();
  unlisten = null;
  tokenFetch = null;
  push.route = '';
  push.isNotification = false;
  push.firebaseContext = null;
  push.startupOver = false;
}

/** Shows the foreground banner; its button opens the route sliding in from the right over 500 ms. */
export function firebaseIn(route: unknown, body: string): void {
  outside.showBanner(body, () => {
    void openRoute(route, { transition: 'inFromRight', transitionDuration: 500 });
  });
}

/**
 * Opens a notification's page at once, sliding in from the right over 300 ms. A banner or a video
 * still up from before the app went away is closed first, so the page opens in sight.
 */
export function firebaseOut(route: unknown): void {
  push.isNotification = true;
  if (namesKnownPage(route)) closeOverlays();
  void openRoute(route, { transition: 'inFromRight', transitionDuration: 300 });
}
