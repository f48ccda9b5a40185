/*
 * Runs the home screen's state against a repository whose answers each test releases by hand, and
 * checks the shared stores, the answer count and readiness along the way. A test starts the state,
 * resolves the answers it wants, and flushes once so that the promise chains behind them settle
 * before it asserts. The stores for games, news and stats and the fake video cache outlive a
 * single test, so they are emptied before each one. The state prepared at launch is also kept
 * outside the tests and has its own reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Game, Matches } from '../../../model/classes/matches.class';
import { NewsList, News } from '../../../model/classes/news.class';
import { Data, Standing, Standings } from '../../../model/classes/standings.class';
import { Content, PlayList, Snippet, Thumbnail, Video, YImage } from '../../../model/classes/youtubeVideo.class';
import { YVideo } from '../../../model/classes/Video';
import { ClubInfo } from '../../../model/classes/club';
import { games } from '../../../utils/lists/games';
import { news } from '../../../utils/lists/news';
import { stats } from '../../../utils/lists/stats';
import { filterGames, resetClock, setClock } from '../../../utils/rounds';
import type { HomeSource } from '../../../presenter/presenters/home_presenter';

/**
 * Vitest moves vi.mock above the imports, so its factory can run before an ordinary constant here
 * exists; vi.hoisted moves this object up with it. Writes are only recorded in written and never
 * reach cached, so a test sets what a read finds by itself.
 */
const db = vi.hoisted(() => ({
  cached: [] as { id: string; image: string; caption: string }[],
  written: [] as unknown[][],
  failRead: false,
}));
vi.mock('../../../utils/db_helper', async () => {
  // Imported inside the factory because it is lifted above the static imports. It resolves to the
  // same module the tests import, so a cache read fills the very list they look at.
  const { games: store } = await import('../../../utils/lists/games');
  const { YVideo: Y } = await import('../../../model/classes/Video');
  return {
    DbHelper: {
      instance: {
        addValueToTable: vi.fn(async (list: unknown[]) => { db.written.push([...list]); return true; }),
        getAllData: vi.fn(async () => {
          // Thrown before the list is touched: a failed read leaves the videos as they were.
          if (db.failRead) throw new Error('cache broken');
          // Emptied in place, so holders of the array keep seeing the current list. With an empty
          // cache the old entries still go, and the read returns false.
          store.youtubeVideos.length = 0;
          for (const r of db.cached) store.youtubeVideos.push(new Y(r.id, r.image, r.caption));
          return store.youtubeVideos.length > 0;
        }),
      },
    },
  };
});

const { HomeScreenState, prepareHomeState, takePreparedHomeState, resetPreparedHomeForTests, PREPARED_HOME_TTL_MS } = await import('./home_state');

interface Deferred<T> { promise: Promise<T>; resolve: (v: T) => void }
/**
 * The promise constructor runs its callback at once, so resolve is already assigned when the
 * object is returned. There is no reject: tests that need a failure replace the repository method.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => { resolve = r; });
  return { promise, resolve };
}

/** A repository whose every answer the test releases by hand (or never). */
function fakeRepository() {
  // Made anew per call, so no answer leaks between tests. One that is never resolved simply stays
  // on its way.
  const d = {
    games: deferred<Matches>(),
    videos: deferred<PlayList>(),
    standings: deferred<Standings>(),
    news: deferred<NewsList>(),
    clubs: deferred<ClubInfo[]>(),
  };
  // Names are noted when a request is made, not when it is answered, so the list shows the order
  // of asking.
  const calls: string[] = [];
  const repo: HomeSource = {
    getGames: () => { calls.push('getGames'); return d.games.promise; },
    getVideos: () => { calls.push('getVideos'); return d.videos.promise; },
    getStandings: () => { calls.push('getStandings'); return d.standings.promise; },
    getNews: () => { calls.push('getNews'); return d.news.promise; },
    getClubsInfo: () => { calls.push('getClubsInfo'); return d.clubs.promise; },
  };
  return { d, repo, calls };
}

/**
 * A timer callback runs only after the queued promise callbacks, including those they queue in
 * turn, so one flush is enough for a chain of settled promises.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const video = (id: string) => new Video({
  snippet: new Snippet({ title: 'Video ' + id, thumbnails: new Thumbnail(new YImage('https://img/' + id)) }),
  contentDetails: new Content(id),
});
/**
 * Round 4 has status 2 and round 5 has status 0, so the tests expect the active round to be 5. The
 * clock set below, 20 January, is past both dates, yet game 2 is still expected among the future
 * games.
 */
const schedule = new Matches([
  new Game({ id: 1, status: 2, round_no: 'Round - 4', date_georgian: '2024-01-01 18:00:00' }),
  new Game({ id: 2, status: 0, round_no: 'Round - 5', date_georgian: '2024-01-09 18:00:00' }),
]);
const table = new Standings(new Data([new Standing({ rank: 1 })]));
const newsList = new NewsList([new News({ nid: '7', title: 't' })]);

type Answer = 'games' | 'videos' | 'standings' | 'news';
/**
 * Only the four counted answers are here; the club pages are resolved separately where a test
 * needs them.
 */
const answers: Record<Answer, (d: ReturnType<typeof fakeRepository>['d']) => void> = {
  games: (d) => d.games.resolve(schedule),
  videos: (d) => d.videos.resolve(new PlayList([video('v1')])),
  standings: (d) => d.standings.resolve(table),
  news: (d) => d.news.resolve(newsList),
};

// The finished, current and future splits of the schedule are not reset here, so a test that
// depends on them sets them itself. Months count from 0 in Date: the clock stands at noon on 20
// January 2024.
beforeEach(() => {
  games.matches = null;
  games.standings = null;
  games.youtubeVideo = null;
  games.youtubeVideos.length = 0;
  news.newsList = null;
  stats.clubsList = null;
  db.cached = [];
  db.written = [];
  db.failRead = false;
  setClock(() => new Date(2024, 0, 20, 12));
});
afterEach(() => resetClock());

describe('home screen start', () => {
  it('asks for the five answers at once, in order, with the active round at 1', () => {
    const { repo, calls } = fakeRepository();
    // No flush follows: start must send its requests synchronously, and with nothing answered the
    // round is still the initial 1.
    const s = new HomeScreenState(repo);
    s.start();
    expect(calls).toEqual(['getGames', 'getVideos', 'getStandings', 'getNews', 'getClubsInfo']);
    expect(s.presenter.activeRound).toBe(1);
    expect(s.checkReady()).toBe(false);
  });

  // Any three answers make the screen ready: the schedule may be the one still on its way (it is
  // the largest), or the one that failed. The round shown meanwhile is the preloaded schedule's.
  it.each([['on its way', false], ['failed', true]])('with its own schedule answer %s, it lists the round the preloaded schedule is at', async (_name, fails) => {
    // The state's own schedule never arrives in either case, so the 5 expected below can only come
    // from this preloaded one, once filterGames has split it.
    games.matches = schedule;
    filterGames();
    const { d, repo } = fakeRepository();
    // The presenter's failure path runs; the error it leaves to the guarded zone is dropped here.
    if (fails) repo.getGames = () => ({ then: (ok: never, fail: (e: unknown) => unknown) => Promise.reject(new Error('status 500')).then(ok, fail).catch(() => undefined) }) as unknown as Promise<Matches>;
    const s = new HomeScreenState(repo);
    s.start();
    answers.videos(d);
    answers.standings(d);
    answers.news(d);
    await flush();
    expect(s.checkReady()).toBe(true);
    expect(s.presenter.activeRound).toBe(5);
  });
});

describe('a home state prepared at launch', () => {
  afterEach(() => resetPreparedHomeForTests());

  it('asks at once; the first home screen takes it over without asking again, later ones make their own', () => {
    const { repo, calls } = fakeRepository();
    const prepared = prepareHomeState({ now: 1000, repository: repo });
    expect(calls).toEqual(['getGames', 'getVideos', 'getStandings', 'getNews', 'getClubsInfo']);
    const taken = takePreparedHomeState(1500);
    expect(taken).toBe(prepared);
    // The screen starts what it took: nothing is asked twice.
    taken!.start();
    expect(calls).toHaveLength(5);
    // The prepared state is handed over once; a second screen gets null and must build its own.
    expect(takePreparedHomeState(1600)).toBeNull();
  });

  it('is not prepared once a home screen has been built (it asked for its own answers), nor twice', () => {
    const first = fakeRepository();
    // Taking counts as building a home screen even when nothing was prepared. That is why the next
    // prepare returns null and sends no request, until the reset clears the mark.
    expect(takePreparedHomeState(1000)).toBeNull();
    expect(prepareHomeState({ now: 1000, repository: first.repo })).toBeNull();
    expect(first.calls).toEqual([]);
    resetPreparedHomeForTests();
    expect(prepareHomeState({ now: 1000, repository: first.repo })).not.toBeNull();
    const second = fakeRepository();
    expect(prepareHomeState({ now: 1000, repository: second.repo })).toBeNull();
    expect(second.calls).toEqual([]);
  });

  it('left unshown for too long it is dropped: its answers no longer reach the stores', async () => {
    const { d, repo } = fakeRepository();
    prepareHomeState({ now: 0, repository: repo });
    // Prepared at 0 and taken one millisecond past the limit, so it is refused.
    expect(takePreparedHomeState(PREPARED_HOME_TTL_MS + 1)).toBeNull();
    answers.news(d);
    await flush();
    expect(news.newsList).toBeNull();
  });
});

describe('readiness', () => {
  const all: Answer[] = ['games', 'videos', 'standings', 'news'];
  // Leaves out one answer at a time, which gives four sets of three.
  const threes = all.map((left) => all.filter((a) => a !== left));
  // Pairs each answer with the ones after it, so no pair appears twice: 3 + 2 + 1 = 6.
  const twos = all.flatMap((a, i) => all.slice(i + 1).map((b) => [a, b]));

  it.each(threes)('any three counted answers make it ready: %s, %s, %s', async (...got) => {
    const { d, repo } = fakeRepository();
    const s = new HomeScreenState(repo);
    s.start();
    for (const a of got) answers[a](d);
    await flush();
    expect(s.answerCount).toBe(3);
    expect(s.checkReady()).toBe(true);
  });

  it.each(twos)('two answers (%s, %s) and the club pages keep the indicator', async (a, b) => {
    const { d, repo } = fakeRepository();
    const s = new HomeScreenState(repo);
    s.start();
    answers[a as Answer](d);
    answers[b as Answer](d);
    d.clubs.resolve([new ClubInfo({ field_team_id: 'x' })]);
    await flush();
    expect(s.answerCount).toBe(2);
    expect(s.checkReady()).toBe(false);
  });

  it('two answers counted between two builds still make the next build ready, and it stays ready', async () => {
    const { d, repo } = fakeRepository();
    const s = new HomeScreenState(repo);
    s.start();
    answers.games(d);
    answers.news(d);
    await flush();
    // The count goes from 2 to 4 with no build at 3, so readiness has to mean at least three
    // answers; a test for exactly three would keep the indicator for good.
    expect(s.checkReady()).toBe(false);
    answers.videos(d);
    answers.standings(d);
    await flush();
    expect(s.answerCount).toBe(4);
    expect(s.checkReady()).toBe(true);
    s.answerCount = 0; // nothing resets it in the app; readiness must not depend on it any more
    expect(s.checkReady()).toBe(true);
  });

  it('answers after the screen has gone change neither the stores nor the count', async () => {
    const { d, repo } = fakeRepository();
    const s = new HomeScreenState(repo);
    s.start();
    s.dispose();
    for (const a of Object.values(answers)) a(d);
    await flush();
    expect(s.answerCount).toBe(0);
    expect(games.matches).toBeNull();
    expect(news.newsList).toBeNull();
  });
});

describe('answers', () => {
  it('a schedule answer replaces the store and moves the active round before the redraw', async () => {
    const { d, repo } = fakeRepository();
    const s = new HomeScreenState(repo);
    // Reads the round inside the listener, at the moment a redraw would. The single 5 expected at
    // the end shows one notification, sent after the round had moved.
    const roundsSeen: number[] = [];
    s.subscribe(() => roundsSeen.push(s.presenter.activeRound));
    // The split of an earlier schedule (round 9 to come) must not decide the new round.
    games.finishedGames.length = games.currentGames.length = 0;
    games.futureGames.splice(0, games.futureGames.length, new Game({ id: 9, status: 0, round_no: 'Round - 9' }));
    s.start();
    answers.games(d);
    await flush();
    expect(games.matches).toBe(schedule);
    expect(games.futureGames.map((g) => g.id)).toEqual([2]);
    expect(roundsSeen).toEqual([5]);
  });

  it('a playlist with items rebuilds the video list in place and writes it to the cache', async () => {
    const { d, repo } = fakeRepository();
    // Keeps a reference to the array itself, so the check below can tell a list refilled in place
    // from a new one.
    const list = games.youtubeVideos;
    list.push(new YVideo('old', 'o', 'o'));
    const s = new HomeScreenState(repo);
    s.start();
    const playList = new PlayList([video('a'), video('b')]);
    d.videos.resolve(playList);
    await flush();
    expect(games.youtubeVideo).toBe(playList);
    expect(games.youtubeVideos).toBe(list);
    expect(list.map((v) => [v.id, v.image, v.caption])).toEqual([['a', 'https://img/a', 'Video a'], ['b', 'https://img/b', 'Video b']]);
    // One write holding the complete new list. The mock copies what it is given, so later changes
    // to the live list cannot alter the record.
    expect(db.written).toEqual([[...list]]);
    expect(s.answerCount).toBe(1);
  });

  it.each([
    ['the cached videos', [{ id: 'c1', image: 'i1', caption: 'k1' }, { id: 'c2', image: 'i2', caption: 'k2' }], ['c1', 'c2']],
    ['nothing when the cache is empty', [], []],
  ])('a playlist without items keeps the last playlist and shows %s', async (_l, cached, ids) => {
    const { d, repo } = fakeRepository();
    const earlier = new PlayList([video('e')]);
    games.youtubeVideo = earlier;
    games.youtubeVideos.push(new YVideo('stale', '', ''));
    db.cached = cached;
    const s = new HomeScreenState(repo);
    s.start();
    d.videos.resolve(new PlayList([]));
    await flush();
    expect(games.youtubeVideo).toBe(earlier);
    expect(games.youtubeVideos.map((v) => v.id)).toEqual(ids);
    // An answer without items must not be written, or it would wipe the cached videos it falls
    // back on.
    expect(db.written).toEqual([]);
    expect(s.answerCount).toBe(1);
  });

  it('a cache that cannot be read leaves the videos answer uncounted', async () => {
    const { d, repo } = fakeRepository();
    db.failRead = true;
    const s = new HomeScreenState(repo);
    // Registered before start, so the rejection cannot slip by. The failed read is not caught by
    // the state and surfaces as an unhandled rejection, which the test waits for instead of
    // flushing.
    const rejected = new Promise((resolve) => process.once('unhandledRejection', resolve));
    s.start();
    d.videos.resolve(new PlayList([]));
    expect(String(await rejected)).toContain('cache broken');
    expect(s.answerCount).toBe(0);
    // It can no longer arrive, so it counts among the failed ones.
    expect([...s.failed]).toEqual(['videos']);
  });

  it('club pages are not counted; an empty answer falls back on the preloaded list', async () => {
    const { d, repo } = fakeRepository();
    const preloaded = [new ClubInfo({ field_team_id: 'p' })];
    stats.clubsList = preloaded;
    const s = new HomeScreenState(repo);
    s.start();
    d.clubs.resolve([]);
    await flush();
    expect(s.clubInfo).toBe(preloaded);
    expect(s.answerCount).toBe(0);
  });
});

describe('failed counted requests', () => {
  /**
   * A request that fails. The presenter's own failure path runs for real; the rethrown error it
   * leaves to the guarded zone is swallowed here, where no guarded zone is installed.
   */
  const failing = <T,>(): Promise<T> => ({
    // Only then exists on this object: it works for callers that pass both callbacks to then or
    // that await it, while a direct call to catch or finally would throw.
    then: (ok: (v: T) => unknown, fail: (e: unknown) => unknown) => Promise.reject(new Error('status 500')).then(ok, fail).catch(() => undefined),
  }) as unknown as Promise<T>;

  function repositoryFailing(kinds: Answer[], clubsFail = false) {
    const r = fakeRepository();
    const calls: string[] = [];
    const asked = new Map<string, number>();
    // Asking again returns the same deferred the fake repository holds, so resolving it through d
    // answers the retry. Club pages bypass this and fail on each request when clubsFail is set.
    const pick = <T,>(kind: Answer, name: string, real: () => Promise<T>) => () => {
      calls.push(name);
      asked.set(name, (asked.get(name) ?? 0) + 1);
      // The first request of a failing kind fails; asking again reaches the real answer.
      return kinds.includes(kind) && asked.get(name) === 1 ? failing<T>() : real();
    };
    const repo: HomeSource = {
      getGames: pick('games', 'getGames', r.repo.getGames),
      getVideos: pick('videos', 'getVideos', r.repo.getVideos),
      getStandings: pick('standings', 'getStandings', r.repo.getStandings),
      getNews: pick('news', 'getNews', r.repo.getNews),
      getClubsInfo: () => { calls.push('getClubsInfo'); return clubsFail ? failing() : r.repo.getClubsInfo(); },
    };
    return { d: r.d, repo, calls };
  }

  const all: Answer[] = ['games', 'videos', 'standings', 'news'];
  const pairs = all.flatMap((a, i) => all.slice(i + 1).map((b) => [a, b] as [Answer, Answer]));

  it.each(pairs)('with %s and %s failed it can never be ready: it says so, and asking again asks for those two only', async (a, b) => {
    const { d, repo, calls } = repositoryFailing([a, b]);
    const s = new HomeScreenState(repo);
    s.start();
    // Two failures leave at most two answers, one short of the three needed, so waiting longer
    // cannot help and unreachable turns true.
    for (const k of all) if (k !== a && k !== b) answers[k](d);
    await flush();
    expect(s.checkReady()).toBe(false);
    expect(s.unreachable).toBe(true);

    // Cleared so that the list holds only what retry asks for. Both sides are sorted below because
    // the order of the retry is not under test.
    calls.length = 0;
    s.retry();
    expect(calls.sort()).toEqual([a, b].map((k) => ({ games: 'getGames', videos: 'getVideos', standings: 'getStandings', news: 'getNews' })[k]).sort());
    // While they are on their way the indicator is back.
    expect(s.unreachable).toBe(false);
    // Only one of the two retried requests is answered: 2 + 1 makes three, and the other may stay
    // on its way.
    answers[a](d);
    await flush();
    expect(s.checkReady()).toBe(true);
    expect(s.unreachable).toBe(false);
  });

  it('one failure still lets three answers make it ready; the club pages never count', async () => {
    const { d, repo } = repositoryFailing(['news'], true);
    const s = new HomeScreenState(repo);
    s.start();
    await flush();
    // With news failed, three counted answers can still come, exactly enough. The failed club
    // pages do not change that sum.
    expect(s.unreachable).toBe(false);
    answers.games(d);
    answers.videos(d);
    answers.standings(d);
    await flush();
    expect(s.checkReady()).toBe(true);
    expect(s.unreachable).toBe(false);
  });

  it('a request that throws while being started counts as failed', async () => {
    const { d, repo } = repositoryFailing([]);
    // These throw before any promise exists, so there is no rejection to handle. The other
    // requests must still go out, since videos and standings are answered next.
    const throwing: HomeSource = { ...repo, getGames: () => { throw new Error('no address'); }, getNews: () => { throw new Error('no address'); } };
    const s = new HomeScreenState(throwing);
    s.start();
    answers.videos(d);
    answers.standings(d);
    await flush();
    expect([...s.failed].sort()).toEqual(['games', 'news']);
    expect(s.unreachable).toBe(true);
  });

  it('failures after the screen has gone are not recorded', async () => {
    const { repo } = repositoryFailing(['games', 'news']);
    const s = new HomeScreenState(repo);
    // Disposed before it starts, so both failures come back to a state that is already gone.
    s.dispose();
    s.start();
    await flush();
    expect(s.failed.size).toBe(0);
  });
});
