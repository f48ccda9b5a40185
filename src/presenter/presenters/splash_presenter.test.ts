/*
 * Exercises the splash preload from first request to leaving the screen, with the repository,
 * platform and video cache replaced by functions the tests control. Most tests build a
 * SplashPresenter on a fake repository, start it with getAll, let pending promises settle, then
 * compare the counts the view heard with the calls made and the shared stores. Others drive
 * PreloadRelay, which buffers answers until a splash attaches, and the early start that is handed
 * over once. The stores and the early-start state live in modules and outlast a test, so setup and
 * cleanup steps matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is hoisted above this constant. The mocked module therefore wraps it in an arrow
 * function, which reads it when called and not while the module is being set up.
 */
const reportError = vi.fn(async (_e: unknown) => undefined);
/**
 * Holds the table id that the mocked preferences return. It is read on each call, so a test can
 * change it just before starting the preload.
 */
const stored = vi.hoisted(() => ({ userTableId: null as number | null }));
vi.mock('../../platform', () => ({
  reportError: (e: unknown) => reportError(e),
  getDeviceId: async () => 'device-7',
  preferences: { getInt: async (key: string) => (key === 'userTableId' ? stored.userTableId : null) },
}));
const addValueToTable = vi.fn(async (_videos: unknown) => true);
vi.mock('../../utils/db_helper', () => ({ DbHelper: { instance: { addValueToTable: (v: unknown) => addValueToTable(v) } } }));

import { SplashPresenter, PRELOAD_PATIENCE_MS, PreloadRelay, adoptEarlyPreload, resetEarlyPreloadForTests, startPreloadEarly, type SplashContract } from './splash_presenter';
import { afterStart } from '../../utils/after_start';
import type { SplashData } from '../repositories/splash_repository';
import { globals } from '../../utils/globals';
import { games } from '../../utils/lists/games';
import { SeasonList } from '../../model/classes/seasons.class';
import { Game, Matches } from '../../model/classes/matches.class';
import { NewsList } from '../../model/classes/news.class';
import { AlbumList } from '../../model/classes/pics.class';
import { ClubList } from '../../model/classes/seasonalClubs.class';
import { PlayList } from '../../model/classes/youtubeVideo.class';
import { push, resetPushForTests } from '../../utils/firebase';
import { router } from '../../utils/router';

/**
 * These are the repository's method names, not the presenter's operation names: the presenter's
 * 'getAllStadiums' arrives here as 'getStadiums'.
 */
type Op = 'getVideos' | 'getNews' | 'getAlbums' | 'getSupporters' | 'getGames' | 'getStadiums' | 'getSeasons' | 'getClubsList' | 'getClubs' | 'getStandings' | 'sendFirebaseToken';

/** A repository whose answers the test releases one by one. */
function fakeRepository(answers: Partial<Record<Op, (...args: unknown[]) => Promise<unknown>>> = {}) {
  // Shared with the test by reference, so a test can empty it with length = 0 and then see just
  // the calls of a retry.
  const calls: Op[] = [];
  const defaults: Record<Op, () => Promise<unknown>> = {
    getVideos: async () => new PlayList([]),
    getNews: async () => new NewsList([]),
    getAlbums: async () => new AlbumList([]),
    getSupporters: async () => ({}),
    getGames: async () => new Matches([]),
    getStadiums: async () => ({}),
    // Season b, with id 4, is the one the tests expect to become current; the closing 'x' entry
    // does not count as a season.
    getSeasons: async () => SeasonList.fromJson({ data: { a: season(3, '7', 'opta-7'), b: season(4, '0', 'opta-zero'), last: 'x' } }),
    getClubsList: async () => [],
    getClubs: async () => new ClubList([]),
    getStandings: async () => ({ data: { total: [] } }),
    sendFirebaseToken: async () => ({ message: 'registered' }),
  };
  const repo = {} as Record<Op, (...a: unknown[]) => Promise<unknown>>;
  for (const op of Object.keys(defaults) as Op[]) {
    // The call is recorded before the answer is made, so a request that fails or never settles
    // still shows up in calls.
    repo[op] = (...args: unknown[]) => { calls.push(op); return (answers[op] ?? defaults[op])(...args); };
  }
  return { repo: repo as unknown as SplashData, calls };
}
function season(id: number, season_id: string, opta: string) {
  return { id, season_id, name: 'S', name_ar: 'م', year_from: '2025', year_to: '2026', season_opta_id: opta };
}
function view(): SplashContract & { successes: number; failures: number } {
  // The callbacks update v itself, the object handed back, so a test reads live counts from it.
  const v = { successes: 0, failures: 0, requestSuccess: () => { v.successes++; }, requestFailed: () => { v.failures++; } };
  return v;
}
/**
 * Ten microtask turns carry the chained awaits forward, and the timer then lets a full event-loop
 * turn pass. It needs real timers: under fake ones its setTimeout would not fire by itself, so
 * those tests advance the clock instead.
 */
const flush = async () => { for (let i = 0; i < 10; i++) await Promise.resolve(); await new Promise((r) => setTimeout(r, 0)); };

describe('splash preload', () => {
  let log: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    reportError.mockClear();
    globals.firebaseToken = 'token-1';
    // A marker value: if it is still there after a preload, the provider id was not replaced.
    globals.currentSeasonExtOptaID = 'before';
  });
  afterEach(() => { log.mockRestore(); vi.useRealTimers(); });

  it('starts nine requests at once, then the clubs and the table after the seasons: eleven answers', async () => {
    const { repo, calls } = fakeRepository();
    const v = view();
    const p = new SplashPresenter(v, repo);
    p.getAll();
    await flush();
    // getAll reaches eight repository methods synchronously. The ninth operation, the token
    // registration, first awaits the token, the device id and the stored table id, so its
    // repository call comes later and is outside this slice.
    expect(calls.slice(0, 8).sort()).toEqual(['getAlbums', 'getClubsList', 'getGames', 'getNews', 'getSeasons', 'getStadiums', 'getSupporters', 'getVideos'].sort());
    expect(calls.filter((c) => c === 'getClubs' || c === 'getStandings')).toEqual(['getClubs', 'getStandings']);
    expect(calls.indexOf('getClubs')).toBeGreaterThan(calls.indexOf('getSeasons'));
    // Nine answers from the first wave plus the clubs and the table, which start when the seasons
    // arrive.
    expect(v.successes).toBe(11);
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toContain('registered');
    p.dispose();
  });

  it('writes the videos to the cache only when the playlist has items', async () => {
    const item = { snippet: { title: 'Goal', thumbnails: { high: { url: 'https://img.example/1.jpg' } } }, contentDetails: { videoId: 'AAAAAAAAAAA' } };
    // Each pair is a playlist and the expected cache writes: no items means no call at all, one
    // item means one call carrying one video. The id comes from contentDetails.videoId.
    for (const [items, writes] of [[[], []], [[item], [['AAAAAAAAAAA']]]] as const) {
      addValueToTable.mockClear();
      const { repo } = fakeRepository({ getVideos: async () => PlayList.fromJson({ items }) });
      const p = new SplashPresenter(view(), repo);
      p.getAll();
      await flush();
      expect(addValueToTable.mock.calls.map(([v]) => (v as { id: string }[]).map((x) => x.id))).toEqual(writes);
      p.dispose();
    }
  });

  it('splits the schedule into finished, in-progress and future matches as soon as it arrives', async () => {
    const g = (id: number, status: number) => new Game({ id, status, round_no: 'Round - 1' });
    // These lists are shared by the whole module, so they are emptied before the schedule is
    // split.
    games.finishedGames.length = games.currentGames.length = games.futureGames.length = 0;
    const { repo } = fakeRepository({ getGames: async () => new Matches([g(1, 2), g(2, 1), g(3, 0), g(4, 2), g(5, 3)]) });
    const p = new SplashPresenter(view(), repo);
    p.getAll();
    await flush();
    // Status 2 lands in finished, 1 in current, and both 0 and 3 in future. Arrival order is kept
    // inside each list, hence 1 before 4 and 3 before 5.
    expect([games.finishedGames, games.currentGames, games.futureGames].map((l) => l.map((x) => x.id))).toEqual([[1, 4], [2], [3, 5]]);
    p.dispose();
  });

  it('takes the last season as current, but keeps the provider id when its season_id is "0"', async () => {
    const { repo } = fakeRepository();
    const p = new SplashPresenter(view(), repo);
    p.getAll();
    await flush();
    // The id is taken from the last season whatever its season_id is; the "0" blocks just the
    // provider id, so 'opta-zero' is not stored.
    expect(globals.currentSeasonID).toBe(4);
    expect(globals.currentSeasonExtOptaID).toBe('before');
    p.dispose();
  });

  it('without a token the registration is skipped but still counted', async () => {
    globals.firebaseToken = '';
    const { repo, calls } = fakeRepository();
    const v = view();
    const p = new SplashPresenter(v, repo);
    p.getAll();
    await flush();
    expect(calls).not.toContain('sendFirebaseToken');
    expect(log.mock.calls.map((c: unknown[]) => c[0])).toContain('empty token');
    // The skipped registration resolves with the text 'empty token', which counts like any other
    // answer. If it did not, the preload would stop at ten and the splash would never complete.
    expect(v.successes).toBe(11);
    p.dispose();
  });

  it.each([
    [null, ''],
    [12, '12'],
  ])('registers the token with the device id and the stored table id %j as %j', async (tableId, sent) => {
    stored.userTableId = tableId;
    const args: unknown[][] = [];
    const { repo } = fakeRepository({ sendFirebaseToken: async (...a) => { args.push(a); return { message: 'registered' }; } });
    const p = new SplashPresenter(view(), repo);
    p.getAll();
    await flush();
    // A missing table id is sent as an empty string and a number as its decimal text, so the
    // repository does not receive null.
    expect(args).toEqual([['device-7', sent]]);
    // The holder is shared between tests, so it goes back to null for those that follow.
    stored.userTableId = null;
    p.dispose();
  });

  it('a failure shows the message once, reports once, and "try again" asks only for what is missing', async () => {
    let newsFails = true;
    const { repo, calls } = fakeRepository({
      getNews: async () => { if (newsFails) throw new Error('news down'); return new NewsList([]); },
      getSeasons: async () => { throw new Error('seasons down'); },
    });
    const v = view();
    const p = new SplashPresenter(v, repo);
    p.getAll();
    await flush();
    // Eleven less news and seasons, which fail, and less the clubs and the table, which are not
    // requested until seasons have arrived: 7.
    expect(v.successes).toBe(7);
    // Two requests fail, but the presenter shows its message once per attempt and reports once in
    // its lifetime.
    expect(v.failures).toBe(1);
    expect(reportError).toHaveBeenCalledTimes(1);
    expect(calls).not.toContain('getClubs');

    newsFails = false;
    // This replaces the recording wrapper, so it has to add itself to calls; otherwise the retry's
    // season request would be missing from the list compared below.
    (repo as unknown as Record<string, () => Promise<unknown>>).getSeasons = async () => { calls.push('getSeasons'); return SeasonList.fromJson({ data: { a: season(9, '9', 'o9'), z: 0 } }); };
    calls.length = 0;
    p.retry();
    await flush();
    // News and seasons are asked again, and the arriving seasons then start the clubs and the
    // table. The seven answers already counted are not requested, and 7 + 4 gives the 11 expected
    // next.
    expect(calls.sort()).toEqual(['getClubs', 'getNews', 'getSeasons', 'getStandings']);
    expect(v.successes).toBe(11);
    expect(reportError).toHaveBeenCalledTimes(1);
    p.dispose();
  });

  it('an answer that never comes: the message after a while, and "try again" asks once more; the answer counts once', async () => {
    vi.useFakeTimers();
    let release: ((v: unknown) => void) | null = null;
    // The promise stays pending until the test calls release, so getGames neither succeeds nor
    // fails by itself.
    const { repo, calls } = fakeRepository({ getGames: () => new Promise((r) => { release = r; }) });
    const v = view();
    const p = new SplashPresenter(v, repo);
    p.getAll();
    // With a patience of 12,000 ms this stops at 11,990, before the message is due; the next step
    // reaches 12,010 and passes the limit.
    await vi.advanceTimersByTimeAsync(PRELOAD_PATIENCE_MS - 10);
    expect(v.failures).toBe(0);
    await vi.advanceTimersByTimeAsync(20);
    expect(v.failures).toBe(1);
    expect(v.successes).toBe(10);
    // Keeps hold of the first attempt's resolver so that its answer can be delivered after the
    // retry's.
    const firstRelease = release!;
    (repo as unknown as Record<string, () => Promise<unknown>>).getGames = async () => { calls.push('getGames'); return new Matches([]); };
    p.retry();
    await vi.advanceTimersByTimeAsync(1);
    expect(v.successes).toBe(11);
    // The retry has already been answered and its in-flight entry removed, so this late answer no
    // longer matches an attempt. It is dropped, and the count stays at 11 instead of reaching 12.
    firstRelease(new Matches([]));
    await vi.advanceTimersByTimeAsync(1);
    expect(v.successes).toBe(11);
    expect(games.matches).not.toBeNull();
    p.dispose();
  });

  // "Try again" asks anew for what has not come, while the earlier attempt's request may still be
  // on its way, with older data: whichever of the two lands first, the stores end up with the
  // newer answer, the splash leaves on it, and it leaves once.
  describe('an earlier attempt\'s answer still on its way after "try again"', () => {
    // One season per list, with the id repeated in the other fields, so older (8) and newer (9)
    // can be told apart wherever they end up.
    const seasons = (id: number) => SeasonList.fromJson({ data: { a: season(id, String(id), 'opta-' + id), last: 'x' } });
    const cases = [
      { op: 'getGames', older: new Matches([new Game({ id: 1 })]), newer: new Matches([new Game({ id: 2 })]), store: () => games.matches },
      { op: 'getSeasons', older: seasons(8), newer: seasons(9), store: () => globals.seasonList },
    ] as const;
    const orders = [['newer', 'older'], ['older', 'newer']] as const;

    // The first two entries of each row fill the test's name; the last two carry the case and the
    // order in which its answers are released. Two operations in two orders make four tests.
    it.each(cases.flatMap((c) => orders.map((order) => [c.op, order.join(' then '), c, order] as const)))(
      '%s, %s', async (_op, _order, { op, older, newer, store }, order) => {
        // News fails in the first attempt, so the message with "try again" is due while the other
        // request is still on its way.
        let newsFails = true;
        // Filled in the order of asking: index 0 belongs to the first attempt and index 1 to the
        // retry.
        const pending: ((answer: unknown) => void)[] = [];
        const seasonAsked: unknown[] = [];
        const { repo } = fakeRepository({
          getNews: async () => { if (newsFails) throw new Error('news down'); return new NewsList([]); },
          [op]: () => new Promise((resolve) => { pending.push(resolve); }),
          // Notes the current season at the moment of the request, which reveals whose season
          // answer started it.
          getClubs: async () => { seasonAsked.push(globals.currentSeasonID); return new ClubList([]); },
          getStandings: async () => { seasonAsked.push(globals.currentSeasonID); return { data: { total: [] } }; },
        });
        const handedOver: unknown[] = [];
        const counts: number[] = [];
        // The completion callback reads the store when the eleventh answer is counted, which is
        // what a splash leaving at that moment would find.
        const relay = new PreloadRelay(11, () => handedOver.push(store()), (n) => counts.push(n));
        const p = new SplashPresenter(relay, repo);
        p.getAll();
        await flush();
        newsFails = false;
        p.retry();
        await flush();
        // The unanswered request does not block the retry: it belongs to attempt 1, so attempt 2
        // sends its own.
        expect(pending).toHaveLength(2);
        const answers = { older, newer };
        const release = { older: pending[0], newer: pending[1] };
        for (const which of order) {
          release[which](answers[which]);
          await flush();
        }
        expect(store()).toBe(newer);
        // A single entry proves two things: completion ran once, and the newer answer was already
        // stored by then. In the order older then newer, the older answer is ignored and
        // completion waits.
        expect(handedOver).toEqual([newer]);
        expect(counts.at(-1)).toBe(11);
        // The clubs and the table are asked for the season of the answer that counted.
        if (op === 'getSeasons') expect(seasonAsked).toEqual([9, 9]);
        p.dispose();
      });
  });

  it('a late failure of a request that "try again" has asked for anew does not bring the message back', async () => {
    vi.useFakeTimers();
    const pending: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
    const { repo } = fakeRepository({ getGames: () => new Promise((resolve, reject) => { pending.push({ resolve, reject }); }) });
    const v = view();
    const p = new SplashPresenter(v, repo);
    p.getAll();
    await vi.advanceTimersByTimeAsync(PRELOAD_PATIENCE_MS + 10);
    expect(v.failures).toBe(1);
    p.retry();
    await vi.advanceTimersByTimeAsync(1);
    expect(pending).toHaveLength(2);
    // The rejection comes from attempt 1 while attempt 2 is current, so no message is shown. The
    // retry's in-flight entry must also survive it, or the answer resolved below would be
    // discarded and the count would stay at 10.
    pending[0].reject(new Error('first attempt timed out'));
    await vi.advanceTimersByTimeAsync(1);
    expect(v.failures).toBe(1);
    pending[1].resolve(new Matches([]));
    await vi.advanceTimersByTimeAsync(1);
    expect(v.successes).toBe(11);
    expect(v.failures).toBe(1);
    p.dispose();
  });
});

describe('the preload started before the splash exists', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    globals.firebaseToken = '';
  });
  afterEach(() => {
    // The early preload and its started flag are module state. Without this reset,
    // startPreloadEarly would do nothing in a later test, and held background work would stay
    // held.
    resetEarlyPreloadForTests();
    vi.restoreAllMocks();
  });

  // The columns are the label, the answers before attaching, whether a failure came before, and
  // the answers after. The first row must give a0, a1, a2, failed; the last a0, a1, b0, b1, b2.
  it.each([
    ['answers and a failure before the splash attaches', 3, true, 0],
    ['answers only', 2, false, 0],
    ['nothing yet', 0, false, 0],
    ['answers before and after', 2, false, 3],
  ])('replays to the splash what it missed, then forwards: %s', (_label, before, failed, after) => {
    const relay = new PreloadRelay();
    for (let i = 0; i < before; i++) relay.requestSuccess('a' + i);
    if (failed) relay.requestFailed();
    const order: string[] = [];
    relay.attach({ requestSuccess: (a) => order.push(String(a)), requestFailed: () => order.push('failed') });
    for (let i = 0; i < after; i++) relay.requestSuccess('b' + i);
    const expected = [...Array.from({ length: before }, (_, i) => 'a' + i), ...(failed ? ['failed'] : []), ...Array.from({ length: after }, (_, i) => 'b' + i)];
    expect(order).toEqual(expected);
  });

  it('tells of every answer and of the last one once, whether a splash listens or not', () => {
    const counts: number[] = [];
    const complete = vi.fn();
    const relay = new PreloadRelay(3, complete, (n) => counts.push(n));
    relay.requestSuccess(1);
    // Attaching replays answer 1 straight to the view without counting it again, so the next
    // answer is number 2.
    relay.attach(view());
    relay.requestSuccess(2);
    relay.requestSuccess(3);
    // One answer beyond the expected three is still counted, but completion is tied to the count
    // being exactly 3, so it does not run again.
    relay.requestSuccess(4);
    expect(counts).toEqual([1, 2, 3, 4]);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('starts once per launch, is taken over by the first splash only, and holds background work until let go', async () => {
    const { repo, calls } = fakeRepository();
    const complete = vi.fn();
    startPreloadEarly({ repository: repo, onComplete: complete });
    // Returns at once because the preload has already started; a second run would double the calls
    // listed below.
    startPreloadEarly({ repository: repo });
    await flush();
    expect(complete).toHaveBeenCalledTimes(1);
    // Ten requests (no token to register), each asked once.
    expect([...calls].sort()).toEqual(['getAlbums', 'getClubs', 'getClubsList', 'getGames', 'getNews', 'getSeasons', 'getStadiums', 'getStandings', 'getSupporters', 'getVideos']);
    let backgroundRan = false;
    void afterStart().then(() => { backgroundRan = true; });
    const adopted = adoptEarlyPreload();
    expect(adopted).not.toBeNull();
    // The first adoption clears the stored preload, so a later splash gets null and has to make
    // its own.
    expect(adoptEarlyPreload()).toBeNull();
    const v = view();
    adopted!.attach(v);
    // All eleven answers came before the splash attached, and attach replays them synchronously,
    // so no flush is needed here.
    expect(v.successes).toBe(11);
    await flush();
    // Complete answers and an attached splash are not enough to start background work; it waits
    // for the explicit release.
    expect(backgroundRan).toBe(false);
    // Fake timers go in before the release, so that a delay set from then on can be run through by
    // advancing the clock five seconds.
    vi.useFakeTimers();
    adopted!.releaseBackgroundWork();
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await flush();
    expect(backgroundRan).toBe(true);
  });
});

describe('leaving the splash', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    resetPushForTests();
    globals.isFirstLaunch = null;
  });

  // The exit follows the first-launch mark and the launch route; whichever it is, the launch route
  // has been read, so a notification tapped from then on must open its page at once.
  it.each([
    [true, '', '/walkthrough?index=3', { replace: true, transition: 'fadeIn', transitionDuration: 20 }],
    [false, '', '/dashboard?index=3', { replace: true, transition: 'fadeIn', transitionDuration: 20 }],
    [null, '', '/dashboard?index=3', { replace: true, transition: 'fadeIn', transitionDuration: 20 }],
    [true, '/match?nid=42', '/match?nid=42', { transition: 'fadeIn', transitionDuration: 300 }],
    [false, '/headline?nid=9', '/headline?nid=9', { transition: 'fadeIn', transitionDuration: 300 }],
  ] as const)('first launch %s, launch route "%s": opens %s and ends the start-up', (first, route, path, options) => {
    // Resolving to true reports the page as opened, so the fallback to the dashboard stays out of
    // these cases.
    const navigate = vi.spyOn(router, 'navigateTo').mockResolvedValue(true);
    globals.isFirstLaunch = first;
    push.route = route;
    const splash = { id: 'splash-entry' };
    expect(push.startupOver).toBe(false);
    new SplashPresenter(view(), fakeRepository().repo).navigate(splash, 3);
    // Exactly one navigation is expected. With a launch route, neither the first-launch mark nor
    // the index 3 has any influence; without one, a mark of null is treated like false.
    expect(navigate.mock.calls).toEqual([[splash, path, options]]);
    expect(push.startupOver).toBe(true);
  });

  // Each answer is a function, so the rejected promise is created when navigation asks for it and
  // the presenter's handler is attached at once.
  it.each([
    ['opens nothing', () => Promise.resolve(false)],
    ['fails', () => Promise.reject(new Error('no page'))],
  ])('a launch route that %s leaves the splash for the home tab', async (_name, answer) => {
    const navigate = vi.spyOn(router, 'navigateTo').mockImplementation((_c, path) => (path === '/match?nid=404' ? answer() : Promise.resolve(true)));
    globals.isFirstLaunch = false;
    push.route = '/match?nid=404';
    const splash = { id: 'splash-entry' };
    new SplashPresenter(view(), fakeRepository().repo).navigate(splash, 3);
    // The fallback runs in a promise callback after navigate has returned, so the test gives it
    // one event-loop turn.
    await new Promise((r) => setTimeout(r, 0));
    // The fallback opens the dashboard at index 0, not at the 3 passed to navigate, and it starts
    // from the same splash context.
    expect(navigate.mock.calls.map((c) => c.slice(0, 2))).toEqual([[splash, '/match?nid=404'], [splash, '/dashboard?index=0']]);
    expect(navigate.mock.calls[1][2]).toEqual({ replace: true, transition: 'fadeIn', transitionDuration: 20 });
  });
});
