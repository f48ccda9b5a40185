/*
 * Drives the news presenter through paging, failures, closing and navigation with a fake clock and
 * answers settled by hand. A listing test calls the presenter, advances the clock past the 200 ms
 * wait so that the repository is asked, settles the recorded promise and lets its continuations
 * run. It then reads the shared stores and the screen calls noted as text. The order matters,
 * because a listing answer can be settled only once its request has been made. The stores outlive
 * a single test, so they are emptied before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NewsList } from '../../model/classes/news.class';
import { Album, AlbumList } from '../../model/classes/pics.class';
import { TwitterList } from '../../model/classes/twitter.class';
import { PlayList } from '../../model/classes/youtubeVideo.class';
import { YVideo } from '../../model/classes/Video';
import type { ListingAnswer } from '../repositories/news_repository';
import { albums } from '../../utils/lists/albums';
import { games } from '../../utils/lists/games';
import { news } from '../../utils/lists/news';
import { globals } from '../../utils/globals';
import { NewsPresenter, pagerIsUsable, type NewsContract, type NewsSource } from './news_presenter';

const ROOT = 'http://demo.test/content/';
/**
 * Usable for both listings: total_items is a text of digits, the page counts are integers. The
 * presenter does not compare these figures with the rows it gets, so tests can answer with any
 * number of rows.
 */
const PAGER = { current_page: 0, total_items: '57', total_pages: 6, items_per_page: 10 };

const newsRow = (nid: number) => ({ nid, title: `Article ${nid}`, field_news_image: `images/n${nid}.jpg, images/m${nid}.jpg` });
const albumRow = (nid: number) => ({ nid, title: `Album ${nid}`, field_album_thumbnail: `images/a${nid}.jpg`, field_album_images: `p/${nid}-1.jpg, p/${nid}-2.jpg` });
const listing = (rows: unknown[], pager: unknown = PAGER): ListingAnswer => ({ rows, pager });
/**
 * The second argument is a count, not an end: range(8, 7) gives 8 to 14.
 */
const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

interface Deferred<T> { resolve(v: T): void; reject(e: unknown): void; promise: Promise<T> }
function deferred<T>(): Deferred<T> {
  // The promise constructor runs its callback at once, so both functions are set before the
  // return; the "!" tells the type checker so.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => { resolve = res; reject = rej; });
  return { resolve, reject, promise };
}

/** A repository whose answers the test hands out one by one, recording every page asked for. */
class FakeNews implements NewsSource {
  newsPages: number[] = [];
  albumPages: number[] = [];
  newsAnswers: Deferred<ListingAnswer>[] = [];
  albumAnswers: Deferred<ListingAnswer>[] = [];
  /**
   * One promise serves every call for videos, and one every call for posts, unlike the listings,
   * where each request gets its own.
   */
  videos = deferred<PlayList>();
  tweets = deferred<TwitterList>();
  getNews(page: number): Promise<ListingAnswer> {
    this.newsPages.push(page);
    const d = deferred<ListingAnswer>();
    // Answers are indexed by request, not by page: after a failed page 0, newsAnswers[1] is the
    // second request for page 0.
    this.newsAnswers.push(d);
    return d.promise;
  }
  getAlbums(page: number): Promise<ListingAnswer> {
    this.albumPages.push(page);
    const d = deferred<ListingAnswer>();
    this.albumAnswers.push(d);
    return d.promise;
  }
  getVideos(): Promise<PlayList> { return this.videos.promise; }
  getTweets(): Promise<TwitterList> { return this.tweets.promise; }
}

function recordingView(): NewsContract & { calls: string[] } {
  const calls: string[] = [];
  const log = (name: string) => (arg?: unknown) => {
    // Lists are noted by their row count and booleans by value; anything else leaves the brackets
    // empty. A later news page of three rows reads getNewsSuccess(3), a playlist
    // getVideosSuccess().
    const shown = arg instanceof NewsList ? arg.news.length : arg instanceof AlbumList ? arg.albums.length : typeof arg === 'boolean' ? arg : '';
    calls.push(`${name}(${shown})`);
  };
  return {
    calls,
    getFirstNewsSuccess: log('getFirstNewsSuccess'),
    getNewsSuccess: log('getNewsSuccess'),
    getAlbumsSuccess: log('getAlbumsSuccess'),
    getFirstAlbumSuccess: log('getFirstAlbumSuccess'),
    getVideosSuccess: log('getVideosSuccess'),
    getTweetsSuccess: log('getTweetsSuccess'),
    loadingMoreNews: log('loadingMoreNews'),
    loadingMoreAlbums: log('loadingMoreAlbums'),
  };
}

let repo: FakeNews;
let view: ReturnType<typeof recordingView>;
let cacheWrites: YVideo[][];
let navigations: { path: string; options: unknown }[];
let presenter: NewsPresenter;

/**
 * Hands over the view and repository as they are at this moment, so a test that replaces either
 * must make a new presenter.
 */
function make(): NewsPresenter {
  return new NewsPresenter(view, {
    repository: repo,
    contentRoot: ROOT,
    // The presenter passes a copy of the shown list, so a recorded write keeps its contents when
    // that list is refilled.
    videoCache: async () => ({ addValueToTable: async (v: YVideo[]) => { cacheWrites.push(v); return true; } }),
    navigate: async (_c, path, options) => { navigations.push({ path, options }); return true; },
  });
}

/** Lets the 200 ms wait pass and the answer's continuations run. */
const tick = async (ms = 200): Promise<void> => { await vi.advanceTimersByTimeAsync(ms); };

beforeEach(() => {
  // The fake clock has to be in place before a presenter sets its first timer, or advancing it
  // would not end the wait.
  vi.useFakeTimers();
  repo = new FakeNews();
  view = recordingView();
  cacheWrites = [];
  navigations = [];
  news.newsList = null;
  albums.albumList = null;
  // Emptied in place, since other modules hold these same arrays; the two lists above are replaced
  // as a whole and can be set to null.
  albums.covers.splice(0);
  albums.names.splice(0);
  albums.id.splice(0);
  games.youtubeVideos.splice(0);
  games.youtubeVideo = null;
  globals.currentLang = 'aa';
  presenter = make();
});

afterEach(() => {
  // Disposed while the clock is still fake, so timers are cleared by the same clock that made
  // them.
  presenter.dispose();
  vi.useRealTimers();
});

describe('news paging', () => {
  it('empties the stored lists at start and asks for page 0 only after 200 ms', async () => {
    // The test keeps its own reference to each list, which shows that start empties the existing
    // lists and does not merely swap in new ones.
    const held = new NewsList([]);
    NewsList.fromJson([newsRow(1)]).news.forEach((n) => held.news.push(n));
    news.newsList = held;
    const heldAlbums = new AlbumList([new Album({ nid: '9' })]);
    albums.albumList = heldAlbums;

    presenter.start();
    expect(held.news).toEqual([]);
    expect(heldAlbums.albums).toEqual([]);
    expect(view.calls).toContain('loadingMoreNews(true)');
    // 199 ms and then 1 ms pin the wait at exactly 200: nothing may be asked for one millisecond
    // early.
    await tick(199);
    expect(repo.newsPages).toEqual([]);
    await tick(1);
    expect(repo.newsPages).toEqual([0]);
    expect(repo.albumPages).toEqual([0]);
  });

  it('replaces newsList with the first page, then appends each later page once', async () => {
    presenter.loadMoreNews();
    await tick();
    repo.newsAnswers[0].resolve(listing(range(1, 10).map(newsRow)));
    // No timer is due here; advancing by 0 only lets the promise callbacks run after the answer.
    await tick(0);
    expect(news.newsList?.news.map((n) => n.nid)).toEqual(range(1, 10).map(String));
    expect(view.calls).toContain('getFirstNewsSuccess(10)');

    const first = news.newsList;
    presenter.loadMoreNews();
    await tick();
    expect(repo.newsPages).toEqual([0, 1]);
    repo.newsAnswers[1].resolve(listing(range(11, 3).map(newsRow)));
    await tick(0);
    // Appended inside the same list, so every holder of it sees the new page.
    expect(news.newsList).toBe(first);
    expect(news.newsList?.news.map((n) => n.nid)).toEqual(range(1, 13).map(String));
    // The screen gets the three new rows, not the thirteen in the store.
    expect(view.calls).toContain('getNewsSuccess(3)');
    expect(presenter.newsPage).toBe(2);
  });

  it('ignores scroll ends while a news page is outstanding, so no page is appended twice', async () => {
    presenter.loadMoreNews();
    await tick();
    repo.newsAnswers[0].resolve(listing([newsRow(1)]));
    await tick(0);

    // The first of these calls starts the wait for page 1, and the second finds the listing busy.
    presenter.loadMoreNews();
    presenter.loadMoreNews();
    await tick(100);
    // Halfway through the wait this call is ignored and does not restart it: the request still
    // goes out at 200 ms, within the next tick.
    presenter.loadMoreNews();
    await tick();
    // Now the request has been sent but not answered. The guard covers this stretch as well as the
    // wait, so page 1 appears once.
    presenter.loadMoreNews();
    await tick();
    expect(repo.newsPages).toEqual([0, 1]);
    repo.newsAnswers[1].resolve(listing([newsRow(2)]));
    await tick(0);
    expect(news.newsList?.news.map((n) => n.nid)).toEqual(['1', '2']);

    // Once answered, the next scroll end asks for the next page.
    presenter.loadMoreNews();
    await tick();
    expect(repo.newsPages).toEqual([0, 1, 2]);
  });

  it('asks for the same page again after a failed request', async () => {
    // The promise is kept because a failed request is passed on to the caller after the presenter
    // has handled it.
    const run = presenter.loadMoreNews();
    await tick();
    repo.newsAnswers[0].reject(new Error('status 500'));
    // The expectation is attached in the same turn as the rejection. With a tick in between, the
    // rejection would count as unhandled.
    await expect(run).rejects.toThrow('status 500');
    expect(news.newsList).toBeNull();
    // Nothing is on its way any more, so the indicator goes; the next scroll end shows it again.
    expect(view.calls.slice(-1)).toEqual(['loadingMoreNews(false)']);

    presenter.loadMoreNews();
    await tick();
    // The page number moves only after a stored answer, so the retry is page 0 again.
    expect(repo.newsPages).toEqual([0, 0]);
    expect(view.calls.slice(-1)).toEqual(['loadingMoreNews(true)']);
  });

  it('past the last page appends nothing and still moves on to the next page', async () => {
    presenter.loadMoreNews();
    await tick();
    repo.newsAnswers[0].resolve(listing([newsRow(1)]));
    await tick(0);
    presenter.loadMoreNews();
    await tick();
    // An answer without rows is still a usable answer. The page number advances from 1 to 2 and
    // total_pages is not consulted, so the next scroll end asks for page 2.
    repo.newsAnswers[1].resolve(listing([]));
    await tick(0);
    expect(news.newsList?.news).toHaveLength(1);
    presenter.loadMoreNews();
    await tick();
    expect(repo.newsPages).toEqual([0, 1, 2]);
  });

  it('a first page without rows gives an empty, loaded list', async () => {
    presenter.loadMoreNews();
    await tick();
    repo.newsAnswers[0].resolve(listing([]));
    await tick(0);
    // An empty list is different from null: null means that no first page has been stored yet.
    expect(news.newsList?.news).toEqual([]);
    expect(view.calls).toContain('getFirstNewsSuccess(0)');
  });

  it('drops an answer whose rows do not decode, without moving on', async () => {
    const run = presenter.loadMoreNews();
    await tick();
    // The first row is good, but decoding the page throws before anything is stored, so that row
    // is not kept either.
    repo.newsAnswers[0].resolve(listing([newsRow(1), 'not an object']));
    await expect(run).rejects.toThrow(TypeError);
    expect(news.newsList).toBeNull();
    expect(presenter.newsPage).toBe(0);
  });
});

describe('pager check', () => {
  // The last two columns are the expected results for news and for albums. They differ only when
  // items_per_page is missing or not an integer, because the albums do not need it.
  it.each([
    ['a complete pager', PAGER, true, true],
    ['no pager', undefined, false, false],
    ['pager is a list', [], false, false],
    ['total_items as a number', { ...PAGER, total_items: 57 }, false, false],
    ['total_items with a letter', { ...PAGER, total_items: '5x' }, false, false],
    ['total_items empty', { ...PAGER, total_items: '' }, false, false],
    ['total_pages as text', { ...PAGER, total_pages: '6' }, false, false],
    ['total_pages fractional', { ...PAGER, total_pages: 6.5 }, false, false],
    ['no items_per_page', { total_items: '57', total_pages: 6 }, false, true],
    ['items_per_page as text', { ...PAGER, items_per_page: '10' }, false, true],
  ])('%s: news %s, albums %s', (_name, pager, forNews, forAlbums) => {
    // For the case without a pager the key itself is left out, not set to undefined.
    const answer = pager === undefined ? { rows: [] } : { rows: [], pager };
    expect(pagerIsUsable(answer, true)).toBe(forNews);
    expect(pagerIsUsable(answer, false)).toBe(forAlbums);
  });

  it('an answer with an unusable pager changes nothing and the page is asked for again', async () => {
    presenter.loadMoreNews();
    await tick();
    repo.newsAnswers[0].resolve(listing([newsRow(1)], { ...PAGER, total_items: 57 }));
    await tick(0);
    expect(news.newsList).toBeNull();
    // The filter leaves out the indicator calls, so an empty result means that no success callback
    // ran.
    expect(view.calls.filter((c) => c.startsWith('get'))).toEqual([]);
    presenter.loadMoreNews();
    await tick();
    expect(repo.newsPages).toEqual([0, 0]);
  });
});

describe('album paging', () => {
  // Runs one whole cycle of wait, request and answer, so the next call is not ignored as a repeat.
  // The pager has no usable items_per_page, which the album listing accepts.
  async function answerAlbumPage(rows: number[]): Promise<void> {
    presenter.loadMoreAlbums();
    await tick();
    repo.albumAnswers[repo.albumAnswers.length - 1].resolve(listing(rows.map(albumRow), { ...PAGER, items_per_page: undefined }));
    await tick(0);
  }

  // The cursor goes 0, 7, 14, 21. With a fixed step of 10 the second page would be copied from
  // index 10 on, and albums 8, 9 and 10 would be missing from the cover lists.
  it('copies every album of 7-row pages into covers, names and id, in order and once', async () => {
    await answerAlbumPage(range(1, 7));
    await answerAlbumPage(range(8, 7));
    await answerAlbumPage(range(15, 7));
    expect(repo.albumPages).toEqual([0, 1, 2]);
    const ids = range(1, 21).map(String);
    expect(albums.albumList?.albums.map((a) => a.nid)).toEqual(ids);
    expect(albums.id).toEqual(ids);
    expect(albums.names).toEqual(range(1, 21).map((n) => `Album ${n}`));
    expect(albums.covers).toEqual(range(1, 21).map((n) => `${ROOT}images/a${n}.jpg`));
    expect(presenter.albumCursor).toBe(21);
    // Mind the names: getAlbumsSuccess reports the first page and getFirstAlbumSuccess each later
    // one, the reverse of the news callbacks.
    expect(view.calls.filter((c) => c.startsWith('get'))).toEqual([
      'getAlbumsSuccess(7)', 'getFirstAlbumSuccess(7)', 'getFirstAlbumSuccess(7)',
    ]);
  });

  it('copies nothing for an empty later page and keeps the lists parallel', async () => {
    await answerAlbumPage(range(1, 10));
    // The cursor stays at 10, so album 11, which arrives at index 10, is the next one copied.
    await answerAlbumPage([]);
    await answerAlbumPage([11]);
    expect(albums.id).toEqual(range(1, 11).map(String));
    expect(albums.covers).toHaveLength(11);
    expect(albums.names).toHaveLength(11);
  });

  it('empties the cover lists before page 0 is asked for, and clears the indicator once sent', async () => {
    albums.covers.push('old');
    albums.names.push('old');
    albums.id.push('old');
    presenter.loadMoreAlbums();
    // During the wait only the indicator has changed; the cover lists are emptied when the request
    // is made.
    expect(view.calls).toEqual(['loadingMoreAlbums(true)']);
    await tick();
    expect(albums.covers).toEqual([]);
    expect(albums.id).toEqual([]);
    // The indicator is down although no answer has come, because for albums it covers just the
    // wait.
    expect(view.calls).toEqual(['loadingMoreAlbums(true)', 'loadingMoreAlbums(false)']);
    expect(repo.albumPages).toEqual([0]);
  });

  it('ignores scroll ends while an album page is outstanding', async () => {
    presenter.loadMoreAlbums();
    await tick();
    // The indicator is already down, yet the listing stays busy until the answer has been handled,
    // so this call is ignored.
    presenter.loadMoreAlbums();
    await tick();
    expect(repo.albumPages).toEqual([0]);
    repo.albumAnswers[0].resolve(listing([albumRow(1)]));
    await tick(0);
    presenter.loadMoreAlbums();
    await tick();
    expect(repo.albumPages).toEqual([0, 1]);
  });

  it('an album without a cover gets an empty cover address', async () => {
    presenter.loadMoreAlbums();
    await tick();
    repo.albumAnswers[0].resolve(listing([{ nid: 5, title: null }]));
    await tick(0);
    // Without a cover the entry is an empty text, not the bare content root. An entry is still
    // added to each list, which keeps the same index pointing at the same album in all three.
    expect(albums.covers).toEqual(['']);
    expect(albums.names).toEqual(['']);
    expect(albums.id).toEqual(['5']);
  });
});

describe('videos and posts', () => {
  const playlist = PlayList.fromJson({
    items: [
      { snippet: { title: 'Goal', thumbnails: { high: { url: 'https://img.example/1.jpg' } } }, contentDetails: { videoId: 'AAAAAAAAAAA' } },
      { snippet: { title: 'Save', thumbnails: { high: { url: 'https://img.example/2.jpg' } } }, contentDetails: { videoId: 'BBBBBBBBBBB' } },
    ],
  });

  it('refills youtubeVideos in place, keeps the playlist and writes the list to the cache', async () => {
    // The reference is taken before the request, so the toBe check proves that the array was
    // refilled and not replaced.
    const held = games.youtubeVideos;
    held.push(new YVideo('old', 'old', 'old'));
    const done = presenter.getVideos();
    repo.videos.resolve(playlist);
    await done;
    expect(games.youtubeVideos).toBe(held);
    expect(held.map((v) => [v.id, v.image, v.caption])).toEqual([
      ['AAAAAAAAAAA', 'https://img.example/1.jpg', 'Goal'],
      ['BBBBBBBBBBB', 'https://img.example/2.jpg', 'Save'],
    ]);
    expect(games.youtubeVideo).toBe(playlist);
    expect(cacheWrites.map((w) => w.map((v) => v.id))).toEqual([['AAAAAAAAAAA', 'BBBBBBBBBBB']]);
    expect(view.calls).toContain('getVideosSuccess()');
  });

  it('an empty playlist empties the shown list but leaves the cache the home screen falls back on', async () => {
    games.youtubeVideos.push(new YVideo('old', 'old', 'old'));
    // Videos and posts are asked for without the 200 ms wait, so awaiting the promise is enough
    // and the clock need not move.
    const done = presenter.getVideos();
    repo.videos.resolve(PlayList.fromJson({ items: [] }));
    await done;
    expect(games.youtubeVideos).toEqual([]);
    // The screen is told before the presenter stops short of the cache, so it can redraw with the
    // emptied list.
    expect(view.calls).toContain('getVideosSuccess()');
    expect(cacheWrites).toEqual([]);
  });

  it('hands the posts to the screen', async () => {
    const done = presenter.getTweets();
    repo.tweets.resolve(TwitterList.fromJson([]));
    await done;
    expect(view.calls).toEqual(['getTweetsSuccess()']);
  });

  it('logs an error raised while starting a request', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Throws during the call instead of returning a rejected promise. The presenter catches and
    // logs that, so the await below resolves, whereas a rejected request would reject.
    repo.getVideos = () => { throw new Error('boom'); };
    await presenter.getVideos();
    expect(log).toHaveBeenCalledWith('getVideos catch: boom');
    // The shared clean-up does not restore spies, so this one is restored here.
    log.mockRestore();
  });
});

describe('after the screen has gone', () => {
  it('cancels a pending wait, so nothing is asked for', async () => {
    // These promises are not awaited: a cancelled wait never resolves, because its timer callback
    // would have done that.
    presenter.loadMoreNews();
    presenter.loadMoreAlbums();
    presenter.dispose();
    await tick(1000);
    expect(repo.newsPages).toEqual([]);
    expect(repo.albumPages).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops late answers without touching the stores or the screen', async () => {
    presenter.loadMoreNews();
    presenter.loadMoreAlbums();
    await tick();
    const videos = presenter.getVideos();
    presenter.dispose();
    // Counted after closing, so the indicator calls made earlier do not matter and only a late one
    // would change the number.
    const before = view.calls.length;
    repo.newsAnswers[0].resolve(listing([newsRow(1)]));
    repo.albumAnswers[0].resolve(listing([albumRow(1)]));
    repo.videos.resolve(PlayList.fromJson({ items: [] }));
    await videos;
    await tick(0);
    expect(view.calls.length).toBe(before);
    expect(news.newsList).toBeNull();
    expect(albums.albumList).toBeNull();
    expect(games.youtubeVideo).toBeNull();
    expect(cacheWrites).toEqual([]);
  });
});

describe('navigation', () => {
  it.each([
    ['aa', 'inFromLeft'],
    ['en', 'inFromRight'],
  ])('with language %s opens articles and albums sliding %s over 300 ms', async (lang, transition) => {
    // Set after the presenter was made, so the case also shows that the direction is worked out at
    // each navigation and not in the constructor.
    globals.currentLang = lang;
    await presenter.navigateToNews(null, '42', 'img', 'desc');
    // The "&" and "=" in the id are encoded, so they stay part of nid and do not add a parameter
    // x.
    await presenter.navigateToAlbums(null, '7&x=1', 'title');
    expect(navigations).toEqual([
      { path: '/headline?nid=42', options: { transition, transitionDuration: 300 } },
      { path: '/album?nid=7%26x%3D1', options: { transition, transitionDuration: 300 } },
    ]);
  });
});

describe('a first page that cannot be had', () => {
  // Each entry settles a request in one way. The first rejects, the second resolves but fails the
  // pager check, and the third passes that check and then throws while decoding.
  const failures: [string, (d: Deferred<ListingAnswer>) => void][] = [
    ['a failed request', (d) => d.reject(new Error('status 500'))],
    ['an unusable pager', (d) => d.resolve(listing([newsRow(1)], { ...PAGER, total_pages: '6' }))],
    ['rows that do not decode', (d) => d.resolve(listing(['not an object']))],
  ];
  // Adds the two optional callbacks that the plain recording view lacks. The spread keeps the same
  // calls array, so all callbacks are noted in one sequence.
  const withFailures = (v: ReturnType<typeof recordingView>): NewsContract & { calls: string[] } => ({
    ...v,
    firstNewsFailed: () => v.calls.push('firstNewsFailed'),
    firstAlbumsFailed: () => v.calls.push('firstAlbumsFailed'),
  });

  it.each(failures)('%s of the first news or album page is told to the screen, once', async (_name, fail) => {
    view = withFailures(view);
    // The presenter from the set-up still holds the view without these callbacks, so a new one is
    // needed.
    presenter = make();
    // Two of the three failures reject and the unusable pager resolves; swallowing the rejection
    // lets the same await serve them all.
    const runs = [presenter.loadMoreNews().catch(() => undefined), presenter.loadMoreAlbums().catch(() => undefined)];
    await tick();
    fail(repo.newsAnswers[0]);
    fail(repo.albumAnswers[0]);
    await Promise.all(runs);
    expect(view.calls.filter((c) => c.endsWith('Failed'))).toEqual(['firstNewsFailed', 'firstAlbumsFailed']);
    // Asking again is the same page, and its answer is shown.
    presenter.loadMoreNews();
    await tick();
    repo.newsAnswers[1].resolve(listing([newsRow(1)]));
    await tick(0);
    expect(repo.newsPages).toEqual([0, 0]);
    expect(view.calls).toContain('getFirstNewsSuccess(1)');
  });

  it('a later page that fails is not a failed first page, and a late failure after closing is dropped', async () => {
    view = withFailures(view);
    presenter = make();
    presenter.loadMoreNews();
    await tick();
    repo.newsAnswers[0].resolve(listing([newsRow(1)]));
    await tick(0);
    // The page number is 1 by now, so a failure only takes the indicator down and firstNewsFailed
    // is not called.
    const later = presenter.loadMoreNews().catch(() => undefined);
    await tick();
    repo.newsAnswers[1].reject(new Error('status 500'));
    await later;
    expect(view.calls.slice(-1)).toEqual(['loadingMoreNews(false)']);
    // This one is a first page, so its failure would normally be reported; closing before the
    // rejection is what keeps the screen from being told. The promise still rejects, hence the
    // catch.
    const albumRun = presenter.loadMoreAlbums().catch(() => undefined);
    await tick();
    presenter.dispose();
    repo.albumAnswers[0].reject(new Error('status 500'));
    await albumRun;
    expect(view.calls.filter((c) => c.endsWith('Failed'))).toEqual([]);
  });
});
