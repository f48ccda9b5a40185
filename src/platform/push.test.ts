/*
 * Follows a push notification from the plugin to the app: toPayload reshapes it, routeOf and
 * bannerText read the result, TapClassifier tells a launch from a resume, and the adapter calls
 * the matching handler. The adapter runs against fakeMessaging, which keeps the registered
 * listeners in a plain record, so a test plays the plugin by calling them. Removing a listener
 * deletes its entry, which makes an empty record the sign that nothing is left registered.
 */
import { describe, expect, it, vi } from 'vitest';
import { TapClassifier, nativePushAdapter, toPayload, type PushPayload } from './push';
import { bannerText, routeOf } from '../utils/firebase';

describe('toPayload', () => {
  it.each([
    [
      'Android: the data map becomes "data", the shown texts "notification"',
      { title: 'Match day', body: 'Kick-off soon', data: { route: '/match?nid=4', extra: '1' } },
      { data: { route: '/match?nid=4', extra: '1' }, notification: { title: 'Match day', body: 'Kick-off soon' } },
    ],
    [
      'iOS: the user info keeps "aps" and the custom keys at the top level',
      { title: 'T', body: 'Goal', data: { aps: { alert: { title: 'T', body: 'Goal' } }, route: '/headline?nid=2', 'gcm.message_id': 'x' } },
      { aps: { alert: { title: 'T', body: 'Goal' } }, route: '/headline?nid=2', 'gcm.message_id': 'x', notification: { title: 'T', body: 'Goal' } },
    ],
    ['no data, no texts', {}, {}],
    ['data that is not a map is dropped', { data: ['x'], body: 'B' }, { notification: { body: 'B' } }],
  ])('%s', (_label, notification, expected) => {
    // toEqual ignores keys whose value is undefined, so these cases do not tell an absent "data"
    // or "notification" from an undefined one.
    expect(toPayload(notification)).toEqual(expected);
  });

  it.each([
    ['Android', { body: 'B', data: { route: '/match?nid=4' } }, '/match?nid=4', 'B'],
    ['iOS', { body: 'Goal', data: { aps: { alert: { body: 'Goal' } }, route: '/headline?nid=2' } }, '/headline?nid=2', 'Goal'],
  ])('%s payloads give the route and banner text the app reads', (_label, notification, route, text) => {
    const payload: PushPayload = toPayload(notification);
    // The route sits under "data" in the Android payload and at the top level in the iOS one;
    // routeOf has to find it in both.
    expect(routeOf(payload)).toBe(route);
    expect(bannerText(payload)).toBe(text);
  });
});

describe('TapClassifier', () => {
  it('a tap before any pause is the launch; after a pause, a resume', () => {
    const t = new TapClassifier();
    expect(t.classify()).toBe('launch');
    t.pause();
    expect(t.classify()).toBe('resume');
    // Asked twice because classifying a tap must not use up the pause: once paused, later taps
    // stay resumes.
    expect(t.classify()).toBe('resume');
  });

  // On iOS a tap in the notification centre over the running app comes with no pause: only the
  // splash still being on screen makes a tap the launch.
  it.each([
    [false, true, 'launch'],
    [false, false, 'resume'],
    [true, true, 'resume'],
    [true, false, 'resume'],
  ] as const)('paused %s, still starting %s: %s', (paused, starting, expected) => {
    // Passes the starting state as a function. The rows show that a pause outweighs it: paused and
    // still starting gives "resume", and starting decides only when there was no pause.
    const t = new TapClassifier(() => starting);
    if (paused) t.pause();
    expect(t.classify()).toBe(expected);
  });

  it('asks whether the app is still starting at each tap', () => {
    let starting = true;
    // The function reads the variable at the time of the call, so changing it below alters the
    // answer without a new classifier.
    const t = new TapClassifier(() => starting);
    expect(t.classify()).toBe('launch');
    starting = false;
    expect(t.classify()).toBe('resume');
  });
});

type Listener = (e: { notification: Record<string, unknown> }) => void;

/**
 * Builds an adapter over a fake plugin. `token` answers getToken, and `failOn` names the one event
 * whose registration is to fail.
 */
function fakeMessaging(token: () => Promise<{ token: string }>, failOn?: string) {
  const listeners: Record<string, Listener> = {};
  const messaging = {
    requestPermissions: vi.fn(async () => ({ receive: 'granted' })),
    getToken: vi.fn(token),
    addListener: vi.fn(async (name: string, fn: Listener) => {
      // Thrown before the listener is stored, so the failing event never shows up in the record
      // and any entry found afterwards belongs to the other event.
      if (name === failOn) throw new Error('plugin not implemented');
      listeners[name] = fn;
      return { remove: async () => { delete listeners[name]; } };
    }),
  };
  // Holds the one pause callback the adapter registers; null means that nobody is watching, either
  // not yet or no longer.
  let pauseFn: (() => void) | null = null;
  const onPause = vi.fn(async (fn: () => void) => { pauseFn = fn; return { remove: async () => { pauseFn = null; } }; });
  const adapter = nativePushAdapter(async () => messaging as never, onPause);
  // pause and pauseWatched are functions so that they read the current callback; a plain value
  // would be fixed at null, before listen() has run.
  return { adapter, messaging, listeners, pause: () => pauseFn?.(), onPause, pauseWatched: () => pauseFn !== null };
}

describe('nativePushAdapter', () => {
  it('maps the plugin events to the three situations', async () => {
    const f = fakeMessaging(async () => ({ token: 't' }));
    const seen: [string, PushPayload][] = [];
    await f.adapter.listen({
      message: (p) => seen.push(['message', p]),
      resume: (p) => seen.push(['resume', p]),
      launch: (p) => seen.push(['launch', p]),
    });
    // The pause watcher is in place before the tap listener can deliver a retained tap.
    expect(f.onPause.mock.invocationCallOrder[0]).toBeLessThan(f.messaging.addListener.mock.invocationCallOrder[0]);
    // Looks the listener up at each tap, and would throw if the adapter had not registered for
    // this event.
    const tap = (route: string) => f.listeners.notificationActionPerformed({ notification: { data: { route } } });
    tap('/match?nid=1');
    f.listeners.notificationReceived({ notification: { body: 'Now', data: { route: '/match?nid=2' } } });
    // From here on the same kind of tap must reach `resume`, while the one before went to
    // `launch`.
    f.pause();
    tap('/match?nid=3');
    // One list for all three handlers checks the order too, and that no event reached two of them.
    expect(seen).toEqual([
      ['launch', { data: { route: '/match?nid=1' } }],
      ['message', { data: { route: '/match?nid=2' }, notification: { body: 'Now' } }],
      ['resume', { data: { route: '/match?nid=3' } }],
    ]);
  });

  it('a tap with no pause once the app has started up is opened at once, not kept for the splash', async () => {
    const f = fakeMessaging(async () => ({ token: 't' }));
    const seen: [string, PushPayload][] = [];
    let starting = true;
    await f.adapter.listen({
      message: (p) => seen.push(['message', p]),
      resume: (p) => seen.push(['resume', p]),
      launch: (p) => seen.push(['launch', p]),
      // Optional: the test above leaves it out and its first tap still counts as the launch.
      starting: () => starting,
    });
    const tap = (route: string) => f.listeners.notificationActionPerformed({ notification: { data: { route } } });
    tap('/match?nid=1');
    // No pause is sent, so the changed answer of `starting` is the only thing that can turn the
    // second tap into a resume.
    starting = false;
    // Pulled down over the running app: the app only became inactive, it was never paused.
    tap('/headline?nid=2');
    expect(seen).toEqual([
      ['launch', { data: { route: '/match?nid=1' } }],
      ['resume', { data: { route: '/headline?nid=2' } }],
    ]);
  });

  it('removing the handlers stops deliveries', async () => {
    const f = fakeMessaging(async () => ({ token: 't' }));
    const off = await f.adapter.listen({ message: vi.fn(), resume: vi.fn(), launch: vi.fn() });
    off();
    // off() is not awaited, so one microtask turn lets removals that start from a promise run
    // before the check.
    await Promise.resolve();
    expect(Object.keys(f.listeners)).toEqual([]);
    expect(f.pauseWatched()).toBe(false);
  });

  it.each(['notificationReceived', 'notificationActionPerformed'])(
    'a failure to register %s fails the whole registration and leaves no listener behind',
    async (failing) => {
      // The pause watcher is registered before the plugin listeners, so whichever event fails
      // there is already something to take back.
      const f = fakeMessaging(async () => ({ token: 't' }), failing);
      // The plugin's own error has to reach the caller of listen() rather than being swallowed.
      await expect(f.adapter.listen({ message: vi.fn(), resume: vi.fn(), launch: vi.fn() })).rejects.toThrow('plugin not implemented');
      await Promise.resolve();
      expect(Object.keys(f.listeners)).toEqual([]);
      expect(f.pauseWatched()).toBe(false);
    },
  );

  // Both a rejected request and an answer lacking the field must come out as an empty text, so a
  // caller of getToken sees neither a rejection nor undefined.
  it.each([
    ['a token', async () => ({ token: 'abc' }), 'abc'],
    ['a failing token request', async () => { throw new Error('SERVICE_NOT_AVAILABLE'); }, ''],
    ['an answer without a token', async () => ({}) as { token: string }, ''],
  ])('getToken with %s gives %j', async (_label, token, expected) => {
    // Keeps messages logged during these cases out of the test output.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const f = fakeMessaging(token);
    expect(await f.adapter.getToken()).toBe(expected);
    log.mockRestore();
  });
});
