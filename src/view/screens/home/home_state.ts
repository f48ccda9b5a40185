// The home screen's state: it implements the screen's contract, writes the stores the answers
// belong in, counts the answers towards readiness and tells the React view when to redraw.
import type { ClubInfo } from '../../../model/classes/club';
import type { Matches } from '../../../model/classes/matches.class';
import type { NewsList } from '../../../model/classes/news.class';
import type { Standings } from '../../../model/classes/standings.class';
import type { PlayList } from '../../../model/classes/youtubeVideo.class';
import { YVideo } from '../../../model/classes/Video';
import { HomePresenter, type CountedRequest, type HomeContract, type HomeSource } from '../../../presenter/presenters/home_presenter';
import { clubInfoAfterAnswer } from '../../../presenter/presenters/match_rows';
import { games } from '../../../utils/lists/games';
import { news } from '../../../utils/lists/news';
import { filterGames } from '../../../utils/rounds';
import { DbHelper } from '../../../utils/db_helper';

/** Any three of the four counted answers (schedule, videos, table, news) make the screen ready. */
export const READY_AFTER = 3;
const COUNTED = 4;

export class HomeScreenState implements HomeContract {
  readonly presenter: HomePresenter;
  answerCount = 0;
  ready = false;
  lastSchedule: Matches | null = null;
  lastNews: NewsList | null = null;
  lastTable: Standings | null = null;
  clubInfo: ClubInfo[] | null = null;
  version = 0;
  /** Counted requests that failed and have not been asked again. */
  readonly failed = new Set<CountedRequest>();
  private alive = true;
  private started = false;
  private readonly listeners = new Set<() => void>();

  constructor(repository?: HomeSource) {
    this.presenter = new HomePresenter(this, repository);
    // Until its own schedule answer is in, the screen lists the preloaded schedule: three other
    // answers can show it first (or without that answer, when it fails), and it must show the
    // round that schedule is at, not round 1.
    if (games.matches) this.presenter.setupActiveRounds();
  }

  /** The five requests of a new screen, in their order, none waiting for another. Once. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.presenter.getGames();
    this.presenter.getVideos();
    this.presenter.getStandings();
    this.presenter.getNews();
    this.presenter.getClubInfo();
  }

  dispose(): void {
    this.alive = false;
    this.listeners.clear();
  }

  subscribe = (fn: () => void): (() => void) => {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  };

  snapshot = (): number => this.version;

  /**
   * Too many counted requests have failed for three answers ever to arrive: rather than spin
   * on for the life of the screen, it says so and offers to ask again.
   */
  get unreachable(): boolean {
    return !this.ready && COUNTED - this.failed.size < READY_AFTER;
  }

  /** Asks again for the counted requests that failed. */
  retry(): void {
    const again = [...this.failed];
    this.failed.clear();
    this.redraw(false);
    const ask: Record<CountedRequest, () => void> = {
      games: () => this.presenter.getGames(),
      videos: () => this.presenter.getVideos(),
      standings: () => this.presenter.getStandings(),
      news: () => this.presenter.getNews(),
    };
    for (const kind of again) ask[kind]();
  }

  countedAnswerFailed(kind: CountedRequest): void {
    if (!this.alive) return;
    this.failed.add(kind);
    this.redraw(false);
  }

  /** Called at every build: readiness is reached once and never lost. */
  checkReady(): boolean {
    if (this.answerCount >= READY_AFTER) this.ready = true;
    return this.ready;
  }

  private redraw(counted: boolean): void {
    if (counted) this.answerCount++;
    this.version++;
    for (const fn of [...this.listeners]) fn();
  }

  getGamesSuccess(matches: Matches): void {
    if (!this.alive) return;
    this.lastSchedule = matches;
    games.matches = matches;
    // The split and the active round are worked out before the redraw reaches the screen.
    filterGames();
    this.presenter.setupActiveRounds();
    this.redraw(true);
  }

  getStandingsSuccess(standings: Standings): void {
    if (!this.alive) return;
    this.lastTable = standings;
    games.standings = standings;
    this.redraw(true);
  }

  getNewsSuccess(newsList: NewsList): void {
    if (!this.alive) return;
    this.lastNews = newsList;
    news.newsList = newsList;
    this.redraw(true);
  }

  getVideosSuccess(playList: PlayList): void {
    if (!this.alive) return;
    if (playList.items.length > 0) {
      games.youtubeVideo = playList;
      const list = games.youtubeVideos;
      list.length = 0;
      list.push(...YVideo.listFrom(playList));
      void DbHelper.instance.addValueToTable(list);
      this.redraw(true);
      return;
    }
    // An empty playlist: the cached list stands in for it, whatever the cache holds.
    void DbHelper.instance.getAllData().then(() => {
      if (this.alive) this.redraw(true);
    }, (err: unknown) => {
      // No answer to count: the videos have failed like a failed request.
      this.countedAnswerFailed('videos');
      throw err;
    });
  }

  getClubInfoSuccess(clubs: ClubInfo[]): void {
    if (!this.alive) return;
    this.clubInfo = clubInfoAfterAnswer(clubs, this.clubInfo);
    this.redraw(false);
  }
}

/** How long a prepared home state waits to be shown before it counts as stale. */
export const PREPARED_HOME_TTL_MS = 10_000;

let prepared: { state: HomeScreenState; at: number } | null = null;
/** True once a home screen has been built: from then on each one makes its own state. */
let homeBuilt = false;

/**
 * Starts the home screen's requests before the screen itself is built: at launch, the moment the
 * splash's preload is over and the home tab is known to come next, so the answers travel while
 * the dashboard is still being drawn. The first home screen built takes the state over. Does
 * nothing once a home screen has been built (it has asked for its own answers) or when a state
 * is prepared already; returns the prepared state or null.
 */
export function prepareHomeState({ now = Date.now(), repository }: { now?: number; repository?: HomeSource } = {}): HomeScreenState | null {
  if (homeBuilt || prepared) return null;
  const state = new HomeScreenState(repository);
  prepared = { state, at: now };
  state.start();
  return state;
}

/**
 * For a home screen being built: the prepared state, once, if it is fresh; null otherwise (the
 * screen makes its own).
 */
export function takePreparedHomeState(now = Date.now()): HomeScreenState | null {
  homeBuilt = true;
  const p = prepared;
  prepared = null;
  if (!p) return null;
  if (now - p.at > PREPARED_HOME_TTL_MS) {
    p.state.dispose();
    return null;
  }
  return p.state;
}

/** Tests start over. */
export function resetPreparedHomeForTests(): void {
  prepared?.state.dispose();
  prepared = null;
  homeBuilt = false;
}
