// The home screen's fresh data.
import type { ClubInfo } from '../../model/classes/club';
import type { Matches } from '../../model/classes/matches.class';
import type { NewsList } from '../../model/classes/news.class';
import type { Standings } from '../../model/classes/standings.class';
import type { PlayList } from '../../model/classes/youtubeVideo.class';
import * as r from './requests';

/**
 * Every method hands back the promise of its request function untouched, so a failure reaches the
 * caller as a rejection. No state is kept here.
 */
export class HomeRepository {
  getGames(): Promise<Matches> { return r.fetchSchedule(); }
  getStandings(): Promise<Standings> { return r.fetchStandings(); }
  getClubsInfo(): Promise<ClubInfo[]> { return r.fetchClubsInfo(); }
  /**
   * Gives decoded news, while NewsRepository.getNews asks for a numbered page and gets it
   * undecoded.
   */
  getNews(): Promise<NewsList> { return r.fetchNews(); }
  getVideos(): Promise<PlayList> { return r.fetchVideos(); }
}
