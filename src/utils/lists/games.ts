// The games store: the season's schedule, the table and the league's videos.
import type { Game, Matches } from '../../model/classes/matches.class';
import type { Standings } from '../../model/classes/standings.class';
import type { PlayList } from '../../model/classes/youtubeVideo.class';
import type { YVideo } from '../../model/classes/Video';

export interface GamesStore {
  /** The season's schedule in the service's order; null until the preload's answer. */
  matches: Matches | null;
  /** Filled only by filterGames. */
  finishedGames: Game[];
  currentGames: Game[];
  futureGames: Game[];
  /** The league table; null until the preload's answer. */
  standings: Standings | null;
  /**
   * The last playlist answer. Whoever puts a playlist answer into `youtubeVideos` sets this to it
   * as well: a cache read on its way tells by it that a newer list has come in meanwhile.
   */
  youtubeVideo: PlayList | null;
  /** One entry per playlist item (or per cached row), in order. */
  youtubeVideos: YVideo[];
}

export const games: GamesStore = {
  matches: null,
  finishedGames: [],
  currentGames: [],
  futureGames: [],
  standings: null,
  youtubeVideo: null,
  youtubeVideos: [],
};

export { filterGames } from '../rounds';
