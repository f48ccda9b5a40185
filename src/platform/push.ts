// Push messaging. On the phones this is the Firebase Cloud Messaging plugin (FCM tokens on both
// platforms); in the test build the test seam plays the push service. The plugin's events are
// turned into the payload map the rest of the app reads: "data" → "route" (or a top-level
// "route"), and "aps" → "alert" → "body".
import { isNative, platform } from './index';
import { onSeamPush, seamEnabled, seamParam } from './test_seam';

export type PushPayload = Record<string, unknown>;

/** The three situations a notification reaches the app in. */
export interface PushHandlers {
  /** Arrived while the app is in the foreground. */
  message(payload: PushPayload): void;
  /** Tapped while the app was in the background. */
  resume(payload: PushPayload): void;
  /** Tapped while the app was not running: this tap started it. */
  launch(payload: PushPayload): void;
  /**
   * True while the app is still starting: the splash has not yet handed over to the first page
   * (that is when it reads the launch route). Without it, only a pause tells a resume.
   */
  starting?(): boolean;
}

export interface PushAdapter {
  requestPermission(): Promise<void>;
  /** The device token, or "" when the platform gives none. */
  getToken(): Promise<string>;
  /** Registers the handlers; resolves with a function that removes them. */
  listen(handlers: PushHandlers): Promise<() => void>;
}

/** The part of a plugin notification that the app reads. */
export interface PluginNotification {
  title?: string | null;
  body?: string | null;
  data?: unknown;
}

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
}

/**
 * A plugin notification as the app's payload map. On iOS the plugin's `data` is the whole APNs
 * user info: "aps" beside the custom keys, so the route is a top-level key. On Android `data` is
 * the message's data map, which becomes "data". The title and body the platform shows go under
 * "notification", for a banner when there is no "aps" text.
 */
export function toPayload(n: PluginNotification): PushPayload {
  const out: PushPayload = {};
  const data = asRecord(n.data);
  if (data) {
    if ('aps' in data) Object.assign(out, data);
    else out.data = { ...data };
  }
  const shown: Record<string, string> = {};
  if (typeof n.title === 'string' && n.title !== '') shown.title = n.title;
  if (typeof n.body === 'string' && n.body !== '') shown.body = n.body;
  if (Object.keys(shown).length > 0 && !('notification' in out)) out.notification = shown;
  return out;
}

/**
 * A cold start by a tap and a resume by a tap arrive as the same "action performed" event. A tap
 * is the launch only while the app is still starting: no pause since it started, and the splash
 * still on screen. On iOS the app is only paused when it goes to the background, so a tap in the
 * notification centre pulled down over the running app comes with no pause at all; once the
 * splash has handed over, nothing would read a launch route any more, so such a tap opens its
 * page at once, as a resume does.
 */
export class TapClassifier {
  private paused = false;
  constructor(private readonly starting: () => boolean = () => true) {}
  pause(): void {
    this.paused = true;
  }
  classify(): 'launch' | 'resume' {
    return !this.paused && this.starting() ? 'launch' : 'resume';
  }
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

/** The test build: token, device launch payload and deliveries come from the seam. */
export function seamPushAdapter(): PushAdapter {
  return {
    async requestPermission() {},
    async getToken() {
      return seamParam('pushToken') ?? '';
    },
    async listen(handlers) {
      const launch = seamParam('launch');
      if (launch !== null && launch !== '') {
        let payload: unknown = null;
        try {
          payload = JSON.parse(launch);
        } catch {
          console.log('push: launch payload is not JSON');
        }
        const record = asRecord(payload);
        if (record) handlers.launch(record);
      }
      return onSeamPush(({ kind, payload }) => {
        const record = asRecord(payload) ?? {};
        if (kind === 'foreground') handlers.message(record);
        else handlers.resume(record);
      });
    },
  };
}

type Messaging = typeof import('@capacitor-firebase/messaging').FirebaseMessaging;

/** The phones: the Firebase messaging plugin, loaded only when first needed. */
export function nativePushAdapter(
  load: () => Promise<Messaging> = async () => (await import('@capacitor-firebase/messaging')).FirebaseMessaging,
  onPause: (fn: () => void) => Promise<{ remove: () => Promise<void> }> = async (fn) => {
    const { App } = await import('@capacitor/app');
    return App.addListener('pause', fn);
  },
): PushAdapter {
  return {
    async requestPermission() {
      try {
        await (await load()).requestPermissions();
      } catch (err) {
        console.log('push permission: ' + describe(err));
      }
    },
    async getToken() {
      try {
        const { token } = await (await load()).getToken();
        return typeof token === 'string' ? token : '';
      } catch (err) {
        // The message never carries the token itself.
        console.log('push token unavailable: ' + describe(err));
        return '';
      }
    },
    async listen(handlers) {
      const messaging = await load();
      const taps = new TapClassifier(() => handlers.starting?.() ?? true);
      const registered: { remove: () => Promise<void> }[] = [];
      const removeAll = (): void => {
        for (const l of registered.splice(0)) void l.remove().catch(() => undefined);
      };
      try {
        // The pause listener goes first, so a tap that follows a pause is never taken for a launch.
        registered.push(await onPause(() => taps.pause()));
        registered.push(await messaging.addListener('notificationReceived', (e) => handlers.message(toPayload(e.notification))));
        registered.push(await messaging.addListener('notificationActionPerformed', (e) => {
          const payload = toPayload(e.notification);
          if (taps.classify() === 'launch') handlers.launch(payload);
          else handlers.resume(payload);
        }));
      } catch (err) {
        // Half a set of listeners is no use to anyone: the caller treats this as no notifications,
        // so take back what did register instead of leaving it to fire into nothing.
        removeAll();
        throw err;
      }
      return removeAll;
    },
  };
}

/**
 * The plain browser: no web push is configured for this app, so there is no token and nothing
 * arrives. Loading the web messaging SDK would only fail without a configured project.
 */
export function webPushAdapter(): PushAdapter {
  return {
    async requestPermission() {},
    async getToken() {
      return '';
    },
    async listen() {
      return () => undefined;
    },
  };
}

let adapter: PushAdapter | null = null;

/** The adapter for where the app runs, chosen at the first use. */
export function pushAdapter(): PushAdapter {
  if (!adapter) {
    if (seamEnabled) adapter = seamPushAdapter();
    else if (isNative() && platform() !== 'web') adapter = nativePushAdapter();
    else adapter = webPushAdapter();
  }
  return adapter;
}
