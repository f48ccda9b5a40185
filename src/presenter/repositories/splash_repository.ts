// The splash's preload: nearly everything the app shows, fetched once at start.
import type { ClubInfo } from '../../model/classes/club';
import type { FirebaseToken } from '../../model/classes/firebaseToken.class';
import type { Matches } from '../../model/classes/matches.class';
import type { NewsList } from '../../model/classes/news.class';
import type { AlbumList } from '../../model/classes/pics.class';
import type { ClubList } from '../../model/classes/seasonalClubs.class';
import type { SeasonList } from '../../model/classes/seasons.class';
import type { StadiumList } from '../../model/classes/stadiums.class';
import type { Standings } from '../../model/classes/standings.class';
import type { SupportersList } from '../../model/classes/supporters.class';
import type { PlayList } from '../../model/classes/youtubeVideo.class';
import * as r from './requests';

export class SplashData {
  getSeasons(): Promise<SeasonList> { return r.fetchSeasons(); }
  getGames(): Promise<Matches> { return r.fetchSchedule(); }
  /** Clubs of globals.currentSeasonID as it is when the request starts. */
  getClubs(): Promise<ClubList> { return r.fetchSeasonClubs(); }
  getStadiums(): Promise<StadiumList> { return r.fetchStadiums(); }
  /** Table of globals.currentSeasonID as it is when the request starts. */
  getStandings(): Promise<Standings> { return r.fetchStandings(); }
  /** Registers globals.firebaseToken for this device; tableId is "" when none is stored. */
  sendFirebaseToken(deviceId: string, tableId: string): Promise<FirebaseToken> { return r.registerToken(deviceId, tableId); }
  getClubsList(): Promise<ClubInfo[]> { return r.fetchClubsInfo(); }
  getNews(): Promise<NewsList> { return r.fetchNews(); }
  getAlbums(): Promise<AlbumList> { return r.fetchAlbums(); }
  getSupporters(): Promise<SupportersList> { return r.fetchSupporters(); }
  getVideos(): Promise<PlayList> { return r.fetchVideos(); }
}
