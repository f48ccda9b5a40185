// The splash's preload: eleven answers (nine requests at once, the clubs and the table after the
// seasons) fill the shared stores, then the splash leaves for the walkthrough, the dashboard or
// the page a launch notification named.
import { SplashData } from '../repositories/splash_repository';
import { games } from '../../utils/lists/games';
import { filterGames } from '../../utils/rounds';
import { news } from '../../utils/lists/news';
import { albums } from '../../utils/lists/albums';
import { stats } from '../../utils/lists/stats';
import { globals } from '../../utils/globals';
import { YVideo } from '../../model/classes/Video';
import { DbHelper } from '../../utils/db_helper';
import { getDeviceId, preferences, reportError } from '../../platform';
import { push, tokenSettled } from '../../utils/firebase';
import { router } from '../../utils/router';
import { holdBackgroundWork } from '../../utils/after_start';

export interface SplashContract {
  requestSuccess(answer: unknown): void;
  /** One of the answers failed or has not come in time: offer to try again. */
  requestFailed(): void;
}

export type PreloadOp =
  | 'sendFirebaseToken' | 'getVideos' | 'getNews' | 'getAlbums' | 'getSupporters' | 'getGames'
  | 'getAllStadiums' | 'getSeasons' | 'getClubsList' | 'getClubs' | 'getStandings';

/** The order in which getAll starts them (the last two wait for the seasons). */
export const firstWave: PreloadOp[] = [
  'sendFirebaseToken', 'getVideos', 'getNews', 'getAlbums', 'getSupporters', 'getGames', 'getAllStadiums', 'getSeasons', 'getClubsList',
];

/** How long the splash waits after the last answer of the preload before it leaves. */
export const SETTLE_AFTER_PRELOAD_MS = 20;

/** How long the splash waits for the preload before it offers to try again. */
export const PRELOAD_PATIENCE_MS = 12_000;

export class SplashPresenter {
  readonly view: SplashContract;
  readonly repository: SplashData;
  readonly answers: number;
  /** Operations whose answer has been counted; a retry never asks for these again. */
  private readonly arrived = new Set<PreloadOp>();
  /** Operations not answered yet, with the attempt that started them. */
  private readonly inFlight = new Map<PreloadOp, number>();
  private reported = false;
  private failedShown = false;
  private attempt = 0;
  private patience: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(view: SplashContract, repository: SplashData = new SplashData(), answers = 11) {
    this.view = view;
    this.repository = repository;
    this.answers = answers;
  }

  /** Starts the preload. */
  getAll(): void {
    this.attempt++;
    this.failedShown = false;
    for (const op of firstWave) this.start(op);
    if (this.arrived.has('getSeasons')) {
      // The seasons came in an earlier attempt: only the clubs and the table may be missing.
      this.start('getClubs');
      this.start('getStandings');
    }
    this.armPatience();
  }

  /** "Try again": asks only for what has not arrived; the stores filled so far stay. */
  retry(): void {
    this.getAll();
  }

  dispose(): void {
    this.disposed = true;
    if (this.patience) clearTimeout(this.patience);
  }

  private armPatience(): void {
    if (this.patience) clearTimeout(this.patience);
    this.patience = setTimeout(() => {
      this.patience = null;
      if (!this.disposed && this.arrived.size < this.answers) this.showFailure();
    }, PRELOAD_PATIENCE_MS);
  }

  private showFailure(): void {
    if (this.failedShown || this.disposed) return;
    this.failedShown = true;
    this.view.requestFailed();
  }

  private start(op: PreloadOp): void {
    // A request of an earlier attempt that never answered is asked again.
    if (this.arrived.has(op) || this.inFlight.get(op) === this.attempt) return;
    const attempt = this.attempt;
    this.inFlight.set(op, attempt);
    // Only the newest request for an operation counts. Once "try again" has asked anew, the
    // earlier request's answer may still come, before or after the new one and with older data
    // (another season, an older schedule): it must neither overwrite the stores nor be counted,
    // or the splash could leave on it. Once false this stays false: a later attempt has taken
    // the operation over, or its own request has failed.
    const counts = (): boolean => this.inFlight.get(op) === attempt;
    let run: Promise<unknown>;
    try {
      run = this.runOp(op, counts);
    } catch (err) {
      // Errors thrown while starting a request are only logged.
      console.log(String((err as Error)?.message ?? err));
      if (counts()) this.inFlight.delete(op);
      return;
    }
    run.then(
      (answer) => {
        if (!counts()) return;
        this.inFlight.delete(op);
        this.arrived.add(op);
        if (op === 'getSeasons') { this.start('getClubs'); this.start('getStandings'); }
        if (!this.disposed) this.view.requestSuccess(answer);
        if (this.arrived.size >= this.answers && this.patience) { clearTimeout(this.patience); this.patience = null; }
      },
      (err) => {
        if (counts()) this.inFlight.delete(op);
        // The failure is reported once; the user sees the splash's message with "try again".
        if (!this.reported) { this.reported = true; void reportError(err); }
        if (attempt === this.attempt) this.showFailure();
      },
    );
  }

  /**
   * Starts one operation. Each asks `counts` once its answer is in: only then does it fill the
   * stores and write its log line.
   */
  private runOp(op: PreloadOp, counts: () => boolean): Promise<unknown> {
    switch (op) {
      case 'sendFirebaseToken': return this.sendFirebaseToken(counts);
      case 'getVideos': return this.getVideos(counts);
      case 'getNews': return this.getNews(counts);
      case 'getAlbums': return this.getAlbums(counts);
      case 'getSupporters': return this.getSupporters(counts);
      case 'getGames': return this.getGames(counts);
      case 'getAllStadiums': return this.getAllStadiums(counts);
      case 'getSeasons': return this.getSeasons(counts);
      case 'getClubsList': return this.getClubsList(counts);
      case 'getClubs': return this.getClubs(counts);
      case 'getStandings': return this.getStandings(counts);
    }
  }

  async getVideos(counts: () => boolean): Promise<unknown> {
    const playlist = await this.repository.getVideos();
    if (!counts()) return playlist;
    games.youtubeVideo = playlist;
    games.youtubeVideos = [];
    for (const v of YVideo.listFrom(playlist)) games.youtubeVideos.push(v);
    // The cache write runs on its own; its failure must not hold the splash. An empty playlist
    // is not written: it would wipe the very list the home screen falls back on for it.
    if (playlist.items.length > 0) {
      void DbHelper.instance.addValueToTable(games.youtubeVideos).catch((e: unknown) => console.log('video cache: ' + String(e)));
    }
    console.log('Splash: youtube');
    return playlist;
  }
  async getNews(counts: () => boolean): Promise<unknown> {
    const list = await this.repository.getNews();
    if (!counts()) return list;
    news.newsList = list;
    console.log('Splash: news');
    return list;
  }
  async getAlbums(counts: () => boolean): Promise<unknown> {
    const list = await this.repository.getAlbums();
    if (!counts()) return list;
    albums.albumList = list;
    console.log('Splash: albums');
    return list;
  }
  async getSupporters(counts: () => boolean): Promise<unknown> {
    const list = await this.repository.getSupporters();
    if (!counts()) return list;
    console.log('Splash: supporters');
    return list;
  }
  async getGames(counts: () => boolean): Promise<unknown> {
    const m = await this.repository.getGames();
    if (!counts()) return m;
    games.matches = m;
    // Split at once: a schedule tab opened before the home screen's own schedule answer (a slow
    // network, or back from a match a notification opened) picks its round from these lists,
    // and empty ones would send it to the season's last round.
    filterGames();
    console.log('Splash: matches');
    return m;
  }
  async getAllStadiums(counts: () => boolean): Promise<unknown> {
    const s = await this.repository.getStadiums();
    if (!counts()) return s;
    console.log('Splash: stadiums');
    return s;
  }
  async getSeasons(counts: () => boolean): Promise<unknown> {
    const list = await this.repository.getSeasons();
    if (!counts()) return list;
    globals.seasonList = list;
    const last = list.seasons[list.seasons.length - 1];
    if (last) {
      globals.currentSeasonID = last.id ?? globals.currentSeasonID;
      if (last.season_id !== '0') globals.currentSeasonExtOptaID = last.season_opta_id ?? globals.currentSeasonExtOptaID;
    }
    console.log('Splash: seasons');
    return list;
  }
  async getClubsList(counts: () => boolean): Promise<unknown> {
    const list = await this.repository.getClubsList();
    if (!counts()) return list;
    stats.clubsList = list;
    console.log('Splash: getClubsList');
    return list;
  }
  async getClubs(counts: () => boolean): Promise<unknown> {
    const list = await this.repository.getClubs();
    if (!counts()) return list;
    stats.clubList11 = list;
    console.log('Splash: clubs');
    return list;
  }
  async getStandings(counts: () => boolean): Promise<unknown> {
    const s = await this.repository.getStandings();
    if (!counts()) return s;
    games.standings = s;
    console.log('Splash: standings');
    return s;
  }

  getDeviceId(): Promise<string | null> {
    return getDeviceId();
  }

  async sendFirebaseToken(counts: () => boolean): Promise<unknown> {
    // The token fetch starts just before the preload does; its answer is what gets registered.
    await tokenSettled();
    const deviceId = (await this.getDeviceId()) ?? '';
    const tableId = await preferences.getInt('userTableId');
    const userTableId = tableId === null ? '' : String(tableId);
    const token = globals.firebaseToken;
    if (token !== null && token !== '') {
      const answer = await this.repository.sendFirebaseToken(deviceId, userTableId);
      if (!counts()) return answer;
      console.log(answer.message);
      return answer;
    }
    if (counts()) console.log('empty token');
    return 'empty token';
  }

  navigate(context: unknown, index: number): void {
    // The launch route is read here, once: a notification tapped from now on opens its page at once.
    push.startupOver = true;
    const route = push.route;
    if (route === '') {
      if (globals.isFirstLaunch === true) this.navigateToWalkThrough(context, index);
      else this.navigateToDashboard(context, index);
    } else {
      this.navigateToMatch(context);
    }
  }
  navigateToWalkThrough(context: unknown, index: number): void {
    void router.navigateTo(context, '/walkthrough?index=' + index, { replace: true, transition: 'fadeIn', transitionDuration: 20 });
  }
  navigateToDashboard(context: unknown, index: number): void {
    void router.navigateTo(context, '/dashboard?index=' + index, { replace: true, transition: 'fadeIn', transitionDuration: 20 });
  }
  navigateToMatch(context: unknown): void {
    // A launch route the table cannot open must not leave the user on a finished splash.
    void router.navigateTo(context, push.route, { transition: 'fadeIn', transitionDuration: 300 }).then(
      (opened) => { if (!opened) this.navigateToDashboard(context, 0); },
      () => this.navigateToDashboard(context, 0),
    );
  }
}

/**
 * A splash contract that keeps what happened until the real splash attaches: the preload starts
 * in the entry script, before the screen tree (and the splash) exist, so its first answers can
 * arrive before there is a screen to count them.
 */
export class PreloadRelay implements SplashContract {
  private target: SplashContract | null = null;
  private readonly answers: unknown[] = [];
  private failed = false;
  private counted = 0;

  /**
   * `onAnswer` hears the count after every answer and `onComplete` runs once, when the
   * `expected`-th answer is in (whether a splash listens yet or not).
   */
  constructor(
    private readonly expected = 11,
    private readonly onComplete: () => void = () => {},
    private readonly onAnswer: (count: number) => void = () => {},
  ) {}

  requestSuccess(answer: unknown): void {
    if (this.target) this.target.requestSuccess(answer);
    else this.answers.push(answer);
    this.counted++;
    this.onAnswer(this.counted);
    if (this.counted === this.expected) this.onComplete();
  }

  requestFailed(): void {
    if (this.target) this.target.requestFailed();
    else this.failed = true;
  }

  /** Hands over to `view`: it hears every answer counted so far, then any failure, then the rest. */
  attach(view: SplashContract): void {
    this.target = view;
    const answers = this.answers.splice(0);
    for (const a of answers) view.requestSuccess(a);
    if (this.failed) { this.failed = false; view.requestFailed(); }
  }
}

interface EarlyPreload {
  presenter: SplashPresenter;
  relay: PreloadRelay;
  releaseBackgroundWork: () => void;
}

let early: EarlyPreload | null = null;
let startedEarly = false;

/**
 * Starts the splash's preload at once, from the entry script: the requests then leave while the
 * screen code is still being parsed, instead of after the first screen has been built. Background
 * work (the video cache) is held from here until the splash lets it go. Once per page load.
 */
export function startPreloadEarly({ repository, onComplete, onAnswer }: {
  repository?: SplashData;
  onComplete?: () => void;
  onAnswer?: (count: number) => void;
} = {}): void {
  if (startedEarly) return;
  startedEarly = true;
  const relay = new PreloadRelay(11, onComplete, onAnswer);
  const releaseBackgroundWork = holdBackgroundWork();
  const presenter = new SplashPresenter(relay, repository);
  early = { presenter, relay, releaseBackgroundWork };
  presenter.getAll();
}

/** The early preload as a splash takes it over. */
export interface AdoptedPreload {
  presenter: SplashPresenter;
  /** Lets the background work held since the start go (once). */
  releaseBackgroundWork: () => void;
  /** From now on `view` hears the preload: first every answer counted so far, then any failure. */
  attach(view: SplashContract): void;
}

/**
 * The first splash takes over the preload the entry script started. null when nothing was started
 * early or a splash has taken it already: later splashes (a restart) make their own preload.
 */
export function adoptEarlyPreload(): AdoptedPreload | null {
  const taken = early;
  if (!taken) return null;
  early = null;
  return {
    presenter: taken.presenter,
    releaseBackgroundWork: taken.releaseBackgroundWork,
    attach: (view) => taken.relay.attach(view),
  };
}

/** Tests start over. */
export function resetEarlyPreloadForTests(): void {
  early?.presenter.dispose();
  early?.releaseBackgroundWork();
  early = null;
  startedEarly = false;
}
