/*
 * Drives the push module with a fake adapter, navigation and banner, and checks what a
 * notification does in each of three situations: at launch, on resume and in the foreground.
 * harness() installs the fakes and records what reaches them; configureFirebase then hands the
 * module's handlers to the fake adapter, and deliver() calls them with a payload. The module keeps
 * its state in push and globals, so both are reset around each test. Further groups cover reading
 * routes and texts from payloads and waiting for the token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bannerText,
  configureFirebase,
  firebaseIn,
  firebaseOut,
  getPermission,
  push,
  resetPushForTests,
  routeOf,
  setFirebaseToken,
  setPushOutside,
  TOKEN_PATIENCE_MS,
  tokenSettled,
  type PushOutside,
} from './firebase';
import { globals } from './globals';
import { setPageOpener } from './router';
import type { PushAdapter, PushHandlers, PushPayload } from '../platform/push';
import type { NavigateOptions } from './router';

/**
 * Distinctive enough that a search through the collected log lines finds it wherever it was
 * printed.
 */
const TOKEN = 'fcm-secret-token-AAAA:bbbb';

/**
 * The options replace one piece each: the token fetch, the table of known routes, or the outcome
 * of a navigation. By default the token arrives, navigation succeeds, and match, headline and
 * dashboard paths are known.
 */
function harness(opts: { token?: () => Promise<string>; known?: (p: string) => boolean; navigate?: (path: string) => Promise<boolean> } = {}) {
  let handlers: PushHandlers | null = null;
  const navigations: { context: unknown; path: string; options: NavigateOptions }[] = [];
  const banners: { body: string; open: () => void }[] = [];
  const adapter: PushAdapter = {
    requestPermission: vi.fn(async () => undefined),
    getToken: opts.token ?? (async () => TOKEN),
    // Keeps the handlers for deliver() and starting(); the returned function drops them again, as
    // an unsubscribe would.
    listen: async (h) => { handlers = h; return () => { handlers = null; }; },
  };
  const outside: Partial<PushOutside> = {
    adapter: () => adapter,
    // Records the request before its outcome is decided, so refused and failing navigations are
    // listed too.
    navigateTo: async (context, path, options) => {
      navigations.push({ context, path, options });
      return opts.navigate ? opts.navigate(path) : true;
    },
    showBanner: (body, open) => banners.push({ body, open }),
    knowsRoute: opts.known ?? ((p) => /^\/?(match|headline|dashboard)\b/.test(p)),
  };
  setPushOutside(outside);
  return {
    adapter,
    navigations,
    banners,
    // Needs configureFirebase to have finished: until listen has been called there are no handlers
    // and this throws.
    deliver: (kind: 'message' | 'resume' | 'launch', payload: PushPayload) => { handlers![kind](payload); },
    starting: () => handlers!.starting?.(),
  };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so navigation started without
 * being awaited has been recorded by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
let logs: string[] = [];

beforeEach(() => {
  logs = [];
  // Silences the console and joins the arguments of each call into one line, which is what the log
  // assertions search.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => { logs.push(a.map(String).join(' ')); });
  resetPushForTests();
  globals.firebaseToken = '';
});
afterEach(() => {
  resetPushForTests();
  setPushOutside(null);
  vi.restoreAllMocks();
});

describe('routeOf', () => {
  it.each([
    ['route inside data', { data: { route: '/match?nid=3' } }, '/match?nid=3'],
    ['top-level route', { route: '/headline?nid=9' }, '/headline?nid=9'],
    ['data wins over a top-level route', { data: { route: '/match?nid=1' }, route: '/headline?nid=2' }, '/match?nid=1'],
    ['data without a route ignores the top-level one', { data: { other: 'x' }, route: '/headline?nid=2' }, undefined],
    ['data as JSON text', { data: '{"route":"/match?nid=5"}' }, '/match?nid=5'],
    ['no route anywhere', { aps: { alert: { body: 'Hi' } } }, undefined],
    ['null data falls back to the top level', { data: null, route: '/match?nid=4' }, '/match?nid=4'],
  ])('%s', (_label, payload, expected) => {
    // The cast lets malformed payloads through, such as null data or data that is JSON text, which
    // the type may not allow.
    expect(routeOf(payload as PushPayload)).toBe(expected);
  });
});

describe('bannerText', () => {
  it.each([
    ['aps alert body', { aps: { alert: { body: 'Goal!', title: 'Match' } } }, 'Goal!'],
    ['aps alert as plain text', { aps: { alert: 'Kick-off' } }, 'Kick-off'],
    ['platform body without aps', { notification: { title: 'T', body: 'B' } }, 'B'],
    ['platform title only', { notification: { title: 'Only title' } }, 'Only title'],
    ['aps wins over the platform text', { aps: { alert: { body: 'A' } }, notification: { body: 'B' } }, 'A'],
    ['nothing to show', { data: { route: '/match?nid=1' } }, null],
    ['empty texts', { aps: { alert: { body: '' } }, notification: { body: '' } }, null],
  ])('%s', (_label, payload, expected) => {
    // Empty texts must give null like missing ones, since null is the answer for nothing to show.
    expect(bannerText(payload as PushPayload)).toBe(expected);
  });
});

describe('setFirebaseToken', () => {
  it('stores the token without writing it to the log', async () => {
    harness();
    await setFirebaseToken();
    expect(globals.firebaseToken).toBe(TOKEN);
    expect(logs.join('\n')).not.toContain(TOKEN);
  });

  it.each([
    ['no token', async () => ''],
    ['a failing platform', async () => { throw new Error('messaging/unsupported-browser'); }],
  ])('stores "" for %s', async (_label, token) => {
    // Starts from an old token, so the empty string at the end proves it was overwritten and not
    // just never set.
    globals.firebaseToken = 'stale';
    harness({ token: token as () => Promise<string> });
    await setFirebaseToken();
    expect(globals.firebaseToken).toBe('');
  });
});

describe('tokenSettled (the preload waits for the token fetch)', () => {
  // Only the last test here fakes the timers. Restoring them afterwards matters because flush()
  // would otherwise never resolve.
  afterEach(() => vi.useRealTimers());

  it('resolves at once when no fetch was started', async () => {
    await expect(tokenSettled()).resolves.toBeUndefined();
  });

  it('resolves once the fetch is over, with the token stored by then', async () => {
    // Holds the resolver outside the promise, so the test decides when the platform answers.
    let answer!: (t: string) => void;
    harness({ token: () => new Promise((r) => { answer = r; }) });
    // Not awaited, because the fetch cannot end before answer() is called further down.
    void setFirebaseToken();
    let settled = false;
    const waiting = tokenSettled().then(() => { settled = true; expect(globals.firebaseToken).toBe(TOKEN); });
    // Gives a wait that ends too early the chance to show itself before the flag is checked.
    await flush();
    expect(settled).toBe(false);
    answer(TOKEN);
    await waiting;
    expect(settled).toBe(true);
  });

  it('gives up after its patience when the platform never answers', async () => {
    // Switched on before tokenSettled is called, so that its timeout is set on the fake clock.
    vi.useFakeTimers();
    harness({ token: () => new Promise(() => undefined) });
    void setFirebaseToken();
    let settled = false;
    void tokenSettled().then(() => { settled = true; });
    // Checks both sides of the limit: still waiting one millisecond before it, settled exactly on
    // it.
    await vi.advanceTimersByTimeAsync(TOKEN_PATIENCE_MS - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(globals.firebaseToken).toBe('');
  });
});

describe('the three situations', () => {
  it('launch: stores the route and marks the notification, opens nothing itself', async () => {
    const h = harness();
    await getPermission();
    await configureFirebase();
    // Carries two different routes, so the stored one also shows that the route inside data wins.
    h.deliver('launch', { data: { route: '/match?nid=12' }, route: '/headline?nid=1' });
    expect(push.route).toBe('/match?nid=12');
    expect(push.isNotification).toBe(true);
    expect(h.navigations).toEqual([]);
    expect(logs[0]).toMatch(/^on launch \{/);
    expect(h.adapter.requestPermission).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an unknown path', { route: '/nowhere?x=1' }],
    ['a route that is not text', { data: { route: 42 } }],
    ['no route', { aps: { alert: { body: 'x' } } }],
  ])('launch with %s keeps route empty so the splash goes on to the dashboard', async (_label, payload) => {
    const h = harness();
    await configureFirebase();
    h.deliver('launch', payload as PushPayload);
    // The notification is still marked although its route was dropped: the two are set
    // independently.
    expect(push.route).toBe('');
    expect(push.isNotification).toBe(true);
  });

  it('resume: opens the route at once from the recorded context, from the right over 300 ms', async () => {
    const h = harness();
    await configureFirebase();
    // Set after the handlers were registered, so the resume handler has to read the context when
    // the notification arrives.
    push.firebaseContext = 'dashboard-context';
    h.deliver('resume', { route: '/headline?nid=7' });
    await flush();
    expect(push.isNotification).toBe(true);
    expect(h.navigations).toEqual([
      { context: 'dashboard-context', path: '/headline?nid=7', options: { transition: 'inFromRight', transitionDuration: 300 } },
    ]);
    // Unlike a launch, a resume opens the page itself and leaves no route stored for later.
    expect(push.route).toBe('');
    expect(logs[0]).toBe('on resume {"route":"/headline?nid=7"}');
  });

  it.each([
    ['a page the table knows', { route: '/match?nid=3' }, 1],
    ['an unknown path', { route: '/nowhere?x=1' }, 0],
    ['no route', { aps: { alert: { body: 'x' } } }, 0],
  ])('resume with %s closes the sheets left up only when it has a page to open', async (_label, payload, closed) => {
    const h = harness();
    await configureFirebase();
    const close = vi.fn();
    // Only closeOverlays is watched here; the navigation itself still goes to the harness.
    setPageOpener({ open: async () => true, closeOverlays: close });
    h.deliver('resume', payload as PushPayload);
    await flush();
    expect(close).toHaveBeenCalledTimes(closed);
    setPageOpener(null);
  });

  it('foreground: shows the banner; its button opens the page over 500 ms', async () => {
    const h = harness();
    await configureFirebase();
    h.deliver('message', { data: { route: '/match?nid=8' }, aps: { alert: { body: 'Full time' } } });
    expect(h.banners.map((b) => b.body)).toEqual(['Full time']);
    // Until the button is pressed, a foreground message must neither move the user nor mark a
    // notification.
    expect(h.navigations).toEqual([]);
    expect(push.isNotification).toBe(false);
    h.banners[0].open();
    await flush();
    expect(h.navigations.map((n) => [n.path, n.options])).toEqual([['/match?nid=8', { transition: 'inFromRight', transitionDuration: 500 }]]);
  });

  it('foreground without any text shows no banner', async () => {
    const h = harness();
    await configureFirebase();
    h.deliver('message', { data: { route: '/match?nid=8' } });
    expect(h.banners).toEqual([]);
  });

  it('tells the push client the app is starting until the splash has handed over, and not after', async () => {
    const h = harness();
    await configureFirebase();
    expect(h.starting()).toBe(true);
    // Changed after registration, so starting() must look at the flag on each call and not keep
    // the first answer.
    push.startupOver = true;
    expect(h.starting()).toBe(false);
    resetPushForTests();
    expect(push.startupOver).toBe(false);
  });

  it('registers its handlers only once', async () => {
    const listen = vi.fn(async () => () => undefined);
    // Bypasses harness() to count the calls to listen; the second configureFirebase must not reach
    // it.
    setPushOutside({ adapter: () => ({ requestPermission: async () => undefined, getToken: async () => '', listen }) });
    await configureFirebase();
    await configureFirebase();
    expect(listen).toHaveBeenCalledTimes(1);
  });
});

describe('routes that cannot be opened never throw', () => {
  it.each([
    ['no page for the path', () => Promise.resolve(false)],
    ['the page builder throws', () => Promise.reject(new Error('no such match'))],
  ])('%s: logged, nothing else', async (_label, navigate) => {
    harness({ navigate });
    // This sees only an immediate throw. The rejected navigation arrives later, and the flush
    // below gives it time to be logged.
    expect(() => firebaseOut('/match?nid=999')).not.toThrow();
    await flush();
    expect(logs.some((l) => l.includes('/match?nid=999'))).toBe(true);
  });

  it('a missing route opens nothing', async () => {
    const h = harness();
    firebaseOut(undefined);
    // The route is an object and no path, yet the banner still appears with its text; pressing its
    // button must do nothing.
    firebaseIn({ not: 'a path' }, 'Text');
    h.banners[0].open();
    await flush();
    expect(h.navigations).toEqual([]);
  });
});
