// The home screen's cache read (after a playlist without items) and the news screen's playlist
// answer, on the real video cache (SQLite in sql.js), landing in either order.
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { Matches } from '../../../model/classes/matches.class';
import { NewsList } from '../../../model/classes/news.class';
import type { Standings } from '../../../model/classes/standings.class';
import type { TwitterList } from '../../../model/classes/twitter.class';
import { Content, PlayList, Snippet, Thumbnail, Video, YImage } from '../../../model/classes/youtubeVideo.class';
import { YVideo } from '../../../model/classes/Video';
import type { HomeSource } from '../../../presenter/presenters/home_presenter';
import { NewsPresenter, type NewsContract, type NewsSource } from '../../../presenter/presenters/news_presenter';
import type { ListingAnswer } from '../../../presenter/repositories/news_repository';
import { setSqlDriver } from '../../../platform/sqlite';
import { sqlJsDriver } from '../../../platform/sqlite_sqljs';
import { DbHelper } from '../../../utils/db_helper';
import { games } from '../../../utils/lists/games';
import { HomeScreenState } from './home_state';

// Every call into SQLite waits at this gate while a test holds it, the way a first opening waits
// for the engine to load.
let gate: Promise<void> | null = null;
let release: () => void = () => undefined;
let waitingAtGate = 0;
const hold = () => { gate = new Promise((r) => { release = () => { gate = null; r(); }; }); };
setSqlDriver(sqlJsDriver({
  pause: async () => {
    if (!gate) return;
    waitingAtGate++;
    await gate;
    waitingAtGate--;
  },
}));
afterAll(() => setSqlDriver(null));

const never = <T>() => new Promise<T>(() => undefined);
const flush = () => new Promise((r) => setTimeout(r, 0));
async function until(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await flush();
  expect(check()).toBe(true);
}

const video = (id: string) => new Video({
  snippet: new Snippet({ title: 'Video ' + id, thumbnails: new Thumbnail(new YImage('https://img/' + id)) }),
  contentDetails: new Content(id),
});
const OLDER = ['older1', 'older2', 'older3'];
const FRESH = ['fresh1', 'fresh2'];

/** The home screen's repository: a playlist without items, nothing else. */
const homeSource: HomeSource = {
  getGames: () => never<Matches>(),
  getVideos: async () => new PlayList([]),
  getStandings: () => never<Standings>(),
  getNews: () => never<NewsList>(),
  getClubsInfo: () => never(),
};

function newsScreen() {
  let answer!: (list: PlayList) => void;
  const source: NewsSource = {
    getNews: () => never<ListingAnswer>(),
    getAlbums: () => never<ListingAnswer>(),
    getVideos: () => new Promise<PlayList>((r) => { answer = r; }),
    getTweets: () => never<TwitterList>(),
  };
  const shown: string[][] = [];
  const view: NewsContract = {
    getFirstNewsSuccess: () => undefined,
    getNewsSuccess: () => undefined,
    getAlbumsSuccess: () => undefined,
    getFirstAlbumSuccess: () => undefined,
    getVideosSuccess: () => shown.push(games.youtubeVideos.map((v) => v.id ?? '')),
    getTweetsSuccess: () => undefined,
    loadingMoreNews: () => undefined,
    loadingMoreAlbums: () => undefined,
  };
  const presenter = new NewsPresenter(view, { repository: source });
  return { presenter, shown, answer: (ids: string[]) => answer(new PlayList(ids.map(video))) };
}

const ids = () => games.youtubeVideos.map((v) => v.id);

/** A home screen whose playlist came without items, its cache read held on its way. */
async function homeReadingTheCache(): Promise<HomeScreenState> {
  hold();
  const home = new HomeScreenState(homeSource);
  home.start();
  await until(() => waitingAtGate > 0);
  return home;
}

beforeEach(async () => {
  // The cache holds an older list; the splash's playlist came without items.
  await DbHelper.instance.addValueToTable(OLDER.map((id) => new YVideo(id, 'https://img/' + id, 'Video ' + id)));
  games.youtubeVideo = new PlayList([]);
  games.youtubeVideos = [];
});

describe('the cache read after an empty playlist and a newer playlist answer', () => {
  it('the newer answer comes in while the cache read is on its way: the read does not replace it', async () => {
    const home = await homeReadingTheCache();

    const news = newsScreen();
    const answered = news.presenter.getVideos();
    news.answer(FRESH);
    await until(() => news.shown.length === 1);
    expect(news.shown).toEqual([FRESH]);

    release();
    await until(() => home.answerCount === 1);
    await answered;
    // The home screen's redraw shows the newer list, and so does every screen drawn from now on.
    expect(ids()).toEqual(FRESH);
    await DbHelper.instance.getAllData();
    expect(ids()).toEqual(FRESH);
    home.dispose();
    news.presenter.dispose();
  });

  it('the cache read lands first: it stands in until the newer answer replaces it', async () => {
    const home = await homeReadingTheCache();
    release();
    await until(() => home.answerCount === 1);
    expect(ids()).toEqual(OLDER);

    const news = newsScreen();
    const answered = news.presenter.getVideos();
    news.answer(FRESH);
    await answered;
    expect(news.shown).toEqual([FRESH]);
    expect(ids()).toEqual(FRESH);
    home.dispose();
    news.presenter.dispose();
  });
});
