// The home screen's presenter: five requests, the active round and the three ways out.
import type { ClubInfo } from '../../model/classes/club';
import type { Matches } from '../../model/classes/matches.class';
import type { NewsList } from '../../model/classes/news.class';
import type { Standings } from '../../model/classes/standings.class';
import type { PlayList } from '../../model/classes/youtubeVideo.class';
import { HomeRepository } from '../repositories/home_repository';
import { settings } from '../../settings';
import { text, type TextKey } from '../../utils/translations_manager';
import { buildPath, router, slideFromLang } from '../../utils/router';
import { setupActiveRounds } from '../../utils/rounds';
import { encodeComponent } from '../../utils/well_formed';

export interface HomeContract {
  getGamesSuccess(matches: Matches): void;
  getVideosSuccess(playList: PlayList): void;
  getStandingsSuccess(standings: Standings): void;
  getNewsSuccess(newsList: NewsList): void;
  getClubInfoSuccess(clubs: ClubInfo[]): void;
  /** One of the four counted requests (schedule, videos, table, news) failed. */
  countedAnswerFailed?(kind: CountedRequest): void;
}

/** The four requests whose answers count towards the home screen's readiness. */
export type CountedRequest = 'games' | 'videos' | 'standings' | 'news';

/** The repository operations the presenter uses (a fake stands in for it in tests). */
export type HomeSource = Pick<HomeRepository, 'getGames' | 'getVideos' | 'getStandings' | 'getNews' | 'getClubsInfo'>;

export type SponsorEntry = { title: string; image: string; url: string };

const SPONSOR_TITLES: readonly TextKey[] = ['main_sponsor', 'official_partner', 'social_responsibility_partner', 'video_games_partner'];

/** The sponsors' logos among the app's pictures, in the carousel's order. */
export const SPONSOR_IMAGES = [
  'assets/images/sponsor1.png',
  'assets/images/sponsor2.png',
  'assets/images/sponsor3.png',
  'assets/images/sponsor4.png',
];

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}

export class HomePresenter {
  readonly view: HomeContract;
  readonly repository: HomeSource;
  /** The round the screen lists; 1 until the first schedule answer has been looked at. */
  activeRound = 1;
  readonly sponsorList: SponsorEntry[];

  constructor(view: HomeContract, repository: HomeSource = new HomeRepository()) {
    this.view = view;
    this.repository = repository;
    this.sponsorList = SPONSOR_TITLES.map((key, i) => ({
      title: text(key),
      image: SPONSOR_IMAGES[i],
      url: settings.sponsorUrls[i] ?? '',
    }));
  }

  // A failed request delivers nothing; only an error thrown while starting one is logged here.
  // A failed counted request is told to the view, so a screen that can no longer become ready
  // can say so. The rejected promise itself is still left to the app's guarded zone.
  private ask<T>(start: () => Promise<T>, deliver: (value: T) => void, prefix = '', counted?: CountedRequest): void {
    try {
      void start().then(deliver, (err: unknown) => {
        if (counted) this.view.countedAnswerFailed?.(counted);
        throw err;
      });
    } catch (err) {
      console.log(prefix + describe(err));
      if (counted) this.view.countedAnswerFailed?.(counted);
    }
  }

  getGames(): void {
    this.ask(() => this.repository.getGames(), (m) => this.view.getGamesSuccess(m), '', 'games');
  }

  getVideos(): void {
    this.ask(() => this.repository.getVideos(), (p) => this.view.getVideosSuccess(p), '', 'videos');
  }

  getStandings(): void {
    this.ask(() => this.repository.getStandings(), (s) => this.view.getStandingsSuccess(s), '', 'standings');
  }

  getNews(): void {
    this.ask(() => this.repository.getNews(), (n) => this.view.getNewsSuccess(n), '', 'news');
  }

  getClubInfo(): void {
    this.ask(() => this.repository.getClubsInfo(), (c) => this.view.getClubInfoSuccess(c), 'getClubInfo catch: ');
  }

  /** The home variant of the current-round rule, on the stores as they are now. */
  setupActiveRounds(): void {
    this.activeRound = setupActiveRounds();
  }

  navigateToMatch(context: unknown, id: number | null): void {
    void router.navigateTo(context, buildPath('/match', { nid: String(id) }), { transition: slideFromLang(), transitionDuration: 350 });
  }

  navigateToHeadline(context: unknown, nid: string): void {
    void router.navigateTo(context, buildPath('/headline', { nid }), { transition: slideFromLang(), transitionDuration: 350 });
  }

  /** The home and table screens know a club of a match only by its English name. */
  navigationToClubPage(context: unknown, name: string | null): void {
    const clubName = name ?? '';
    console.log('HERE!!!!' + clubName);
    // The name is encoded so that a club called "A & B" still reaches its page.
    const path = 'clubPage?type=1&name=' + encodeComponent(clubName) + '&tabIndex=0';
    void router.navigateTo(context, path, { transition: slideFromLang(), transitionDuration: 300 });
  }
}
