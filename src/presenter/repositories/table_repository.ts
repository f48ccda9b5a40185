// The league table and schedule screen's data.
import type { ClubInfo } from '../../model/classes/club';
import type { Matches } from '../../model/classes/matches.class';
import type { Standings } from '../../model/classes/standings.class';
import * as r from './requests';

/**
 * Keeps no state or results of its own; a rejected request passes straight to the caller.
 */
export class TableRepository {
  getGames(): Promise<Matches> { return r.fetchSchedule(); }
  /**
   * Reads globals.currentSeasonID at the call, so the season must be set beforehand.
   */
  getStandings(): Promise<Standings> { return r.fetchStandings(); }
  getClubsInfo(): Promise<ClubInfo[]> { return r.fetchClubsInfo(); }
}
