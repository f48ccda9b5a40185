// The news screen's presenter: the news and album listings page by page, the league's videos and
// the posts. It writes the shared stores the article and album routes look items up in, and
// tells the screen when to redraw.
import { hasOwn, isObject } from '../../model/classes/json';
import { NewsList } from '../../model/classes/news.class';
import { AlbumList } from '../../model/classes/pics.class';
import type { TwitterList } from '../../model/classes/twitter.class';
import type { PlayList } from '../../model/classes/youtubeVideo.class';
import { YVideo } from '../../model/classes/Video';
import { NewsRepository, type ListingAnswer } from '../repositories/news_repository';
import { settings } from '../../settings';
import { albums } from '../../utils/lists/albums';
import { games } from '../../utils/lists/games';
import { news } from '../../utils/lists/news';
import { buildPath, router, slideFromLang } from '../../utils/router';

export interface NewsContract {
  /** The first news page has replaced `newsList`. */
  getFirstNewsSuccess(page: NewsList): void;
  /** A later news page has been appended to `newsList`. */
  getNewsSuccess(page: NewsList): void;
  /** The first album page has replaced `albumList`; `covers`, `names` and `id` hold its albums. */
  getAlbumsSuccess(page: AlbumList): void;
  /** A later album page has been appended; `covers`, `names` and `id` have grown with it. */
  getFirstAlbumSuccess(page: AlbumList): void;
  /** `youtubeVideo` and `youtubeVideos` hold the new playlist. */
  getVideosSuccess(list: PlayList): void;
  getTweetsSuccess(list: TwitterList): void;
  /** The indicator under the news list goes up (a page is on its way) or down. */
  loadingMoreNews(on: boolean): void;
  /** The indicator under the album tiles goes up or down. */
  loadingMoreAlbums(on: boolean): void;
  /**
   * The first news page could not be had (the request failed or its answer was unusable). The
   * tab has nothing to show yet, so it says so and offers to ask again instead of spinning on.
   */
  firstNewsFailed?(): void;
  /** As firstNewsFailed, for the first album page. */
  firstAlbumsFailed?(): void;
}

export type NewsSource = Pick<NewsRepository, 'getNews' | 'getAlbums' | 'getVideos' | 'getTweets'>;
export interface VideoCache { addValueToTable(videos: YVideo[]): Promise<boolean> }
type Navigate = (context: unknown, path: string, options: Parameters<typeof router.navigateTo>[2]) => Promise<unknown>;

export interface NewsPresenterOptions {
  repository?: NewsSource;
  /** The video cache; the real one (SQLite) is loaded on first use. */
  videoCache?: () => Promise<VideoCache>;
  navigate?: Navigate;
  /** Delay before a page is asked for. */
  pageDelayMs?: number;
  /** Root of the content service, for the album covers. */
  contentRoot?: string;
}

/** The wait before a news or album page is asked for. */
export const PAGE_DELAY_MS = 200;

const isInt = (v: unknown): boolean => typeof v === 'number' && Number.isInteger(v);

/**
 * Whether a listing answer's `pager` is the one the listing promises: `total_pages` an integer,
 * `total_items` a text of decimal digits and, for news, `items_per_page` an integer. Other
 * answers are not used.
 */
export function pagerIsUsable(answer: unknown, isNews: boolean): boolean {
  if (!isObject(answer)) return false;
  const pager = hasOwn(answer, 'pager') ? answer.pager : undefined;
  if (!isObject(pager)) return false;
  if (!isInt(pager.total_pages)) return false;
  if (typeof pager.total_items !== 'string' || !/^[0-9]+$/.test(pager.total_items)) return false;
  if (isNews && !isInt(pager.items_per_page)) return false;
  return true;
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

const defaultCache = async (): Promise<VideoCache> => (await import('../../utils/db_helper')).DbHelper.instance;

export class NewsPresenter {
  readonly view: NewsContract;
  readonly repository: NewsSource;
  /** The page of the news listing asked for next. */
  newsPage = 0;
  /** The page of the album listing asked for next. */
  albumPage = 0;
  /** Index in `albumList` from which the next answer's albums are copied into the cover lists. */
  albumCursor = 0;

  private newsOutstanding = false;
  private albumsOutstanding = false;
  private closed = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly videoCache: () => Promise<VideoCache>;
  private readonly navigate: Navigate;
  private readonly pageDelayMs: number;
  private readonly contentRoot: string;

  constructor(view: NewsContract, options: NewsPresenterOptions = {}) {
    this.view = view;
    this.repository = options.repository ?? new NewsRepository();
    this.videoCache = options.videoCache ?? defaultCache;
    this.navigate = options.navigate ?? ((c, p, o) => router.navigateTo(c, p, o));
    this.pageDelayMs = options.pageDelayMs ?? PAGE_DELAY_MS;
    this.contentRoot = options.contentRoot ?? settings.drupalbaseUrl;
  }

  /**
   * The screen has opened: both listings start again from page 0 with empty lists, and the
   * first pages, the videos and the posts are asked for side by side. The promises settle when
   * the answers have been handled (a failed request rejects).
   */
  start(): Promise<void>[] {
    news.newsList?.news.splice(0);
    albums.albumList?.albums.splice(0);
    return [this.loadMoreNews(), this.loadMoreAlbums(), this.getVideos(), this.getTweets()];
  }

  /** The screen has gone: pending waits are cancelled and late answers are dropped. */
  dispose(): void {
    this.closed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const t = setTimeout(() => {
        this.timers.delete(t);
        resolve();
      }, ms);
      this.timers.add(t);
    });
  }

  /**
   * A scroll movement of the news list has ended: show the indicator, wait, ask for the next
   * page. While a page of the news listing is outstanding further scroll ends are ignored, so
   * the same page is never asked for, nor appended, twice.
   */
  loadMoreNews(): Promise<void> {
    if (this.closed || this.newsOutstanding) return Promise.resolve();
    this.newsOutstanding = true;
    this.view.loadingMoreNews(true);
    return this.wait(this.pageDelayMs)
      .then(() => (this.closed ? undefined : this.getNews()))
      .finally(() => { this.newsOutstanding = false; });
  }

  /** As loadMoreNews, for the albums; the indicator goes down as soon as the request is sent. */
  loadMoreAlbums(): Promise<void> {
    if (this.closed || this.albumsOutstanding) return Promise.resolve();
    this.albumsOutstanding = true;
    this.view.loadingMoreAlbums(true);
    return this.wait(this.pageDelayMs)
      .then(() => {
        if (this.closed) return undefined;
        const answered = this.getAlbums();
        this.view.loadingMoreAlbums(false);
        return answered;
      })
      .finally(() => { this.albumsOutstanding = false; });
  }

  /** Asks for the current news page; a usable answer is stored and the page number advances. */
  getNews(): Promise<void> {
    let request: Promise<ListingAnswer>;
    const first = this.newsPage === 0;
    // No page is on its way any more: the indicator under the list goes (the next scroll end asks
    // again), and a first page that could not be had is said so.
    const failed = (): void => {
      if (this.closed) return;
      this.view.loadingMoreNews(false);
      if (first) this.view.firstNewsFailed?.();
    };
    try {
      request = this.repository.getNews(this.newsPage);
    } catch (err) {
      console.log('getNews catch: ' + describe(err));
      failed();
      return Promise.resolve();
    }
    return request.then((answer) => {
      if (this.closed) return;
      if (!pagerIsUsable(answer, true)) {
        console.log('getNews: the answer has no usable pager');
        failed();
        return;
      }
      const page = NewsList.fromJson(answer.rows);
      if (this.newsPage === 0) {
        news.newsList = page;
        this.newsPage += 1;
        this.view.getFirstNewsSuccess(page);
      } else {
        if (news.newsList) news.newsList.news.push(...page.news);
        else news.newsList = new NewsList([...page.news]);
        this.newsPage += 1;
        this.view.getNewsSuccess(page);
      }
    }).catch((err: unknown) => {
      // A failed request or rows that do not decode: still the app's uncaught-error handling's
      // to report, like every failure of a request.
      failed();
      throw err;
    });
  }

  /** Asks for the current album page; page 0 first empties the cover lists. */
  getAlbums(): Promise<void> {
    if (this.albumPage === 0) {
      albums.covers.splice(0);
      albums.names.splice(0);
      albums.id.splice(0);
    }
    let request: Promise<ListingAnswer>;
    const first = this.albumPage === 0;
    const failed = (): void => { if (first && !this.closed) this.view.firstAlbumsFailed?.(); };
    try {
      request = this.repository.getAlbums(this.albumPage);
    } catch (err) {
      console.log('getAlbums catch: ' + describe(err));
      failed();
      return Promise.resolve();
    }
    return request.then((answer) => {
      if (this.closed) return;
      if (!pagerIsUsable(answer, false)) {
        console.log('getAlbums: the answer has no usable pager');
        failed();
        return;
      }
      const page = AlbumList.fromJson(answer.rows);
      if (first) albums.albumList = page;
      else if (albums.albumList) albums.albumList.albums.push(...page.albums);
      else albums.albumList = new AlbumList([...page.albums]);
      this.fetchCovers();
      if (first) this.view.getAlbumsSuccess(page);
      else this.view.getFirstAlbumSuccess(page);
    }).catch((err: unknown) => {
      failed();
      throw err;
    });
  }

  /**
   * Copies the albums from the cursor to the end of `albumList` into `covers`, `names` and `id`,
   * and moves the cursor to the end of what was copied. (A fixed step per page would skip albums
   * whenever the service sends a page with fewer rows than that step.)
   */
  private fetchCovers(): void {
    const list = albums.albumList?.albums ?? [];
    for (let i = this.albumCursor; i < list.length; i++) {
      const album = list[i];
      albums.covers.push(album.field_album_thumbnail ? this.contentRoot + album.field_album_thumbnail : '');
      albums.names.push(album.title ?? '');
      albums.id.push(album.nid);
    }
    this.albumCursor = Math.max(this.albumCursor, list.length);
    this.albumPage += 1;
  }

  /** The league's playlist: kept in the stores and written to the video cache. */
  getVideos(): Promise<void> {
    let request: Promise<PlayList>;
    try {
      request = this.repository.getVideos();
    } catch (err) {
      console.log('getVideos catch: ' + describe(err));
      return Promise.resolve();
    }
    return request.then(async (list) => {
      if (this.closed) return;
      games.youtubeVideo = list;
      games.youtubeVideos.splice(0, games.youtubeVideos.length, ...YVideo.listFrom(list));
      this.view.getVideosSuccess(list);
      // An empty playlist leaves the cache alone: it is what the home screen shows instead.
      if (list.items.length === 0) return;
      const cache = await this.videoCache();
      await cache.addValueToTable([...games.youtubeVideos]);
    });
  }

  /** The league's posts; asked for and kept, though no tab shows them. */
  getTweets(): Promise<void> {
    let request: Promise<TwitterList>;
    try {
      request = this.repository.getTweets();
    } catch (err) {
      console.log('getTweets catch: ' + describe(err));
      return Promise.resolve();
    }
    return request.then((list) => {
      if (!this.closed) this.view.getTweetsSuccess(list);
    });
  }

  /** Opens the article; the other values the list passes are not needed by the route. */
  navigateToNews(context: unknown, nid: string, ..._rest: unknown[]): Promise<unknown> {
    return this.navigate(context, buildPath('/headline', { nid }), { transition: slideFromLang(), transitionDuration: 300 });
  }

  /** Opens the album's grid; the title is not needed by the route. */
  navigateToAlbums(context: unknown, nid: string, _title?: string): Promise<unknown> {
    return this.navigate(context, buildPath('/album', { nid }), { transition: slideFromLang(), transitionDuration: 300 });
  }
}
